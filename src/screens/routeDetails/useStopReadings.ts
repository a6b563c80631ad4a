import { useCallback, useEffect, useRef, useState } from 'react';

import { fetchRouteStopReadings } from '../../arrivals/fetchReadings';
import { settings } from '../../config/settings';
import type { RouteRecord, StopMap } from '../../data/types';
import * as arrivals from '../../services/arrivalClient';
import type { RouteReading } from '../../arrivals/routeDetailsMerge';

const noReadings: readonly RouteReading[] = [];

/**
 * Route details' readings of its opened stops. Each reply merges into the readings current
 * when it arrives, so none undoes another; a failed fetch changes nothing. The refresh timer
 * restarts whenever the readings change, so a tick comes a minute after the last change.
 * Nothing is asked or set once the screen has closed.
 */
export function useStopReadings(record: RouteRecord, stopMap: StopMap, defaultExpand?: string) {
  const [readings, setReadings] = useState(noReadings);
  const [redraw, setRedraw] = useState(1);
  const [opened, setOpened] = useState<readonly string[]>(() =>
    defaultExpand === undefined ? [] : [defaultExpand],
  );
  const openedNow = useRef(opened);
  const alive = useRef(false);
  const inputs = useRef({ record, stopMap });
  useEffect(() => {
    inputs.current = { record, stopMap };
  }, [record, stopMap]);

  const fetchArrivalData = useCallback(async (stopId: string) => {
    const { record, stopMap } = inputs.current;
    const update = await fetchRouteStopReadings(
      record,
      stopId,
      stopMap,
      arrivals,
      () => alive.current,
    );
    if (!alive.current || !update) return;
    setReadings((current) => update(current));
    setRedraw((count) => count + 1);
  }, []);

  useEffect(() => {
    alive.current = true;
    for (const stopId of openedNow.current) void fetchArrivalData(stopId);
    return () => {
      alive.current = false;
    };
  }, [fetchArrivalData]);

  useEffect(() => {
    const timer = setInterval(() => {
      for (const stopId of openedNow.current) void fetchArrivalData(stopId);
    }, settings.refreshPeriodMs);
    return () => clearInterval(timer);
  }, [readings, fetchArrivalData]);

  /** Opens a closed stop (and fetches it) or closes an open one; true when it is now open. */
  const toggleStop = useCallback(
    (stopId: string): boolean => {
      const wasOpen = openedNow.current.includes(stopId);
      const next = wasOpen
        ? openedNow.current.filter((id) => id !== stopId)
        : [...openedNow.current, stopId];
      openedNow.current = next;
      setOpened(next);
      if (!wasOpen) void fetchArrivalData(stopId);
      return !wasOpen;
    },
    [fetchArrivalData],
  );

  return { readings, redraw, opened, toggleStop };
}
