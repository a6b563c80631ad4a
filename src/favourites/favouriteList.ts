import type { KeyValueStore } from '../platform/keyValue/types';
import {
  changeStoredList,
  hasEntry,
  loadStoredList,
  onStoredListChange,
  removedSlots,
  slotOf,
  withRestored,
  withoutFirst,
  type ListChange,
  type ListKind,
  type Removed,
  type StoredList,
} from './storedList';

// What both favourites lists do with a star: load, follow other tabs, toggle, remove and
// undo a removal. A list says only which entries a press concerns and, through `removes`,
// whether a press takes out the first of them or every one.

export type FavouriteList<T> = {
  /** The stored list; empty when absent or unreadable. */
  load: () => Promise<StoredList<T>>;
  /** Calls back when another tab of the page changed the stored list. */
  onChangeElsewhere: (listener: () => void) => () => void;
  /**
   * Takes out the entries `matches` when the screen's copy has one, otherwise appends
   * `entry`. The copy decides which, as it is what the star shows.
   */
  toggle: (copy: StoredList<T>, matches: (entry: T) => boolean, entry: T) => ListChange<T>;
  /** Takes out the entries `matches`, saying where they were so they can be put back. */
  remove: (
    copy: StoredList<T>,
    matches: (entry: T) => boolean,
  ) => ListChange<T> & { removed: Removed<T> };
  /** Undoes a removal: the removed entries back in their places. */
  restore: (copy: StoredList<T>, removed: Removed<T>) => ListChange<T>;
};

export function favouriteList<T>(
  store: KeyValueStore,
  kind: ListKind<T>,
  { removes }: { removes: 'first' | 'every' },
): FavouriteList<T> {
  const firstOnly = removes === 'first';
  // Entries that cannot be read never match, so they stay.
  const without = (matches: (entry: T) => boolean) => (list: StoredList<T>) =>
    firstOnly
      ? withoutFirst(list, matches)
      : list.filter((slot) => slot.entry === null || !matches(slot.entry));
  const change = (copy: StoredList<T>, edit: (list: StoredList<T>) => StoredList<T>) =>
    changeStoredList(store, kind, copy, edit);

  return {
    load: () => loadStoredList(store, kind),
    onChangeElsewhere: (listener) => onStoredListChange(store, kind, listener),
    toggle(copy, matches, entry) {
      if (hasEntry(copy, matches)) return change(copy, without(matches));
      // Saved meanwhile on another screen: kept once, not stored twice.
      return change(copy, (list) =>
        hasEntry(list, matches) ? list : [...list, slotOf(kind, entry)],
      );
    },
    remove: (copy, matches) => ({
      ...change(copy, without(matches)),
      removed: removedSlots(copy, matches, { firstOnly }),
    }),
    restore: (copy, removed) => change(copy, (list) => withRestored(list, removed)),
  };
}
