import { isJsonObject, routeOperators } from '../data/records';
import type { OperatorCode } from '../data/types';
import type { KeyValueStore } from '../platform/keyValue/types';
import { changeStoredList, loadStoredList, type ListChange, type StoredList } from './storedList';

// Saved stops, "savedstops": [{stationID, co}] oldest first, `co` being the operator codes of
// the route the stop was saved from (its first names the stop's operator).

const savedStopsKey = 'savedstops';

export type SavedStop = { stationID: string; co: OperatorCode[] };

/**
 * The entries a screen can draw, those with a text stop ID, each with its operator codes
 * as a list of texts. Others stay stored, unseen.
 */
export function drawableStops(list: readonly unknown[]): SavedStop[] {
  return list.flatMap((entry) =>
    isJsonObject(entry) && typeof entry.stationID === 'string'
      ? [{ stationID: entry.stationID, co: routeOperators({ co: entry.co as OperatorCode[] }) }]
      : [],
  );
}

function isEntryFor(entry: unknown, stationID: string): boolean {
  return isJsonObject(entry) && entry.stationID === stationID;
}

export function isStopSaved(list: readonly unknown[], stationID: string): boolean {
  return list.some((entry) => isEntryFor(entry, stationID));
}

function withoutStop(list: StoredList, stationID: string): StoredList {
  return list.filter((entry) => !isEntryFor(entry, stationID));
}

export function createSavedStops(store: KeyValueStore) {
  return {
    /** The stored list; empty when absent or unreadable. */
    getsavedlist: (): Promise<StoredList> => loadStoredList(store, savedStopsKey),

    /**
     * The same-stop screen's star: appends {stationID, co} when the screen's copy has no
     * entry for the stop, otherwise removes every entry for it.
     */
    toggleStop(copy: StoredList, stationID: string, co: OperatorCode[]): ListChange {
      const change = isStopSaved(copy, stationID)
        ? (list: StoredList) => withoutStop(list, stationID)
        : // Saved meanwhile on another screen: kept once, not stored twice.
          (list: StoredList) =>
            isStopSaved(list, stationID) ? list : [...list, { stationID, co }];
      return changeStoredList(store, savedStopsKey, copy, change);
    },

    /** The saved stops screen's star: removes every entry for the stop. */
    removeStop(copy: StoredList, stationID: string): ListChange {
      return changeStoredList(store, savedStopsKey, copy, (list) => withoutStop(list, stationID));
    },
  };
}

export type SavedStops = ReturnType<typeof createSavedStops>;
