// Named moments of the app's start, as performance marks: the start benchmark reads them
// (tools/bench/start.bench.mjs). They cost nothing where the platform has no marks.

export const startMarkNames = {
  firstTabDrawn: 'lunvaro:first-tab-drawn',
  snapshotParsed: 'lunvaro:snapshot-parsed',
  cacheInUse: 'lunvaro:cache-in-use',
  allRoutesAhead: 'lunvaro:all-routes-ahead',
} as const;

export function startMark(name: string): void {
  try {
    globalThis.performance?.mark?.(name);
  } catch {
    // Marks only serve measurement.
  }
}

let firstTabMarked = false;

/** Marks the first drawing of the home tabs, once per run. */
export function markFirstTabDrawn(): void {
  if (firstTabMarked) return;
  firstTabMarked = true;
  startMark(startMarkNames.firstTabDrawn);
}

/** Runs `work`, leaving the time it took on the timeline under `name` for the benchmarks. */
export function measured<T>(name: string, work: () => T): T {
  const start = globalThis.performance?.now?.();
  const result = work();
  try {
    if (start !== undefined) globalThis.performance.measure?.(name, { start });
  } catch {
    // Measures only serve the benchmarks.
  }
  return result;
}

/** Leaves work done in several slices on the timeline under `name`, as its total duration. */
export function measuredDuration(name: string, durationMs: number): void {
  try {
    const end = globalThis.performance?.now?.();
    if (end !== undefined) {
      globalThis.performance.measure?.(name, { start: Math.max(0, end - durationMs), end });
    }
  } catch {
    // Measures only serve the benchmarks.
  }
}
