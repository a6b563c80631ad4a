import { buildInSteps, pairCache } from '../../data/places/pairBuilds';
import type { RouteMeta, StopList } from '../../data/types';
import { plannerIndexJob, type PlannerIndex } from './plannerIndex';

// One planner index per pair of datasets, built through the deferred-work scheduler in its steps
// (each ends by 15 ms), and kept while the datasets are in use.

const cacheOf = pairCache<PlannerIndex>();

/**
 * Hands over the planner index of these datasets with the time its work took: at once when
 * already built, else once built in steps. Returns the function that gives up the build.
 */
export function plannerIndexInSteps(
  stopList: StopList | null | undefined,
  routeMeta: RouteMeta | null | undefined,
  onBuilt: (index: PlannerIndex, workMs: number) => void,
): () => void {
  const steps = () => plannerIndexJob(stopList, routeMeta);
  return buildInSteps(cacheOf(stopList, routeMeta), steps, onBuilt);
}
