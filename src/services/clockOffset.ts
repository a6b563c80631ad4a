import { isObject } from '../data/records';

// The device clock can be wrong by minutes or hours; the services' clocks are not. Minutes are
// counted from the device clock corrected by one offset, learnt from the times the replies
// carry. A difference within half a minute is the way there and back, not a wrong clock, and
// leaves the device clock as it is.

/** Within this of the service's time, the device clock is taken as right. */
export const trustedWithinMs = 30_000;

/** What to add to the device clock, from a service time read at device time `deviceTime`. */
export function learntOffset(serviceTime: number, deviceTime: number): number {
  const difference = serviceTime - deviceTime;
  return Math.abs(difference) > trustedWithinMs ? difference : 0;
}

const withZone = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:\d{2})$/;
const hongKongLocal = /^(\d{4}-\d{2}-\d{2})[ T](\d{2}:\d{2}:\d{2})$/;

/** An instant written with its zone ("2021-03-18T13:39:50+08:00"); null for any other value. */
function zonedTime(value: unknown): number | null {
  if (typeof value !== 'string' || !withZone.test(value)) return null;
  const time = Date.parse(value);
  return Number.isFinite(time) ? time : null;
}

/** The MTR's local time ("2024-10-26 22:30:00"), in Hong Kong; "-" and the like are none. */
function hongKongTime(value: unknown): number | null {
  const parts = typeof value === 'string' ? hongKongLocal.exec(value) : null;
  return parts ? zonedTime(`${parts[1]}T${parts[2]}+08:00`) : null;
}

/**
 * When the service says it answered: its `generated_timestamp`, the MTR's `sys_time` (or the
 * Light Rail's `system_time`), else the latest `data_timestamp` of its readings; null when the
 * reply tells none.
 */
export function replyServiceTime(reply: unknown): number | null {
  if (!isObject(reply)) return null;
  const stated =
    zonedTime(reply.generated_timestamp) ??
    hongKongTime(reply.sys_time) ??
    hongKongTime(reply.system_time);
  if (stated !== null) return stated;
  if (!Array.isArray(reply.data)) return null;
  let latest: number | null = null;
  for (const reading of reply.data) {
    const time = isObject(reading) ? zonedTime(reading.data_timestamp) : null;
    if (time !== null && (latest === null || time > latest)) latest = time;
  }
  return latest;
}

/** The HTTP `Date` header ("Fri, 01 Jan 2027 01:30:00 GMT"); null when absent or unreadable. */
export function dateHeaderTime(header: string | null | undefined): number | null {
  if (!header || !/GMT$/.test(header.trim())) return null;
  const time = Date.parse(header);
  return Number.isFinite(time) ? time : null;
}

let offsetMs = 0;
let newestServiceTime = Number.NEGATIVE_INFINITY;

/**
 * The one offset of the app, the latest learnt. A reply whose time is not later than one already
 * seen is an old answer (a service whose clock stands still, a copy kept on the way) and teaches
 * nothing: only the device clock has moved since.
 */
export const serviceClock = {
  /** What to add to the device clock to read the services' time. */
  offsetMs: () => offsetMs,
  learn(serviceTime: number | null, deviceTime: number): void {
    if (serviceTime === null || !Number.isFinite(serviceTime)) return;
    if (serviceTime <= newestServiceTime) return;
    newestServiceTime = serviceTime;
    offsetMs = learntOffset(serviceTime, deviceTime);
  },
  /** Back to the device clock, as at the start (tests). */
  forget(): void {
    offsetMs = 0;
    newestServiceTime = Number.NEGATIVE_INFINITY;
  },
};
