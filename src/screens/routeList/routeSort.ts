import { halfWidth } from '../../data/halfWidth';
import { operatorShortNames, rankOfOperator } from '../../data/operators';
import {
  compareByCharacterCodes,
  enumerationKeys,
  isJsonObject,
  leadOperator,
  textOf,
} from '../../data/records';
import { servedRoute } from '../../data/servedRoute';
import type { RouteMeta, RouteRecord } from '../../data/types';
import { markSpecialTwins } from './lookAlikeRows';

/** One row of the all-routes list, with what search needs worked out once. */
export type ListedRoute = {
  /** the record's key in routeMeta: the row's identity */
  key: string;
  record: RouteRecord;
  /** the route number as text ("" when the record has none) */
  route: string;
  /** `route` lower-cased, compared against the lower-cased query */
  lowerRoute: string;
  /** lower-casing an ASCII route keeps each character in place, so a prefix of
   *  `lowerRoute` is the lower-cased prefix of `route` */
  asciiRoute: boolean;
  /** the Chinese origin, when another listed route reads the same (names, number, destination) */
  twinOrigin?: string;
  /** a twin that reads alike even with its origin and times, and runs less than another */
  special?: boolean;
};

type Entry = { listed: ListedRoute; index: number; rank: number };

/** Unknown leads, and records without one, come after every known operator. */
function rankOf(record: RouteRecord): number {
  return rankOfOperator(leadOperator(record));
}

const asciiOnly = /^[\x00-\x7f]*$/;

function listedRoute(key: string, record: RouteRecord): ListedRoute {
  const route = textOf(record.route);
  return { key, record, route, lowerRoute: route.toLowerCase(), asciiRoute: asciiOnly.test(route) };
}

/**
 * Every record of routeMeta, in enumeration order, sorted by route number (character
 * codes), then by the rank of the lead operator, unknown leads last; equal ones keep
 * enumeration order. Values that are not records are left out: they cannot be shown or
 * opened.
 */
export function sortRoutes(routeMeta: RouteMeta | null | undefined): ListedRoute[] {
  return sortEntries(recordEntries(routeMeta, () => true));
}

/**
 * The first `count` routes of sortRoutes(routeMeta), sorting only the records whose route
 * numbers are among the lowest: every record of those numbers, so each run of equal numbers is
 * ordered as in the full sort. Cheap enough for the first screenful at the tab press.
 */
export function firstSortedRoutes(
  routeMeta: RouteMeta | null | undefined,
  count: number,
): ListedRoute[] {
  if (count <= 0) return [];
  // The lowest numbers seen, ascending, with their record counts: the fewest that hold `count`.
  const lowest: { route: string; records: number }[] = [];
  let held = 0;
  for (const key of enumerationKeys(routeMeta)) {
    const record: unknown = routeMeta![key];
    if (!isJsonObject(record)) continue;
    const route = textOf(record.route);
    const last = lowest.at(-1);
    if (held >= count && last && route > last.route) continue;
    let at = lowest.length;
    while (at > 0 && lowest[at - 1]!.route > route) at--;
    if (at > 0 && lowest[at - 1]!.route === route) lowest[at - 1]!.records++;
    else lowest.splice(at, 0, { route, records: 1 });
    held++;
    while (held - lowest.at(-1)!.records >= count) held -= lowest.pop()!.records;
  }
  const highest = lowest.at(-1)?.route;
  if (highest === undefined) return [];
  return sortEntries(recordEntries(routeMeta, (route) => route <= highest)).slice(0, count);
}

/** The records of routeMeta whose route number passes `wanted`, in enumeration order. */
function recordEntries(
  routeMeta: RouteMeta | null | undefined,
  wanted: (route: string) => boolean,
): Entry[] {
  const entries: Entry[] = [];
  for (const key of enumerationKeys(routeMeta)) {
    const record: unknown = routeMeta![key];
    if (!isJsonObject(record) || !wanted(textOf(record.route))) continue;
    // A variant whose lead has no stop list lists under the operator that serves it.
    const typed = servedRoute(record as unknown as RouteRecord);
    entries.push({ listed: listedRoute(key, typed), index: entries.length, rank: rankOf(typed) });
  }
  return entries;
}

function sortEntries(entries: Entry[]): ListedRoute[] {
  // The index makes the comparison total, so the result does not rest on sort stability.
  entries.sort(
    (a, b) =>
      compareByCharacterCodes(a.listed.route, b.listed.route) ||
      a.rank - b.rank ||
      a.index - b.index,
  );
  const listed = entries.map((entry) => entry.listed);
  markTwins(listed);
  return listed;
}

/**
 * Rows that would read alike, the same operator names, route number and destination, each
 * get their origin, so they can be told apart. Twins share their route number, and the sorted
 * list holds each route number's records together: only those runs are compared, and a list of
 * every record of some route numbers finds all of its twins.
 */
function markTwins(listed: ListedRoute[]): void {
  for (let start = 0; start < listed.length;) {
    let end = start + 1;
    while (end < listed.length && listed[end]!.route === listed[start]!.route) end++;
    if (end - start > 1) markTwinsOfRun(listed, start, end);
    start = end;
  }
}

/** Pairs of a run compared, destinations first: most differ there, and names cost more. */
function markTwinsOfRun(listed: ListedRoute[], start: number, end: number): void {
  const names: (string | undefined)[] = [];
  const namesOf = (index: number) =>
    (names[index - start] ??= operatorShortNames(listed[index]!.record.co));
  for (let a = start; a < end; a++) {
    const first = listed[a]!;
    for (let b = a + 1; b < end; b++) {
      const second = listed[b]!;
      if (textOf(first.record.dest?.zh) !== textOf(second.record.dest?.zh)) continue;
      if (namesOf(a) !== namesOf(b)) continue;
      first.twinOrigin = textOf(first.record.orig?.zh);
      second.twinOrigin = textOf(second.record.orig?.zh);
    }
  }
  const twins = listed.slice(start, end).filter((row) => row.twinOrigin !== undefined);
  if (twins.length > 1) markSpecialTwins(twins);
}

/** What the search field's text asks for: spaces around it (a full-width one too) mean nothing,
 *  and full-width letters and digits are the route numbers' own. */
export function routeQuery(fieldText: string): string {
  return halfWidth(fieldText.trim());
}

/**
 * The sorted routes whose number begins with the query, ignoring letter case; the sorted
 * list itself for an empty query. One pass, keeping the sorted order.
 */
export function filterRoutes(
  sorted: readonly ListedRoute[],
  query: string,
): readonly ListedRoute[] {
  if (query === '') return sorted;
  const lowerQuery = query.toLowerCase();
  const matches: ListedRoute[] = [];
  for (const entry of sorted) {
    if (routeMatches(entry, query, lowerQuery)) matches.push(entry);
  }
  return matches;
}

function routeMatches(entry: ListedRoute, query: string, lowerQuery: string): boolean {
  if (entry.route.length < query.length) return false;
  if (entry.asciiRoute) return entry.lowerRoute.startsWith(lowerQuery);
  // Lower-casing outside ASCII can change lengths and depends on context: compare the prefix itself.
  return entry.route.slice(0, query.length).toLowerCase() === lowerQuery;
}
