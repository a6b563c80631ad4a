import { operatorShortNames } from '../../data/operators';
import { textOf } from '../../data/records';
import { departureCount, fewDepartureTimes } from '../../data/timetable';
import type { RouteRecord } from '../../data/types';

// Rows of the all-routes list that read alike (operator names, number, destination) are told
// apart by where they start; a variant of a few single trips also by its times; and those that
// still read alike by a note on the ones that run less.

/** A listed row as these rules see it. */
type TwinRow = { record: RouteRecord; twinOrigin?: string; special?: boolean };

const departureTimes = new WeakMap<object, readonly string[] | undefined>();

/** ["07:34", "18:10"] for a variant of at most three single trips; undefined for any other. */
export function fewDepartures(record: RouteRecord): readonly string[] | undefined {
  if (departureTimes.has(record)) return departureTimes.get(record);
  const times = fewDepartureTimes(record.freq);
  const few = times.length === 0 ? undefined : times;
  departureTimes.set(record, few);
  return few;
}

/**
 * Among twins of one run (rows already found to read alike but for their origin), those that
 * read alike even with their origin and times: each of them with fewer departures than the most
 * any of them has is marked special; with as many, none is, nor when one has no timetable to tell.
 */
export function markSpecialTwins(twins: readonly TwinRow[]): void {
  const alike = new Map<string, TwinRow[]>();
  for (const twin of twins) {
    const reading = [
      operatorShortNames(twin.record.co),
      textOf(twin.record.dest?.zh),
      twin.twinOrigin ?? '',
      fewDepartures(twin.record)?.join(' ') ?? '',
    ].join('\n');
    const rows = alike.get(reading);
    if (rows) rows.push(twin);
    else alike.set(reading, [twin]);
  }
  for (const rows of alike.values()) {
    if (rows.length < 2) continue;
    const counts = rows.map((row) => departureCount(row.record.freq));
    // A variant whose timetable is missing or unreadable says nothing of how often it runs.
    if (counts.includes(0)) continue;
    const most = Math.max(...counts);
    rows.forEach((row, at) => {
      if (counts[at]! < most) row.special = true;
    });
  }
}
