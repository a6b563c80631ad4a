import type { Language } from '../../config/texts';
import { stopNameIn } from '../../data/names';
import { stopLocation } from '../../data/records';
import type { StopList } from '../../data/types';
import type { LatLng, MapRegion, RouteMapProps } from '../../platform/map/types';

// What route details draws for its lead stops: the numbered rows and the map's points.

/** The first view of the route, and the move to a stop when it is opened. */
export const firstSpan = { latitudeDelta: 0.0222, longitudeDelta: 0.0121 };
export const stopSpan = { latitudeDelta: 0.005, longitudeDelta: 0.005 };

/** A stop's row and its marker share this key: a circular route can list a stop twice. */
const stopKey = (position: number, stopId: string) => `${position}:${stopId}`;

const sameStopLeads = ['kmb', 'nwfb', 'ctb', 'nlb'];

/** Whether the rows offer same-stop routes: only these operators' stops have same-stop arrivals. */
export function offersSameStop(lead: string | undefined): boolean {
  return lead !== undefined && sameStopLeads.includes(lead);
}

export type StopRowData = {
  /** list identity: a circular route can list a stop twice */
  key: string;
  /** from 1 */
  position: number;
  stopId: string;
  /** "p. name", or the number alone for a stop the dataset lacks */
  label: string;
};

export function stopRows(
  stops: readonly string[],
  stopList: StopList,
  language: Language,
): StopRowData[] {
  return stops.map((stopId, index) => {
    const position = index + 1;
    const name = stopNameIn(stopList, stopId, language);
    return {
      key: stopKey(position, stopId),
      position,
      stopId,
      label: name === '' ? String(position) : `${position}. ${name}`,
    };
  });
}

export type RouteMapPoints = {
  /** the first lead stop that has a position; no map without one */
  centre: LatLng | undefined;
  markers: RouteMapProps['markers'];
  line: LatLng[];
};

/** Markers and line through the lead stops in order; stops without a position are left off. */
export function routeMapPoints(
  stops: readonly string[],
  stopList: StopList,
  language: Language,
): RouteMapPoints {
  const markers: RouteMapProps['markers'] = [];
  stops.forEach((stopId, index) => {
    const location = stopLocation(stopList, stopId);
    if (location) {
      markers.push({
        key: stopKey(index + 1, stopId),
        title: stopNameIn(stopList, stopId, language),
        ...location,
      });
    }
  });
  const line = markers.map(({ latitude, longitude }) => ({ latitude, longitude }));
  return { centre: line[0], markers, line };
}

/** The keys of the rows (and markers) of the opened stops, each place of a stop listed twice. */
export function openedKeys(rows: readonly StopRowData[], opened: readonly string[]): string[] {
  return rows.filter((row) => opened.includes(row.stopId)).map((row) => row.key);
}

export function regionAround(point: LatLng, span: typeof stopSpan): MapRegion {
  return { latitude: point.latitude, longitude: point.longitude, ...span };
}
