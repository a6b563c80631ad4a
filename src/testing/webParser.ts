import { parseWorkerSource } from '../platform/parseJson/workerSource';

// The web parser with its worker's program run in a stand-in Worker that answers on later
// tasks, as a real one does. Importing this module puts the global Worker back after each test.

function workerProgram(post: (message: unknown) => void): (event: { data: unknown }) => void {
  return new Function('postMessage', `let onmessage;\n${parseWorkerSource}\nreturn onmessage;`)(
    post,
  );
}

export class StandInWorker {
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

export function loadWebParser({ worker }: { worker: 'works' | 'missing' | 'breaks' }) {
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
  type WebParser = typeof import('../platform/parseJson/index.web');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('../platform/parseJson/index.web') as WebParser).parseJson;
}

const originalWorker = (globalThis as { Worker?: unknown }).Worker;
afterEach(() => {
  (globalThis as { Worker?: unknown }).Worker = originalWorker;
  jest.restoreAllMocks();
});
