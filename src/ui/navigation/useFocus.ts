import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * Runs `onFocus` each time the screen becomes the visible one (first show, coming back to it,
 * switching to its tab). The latest callback is used without re-subscribing.
 */
export function useOnFocus(onFocus: () => void): void {
  const latest = useRef(onFocus);
  useEffect(() => {
    latest.current = onFocus;
  }, [onFocus]);
  useFocusEffect(
    useCallback(() => {
      latest.current();
    }, []),
  );
}

/**
 * Whether the screen is the visible one: true from its focus until another screen covers it or
 * its tab is left. Arrival queries ask only for shown screens.
 */
export function useShown(): boolean {
  const [shown, setShown] = useState(false);
  useFocusEffect(
    useCallback(() => {
      setShown(true);
      return () => setShown(false);
    }, []),
  );
  return shown;
}
