import { enumerationKeys, isObject, textOf } from './records';

// Readers of a route's timetable (`freq`): day-type code -> start time "HHMM" -> [end time,
// headway seconds], or null for a single departure. Crawled timetables can be missing or rough
// (a day type that is not a table, an end or headway that is not a number), so nothing here
// throws: what cannot be read counts as one departure and shows no time.

/**
 * "HHMM" as "HH:MM". Hours past 23 (journeys after midnight) show as "0" followed by
 * the hours minus 24, so "2425" is "00:25". Anything that is not four digits shows as written.
 */
export function genTimeString(time: unknown): string {
  const text = textOf(time);
  if (!/^[0-9]{4}$/.test(text)) return text;
  const hours = Number(text.slice(0, 2));
  const hoursText = hours >= 24 ? `0${hours - 24}` : text.slice(0, 2);
  return `${hoursText}:${text.slice(2)}`;
}

const clockTime = /^[0-9]{4}$/;

/** Minutes after midnight of "HHMM"; NaN when it is not four digits. */
function minutesOf(time: unknown): number {
  const text = textOf(time);
  if (!clockTime.test(text)) return Number.NaN;
  return Number(text.slice(0, 2)) * 60 + Number(text.slice(2));
}

/** Every start time of every day type, with what follows it, in enumeration order. */
function periods(freq: unknown): { start: string; period: unknown }[] {
  if (!isObject(freq)) return [];
  const found: { start: string; period: unknown }[] = [];
  for (const code of enumerationKeys(freq)) {
    const table = freq[code];
    if (!isObject(table)) continue;
    for (const start of enumerationKeys(table)) found.push({ start, period: table[start] });
  }
  return found;
}

/** Departures of one period: a single one, or one every headway from start to end. */
function periodDepartures(start: string, period: unknown): number {
  if (!Array.isArray(period)) return 1;
  const from = minutesOf(start);
  const to = minutesOf(period[0]);
  const headway = Number(textOf(period[1]) || Number.NaN);
  if (Number.isNaN(from) || Number.isNaN(to) || !(headway > 0)) return 1;
  // An end before the start runs past midnight.
  const span = to >= from ? to - from : to + 24 * 60 - from;
  return Math.floor((span * 60) / headway) + 1;
}

/** How many departures the timetable holds over all its day types; 0 without one. */
export function departureCount(freq: unknown): number {
  return periods(freq).reduce((sum, { start, period }) => sum + periodDepartures(start, period), 0);
}

/** A timetable this small is a few trips, not a service: its times tell it apart. */
const fewDepartures = 3;

/**
 * The times of a timetable holding at most three departures over all its day types, each a single
 * departure, as "HH:MM" ascending, each once; none for any other timetable, or one whose times
 * cannot be read.
 */
export function fewDepartureTimes(freq: unknown): string[] {
  // Every variant's row asks this, and most timetables are long: it stops at the first period
  // that rules the timetable out, and the times are sorted, so their order in it is no matter.
  if (!isObject(freq)) return [];
  const starts: string[] = [];
  for (const code in freq) {
    const table = Object.hasOwn(freq, code) ? freq[code] : undefined;
    if (!isObject(table)) continue;
    for (const start in table) {
      if (!Object.hasOwn(table, start)) continue;
      if (starts.length === fewDepartures || table[start] !== null || !clockTime.test(start))
        return [];
      starts.push(start);
    }
  }
  return [...new Set(starts)].sort((a, b) => minutesOf(a) - minutesOf(b)).map(genTimeString);
}
