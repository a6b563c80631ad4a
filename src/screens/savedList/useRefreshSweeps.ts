import { useMemo } from 'react';

import { useSavedListSweep, type SavedListSweep } from '../../queries/savedListSweep';
import { servedRoute } from '../../data/servedRoute';
import type { StopMap } from '../../data/types';
import type { SavedRouteStop } from '../../favourites';
import { useShown } from '../../ui/navigation/useFocus';
import { entryIdentifier } from './sweep';

/**
 * The saved list's readings by entry identifier: each entry asked as soon as it is listed and a
 * minute after its last reply, at most four at once, while the tab is shown. A replaced list
 * stops asking for the entries it dropped; a return to the tab asks again only for entries
 * whose reply is more than 30 s old. `askAgain` asks entries now, by identifier (all without).
 */
export function useRefreshSweeps(
  entries: readonly SavedRouteStop[],
  stopMap: StopMap,
): SavedListSweep {
  const shown = useShown();
  const swept = useMemo(
    () =>
      entries.map((entry) => ({
        identifier: entryIdentifier(entry),
        record: servedRoute(entry.item),
        stationID: entry.stationID,
      })),
    [entries],
  );
  return useSavedListSweep({ entries: swept, stopMap, shown });
}
