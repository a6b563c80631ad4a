import type { BusReading } from '../services/replies';
import { byCountThenOrder, maxRowLines } from './minuteLines';
import { readingTime } from './readingTime';

// A row shows a handful of lines, whatever a reply holds: a reply is cut to what the rows
// can show before it reaches the screen's state, so a reply of 100,000 readings costs no
// more to draw than one of ten.

/**
 * At most `maxRowLines` readings per row, those that come first in the row's lines (by
 * minute count, equal ones in the service's order, then those without a time, then buses
 * gone by), each row's kept in the reply's order.
 */
export function soonestPerRow<T extends BusReading>(
  readings: readonly T[],
  rowOf: (reading: T) => unknown,
  now: number,
): T[] {
  const rows = new Map<unknown, { order: number; count: number | null }[]>();
  readings.forEach((reading, order) => {
    const key = rowOf(reading);
    let row = rows.get(key);
    if (!row) rows.set(key, (row = []));
    row.push({ order, count: cutRank(reading.eta, now) });
  });
  const kept = new Set<number>();
  for (const row of rows.values()) {
    if (row.length > maxRowLines) row.sort(byCountThenOrder);
    for (const { order } of row.slice(0, maxRowLines)) kept.add(order);
  }
  return kept.size === readings.length
    ? [...readings]
    : readings.filter((_, order) => kept.has(order));
}

/** Buses gone by draw no line, so they give their places up first (null sorts last). */
function cutRank(eta: unknown, now: number): number | null {
  const time = readingTime(eta, now);
  if (time.kind === 'due') return time.minutes;
  return time.kind === 'gone' ? null : Number.MAX_SAFE_INTEGER;
}
