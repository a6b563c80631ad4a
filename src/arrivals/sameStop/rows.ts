import { textsIn, type Language } from '../../config/texts';
import { remarkText } from '../serviceTexts';
import { dueMinutes, readingTime } from '../readingTime';
import { lowerCode } from '../../data/operators';
import { boundOf, destinationZh, leadStops, runByCompanyOf } from '../../data/records';
import { servedRoute } from '../../data/servedRoute';
import type { RouteMeta, RouteRecord } from '../../data/types';
import type { BusReading } from '../../services/replies';
import type { SameStopRow } from './pass';
import { routesNumbered } from './routesByNumber';
import type { StopRef } from './stopRefs';

// What a row of the same-stop list needs besides its text: the route record it opens,
// and its next arrival drawn from all readings of the last pass.

function firstCharacters(text: string, count: number): string {
  return Array.from(text).slice(0, count).join('');
}

/**
 * The services word destinations a little differently from the crawl ("尖沙咀東(麼地道)"
 * against "尖沙咀東 (麼地道)"), so the match loosens step by step: the exact name, then
 * names holding its first 4, 3 or 2 characters, then any record of the number.
 */
function destinationTests(destzh: string): ((zh: string) => boolean)[] {
  const open = destzh.indexOf('(');
  const spaced = open < 0 ? destzh : `${destzh.slice(0, open)} ${destzh.slice(open)}`;
  return [
    (zh) => zh === destzh || zh === spaced,
    ...[4, 3, 2].map((count) => {
      const start = firstCharacters(destzh, count);
      return (zh: string) => zh.includes(start);
    }),
    () => true,
  ];
}

/**
 * The record a row opens: the first of its number run by the row's first operator (a CTB
 * row opens an NWFB record of an older dataset), under the first destination test that
 * finds one. Undefined when the dataset has none.
 */
export function rowRouteRecord(
  row: SameStopRow,
  routeMeta: RouteMeta | null | undefined,
): RouteRecord | undefined {
  const lead = row.co[0];
  if (lead === undefined) return undefined;
  const candidates = routesNumbered(routeMeta, row.route).filter((record) =>
    runByCompanyOf(record, lead),
  );
  if (candidates.length === 0) return undefined;
  for (const test of destinationTests(row.destzh)) {
    const found = candidates.find((record) => test(destinationZh(record)));
    if (found) return found;
  }
  return undefined;
}

/** What the right side of a row draws. */
export type NextArrival =
  | { kind: 'dash' }
  | { kind: 'minutes'; count: number }
  /** "到達/離開", with the minutes of the next vehicle when another one is coming */
  | { kind: 'arriving'; next: number | null }
  /**
   * the service's word in place of a time: a minibus stop switched off under a typhoon signal, a
   * station's special arrangement
   */
  | { kind: 'serviceWord'; text: string };

/**
 * In place of a time the reply did not give: the remark of a reading without one ("暫停預報",
 * "最後班次已過"), else that there are no departures; a "-" would read as a bus at the stop.
 */
export function untimedArrival(remarks: readonly string[], language: Language = 'zh'): NextArrival {
  // eslint-disable-next-line no-restricted-syntax -- the service's own words
  const remark = remarks.map((text) => text.trim().replace('原定', '預定')).find(Boolean);
  return { kind: 'serviceWord', text: remark ?? textsIn(language).common.noDepartures };
}

/**
 * The row's next arrival from the readings of its route number and direction. On a
 * jointly run row KMB names the direction its own way, so KMB readings are matched with
 * the record's KMB direction instead. Only buses still due count: one whose time cannot be
 * read says nothing about when it comes, and one gone by is never the next. Without one,
 * the remark of a reading that has no time, or that there are no departures.
 */
export function nextArrival(
  row: SameStopRow,
  record: RouteRecord | undefined,
  readings: readonly BusReading[],
  now: number,
  language: Language = 'zh',
): NextArrival {
  const kmbDir = row.co.length > 1 ? (boundOf(record, 'kmb') ?? row.dir) : row.dir;
  const counts: number[] = [];
  const remarks: string[] = [];
  for (const reading of readings) {
    if ((reading.route ?? '') !== row.route) continue;
    const dir = lowerCode(reading.co) === 'kmb' ? kmbDir : row.dir;
    if ((reading.dir ?? '') !== dir) continue;
    const count = dueMinutes(reading.eta, now);
    if (count !== null) counts.push(count);
    else if (readingTime(reading.eta, now).kind === 'none')
      remarks.push(remarkText(reading, language));
  }
  counts.sort((a, b) => a - b);
  const first = counts[0];
  if (first === undefined) return untimedArrival(remarks, language);
  if (first > 0) return { kind: 'minutes', count: first };
  const next = counts.length > 1 ? (counts.find((count) => count > 0) ?? null) : null;
  return { kind: 'arriving', next };
}

/**
 * The stop route details opens at for a row: the screen's own stop when the route it opens
 * calls there, else the first of the other stops asked that it calls at. Undefined when it
 * calls at none of them as listed.
 */
export function stopToOpen(
  record: RouteRecord | undefined,
  own: string,
  asked: readonly StopRef[],
): string | undefined {
  if (!record) return undefined;
  const stops = new Set(leadStops(servedRoute(record)));
  if (stops.has(own)) return own;
  return asked.find((ref) => stops.has(ref.stationID))?.stationID;
}
