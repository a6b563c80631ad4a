import { loadWebParser, StandInWorker } from '../../testing/webParser';
import { sliceSize } from './workerSource';

// The worker's program runs in a stand-in Worker that answers on later tasks, as a real one
// does; the page side is the web variant itself.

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

// Own members of the names that reach a prototype when assigned, at the top, among a large
// member's slices and as a large member of their own.
const manyMembersText = (count: number) => JSON.stringify(membersOf(count, 'route ')).slice(1, -1);
const prototypeNamedMembers = `{"__proto__":{${manyMembersText(sliceSize + 1)}},
  "constructor":{"polluted":1},"prototype":{"polluted":2},
  "routeList":{${manyMembersText(sliceSize)},"__proto__":{"polluted":3},"constructor":4}}`;

describe('parseJson on the web', () => {
  it.each([
    ['an object with integer-like and other keys', '{"b":1,"10":2,"a":{"x":[1,2]},"2":3,"-1":4}'],
    ['an object of more members than one slice', manyMembers],
    ['a document of large members among small ones', documentOfLargeMembers],
    ['an empty object', '{}'],
    ['members named "__proto__", "constructor" and "prototype"', prototypeNamedMembers],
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
    expect(({} as { polluted?: unknown }).polluted).toBeUndefined();
  });

  it('adds a "__proto__" member as an own member, never as the prototype', async () => {
    const parseJson = loadWebParser({ worker: 'works' });
    const parsed = (await parseJson(prototypeNamedMembers)) as { routeList: object };
    expect(Object.getPrototypeOf(parsed)).toBe(Object.prototype);
    expect(Object.getPrototypeOf(parsed.routeList)).toBe(Object.prototype);
    expect(Object.hasOwn(parsed, '__proto__')).toBe(true);
    expect(Object.hasOwn(parsed.routeList, '__proto__')).toBe(true);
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
