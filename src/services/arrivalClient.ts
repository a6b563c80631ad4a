import { settings } from '../config/settings';
import type { Language } from '../config/texts';
import { replyHeaders } from '../platform/replyHeaders';
import { isJsonObject, serviceTypeText, textOf } from '../data/records';
import type { ErrorRecord, JsonValue } from '../data/types';
import { abortError } from './abortError';
import { dateHeaderTime, replyServiceTime, serviceClock } from './clockOffset';

// Requests to the open-data arrival services. No state, no cache and no retries: the screens
// poll every minute and simply try again on the next tick. Every operation takes the caller's
// `AbortSignal` and gives up after `settings.arrivalTimeoutMs`, so a service that never answers
// cannot hold a row (or one of the browser's few connections per host) for ever.
// Hosts and the time limit are read from `settings` at call time, so tests can change them.

/** The parsed body, or an error record when the service refused the request. */
export type ServiceReply = JsonValue;

export function isErrorRecord(value: unknown): value is ErrorRecord {
  if (!isJsonObject(value)) return false;
  const keys = Object.keys(value);
  return keys.length === 1 && keys[0] === 'error' && typeof value.error === 'string';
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

/** The rejection of a request that had not answered within the time limit. */
export class ArrivalTimeoutError extends Error {
  constructor(url: string) {
    super(`no answer within ${settings.arrivalTimeoutMs} ms: ${url}`);
    this.name = 'TimeoutError';
  }
}

/**
 * Runs one request under a signal that aborts when the caller's does or when the time limit
 * passes, whichever comes first; it covers reading the body too. The result rejects as soon as
 * that signal aborts, even where a fetch implementation is slow to notice.
 */
async function limited<T>(
  url: string,
  callerSignal: AbortSignal | undefined,
  request: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  let reject: (reason: unknown) => void = () => undefined;
  const aborted = new Promise<never>((_resolve, fail) => {
    reject = fail;
  });
  const abort = (reason: unknown) => {
    controller.abort(reason);
    reject(reason);
  };
  const followCaller = () => abort(callerSignal?.reason ?? abortError());
  const timer = setTimeout(() => abort(new ArrivalTimeoutError(url)), settings.arrivalTimeoutMs);
  if (callerSignal?.aborted) followCaller();
  else callerSignal?.addEventListener('abort', followCaller);
  try {
    return await Promise.race([request(controller.signal), aborted]);
  } finally {
    clearTimeout(timer);
    callerSignal?.removeEventListener('abort', followCaller);
  }
}

/**
 * Teaches the app's clock the time an answered reply carries: its own, else its `Date` header.
 * `receivedAt` is the device time its headers came.
 */
function noteServiceTime(
  url: string,
  document: JsonValue,
  response: Response,
  receivedAt: number,
): void {
  const header = replyHeaders.readable(url) ? dateHeaderTime(response.headers.get('date')) : null;
  serviceClock.learn(replyServiceTime(document) ?? header, receivedAt);
}

/** Lets an unread body go so the connection is not held open by it. */
function discardBody(response: Response): void {
  response.body?.cancel().catch(() => undefined);
}

/**
 * Status first: the status decides before the body is touched. A refusal gives the
 * error record whatever the body holds (often an HTML error page).
 */
function statusFirst(
  url: string,
  errorText: string,
  signal: AbortSignal | undefined,
  init: { method?: 'GET' | 'POST'; body?: string } = {},
): Promise<ServiceReply> {
  return limited(url, signal, async (limitedSignal) => {
    const response = await fetch(url, {
      method: init.method ?? 'GET',
      headers: jsonHeaders,
      body: init.body,
      signal: limitedSignal,
    });
    const receivedAt = Date.now();
    if (response.status !== 200) {
      discardBody(response);
      return errorRecord(errorText);
    }
    const document = (await response.json()) as JsonValue;
    noteServiceTime(url, document, response, receivedAt);
    return document;
  });
}

/** Body first: the body must be JSON whatever the status; only then does the status count. */
function bodyFirst(
  url: string,
  errorText: string,
  signal: AbortSignal | undefined,
): Promise<ServiceReply> {
  return limited(url, signal, async (limitedSignal) => {
    const response = await fetch(url, { signal: limitedSignal });
    const receivedAt = Date.now();
    const document = (await response.json()) as JsonValue;
    if (response.status !== 200) return errorRecord(errorText);
    noteServiceTime(url, document, response, receivedAt);
    return document;
  });
}

export async function getKMBarrivaltime(
  route: string,
  serviceType: string | number,
  signal?: AbortSignal,
): Promise<ServiceReply> {
  const path = `/v1/transport/kmb/route-eta/${encoded(route)}/${encoded(serviceTypeText(serviceType))}`;
  return statusFirst(settings.kmbHost + path, 'Cannot fetch any KMB ETA', signal);
}

/**
 * Citybus minutes through its current interface (v2), which knows one company, "CTB": it has
 * run every former NWFB route, and answered for it, since July 2023. Stops of records led by
 * "nwfb" are asked as CTB stops too.
 */
export async function getCTBNWFBarrivaltime(
  stop: string,
  route: string,
  signal?: AbortSignal,
): Promise<ServiceReply> {
  const path = `/v2/transport/citybus/eta/CTB/${encoded(stop)}/${encoded(route)}`;
  return statusFirst(settings.rtHost + path, 'Cannot fetch any CTB/NWFB ETA', signal);
}

export async function getNLBarrivaltime(stop: string, signal?: AbortSignal): Promise<ServiceReply> {
  const path = `/v1/transport/batch/stop-eta/nlb/${encoded(stop)}?lang=zh-hant`;
  return statusFirst(settings.rtHost + path, 'Cannot fetch any NLB ETA', signal);
}

export async function getGMBarrivaltime(stop: string, signal?: AbortSignal): Promise<ServiceReply> {
  return bodyFirst(
    `${settings.gmbHost}/eta/stop/${encoded(stop)}`,
    'Cannot fetch any GMB ETA',
    signal,
  );
}

/** The feeder bus schedule of a route, its texts in `language` ("20 分鐘", "20 minutes"). */
export async function getMTRBusarrivaltime(
  routeName: string,
  signal?: AbortSignal,
  language: Language = 'zh',
): Promise<ServiceReply> {
  // Member order matters to the service: language first, then routeName.
  const body = JSON.stringify({ language, routeName: textOf(routeName) });
  return statusFirst(
    `${settings.rtHost}/v1/transport/mtr/bus/getSchedule`,
    'Cannot fetch any routes',
    signal,
    { method: 'POST', body },
  );
}

export async function getLRTarrivaltime(stop: string, signal?: AbortSignal): Promise<ServiceReply> {
  // Light Rail stops are "LR" + station number; the service wants the number alone. Special
  // trains are listed only when asked for, before the station.
  const station = textOf(stop).replace('LR', '');
  const path = `/v1/transport/mtr/lrt/getSchedule?with_special=1&station_id=${encodeURIComponent(station)}`;
  return bodyFirst(settings.rtHost + path, 'Cannot fetch any LRT ETA', signal);
}

/** The next trains of one station of one MTR line, its notices in `language` (`lang` TC or EN). */
export async function getMTRarrivaltime(
  line: string,
  station: string,
  signal?: AbortSignal,
  language: Language = 'zh',
): Promise<ServiceReply> {
  const query = `line=${encodeURIComponent(textOf(line))}&sta=${encodeURIComponent(textOf(station))}`;
  const path = `/v1/transport/mtr/getSchedule.php?${query}&lang=${language === 'en' ? 'EN' : 'TC'}`;
  return bodyFirst(settings.rtHost + path, 'Cannot fetch any MTR ETA', signal);
}

export async function getKMBsamestop(stop: string, signal?: AbortSignal): Promise<ServiceReply> {
  return bodyFirst(
    `${settings.kmbHost}/v1/transport/kmb/stop-eta/${encoded(stop)}`,
    'Cannot fetch any KMB Stop ETA',
    signal,
  );
}

export async function getNLBCTBNWFBsamestop(
  company: string,
  stop: string,
  signal?: AbortSignal,
): Promise<ServiceReply> {
  const path = `/v1/transport/batch/stop-eta/${encoded(company)}/${encoded(stop)}?lang=zh-hant`;
  return statusFirst(settings.rtHost + path, 'Cannot fetch any NLB ETA', signal);
}
