import { ArrivalTimeoutError, isErrorRecord, type ServiceReply } from './arrivalClient';
import { readNextTrainReply } from './nextTrainReply';
import { readingsOf, type ArrivalOperation, type Readings } from './replies';

// How one arrival request ended, decided once where the reply comes in: its readings, or the
// kind of failure. Callers keep what they showed on any failure; the kinds say why.

export type ArrivalOutcome =
  /** the reply's list, decoded */
  | { kind: 'ok'; readings: Readings }
  /**
   * an answered reply without its list that carries the service's own message instead; the
   * MTR's also a page about it (`url`, only when safe to offer) and whether its trains are late
   */
  | { kind: 'notice'; text: string; url?: string | null; delayed?: boolean }
  /** no answer within the time limit */
  | { kind: 'timeout' }
  /** the request never reached an answer: no connection, or a request the app would not send */
  | { kind: 'refused' }
  /** an answer that is not JSON, or JSON without the operation's list (missing or null) */
  | { kind: 'bad-data' }
  /** a status other than 200: the client's error record */
  | { kind: 'http-error' };

export type FailedOutcome = Exclude<ArrivalOutcome, { kind: 'ok' }>;

/** The text of a reply's `message`, when it has one. */
function noticeText(reply: ServiceReply): string | null {
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) return null;
  const { message } = reply;
  return typeof message === 'string' && message.trim() !== '' ? message : null;
}

/**
 * The outcome of a reply the client yielded for `operation`, received at `receivedAt` (the
 * services' time; now unless given).
 */
export function replyOutcome(
  operation: ArrivalOperation,
  reply: ServiceReply,
  receivedAt?: number,
): ArrivalOutcome {
  if (isErrorRecord(reply)) return { kind: 'http-error' };
  if (operation === 'getMTRarrivaltime') return nextTrainOutcome(reply);
  const readings = readingsOf(operation, reply, receivedAt);
  if (readings) return { kind: 'ok', readings };
  const text = noticeText(reply);
  return text === null ? { kind: 'bad-data' } : { kind: 'notice', text };
}

/** The MTR's two forms, trains or a notice; any other shape is a failed reply. */
function nextTrainOutcome(reply: ServiceReply): ArrivalOutcome {
  const read = readNextTrainReply(reply);
  if (!read) return { kind: 'bad-data' };
  if (read.kind === 'trains')
    return { kind: 'ok', readings: { kind: 'nextTrain', list: read.stations } };
  const { text, url, delayed } = read;
  return { kind: 'notice', text, url, delayed };
}

const isAbort = (error: unknown) => error instanceof Error && error.name === 'AbortError';

/**
 * Sends one request through the client (`send`) and gives its outcome. A request its caller
 * aborted has none: that rejection is passed on.
 */
export async function askArrival(
  operation: ArrivalOperation,
  send: () => Promise<ServiceReply>,
): Promise<ArrivalOutcome> {
  let reply: ServiceReply;
  try {
    reply = await send();
  } catch (error) {
    if (isAbort(error)) throw error;
    if (error instanceof ArrivalTimeoutError) return { kind: 'timeout' };
    // Reading a body that is not JSON fails with a SyntaxError.
    if (error instanceof SyntaxError) return { kind: 'bad-data' };
    return { kind: 'refused' };
  }
  return replyOutcome(operation, reply);
}
