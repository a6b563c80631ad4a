/*
 * Turns two sets of points into a ranked list of trips. The search finds the stops in reach of
 * both ends, runs a forward pass over rides from the origin and a backward pass from the
 * destination, and joins the two at stops within a change's walk. Until the final choice a trip is
 * just a candidate, its stretches with a total time; legs and fares are worked out only for
 * candidates that the choice gets to. The helpers share one record of the search, so the access
 * maps and the waits are worked out once.
 */
import { distanceMeters, type GeoPoint } from '../../data/places/geo';
import { serviceDay, type ServiceDay } from './dayType';
import { boardingFare, fareSum, planRules, timetableWait, walkMinutes } from './estimates';
import { stopMetres, type PlannerIndex } from './plannerIndex';
import {
  accessOf,
  backwardPass,
  callsAt,
  forwardPass,
  type Access,
  type Stretch,
  type StretchesAt,
} from './ridePasses';
import { tripMinutes, tripRoutes, type Leg, type Plan, type RideLeg, type Trip } from './trips';

// Trips from one place to another: one ride, or two with a change, best first by the time
// they are reckoned to take.

export type PlanAsk = {
  /** the origin: the user's position, or the stops of a place */
  from: readonly GeoPoint[];
  to: readonly GeoPoint[];
  now: Date;
  /** "YYYYMMDD" public holidays, when the datasets give them */
  holidays?: readonly unknown[] | null;
};

/**
 * Drops null entries as well as missing, NaN or infinite coordinates: a single NaN distance would
 * make the minimum in `closest` NaN.
 */
const usable = (points: readonly GeoPoint[]) =>
  points.filter((point) => Number.isFinite(point?.latitude) && Number.isFinite(point?.longitude));

/**
 * Compares every pair of points; an empty list on either side gives Infinity.
 */
function closest(from: readonly GeoPoint[], to: readonly GeoPoint[]): number {
  let best = Infinity;
  for (const a of from) for (const b of to) best = Math.min(best, distanceMeters(a, b));
  return best;
}

type Built = {
  index: PlannerIndex;
  day: ServiceDay;
  origin: Access;
  destination: Access;
  waitOf: (v: number) => number;
};

/**
 * An array, so callers can spread it: a distance of 0, as in a change at the same stop, adds no
 * leg.
 */
function walk(straight: number): Leg[] {
  return straight > 0 ? [{ kind: 'walk', metres: straight, minutes: walkMinutes(straight) }] : [];
}

/**
 * Positions count along the variant's own stop list: boarding at 4 and alighting at 9 is 5 stops,
 * or 10 minutes at 2 minutes a stop.
 */
function ride({ index, day, waitOf }: Built, stretch: Stretch): RideLeg {
  const variant = index.variants[stretch.v]!;
  const { record, operator, stopIds } = variant;
  return {
    kind: 'ride',
    key: variant.key,
    record,
    operator,
    route: variant.route,
    routeKey: variant.routeKey,
    board: stretch.board,
    alight: stretch.alight,
    boardStop: stopIds[stretch.board]!,
    alightStop: stopIds[stretch.alight]!,
    stops: stretch.alight - stretch.board,
    rideMinutes: (stretch.alight - stretch.board) * variant.minutesPerStop,
    waitMinutes: waitOf(stretch.v),
    waitBasis: 'timetable',
    fare: boardingFare(record, operator, stretch.board, day),
  };
}

/**
 * Turns a position in the variant's list into an index in `places.stops`, which the access maps
 * and `stopMetres` use. The passes skip positions marked -1, so a stretch never yields one.
 */
const stopOf = (built: Built, stretch: Stretch) =>
  built.index.variants[stretch.v]!.stopAt[stretch.board]!;
const endOf = (built: Built, stretch: Stretch) =>
  built.index.variants[stretch.v]!.stopAt[stretch.alight]!;

/**
 * Needs at least one stretch, the first boarding at a stop in `origin` and the last alighting at
 * one in `destination`; the passes ensure both, so the two lookups find a distance.
 */
function trip(built: Built, stretches: readonly Stretch[]): Trip {
  const legs: Leg[] = [...walk(built.origin.get(stopOf(built, stretches[0]!))!)];
  stretches.forEach((stretch, n) => {
    if (n > 0)
      legs.push(
        ...walk(stopMetres(built.index, endOf(built, stretches[n - 1]!), stopOf(built, stretch))),
      );
    legs.push(ride(built, stretch));
  });
  legs.push(...walk(built.destination.get(endOf(built, stretches.at(-1)!))!));
  // A null fare stays in the list, so `fareSum` gets one entry for each ride.
  const fares = legs.flatMap((leg) => (leg.kind === 'ride' ? [leg.fare] : []));
  return { legs, minutes: tripMinutes(legs), fare: fareSum(fares) };
}

type Candidate = { minutes: number; stretches: Stretch[] };

