import { hasArrivalService } from './operators';
import { isJointRoute, leadOperator, stopsOf, textOf } from './records';
import type { RouteRecord } from './types';

// The MTR publishes next trains for these lines, asked by line code and station code. A record
// of another form (another route code, stops that are not station codes) has no live times.

const nextTrainLineCodes: ReadonlySet<string> = new Set([
  'AEL',
  'TCL',
  'TML',
  'TKL',
  'EAL',
  'SIL',
  'TWL',
  'ISL',
  'KTL',
  'DRL',
]);

const stationCode = /^[A-Z]{3}$/;

/** The line code of an MTR record whose stations' next trains can be asked; null otherwise. */
export function nextTrainLine(record: Partial<RouteRecord> | null | undefined): string | null {
  if (leadOperator(record) !== 'mtr' || isJointRoute(record)) return null;
  const line = textOf(record?.route);
  if (!nextTrainLineCodes.has(line)) return null;
  const stations = stopsOf(record?.stops, 'mtr');
  return stations.length > 0 && stations.every((id) => stationCode.test(id)) ? line : null;
}

/** Whether the app asks live times for the record's stops: its operator's service, or next trains. */
export function hasLiveTimes(record: Partial<RouteRecord> | null | undefined): boolean {
  return hasArrivalService(leadOperator(record)) || nextTrainLine(record) !== null;
}
