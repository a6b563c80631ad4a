import type { Language, Texts } from '../../config/texts';
import { stopNameIn } from '../../data/names';
import {
  destinationEn,
  enumerationKeys,
  isJsonObject,
  leadStops,
  textOf,
} from '../../data/records';
import { genTimeString } from '../../data/timetable';
import type { RouteRecord, StopList } from '../../data/types';

export { genTimeString };

// Rules of the route information panel: fare sections and frequencies by type of day,
// drawn from the route record alone. Crawled records can be rough (fares longer than
// the stop list, malformed times, odd headways), so every reader here falls back to an
// empty or as-written text instead of throwing.

type RouteInput = Partial<RouteRecord> | null | undefined;

export type FareRow = { name: string; fare: string };
export type FrequencyRow = { time: string; headway: string };
export type FrequencySection = { code: string; label: string; rows: FrequencyRow[] };

// These two routes skip non-holiday Wednesdays under 111, so their 511 covers just those days.
const wednesdayOnlyDestinations = ['Chai Wan Station', 'Cape Collinson (Correctional Institution)'];

/** One row per stop from which a new fare applies; the first stop always has one. */
export function fareRows(
  record: RouteInput,
  stopList: StopList | null | undefined,
  language: Language,
): FareRow[] {
  const fares: unknown = record?.fares;
  if (!Array.isArray(fares)) return [];
  const stops = leadStops(record);
  const rows: FareRow[] = [];
  let previous: string | undefined;
  fares.forEach((value, index) => {
    const fare = textOf(value);
    if (index > 0 && fare === previous) return;
    previous = fare;
    rows.push({ name: stopNameIn(stopList, stops[index], language), fare });
  });
  return rows;
}

type PanelTexts = Texts['routeDetails'];

export function dayTypeLabel(code: unknown, record: RouteInput, texts: PanelTexts): string {
  const key = textOf(code);
  if (key === '511' && wednesdayOnlyDestinations.includes(destinationEn(record))) {
    return texts.wednesdaysOnly;
  }
  return Object.hasOwn(texts.dayTypes, key) ? (texts.dayTypes[key] ?? '') : '';
}

const decimalText = /^[+-]?([0-9]+(\.[0-9]*)?|\.[0-9]+)([eE][+-]?[0-9]+)?$/;

/**
 * Headway seconds as minutes in the shortest decimal form that reads back as the same
 * number (720 -> "12", 630 -> "10.5"); empty when the seconds are not a number.
 */
export function headwayMinutes(seconds: unknown): string {
  let value: number;
  if (typeof seconds === 'number') value = seconds;
  else if (typeof seconds === 'string' && decimalText.test(seconds.trim())) value = Number(seconds);
  else return '';
  return Number.isFinite(value) ? String(value / 60) : '';
}

/** A start time's numeric value for ordering ("0535" is 535); NaN when it is not digits. */
function startTimeValue(time: string): number {
  return /^[0-9]+$/.test(time) ? Number(time) : Number.NaN;
}

/** Start times ascending as numbers; times that are not digits follow in their own order. */
function sortedStartTimes(table: object): string[] {
  return enumerationKeys(table)
    .map((time, order) => ({ time, order, value: startTimeValue(time) }))
    .sort((a, b) => {
      const aBad = Number.isNaN(a.value);
      const bBad = Number.isNaN(b.value);
      if (aBad || bBad) return aBad === bBad ? a.order - b.order : aBad ? 1 : -1;
      return a.value - b.value || a.order - b.order;
    })
    .map(({ time }) => time);
}

function frequencyRow(start: string, period: unknown): FrequencyRow {
  const startText = genTimeString(start);
  // null is a single departure; any other value that is not [end, headway] shows the same way.
  if (!Array.isArray(period)) return { time: startText, headway: '' };
  const endText = genTimeString(period[0]);
  return {
    time: endText === '' ? startText : `${startText} - ${endText}`,
    headway: headwayMinutes(period[1]),
  };
}

/** One section per day-type code of `freq`, ascending by code, each with its rows by start time. */
export function frequencySections(record: RouteInput, texts: PanelTexts): FrequencySection[] {
  const freq: unknown = record?.freq;
  if (!isJsonObject(freq)) return [];
  return enumerationKeys(freq).map((code) => {
    const table = freq[code];
    const rows = isJsonObject(table)
      ? sortedStartTimes(table).map((start) => frequencyRow(start, table[start]))
      : [];
    return { code, label: dayTypeLabel(code, record, texts), rows };
  });
}
