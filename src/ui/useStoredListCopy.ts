import { useCallback, useEffect, useRef, useState } from 'react';

import type { ListChange, StoredList } from '../favourites';
import { appActivity } from '../platform/appActivity';
import { useOnFocus } from './navigation/useFocus';

const storedText = <T>(list: StoredList<T>) => JSON.stringify(list.map((slot) => slot.stored));
const sameContent = <T>(a: StoredList<T>, b: StoredList<T>) => storedText(a) === storedText(b);

/** How long "未能儲存" stays after a change that could not be stored. */
export const saveFailedShownMs = 3000;

export type StoredListSource<T> = {
  getsavedlist: () => Promise<StoredList<T>>;
  /** Calls back when another tab of the page changed the stored list; returns the stop. */
  onChangeElsewhere?: (listener: () => void) => () => void;
};

export type StoredListCopy<T> = {
  /** The list as this screen last read or changed it, odd entries included. */
  copy: StoredList<T>;
  /** True once the first read has ended. */
  loaded: boolean;
  /** True for a few seconds after a change that could not be stored. */
  saveFailed: boolean;
  /** Makes a change of the screen's latest copy and follows it to the store. */
  change: (make: (copy: StoredList<T>) => ListChange<T>) => void;
  /** Reads the stored list again (a pulled list); settles once read. */
  reload: () => Promise<void>;
};

/**
 * A screen's own copy of a stored list, read when the screen opens, or each time it gains
 * focus with `reloadOnFocus`, and again when another tab of the page changed it or the app
 * comes back to the front (a tab that missed the change). A change shows at once; the list as stored is adopted only
 * when no later change of the list is on its way and the screen is still there. A read that
 * began before this screen's latest change is passed over: the change holds the fresher list.
 */
export function useStoredListCopy<T>(
  source: StoredListSource<T>,
  { reloadOnFocus }: { reloadOnFocus: boolean },
): StoredListCopy<T> {
  const [copy, setCopy] = useState<StoredList<T>>([]);
  const [loaded, setLoaded] = useState(false);
  const [saveFailed, setSaveFailed] = useState(false);
  const latest = useRef<StoredList<T>>([]);
  const changes = useRef(0);
  const alive = useRef(false);
  const failureShown = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      clearTimeout(failureShown.current);
    };
  }, []);

  const showSaveFailed = useCallback(() => {
    setSaveFailed(true);
    clearTimeout(failureShown.current);
    failureShown.current = setTimeout(() => setSaveFailed(false), saveFailedShownMs);
  }, []);

  const adopt = useCallback((list: StoredList<T>) => {
    latest.current = list;
    setCopy(list);
  }, []);

  const reload = useCallback(() => {
    const changesBefore = changes.current;
    return source
      .getsavedlist()
      .then((list) => {
        if (!alive.current) return;
        if (changes.current === changesBefore) adopt(list);
        setLoaded(true);
      })
      .catch(() => undefined);
  }, [source, adopt]);
  const read = useCallback(() => void reload(), [reload]);

  useOnFocus(reloadOnFocus ? read : noop);
  useEffect(() => {
    if (!reloadOnFocus) read();
  }, [reloadOnFocus, read]);
  useEffect(() => {
    const stopWatching = source.onChangeElsewhere?.(read) ?? noop;
    const stopActivity = appActivity.onForegroundChange((foreground) => {
      if (foreground) read();
    });
    return () => {
      stopWatching();
      stopActivity();
    };
  }, [source, read]);

  const change = useCallback(
    (make: (copy: StoredList<T>) => ListChange<T>) => {
      changes.current += 1;
      const made = make(latest.current);
      adopt(made.list);
      void made.stored.then(({ list, latest: isLatest, saved }) => {
        if (!alive.current) return;
        // A change that was not stored is taken back: the star shows what is stored.
        if (!saved) showSaveFailed();
        // Adopting an equal list would only redraw, and on the saved list start another sweep.
        if (isLatest && !sameContent(list, latest.current)) adopt(list);
      });
    },
    [adopt, showSaveFailed],
  );

  return { copy, loaded, saveFailed, change, reload };
}

function noop() {}
