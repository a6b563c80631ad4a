import { useEffect, useState } from 'react';

import { measuredDuration } from '../config/startMarks';
import { stopPlacesInSteps, type StopPlaces } from '../data/places/stopPlaces';
import { useDatasetsReady, useRouteMeta, useStopList } from '../queries/datasets';

/**
 * The stop places of the store's datasets, built in short tasks the first time (the search may
 * have built them already); null until then, and while the datasets are still being read, when
 * there would be no stop to find.
 */
export function useStopPlaces(): StopPlaces | null {
  const stopList = useStopList();
  const routeMeta = useRouteMeta();
  const ready = useDatasetsReady();
  const [places, setPlaces] = useState<StopPlaces | null>(null);
  useEffect(() => {
    if (!ready) return;
    return stopPlacesInSteps(stopList, routeMeta, (built, workMs) => {
      measuredDuration('lunvaro:stop-index', workMs);
      setPlaces(built);
    });
  }, [ready, stopList, routeMeta]);
  return places;
}
