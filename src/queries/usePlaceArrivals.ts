import { useMemo } from 'react';

import type { StopVariant } from '../data/places/stopVariants';
import { countingNow, freshnessOf, type Freshness } from '../arrivals/freshness';
import type { MinuteLine } from '../arrivals/minuteLines';
import { placeArrivalRequests, placeStanding, variantArrival } from '../arrivals/placeArrivals';
import { standingNotes } from '../arrivals/rowStanding';
import type { NextArrival } from '../arrivals/sameStop/rows';
import { useRequestResults, type RequestNeed } from './useRequestResults';

export type PlaceArrivals = {
  /** each route's next arrival; null where nothing is asked or no reply has come */
  arrivals: (NextArrival | null)[];
  /** what the place says of its times: loading, failed, or kept from an earlier reply */
  notes: readonly MinuteLine[];
};

/**
 * The next arrivals of every route at the places, place by place. Each stop is one shared query
 * a minute, for the nearest places only; while the screen is not `shown` nothing is asked.
 */
export function usePlaceArrivals(
  places: readonly { variants: readonly StopVariant[] }[],
  { shown, tick }: { shown: boolean; tick: number },
): PlaceArrivals[] {
  const requests = useMemo(() => placeArrivalRequests(places), [places]);
  const needs = useMemo<RequestNeed[]>(
    () => requests.flat().map((request) => (request ? { request, enabled: true } : null)),
    [requests],
  );
  const results = useRequestResults(needs, { shown });
  return useMemo(() => {
    let at = 0;
    return places.map((place) => {
      const standings: Freshness[] = [];
      const arrivals = place.variants.map((variant) => {
        const result = results[at++];
        const standing = freshnessOf(result);
        standings.push(standing);
        if (!result || result.data === undefined) return null;
        return variantArrival(variant, result.data, countingNow(tick, standing));
      });
      return { arrivals, notes: standingNotes(placeStanding(standings), true) };
    });
  }, [places, results, tick]);
}
