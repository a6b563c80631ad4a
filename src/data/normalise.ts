import { runToEnd } from '../platform/deferredWork/jobs';
import { cutText, maxTextLength } from './cutText';
import { isObject } from './records';
import type {
  Names,
  OperatorCode,
  RouteMeta,
  RouteRecord,
  StopLink,
  StopList,
  StopMap,
  StopRecord,
} from './types';

// Datasets are checked once, where they enter (the shipped snapshot, the cache files, a
// download), so every reader inside works on records of the declared shape. Several
// megabytes pass through here at each start: a record already of the right shape is kept
// as it is, and only a rough one is copied into shape. Unreadable members become empty
// ones (a route without a lead stop list still lists, with no stops), never a reason to
// drop the record; only a record that is not an object at all is left out.
//
// Outside data never reaches a prototype: members named `__proto__`, `constructor` or
// `prototype` are left out of every map the app looks things up in (datasets, stop lists and
// bounds by operator), operators of those names are dropped, and datasets have no prototype,
// so a key from a link or a stop list can only find a record that is there.

type Loose = { [member: string]: unknown };

function isText(value: unknown): value is string {
  return typeof value === 'string';
}

const prototypeNames: ReadonlySet<string> = new Set(['__proto__', 'constructor', 'prototype']);

/** A name that, assigned or looked up, would reach an object's prototype. */
const isPrototypeName = (key: string) => prototypeNames.has(key);

function hasPrototypeMember(value: Loose): boolean {
  return (
    Object.hasOwn(value, '__proto__') ||
    Object.hasOwn(value, 'constructor') ||
    Object.hasOwn(value, 'prototype')
  );
}

/** An object of members put in shape by the caller, with no prototype to reach. */
const bareObject = <T>(): { [key: string]: T } => Object.create(null) as { [key: string]: T };

/** A text no longer than the app ever shows. */
const isShortText = (value: unknown): value is string =>
  isText(value) && value.length <= maxTextLength;

/** A text, a number's decimal text, or empty; cut to the length the app shows. */
function text(value: unknown): string {
  return typeof value === 'string'
    ? cutText(value)
    : typeof value === 'number'
      ? String(value)
      : '';
}

const isOperatorName = (value: unknown): value is string =>
  isText(value) && !isPrototypeName(value);

function isOperatorList(value: unknown): value is string[] {
  if (!Array.isArray(value)) return false;
  for (let index = 0; index < value.length; index++) {
    if (!isOperatorName(value[index])) return false;
  }
  return true;
}

// The checks below run on every record at every start: loops rather than `every` with a
// callback, which costs a call per element in an engine without a JIT (Hermes).
function isTextList(value: unknown): value is string[] {
  if (!Array.isArray(value)) return false;
  for (let index = 0; index < value.length; index++) {
    if (typeof value[index] !== 'string') return false;
  }
  return true;
}

function isNames(value: unknown): value is Names {
  return isObject(value) && isShortText(value.en) && isShortText(value.zh);
}

function names(value: unknown): Names {
  if (isNames(value)) return value;
  const loose = isObject(value) ? value : {};
  return { en: text(loose.en), zh: text(loose.zh) };
}

function isTextMap(value: unknown): value is Record<string, string> {
  if (!isObject(value) || hasPrototypeMember(value)) return false;
  for (const key in value) if (typeof value[key] !== 'string') return false;
  return true;
}

function isStopLists(value: unknown): value is Record<string, string[]> {
  if (!isObject(value) || hasPrototypeMember(value)) return false;
  for (const key in value) if (!isTextList(value[key])) return false;
  return true;
}

/** The members of a map by operator, those of prototype names left out. */
function operatorEntries(value: unknown): [string, unknown][] {
  if (!isObject(value)) return [];
  return Object.entries(value).filter(([operator]) => !isPrototypeName(operator));
}

/**
 * Stop lists by operator. Stops are matched to fares and sequence numbers by position, so a
 * stray element keeps its place as an ID naming no stop; a list that is not a list is left out.
 */
function stopLists(value: unknown): Partial<Record<OperatorCode, string[]>> {
  if (isStopLists(value)) return value;
  const lists = bareObject<string[]>();
  for (const [operator, list] of operatorEntries(value)) {
    if (Array.isArray(list)) lists[operator] = list.map(text);
  }
  return lists;
}

function bounds(value: unknown): Partial<Record<OperatorCode, string>> {
  if (isTextMap(value)) return value;
  const result = bareObject<string>();
  for (const [operator, bound] of operatorEntries(value)) {
    if (isText(bound)) result[operator] = bound;
  }
  return result;
}

