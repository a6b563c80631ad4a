/** A stepped job done at once, for callers that need its result now. */
export function runToEnd<T>(job: Iterator<unknown, T>): T {
  for (;;) {
    const step = job.next();
    if (step.done) return step.value;
  }
}

/** The job, adding the time each of its units takes to `spent`: the work, not the waits. */
export function* timed<T>(
  job: Iterator<unknown, T>,
  spent: (ms: number) => void,
): Generator<void, T> {
  const clock = () => globalThis.performance?.now?.() ?? Date.now();
  for (;;) {
    const start = clock();
    const step = job.next();
    spent(clock() - start);
    if (step.done) return step.value;
    yield;
  }
}
