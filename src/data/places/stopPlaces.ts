import { stepBudgetMs } from '../../platform/deferredWork/scheduler';
import { halfWidth } from '../halfWidth';
import { operatorRank } from '../operators';
import {
  enumerationKeys,
  isJsonObject,
  routeOperators,
  stopLocation,
  stopRecord,
  stopsOf,
  textOf,
} from '../records';
import type { OperatorCode, RouteMeta, RouteRecord, StopList } from '../types';
import { metresPerDegree, type GeoPoint } from './geo';
import { buildInSteps, pairCache } from './pairBuilds';

// Every stop that some route calls at, with its position, its names as search compares them, the
// operators calling there and the calls themselves, and a grid over the positions. Built once per
// pair of datasets (the store replaces them only whole) and shared by nearby stops and search.

export type PlacedStop = GeoPoint & {
  id: string;
  zh: string;
  en: string;
  /** the Chinese name lowered and without spaces: stops of one name share it */
  nameKey: string;
  /** operators whose stop lists hold the stop, in the order of operator ranks */
  operators: OperatorCode[];
  /** place in the stop dataset's enumeration order */
  order: number;
};

/** A route variant calling at a stop: the record, the operator's list it is on and where. */
export type StopCall = {
  key: string;
  record: RouteRecord;
  operator: OperatorCode;
  /** index in that operator's stop list */
  position: number;
  /** the variant ends here: nobody boards it at this call */
  last: boolean;
  /** place of the record in the route dataset's enumeration order */
  order: number;
};

export type StopPlaces = {
  /** in the stop dataset's enumeration order */
  stops: readonly PlacedStop[];
  byId: ReadonlyMap<string, PlacedStop>;
  /** stop ID -> the calls at it, records in enumeration order */
  calls: ReadonlyMap<string, readonly StopCall[]>;
  grid: ReadonlyMap<number, readonly PlacedStop[]>;
};

/** Degrees of latitude and of longitude per grid cell: about 670 × 620 m in Hong Kong. */
export const cellDegrees = 0.006;

/** Text as search compares it: lower case, no white space, letters and digits half-width. */
export function searchKey(text: string): string {
  return halfWidth(text).toLowerCase().replace(/\s+/g, '');
}

export function cellOf(latitude: number, longitude: number): [row: number, column: number] {
  return [Math.floor(latitude / cellDegrees), Math.floor(longitude / cellDegrees)];
}

export function cellKey(row: number, column: number): number {
  // Columns stay well below 10^6 for any longitude at this cell size.
  return row * 1_000_000 + column;
}

/** Metres a cell spans east to west at that latitude (its narrow side). */
export function cellWidthMetres(latitude: number): number {
  return cellDegrees * metresPerDegree * Math.cos((Math.abs(latitude) * Math.PI) / 180);
}

// Work between two pauses of a stepped build.
const recordsPerStep = 20;
const stopsPerStep = 200;

function* collectCalls(
  routeMeta: RouteMeta | null | undefined,
): Generator<void, Map<string, StopCall[]>> {
  const calls = new Map<string, StopCall[]>();
  let order = 0;
  for (const key of enumerationKeys(routeMeta)) {
    if (order % recordsPerStep === recordsPerStep - 1) yield;
    const value: unknown = routeMeta![key];
    if (!isJsonObject(value)) continue;
    const record = value as unknown as RouteRecord;
    const recordOrder = order++;
    for (const operator of new Set(routeOperators(record))) {
      const list = stopsOf(record.stops, operator);
      list.forEach((stopId, position) => {
        if (stopId === '') return;
        const call: StopCall = {
          key,
          record,
          operator,
          position,
          last: position === list.length - 1 && position > 0,
          order: recordOrder,
        };
        const known = calls.get(stopId);
        if (known) known.push(call);
        else calls.set(stopId, [call]);
      });
    }
  }
  return calls;
}

/** Codes in the order of operator ranks; codes without a rank last, in their own order. */
export function byOperatorRank(codes: Iterable<OperatorCode>): OperatorCode[] {
  const rank = (code: string) => operatorRank[code] ?? Number.MAX_SAFE_INTEGER;
  return [...new Set(codes)].sort((a, b) => rank(a) - rank(b));
}

function operatorsOf(calls: readonly StopCall[]): OperatorCode[] {
  return byOperatorRank(calls.map((call) => call.operator));
}

/** The build in small steps: each `next()` does a slice of the work. */
function* placesSteps(
  stopList: StopList | null | undefined,
  routeMeta: RouteMeta | null | undefined,
): Generator<void, StopPlaces> {
  const calls = yield* collectCalls(routeMeta);
  const stops: PlacedStop[] = [];
  const byId = new Map<string, PlacedStop>();
  const grid = new Map<number, PlacedStop[]>();
  let order = 0;
  for (const id of enumerationKeys(stopList)) {
    if (order % stopsPerStep === stopsPerStep - 1) yield;
    const stopOrder = order++;
    const stopCalls = calls.get(id);
    const location = stopCalls && stopLocation(stopList, id);
    if (!stopCalls || !location) continue;
    const { latitude, longitude } = location;
    const name: unknown = stopRecord(stopList, id)?.name;
    const zh = textOf(isJsonObject(name) ? name.zh : undefined).trim();
    const stop: PlacedStop = {
      id,
      latitude,
      longitude,
      zh,
      en: textOf(isJsonObject(name) ? name.en : undefined).trim(),
      nameKey: searchKey(zh),
      operators: operatorsOf(stopCalls),
      order: stopOrder,
    };
    stops.push(stop);
    byId.set(id, stop);
    const key = cellKey(...cellOf(latitude, longitude));
    const cell = grid.get(key);
    if (cell) cell.push(stop);
    else grid.set(key, [stop]);
  }
  return { stops, byId, calls, grid };
}

export function buildStopPlaces(
  stopList: StopList | null | undefined,
  routeMeta: RouteMeta | null | undefined,
): StopPlaces {
  const steps = placesSteps(stopList, routeMeta);
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

const cacheOf = pairCache<StopPlaces>();

/** The stop places of these datasets, built on first use and kept while they are in use. */
export function stopPlaces(
  stopList: StopList | null | undefined,
  routeMeta: RouteMeta | null | undefined,
): StopPlaces {
  const cache = cacheOf(stopList, routeMeta);
  let places = cache.get();
  if (!places) {
    places = buildStopPlaces(stopList, routeMeta);
    cache.set(places);
  }
  return places;
}

/** The stop places as a stepped job: those already built at once, else built and kept. */
export function* stopPlacesJob(
  stopList: StopList | null | undefined,
  routeMeta: RouteMeta | null | undefined,
): Generator<void, StopPlaces> {
  const cache = cacheOf(stopList, routeMeta);
  const known = cache.get();
  if (known) return known;
  const built = yield* placesSteps(stopList, routeMeta);
  const places = cache.get() ?? built;
  cache.set(places);
  return places;
}

/**
 * Builds the stop places in steps of at most about `budgetMs` each through the deferred-work
 * scheduler, so the build never holds the page for long, and hands them over with the time
 * the work took; at once when already built. Returns the function that gives up the build.
 */
export function stopPlacesInSteps(
  stopList: StopList | null | undefined,
  routeMeta: RouteMeta | null | undefined,
  onBuilt: (places: StopPlaces, workMs: number) => void,
  budgetMs = stepBudgetMs,
): () => void {
  const steps = () => placesSteps(stopList, routeMeta);
  return buildInSteps(cacheOf(stopList, routeMeta), steps, onBuilt, budgetMs);
}
