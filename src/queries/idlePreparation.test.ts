/*
 * Checks that preparations wait for an idle window, run in turn with the datasets then in use, and
 * survive a rejecting neighbour. Each test builds its own runner on a hand-opened window, so
 * nothing runs until the test awaits open(). Preparations record the dataset name they were
 * handed, and the order of those records is what gets compared.
 */
import type { RouteMeta } from '../data/types';
import { createIdlePreparations, type PreparedDatasets } from './idlePreparation';

/** An idle window the test opens by hand. */
function manualIdle() {
  const waiting: (() => void)[] = [];
  return {
    whenIdle(work: () => void) {
      waiting.push(work);
      return () => {
        const at = waiting.indexOf(work);
        // The work may already have been taken by open(), in which case there is nothing to
        // remove.
        if (at >= 0) waiting.splice(at, 1);
      };
    },
    async open() {
      // Emptying the queue first leaves work queued during this window for the next one.
      for (const work of waiting.splice(0)) work();
      // Let the chained preparations run.
      for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
    },
  };
}

/**
 * The name becomes the sole key of routeMeta, which lets a preparation report which datasets it
 * received.
 */
const datasets = (name: string): PreparedDatasets => ({
  routeMeta: { [name]: {} } as unknown as RouteMeta,
  stopList: {},
  stopMap: {},
});

describe('preparations ahead', () => {
  it('run only once idle, for the datasets in use, and a failing one does not stop the next', async () => {
    const idle = manualIdle();
    const preparations = createIdlePreparations(idle.whenIdle);
    const seen: string[] = [];
    preparations.register(async () => {
      throw new Error('broken');
    });
    preparations.register(async ({ routeMeta }) => seen.push(Object.keys(routeMeta)[0]!));
    const first = datasets('first');
    preparations.inUse(first);
    expect(seen).toEqual([]);
    await idle.open();
    expect(seen).toEqual(['first']);
  });

  it('run again for replacing datasets, and not for datasets replaced before the window', async () => {
    const idle = manualIdle();
    const preparations = createIdlePreparations(idle.whenIdle);
    const seen: string[] = [];
    preparations.register(async ({ routeMeta }) => seen.push(Object.keys(routeMeta)[0]!));
    preparations.inUse(datasets('old'));
    // Both callbacks stay queued; the one for 'old' finds other datasets current and stops before
    // its first preparation.
    preparations.inUse(datasets('new'));
    await idle.open();
    expect(seen).toEqual(['new']);
  });

  it('a preparation registered once datasets are in use runs at the next window', async () => {
    const idle = manualIdle();
    const preparations = createIdlePreparations(idle.whenIdle);
    preparations.inUse(datasets('now'));
    await idle.open();
    const seen: string[] = [];
    preparations.register(async ({ routeMeta }) => seen.push(Object.keys(routeMeta)[0]!));
    expect(seen).toEqual([]);
    await idle.open();
    expect(seen).toEqual(['now']);
  });
});
