import { companyBoundOf, enumerationKeys, runByCompanyOf } from '../../data/records';
import type { RouteMeta, RouteRecord } from '../../data/types';
import { answeringCompany, lowerCode } from '../../data/operators';
import { listOf, type BusReading, type Readings } from '../../services/replies';
import type { ArrivalRequest } from '../requestPlans';
import { routesNumbered } from './routesByNumber';
import type { StopRef } from './stopRefs';

// One pass asks every stop of a list for the routes calling there, one request at a time,
// and turns the readings into rows: one per route number, routes ending here left out.
// A pass either completes whole or publishes nothing, so a failed request never blanks
// rows that an earlier pass filled. These rules name the requests and read the replies;
// the pass's query sends them.

/** A request for every route calling at one stop. */
export type SameStopRequest = Extract<
  ArrivalRequest,
  { operation: 'getKMBsamestop' | 'getNLBCTBNWFBsamestop' }
>;

/** A request of a pass, with the operator it asks and the reply member naming the destination. */
export type PassRequest = {
  request: SameStopRequest;
  company: string;
  destination: 'dest_tc' | 'dest';
};

/** What a pass asks, in order, and the stops it covers (asked or not). */
export type PassPlan = { requests: PassRequest[]; stopIds: string[] };

/** What one request gave: its readings, or null when it gave none. */
export type PassReply = Readings | null;

/** One route calling at one of the stops, from one reading. */
export type RouteEntry = { co: string; route: string; dir: string; destzh: string };

/** One route number at the stop, with every operator that runs it there. */
export type SameStopRow = { co: string[]; route: string; dir: string; destzh: string };

export type PassResult = { readings: BusReading[]; rows: SameStopRow[] };

/** What a pass does next: send a request, give up, or publish its result. */
export type PassStep =
  { kind: 'ask'; request: PassRequest } | { kind: 'failed' } | { kind: 'done'; result: PassResult };

const batchCompanies = new Set(['ctb', 'nlb']);

/**
 * The request for one stop; null for operators without one. An NWFB stop is asked as the
 * CTB stop it is today.
 */
function stopRequest(ref: StopRef): PassRequest | null {
  if (ref.co === 'kmb') {
    return {
      request: { operation: 'getKMBsamestop', args: [ref.stationID] },
      company: 'kmb',
      destination: 'dest_tc',
    };
  }
  const company = answeringCompany(ref.co);
  if (!batchCompanies.has(company)) return null;
  return {
    request: { operation: 'getNLBCTBNWFBsamestop', args: [company, ref.stationID] },
    company,
    destination: 'dest',
  };
}

/**
 * The requests of a pass over `refs`, in their order; refs that come to the same stop are
 * asked once.
 */
export function planPass(refs: readonly StopRef[]): PassPlan {
  const requests: PassRequest[] = [];
  const asked = new Set<string>();
  for (const ref of refs) {
    const request = stopRequest(ref);
    if (!request) continue;
    const key = [request.request.operation, ...request.request.args].join('\u0000');
    if (asked.has(key)) continue;
    asked.add(key);
    requests.push(request);
  }
  return { requests, stopIds: refs.map((ref) => ref.stationID) };
}

/**
 * The route entry of a reading. Members the reply lacks become empty texts, so the row
 * still shows what is known; a reading without an operator keeps the one asked.
 */
function routeEntry(reading: BusReading, asked: PassRequest): RouteEntry {
  const co = lowerCode(reading.co);
  return {
    co: co !== '' ? co : asked.company,
    route: reading.route ?? '',
    dir: reading.dir ?? '',
    destzh: reading[asked.destination] ?? '',
  };
}

/** Last stop of the first stop list of a record (the lead's, as the crawl orders them). */
export function routeTerminus(record: RouteRecord): string | undefined {
  const first = enumerationKeys(record.stops)[0] as keyof RouteRecord['stops'] | undefined;
  const last = first === undefined ? undefined : record.stops[first]?.at(-1);
  return last === '' ? undefined : last;
}

/**
 * The first record of this number run by the entry's company in its direction; a CTB entry
 * finds an NWFB record of an older dataset.
 */
function entryRecord(entry: RouteEntry, routeMeta: RouteMeta | null | undefined) {
  return routesNumbered(routeMeta, entry.route).find(
    (record) => runByCompanyOf(record, entry.co) && companyBoundOf(record, entry.co) === entry.dir,
  );
}

/** Leaves out routes that end at one of the pass's stops: nobody boards them there. */
export function dropTerminating(
  entries: readonly RouteEntry[],
  stopIds: readonly string[],
  routeMeta: RouteMeta | null | undefined,
): RouteEntry[] {
  const here = new Set(stopIds);
  return entries.filter((entry) => {
    const record = entryRecord(entry, routeMeta);
    const terminus = record ? routeTerminus(record) : undefined;
    return terminus === undefined || !here.has(terminus);
  });
}

/**
 * One row per route number, in order of first appearance, with the operators in the
 * order their entries came and the direction and destination of the first entry.
 */
export function groupRows(entries: readonly RouteEntry[]): SameStopRow[] {
  const rows = new Map<string, SameStopRow>();
  for (const entry of entries) {
    const row = rows.get(entry.route);
    if (!row) {
      rows.set(entry.route, { ...entry, co: [entry.co] });
    } else if (!row.co.includes(entry.co)) {
      row.co.push(entry.co);
    }
  }
  return [...rows.values()];
}

/** By route number compared as text by character codes ("1" < "10" < "2"). */
export function sortRows(rows: readonly SameStopRow[]): SameStopRow[] {
  return [...rows].sort((a, b) => (a.route < b.route ? -1 : a.route > b.route ? 1 : 0));
}

/**
 * The next step of a pass, given the replies of its first requests, in order: each request is
 * sent only after the one before gave readings, and a reply without bus readings ends the pass
 * with nothing to publish.
 */
export function passStep(
  plan: PassPlan,
  replies: readonly PassReply[],
  routeMeta: RouteMeta | null | undefined,
): PassStep {
  const lists = replies.map((reply) => listOf(reply, 'bus'));
  if (lists.some((list) => list === null)) return { kind: 'failed' };
  const next = plan.requests[replies.length];
  if (next) return { kind: 'ask', request: next };
  const readings: BusReading[] = [];
  const entries: RouteEntry[] = [];
  lists.forEach((list, index) => {
    const asked = plan.requests[index];
    if (!list || !asked) return;
    for (const reading of list) {
      readings.push(reading);
      entries.push(routeEntry(reading, asked));
    }
  });
  const rows = sortRows(groupRows(dropTerminating(entries, plan.stopIds, routeMeta)));
  return { kind: 'done', result: { readings, rows } };
}
