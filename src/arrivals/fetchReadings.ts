import type { RouteRecord, StopMap } from '../data/types';
import type { ServiceReply } from '../services/arrivalClient';
import { settledBusReadings, type SettledReply } from './replyReaders';
import {
  requestsFor,
  type ArrivalClient,
  type ArrivalRequest,
  type ReadingsPlan,
} from './requestPlans';
import { readingsUpdate, type ReadingsUpdate } from './routeDetailsMerge';
import { savedEntryList, type SavedEntryList } from './savedEntryReadings';

// Runs a plan's requests against the client, which comes as a parameter so the rules stay
// testable without a network. Never rejects: a failed request is a settled failure.

function callClient(client: ArrivalClient, request: ArrivalRequest): Promise<ServiceReply> {
  switch (request.operation) {
    case 'getKMBarrivaltime':
      return client.getKMBarrivaltime(...request.args);
    case 'getCTBNWFBarrivaltime':
      return client.getCTBNWFBarrivaltime(...request.args);
    case 'getNLBarrivaltime':
      return client.getNLBarrivaltime(...request.args);
    case 'getGMBarrivaltime':
      return client.getGMBarrivaltime(...request.args);
    case 'getMTRBusarrivaltime':
      return client.getMTRBusarrivaltime(...request.args);
    case 'getLRTarrivaltime':
      return client.getLRTarrivaltime(...request.args);
  }
}

async function settle(client: ArrivalClient, request: ArrivalRequest): Promise<SettledReply> {
  try {
    return { reply: await callClient(client, request) };
  } catch {
    return { failed: true };
  }
}

/**
 * Runs a plan's requests one after another: the primary, then the linked one. A primary
 * that fails or is refused ends the fetch there, so the linked request is not made.
 */
async function runPlan(
  plan: ReadingsPlan,
  client: ArrivalClient,
  isActive: () => boolean = () => true,
): Promise<SettledReply[]> {
  if (plan.case === 'none') return [];
  const primary = await settle(client, plan.primary);
  // A screen closed meanwhile asks for nothing more.
  if (plan.case !== 'jointKmb' || !plan.linked || !isActive()) return [primary];
  if (settledBusReadings(primary) === null) return [primary];
  return [primary, await settle(client, plan.linked)];
}

/**
 * `fetchArrivalData` of route details for one stop: resolves to the update to apply to
 * the readings current when it arrives, or null when the fetch is abandoned. Never
 * rejects.
 */
export async function fetchRouteStopReadings(
  record: Partial<RouteRecord>,
  stopId: string,
  stopMap: StopMap | null | undefined,
  client: ArrivalClient,
  isActive?: () => boolean,
): Promise<ReadingsUpdate | null> {
  const plan = requestsFor(record, stopId, stopMap);
  return readingsUpdate(plan, await runPlan(plan, client, isActive));
}

/** `fetchArrivalData` of the saved list for one entry; an empty list when it fails. */
export async function fetchSavedEntryList(
  record: Partial<RouteRecord>,
  stopId: string,
  stopMap: StopMap | null | undefined,
  client: ArrivalClient,
): Promise<SavedEntryList> {
  const plan = requestsFor(record, stopId, stopMap);
  return savedEntryList(plan, await runPlan(plan, client));
}
