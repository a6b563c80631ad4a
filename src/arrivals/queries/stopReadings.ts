import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useMemo, useRef } from 'react';

import type { RouteRecord, StopMap } from '../../data/types';
import { freshnessOf, type Freshness } from '../freshness';
import { requestsFor, type ReadingsPlan } from '../requestPlans';
import { readingsUpdate, type RouteReading } from '../routeDetailsMerge';
import { arrivalRequestKeys, planRequests } from './arrivalRequests';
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
    const update = readingsUpdate(plan, results[index]?.replies ?? []);
    return update ? update(current) : current;
  }, noReadings);
}

/**
 * A stop opened when the reply it shares with an open stop is more than 30 s old asks again at
 * once; a fresher shared reply is shown as it is. (A stop with no reply yet asks anyway.)
 */
function useAskOnOpening(
  plans: readonly ReadingsPlan[],
  stops: readonly string[],
  opened: readonly string[],
  shown: boolean,
) {
  const client = useQueryClient();
  const openedBefore = useRef(opened);
  useEffect(() => {
    const newlyOpened = opened.filter((stopId) => !openedBefore.current.includes(stopId));
    openedBefore.current = opened;
    if (!shown) return;
    plans.forEach((plan, index) => {
      if (!newlyOpened.includes(stops[index] ?? '')) return;
      for (const request of planRequests(plan)) {
        void client.refetchQueries(
          { queryKey: arrivalRequestKeys.request(request), exact: true, stale: true },
          { cancelRefetch: false },
        );
      }
    });
  }, [client, plans, stops, opened, shown]);
}

/**
 * `stops`: every stop opened on the screen so far, in the order first opened (closed ones keep
 * their readings, shown again at once when reopened); `opened`: those open now, the only ones
 * asked. Nothing is asked while the screen is not `shown`.
 */
export function useRouteStopReadings(input: {
  record: Partial<RouteRecord>;
  stopMap: StopMap | null | undefined;
  stops: readonly string[];
  opened: readonly string[];
  shown: boolean;
}): { readings: readonly RouteReading[]; freshness: ReadonlyMap<string, Freshness> } {
  const { record, stopMap, stops, opened, shown } = input;
  const plans = useMemo(
    () => stops.map((stopId) => requestsFor(record, stopId, stopMap)),
    [record, stopMap, stops],
  );
  const asked = useMemo(() => stops.map((stopId) => opened.includes(stopId)), [stops, opened]);
  const results = usePlanResults(plans, asked, { shown });
  useAskOnOpening(plans, stops, opened, shown);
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
  return { readings, freshness };
}
