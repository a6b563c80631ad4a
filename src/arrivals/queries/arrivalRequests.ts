import { queryOptions, type QueryObserverResult } from '@tanstack/react-query';

import * as arrivals from '../../services/arrivalClient';
import type { ServiceReply } from '../../services/arrivalClient';
import type { SettledReply } from '../replyReaders';
import type { ArrivalRequest } from '../requestPlans';
import { refreshDelay, refreshTimes } from './refresh';
import type { RequestGate } from './requestGate';

// One query per arrival request, keyed by its operation and arguments, so every stop, entry and
// screen that needs the same reply at the same time shares one request: a KMB route is asked
// once a minute however many of its stops are open. The query's signal goes to the client, so a
// request no screen waits for any more is aborted.

export const arrivalRequestKeys = {
  all: ['arrivalRequest'] as const,
  request: (request: ArrivalRequest) =>
    [...arrivalRequestKeys.all, request.operation, ...request.args] as const,
};

/**
 * The member each operation's readings come under. A reply without that list (an error record,
 * a refusal page) fails the query; the list itself is decoded once, by the rules that read it.
 */
const listMember: Record<ArrivalRequest['operation'], string> = {
  getKMBarrivaltime: 'data',
  getCTBNWFBarrivaltime: 'data',
  getNLBarrivaltime: 'data',
  getGMBarrivaltime: 'data',
  getMTRBusarrivaltime: 'busStop',
  getLRTarrivaltime: 'platform_list',
  getKMBsamestop: 'data',
  getNLBCTBNWFBsamestop: 'data',
};

function hasReadingsList(reply: ServiceReply, member: string): boolean {
  return (
    typeof reply === 'object' &&
    reply !== null &&
    !Array.isArray(reply) &&
    Object.hasOwn(reply, member) &&
    Array.isArray(reply[member])
  );
}

/** A reply that gives no readings: an error record, or a document without its list. */
class RefusedReplyError extends Error {
  constructor(operation: ArrivalRequest['operation']) {
    super(`${operation}: the reply holds no readings`);
    this.name = 'RefusedReplyError';
  }
}

function sendRequest(request: ArrivalRequest, signal: AbortSignal): Promise<ServiceReply> {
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
      return arrivals.getMTRBusarrivaltime(...request.args, signal);
    case 'getLRTarrivaltime':
      return arrivals.getLRTarrivaltime(...request.args, signal);
    case 'getKMBsamestop':
      return arrivals.getKMBsamestop(...request.args, signal);
    case 'getNLBCTBNWFBsamestop':
      return arrivals.getNLBCTBNWFBsamestop(...request.args, signal);
  }
}

/** Polling shared by every arrival query: no retries, the minute's refresh, refresh on return. */
export const arrivalPolling = {
  retry: false,
  staleTime: refreshTimes.returnAfterMs,
  gcTime: refreshTimes.keepUnusedMs,
  refetchInterval: (query: { state: Parameters<typeof refreshDelay>[0] }) =>
    refreshDelay(query.state),
  refetchOnWindowFocus: true,
  refetchOnReconnect: true,
} as const;

/**
 * The query of one request. A refused reply fails the query, so the readings shown stay those
 * of the last good reply. `gate`, when given, holds the request until a place is free.
 */
export function arrivalRequestOptions(
  request: ArrivalRequest,
  { enabled = true, gate }: { enabled?: boolean; gate?: RequestGate } = {},
) {
  // The gate only paces the request; the reply is the same whichever gate sends it.
  // eslint-disable-next-line @tanstack/query/exhaustive-deps
  return queryOptions({
    queryKey: arrivalRequestKeys.request(request),
    queryFn: async ({ signal }): Promise<ServiceReply> => {
      const send = () => sendRequest(request, signal);
      const reply = await (gate ? gate(signal, send) : send());
      if (!hasReadingsList(reply, listMember[request.operation])) {
        throw new RefusedReplyError(request.operation);
      }
      return reply;
    },
    enabled,
    ...arrivalPolling,
  });
}

export type RequestResult = Pick<
  QueryObserverResult<ServiceReply>,
  'data' | 'status' | 'dataUpdatedAt' | 'errorUpdatedAt' | 'fetchStatus'
>;

/**
 * The linked request waits for a primary reply with readings: a primary that fails or is
 * refused ends the fetch there.
 */
export function linkedMayAsk(primary: RequestResult | undefined): boolean {
  return primary?.status === 'success';
}

/** The replies of a plan as its queries hold them: the last good reply of each, or a failure. */
export function settledReplies(results: readonly (RequestResult | undefined)[]): SettledReply[] {
  return results.map((result) =>
    result?.data === undefined ? { failed: true } : { reply: result.data },
  );
}
