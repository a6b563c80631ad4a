import { useMemo } from 'react';

import { planRules } from '../../arrivals/planner/estimates';
import { withLiveWaits } from '../../arrivals/planner/liveWaits';
import type { Trip } from '../../arrivals/planner/trips';
import type { NextArrival } from '../../arrivals/sameStop/rows';
import { usePlaceArrivals } from '../../queries/usePlaceArrivals';
import { rideVariant } from './tripLines';

/** The instants a place row's next arrival stands for; undefined when it gives no time. */
export function arrivalInstants(
  arrival: NextArrival | null | undefined,
  now: number,
): number[] | undefined {
  const minute = 60_000;
  if (arrival?.kind === 'minutes') return [now + arrival.count * minute];
  if (arrival?.kind === 'arriving') {
    return arrival.next === null ? [now] : [now, now + arrival.next * minute];
  }
  return undefined;
}

/**
 * The trips with the first ride's wait of the best five taken from the arrival services' next
 * times at its boarding stop (through the place queries, shared with the other screens), sorted
 * again; the estimates stand until a reply comes.
 */
export function useLiveTrips(trips: readonly Trip[], shown: boolean, tick: number): Trip[] {
  const places = useMemo(
    () =>
      trips.slice(0, planRules.liveTrips).map((trip) => {
        const first = trip.legs.find((leg) => leg.kind === 'ride');
        return { variants: first ? [rideVariant(first)] : [] };
      }),
    [trips],
  );
  const arrivals = usePlaceArrivals(places, { shown, tick });
  return useMemo(() => {
    // The arrivals count their minutes from the tick: so do the waits.
    const times = arrivals.map((place) => arrivalInstants(place.arrivals[0], tick));
    return withLiveWaits(trips, (_trip, rank) => times[rank], tick);
  }, [trips, arrivals, tick]);
}
