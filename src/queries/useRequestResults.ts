import { hashKey, useQueries, type QueryObserverResult } from '@tanstack/react-query';
import { useMemo } from 'react';

import type { Readings } from '../services/replies';
import type { SettledReadings } from '../arrivals/replyReaders';
import type { ArrivalRequest, ReadingsPlan } from '../arrivals/requestPlans';
import {
  arrivalRequestKeys,
  arrivalRequestOptions,
  linkedMayAsk,
  settledReadings,
  type RequestResult,
} from './arrivalRequests';
import { useLanguage } from './preferences';
import type { RequestGate } from './requestGate';

/** A request a stop or entry needs; `enabled` false reads what the cache holds without asking. */
export type RequestNeed = { request: ArrivalRequest; enabled: boolean } | null;

const pick = (result: QueryObserverResult<Readings>): RequestResult => ({
  data: result.data,
  status: result.status,
  dataUpdatedAt: result.dataUpdatedAt,
  errorUpdatedAt: result.errorUpdatedAt,
  fetchStatus: result.fetchStatus,
});
const pickAll = (results: QueryObserverResult<Readings>[]) => results.map(pick);

/**
 * The results of the requests a screen needs, in the order of `needs` (undefined where a need is
 * null). Identical requests become one query. While the screen is not `shown` it observes
 * nothing, so it asks nothing and a request only it waited for is aborted.
 */
export function useRequestResults(
  needs: readonly RequestNeed[],
  { shown, gate }: { shown: boolean; gate?: RequestGate },
): (RequestResult | undefined)[] {
  const language = useLanguage();
  const { queries, slots } = useMemo(() => {
    const byHash = new Map<string, { request: ArrivalRequest; enabled: boolean; index: number }>();
    const slots = needs.map((need) => {
      if (!need) return -1;
      const hash = hashKey(arrivalRequestKeys.request(need.request, language));
      const known = byHash.get(hash);
      if (known) {
        known.enabled ||= need.enabled;
        return known.index;
      }
      byHash.set(hash, { ...need, index: byHash.size });
      return byHash.size - 1;
    });
    const queries = [...byHash.values()].map((need) =>
      arrivalRequestOptions(need.request, { enabled: need.enabled, gate, language }),
    );
    return { queries, slots };
  }, [needs, gate, language]);
  const results = useQueries({ queries, combine: pickAll, subscribed: shown });

  return useMemo(
    () => slots.map((slot) => (slot < 0 ? undefined : results[slot])),
    [slots, results],
  );
}

/** Where a plan stands: its primary request's result and the readings of its requests. */
export type PlanResult = { primary: RequestResult | undefined; replies: SettledReadings[] };

/**
 * The results of a list of plans: each plan's primary request, and its linked CTB/NWFB request
 * once the primary has answered with readings. `asked[i]` false reads plan i from the cache
 * without asking.
 */
export function usePlanResults(
  plans: readonly ReadingsPlan[],
  asked: readonly boolean[],
  options: { shown: boolean; gate?: RequestGate },
): PlanResult[] {
  const primaryNeeds = useMemo<RequestNeed[]>(
    () =>
      plans.map((plan, index) =>
        plan.case === 'none' ? null : { request: plan.primary, enabled: asked[index] === true },
      ),
    [plans, asked],
  );
  const primaries = useRequestResults(primaryNeeds, options);
  const linkedNeeds = useMemo<RequestNeed[]>(
    () =>
      plans.map((plan, index) =>
        plan.case === 'jointKmb' && plan.linked
          ? {
              request: plan.linked,
              enabled: asked[index] === true && linkedMayAsk(primaries[index]),
            }
          : null,
      ),
    [plans, asked, primaries],
  );
  const linked = useRequestResults(linkedNeeds, options);
  return useMemo(
    () =>
      plans.map((plan, index) => ({
        primary: primaries[index],
        replies: settledReadings(
          plan.case === 'jointKmb' && plan.linked
            ? [primaries[index], linked[index]]
            : [primaries[index]],
        ),
      })),
    [plans, primaries, linked],
  );
}
