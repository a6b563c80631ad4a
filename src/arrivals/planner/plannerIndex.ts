import { answeringCompany } from '../../data/operators';
import { metresPerDegree } from '../../data/places/geo';
import { cellKey, cellOf, stopPlacesJob, type StopPlaces } from '../../data/places/stopPlaces';
import { enumerationKeys, isJsonObject, leadOperator, leadStops, textOf } from '../../data/records';
import type { OperatorCode, RouteMeta, RouteRecord, StopList } from '../../data/types';
import { runToEnd } from '../../platform/deferredWork/jobs';
import { minutesPerStop, planRules } from './estimates';

// What the planner searches: every variant with its stops as places, the variants calling at
// each stop with where they call, and each stop's neighbours within a change's walk. Built once
// per pair of datasets, as a stepped job for the deferred-work scheduler.

export type PlanVariant = {
  key: string;
  record: RouteRecord;
  operator: OperatorCode;
  route: string;
  /** the operator's company and route number: one route, whatever its direction or type */
  routeKey: string;
  /** the lead operator's stop list */
  stopIds: readonly string[];
  /** each stop's index in `places.stops`; -1 for a stop without a position */
  stopAt: Int32Array;
  minutesPerStop: number;
};

export type PlannerIndex = {
  places: StopPlaces;
  variants: readonly PlanVariant[];
  /** stop index -> the calls there as pairs: variant index, position in its stop list */
  calls: readonly (readonly number[])[];
  /** stop index -> other stops within a change's walk as pairs: stop index, metres */
  near: readonly (readonly number[])[];
  /** east and north of each stop in metres on a flat map of the territory */
  x: Float64Array;
  y: Float64Array;
  indexOf: ReadonlyMap<string, number>;
};

// Over a city this size the earth is flat enough: a metre east is a fixed share of a degree.
const metresPerLongitude = metresPerDegree * Math.cos((22.35 * Math.PI) / 180);

/** Straight metres between two stops of the index. */
export function stopMetres(index: PlannerIndex, a: number, b: number): number {
  return Math.hypot(index.x[a]! - index.x[b]!, index.y[a]! - index.y[b]!);
}

// Work between two pauses.
const recordsPerUnit = 20;
const stopsPerUnit = 20;

function* variantsOf(
  routeMeta: RouteMeta | null | undefined,
  indexOf: ReadonlyMap<string, number>,
): Generator<void, PlanVariant[]> {
  const variants: PlanVariant[] = [];
  let count = 0;
  for (const key of enumerationKeys(routeMeta)) {
    if (++count % recordsPerUnit === 0) yield;
    const value: unknown = routeMeta![key];
    if (!isJsonObject(value)) continue;
    const record = value as unknown as RouteRecord;
    const operator = leadOperator(record);
    const stopIds = leadStops(record);
    if (operator === undefined || stopIds.length < 2) continue;
    const stopAt = Int32Array.from(stopIds, (id) => indexOf.get(id) ?? -1);
    const route = textOf(record.route);
    variants.push({
      key,
      record,
      operator,
      route,
      routeKey: `${answeringCompany(operator)} ${route}`,
      stopIds,
      stopAt,
      minutesPerStop: minutesPerStop(record, stopIds.length),
    });
  }
  return variants;
}

function* neighbours(
  places: StopPlaces,
  indexOf: ReadonlyMap<string, number>,
  x: Float64Array,
  y: Float64Array,
): Generator<void, number[][]> {
  const near: number[][] = [];
  const limit = planRules.changeMetres;
  for (const [at, stop] of places.stops.entries()) {
    if (at % stopsPerUnit === stopsPerUnit - 1) yield;
    const found: number[] = [];
    // A cell is wider than a change's walk: the stop's cell and those around it hold them all.
    const [row, column] = cellOf(stop.latitude, stop.longitude);
    for (let r = row - 1; r <= row + 1; r++) {
      for (let c = column - 1; c <= column + 1; c++) {
        for (const other of places.grid.get(cellKey(r, c)) ?? []) {
          const to = indexOf.get(other.id)!;
          if (to === at) continue;
          const metres = Math.hypot(x[at]! - x[to]!, y[at]! - y[to]!);
          if (metres <= limit) found.push(to, metres);
        }
      }
    }
    near.push(found);
  }
  return near;
}

/** The planner's index as a stepped job: each `next()` does about a millisecond of work. */
export function* plannerIndexJob(
  stopList: StopList | null | undefined,
  routeMeta: RouteMeta | null | undefined,
): Generator<void, PlannerIndex> {
  const places = yield* stopPlacesJob(stopList, routeMeta);
  yield;
  const indexOf = new Map(places.stops.map((stop, at) => [stop.id, at]));
  yield;
  const x = Float64Array.from(places.stops, (stop) => stop.longitude * metresPerLongitude);
  const y = Float64Array.from(places.stops, (stop) => stop.latitude * metresPerDegree);
  yield;
  const variants = yield* variantsOf(routeMeta, indexOf);
  const calls: number[][] = places.stops.map(() => []);
  for (const [v, variant] of variants.entries()) {
    if (v % recordsPerUnit === recordsPerUnit - 1) yield;
    variant.stopAt.forEach((at, position) => {
      if (at >= 0) calls[at]!.push(v, position);
    });
  }
  yield;
  const near = yield* neighbours(places, indexOf, x, y);
  return { places, variants, calls, near, x, y, indexOf };
}

/** The index built at once (tests, benchmarks). */
export function buildPlannerIndex(
  stopList: StopList | null | undefined,
  routeMeta: RouteMeta | null | undefined,
): PlannerIndex {
  return runToEnd(plannerIndexJob(stopList, routeMeta));
}