function isServiceType(value: unknown): value is number | string {
  return isText(value) || (typeof value === 'number' && Number.isFinite(value));
}

function isIdentifier(value: unknown): value is string | number | null | undefined {
  return value === undefined || value === null || isText(value) || typeof value === 'number';
}

function isWellFormedRoute(record: Loose): boolean {
  return (
    isShortText(record.route) &&
    isOperatorList(record.co) &&
    isTextMap(record.bound) &&
    isServiceType(record.serviceType) &&
    isStopLists(record.stops) &&
    isNames(record.dest) &&
    isNames(record.orig) &&
    (record.fares === null || isTextList(record.fares)) &&
    (record.freq === null || isObject(record.freq)) &&
    isIdentifier(record.gtfsId)
  );
}

/** A route record in shape, or null when the value is not an object. */
export function routeRecordOf(value: unknown): RouteRecord | null {
  if (!isObject(value)) return null;
  if (isWellFormedRoute(value)) return value as RouteRecord;
  const co = Array.isArray(value.co) ? (value.co.filter(isOperatorName) as OperatorCode[]) : [];
  return {
    ...value,
    route: text(value.route),
    co,
    bound: bounds(value.bound),
    serviceType: isServiceType(value.serviceType) ? value.serviceType : '',
    stops: stopLists(value.stops),
    dest: names(value.dest),
    orig: names(value.orig),
    fares: Array.isArray(value.fares) ? value.fares.map(text) : null,
    faresHoliday: Array.isArray(value.faresHoliday) ? value.faresHoliday.map(text) : null,
    freq: isObject(value.freq) ? (value.freq as RouteRecord['freq']) : null,
    gtfsId: isIdentifier(value.gtfsId) ? value.gtfsId : undefined,
  };
}

/** A degree given as a number or a numeric text; anything else is no position. */
function degrees(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

function stopRecordOf(value: unknown): StopRecord | null {
  if (!isObject(value)) return null;
  const location = value.location;
  if (
    isObject(location) &&
    typeof location.lat === 'number' &&
    typeof location.lng === 'number' &&
    isNames(value.name)
  ) {
    return value as StopRecord;
  }
  const loose = isObject(location) ? location : {};
  // NaN marks a stop without a usable position: the map leaves it out.
  return {
    ...value,
    location: { lat: degrees(loose.lat), lng: degrees(loose.lng) },
    name: names(value.name),
  };
}

function isStopLink(value: unknown): value is StopLink {
  return Array.isArray(value) && value.length >= 2 && isText(value[0]) && isText(value[1]);
}

function stopLinksOf(value: unknown): StopLink[] | null {
  if (!Array.isArray(value)) return null;
  return value.every(isStopLink) ? value : value.filter(isStopLink);
}

/** Records put in shape between two pauses of a stepped read. */
const recordsPerStep = 200;

/**
 * The members of a dataset object, each put in shape by `recordOf`; those it cannot read, and
 * those of prototype names, are left out. Null when the value is not an object at all. The
 * object is kept (its prototype taken away) when every member was already in shape, so a
 * well-formed dataset costs one pass and no copy. Pauses (yields) every few hundred records.
 */
function* datasetSteps<T>(
  value: unknown,
  recordOf: (member: unknown) => T | null,
): Generator<void, { [key: string]: T } | null> {
  if (!isObject(value)) return null;
  let copy: { [key: string]: T } | null = null;
  const keys = Object.keys(value);
  yield;
  for (let index = 0; index < keys.length; index++) {
    if (index % recordsPerStep === recordsPerStep - 1) yield;
    const key = keys[index]!;
    const member = value[key];
    const record = isPrototypeName(key) ? null : recordOf(member);
    if (record === member && copy === null) continue;
    if (copy === null) {
      copy = bareObject<T>();
      for (let before = 0; before < index; before++) {
        const earlier = keys[before]!;
        copy[earlier] = value[earlier] as T;
      }
    }
    if (record !== null) copy[key] = record;
  }
  return copy ?? (Object.setPrototypeOf(value, null) as { [key: string]: T });
}

export const routeMetaSteps = (value: unknown) => datasetSteps(value, routeRecordOf);
export const stopListSteps = (value: unknown) => datasetSteps(value, stopRecordOf);
export const stopMapSteps = (value: unknown) => datasetSteps(value, stopLinksOf);
export const routeMetaOf = (value: unknown): RouteMeta | null => runToEnd(routeMetaSteps(value));
export const stopListOf = (value: unknown): StopList | null => runToEnd(stopListSteps(value));
export const stopMapOf = (value: unknown): StopMap | null => runToEnd(stopMapSteps(value));
