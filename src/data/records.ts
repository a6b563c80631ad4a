import { answeringCompany } from './operators';
import type { JsonValue, OperatorCode, RouteRecord, StopList, StopRecord } from './types';

// Reading helpers for dataset records. They never throw on a record of the wrong
// shape: the real crawl has routes without a stop list for their lead operator,
// numeric and text serviceTypes, and missing gtfsIds.

const canonicalIndex = /^(0|[1-9][0-9]*)$/;
// Engines order integer-like keys first only up to the largest array index.
const largestArrayIndex = 4294967294;

function isCanonicalInteger(key: string): boolean {
  return canonicalIndex.test(key);
}

/**
 * Keys of a dataset object in enumeration order: canonical non-negative integer keys
 * ascending, then the rest in document order. Hermes and V8 already enumerate parsed
 * objects so for integer keys up to 2^32 - 2; larger ones are re-sorted here.
 */
export function enumerationKeys(object: object | null | undefined): string[] {
  if (!object || typeof object !== 'object') return [];
  const keys = Object.keys(object);
  let needsSort = false;
  for (const key of keys) {
    if (key.length >= 10 && isCanonicalInteger(key) && Number(key) > largestArrayIndex) {
      needsSort = true;
      break;
    }
  }
  if (!needsSort) return keys;
  const integers: string[] = [];
  const others: string[] = [];
  for (const key of keys) (isCanonicalInteger(key) ? integers : others).push(key);
  integers.sort((a, b) => a.length - b.length || (a < b ? -1 : a > b ? 1 : 0));
  return [...integers, ...others];
}

/** Values of a dataset object in enumeration order. */
export function enumerationValues<T>(object: { [key: string]: T } | null | undefined): T[] {
  if (!object) return [];
  return enumerationKeys(object).map((key) => object[key] as T);
}

/**
 * Identifiers and sequence numbers compare by value across JSON types: a number equals
 * its decimal text (2006408 equals "2006408"); texts otherwise compare exactly.
 */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return a !== undefined;
  if (typeof a === 'number' && typeof b === 'string') return String(a) === b;
  if (typeof a === 'string' && typeof b === 'number') return a === String(b);
  return false;
}

/** Texts compared by UTF-16 character codes: "1" < "10" < "100" < "11" < "2" < "N1" < "n1". */
export function compareByCharacterCodes(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Decimal text of a route's serviceType (1 and "1" both give "1"). */
export function serviceTypeText(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string') return value;
  return '';
}

/** The operator codes of a record, or an empty list when `co` is not a list. */
export function routeOperators(record: Partial<RouteRecord> | null | undefined): OperatorCode[] {
  const co = record?.co;
  return Array.isArray(co) ? (co.filter((c) => typeof c === 'string') as OperatorCode[]) : [];
}

/** The lead operator co[0], or undefined. */
export function leadOperator(
  record: Partial<RouteRecord> | null | undefined,
): OperatorCode | undefined {
  return routeOperators(record)[0];
}

export function isJointRoute(record: Partial<RouteRecord> | null | undefined): boolean {
  return routeOperators(record).length > 1;
}

/**
 * The stop list of one operator on a record; an empty list when it is missing. Stops are
 * matched to fares and sequence numbers by position, so a stray non-text element keeps its
 * place as an ID that names no stop.
 */
export function stopsOf(
  stops: Partial<RouteRecord>['stops'] | null | undefined,
  operator: string | undefined,
): string[] {
  if (!stops || typeof stops !== 'object' || operator === undefined) return [];
  const list = (stops as Record<string, unknown>)[operator];
  return Array.isArray(list) ? list.map(textOf) : [];
}

/** The lead operator's stops: the route's stop sequence everywhere in the app. */
export function leadStops(record: Partial<RouteRecord> | null | undefined): string[] {
  return stopsOf(record?.stops, leadOperator(record));
}

/** A record's direction for one operator ("O"/"I"), or undefined. */
export function boundOf(
  record: Partial<RouteRecord> | null | undefined,
  operator: string,
): string | undefined {
  const bound = record?.bound as Record<string, unknown> | undefined;
  const value = bound && typeof bound === 'object' ? bound[operator] : undefined;
  return typeof value === 'string' ? value : undefined;
}

/**
 * Whether a record is run by the company that answers for `code` today: a "ctb" reading
 * belongs to an "nwfb" record of an older dataset, and the other way round.
 */
export function runByCompanyOf(
  record: Partial<RouteRecord> | null | undefined,
  code: string,
): boolean {
  const company = answeringCompany(code);
  return routeOperators(record).some((operator) => answeringCompany(operator) === company);
}

/**
 * A record's direction for `code`, or, when the record names that company by its other code
 * ("nwfb" for "ctb"), for that one.
 */
export function companyBoundOf(
  record: Partial<RouteRecord> | null | undefined,
  code: string,
): string | undefined {
  const own = boundOf(record, code);
  if (own !== undefined) return own;
  const company = answeringCompany(code);
  const other = routeOperators(record).find(
    (operator) => operator !== code && answeringCompany(operator) === company,
  );
  return other === undefined ? undefined : boundOf(record, other);
}

export function destinationZh(record: Partial<RouteRecord> | null | undefined): string {
  return textOf(record?.dest?.zh);
}

export function destinationEn(record: Partial<RouteRecord> | null | undefined): string {
  return textOf(record?.dest?.en);
}

/** A stop record from the stop dataset, or undefined for an unknown ID. */
export function stopRecord(
  stopList: StopList | null | undefined,
  stopId: unknown,
): StopRecord | undefined {
  if (!stopList || typeof stopId !== 'string' || !Object.hasOwn(stopList, stopId)) return undefined;
  const record = stopList[stopId];
  return record && typeof record === 'object' ? record : undefined;
}

/** A stop's Chinese name; empty when the stop is unknown. */
export function stopNameZh(stopList: StopList | null | undefined, stopId: unknown): string {
  return textOf(stopRecord(stopList, stopId)?.name?.zh);
}

/** A stop's position when it has a usable one. */
export function stopLocation(
  stopList: StopList | null | undefined,
  stopId: unknown,
): { latitude: number; longitude: number } | undefined {
  const location = stopRecord(stopList, stopId)?.location;
  const latitude = coordinate(location?.lat);
  const longitude = coordinate(location?.lng);
  if (latitude === undefined || longitude === undefined) return undefined;
  return { latitude, longitude };
}

/** A degree value given as a number or a numeric text; null, "" and the like are no position. */
function coordinate(value: unknown): number | undefined {
  const degrees =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  return Number.isFinite(degrees) ? degrees : undefined;
}

export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** True for an object that is neither null nor an array, as a JSON object is once parsed. */
export function isObject(value: unknown): value is { [member: string]: unknown } {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** isObject for a parsed JSON value, whose members are JSON values too. */
export const isJsonObject = isObject as (value: unknown) => value is { [key: string]: JsonValue };
