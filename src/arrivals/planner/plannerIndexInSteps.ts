import type { RouteMeta, StopList } from '../../data/types';
import { deferredWork } from '../../platform/deferredWork';
import { timed } from '../../platform/deferredWork/jobs';
import { plannerIndexJob, type PlannerIndex } from './plannerIndex';

// One planner index per pair of datasets (the store replaces them only whole), built through the
// deferred-work scheduler in its steps (each ends by 15 ms), and kept while the datasets are in use.

const built = new WeakMap<object, WeakMap<object, PlannerIndex>>();
const emptyDataset = {};

function cacheOf(stopList: StopList | null | undefined, routeMeta: RouteMeta | null | undefined) {
  const stopsKey = stopList && typeof stopList === 'object' ? stopList : emptyDataset;
  const routesKey = routeMeta && typeof routeMeta === 'object' ? routeMeta : emptyDataset;
  let byRoutes = built.get(stopsKey);
  if (!byRoutes) {
    byRoutes = new WeakMap();
    built.set(stopsKey, byRoutes);
  }
  return {
    get: () => byRoutes.get(routesKey),
    set: (index: PlannerIndex) => byRoutes.set(routesKey, index),
  };
}

/**
 * Hands over the planner index of these datasets with the time its work took: at once when
 * already built, else once built in steps. Returns the function that gives up the build.
 */
export function plannerIndexInSteps(
  stopList: StopList | null | undefined,
  routeMeta: RouteMeta | null | undefined,
  onBuilt: (index: PlannerIndex, workMs: number) => void,
): () => void {
  const cache = cacheOf(stopList, routeMeta);
  const known = cache.get();
  if (known) {
    onBuilt(known, 0);
    return () => {};
  }
  const controller = new AbortController();
  let workMs = 0;
  const job = timed(plannerIndexJob(stopList, routeMeta), (ms) => (workMs += ms));
  deferredWork.runInSteps(job, { signal: controller.signal }).then(
    (index) => {
      const kept = cache.get() ?? index;
      cache.set(kept);
      onBuilt(kept, workMs);
    },
    () => {
      // Given up: nobody is waiting for the index any more.
    },
  );
  return () => controller.abort();
}
