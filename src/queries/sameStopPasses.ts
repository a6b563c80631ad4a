import {
  queryOptions,
  useQueries,
  useQueryClient,
  type QueryObserverResult,
} from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import type { RouteMeta, StopList, StopMap } from '../data/types';
import { freshnessOf, type Freshness } from '../arrivals/freshness';
import type { PassResult } from '../arrivals/sameStop/pass';
import { steadyPass } from '../arrivals/sameStop/steadyRows';
import { directStops, fullStopList, type StopRef } from '../arrivals/sameStop/stopRefs';
import { arrivalPolling } from './arrivalRequests';
import { askAgainNow } from './askAgain';
import { sendPass } from './sameStopSending';

// The same-stop screen's two passes, each one query whose function asks its stops one after
// another: the quick pass over the stop and its direct links, the full pass adding the stops
// three links away and the interchange's other bays. A pass that fails keeps the rows of the
// last that completed. Two screens of the same stops share their passes.

const sameStopPassKeys = {
  all: ['sameStopPass'] as const,
  pass: (refs: readonly StopRef[]) =>
    [...sameStopPassKeys.all, ...refs.map((ref) => `${ref.co}:${ref.stationID}`)] as const,
};

/** A pass that failed or was refused: the rows stay those of the last pass that completed. */
class FailedPassError extends Error {
  constructor() {
    super('a request of the pass failed or was refused');
    this.name = 'FailedPassError';
  }
}

function passOptions(refs: readonly StopRef[], routeMeta: RouteMeta | null | undefined) {
  // The route list changes only when a download replaces the datasets, and the next refresh
  // of a pass reads the new one: it names no pass of its own.
  // eslint-disable-next-line @tanstack/query/exhaustive-deps
  return queryOptions({
    queryKey: sameStopPassKeys.pass(refs),
    queryFn: async ({ signal }): Promise<PassResult> => {
      const result = await sendPass(refs, routeMeta, signal);
      if (!result) throw new FailedPassError();
      return result;
    },
    ...arrivalPolling,
  });
}

type PassState = Pick<
  QueryObserverResult<PassResult>,
  'data' | 'status' | 'dataUpdatedAt' | 'errorUpdatedAt'
>;

const pick = (result: QueryObserverResult<PassResult>): PassState => ({
  data: result.data,
  status: result.status,
  dataUpdatedAt: result.dataUpdatedAt,
  errorUpdatedAt: result.errorUpdatedAt,
});
const pickAll = (results: QueryObserverResult<PassResult>[]) => results.map(pick);

export type SameStopPasses = {
  /** each pass's last result (undefined until it first completes) and its state */
  quick: PassState;
  full: PassState;
  /** the rows to show: the last full pass's, updated by a later quick pass; empty until one completes */
  shown: PassResult;
  /** how fresh `shown` is */
  freshness: Freshness;
  /** every stop the full pass asks, in its order */
  asked: readonly StopRef[];
  /** asks both passes again now (the screen's 再試, or a pull) */
  askAgain: () => Promise<void>;
};

/** The later of the two passes to have completed, or the full pass while none has. */
function latest(quick: PassState, full: PassState): PassState {
  return quick.dataUpdatedAt > full.dataUpdatedAt ? quick : full;
}

export function useSameStopPasses(input: {
  stationID: string;
  co: readonly unknown[];
  routeMeta: RouteMeta | null | undefined;
  stopList: StopList | null | undefined;
  stopMap: StopMap | null | undefined;
  shown: boolean;
}): SameStopPasses {
  const { stationID, co, routeMeta, stopList, stopMap, shown } = input;
  const queries = useMemo(() => {
    const direct = directStops(stationID, co, stopMap);
    const full = fullStopList(direct, stopList, stopMap);
    // A stop without links or bays has one list for both passes: one query serves them.
    const sameLists = JSON.stringify(direct) === JSON.stringify(full);
    return {
      asked: full,
      options: sameLists
        ? [passOptions(direct, routeMeta)]
        : [passOptions(direct, routeMeta), passOptions(full, routeMeta)],
    };
  }, [stationID, co, routeMeta, stopList, stopMap]);
  const results = useQueries({ queries: queries.options, combine: pickAll, subscribed: shown });
  const client = useQueryClient();
  const askAgain = useCallback(
    () =>
      askAgainNow(
        client,
        queries.options.map((options) => options.queryKey),
      ),
    [client, queries.options],
  );
  return useMemo(() => {
    const quick = results[0] as PassState;
    const full = results[1] ?? quick;
    const last = latest(quick, full);
    return {
      quick,
      full,
      shown: steadyPass(quick, full),
      freshness: freshnessOf(last),
      asked: queries.asked,
      askAgain,
    };
  }, [results, queries.asked, askAgain]);
}