/** The best trip with a change for each pair of routes. */
function changes(
  built: Built,
  arrive: StretchesAt,
  onward: StretchesAt,
  boardings: ReadonlyMap<number, number[]>,
  to: readonly GeoPoint[],
): Candidate[] {
  const { index } = built;
  const { variants } = index;
  // NaN marks a stop not measured yet, since 0 is a real distance.
  const toDestination = new Float64Array(index.places.stops.length).fill(NaN);
  const metresOut = (at: number) => {
    let metres = toDestination[at]!;
    if (Number.isNaN(metres)) {
      metres = closest([index.places.stops[at]!], to);
      toDestination[at] = metres;
    }
    return metres;
  };
  const best = new Map<string, Candidate>();
  const join = (first: Stretch, at: number, next: Stretch, metres: number) => {
    const one = variants[first.v]!;
    const two = variants[next.v]!;
    // The key ignores direction and type, so changing to the same route's way back is refused too.
    if (one.routeKey === two.routeKey) return;
    // Boarding the second route at the origin makes the first ride a detour.
    if (boardings.get(next.v)?.some((position) => position <= next.board)) return;
    // `first.t` holds the walk out, wait and ride, `next.t` the wait, ride and last walk, so only
    // the walk between is added: 12 + 3 + 15 = 30.
    const minutes = first.t + walkMinutes(metres) + next.t;
    const key = `${one.routeKey} > ${two.routeKey}`;
    const known = best.get(key);
    if (known && known.minutes <= minutes) return;
    // A change further from the destination than the start rides away and back.
    if (!(metresOut(at) < metresOut(one.stopAt[first.board]!))) return;
    best.set(key, { minutes, stretches: [first, next] });
  };
  // `arrive` is sparse and forEach skips its holes, so `firsts` is set.
  arrive.forEach((firsts, at) => {
    const near = index.near[at]!;
    // `near` leaves out the stop itself, so the round at -2 stands for it with 0 metres. With near
    // [7, 120, 9, 250] the rounds try the stop itself, then stop 7 at 120 m, then stop 9 at 250 m.
    for (let i = -2; i < near.length; i += 2) {
      const change = i < 0 ? at : near[i]!;
      const nexts = onward[change];
      if (!nexts) continue;
      const metres = i < 0 ? 0 : near[i + 1]!;
      for (const first of firsts!) for (const next of nexts) join(first, at, next, metres);
    }
  });
  return [...best.values()];
}

/** Up to 8 trips best first; trips of the same routes within 5 minutes of a better one are left out. */
function chosen(built: Built, candidates: Candidate[]): Trip[] {
  candidates.sort((a, b) => a.minutes - b.minutes);
  const kept: Trip[] = [];
  for (const candidate of candidates) {
    const found = trip(built, candidate.stretches);
    const routes = tripRoutes(found);
    // Compares with kept trips only. With a limit of 5, times of 30, 34, 36 and 40 on the same
    // routes keep 30 and 36: 40 is within 5 of 36.
    const close = (other: Trip) =>
      tripRoutes(other) === routes && found.minutes - other.minutes <= planRules.sameRouteMinutes;
    if (kept.some(close)) continue;
    kept.push(found);
    if (kept.length === planRules.maxTrips) break;
  }
  return kept;
}

export function planTrips(index: PlannerIndex, ask: PlanAsk): Plan {
  const from = usable(ask.from ?? []);
  const to = usable(ask.to ?? []);
  if (from.length === 0 || to.length === 0) return { kind: 'trips', trips: [] };
  if (closest(from, to) <= planRules.nearMetres) return { kind: 'near' };
  const day = serviceDay(ask.now, ask.holidays);
  const waits = new Float64Array(index.variants.length).fill(NaN);
  const waitOf = (v: number) => {
    let wait = waits[v]!;
    if (Number.isNaN(wait)) {
      wait = timetableWait(index.variants[v]!.record.freq, day);
      waits[v] = wait;
    }
    return wait;
  };
  const origin = accessOf(index, from, planRules.walkMetres);
  const destination = accessOf(index, to, planRules.walkMetres);
  const built: Built = { index, day, origin, destination, waitOf };
  // Used twice: to start the forward pass, and to refuse changes onto a variant that could be
  // boarded at the origin.
  const boardings = callsAt(index, origin);
  const { direct, arrive } = forwardPass(index, origin, destination, boardings, waitOf);
  const onward = backwardPass(index, destination, callsAt(index, destination), waitOf);
  // Estimates are rough: a change that saves a few minutes on one ride is not worth making.
  const bestDirect = Math.min(...direct.map((stretch) => stretch.t));
  // Without a direct ride `bestDirect` is Infinity, so every change passes.
  const worthChanging = changes(built, arrive, onward, boardings, to).filter(
    (candidate) => candidate.minutes < bestDirect - planRules.changeSavesMinutes,
  );
  const candidates: Candidate[] = [
    ...direct.map((stretch) => ({ minutes: stretch.t, stretches: [stretch] })),
    ...worthChanging,
  ];
  return { kind: 'trips', trips: chosen(built, candidates) };
}
