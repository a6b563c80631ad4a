import * as v from 'valibot';

import { decoderOf } from '../data/decoder';
import type { OperatorCode } from '../data/types';
import type { KeyValueStore } from '../platform/keyValue/types';
import { favouriteList } from './favouriteList';
import {
  drawable,
  hasEntry,
  type ListChange,
  type ListKind,
  type Removed,
  type StoredList,
} from './storedList';

// Saved stops, "savedstops": [{stationID, co}] oldest first, `co` being the operator codes of
// the route the stop was saved from (its first names the stop's operator).

const savedStopsKey = 'savedstops';

export type SavedStop = { stationID: string; co: OperatorCode[] };

/** Operator codes as a list of texts; anything else as none. */
const operatorCodes = v.fallback(
  v.pipe(
    v.array(v.unknown()),
    v.transform((codes) => codes.filter((code): code is OperatorCode => typeof code === 'string')),
  ),
  [],
);

/** A text stop ID is what a screen needs to draw and open an entry. */
const savedStops: ListKind<SavedStop> = {
  key: savedStopsKey,
  decode: decoderOf(v.object({ stationID: v.string(), co: operatorCodes })),
};

/** The entries a screen can draw, each with its operator codes. Others stay stored, unseen. */
export const drawableStops: (list: StoredList<SavedStop>) => SavedStop[] = drawable;

const isEntryFor = (stationID: string) => (entry: SavedStop) => entry.stationID === stationID;

export function isStopSaved(list: StoredList<SavedStop>, stationID: string): boolean {
  return hasEntry(list, isEntryFor(stationID));
}

export function createSavedStops(store: KeyValueStore) {
  const list = favouriteList(store, savedStops, { removes: 'every' });
  return {
    /** The stored list; empty when absent or unreadable. */
    getsavedlist: list.load,
    /** Calls back when another tab of the page changed the stored list. */
    onChangeElsewhere: list.onChangeElsewhere,

    /**
     * The same-stop screen's star: appends {stationID, co} when the screen's copy has no
     * entry for the stop, otherwise removes every entry for it.
     */
    toggleStop: (
      copy: StoredList<SavedStop>,
      stationID: string,
      co: OperatorCode[],
    ): ListChange<SavedStop> => list.toggle(copy, isEntryFor(stationID), { stationID, co }),

    /** The saved stops screen's star: removes every entry for the stop. */
    removeStop: (
      copy: StoredList<SavedStop>,
      stationID: string,
    ): ListChange<SavedStop> & { removed: Removed<SavedStop> } =>
      list.remove(copy, isEntryFor(stationID)),

    /** Undoes a removal: the removed entries back in their places. */
    restore: list.restore,
  };
}

export type SavedStops = ReturnType<typeof createSavedStops>;
