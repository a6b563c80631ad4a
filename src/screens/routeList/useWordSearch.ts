import { useEffect, useState } from 'react';

import { measured } from '../../config/startMarks';
import { stopPlaces, type StopPlaces } from '../../data/places/stopPlaces';
import { useStopList } from '../../data/store';
import type { RouteMeta } from '../../data/types';
import { prepareWordSearch } from './placeSearch';
import type { ListedRoute } from './routeSort';

/**
 * The stop places for searching by words, with the name and route-end indexes built once the
 * sorted list is there, in a task of its own after the list's paint, never per keystroke.
 * Null until then.
 */
export function useWordSearchPlaces(
  records: RouteMeta | null,
  sorted: readonly ListedRoute[] | null,
): StopPlaces | null {
  const stopList = useStopList();
  const [places, setPlaces] = useState<StopPlaces | null>(null);
  useEffect(() => {
    if (records === null || sorted === null) return;
    const timer = setTimeout(() => {
      setPlaces(
        measured('lunvaro:search-index', () => {
          const made = stopPlaces(stopList, records);
          prepareWordSearch(sorted, made);
          return made;
        }),
      );
    }, 0);
    return () => clearTimeout(timer);
  }, [records, sorted, stopList]);
  return places;
}
