/** A job done in small units: each `next()` does one unit, about a millisecond or less. */
export type Job<T> = Iterator<unknown, T, undefined>;

export type StepOptions = {
  /** work between two pauses: a step ends before the unit that would take it to this */
  budgetMs?: number;
  /** stops the job at its next pause; the promise then rejects with the signal's reason */
  signal?: AbortSignal;
};

/**
 * Work deferred so the screens in use never wait on it: a job run in short steps, each in a
 * task of its own, or a call once the user has paused (phones: no touch for 2 s, or the app
 * in the background; the web: no input for 1 s, then the browser's idle callback).
 */
export type DeferredWork = {
  runInSteps<T>(job: Job<T>, options?: StepOptions): Promise<T>;
  /** calls `work` once at the next idle window; returns the way to drop it before then */
  whenIdle(work: () => void): () => void;
  /** tells the scheduler of the user's input (phones: the root view's touches) */
  noteInput(): void;
  /** resolves in a task of its own, after the screens have had their turn */
  nextTask(): Promise<void>;
};
