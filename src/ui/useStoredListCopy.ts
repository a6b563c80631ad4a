import { useCallback, useEffect, useRef, useState } from 'react';

import type { ListChange, StoredList } from '../favourites';
import { useOnFocus } from './navigation/useFocus';

const empty: StoredList = [];

const sameContent = (a: StoredList, b: StoredList) => JSON.stringify(a) === JSON.stringify(b);

export type StoredListSource = { getsavedlist: () => Promise<StoredList> };

export type StoredListCopy = {
  /** The list as this screen last read or changed it, odd entries included. */
  copy: StoredList;
  /** True once the first read has ended. */
  loaded: boolean;
  /** Makes a change of the screen's latest copy and follows it to the store. */
  change: (make: (copy: StoredList) => ListChange) => void;
};

/**
 * A screen's own copy of a stored list, read when the screen opens, or each time it gains
 * focus with `reloadOnFocus`. A change shows at once; the list as stored is adopted only
 * when no later change of the list is on its way and the screen is still there. A read that
 * began before this screen's latest change is passed over: the change holds the fresher list.
 */
export function useStoredListCopy(
  source: StoredListSource,
  { reloadOnFocus }: { reloadOnFocus: boolean },
): StoredListCopy {
  const [copy, setCopy] = useState(empty);
  const [loaded, setLoaded] = useState(false);
  const latest = useRef(empty);
  const changes = useRef(0);
  const alive = useRef(false);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const adopt = useCallback((list: StoredList) => {
    latest.current = list;
    setCopy(list);
  }, []);

  const read = useCallback(() => {
    const changesBefore = changes.current;
    source
      .getsavedlist()
      .then((list) => {
        if (!alive.current) return;
        if (changes.current === changesBefore) adopt(list);
        setLoaded(true);
      })
      .catch(() => undefined);
  }, [source, adopt]);

  useOnFocus(reloadOnFocus ? read : noop);
  useEffect(() => {
    if (!reloadOnFocus) read();
  }, [reloadOnFocus, read]);

  const change = useCallback(
    (make: (copy: StoredList) => ListChange) => {
      changes.current += 1;
      const made = make(latest.current);
      adopt(made.list);
      void made.stored.then(({ list, latest: isLatest }) => {
        // Adopting an equal list would only redraw, and on the saved list start another sweep.
        if (alive.current && isLatest && !sameContent(list, latest.current)) adopt(list);
      });
    },
    [adopt],
  );

  return { copy, loaded, change };
}

function noop() {}
