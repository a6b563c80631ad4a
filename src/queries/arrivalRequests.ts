import { queryOptions, type QueryObserverResult } from '@tanstack/react-query';

import type { Language } from '../config/texts';
import * as arrivals from '../services/arrivalClient';
import type { ServiceReply } from '../services/arrivalClient';
import { askArrival, type FailedOutcome } from '../services/arrivalOutcome';
import type { Readings } from '../services/replies';
import type { SettledReadings } from '../arrivals/replyReaders';
import type { ArrivalRequest } from '../arrivals/requestPlans';
import { refreshDelay, refreshTimes } from './refresh';
import type { RequestGate } from './requestGate';

// One query per arrival request, keyed by its operation and arguments, so every stop, entry and
// screen that needs the same reply at the same time shares one request: a KMB route is asked
// once a minute however many of its stops are open. The query's signal goes to the client, so a
// request no screen waits for any more is aborted.

/**
 * Whether an operation asks its service in the language shown: the feeder bus and the MTR's
 * next trains answer in one language. The others' replies carry both languages (or none), so
 * their queries serve either and a change of language asks them nothing.
 */
export function asksInLanguage(operation: ArrivalRequest['operation']): boolean {
  return operation === 'getMTRBusarrivaltime' || operation === 'getMTRarrivaltime';
}

export const arrivalRequestKeys = {
  all: ['arrivalRequest'] as const,
  request: (request: ArrivalRequest, language: Language = 'zh') =>
    asksInLanguage(request.operation)
      ? ([...arrivalRequestKeys.all, request.operation, ...request.args, language] as const)
      : ([...arrivalRequestKeys.all, request.operation, ...request.args] as const),
};

/** The rejection of a request that gave no readings; the kind says why. */
class FailedReplyError extends Error {
  constructor(
    operation: ArrivalRequest['operation'],
    readonly outcome: FailedOutcome,
  ) {
    super(`${operation}: ${outcome.kind}`);
    this.name = 'FailedReplyError';
  }
}

export function sendRequest(
  request: ArrivalRequest,
  signal: AbortSignal,
  language: Language = 'zh',
): Promise<ServiceReply> {
  switch (request.operation) {
    case 'getKMBarrivaltime':
      return arrivals.getKMBarrivaltime(...request.args, signal);
    case 'getCTBNWFBarrivaltime':
      return arrivals.getCTBNWFBarrivaltime(...request.args, signal);
    case 'getNLBarrivaltime':
      return arrivals.getNLBarrivaltime(...request.args, signal);
    case 'getGMBarrivaltime':
      return arrivals.getGMBarrivaltime(...request.args, signal);
    case 'getMTRBusarrivaltime':
      return arrivals.getMTRBusarrivaltime(...request.args, signal, language);
    case 'getLRTarrivaltime':
      return arrivals.getLRTarrivaltime(...request.args, signal);
    case 'getMTRarrivaltime':
      return arrivals.getMTRarrivaltime(...request.args, signal, language);
    case 'getKMBsamestop':
      return arrivals.getKMBsamestop(...request.args, signal);
    case 'getNLBCTBNWFBsamestop':
      return arrivals.getNLBCTBNWFBsamestop(...request.args, signal);
  }
}

/** Operations whose notice is shown rather than failing the request. */
const showsNotice = (operation: ArrivalRequest['operation']) => operation === 'getMTRarrivaltime';

/**
 * Polling shared by every arrival query: no retries, the minute's refresh, refresh on return, and
 * on the network's return a new request for a shown query whose latest request failed (one still
 * answering as it did is left to its minute).
 */
export const arrivalPolling = {
  retry: false,
  staleTime: refreshTimes.returnAfterMs,
  gcTime: refreshTimes.keepUnusedMs,
  refetchInterval: (query: { state: Parameters<typeof refreshDelay>[0] }) =>
    refreshDelay(query.state),
  refetchOnWindowFocus: true,
  refetchOnReconnect: (query: { state: { status: string } }) =>
    query.state.status === 'error' ? 'always' : false,
} as const;

/**
 * The query of one request, holding the readings of its reply, decoded once here. A request
 * that gives none (refused, timed out, an error record, a list missing or null, a notice of any
 * service but the MTR) fails the query, so the readings shown stay those of the last good reply.
 * `gate`, when given, holds the request until a place is free; `language` is the one the
 * services that answer in one are asked in.
 */
export function arrivalRequestOptions(
  request: ArrivalRequest,
  {
    enabled = true,
    gate,
    language = 'zh',
  }: { enabled?: boolean; gate?: RequestGate; language?: Language } = {},
) {
  // The gate only paces the request; the reply is the same whichever gate sends it.
  // eslint-disable-next-line @tanstack/query/exhaustive-deps
  return queryOptions({
    queryKey: arrivalRequestKeys.request(request, language),
    queryFn: async ({ signal }): Promise<Readings> => {
      const ask = () => askArrival(request.operation, () => sendRequest(request, signal, language));
      const outcome = await (gate ? gate(signal, ask) : ask());
      // The MTR's notice is what the station shows in place of trains.
      if (outcome.kind === 'notice' && showsNotice(request.operation)) {
        const { text, url = null, delayed = false } = outcome;
        return { kind: 'notice', list: [{ text, url, delayed }] };
      }
      if (outcome.kind !== 'ok') throw new FailedReplyError(request.operation, outcome);
      return outcome.readings;
    },
    enabled,
    ...arrivalPolling,
  });
}

export type RequestResult = Pick<
  QueryObserverResult<Readings>,
  'data' | 'status' | 'dataUpdatedAt' | 'errorUpdatedAt' | 'fetchStatus'
>;

/**
 * The linked request waits for a primary reply with readings: a primary that fails or is
 * refused ends the fetch there.
 */
export function linkedMayAsk(primary: RequestResult | undefined): boolean {
  return primary?.status === 'success';
}

/** The readings of a plan as its queries hold them: those of each one's last good reply, or null. */
export function settledReadings(
  results: readonly (RequestResult | undefined)[],
): SettledReadings[] {
  return results.map((result) => result?.data ?? null);
}
