import { parseWorkerSource, sliceSize } from './workerSource';

// The worker's program runs here in a stand-in Worker that answers on later tasks, as a real
// one does; the page side is the web variant itself.

function workerProgram(post: (message: unknown) => void): (event: { data: unknown }) => void {
  return new Function('postMessage', `let onmessage;\n${parseWorkerSource}\nreturn onmessage;`)(
    post,
  );
}

class StandInWorker {
  static started = 0;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: (() => void) | null = null;
  private readonly program = workerProgram((data) =>
    setTimeout(() => this.onmessage?.({ data }), 0),
  );
  constructor() {
    StandInWorker.started += 1;
  }
  postMessage(data: unknown) {
    setTimeout(() => this.program({ data }), 0);
  }
  terminate() {}
}

function loadWebParser({ worker }: { worker: 'works' | 'missing' | 'breaks' }) {
  jest.resetModules();
  StandInWorker.started = 0;
  const globals = globalThis as { Worker?: unknown; Blob?: unknown; URL: typeof URL };
  globals.Worker =
    worker === 'missing'
      ? undefined
      : worker === 'works'
        ? StandInWorker
        : class extends StandInWorker {
            override postMessage() {
              setTimeout(() => this.onerror?.(), 0);
            }
          };
  jest.spyOn(URL, 'createObjectURL').mockReturnValue('blob:parser');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('./index.web') as typeof import('./index.web')).parseJson;
}

const originalWorker = (globalThis as { Worker?: unknown }).Worker;
afterEach(() => {
  (globalThis as { Worker?: unknown }).Worker = originalWorker;
  jest.restoreAllMocks();
});

const membersOf = (count: number, prefix: string) =>
  Object.fromEntries(Array.from({ length: count }, (_, i) => [`${prefix}${i}`, { i }]));
const manyMembers = JSON.stringify(membersOf(sliceSize * 2 + 7, 'route '));
const documentOfLargeMembers = JSON.stringify({
  holidays: ['20261225'],
  routeList: membersOf(sliceSize + 1, 'route '),
  '7': 'seven',
  stopList: { ...membersOf(sliceSize * 3, ''), last: { i: -1 } },
  version: 2,
});

describe('parseJson on the web', () => {
  it.each([
    ['an object with integer-like and other keys', '{"b":1,"10":2,"a":{"x":[1,2]},"2":3,"-1":4}'],
    ['an object of more members than one slice', manyMembers],
    ['a document of large members among small ones', documentOfLargeMembers],
    ['an empty object', '{}'],
    ['a list', '[{"route":"1"}]'],
    ['a text', '"routeMeta"'],
    ['null', 'null'],
  ])('gives what JSON.parse gives, in the same enumeration order, for %s', async (_case, text) => {
    const parseJson = loadWebParser({ worker: 'works' });
    const parsed = await parseJson(text);

    expect(parsed).toEqual(JSON.parse(text));
    const expected = JSON.parse(text);
    if (parsed && typeof parsed === 'object') {
      expect(Object.keys(parsed)).toEqual(Object.keys(expected));
      for (const [key, member] of Object.entries(parsed)) {
        if (member && typeof member === 'object') {
          expect(Object.keys(member)).toEqual(Object.keys(expected[key]));
        }
      }
    }
    expect(StandInWorker.started).toBe(1);
  });

  it('rejects text that is not JSON, as JSON.parse would', async () => {
    const parseJson = loadWebParser({ worker: 'works' });
    await expect(parseJson('{"routeMeta": {"rou')).rejects.toThrow(SyntaxError);
    // The worker stays in use for the next text.
    await expect(parseJson('{"a":1}')).resolves.toEqual({ a: 1 });
    expect(StandInWorker.started).toBe(1);
  });

  it.each([
    ['no worker can be started', 'missing'],
    ['the worker fails', 'breaks'],
  ] as const)('parses in the page when %s', async (_case, worker) => {
    const parseJson = loadWebParser({ worker });
    await expect(parseJson('{"10":1,"b":2}')).resolves.toEqual({ 10: 1, b: 2 });
    await expect(parseJson('not json')).rejects.toThrow(SyntaxError);
  });
});
