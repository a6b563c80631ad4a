import { textsIn, type Language } from '../../config/texts';
import { nameIn } from '../../data/names';
import { stopGroupsNamed, stopNameIndexSteps, wordsOf } from '../../data/places/nameSearch';
import { groupOperators, type StopGroup } from '../../data/places/groups';
import { searchKey, type StopPlaces } from '../../data/places/stopPlaces';
import { stopVariants } from '../../data/places/stopVariants';
import { itemsContaining, textIndexSteps, type TextIndex } from '../../data/places/textIndex';
import { operatorShortNames } from '../../data/operators';
import { isJsonObject, textOf } from '../../data/records';
import { runToEnd } from '../../platform/deferredWork/jobs';
import { filterRoutes, type ListedRoute } from './routeSort';

// The all-routes search: route numbers as ever, and for words also the stops named so and the
// routes heading to or coming from places named so.

export const maxDestinationRoutes = 50;

/** One row of the searched list: a route-number match as the sorted list holds it, or a row of
 *  the word sections. */
export type SearchRow =
  | ListedRoute
  | { kind: 'heading'; section: 'stops' | 'destinations'; title: string }
  | {
      kind: 'stop';
      group: StopGroup;
      /** the place's name in the language shown */
      name: string;
      operators: string;
      /** "1、2B、11K": the first route numbers there, when another item bears the same name */
      routes?: string;
      at: number;
    }
  | { kind: 'destination'; listed: ListedRoute; at: number };

type EndIndexes = readonly TextIndex[];

const endIndexes = new WeakMap<readonly ListedRoute[], EndIndexes>();

function endName(record: unknown, end: 'dest' | 'orig', language: 'zh' | 'en'): string {
  const names = isJsonObject(record) ? record[end] : undefined;
  return searchKey(textOf(isJsonObject(names) ? names[language] : undefined));
}

/** Destinations and origins of the sorted routes, both languages, built once per sorted list. */
function* routeEndIndexSteps(sorted: readonly ListedRoute[]): Generator<void, EndIndexes> {
  const known = endIndexes.get(sorted);
  if (known) return known;
  const built: TextIndex[] = [];
  for (const end of ['dest', 'orig'] as const) {
    for (const language of ['zh', 'en'] as const) {
      built.push(yield* textIndexSteps(sorted, (listed) => endName(listed.record, end, language)));
    }
  }
  const indexes = endIndexes.get(sorted) ?? built;
  endIndexes.set(sorted, indexes);
  return indexes;
}

const routeEndIndexes = (sorted: readonly ListedRoute[]) => runToEnd(routeEndIndexSteps(sorted));

/** Sorted routes whose destination or origin contains the words, in the sorted order, at most 50. */
function routesByEnds(sorted: readonly ListedRoute[], words: string): ListedRoute[] {
  const items = new Set<number>();
  for (const index of routeEndIndexes(sorted)) {
    for (const item of itemsContaining(index, words)) items.add(item);
  }
  return [...items]
    .sort((a, b) => a - b)
    .slice(0, maxDestinationRoutes)
    .map((item) => sorted[item]!);
}

/**
 * Builds the indexes word searches use, so the first word typed finds them ready; in steps,
 * pausing (yielding) every few hundred names.
 */
export function* prepareWordSearchSteps(
  sorted: readonly ListedRoute[],
  places: StopPlaces,
): Generator<void, void> {
  yield* routeEndIndexSteps(sorted);
  yield* stopNameIndexSteps(places);
}

export type SearchResult = {
  routes: readonly ListedRoute[];
  stops: readonly StopGroup[];
  /** by group key: the route numbers that tell apart items of one name */
  stopRoutes?: ReadonlyMap<string, readonly string[]>;
  destinations: readonly ListedRoute[];
};

/** Route numbers shown under an item whose name another item shares. */
const routesToTellApart = 3;

/**
 * For each group whose name another group bears, the first three route numbers boarded at it
 * (in the list's order), so two items of one name can be told apart.
 */
function routesOfNamesakes(
  places: StopPlaces,
  groups: readonly StopGroup[],
): ReadonlyMap<string, readonly string[]> {
  const named = new Map<string, number>();
  const nameOf = (group: StopGroup) => group.stops[0]?.nameKey ?? group.zh;
  for (const group of groups) named.set(nameOf(group), (named.get(nameOf(group)) ?? 0) + 1);
  const routes = new Map<string, readonly string[]>();
  for (const group of groups) {
    if (named.get(nameOf(group))! < 2) continue;
    const numbers = new Set<string>();
    for (const variant of stopVariants(places, group.stops, 'zh')) {
      const route = textOf(variant.record.route);
      if (route !== '') numbers.add(route);
      if (numbers.size === routesToTellApart) break;
    }
    if (numbers.size > 0) routes.set(group.key, [...numbers]);
  }
  return routes;
}

/**
 * Route-number matches exactly as before; for a query of words (Chinese, or three Latin letters
 * or more) also the stops and the routes by their ends. `places` may still be missing while its
 * index is being built: the word sections then wait for it.
 */
export function searchRoutesAndPlaces(
  sorted: readonly ListedRoute[],
  places: StopPlaces | null,
  query: string,
): SearchResult {
  const routes = filterRoutes(sorted, query);
  const words = wordsOf(query);
  if (words === null) return { routes, stops: [], destinations: [] };
  const stops = places ? stopGroupsNamed(places, words) : [];
  return {
    routes,
    stops,
    stopRoutes: places ? routesOfNamesakes(places, stops) : undefined,
    destinations: routesByEnds(sorted, words),
  };
}

export function isSectionRow(row: SearchRow): row is Exclude<SearchRow, ListedRoute> {
  return 'kind' in row;
}

/**
 * The rows drawn for a result: route matches, then each section under its heading, named in
 * `language`.
 */
export function searchRows(result: SearchResult, language: Language): readonly SearchRow[] {
  if (result.stops.length === 0 && result.destinations.length === 0) return result.routes;
  const texts = textsIn(language).routeList;
  const rows: SearchRow[] = [...result.routes];
  if (result.stops.length > 0) {
    rows.push({ kind: 'heading', section: 'stops', title: texts.stopsSection });
    result.stops.forEach((group, at) => {
      const name = nameIn(group, language);
      const operators = operatorShortNames(groupOperators(group), language);
      const numbers = result.stopRoutes?.get(group.key);
      const routes = numbers?.join(texts.routesJoin);
      rows.push({ kind: 'stop', group, name, operators, ...(routes ? { routes } : {}), at });
    });
  }
  if (result.destinations.length > 0) {
    rows.push({ kind: 'heading', section: 'destinations', title: texts.destinationsSection });
    result.destinations.forEach((listed, at) => rows.push({ kind: 'destination', listed, at }));
  }
  return rows;
}
