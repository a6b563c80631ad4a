import { useSyncExternalStore } from 'react';

import { network } from './index';

/** Whether the device reports a network connection, redrawn when the report changes. */
export function useOnline(): boolean {
  return useSyncExternalStore(network.subscribe, network.isOnline, network.isOnline);
}
