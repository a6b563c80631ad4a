import { useMemo } from 'react';

import { countingNow, freshnessOf } from '../../arrivals/freshness';
import { stopArrivalRequest } from '../../arrivals/placeArrivals';
import { boardingTimes } from '../../arrivals/planner/boardingTimes';
import { planRules } from '../../arrivals/planner/estimates';
import { withLiveWaits } from '../../arrivals/planner/liveWaits';
import type { Trip } from '../../arrivals/planner/trips';
import { useRequestResults, type RequestNeed } from '../../queries/useRequestResults';
import { rideVariant } from './tripLines';

/**
 * The trips with the first ride's wait of the best five taken from the arrival services' times
 * at its boarding stop (the stop requests the place screens share), sorted again; the estimates
 * stand until a reply comes.
 */
export function useLiveTrips(trips: readonly Trip[], shown: boolean, tick: number): Trip[] {
  const variants = useMemo(
    () =>
      trips.slice(0, planRules.liveTrips).map((trip) => {
        const first = trip.legs.find((leg) => leg.kind === 'ride');
        return first ? rideVariant(first) : null;
      }),
    [trips],
  );
  const needs = useMemo<RequestNeed[]>(
    () =>
      variants.map((variant) => {
        const request = variant && stopArrivalRequest(variant);
        return request ? { request, enabled: true } : null;
      }),
    [variants],
  );
  const results = useRequestResults(needs, { shown });
  return useMemo(() => {
    const times = variants.map((variant, rank) => {
      const result = results[rank];
      if (!variant || result?.data === undefined) return undefined;
      // Counted from the tick, or from the reply when it came after it, as the place rows are.
      return boardingTimes(variant, result.data, countingNow(tick, freshnessOf(result)));
    });
    return withLiveWaits(trips, (_trip, rank) => times[rank], tick);
  }, [trips, variants, results, tick]);
}
