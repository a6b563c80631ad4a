import { tripMinutes, type RideLeg, type Trip } from './trips';

// Once trips are shown, the first ride's wait of the best few is taken from the arrival
// services' next times at its boarding stop instead of the timetable's headway.

/**
 * Minutes the user waits at the stop for the first of `arrivals` (epoch milliseconds) that comes
 * once they have walked there; null when every one leaves before that.
 */
export function catchableWait(
  arrivals: readonly number[],
  nowMs: number,
  walkMinutes: number,
): number | null {
  let best: number | null = null;
  for (const at of arrivals) {
    if (!Number.isFinite(at)) continue;
    const wait = (at - nowMs) / 60_000 - walkMinutes;
    if (wait >= 0 && (best === null || wait < best)) best = wait;
  }
  return best;
}

/**
 * The trips with the live wait in place of the estimate where `arrivalsOf` gives times for a
 * trip's first ride (undefined: not asked, or no answer yet), best first again. A first ride
 * whose buses all leave before the user can walk to the stop keeps the timetable's wait.
 */
export function withLiveWaits(
  trips: readonly Trip[],
  arrivalsOf: (trip: Trip, rank: number) => readonly number[] | undefined,
  nowMs: number,
): Trip[] {
  const replaced = trips.map((trip, rank) => {
    const arrivals = arrivalsOf(trip, rank);
    const first = trip.legs.findIndex((leg) => leg.kind === 'ride');
    if (!arrivals || first < 0) return trip;
    const walk = trip.legs
      .slice(0, first)
      .reduce((sum, leg) => sum + (leg.kind === 'walk' ? leg.minutes : 0), 0);
    const wait = catchableWait(arrivals, nowMs, walk);
    if (wait === null) return trip;
    const legs = [...trip.legs];
    legs[first] = { ...(legs[first] as RideLeg), waitMinutes: wait, waitBasis: 'live' };
    return { ...trip, legs, minutes: tripMinutes(legs) };
  });
  // A stable sort: trips reckoned equal keep their order.
  return replaced.sort((a, b) => a.minutes - b.minutes);
}
