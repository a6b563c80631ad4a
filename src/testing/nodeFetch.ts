import { runInThisContext } from 'node:vm';

// The Expo Jest preset replaces the global fetch with expo/fetch, whose native half is a
// stub under Jest. Tests that talk to a real local server put Node's own fetch back for
// the duration of their file.
export function withNodeFetch(): void {
  let previous: typeof fetch | undefined;
  beforeAll(() => {
    previous = globalThis.fetch;
    globalThis.fetch = runInThisContext('fetch') as typeof fetch;
  });
  afterAll(() => {
    if (previous) globalThis.fetch = previous;
  });
}
