import { settings } from '../config/settings';
import { isJsonObject, serviceTypeText, textOf } from '../data/records';
import type { ErrorRecord, JsonObject, JsonValue } from '../data/types';

// Requests to the open-data arrival services. No state, no cache, no retries and no
// time-outs: the screens poll every minute and simply try again on the next tick.
// Hosts are read from `settings` at call time, so tests can point them elsewhere.

/** A record of a reply, as the service sent it. */
export type ArrivalReading = JsonObject;
/** The parsed body, or an error record when the service refused the request. */
export type ServiceReply = JsonValue;

export function isErrorRecord(value: unknown): value is ErrorRecord {
  if (!isJsonObject(value)) return false;
  const keys = Object.keys(value);
  return keys.length === 1 && keys[0] === 'error' && typeof value.error === 'string';
}

/**
 * The array under `member` of a reply, only its object elements; null when the reply
 * is an error record, not an object, or the member is missing / not an array.
 */
export function replyList(reply: unknown, member: string): ArrivalReading[] | null {
  if (!isJsonObject(reply) || isErrorRecord(reply)) return null;
  const list = Object.hasOwn(reply, member) ? reply[member] : undefined;
  if (!Array.isArray(list)) return null;
  return list.filter(isJsonObject);
}

const jsonHeaders = { 'Content-Type': 'application/json', Accept: 'application/json' };

/**
 * A value inserted into a path segment; route numbers and IDs pass unchanged. An empty
 * value, or "." or ".." (which URL parsing resolves away, escaped or not), would ask for another
 * path, so such a value is refused and the operation rejects.
 */
function encoded(value: unknown): string {
  const text = encodeURIComponent(textOf(value));
  if (text === '' || text === '.' || text === '..') {
    throw new URIError(`not a path segment: "${text}"`);
  }
  return text;
}

function errorRecord(text: string): ErrorRecord {
  return { error: text };
}

/** Lets an unread body go so the connection is not held open by it. */
function discardBody(response: Response): void {
  response.body?.cancel().catch(() => undefined);
}

/**
 * Status first: the status decides before the body is touched. A refusal gives the
 * error record whatever the body holds (often an HTML error page).
 */
async function statusFirst(
  url: string,
  errorText: string,
  init: { method?: 'GET' | 'POST'; body?: string } = {},
): Promise<ServiceReply> {
  const response = await fetch(url, {
    method: init.method ?? 'GET',
    headers: jsonHeaders,
    body: init.body,
  });
  if (response.status !== 200) {
    discardBody(response);
    return errorRecord(errorText);
  }
  return (await response.json()) as JsonValue;
}

/** Body first: the body must be JSON whatever the status; only then does the status count. */
async function bodyFirst(url: string, errorText: string): Promise<ServiceReply> {
  const response = await fetch(url);
  const document = (await response.json()) as JsonValue;
  return response.status === 200 ? document : errorRecord(errorText);
}

export async function getKMBarrivaltime(
  route: string,
  serviceType: string | number,
): Promise<ServiceReply> {
  const path = `/v1/transport/kmb/route-eta/${encoded(route)}/${encoded(serviceTypeText(serviceType))}`;
  return statusFirst(settings.kmbHost + path, 'Cannot fetch any KMB ETA');
}

export async function getCTBNWFBarrivaltime(
  company: string,
  stop: string,
  route: string,
): Promise<ServiceReply> {
  const path = `/v1.1/transport/citybus-nwfb/eta/${encoded(company)}/${encoded(stop)}/${encoded(route)}`;
  return statusFirst(settings.rtHost + path, 'Cannot fetch any CTB/NWFB ETA');
}

export async function getNLBarrivaltime(stop: string): Promise<ServiceReply> {
  const path = `/v1/transport/batch/stop-eta/nlb/${encoded(stop)}?lang=zh-hant`;
  return statusFirst(settings.rtHost + path, 'Cannot fetch any NLB ETA');
}

export async function getGMBarrivaltime(stop: string): Promise<ServiceReply> {
  return bodyFirst(`${settings.gmbHost}/eta/stop/${encoded(stop)}`, 'Cannot fetch any GMB ETA');
}

export async function getMTRBusarrivaltime(routeName: string): Promise<ServiceReply> {
  // Member order matters to the service: language first, then routeName.
  const body = JSON.stringify({ language: 'zh', routeName: textOf(routeName) });
  return statusFirst(
    `${settings.rtHost}/v1/transport/mtr/bus/getSchedule`,
    'Cannot fetch any routes',
    {
      method: 'POST',
      body,
    },
  );
}

export async function getLRTarrivaltime(stop: string): Promise<ServiceReply> {
  // Light Rail stops are "LR" + station number; the service wants the number alone.
  const station = textOf(stop).replace('LR', '');
  const path = `/v1/transport/mtr/lrt/getSchedule?station_id=${encodeURIComponent(station)}`;
  return bodyFirst(settings.rtHost + path, 'Cannot fetch any LRT ETA');
}

export async function getKMBsamestop(stop: string): Promise<ServiceReply> {
  return bodyFirst(
    `${settings.kmbHost}/v1/transport/kmb/stop-eta/${encoded(stop)}`,
    'Cannot fetch any KMB Stop ETA',
  );
}

export async function getNLBCTBNWFBsamestop(company: string, stop: string): Promise<ServiceReply> {
  const path = `/v1/transport/batch/stop-eta/${encoded(company)}/${encoded(stop)}?lang=zh-hant`;
  return statusFirst(settings.rtHost + path, 'Cannot fetch any NLB ETA');
}
