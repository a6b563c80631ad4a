import type { DebugLog } from './types';

const listeners = new Set<(subsystem: string, line: string) => void>();

export const debugLog: DebugLog = (subsystem, line) => {
  for (const listener of listeners) listener(subsystem, line);
  if (__DEV__ || typeof window !== 'undefined') console.log(`[${subsystem}] ${line}`);
};

/** Lets tests and tools watch the debug lines; returns the unsubscribe function. */
export function onDebugLine(listener: (subsystem: string, line: string) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
