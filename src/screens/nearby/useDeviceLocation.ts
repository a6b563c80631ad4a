import { useCallback, useEffect, useReducer, useState } from 'react';
import { AppState } from 'react-native';

import { deviceLocation } from '../../platform/location';
import { firstFixTimeoutMs, initialLocation, locationStep } from './locationState';

/**
 * The user's position while `active` (the screen is shown): the watch starts, asking for the
 * permission when needed, and stops when the screen is left. Without a first position within
 * 10 s the state says so; `retry` starts over. Coming back from the system settings after a
 * refusal or with the services off asks again by itself.
 */
export function useDeviceLocation(active: boolean) {
  const [state, dispatch] = useReducer(locationStep, initialLocation);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (!active) return;
    const stop = deviceLocation.watch({
      onFix: (fix) => dispatch({ kind: 'fix', fix }),
      onProblem: (problem) => dispatch({ kind: 'problem', problem }),
    });
    const timer = setTimeout(() => dispatch({ kind: 'timeout' }), firstFixTimeoutMs);
    return () => {
      stop();
      clearTimeout(timer);
    };
  }, [active, attempt]);

  const retry = useCallback(() => {
    dispatch({ kind: 'retry' });
    setAttempt((count) => count + 1);
  }, []);

  const waitsForSettings = state.kind === 'denied' || state.kind === 'servicesOff';
  useEffect(() => {
    if (!active || !waitsForSettings) return;
    const subscription = AppState.addEventListener('change', (status) => {
      if (status === 'active') retry();
    });
    return () => subscription.remove();
  }, [active, waitsForSettings, retry]);

  return { state, retry };
}
