import type { OperatorCode, RouteRecord } from '../../data/types';
import type { FareSum } from './estimates';

// The trips a plan lists, leg by leg.

export type WalkLeg = {
  kind: 'walk';
  /** the straight distance, as the nearby screen gives it; its minutes allow for the detour */
  metres: number;
  minutes: number;
};

/** What a wait is reckoned from: the timetable's headway, or the arrival services' next time. */
export type WaitBasis = 'timetable' | 'live';

export type RideLeg = {
  kind: 'ride';
  /** the route dataset's key of the variant */
  key: string;
  record: RouteRecord;
  operator: OperatorCode;
  route: string;
  routeKey: string;
  /** positions in the lead operator's stop list */
  board: number;
  alight: number;
  boardStop: string;
  alightStop: string;
  /** stops ridden: the stops after boarding, the last one included */
  stops: number;
  rideMinutes: number;
  waitMinutes: number;
  waitBasis: WaitBasis;
  /** the fare boarding here, null when the datasets do not give it */
  fare: number | null;
};

export type Leg = WalkLeg | RideLeg;

export type Trip = {
  legs: Leg[];
  /** walks, waits and rides summed */
  minutes: number;
  fare: FareSum;
};

export type Plan =
  /** origin and destination are within a short walk */
  | { kind: 'near' }
  /** best first; none when nothing goes there */
  | { kind: 'trips'; trips: Trip[] };

const rides = (trip: Trip) => trip.legs.filter((leg): leg is RideLeg => leg.kind === 'ride');

/** What tells a trip from the others of a plan, whatever its waits: its rides and their stops. */
export const tripKey = (trip: Trip) =>
  rides(trip)
    .map((leg) => `${leg.key}@${leg.board}-${leg.alight}`)
    .join(' > ');

/** The routes ridden, in turn: trips of the same routes are one result unless far apart in time. */
export const tripRoutes = (trip: Trip) =>
  rides(trip)
    .map((leg) => leg.routeKey)
    .join(' > ');

export const tripMinutes = (legs: readonly Leg[]) =>
  legs.reduce(
    (sum, leg) => sum + (leg.kind === 'walk' ? leg.minutes : leg.waitMinutes + leg.rideMinutes),
    0,
  );
