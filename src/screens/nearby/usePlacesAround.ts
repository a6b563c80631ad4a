import { useMemo, useState } from 'react';

import { oneRowPerReply } from '../../arrivals/sameReplyRows';
import { measured } from '../../config/startMarks';
import type { Language } from '../../config/texts';
import { movedEnough, nearbyEntries, type NearbyEntry } from '../../data/places/nearby';
import type { GeoPoint } from '../../data/places/geo';
import { useStopPlaces } from '../../ui/useStopPlaces';

/**
 * The point the list is made for: the first position, then each one more than 50 m from it,
 * taken only while the list is at rest, so the rows never move under a finger.
 */
export function useListPoint(position: GeoPoint | null, atRest: boolean): GeoPoint | null {
  const [point, setPoint] = useState<GeoPoint | null>(null);
  if (position !== null && (point === null || (atRest && movedEnough(point, position)))) {
    setPoint(position);
    return position;
  }
  return point;
}

/**
 * The places within 500 m (or `radiusMetres`) of the point with their routes, variants one reply
 * feeds alike as one row, named in `language`; null until there is a point and the datasets are read. The stop index
 * is built in short tasks while the position is being found, unless the search has built it
 * already.
 */
export function usePlacesAround(
  point: GeoPoint | null,
  language: Language,
  radiusMetres?: number,
): NearbyEntry[] | null {
  const places = useStopPlaces();
  return useMemo(
    () =>
      point === null || places === null
        ? null
        : measured('lunvaro:nearby-stops', () =>
            nearbyEntries(places, point, language, radiusMetres).map((entry) => ({
              ...entry,
              variants: oneRowPerReply(entry.variants),
            })),
          ),
    [places, point, language, radiusMetres],
  );
}
