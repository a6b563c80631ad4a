import { useCallback, useEffect, useRef, useState } from 'react';

import { settings } from '../../config/settings';
import { fetchSavedEntryList } from '../../arrivals/fetchReadings';
import type { SavedEntryList } from '../../arrivals/savedEntryReadings';
import type { StopMap } from '../../data/types';
import type { SavedRouteStop } from '../../favourites';
import * as arrivals from '../../services/arrivalClient';
import { entryIdentifier, refreshSweep, type SweepResult } from './sweep';

export type EntryResult = SweepResult<SavedEntryList>;

const noResults: readonly EntryResult[] = [];
const noReadings: SavedEntryList = [];

/**
 * The saved list's readings: a sweep over the entries whenever they change, and another on
 * each tick of a timer started anew with every change. Sweeps are not serialised; each
 * publishes its own accumulation, so the previous results stay shown until a new sweep's
 * first batch arrives. Nothing is asked or set once the screen has closed.
 */
export function useRefreshSweeps(entries: readonly SavedRouteStop[], stopMap: StopMap) {
  const [results, setResults] = useState(noResults);
  const [redraw, setRedraw] = useState(1);
  const alive = useRef(false);
  const latestStopMap = useRef(stopMap);
  useEffect(() => {
    latestStopMap.current = stopMap;
  }, [stopMap]);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const fetchArrivalData = useCallback(async (entry: SavedRouteStop): Promise<EntryResult> => {
    const identifier = entryIdentifier(entry);
    try {
      const list = await fetchSavedEntryList(
        entry.item,
        entry.stationID,
        latestStopMap.current,
        arrivals,
      );
      return { identifier, list };
    } catch {
      // An entry of a shape no rule expects must not hold up the entries after it.
      return { identifier, list: noReadings };
    }
  }, []);

  const updatetime = useCallback(
    async (swept: readonly SavedRouteStop[]) => {
      const isActive = () => alive.current;
      await refreshSweep(swept, fetchArrivalData, setResults, isActive);
      if (isActive()) setRedraw((count) => count + 1);
    },
    [fetchArrivalData],
  );

  useEffect(() => {
    // Without entries there is nothing to ask or show.
    if (entries.length === 0) return;
    const sweep = () => void updatetime(entries).catch(() => undefined);
    sweep();
    const timer = setInterval(sweep, settings.refreshPeriodMs);
    return () => clearInterval(timer);
  }, [entries, updatetime]);

  return { results, redraw };
}
