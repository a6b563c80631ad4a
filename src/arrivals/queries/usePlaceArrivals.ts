import { useMemo } from 'react';

import type { StopVariant } from '../../data/places/stopVariants';
import { countingNow, freshnessOf } from '../freshness';
import { placeArrivalRequests, variantArrival } from '../placeArrivals';
import type { NextArrival } from '../sameStop/rows';
import { useRequestResults, type RequestNeed } from './useRequestResults';

/**
 * The next arrival of every route at the places, place by place (null where nothing is asked:
 * beyond the nearest places, or an operator without a stop service). Each stop is one shared
 * query a minute; while the screen is not `shown` nothing is asked.
 */
export function usePlaceArrivals(
  places: readonly { variants: readonly StopVariant[] }[],
  { shown, tick }: { shown: boolean; tick: number },
): (NextArrival | null)[][] {
  const requests = useMemo(() => placeArrivalRequests(places), [places]);
  const needs = useMemo<RequestNeed[]>(
    () => requests.flat().map((request) => (request ? { request, enabled: true } : null)),
    [requests],
  );
  const results = useRequestResults(needs, { shown });
  return useMemo(() => {
    let at = 0;
    return places.map((place) =>
      place.variants.map((variant) => {
        const result = results[at++];
        if (!result) return null;
        return variantArrival(variant, result.data, countingNow(tick, freshnessOf(result)));
      }),
    );
  }, [places, results, tick]);
}
