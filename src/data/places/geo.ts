import { textsIn, type Language } from '../../config/texts';

// Positions on the earth and the few measures the place rules need.

export type GeoPoint = { latitude: number; longitude: number };

const earthRadiusM = 6_371_008.8;
const radians = Math.PI / 180;

/** Great-circle distance in metres (haversine), exact enough at city scale. */
export function distanceMeters(a: GeoPoint, b: GeoPoint): number {
  const dLat = (b.latitude - a.latitude) * radians;
  const dLng = (b.longitude - a.longitude) * radians;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * radians) * Math.cos(b.latitude * radians) * Math.sin(dLng / 2) ** 2;
  return 2 * earthRadiusM * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Metres along a meridian per degree of latitude. */
export const metresPerDegree = earthRadiusM * radians;

// Hong Kong with its islands and waters, generously: a fix outside has no stop near it.
const hongKong = { south: 22.1, north: 22.6, west: 113.8, east: 114.5 };

export function insideHongKong(point: GeoPoint): boolean {
  return (
    Number.isFinite(point.latitude) &&
    Number.isFinite(point.longitude) &&
    point.latitude >= hongKong.south &&
    point.latitude <= hongKong.north &&
    point.longitude >= hongKong.west &&
    point.longitude <= hongKong.east
  );
}

/** "120 米" ("120 m"): to the nearest 10 m, which is all a phone's fix is worth. */
export function distanceText(metres: number, language: Language): string {
  return textsIn(language).nearby.distance(Math.max(10, Math.round(metres / 10) * 10));
}
