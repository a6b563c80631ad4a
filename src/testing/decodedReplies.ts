import type { RouteMeta } from '../data/types';
import {
  passStep,
  planPass,
  type PassReply,
  type PassResult,
  type SameStopRequest,
} from '../arrivals/sameStop/pass';
import type { StopRef } from '../arrivals/sameStop/stopRefs';
import type { ServiceReply } from '../services/arrivalClient';
import { replyOutcome } from '../services/arrivalOutcome';
import { listOf, readingsOf } from '../services/replies';

// Raw replies decoded the way their queries decode them, for tests that start from the
// services' JSON.

export const readBusReadings = (reply: unknown) =>
  listOf(readingsOf('getKMBarrivaltime', reply), 'bus');
// Counted readings are timed from `receivedAt` when the reply states no time of its own.
export const readMinibusEntries = (reply: unknown, receivedAt?: number) =>
  listOf(readingsOf('getGMBarrivaltime', reply, receivedAt), 'minibus');
export const readFeederStops = (reply: unknown, receivedAt?: number) =>
  listOf(readingsOf('getMTRBusarrivaltime', reply, receivedAt), 'feeder');
export const readLightRailPlatforms = (reply: unknown, receivedAt?: number) =>
  listOf(readingsOf('getLRTarrivaltime', reply, receivedAt), 'lightRail');

/** The readings of a reply to `request`, as the pass's query takes them from its outcome. */
function passReplyOf(request: SameStopRequest, reply: ServiceReply): PassReply {
  const outcome = replyOutcome(request.operation, reply);
  return outcome.kind === 'ok' ? outcome.readings : null;
}

/**
 * A pass over `refs` stepped by its rules, each request answered at once by `answer` with the
 * service's JSON; `asked` lists the requests in the order the rules named them.
 */
export function answeredPass(
  refs: readonly StopRef[],
  routeMeta: RouteMeta | null | undefined,
  answer: (request: SameStopRequest) => ServiceReply,
): { result: PassResult | null; asked: SameStopRequest[] } {
  const plan = planPass(refs);
  const replies: PassReply[] = [];
  const asked: SameStopRequest[] = [];
  for (;;) {
    const step = passStep(plan, replies, routeMeta);
    if (step.kind === 'failed') return { result: null, asked };
    if (step.kind === 'done') return { result: step.result, asked };
    asked.push(step.request.request);
    replies.push(passReplyOf(step.request.request, answer(step.request.request)));
  }
}

/** A KMB stop-eta reading of one route and direction, due at 12:05 on 1 January 2024. */
export const kmbReading = (route: string, dir: string, dest_tc: string) => ({
  co: 'KMB',
  route,
  dir,
  dest_tc,
  eta: '2024-01-01T12:05:00+08:00',
});

/** A Citybus or NLB batch stop-eta reading, due at 12:07 on 1 January 2024. */
export const batchReading = (co: string, route: string, dir: string, dest: string) => ({
  co,
  route,
  dir,
  dest,
  eta: '2024-01-01T12:07:00+08:00',
});
