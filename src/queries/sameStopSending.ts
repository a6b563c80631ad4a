import type { RouteMeta } from '../data/types';
import { askArrival } from '../services/arrivalOutcome';
import {
  passStep,
  planPass,
  type PassReply,
  type PassResult,
  type SameStopRequest,
} from '../arrivals/sameStop/pass';
import type { StopRef } from '../arrivals/sameStop/stopRefs';
import { sendRequest } from './arrivalRequests';

// A pass's requests leave from here, one at a time, each awaited before the next: the pass
// rules name each request from the replies so far, and make the rows of the last.

/** The readings of one request; null when it gave none, or was aborted. */
async function askReadings(request: SameStopRequest, signal: AbortSignal): Promise<PassReply> {
  try {
    const outcome = await askArrival(request.operation, () => sendRequest(request, signal));
    return outcome.kind === 'ok' ? outcome.readings : null;
  } catch {
    return null;
  }
}

/**
 * One pass over a list of stops; null when it failed, or when `signal` aborted, and must
 * publish nothing. Once aborted it asks nothing more.
 */
export async function sendPass(
  refs: readonly StopRef[],
  routeMeta: RouteMeta | null | undefined,
  signal: AbortSignal,
): Promise<PassResult | null> {
  const plan = planPass(refs);
  const replies: PassReply[] = [];
  for (;;) {
    if (signal.aborted) return null;
    const step = passStep(plan, replies, routeMeta);
    if (step.kind === 'failed') return null;
    if (step.kind === 'done') return step.result;
    replies.push(await askReadings(step.request.request, signal));
  }
}
