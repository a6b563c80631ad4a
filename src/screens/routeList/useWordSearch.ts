import { useEffect, useState } from 'react';

import { measuredDuration } from '../../config/startMarks';
import { stopPlacesInSteps, type StopPlaces } from '../../data/places/stopPlaces';
import { useStopList } from '../../data/store';
import type { RouteMeta } from '../../data/types';
import { prepareWordSearch } from './placeSearch';
import type { ListedRoute } from './routeSort';

/**
 * The stop places for searching by words, with the name and route-end indexes, built once the
 * sorted list is there, in short tasks after the list's paint, never per keystroke. Null until
 * then; the work's total time goes on the timeline for the benchmark.
 */
export function useWordSearchPlaces(
  records: RouteMeta | null,
  sorted: readonly ListedRoute[] | null,
): StopPlaces | null {
  const stopList = useStopList();
  const [places, setPlaces] = useState<StopPlaces | null>(null);
  useEffect(() => {
    if (records === null || sorted === null) return;
    return stopPlacesInSteps(stopList, records, (made, workMs) => {
      const start = performance.now();
      prepareWordSearch(sorted, made);
      measuredDuration('lunvaro:search-index', workMs + performance.now() - start);
      setPlaces(made);
    });
  }, [records, sorted, stopList]);
  return places;
}
