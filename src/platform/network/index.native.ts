import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { Network } from './types';

// NetInfo's reports, followed while anything listens. `isConnected` is null while the phone
// has not said yet: only a plain false counts as no network.
let online = true;
const listeners = new Set<() => void>();
let stopNetInfo: (() => void) | undefined;

function onReport(state: NetInfoState) {
  online = state.isConnected !== false;
  for (const listener of [...listeners]) listener();
}

export const network = {
  isOnline: () => online,
  subscribe(listener) {
    listeners.add(listener);
    stopNetInfo ??= NetInfo.addEventListener(onReport);
    return () => {
      listeners.delete(listener);
      if (listeners.size > 0) return;
      stopNetInfo?.();
      stopNetInfo = undefined;
    };
  },
} satisfies Network;
