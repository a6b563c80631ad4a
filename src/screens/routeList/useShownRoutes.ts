import { type FlashListRef } from '@shopify/flash-list';
import { useCallback, useMemo, useRef, useState } from 'react';

import type { Language } from '../../config/texts';
import type { RouteMeta } from '../../data/types';
import { searchRoutesAndPlaces, searchRows, type SearchRow } from './placeSearch';
import { firstSortedRoutes, routeQuery, sortRoutes, type ListedRoute } from './routeSort';
import { useWordSearchPlaces } from './useWordSearch';

function hasRecords(routeMeta: RouteMeta): boolean {
  for (const key in routeMeta) if (Object.hasOwn(routeMeta, key)) return true;
  return false;
}

/** Sorts, leaving the time taken on the page's timeline for the benchmark to read. */
function sortRoutesTimed(routeMeta: RouteMeta): readonly ListedRoute[] {
  const start = globalThis.performance?.now?.();
  const sorted = sortRoutes(routeMeta);
  try {
    if (start !== undefined) globalThis.performance.measure?.('lunvaro:all-routes-sort', { start });
  } catch {
    // Timing only serves the benchmark.
  }
  return sorted;
}

/** The first routeMeta that holds records (the store starts empty until the snapshot is parsed),
 *  kept for the screen's lifetime: later replacements do not change the list. */
function useFirstRecords(routeMeta: RouteMeta): RouteMeta | null {
  const [kept, setKept] = useState(() => (hasRecords(routeMeta) ? routeMeta : null));
  if (kept === null && hasRecords(routeMeta)) {
    setKept(routeMeta);
    return routeMeta;
  }
  return kept;
}

/** The sorted routes, built once per screen instance, when first `needed`. */
function useSortedRoutesOnce(
  records: RouteMeta | null,
  needed: boolean,
): readonly ListedRoute[] | null {
  const [sorted, setSorted] = useState<readonly ListedRoute[] | null>(null);
  if (sorted === null && needed && records !== null) {
    const built = sortRoutesTimed(records);
    setSorted(built);
    return built;
  }
  return sorted;
}

/**
 * The rows the list shows for `query`: route-number matches, and for words the stops and routes
 * named so, the sections named in `language`. Before the scrolling list takes over, a plain
 * screenful needs only the lowest route numbers sorted; the full sort waits for the list.
 */
export function useShownRoutes(
  routeMeta: RouteMeta,
  query: string,
  language: Language,
  listTakesOver: boolean,
  firstCount: number,
): readonly SearchRow[] {
  const records = useFirstRecords(routeMeta);
  const asked = routeQuery(query);
  const sorted = useSortedRoutesOnce(records, listTakesOver || asked !== '');
  const places = useWordSearchPlaces(records, sorted);
  return useMemo(
    () =>
      sorted
        ? searchRows(searchRoutesAndPlaces(sorted, places, asked), language)
        : firstSortedRoutes(records, firstCount),
    [sorted, places, asked, language, records, firstCount],
  );
}

/** The search text; each new query shows its matches from the first one. */
export function useQueryFromTop() {
  const [query, setQuery] = useState('');
  const listRef = useRef<FlashListRef<SearchRow>>(null);
  const changeQuery = useCallback((text: string) => {
    setQuery(text);
    // Scrolling forces a layout of the page: only when the list is away from its top.
    const list = listRef.current;
    if (list && list.getAbsoluteLastScrollOffset() > 0) {
      list.scrollToOffset({ offset: 0, animated: false });
    }
  }, []);
  return { query, changeQuery, listRef };
}
