import { focusManager, notifyManager, onlineManager, QueryClient } from '@tanstack/react-query';

import type { AppActivity } from '../platform/appActivity/types';
import type { Network } from '../platform/network/types';

// The app's query client and what it learns from the platform: whether the app is in front
// (refreshes wait while it is not, and stale readings refresh at once on return) and whether
// the device is online (rows that failed refresh at once when it comes back).

export function createArrivalQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      // A request that fails is shown as failed; offline, requests are tried and fail rather
      // than wait unseen.
      queries: { retry: false, networkMode: 'always' },
    },
  });
}

/**
 * Query changes reach the screens at the end of the current task rather than on a zero-delay
 * timer, so a held or slowed clock (journeys hold the page's, tests fake Jest's) never keeps a
 * reply from the rows.
 */
export function notifyPromptly(): void {
  notifyManager.setScheduler((notify) => void Promise.resolve().then(notify));
}

/** The client of a start of the app, fed the platform's foreground and connectivity changes. */
export function startArrivalQueries(activity: AppActivity, network: Network): QueryClient {
  notifyPromptly();
  focusManager.setEventListener((setFocused) =>
    activity.onForegroundChange((foreground) => setFocused(foreground)),
  );
  onlineManager.setEventListener((setOnline) => {
    // The library takes the device as online until told otherwise, and the web reports only
    // changes: a start while offline would never be told, so its return would go unnoticed.
    setOnline(network.isOnline());
    return network.subscribe(() => setOnline(network.isOnline()));
  });
  return createArrivalQueryClient();
}
