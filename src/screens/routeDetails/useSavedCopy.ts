import { useCallback, useEffect, useRef, useState } from 'react';

import type { RouteRecord } from '../../data/types';
import { savedRouteStops, type StoredList } from '../../favourites';

const empty: StoredList = [];

/**
 * Route details' copy of "savedlist": loaded once when the screen opens, then following only
 * this screen's own changes. The star follows the press at once; the stored outcome is
 * adopted when no later press of this screen is still on its way.
 */
export function useSavedCopy(record: RouteRecord) {
  const [saved, setSaved] = useState(empty);
  const copy = useRef(empty);
  const alive = useRef(false);
  const changed = useRef(false);

  const adopt = useCallback((list: StoredList) => {
    copy.current = list;
    setSaved(list);
  }, []);

  useEffect(() => {
    alive.current = true;
    savedRouteStops
      .getsavedlist()
      .then((list) => {
        // A press made while loading already holds the fresher list.
        if (alive.current && !changed.current) adopt(list);
      })
      .catch(() => undefined);
    return () => {
      alive.current = false;
    };
  }, [adopt]);

  const savetosavedlist = useCallback(
    (stationID: string) => {
      changed.current = true;
      const change = savedRouteStops.toggleRouteStop(copy.current, stationID, record);
      adopt(change.list);
      void change.stored.then(({ list, latest }) => {
        if (alive.current && latest) adopt(list);
      });
    },
    [adopt, record],
  );

  return { saved, savetosavedlist };
}
