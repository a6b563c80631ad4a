import type { BusReading } from '../services/replies';
import { byCountThenOrder, maxRowLines, minuteCount } from './minuteLines';

// A row shows a handful of lines, whatever a reply holds: a reply is cut to what the rows
// can show before it reaches the screen's state, so a reply of 100,000 readings costs no
// more to draw than one of ten.

/**
 * At most `maxRowLines` readings per row, those that come first in the row's lines (by
 * minute count, equal ones in the service's order), each row's kept in the reply's order.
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
    row.push({ order, count: minuteCount(reading.eta, now) });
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
