import { useEffect, useState } from 'react';

import { measuredDuration } from '../../config/startMarks';
import { stopPlacesInSteps, type StopPlaces } from '../../data/places/stopPlaces';
import { useStopList } from '../../queries/datasets';
import type { RouteMeta } from '../../data/types';
import { deferredWork } from '../../platform/deferredWork';
import { timed } from '../../platform/deferredWork/jobs';
import { prepareWordSearchSteps } from './placeSearch';
import type { ListedRoute } from './routeSort';

/**
 * The stop places for searching by words, with the name and route-end indexes, built once the
 * sorted list is there, in short steps after the list's paint, never per keystroke. Null until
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
    const controller = new AbortController();
    const dropPlaces = stopPlacesInSteps(stopList, records, (made, placesMs) => {
      let workMs = placesMs;
      const job = timed(prepareWordSearchSteps(sorted, made), (ms) => (workMs += ms));
      deferredWork.runInSteps(job, { signal: controller.signal }).then(
        () => {
          measuredDuration('lunvaro:search-index', workMs);
          setPlaces(made);
        },
        () => {
          // Given up: the list has gone or changed.
        },
      );
    });
    return () => {
      dropPlaces();
      controller.abort();
    };
  }, [records, sorted, stopList]);
  return places;
}
