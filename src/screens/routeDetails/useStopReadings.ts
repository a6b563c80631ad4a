import { useCallback, useRef, useState } from 'react';

import { useRouteStopReadings } from '../../queries/stopReadings';
import type { RouteRecord, StopMap } from '../../data/types';
import { useShown } from '../../ui/navigation/useFocus';

/**
 * Route details' opened stops and their readings. Opening a stop asks for it (unless a reply
 * shared with another stop or screen is fresh); closing it keeps its readings for a reopening.
 * While another screen covers this one, or the app is in the background, nothing is asked;
 * closing the screen aborts what it still waits for.
 */
export function useStopReadings(record: RouteRecord, stopMap: StopMap, defaultExpand?: string) {
  const [opened, setOpened] = useState<readonly string[]>(() =>
    defaultExpand === undefined ? [] : [defaultExpand],
  );
  const [everOpened, setEverOpened] = useState(opened);
  const openedNow = useRef(opened);
  const shown = useShown();
  const { readings, freshness, askFor, askAgain } = useRouteStopReadings({
    record,
    stopMap,
    stops: everOpened,
    opened,
    shown,
  });

  /** Opens a closed stop or closes an open one; true when it is now open. */
  const toggleStop = useCallback(
    (stopId: string): boolean => {
      const wasOpen = openedNow.current.includes(stopId);
      const next = wasOpen
        ? openedNow.current.filter((id) => id !== stopId)
        : [...openedNow.current, stopId];
      openedNow.current = next;
      setOpened(next);
      if (!wasOpen) {
        setEverOpened((stops) => (stops.includes(stopId) ? stops : [...stops, stopId]));
        // Pressed, so shown: the request leaves now rather than after the screen has drawn.
        askFor(stopId);
      }
      return !wasOpen;
    },
    [askFor],
  );

  const retryStop = useCallback((stopId: string) => void askAgain([stopId]), [askAgain]);
  // A pull asks every stop open at that moment.
  const askOpened = useCallback(() => askAgain(openedNow.current), [askAgain]);

  return { readings, freshness, opened, toggleStop, retryStop, askOpened };
}
