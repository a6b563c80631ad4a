import type { AppActivity } from './types';

// The page is in front while it is visible: a hidden tab or a minimised window is not.

const isVisible = () => typeof document === 'undefined' || document.visibilityState !== 'hidden';

export const appActivity = {
  onForegroundChange(listener) {
    if (typeof document === 'undefined') return () => undefined;
    const changed = () => listener(isVisible());
    document.addEventListener('visibilitychange', changed);
    return () => document.removeEventListener('visibilitychange', changed);
  },
} satisfies AppActivity;
