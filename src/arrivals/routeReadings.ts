import {
  boundOf,
  destinationEn,
  isJointRoute,
  isJsonObject,
  leadOperator,
  leadStops,
  sameValue,
  serviceTypeText,
  stopNameZh,
  textOf,
} from '../data/records';
import type { RouteRecord, StopList, StopMap } from '../data/types';
import * as arrivals from '../services/arrivalClient';
import type { ArrivalReading, ServiceReply } from '../services/arrivalClient';
import { minuteLines, sortedCountLines, type MinuteLine } from './minuteLines';

// Which arrival requests a route-stop needs and how their replies become readings, for
// route details (readings of every opened stop in one list, merged reply by reply) and
// for the saved route-stops (one list per entry). Pure apart from `run…`, which takes the
// client as a parameter. Replies are rough: a missing member gives fewer readings, never
// an exception.

export type ArrivalRequest =
  | { operation: 'getKMBarrivaltime'; args: [route: string, serviceType: string] }
  | { operation: 'getCTBNWFBarrivaltime'; args: [company: string, stop: string, route: string] }
  | { operation: 'getNLBarrivaltime'; args: [stop: string] }
  | { operation: 'getGMBarrivaltime'; args: [stop: string] }
  | { operation: 'getMTRBusarrivaltime'; args: [routeName: string] }
  | { operation: 'getLRTarrivaltime'; args: [stop: string] };

export type ArrivalClient = Pick<typeof arrivals, ArrivalRequest['operation']>;

/** What one fetch for a route-stop asks, and what its merge needs to know. */
export type ReadingsPlan =
  /** joint route led by another operator than KMB, or an unknown lead: nothing to ask */
  | { case: 'none' }
  | { case: 'kmb'; primary: ArrivalRequest; direction?: string; positions: number[] }
  | {
      case: 'jointKmb';
      primary: ArrivalRequest;
      /** the linked CTB/NWFB stop, when the stop's first link is one */
      linked?: ArrivalRequest;
      stopId: string;
      direction?: string;
      linkedDirection?: string;
      positions: number[];
    }
  | { case: 'ctbNwfb'; primary: ArrivalRequest; stopId: string; direction?: string }
  | { case: 'nlb'; primary: ArrivalRequest; stopId: string; route: string }
  | { case: 'gmb'; primary: ArrivalRequest; gtfsId: unknown }
  | { case: 'lrtfeeder'; primary: ArrivalRequest; stopId: string }
  | {
      case: 'lightRail';
      primary: ArrivalRequest;
      stopId: string;
      route: string;
      destinationEn: string;
    };

/** How one request ended: the reply (perhaps an error record), or a failure. */
export type SettledReply = { reply: ServiceReply } | { failed: true };

/** Applied to the readings current when the reply arrives (a functional state update). */
export type ReadingsUpdate = (current: readonly ArrivalReading[]) => readonly ArrivalReading[];

/** A saved entry's list: readings, or the green-minibus route entry whose `eta` is shown. */
export type SavedEntryList = readonly ArrivalReading[] | ArrivalReading;

const linkedOperators = ['ctb', 'nwfb'];

/**
 * Positions (from 1) at which a stop comes on the route. A circular route can list its
 * terminus twice; both rows are then served.
 */
export function stopPositions(record: Partial<RouteRecord>, stopId: string): number[] {
  const positions: number[] = [];
  leadStops(record).forEach((id, index) => {
    if (id === stopId) positions.push(index + 1);
  });
  return positions;
}

/** The first link of a stop, when it names a CTB or NWFB stop. */
function linkedStop(stopMap: StopMap | null | undefined, stopId: string) {
  if (!stopMap || !Object.hasOwn(stopMap, stopId)) return undefined;
  const links = stopMap[stopId];
  const first = Array.isArray(links) ? links[0] : undefined;
  if (!Array.isArray(first)) return undefined;
  const [operator, stop] = first;
  if (!linkedOperators.includes(operator) || typeof stop !== 'string' || stop === '') {
    return undefined;
  }
  return { operator, stop };
}

