import { distanceMeters } from '../../data/places/geo';
import {
  boundOf,
  enumerationKeys,
  isJsonObject,
  leadOperator,
  leadStops,
  routeOperators,
  serviceTypeText,
  stopLocation,
  textOf,
} from '../../data/records';
import { servedRoute } from '../../data/servedRoute';
import type { RouteMeta, RouteRecord, StopList } from '../../data/types';
import { runToEnd } from '../../platform/deferredWork/jobs';

// The way back from a route: a variant of the same number and operators running the other way,
// opened at the stop nearest the one the user is looking at, where they would wait to return.

type Ends = { from: string; to: string };
const endsOf = (record: Partial<RouteRecord>): Ends => ({
  from: textOf(record.orig?.zh),
  to: textOf(record.dest?.zh),
});

/** Whether `other` starts where `shown` ends and ends where it starts (a loop does not count). */
function swappedEnds(shown: Ends, other: Ends): boolean {
  return (
    shown.from !== '' &&
    shown.from !== shown.to &&
    other.from === shown.to &&
    other.to === shown.from
  );
}

/**
 * Whether `other` runs the other way: the lead operator gives them different directions, or,
 * where it gives none or the same one to both (NLB calls every variant "O"), their ends are
 * swapped.
 */
function runsOtherWay(shown: Partial<RouteRecord>, other: Partial<RouteRecord>): boolean {
  const lead = leadOperator(shown);
  const shownBound = lead === undefined ? undefined : boundOf(shown, lead);
  const otherBound = lead === undefined ? undefined : boundOf(other, lead);
  if (shownBound && otherBound && shownBound !== otherBound) return true;
  return swappedEnds(endsOf(shown), endsOf(other));
}

const serviceNumber = (record: Partial<RouteRecord>) => {
  const value = Number(serviceTypeText(record.serviceType) || Number.NaN);
  return Number.isFinite(value) ? value : Number.MAX_SAFE_INTEGER;
};

/**
 * The variant of routeMeta that takes the user back along `shown` (a record as route details
 * shows it): same route number and operators, running the other way, with stops to show. Of
 * several, the one whose ends are `shown`'s swapped, then the one of `shown`'s service type, then
 * the lowest service type, then the first in the dataset. Null when there is none.
 */
export function wayBackVariant(
  routeMeta: RouteMeta | null | undefined,
  shown: Partial<RouteRecord>,
): RouteRecord | null {
  const route = textOf(shown.route);
  const operators = routeOperators(shown).join();
  const ends = endsOf(shown);
  const service = serviceTypeText(shown.serviceType);
  let best: { record: RouteRecord; rank: number[] } | null = null;
  const sameNumber = routeMeta ? runToEnd(variantsByNumber(routeMeta)).get(route) : undefined;
  for (const candidate of sameNumber ?? []) {
    const served = servedRoute(candidate);
    if (routeOperators(served).join() !== operators) continue;
    if (!runsOtherWay(shown, served) || leadStops(served).length === 0) continue;
    const rank = [
      swappedEnds(ends, endsOf(served)) ? 0 : 1,
      serviceTypeText(served.serviceType) === service ? 0 : 1,
      serviceNumber(served),
    ];
    if (best === null || isBefore(rank, best.rank)) best = { record: candidate, rank };
  }
  return best?.record ?? null;
}

const byNumber = new WeakMap<RouteMeta, Map<string, RouteRecord[]>>();

/**
 * The records of `routeMeta` by the route number they are served under, in the dataset's order:
 * made once per dataset, in steps (a unit per hundred records) so that it can be made ahead while
 * the app is idle. Scanning the whole dataset at each open cost the first open most (every record
 * served for the first time).
 */
export function* variantsByNumber(
  routeMeta: RouteMeta,
): Generator<void, ReadonlyMap<string, readonly RouteRecord[]>> {
  const known = byNumber.get(routeMeta);
  if (known) return known;
  const index = new Map<string, RouteRecord[]>();
  let counted = 0;
  for (const key of enumerationKeys(routeMeta)) {
    const record: unknown = routeMeta[key];
    if (!isJsonObject(record)) continue;
    const candidate = record as unknown as RouteRecord;
    const route = textOf(servedRoute(candidate).route);
    const variants = index.get(route);
    if (variants) variants.push(candidate);
    else index.set(route, [candidate]);
    counted += 1;
    if (counted % 100 === 0) yield;
  }
  byNumber.set(routeMeta, index);
  return index;
}

function isBefore(a: readonly number[], b: readonly number[]): boolean {
  for (let at = 0; at < a.length; at++) if (a[at] !== b[at]) return a[at]! < b[at]!;
  return false;
}

/**
 * The stop of `variant` to open it at: the one nearest `from` (the stop open on the route the
 * user came from), or its first stop when `from` is none or either has no position.
 */
export function wayBackStop(
  variant: RouteRecord,
  from: string | undefined,
  stopList: StopList | null | undefined,
): string | undefined {
  const stops = leadStops(servedRoute(variant));
  const here = from === undefined ? undefined : stopLocation(stopList, from);
  let nearest: { stop: string; metres: number } | undefined;
  if (here) {
    for (const stop of stops) {
      const there = stopLocation(stopList, stop);
      if (!there) continue;
      const metres = distanceMeters(here, there);
      if (nearest === undefined || metres < nearest.metres) nearest = { stop, metres };
    }
  }
  return nearest?.stop ?? stops[0];
}
