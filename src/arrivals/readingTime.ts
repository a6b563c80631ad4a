// When a reading's bus comes, counted from now. The services send instants. A bus that left
// more than a minute ago is gone: counted without sign its minutes would read as a bus still
// coming. A time hours away on either side is a placeholder of the service ("9999-12-31",
// "1970-01-01"), not a bus. `now` is the device's time; it is counted here, and only here, on
// the services' clock (../services/clockOffset), so a device clock that is wrong counts right.

import { serviceClock } from '../services/clockOffset';

const minuteMs = 60_000;
/** For this long after its time a bus may still be at the stop, and shows "-". */
const stillAtStopMs = minuteMs;
/** Further off than this, on either side, a time is no bus's. */
const plausibleWithinMs = 3 * 60 * minuteMs;

export type ReadingTime =
  /** whole minutes until the bus, truncated; 0 from under a minute before its time to a minute after */
  | { kind: 'due'; minutes: number }
  /** left more than a minute ago, or a time too far off to be a bus's: no line */
  | { kind: 'gone' }
  /** null, missing or empty: the service has no time for it (a remark may say why) */
  | { kind: 'none' }
  /** something else that is not a date-time */
  | { kind: 'unreadable' };

export function readingTime(eta: unknown, now: number): ReadingTime {
  if (eta === null || eta === undefined || eta === '') return { kind: 'none' };
  if (typeof eta !== 'string') return { kind: 'unreadable' };
  const ahead = Date.parse(eta) - (now + serviceClock.offsetMs());
  if (!Number.isFinite(ahead)) return { kind: 'unreadable' };
  if (ahead < -stillAtStopMs || Math.abs(ahead) > plausibleWithinMs) return { kind: 'gone' };
  return { kind: 'due', minutes: Math.trunc(Math.max(ahead, 0) / minuteMs) };
}

/** The minutes of a reading that is due, null for any other. */
export function dueMinutes(eta: unknown, now: number): number | null {
  const time = readingTime(eta, now);
  return time.kind === 'due' ? time.minutes : null;
}
