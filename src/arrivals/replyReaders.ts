import { isJsonObject, sameValue } from '../data/records';
import * as arrivals from '../services/arrivalClient';
import type { ArrivalReading, ServiceReply } from '../services/arrivalClient';
import type { ReadingsPlan } from './requestPlans';

// Reading the replies of a plan's requests, shared by route details and the saved list.
// Replies are rough: a missing member gives fewer readings, never an exception.

/** How one request ended: the reply (perhaps an error record), or a failure. */
export type SettledReply = { reply: ServiceReply } | { failed: true };

export function hasMember(reading: ArrivalReading, member: string): boolean {
  return Object.hasOwn(reading, member);
}

export function withDirection(readings: ArrivalReading[], direction: string | undefined) {
  return readings.filter((reading) => sameValue(reading.dir, direction));
}

function hasTime(reading: ArrivalReading): boolean {
  return typeof reading.eta === 'string' && reading.eta !== '';
}

/**
 * C: the readings of the linked CTB/NWFB stop, marked with the route's own stop
 * (`mapStationID`), without those that have no time, in the route's direction for that
 * operator. A failed or refused linked request gives none: the KMB minutes still show
 * rather than stay frozen while the other service is down.
 */
export function linkedReadings(
  plan: Extract<ReadingsPlan, { case: 'jointKmb' }>,
  settled: SettledReply | undefined,
): ArrivalReading[] {
  const list = settled && 'reply' in settled ? arrivals.replyList(settled.reply, 'data') : null;
  if (!list) return [];
  return withDirection(list, plan.linkedDirection)
    .filter(hasTime)
    .map((reading) => mapStationID(reading, plan.stopId));
}

/** A linked operator's reading placed at the route's own stop. */
function mapStationID(reading: ArrivalReading, stopId: string): ArrivalReading {
  return { ...reading, stop: stopId };
}

/**
 * Readings whose place is their `stop`: the linked CTB/NWFB readings on a KMB route.
 * KMB's own readings carry no stop and are placed by `seq`.
 */
export function placedByStop(reading: ArrivalReading): boolean {
  return hasMember(reading, 'stop');
}

export function lightRailEntries(
  list: readonly ArrivalReading[],
  route: string,
  destination: string,
): ArrivalReading[] {
  return list.flatMap((platform) =>
    (Array.isArray(platform.route_list) ? platform.route_list : [])
      .filter(isJsonObject)
      .filter((entry) => sameValue(entry.dest_en, destination) && sameValue(entry.route_no, route)),
  );
}

const replyMember: Record<Exclude<ReadingsPlan['case'], 'none'>, string> = {
  kmb: 'data',
  jointKmb: 'data',
  ctbNwfb: 'data',
  nlb: 'data',
  gmb: 'data',
  lrtfeeder: 'busStop',
  lightRail: 'platform_list',
};

/** The primary reply's list, or null when the fetch is to be abandoned. */
export function primaryList(
  plan: Exclude<ReadingsPlan, { case: 'none' }>,
  replies: readonly SettledReply[],
): ArrivalReading[] | null {
  const settled = replies[0];
  if (!settled || !('reply' in settled)) return null;
  return arrivals.replyList(settled.reply, replyMember[plan.case]);
}
