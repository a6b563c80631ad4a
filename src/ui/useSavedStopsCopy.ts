import { useCallback, useEffect, useRef, useState } from 'react';

import { useOnFocus } from './navigation/useFocus';
import { savedStops, type ListChange, type StoredList } from '../favourites';

/**
 * A screen's own copy of the saved stops, read afresh each time the screen gains focus.
 * `adopt` shows a change at once and then the list as stored, unless a later change of the
 * list is on its way. Nothing is set once the screen has gone.
 */
export function useSavedStopsCopy(): {
  copy: StoredList;
  loaded: boolean;
  adopt: (change: ListChange) => void;
} {
  const [copy, setCopy] = useState<StoredList>([]);
  const [loaded, setLoaded] = useState(false);
  const alive = useRef(false);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const getsavedlist = useCallback(() => {
    savedStops
      .getsavedlist()
      .then((list) => {
        if (!alive.current) return;
        setCopy(list);
        setLoaded(true);
      })
      .catch(() => undefined);
  }, []);
  useOnFocus(getsavedlist);

  const adopt = useCallback((change: ListChange) => {
    setCopy(change.list);
    change.stored
      .then(({ list, latest }) => {
        if (latest && alive.current) setCopy(list);
      })
      .catch(() => undefined);
  }, []);

  return { copy, loaded, adopt };
}