/** The requests a fetch for stop `stopId` of route `record` makes. */
export function requestsFor(
  record: Partial<RouteRecord>,
  stopId: string,
  stopMap: StopMap | null | undefined,
): ReadingsPlan {
  const lead = leadOperator(record);
  const route = textOf(record.route);
  const kmbRequest: ArrivalRequest = {
    operation: 'getKMBarrivaltime',
    args: [route, serviceTypeText(record.serviceType)],
  };
  if (isJointRoute(record)) {
    if (lead !== 'kmb') return { case: 'none' };
    const link = linkedStop(stopMap, stopId);
    return {
      case: 'jointKmb',
      primary: kmbRequest,
      ...(link && {
        linked: {
          operation: 'getCTBNWFBarrivaltime',
          args: [link.operator, link.stop, route],
        },
        linkedDirection: boundOf(record, link.operator),
      }),
      stopId,
      direction: boundOf(record, 'kmb'),
      positions: stopPositions(record, stopId),
    };
  }
  switch (lead) {
    case 'kmb':
      return {
        case: 'kmb',
        primary: kmbRequest,
        direction: boundOf(record, 'kmb'),
        positions: stopPositions(record, stopId),
      };
    case 'ctb':
    case 'nwfb':
      return {
        case: 'ctbNwfb',
        primary: { operation: 'getCTBNWFBarrivaltime', args: [lead, stopId, route] },
        stopId,
        direction: boundOf(record, lead),
      };
    case 'nlb':
      return {
        case: 'nlb',
        primary: { operation: 'getNLBarrivaltime', args: [stopId] },
        stopId,
        route,
      };
    case 'gmb':
      return {
        case: 'gmb',
        primary: { operation: 'getGMBarrivaltime', args: [stopId] },
        gtfsId: record.gtfsId,
      };
    case 'lrtfeeder':
      return {
        case: 'lrtfeeder',
        primary: { operation: 'getMTRBusarrivaltime', args: [route] },
        stopId,
      };
    case 'lightRail':
      return {
        case: 'lightRail',
        primary: { operation: 'getLRTarrivaltime', args: [stopId] },
        stopId,
        route,
        destinationEn: destinationEn(record),
      };
    default:
      return { case: 'none' };
  }
}

// ---- reading the replies (shared by route details and the saved list)

function hasMember(reading: ArrivalReading, member: string): boolean {
  return Object.hasOwn(reading, member);
}

function withDirection(readings: ArrivalReading[], direction: string | undefined) {
  return readings.filter((reading) => sameValue(reading.dir, direction));
}

function atPosition(reading: ArrivalReading, positions: readonly number[]): boolean {
  return positions.some((position) => sameValue(reading.seq, position));
}

