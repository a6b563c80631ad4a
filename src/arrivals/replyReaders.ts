import { answeringCompany, lowerCode } from '../data/operators';
import { sameValue } from '../data/records';
import {
  listOf,
  type BusReading,
  type LightRailEntry,
  type LightRailPlatform,
  type MinibusEntry,
  type Readings,
} from '../services/replies';
import { soonestPerRow } from './rowLimits';
import type { ArrivalRequest, ReadingsPlan } from './requestPlans';

// Reading the readings of a plan's requests, shared by route details and the saved list.
// They come decoded by their queries (../services/replies); here they are narrowed to what
// the route-stop asked: its route, its direction, its stop.

/** How one request ended: its readings, or null when it failed or gave none. */
export type SettledReadings = Readings | null;

export function hasMember(reading: object, member: string): boolean {
  return Object.hasOwn(reading, member);
}

export function withDirection(readings: BusReading[], direction: string | undefined) {
  return readings.filter((reading) => sameValue(reading.dir, direction));
}

/**
 * The readings of the record's direction, or all of them when none names it: a service that
 * writes no `dir`, or another form of it, still shows its times.
 */
export function inDirectionOrAll(readings: BusReading[], direction: string | undefined) {
  const own = withDirection(readings, direction);
  return own.length > 0 ? own : readings;
}

/** The company each request asks; "nwfb" readings are CTB's, which answers for both. */
const askedCompany: Partial<Record<ArrivalRequest['operation'], string>> = {
  getKMBarrivaltime: 'kmb',
  getCTBNWFBarrivaltime: 'ctb',
  getNLBarrivaltime: 'nlb',
};

/**
 * Readings of the route asked: a reply can hold readings of other routes (a stop's reply,
 * or a service that answers loosely). `route`, `service_type` for KMB, and `co`, count when
 * present: a reading naming another operator than the one asked is no reading of this route.
 */
export function ofRequestedRoute(readings: BusReading[], request: ArrivalRequest): BusReading[] {
  const [route, serviceType] =
    request.operation === 'getKMBarrivaltime'
      ? request.args
      : request.operation === 'getCTBNWFBarrivaltime'
        ? [request.args[1], undefined]
        : [undefined, undefined];
  const company = askedCompany[request.operation];
  return readings.filter(
    (reading) =>
      (reading.route === undefined || route === undefined || sameValue(reading.route, route)) &&
      (reading.service_type === undefined ||
        serviceType === undefined ||
        sameValue(reading.service_type, serviceType)) &&
      (reading.co === undefined ||
        company === undefined ||
        answeringCompany(lowerCode(reading.co)) === company),
  );
}

/** The minibus services number a route's directions: 1 outbound, 2 inbound. */
export const minibusRouteSeq: Readonly<Record<string, number>> = { O: 1, I: 2 };

/**
 * The entry of the route (`gtfsId`) at a minibus stop: the one of the record's direction when
 * the record tells it and the reply has it, else the route's first, as the service orders them.
 */
export function minibusEntryOf(
  entries: readonly MinibusEntry[],
  gtfsId: unknown,
  direction: string | undefined,
): MinibusEntry | undefined {
  const ofRoute = entries.filter((entry) => sameValue(entry.route_id, gtfsId));
  const routeSeq = direction === undefined ? undefined : minibusRouteSeq[direction];
  return (
    (routeSeq === undefined
      ? undefined
      : ofRoute.find((entry) => sameValue(entry.route_seq, routeSeq))) ?? ofRoute[0]
  );
}

function hasTime(reading: BusReading): boolean {
  return typeof reading.eta === 'string' && reading.eta !== '';
}

/**
 * C: the readings of the linked CTB/NWFB stop, marked with the route's own stop
 * (`mapStationID`), without those that have no time, in the route's direction for that
 * operator, at most a row's worth. A failed or refused linked request gives none: the KMB
 * minutes still show rather than stay frozen while the other service is down.
 */
export function linkedReadings(
  plan: Extract<ReadingsPlan, { case: 'jointKmb' }>,
  settled: SettledReadings | undefined,
  now: number,
): BusReading[] {
  const list = listOf(settled, 'bus');
  if (!list || !plan.linked) return [];
  const readings = withDirection(ofRequestedRoute(list, plan.linked), plan.linkedDirection)
    .filter(hasTime)
    .map((reading) => mapStationID(reading, plan.stopId));
  return soonestPerRow(readings, () => plan.stopId, now);
}

/** A reading placed at the stop the route-stop asked for, however the reply wrote it. */
export function mapStationID(reading: BusReading, stopId: string): BusReading {
  return reading.stop === stopId ? reading : { ...reading, stop: stopId };
}

/**
 * Readings whose place is their `stop`: the linked CTB/NWFB readings on a KMB route.
 * KMB's own readings carry no stop and are placed by `seq`.
 */
export function placedByStop(reading: BusReading): boolean {
  return hasMember(reading, 'stop');
}

export function lightRailEntries(
  platforms: readonly LightRailPlatform[],
  route: string,
  destination: string,
): LightRailEntry[] {
  return platforms.flatMap((platform) =>
    platform.route_list.filter(
      (entry) => sameValue(entry.dest_en, destination) && sameValue(entry.route_no, route),
    ),
  );
}
