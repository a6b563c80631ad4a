import { Platform } from 'react-native';

import type { DebugLog } from './types';

const listeners = new Set<(subsystem: string, line: string) => void>();

export const debugLog: DebugLog = (subsystem, line) => {
  for (const listener of listeners) listener(subsystem, line);
  // Browsers always show them (the journeys read them); phones only in development builds.
  if (__DEV__ || Platform.OS === 'web') console.log(`[${subsystem}] ${line}`);
};

/** Lets tests and tools watch the debug lines; returns the unsubscribe function. */
export function onDebugLine(listener: (subsystem: string, line: string) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
