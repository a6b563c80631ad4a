import type { Language } from '../../config/texts';
import { distanceMeters, insideHongKong, metresPerDegree, type GeoPoint } from './geo';
import { groupByName, type StopGroup } from './groups';
import { stopVariants, type StopVariant } from './stopVariants';
import {
  cellKey,
  cellOf,
  cellWidthMetres,
  cellDegrees,
  type PlacedStop,
  type StopPlaces,
} from './stopPlaces';

export const nearbyRules = {
  radiusMetres: 500,
  /** how far the user may widen the search when nothing is within the radius */
  widerRadiusMetres: 1000,
  /** stops of one name this close are one entry */
  groupMetres: 30,
  maxEntries: 20,
  /** the list follows the user once they are this far from where it was made */
  followMetres: 50,
} as const;

export type NearbyEntry = StopGroup & {
  /** metres to the nearest member */
  distance: number;
  /** the routes that can be boarded there; a place where every route ends is not listed */
  variants: StopVariant[];
};

/** Every stop within `radius` metres of the point, nearest first (ties in dataset order). */
export function stopsWithin(
  places: StopPlaces,
  at: GeoPoint,
  radius: number,
): { stop: PlacedStop; distance: number }[] {
  const [row, column] = cellOf(at.latitude, at.longitude);
  const rows = Math.ceil(radius / (cellDegrees * metresPerDegree));
  const columns = Math.ceil(radius / cellWidthMetres(at.latitude));
  const found: { stop: PlacedStop; distance: number }[] = [];
  for (let r = row - rows; r <= row + rows; r++) {
    for (let c = column - columns; c <= column + columns; c++) {
      const cell = places.grid.get(cellKey(r, c));
      if (!cell) continue;
      for (const stop of cell) {
        const distance = distanceMeters(at, stop);
        if (distance <= radius) found.push({ stop, distance });
      }
    }
  }
  return found.sort((a, b) => a.distance - b.distance || a.stop.order - b.stop.order);
}

/**
 * The places within 500 m (or `radiusMetres`) with the routes boarded there, nearest first, at
 * most 20: stops of one name within 30 m of each other are one entry. Stops a little beyond the
 * radius still join the entry of a near one, so an entry lists every route of the place; an
 * entry counts by its nearest member. None outside Hong Kong. Routes are named in `language`.
 */
export function nearbyEntries(
  places: StopPlaces,
  at: GeoPoint,
  language: Language,
  radiusMetres: number = nearbyRules.radiusMetres,
): NearbyEntry[] {
  if (!insideHongKong(at)) return [];
  const { groupMetres, maxEntries } = nearbyRules;
  const near = stopsWithin(places, at, radiusMetres + groupMetres);
  const distances = new Map(near.map(({ stop, distance }) => [stop.id, distance]));
  const entries: NearbyEntry[] = [];
  for (const group of groupByName(
    near.map(({ stop }) => stop),
    groupMetres,
  )) {
    const distance = distances.get(group.key)!;
    if (distance > radiusMetres) continue;
    const variants = stopVariants(places, group.stops, language);
    if (variants.length === 0) continue;
    entries.push({ ...group, distance, variants });
    if (entries.length === maxEntries) break;
  }
  return entries;
}

/** True when the user is far enough from where the list was made for it to follow them. */
export function movedEnough(from: GeoPoint | null, to: GeoPoint): boolean {
  return from === null || distanceMeters(from, to) > nearbyRules.followMetres;
}
