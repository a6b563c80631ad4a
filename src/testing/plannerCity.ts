import { metresPerDegree, type GeoPoint } from '../data/places/geo';
import type { RouteMeta, RouteRecord, StopList } from '../data/types';
import { routeRecord } from './routeRecords';
import { buildPlannerIndex } from '../arrivals/planner/plannerIndex';

// A small city for the planner's tests: stops placed by metres north and east of one corner.

const corner = { latitude: 22.3, longitude: 114.17 };
const metresEast = metresPerDegree * Math.cos((corner.latitude * Math.PI) / 180);

/** The point `north` and `east` metres from the corner. */
export const at = (north: number, east = 0): GeoPoint => ({
  latitude: corner.latitude + north / metresPerDegree,
  longitude: corner.longitude + east / metresEast,
});

export type FixtureRoute = Partial<RouteRecord> & { stops: RouteRecord['stops'] };

export function fixtureCity(
  stops: Record<string, [north: number, east: number] | null>,
  routes: Record<string, FixtureRoute>,
) {
  const stopList: StopList = {};
  for (const [id, place] of Object.entries(stops)) {
    const point = place ? at(...place) : null;
    stopList[id] = {
      name: { zh: `站${id}`, en: `Stop ${id}` },
      location: point
        ? { lat: point.latitude, lng: point.longitude }
        : ({ lat: null, lng: null } as unknown as { lat: number; lng: number }),
    };
  }
  const routeMeta: RouteMeta = {};
  for (const [key, route] of Object.entries(routes)) {
    routeMeta[key] = routeRecord({ route: key.split('+')[0], ...route });
  }
  return { stopList, routeMeta, index: buildPlannerIndex(stopList, routeMeta) };
}

/** A Monday morning outside any holiday. */
export const mondayMorning = new Date(2027, 0, 4, 8, 30);
