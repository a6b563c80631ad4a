import { runToEnd } from '../platform/deferredWork/jobs';
import { routeMetaSteps, stopListSteps, stopMapSteps } from './normalise';
import type { Datasets, RouteMeta } from './types';

// Which datasets of a downloaded route-and-fare list may replace those in use. A document
// can be well-formed JSON and still empty or junk (`routeList: {}`): written to the cache
// it would leave the next start without routes, or with every stop name blank, for a day.
// Records that cannot be read alone are kept, as the real copy has variants without a lead
// stop list; only a dataset that has lost most of what is in use is refused.

type CacheFile = 'routeMeta.json' | 'stopList.json' | 'stopMap.json';

export type Acceptance = {
  /** datasets to write, in writing order */
  accepted: { file: CacheFile; dataset: { [key: string]: unknown } }[];
  /** datasets left out because they have too few usable records, for the log */
  refused: { member: string; found: number; inUse: number }[];
};

/** Runs a stepped job to its end, pausing where it yields (the scheduler's `runInSteps`). */
export type RunSteps = <T>(job: Iterator<unknown, T>) => Promise<T>;

const atOnce: RunSteps = async (job) => runToEnd(job);

function* usableRouteSteps(routeMeta: RouteMeta): Generator<void, number> {
  let count = 0;
  let seen = 0;
  for (const record of Object.values(routeMeta)) {
    if (++seen % 500 === 0) yield;
    if (
      record.route !== '' &&
      record.co.some((operator) => (record.stops[operator]?.length ?? 0) > 0)
    ) {
      count++;
    }
  }
  return count;
}

/** Records a screen can use: a route number, operators, and a stop list for one of them. */
export const usableRouteCount = (routeMeta: RouteMeta): number =>
  runToEnd(usableRouteSteps(routeMeta));

/** At least half of what is in use, and never nothing. */
function enough(found: number, inUse: number): boolean {
  return found > 0 && found * 2 >= inUse;
}

/**
 * The datasets of `document` to write to the cache files. A member that is missing or not
 * an object is left out and its old file stays, as is a route or stop dataset with fewer
 * than half the usable records of the one in use; an error record gives none. The reading
 * runs through `run`, which pauses at each of its steps, so no step holds the page long.
 */
export async function acceptDownload(
  document: unknown,
  inUse: Pick<Datasets, 'routeMeta' | 'stopList'>,
  run: RunSteps = atOnce,
): Promise<Acceptance> {
  const result: Acceptance = { accepted: [], refused: [] };
  if (typeof document !== 'object' || document === null || Array.isArray(document)) return result;
  const members = document as { [member: string]: unknown };

  const routeMeta = await run(routeMetaSteps(members.routeList));
  if (routeMeta) {
    const found = await run(usableRouteSteps(routeMeta));
    const used = await run(usableRouteSteps(inUse.routeMeta));
    if (enough(found, used)) result.accepted.push({ file: 'routeMeta.json', dataset: routeMeta });
    else result.refused.push({ member: 'routeList', found, inUse: used });
  }

  const stopList = await run(stopListSteps(members.stopList));
  if (stopList) {
    const found = Object.keys(stopList).length;
    const used = Object.keys(inUse.stopList).length;
    if (enough(found, used)) result.accepted.push({ file: 'stopList.json', dataset: stopList });
    else result.refused.push({ member: 'stopList', found, inUse: used });
  }

  const stopMap = await run(stopMapSteps(members.stopMap));
  if (stopMap) result.accepted.push({ file: 'stopMap.json', dataset: stopMap });
  return result;
}
