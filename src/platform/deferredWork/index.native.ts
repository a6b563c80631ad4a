import { AppState } from 'react-native';

import { createScheduler } from './scheduler';
import type { DeferredWork } from './types';

// Phones: a step ends its task with a timer, so touches and frames run between steps (Hermes's
// setImmediate runs before them). An idle window is two seconds without a touch, or the app in
// the background, where nothing waits for the screen.

const scheduler = createScheduler({
  now: () => globalThis.performance?.now?.() ?? Date.now(),
  nextTask: () => new Promise<void>((resolve) => setTimeout(resolve, 0)),
  setTimer: (run, ms) => setTimeout(run, ms),
  clearTimer: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
  quietMs: 2000,
  runIdle: (work) => work(),
});

AppState.addEventListener('change', (state) => scheduler.setAway(state === 'background'));

export const deferredWork = {
  runInSteps: scheduler.runInSteps,
  whenIdle: scheduler.whenIdle,
  noteInput: scheduler.noteInput,
  nextTask: scheduler.nextTask,
} satisfies DeferredWork;
