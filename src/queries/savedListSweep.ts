import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';

import type { RouteRecord, StopMap } from '../data/types';
import { freshnessOf, type Freshness } from '../arrivals/freshness';
import { requestsFor, type ReadingsPlan } from '../arrivals/requestPlans';
import { savedEntryList, type SavedEntryList } from '../arrivals/savedEntryReadings';
import { askAgainNow, planKeys } from './askAgain';
import { useLanguage } from './preferences';
import { requestGate } from './requestGate';
import { usePlanResults } from './useRequestResults';

// The saved route-stops' sweep: one query per entry (shared with any stop or entry that needs the
// same request), at most four open at once so a long list leaves the browser's connections to
// other requests, each entry shown as soon as its reply arrives and kept until its next one.

const savedListRequestLimit = 4;

/** A saved entry as the sweep needs it; entries of one identifier share one result. */
export type SweptEntry = {
  identifier: string;
  record: Partial<RouteRecord>;
  stationID: string;
};

/** An entry's list (undefined until its first reply) and how fresh it is. */
export type SweptResult = { list: SavedEntryList | undefined; freshness: Freshness };

const nothingToAsk: SweptResult = { list: [], freshness: freshnessOf(undefined) };

/** The entries' results by identifier, and the way to ask the given entries (all: none given) now. */
export type SavedListSweep = {
  results: ReadonlyMap<string, SweptResult>;
  askAgain: (identifiers?: readonly string[]) => Promise<void>;
};

export function useSavedListSweep(input: {
  entries: readonly SweptEntry[];
  stopMap: StopMap | null | undefined;
  shown: boolean;
}): SavedListSweep {
  const { entries, stopMap, shown } = input;
  const [gate] = useState(() => requestGate(savedListRequestLimit));
  const plans = useMemo(() => {
    const byIdentifier = new Map<string, ReadingsPlan>();
    for (const entry of entries) {
      if (!byIdentifier.has(entry.identifier)) {
        byIdentifier.set(entry.identifier, requestsFor(entry.record, entry.stationID, stopMap));
      }
    }
    return [...byIdentifier];
  }, [entries, stopMap]);
  const asked = useMemo(() => plans.map(() => true), [plans]);
  const planResults = usePlanResults(
    plans.map(([, plan]) => plan),
    asked,
    { shown, gate },
  );
  const client = useQueryClient();
  const language = useLanguage();
  const askAgain = useCallback(
    (identifiers?: readonly string[]) =>
      askAgainNow(
        client,
        plans.flatMap(([identifier, plan]) =>
          !identifiers || identifiers.includes(identifier) ? planKeys(plan, language) : [],
        ),
      ),
    [client, plans, language],
  );
  const results = useMemo(
    () =>
      new Map(
        plans.map(([identifier, plan], index): [string, SweptResult] => {
          const result = planResults[index];
          if (plan.case === 'none' || !result) return [identifier, nothingToAsk];
          return [
            identifier,
            {
              list:
                result.primary?.data === undefined
                  ? undefined
                  : savedEntryList(plan, result.replies, result.primary.dataUpdatedAt),
              freshness: freshnessOf(result.primary),
            },
          ];
        }),
      ),
    [plans, planResults],
  );
  return useMemo(() => ({ results, askAgain }), [results, askAgain]);
}
