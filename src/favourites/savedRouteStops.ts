import * as v from 'valibot';

import { decoderOf, routeRecordSchema } from '../data/decoder';
import { sameValue } from '../data/records';
import type { RouteRecord } from '../data/types';
import type { KeyValueStore } from '../platform/keyValue/types';
import {
  changeStoredList,
  hasEntry,
  loadStoredList,
  onStoredListChange,
  slotOf,
  removedSlots,
  withRestored,
  withoutFirst,
  type ListChange,
  type ListKind,
  type Removed,
  type StoredList,
  drawable,
} from './storedList';

// Saved route-stops, "savedlist": [{stationID, item}] oldest first, where `item` is the
// whole route record as it was when saved, so an entry keeps working after the route
// dataset changes. Lists saved by earlier versions of the app are read as they are.

const savedRouteStopsKey = 'savedlist';

export type SavedRouteStop = { stationID: string; item: RouteRecord };

const savedRouteStopSchema = v.object({ stationID: v.string(), item: routeRecordSchema });

/** A text stop ID and a record: what a screen can draw and open. */
const routeStops: ListKind<SavedRouteStop> = {
  key: savedRouteStopsKey,
  decode: decoderOf(savedRouteStopSchema),
};

/** The entries a screen can draw: a text stop ID and a record. Others stay stored, unseen. */
export const drawableRouteStops: (list: StoredList<SavedRouteStop>) => SavedRouteStop[] = drawable;

/**
 * The star's rule: an entry for this stop and route number, whatever its operator,
 * direction or service type.
 */
const isEntryFor = (stationID: string, route: unknown) => (entry: SavedRouteStop) =>
  entry.stationID === stationID && sameValue(entry.item.route, route);

export function isRouteStopSaved(
  list: StoredList<SavedRouteStop>,
  stationID: string,
  route: unknown,
): boolean {
  return hasEntry(list, isEntryFor(stationID, route));
}

export function createSavedRouteStops(store: KeyValueStore) {
  return {
    /** The stored list; empty when absent or unreadable. */
    getsavedlist: () => loadStoredList(store, routeStops),
    /** Calls back when another tab of the page changed the stored list. */
    onChangeElsewhere: (listener: () => void) => onStoredListChange(store, routeStops, listener),

    /**
     * Route details' star for stop `stationID` of `record`: removes the first entry for that
     * stop and route number when the screen's copy has one, otherwise appends a new entry.
     * The copy decides which, as it is what the star shows.
     */
    toggleRouteStop(
      copy: StoredList<SavedRouteStop>,
      stationID: string,
      record: RouteRecord,
    ): ListChange<SavedRouteStop> {
      const matches = isEntryFor(stationID, record.route);
      const change = hasEntry(copy, matches)
        ? (list: StoredList<SavedRouteStop>) => withoutFirst(list, matches)
        : // Saved meanwhile on another screen: kept once, not stored twice.
          (list: StoredList<SavedRouteStop>) =>
            hasEntry(list, matches)
              ? list
              : [...list, slotOf(routeStops, { stationID, item: record })];
      return changeStoredList(store, routeStops, copy, change);
    },

    /**
     * The saved list screen's star: removes the pressed entry itself. A fresh read gives new
     * objects, so the entry is found by its stop and a record of the same content.
     */
    removeRouteStop(
      copy: StoredList<SavedRouteStop>,
      stationID: string,
      item: RouteRecord,
    ): ListChange<SavedRouteStop> & { removed: Removed<SavedRouteStop> } {
      const itemText = JSON.stringify(item);
      const isPressed = (entry: SavedRouteStop) =>
        entry.stationID === stationID && JSON.stringify(entry.item) === itemText;
      return {
        ...changeStoredList(store, routeStops, copy, (list) => withoutFirst(list, isPressed)),
        removed: removedSlots(copy, isPressed, { firstOnly: true }),
      };
    },

    /** Undoes a removal: the removed entry back in its place. */
    restore(
      copy: StoredList<SavedRouteStop>,
      removed: Removed<SavedRouteStop>,
    ): ListChange<SavedRouteStop> {
      return changeStoredList(store, routeStops, copy, (list) => withRestored(list, removed));
    },
  };
}

export type SavedRouteStops = ReturnType<typeof createSavedRouteStops>;
