import * as v from 'valibot';

import { decoderOf, routeRecordSchema } from '../data/decoder';
import { sameValue } from '../data/records';
import type { RouteRecord } from '../data/types';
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
  const list = favouriteList(store, routeStops, { removes: 'first' });
  return {
    /** The stored list; empty when absent or unreadable. */
    getsavedlist: list.load,
    /** Calls back when another tab of the page changed the stored list. */
    onChangeElsewhere: list.onChangeElsewhere,

    /**
     * Route details' star for stop `stationID` of `record`: removes the first entry for that
     * stop and route number when the screen's copy has one, otherwise appends a new entry.
     */
    toggleRouteStop: (
      copy: StoredList<SavedRouteStop>,
      stationID: string,
      record: RouteRecord,
    ): ListChange<SavedRouteStop> =>
      list.toggle(copy, isEntryFor(stationID, record.route), { stationID, item: record }),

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
      return list.remove(
        copy,
        (entry) => entry.stationID === stationID && JSON.stringify(entry.item) === itemText,
      );
    },

    /** Undoes a removal: the removed entry back in its place. */
    restore: list.restore,
  };
}

export type SavedRouteStops = ReturnType<typeof createSavedRouteStops>;
