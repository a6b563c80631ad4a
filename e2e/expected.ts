// What the journeys expect, worked out apart from the app: operator names, the operators a route
// lists under, and minute lines for stand-in readings.
import type { CrawlRecord } from './fixtures';

/** The operators' short names as the screens show them. */
export const operatorNames: { [co: string]: string } = {
  kmb: '九巴',
  ctb: '城巴',
  nwfb: '新巴',
  nlb: '嶼巴',
  gmb: '小巴',
  lrtfeeder: '港鐵巴士',
  lightRail: '輕鐵',
};

/** The operators a record lists under: its own, or the first partner with a stop list alone. */
export function listedOperators(record: CrawlRecord): string[] {
  const hasStops = (co: string) => (record.stops[co] ?? []).length > 0;
  const lead = record.co[0];
  if (lead === undefined || hasStops(lead)) return record.co;
  const partner = record.co.find(hasStops);
  return partner === undefined ? record.co : [partner];
}

const minute = 60000;
const threeHours = 180 * minute;

export type Reading = { eta: string | null; rmk_tc?: string; [member: string]: unknown };

/**
 * The large part of each minute line: whole minutes from `now`, soonest first (equal ones in
 * reply order), "-" from a minute before the time to a minute after and for a time that cannot
 * be read, which come last. A bus more than a minute gone or more than 3 hours off shows no
 * line, nor does a reading without a time, except that a franchised bus reading without one
 * shows its remark, once per remark, after the rest (`remarks` false: NLB, which has none).
 */
export function expectedMinuteLines(
  readings: readonly Reading[],
  now: number,
  { remarks = true } = {},
) {
  const timed: { order: number; count: number | null }[] = [];
  const remarkLines: string[] = [];
  readings.forEach((reading, order) => {
    if (reading.eta === null || reading.eta === undefined || reading.eta === '') {
      const remark = (reading.rmk_tc ?? '').trim().replace('原定', '預定');
      if (remarks && remark !== '' && !remarkLines.includes(remark)) remarkLines.push(remark);
      return;
    }
    const ahead = Date.parse(reading.eta) - now;
    if (Number.isNaN(ahead)) return void timed.push({ order, count: null });
    if (ahead < -minute || Math.abs(ahead) > threeHours) return;
    timed.push({ order, count: Math.trunc(Math.max(ahead, 0) / minute) });
  });
  timed.sort((a, b) =>
    a.count === b.count
      ? a.order - b.order
      : a.count === null
        ? 1
        : b.count === null
          ? -1
          : a.count - b.count,
  );
  return [
    ...timed.map(({ count }) => (count !== null && count > 0 ? String(count) : '-')),
    ...remarkLines,
  ].slice(0, 6);
}

type Trips = [start: string, period: [string, string] | null][];
const tripsOf = (record: CrawlRecord): Trips =>
  Object.values(record.freq ?? {}).flatMap((table) =>
    table && typeof table === 'object' ? Object.entries(table) : [],
  );
const minutesOf = (time: string) => Number(time.slice(0, 2)) * 60 + Number(time.slice(2));
const clock = (time: string) => {
  const hours = Number(time.slice(0, 2));
  return `${hours >= 24 ? `0${hours - 24}` : time.slice(0, 2)}:${time.slice(2)}`;
};

/** "07:34、18:10 開出" for a timetable of at most three single trips over all day types. */
export function fewTripsLine(record: CrawlRecord): string | undefined {
  const trips = tripsOf(record);
  if (trips.length === 0 || trips.length > 3) return undefined;
  if (trips.some(([start, period]) => period !== null || !/^\d{4}$/.test(start))) return undefined;
  const starts = [...new Set(trips.map(([start]) => start))].sort(
    (a, b) => minutesOf(a) - minutesOf(b),
  );
  return `${starts.map(clock).join('、')} 開出`;
}

/** Departures over all day types: one a single trip, one per headway from start to end. */
export function departuresOf(record: CrawlRecord): number {
  return tripsOf(record).reduce((sum, [start, period]) => {
    if (period === null || !Array.isArray(period)) return sum + 1;
    const [from, to, headway] = [minutesOf(start), minutesOf(period[0]), Number(period[1])];
    if (![from, to].every(Number.isFinite) || !(headway > 0)) return sum + 1;
    return sum + Math.floor((((to - from + 1440) % 1440) * 60) / headway) + 1;
  }, 0);
}
