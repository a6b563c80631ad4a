import { isJsonObject, sameValue } from '../data/records';
import type { RouteRecord } from '../data/types';
import type { KeyValueStore } from '../platform/keyValue/types';
import {
  changeStoredList,
  loadStoredList,
  withoutFirst,
  type ListChange,
  type StoredList,
} from './storedList';

// Saved route-stops, "savedlist": [{stationID, item}] oldest first, where `item` is the
// whole route record as it was when saved, so an entry keeps working after the route
// dataset changes. Lists saved by earlier versions of the app are read as they are.

const savedRouteStopsKey = 'savedlist';

export type SavedRouteStop = { stationID: string; item: RouteRecord };

function isSavedRouteStop(entry: unknown): entry is SavedRouteStop {
  return isJsonObject(entry) && typeof entry.stationID === 'string' && isJsonObject(entry.item);
}

/** The entries a screen can draw: a text stop ID and a record. Others stay stored, unseen. */
export function drawableRouteStops(list: readonly unknown[]): SavedRouteStop[] {
  return list.filter(isSavedRouteStop);
}

/**
 * The star's rule: an entry for this stop and route number, whatever its operator,
 * direction or service type.
 */
function isEntryFor(entry: unknown, stationID: string, route: unknown): boolean {
  return (
    isSavedRouteStop(entry) && entry.stationID === stationID && sameValue(entry.item.route, route)
  );
}

export function isRouteStopSaved(
  list: readonly unknown[],
  stationID: string,
  route: unknown,
): boolean {
  return list.some((entry) => isEntryFor(entry, stationID, route));
}

export function createSavedRouteStops(store: KeyValueStore) {
  return {
    /** The stored list; empty when absent or unreadable. */
    getsavedlist: (): Promise<StoredList> => loadStoredList(store, savedRouteStopsKey),

    /**
     * Route details' star for stop `stationID` of `record`: removes the first entry for that
     * stop and route number when the screen's copy has one, otherwise appends a new entry.
     * The copy decides which, as it is what the star shows.
     */
    toggleRouteStop(copy: StoredList, stationID: string, record: RouteRecord): ListChange {
      const route = isJsonObject(record) ? record.route : undefined;
      const change = isRouteStopSaved(copy, stationID, route)
        ? (list: StoredList) => withoutFirst(list, (entry) => isEntryFor(entry, stationID, route))
        : // Saved meanwhile on another screen: kept once, not stored twice.
          (list: StoredList) =>
            isRouteStopSaved(list, stationID, route)
              ? list
              : [...list, { stationID, item: record }];
      return changeStoredList(store, savedRouteStopsKey, copy, change);
    },

    /**
     * The saved list screen's star: removes the pressed entry itself. A fresh read gives new
     * objects, so the entry is found by its stop and a record of the same content.
     */
    removeRouteStop(copy: StoredList, stationID: string, item: RouteRecord): ListChange {
      const itemText = JSON.stringify(item);
      const isPressed = (entry: unknown) =>
        isSavedRouteStop(entry) &&
        entry.stationID === stationID &&
        JSON.stringify(entry.item) === itemText;
      return changeStoredList(store, savedRouteStopsKey, copy, (list) =>
        withoutFirst(list, isPressed),
      );
    },
  };
}

export type SavedRouteStops = ReturnType<typeof createSavedRouteStops>;
