import { deferredWork } from '../../platform/deferredWork';
import { timed } from '../../platform/deferredWork/jobs';
import { stepBudgetMs } from '../../platform/deferredWork/scheduler';
import type { RouteMeta, StopList } from '../types';

// What is built from the stop and route datasets once per pair (the store replaces them only
// whole) and kept while they are in use: the stop places, the planner's index.

type Kept<T> = { get: () => T | undefined; set: (value: T) => void };

/** A store of values by pair of datasets; a dataset that is no object counts as an empty one. */
export type PairCache<T> = (
  stopList: StopList | null | undefined,
  routeMeta: RouteMeta | null | undefined,
) => Kept<T>;

const emptyDataset = {};

export function pairCache<T>(): PairCache<T> {
  const built = new WeakMap<object, WeakMap<object, T>>();
  return (stopList, routeMeta) => {
    const stopsKey = stopList && typeof stopList === 'object' ? stopList : emptyDataset;
    const routesKey = routeMeta && typeof routeMeta === 'object' ? routeMeta : emptyDataset;
    let byRoutes = built.get(stopsKey);
    if (!byRoutes) {
      byRoutes = new WeakMap();
      built.set(stopsKey, byRoutes);
    }
    const routes = byRoutes;
    return { get: () => routes.get(routesKey), set: (value) => routes.set(routesKey, value) };
  };
}

/**
 * Builds a value in steps of at most about `budgetMs` each through the deferred-work scheduler,
 * so the build never holds the screen for long, keeps it, and hands it over with the time the
 * work took; at once when already kept. Returns the function that gives up the build.
 */
export function buildInSteps<T>(
  kept: Kept<T>,
  steps: () => Iterator<unknown, T>,
  onBuilt: (value: T, workMs: number) => void,
  budgetMs = stepBudgetMs,
): () => void {
  const known = kept.get();
  if (known) {
    onBuilt(known, 0);
    return () => {};
  }
  const controller = new AbortController();
  let workMs = 0;
  const job = timed(steps(), (ms) => (workMs += ms));
  deferredWork.runInSteps(job, { budgetMs, signal: controller.signal }).then(
    (built) => {
      // Another build of the same datasets may have finished first: keep one.
      const value = kept.get() ?? built;
      kept.set(value);
      onBuilt(value, workMs);
    },
    () => {
      // Given up: nobody is waiting for the value any more.
    },
  );
  return () => controller.abort();
}
