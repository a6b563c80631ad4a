import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import type { RouteRecord, StopMap } from '../data/types';
import { freshnessOf, type Freshness } from '../arrivals/freshness';
import { requestsFor, type ReadingsPlan } from '../arrivals/requestPlans';
import { readingsUpdate, type RouteReading } from '../arrivals/routeDetailsMerge';
import { arrivalRequestOptions } from './arrivalRequests';
import { askAgainNow, planKeys } from './askAgain';
import { useLanguage } from './preferences';
import { usePlanResults, type PlanResult } from './useRequestResults';

// Route details' readings of its opened stops. Each stop's requests are shared queries; the
// screen's own readings are its stops' replies merged in the order the stops were first opened,
// each merge as the route details rules have it, so what another screen shows never changes them.

const noReadings: readonly RouteReading[] = [];

/** The route's readings, merged from the replies of every stop opened so far, in that order. */
function mergedReadings(
  plans: readonly ReadingsPlan[],
  results: readonly PlanResult[],
): readonly RouteReading[] {
  return plans.reduce((current, plan, index) => {
    const result = results[index];
    // Rows are cut to their soonest readings as of the moment the reply came.
    const update = readingsUpdate(plan, result?.replies ?? [], result?.primary?.dataUpdatedAt);
    return update ? update(current) : current;
  }, noReadings);
}

/**
 * `stops`: every stop opened on the screen so far, in the order first opened (closed ones keep
 * their readings, shown again at once when reopened); `opened`: those open now, the only ones
 * asked. Nothing is asked while the screen is not `shown`. `askFor` is for the moment a stop is
 * opened: its request leaves then, before the screen draws, unless a reply it shares with an open
 * stop is 30 s old or less.
 */
export function useRouteStopReadings(input: {
  record: Partial<RouteRecord>;
  stopMap: StopMap | null | undefined;
  stops: readonly string[];
  opened: readonly string[];
  shown: boolean;
}): {
  readings: readonly RouteReading[];
  freshness: ReadonlyMap<string, Freshness>;
  askFor: (stopId: string) => void;
  askAgain: (stopIds: readonly string[]) => Promise<void>;
} {
  const { record, stopMap, stops, opened, shown } = input;
  const plans = useMemo(
    () => stops.map((stopId) => requestsFor(record, stopId, stopMap)),
    [record, stopMap, stops],
  );
  const asked = useMemo(() => stops.map((stopId) => opened.includes(stopId)), [stops, opened]);
  const results = usePlanResults(plans, asked, { shown });
  const readings = useMemo(() => mergedReadings(plans, results), [plans, results]);
  const freshness = useMemo(
    () =>
      new Map(
        stops.map((stopId, index) => [
          stopId,
          plans[index]?.case === 'none'
            ? freshnessOf(undefined)
            : freshnessOf(results[index]?.primary),
        ]),
      ),
    [stops, plans, results],
  );
  const client = useQueryClient();
  const language = useLanguage();
  const askFor = useCallback(
    (stopId: string) => {
      const plan = requestsFor(record, stopId, stopMap);
      if (plan.case === 'none') return;
      void client.prefetchQuery(arrivalRequestOptions(plan.primary, { language }));
    },
    [client, record, stopMap, language],
  );
  const askAgain = useCallback(
    (stopIds: readonly string[]) =>
      askAgainNow(
        client,
        stopIds.flatMap((stopId) => planKeys(requestsFor(record, stopId, stopMap), language)),
      ),
    [client, record, stopMap, language],
  );
  return { readings, freshness, askFor, askAgain };
}
