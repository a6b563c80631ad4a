import { textOf } from '../../data/records';
import { sortRows, type PassResult } from './pass';

// What the same-stop list shows while its two passes come and go. The quick pass asks a few
// stops and finishes first; the full pass asks them all. Each refresh runs both again, so a
// quick result replacing the last full one would shrink the list for the seconds the full
// pass takes, moving rows under the finger. Instead the quick pass only updates the rows it
// covers, and rows go away only when a full pass that no longer has them completes.

/** A pass's last result and when it completed (0: it has not yet). */
export type CompletedPass = { data: PassResult | undefined; dataUpdatedAt: number };

const nothingYet: PassResult = { readings: [], rows: [] };

/** The rows and readings to show, from each pass's last result. */
export function steadyPass(quick: CompletedPass, full: CompletedPass): PassResult {
  if (!full.data) return quick.data ?? nothingYet;
  if (!quick.data || full.dataUpdatedAt >= quick.dataUpdatedAt) return full.data;
  return updatedBy(full.data, quick.data);
}

/**
 * `base` with the rows of `update` in place of its own of the same route number, and any new
 * ones added; each route number's readings come from the result its row comes from.
 */
function updatedBy(base: PassResult, update: PassResult): PassResult {
  const covered = new Set(update.rows.map((row) => row.route));
  const rows = sortRows([...base.rows.filter((row) => !covered.has(row.route)), ...update.rows]);
  const readings = [
    ...base.readings.filter((reading) => !covered.has(textOf(reading.route))),
    ...update.readings.filter((reading) => covered.has(textOf(reading.route))),
  ];
  return { readings, rows };
}