/** The stop a reading was asked for. Readings that lack `stop` belong to the stop asked. */
function withStop(reading: ArrivalReading, stopId: string): ArrivalReading {
  return hasMember(reading, 'stop') ? reading : { ...reading, stop: stopId };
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
function linkedReadings(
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
export function mapStationID(reading: ArrivalReading, stopId: string): ArrivalReading {
  return { ...reading, stop: stopId };
}

/**
 * Readings whose place is their `stop`: the linked CTB/NWFB readings on a KMB route.
 * KMB's own readings carry no stop and are placed by `seq`.
 */
function placedByStop(reading: ArrivalReading): boolean {
  return hasMember(reading, 'stop');
}

function lightRailEntries(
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
function primaryList(
  plan: Exclude<ReadingsPlan, { case: 'none' }>,
  replies: readonly SettledReply[],
): ArrivalReading[] | null {
  const settled = replies[0];
  if (!settled || !('reply' in settled)) return null;
  return arrivals.replyList(settled.reply, replyMember[plan.case]);
}

// ---- route details

const unchanged: ReadingsUpdate = (current) => current;

/**
 * How the replies of one fetch change the route's readings; null when the fetch is
 * abandoned (failure, error record, or a reply without its list), so the readings and
 * the redraw counter stay as they were. `replies` follow the plan: primary, then linked.
 */
export function readingsUpdate(
  plan: ReadingsPlan,
  replies: readonly SettledReply[],
): ReadingsUpdate | null {
  if (plan.case === 'none') return unchanged;
  const list = primaryList(plan, replies);
  if (!list) return null;
  switch (plan.case) {
    case 'kmb': {
      const readings = withDirection(list, plan.direction);
      return () => readings;
    }
    case 'jointKmb': {
      const own = withDirection(list, plan.direction).filter((reading) =>
        atPosition(reading, plan.positions),
      );
      const linked = linkedReadings(plan, replies[1]);
      // Linked readings are replaced by stop, KMB's by position, so no copies pile up
      // when the other operator numbers the stop differently.
      return (current) => [
        ...current.filter((reading) =>
          placedByStop(reading)
            ? !sameValue(reading.stop, plan.stopId)
            : !atPosition(reading, plan.positions),
        ),
        ...own,
        ...linked,
      ];
    }
    case 'ctbNwfb':
    case 'nlb': {
      const readings = (
        plan.case === 'nlb' ? list.filter((reading) => sameValue(reading.route, plan.route)) : list
      ).map((reading) => withStop(reading, plan.stopId));
      return (current) => [...withoutStop(current, plan.stopId), ...readings];
    }
    case 'gmb': {
      const entry = list.find((reading) => sameValue(reading.route_id, plan.gtfsId));
      if (!entry || !hasMember(entry, 'stop_seq')) return unchanged;
      return (current) => [
        ...current.filter((reading) => !sameValue(reading.stop_seq, entry.stop_seq)),
        entry,
      ];
    }
    case 'lrtfeeder':
      return () => list;
    case 'lightRail': {
      const entry: ArrivalReading = {
        stop: plan.stopId,
        list: lightRailEntries(list, plan.route, plan.destinationEn),
      };
      return (current) => [...withoutStop(current, plan.stopId), entry];
    }
  }
}

function withoutStop(readings: readonly ArrivalReading[], stopId: string): ArrivalReading[] {
  return readings.filter((reading) => !sameValue(reading.stop, stopId));
}

/** What is drawn under a row: readings by the lead operator's rule, or the stop's counts. */
export type RowSelection =
  | { rule: 'lead'; selected: unknown }
  /** CTB/NWFB rows without a reading of their position: counts of the stop's readings */
  | { rule: 'stopCounts'; readings: ArrivalReading[] };

/** The readings selected for the row of stop `stopId` at `position` (from 1). */
export function selectRowReadings(
  lead: string | undefined,
  readings: readonly ArrivalReading[],
  stopId: string,
  position: number,
  stopList: StopList | null | undefined,
): RowSelection | null {
  if (readings.length === 0) return null;
  const atRow = (reading: ArrivalReading) => sameValue(reading.seq, position);
  switch (lead) {
    case 'kmb':
      return {
        rule: 'lead',
        selected: readings.filter((reading) =>
          placedByStop(reading) ? sameValue(reading.stop, stopId) : atRow(reading),
        ),
      };
    case 'ctb':
    case 'nwfb': {
      // Readings of the position, from this stop's own replies: another opened stop's reply can
      // hold a bus of the other direction whose seq happens to be this row's.
      const own = readings.filter((reading) => atRow(reading) && sameValue(reading.stop, stopId));
      if (own.length > 0) return { rule: 'lead', selected: own };
      const name = stopNameZh(stopList, stopId);
      return {
        rule: 'stopCounts',
        readings: readings.filter(
          (reading) => sameValue(reading.stop, stopId) && textOf(reading.dest_tc) !== name,
        ),
      };
    }
    case 'nlb':
      return {
        rule: 'lead',
        selected: readings.filter((reading) => sameValue(reading.stop, stopId)),
      };
    case 'gmb':
      return firstMember(readings, 'stop_seq', position, 'eta');
    case 'lrtfeeder':
      return firstMember(readings, 'busStopId', stopId, 'bus');
    case 'lightRail':
      return firstMember(readings, 'stop', stopId, 'list');
    default:
      return null;
  }
}

function firstMember(
  readings: readonly ArrivalReading[],
  key: string,
  value: unknown,
  member: string,
): RowSelection | null {
  const entry = readings.find((reading) => sameValue(reading[key], value));
  return entry ? { rule: 'lead', selected: entry[member] } : null;
}

/** The lines under an opened row. */
export function rowMinuteLines(input: {
  lead: string | undefined;
  joint: boolean;
  readings: readonly ArrivalReading[];
  stopId: string;
  position: number;
  stopList: StopList | null | undefined;
  now: number;
}): MinuteLine[] {
  const { lead, joint, readings, stopId, position, stopList, now } = input;
  const selection = selectRowReadings(lead, readings, stopId, position, stopList);
  if (!selection) return [];
  if (selection.rule === 'stopCounts') return sortedCountLines(selection.readings, now);
  return minuteLines({ lead: lead ?? '', joint, selected: selection.selected, now });
}

// ---- saved route-stops

/** The list of one saved entry from the replies of its fetch; empty when it failed. */
export function savedEntryList(
  plan: ReadingsPlan,
  replies: readonly SettledReply[],
): SavedEntryList {
  if (plan.case === 'none') return [];
  const list = primaryList(plan, replies);
  if (!list) return [];
  switch (plan.case) {
    case 'kmb':
      return withDirection(list, plan.direction).filter((reading) =>
        sameValue(reading.seq, plan.positions[0]),
      );
    case 'jointKmb':
      return [
        ...withDirection(list, plan.direction).filter((reading) =>
          sameValue(reading.seq, plan.positions[0]),
        ),
        ...linkedReadings(plan, replies[1]),
      ];
    case 'ctbNwfb': {
      const own = withDirection(list, plan.direction);
      return own.length > 0 ? own : list;
    }
    case 'nlb':
      return list.filter((reading) => sameValue(reading.route, plan.route));
    case 'gmb':
      return list.find((reading) => sameValue(reading.route_id, plan.gtfsId)) ?? [];
    case 'lrtfeeder': {
      const stop = list.find((reading) => sameValue(reading.busStopId, plan.stopId));
      return Array.isArray(stop?.bus) ? stop.bus.filter(isJsonObject) : [];
    }
    case 'lightRail':
      return lightRailEntries(list, plan.route, plan.destinationEn);
  }
}

// ---- running a plan

function callClient(client: ArrivalClient, request: ArrivalRequest): Promise<ServiceReply> {
  switch (request.operation) {
    case 'getKMBarrivaltime':
      return client.getKMBarrivaltime(...request.args);
    case 'getCTBNWFBarrivaltime':
      return client.getCTBNWFBarrivaltime(...request.args);
    case 'getNLBarrivaltime':
      return client.getNLBarrivaltime(...request.args);
    case 'getGMBarrivaltime':
      return client.getGMBarrivaltime(...request.args);
    case 'getMTRBusarrivaltime':
      return client.getMTRBusarrivaltime(...request.args);
    case 'getLRTarrivaltime':
      return client.getLRTarrivaltime(...request.args);
  }
}

async function settle(client: ArrivalClient, request: ArrivalRequest): Promise<SettledReply> {
  try {
    return { reply: await callClient(client, request) };
  } catch {
    return { failed: true };
  }
}

/**
 * Runs a plan's requests one after another: the primary, then the linked one. A primary
 * that fails or is refused ends the fetch there, so the linked request is not made.
 */
export async function runPlan(
  plan: ReadingsPlan,
  client: ArrivalClient,
  isActive: () => boolean = () => true,
): Promise<SettledReply[]> {
  if (plan.case === 'none') return [];
  const primary = await settle(client, plan.primary);
  // A screen closed meanwhile asks for nothing more.
  if (plan.case !== 'jointKmb' || !plan.linked || !isActive()) return [primary];
  if (!('reply' in primary) || arrivals.replyList(primary.reply, 'data') === null) return [primary];
  return [primary, await settle(client, plan.linked)];
}

/**
 * `fetchArrivalData` of route details for one stop: resolves to the update to apply to
 * the readings current when it arrives, or null when the fetch is abandoned. Never
 * rejects.
 */
export async function fetchRouteStopReadings(
  record: Partial<RouteRecord>,
  stopId: string,
  stopMap: StopMap | null | undefined,
  client: ArrivalClient,
  isActive?: () => boolean,
): Promise<ReadingsUpdate | null> {
  const plan = requestsFor(record, stopId, stopMap);
  return readingsUpdate(plan, await runPlan(plan, client, isActive));
}

/** `fetchArrivalData` of the saved list for one entry; an empty list when it fails. */
export async function fetchSavedEntryList(
  record: Partial<RouteRecord>,
  stopId: string,
  stopMap: StopMap | null | undefined,
  client: ArrivalClient,
): Promise<SavedEntryList> {
  const plan = requestsFor(record, stopId, stopMap);
  return savedEntryList(plan, await runPlan(plan, client));
}
