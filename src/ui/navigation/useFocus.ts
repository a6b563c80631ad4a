import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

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
