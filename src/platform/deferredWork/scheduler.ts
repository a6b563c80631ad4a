import type { DeferredWork, Job, StepOptions } from './types';

// The scheduler's rules, apart from the platform's clock, timers and idle signals, so that
// tests drive them with a fake clock.

/**
 * Work between two pauses: steps end by 12 ms of Hermes time here (about 40 ms on a budget
 * phone), so that a collection of the heap or a unit longer than those before it still ends
 * the step by 15 ms.
 */
export const stepBudgetMs = 12;

/** How fast a long unit (a collection of the heap, say) is forgotten, per unit. */
const unitDecay = 0.75;

type Timer = unknown;

export type SchedulerDeps = {
  now: () => number;
  /** resolves in a later task, after the screens have had their turn */
  nextTask: () => Promise<void>;
  setTimer: (run: () => void, ms: number) => Timer;
  clearTimer: (timer: Timer) => void;
  /** no input for this long makes an idle window */
  quietMs: number;
  /** runs work in the idle window once the quiet has come (the browser's idle callback) */
  runIdle: (work: () => void) => void;
};

function aborted(signal: AbortSignal): Error {
  return signal.reason instanceof Error ? signal.reason : new Error('The work was stopped.');
}

export function createScheduler(deps: SchedulerDeps): DeferredWork & {
  /** the app has gone to the background (true) or come back: away counts as idle */
  setAway(away: boolean): void;
} {
  async function runInSteps<T>(job: Job<T>, options: StepOptions = {}): Promise<T> {
    const budget = options.budgetMs ?? stepBudgetMs;
    const { signal } = options;
    let longest = 0;
    for (;;) {
      await deps.nextTask();
      if (signal?.aborted) {
        job.return?.();
        throw aborted(signal);
      }
      const start = deps.now();
      let before = start;
      for (;;) {
        const step = job.next();
        if (step.done) return step.value;
        const after = deps.now();
        longest = Math.max(after - before, longest * unitDecay);
        before = after;
        // The step ends before a unit as long as the longest lately would take it to budget.
        if (after - start + longest >= budget) break;
      }
    }
  }

  let lastInput = deps.now();
  let away = false;
  let timer: Timer | undefined;
  const waiting = new Set<() => void>();

  function check(): void {
    timer = undefined;
    if (waiting.size === 0) return;
    const left = away ? 0 : lastInput + deps.quietMs - deps.now();
    if (left > 0) {
      timer = deps.setTimer(check, left);
      return;
    }
    const due = [...waiting];
    waiting.clear();
    for (const work of due) deps.runIdle(work);
  }

  function recheck(ms: number): void {
    if (timer !== undefined) deps.clearTimer(timer);
    timer = deps.setTimer(check, ms);
  }

  return {
    runInSteps,
    nextTask: deps.nextTask,
    whenIdle(work) {
      // Each call is its own entry, so one work given twice runs twice.
      const entry = () => work();
      waiting.add(entry);
      if (timer === undefined) recheck(0);
      return () => {
        waiting.delete(entry);
      };
    },
    noteInput() {
      lastInput = deps.now();
    },
    setAway(value) {
      away = value;
      if (away && waiting.size > 0) recheck(0);
    },
  };
}
