import { companyBoundOf, enumerationKeys, runByCompanyOf } from '../../data/records';
import type { RouteMeta, RouteRecord } from '../../data/types';
import { answeringCompany, lowerCode } from '../../data/operators';
import type { ArrivalOutcome } from '../../services/arrivalOutcome';
import { listOf, type BusReading } from '../../services/replies';
import { routesNumbered } from './routesByNumber';
import type { StopRef } from './stopRefs';

// One pass asks every stop of a list for the routes calling there, one request at a time,
// and turns the readings into rows: one per route number, routes ending here left out.
// A pass either completes whole or publishes nothing, so a failed request never blanks
// rows that an earlier pass filled.

/**
 * The two stop-arrival requests a pass makes, each giving its outcome; the screen passes the
 * real client.
 */
export type SameStopClient = {
  getKMBsamestop(stop: string): Promise<ArrivalOutcome>;
  getNLBCTBNWFBsamestop(company: string, stop: string): Promise<ArrivalOutcome>;
};

/** One route calling at one of the stops, from one reading. */
export type RouteEntry = { co: string; route: string; dir: string; destzh: string };

/** One route number at the stop, with every operator that runs it there. */
export type SameStopRow = { co: string[]; route: string; dir: string; destzh: string };

export type PassResult = { readings: BusReading[]; rows: SameStopRow[] };

/** Set once the screen has closed: a pass then asks nothing more and publishes nothing. */
export type PassSignal = { readonly aborted: boolean };

const batchCompanies = new Set(['ctb', 'nlb']);

/**
 * The request for one stop, and the reply member naming the destination; null for other
 * operators. An NWFB stop is asked as the CTB stop it is today; `key` names what is asked,
 * so refs that come to the same stop are asked once.
 */
function stopRequest(ref: StopRef, client: SameStopClient) {
  if (ref.co === 'kmb') {
    return {
      key: `kmb\u0000${ref.stationID}`,
      company: 'kmb',
      send: () => client.getKMBsamestop(ref.stationID),
      destination: 'dest_tc' as const,
    };
  }
  const company = answeringCompany(ref.co);
  if (batchCompanies.has(company)) {
    return {
      key: `${company}\u0000${ref.stationID}`,
      company,
      send: () => client.getNLBCTBNWFBsamestop(company, ref.stationID),
      destination: 'dest' as const,
    };
  }
  return null;
}

/**
 * The route entry of a reading. Members the reply lacks become empty texts, so the row
 * still shows what is known; a reading without an operator keeps the one asked.
 */
function routeEntry(
  reading: BusReading,
  askedCo: string,
  destination: 'dest_tc' | 'dest',
): RouteEntry {
  const co = lowerCode(reading.co);
  return {
    co: co !== '' ? co : askedCo,
    route: reading.route ?? '',
    dir: reading.dir ?? '',
    destzh: reading[destination] ?? '',
  };
}

/**
 * Readings and route entries of every stop of the list, each request awaited before the
 * next. Null when any request fails or gives no readings, or when the signal is aborted.
 */
export async function collectArrivals(
  refs: readonly StopRef[],
  client: SameStopClient,
  signal?: PassSignal,
): Promise<{ readings: BusReading[]; entries: RouteEntry[] } | null> {
  const readings: BusReading[] = [];
  const entries: RouteEntry[] = [];
  const asked = new Set<string>();
  for (const ref of refs) {
    const request = stopRequest(ref, client);
    if (!request || asked.has(request.key)) continue;
    asked.add(request.key);
    if (signal?.aborted) return null;
    let outcome: ArrivalOutcome;
    try {
      outcome = await request.send();
    } catch {
      return null;
    }
    const list = outcome.kind === 'ok' ? listOf(outcome.readings, 'bus') : null;
    if (list === null) return null;
    for (const reading of list) {
      readings.push(reading);
      entries.push(routeEntry(reading, request.company, request.destination));
    }
  }
  return { readings, entries };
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

/** One pass over a list of stops; null when it failed and must publish nothing. */
export async function getArrivalofSameStop(
  refs: readonly StopRef[],
  client: SameStopClient,
  routeMeta: RouteMeta | null | undefined,
  signal?: PassSignal,
): Promise<PassResult | null> {
  const collected = await collectArrivals(refs, client, signal);
  if (!collected || signal?.aborted) return null;
  const stopIds = refs.map((ref) => ref.stationID);
  const rows = sortRows(groupRows(dropTerminating(collected.entries, stopIds, routeMeta)));
  return { readings: collected.readings, rows };
}
