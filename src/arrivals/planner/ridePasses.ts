import { stopsWithin } from '../../data/places/nearby';
import type { GeoPoint } from '../../data/places/geo';
import { walkMinutes } from './estimates';
import type { PlannerIndex } from './plannerIndex';

// The two passes of a search over the variants: forward from the stops around the origin (the
// best way onto each stop a ride reaches), and backward from the stops around the destination
// (the best ride on from each stop). A trip with a change joins the two at nearby stops.

/** Stop index -> straight metres from the nearest of the points. */
export type Access = Map<number, number>;

export function accessOf(index: PlannerIndex, points: readonly GeoPoint[], radius: number): Access {
  const access: Access = new Map();
  for (const point of points) {
    for (const { stop, distance } of stopsWithin(index.places, point, radius)) {
      const at = index.indexOf.get(stop.id);
      if (at === undefined) continue;
      const known = access.get(at);
      if (known === undefined || distance < known) access.set(at, distance);
    }
  }
  return access;
}

/** One ride: variant `v` from position `board` to `alight`, `t` minutes in all. */
export type Stretch = { t: number; v: number; board: number; alight: number };

/** Per stop index, the best stretches there, of different routes, best first. */
export type StretchesAt = (Stretch[] | undefined)[];

/** Stretches kept per stop: alternatives of other routes for the results to choose among. */
const stretchesKept = 3;

function offer(index: PlannerIndex, stretches: StretchesAt, at: number, stretch: Stretch): void {
  const list = stretches[at];
  if (!list) {
    stretches[at] = [stretch];
    return;
  }
  const { routeKey } = index.variants[stretch.v]!;
  const same = list.findIndex((known) => index.variants[known.v]!.routeKey === routeKey);
  if (same >= 0) {
    if (stretch.t >= list[same]!.t) return;
    list[same] = stretch;
  } else if (list.length < stretchesKept) list.push(stretch);
  else if (stretch.t < list[stretchesKept - 1]!.t) list[stretchesKept - 1] = stretch;
  else return;
  list.sort((a, b) => a.t - b.t);
}

/** Variant index -> positions where it calls at the stops of `access`. */
export function callsAt(index: PlannerIndex, access: Access): Map<number, number[]> {
  const found = new Map<number, number[]>();
  for (const at of access.keys()) {
    const calls = index.calls[at]!;
    for (let i = 0; i < calls.length; i += 2) {
      const v = calls[i]!;
      const known = found.get(v);
      if (known) known.push(calls[i + 1]!);
      else found.set(v, [calls[i + 1]!]);
    }
  }
  return found;
}

export type Forward = {
  /** per variant, the best direct ride to the destination's stops, walks included */
  direct: Stretch[];
  /** per stop, the best rides onto it from the origin (walk, wait and ride) */
  arrive: StretchesAt;
};

/**
 * Rides boarded around the origin. A ride is not followed past the destination's stops: a
 * change further on would ride away and back.
 */
export function forwardPass(
  index: PlannerIndex,
  origin: Access,
  destination: Access,
  boardings: ReadonlyMap<number, number[]>,
  waitOf: (v: number) => number,
): Forward {
  const direct: Stretch[] = [];
  const arrive: StretchesAt = new Array(index.places.stops.length);
  for (const [v, positions] of boardings) {
    const { stopAt, minutesPerStop: m } = index.variants[v]!;
    const wait = waitOf(v);
    let run = Infinity;
    let from = -1;
    let best: Stretch | undefined;
    let pastDestination = false;
    for (let p = Math.min(...positions); p < stopAt.length; p++) {
      const at = stopAt[p]!;
      if (at < 0) continue;
      if (from >= 0) {
        const t = run + p * m;
        const out = destination.get(at);
        if (out !== undefined) {
          const total = t + walkMinutes(out);
          if (!best || total < best.t) best = { t: total, v, board: from, alight: p };
          pastDestination = true;
        } else if (!pastDestination) offer(index, arrive, at, { t, v, board: from, alight: p });
      }
      const walk = origin.get(at);
      if (walk !== undefined && p < stopAt.length - 1) {
        const cost = walkMinutes(walk) + wait - p * m;
        if (cost < run) {
          run = cost;
          from = p;
        }
      }
    }
    if (best) direct.push(best);
  }
  return { direct, arrive };
}

/** Per stop, the best rides from it to the destination (wait, ride and the walk after). */
export function backwardPass(
  index: PlannerIndex,
  destination: Access,
  alightings: ReadonlyMap<number, number[]>,
  waitOf: (v: number) => number,
): StretchesAt {
  const onward: StretchesAt = new Array(index.places.stops.length);
  for (const [v, positions] of alightings) {
    const { stopAt, minutesPerStop: m } = index.variants[v]!;
    const wait = waitOf(v);
    let run = Infinity;
    let to = -1;
    for (let p = Math.max(...positions); p >= 0; p--) {
      const at = stopAt[p]!;
      if (at < 0) continue;
      if (to >= 0) offer(index, onward, at, { t: wait + run - p * m, v, board: p, alight: to });
      const walk = destination.get(at);
      if (walk !== undefined && p > 0) {
        const cost = walkMinutes(walk) + p * m;
        if (cost < run) {
          run = cost;
          to = p;
        }
      }
    }
  }
  return onward;
}
