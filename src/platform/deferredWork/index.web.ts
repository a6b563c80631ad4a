import { createScheduler } from './scheduler';
import type { DeferredWork } from './types';

// Browsers: a step ends its task through a message channel, which runs at once after the
// page's own tasks without the 4 ms a chain of timers gets. An idle window is one second
// without input, then the browser's idle callback; a hidden page is idle at once.

function nextTask(): Promise<void> {
  if (typeof MessageChannel === 'undefined') {
    return new Promise((resolve) => setTimeout(resolve, 0));
  }
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

function runIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work());
  else setTimeout(work, 0);
}

const scheduler = createScheduler({
  now: () => performance.now(),
  nextTask,
  setTimer: (run, ms) => setTimeout(run, ms),
  clearTimer: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
  quietMs: 1000,
  runIdle,
});

const inputEvents = ['pointerdown', 'pointermove', 'keydown', 'wheel', 'touchstart', 'scroll'];
if (typeof window !== 'undefined' && typeof document !== 'undefined') {
  const options = { capture: true, passive: true };
  for (const name of inputEvents) window.addEventListener(name, scheduler.noteInput, options);
  document.addEventListener('visibilitychange', () =>
    scheduler.setAway(document.visibilityState === 'hidden'),
  );
}

export const deferredWork = {
  runInSteps: scheduler.runInSteps,
  whenIdle: scheduler.whenIdle,
  noteInput: scheduler.noteInput,
  nextTask: scheduler.nextTask,
} satisfies DeferredWork;
