import { isObject, textOf } from '../../data/records';

// Which of a timetable's day types runs at a given moment, and the headway it gives then.
// Timetables (`freq`) key their tables by day-type codes; the crawl's own map of the codes
// (Sunday first) is copied here, as the cached datasets keep only the records. A public
// holiday runs to the Sunday tables; without a list of holidays only weekdays and Sundays tell.

/** Which weekdays (Sunday first) each day-type code covers. */
const codeDays: Readonly<Record<string, readonly number[]>> = {
  '31': [0, 1, 1, 1, 1, 1, 0],
  '63': [0, 1, 1, 1, 1, 1, 1],
  '64': [1, 0, 0, 0, 0, 0, 0],
  '287': [0, 1, 1, 1, 1, 1, 0],
  '288': [0, 0, 0, 0, 0, 0, 1],
  '319': [0, 1, 1, 1, 1, 1, 1],
  '320': [1, 0, 0, 0, 0, 0, 0],
  '448': [1, 0, 0, 0, 0, 0, 0],
  '480': [1, 0, 0, 0, 0, 0, 1],
  '511': [1, 1, 1, 1, 1, 1, 1],
};

/** The moment a plan is made for, as the timetables read it. */
export type ServiceDay = {
  /** weekday the tables run to, Sunday 0; a public holiday counts as a Sunday */
  weekday: number;
  /** a public holiday or a Sunday: the day holiday fares apply */
  holiday: boolean;
  /** minutes after midnight */
  minutes: number;
};

function dayText(date: Date): string {
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${date.getFullYear()}${month}${day}`;
}

/** The service day of a local time; `holidays` are "YYYYMMDD" texts, null when unknown. */
export function serviceDay(now: Date, holidays: readonly unknown[] | null | undefined): ServiceDay {
  const listed = Array.isArray(holidays) && holidays.some((day) => textOf(day) === dayText(now));
  const weekday = listed ? 0 : now.getDay();
  return { weekday, holiday: weekday === 0, minutes: now.getHours() * 60 + now.getMinutes() };
}

const clockTime = /^[0-9]{4}$/;

function minutesOf(time: unknown): number {
  const text = textOf(time);
  return clockTime.test(text) ? Number(text.slice(0, 2)) * 60 + Number(text.slice(2)) : NaN;
}

/** The smaller of two headways, NaN counting as none. */
const smaller = (a: number, b: number) => (Number.isNaN(a) || b < a ? b : a);

/** The headway in minutes of one day type's table at `minutes`, or NaN outside its periods. */
function tableHeadway(table: { [start: string]: unknown }, minutes: number): number {
  let best = NaN;
  for (const start in table) {
    const period = table[start];
    if (!Array.isArray(period)) continue;
    const from = minutesOf(start);
    let to = minutesOf(period[0]);
    const seconds = Number(textOf(period[1]) || NaN);
    if (Number.isNaN(from) || Number.isNaN(to) || !(seconds > 0)) continue;
    // An end before its start, or past 24:00, runs into the next morning.
    if (to <= from) to += 24 * 60;
    const inside =
      (from <= minutes && minutes < to) || (from <= minutes + 1440 && minutes + 1440 < to);
    if (inside) best = smaller(best, seconds / 60);
  }
  return best;
}

/**
 * Minutes between departures that the timetable gives for this service day and time; NaN when
 * it gives none (no timetable, a day type not known, or no period running then).
 */
export function headwayAt(freq: unknown, day: ServiceDay): number {
  if (!isObject(freq)) return NaN;
  let best = NaN;
  for (const code in freq) {
    const days = Object.hasOwn(codeDays, code) ? codeDays[code] : undefined;
    const table = freq[code];
    if (!days?.[day.weekday] || !isObject(table)) continue;
    best = smaller(best, tableHeadway(table, day.minutes));
  }
  return best;
}
