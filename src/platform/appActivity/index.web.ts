import type { AppActivity } from './types';

// The page is in front while it is visible: a hidden tab or a minimised window is not.

const isVisible = () => typeof document === 'undefined' || document.visibilityState !== 'hidden';

export const appActivity = {
  isForeground: isVisible,
  onForegroundChange(listener) {
    if (typeof document === 'undefined') return () => undefined;
    const changed = () => listener(isVisible());
    document.addEventListener('visibilitychange', changed);
    return () => document.removeEventListener('visibilitychange', changed);
  },
  onConnectivityChange(listener) {
    if (typeof window === 'undefined') return () => undefined;
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
} satisfies AppActivity;
