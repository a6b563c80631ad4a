import { routeMetaOf, stopListOf, stopMapOf } from './normalise';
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

/** Records a screen can use: a route number, operators, and a stop list for one of them. */
export function usableRouteCount(routeMeta: RouteMeta): number {
  let count = 0;
  for (const record of Object.values(routeMeta)) {
    if (
      record.route !== '' &&
      record.co.some((operator) => (record.stops[operator]?.length ?? 0) > 0)
    ) {
      count++;
    }
  }
  return count;
}

/** At least half of what is in use, and never nothing. */
function enough(found: number, inUse: number): boolean {
  return found > 0 && found * 2 >= inUse;
}

/**
 * The datasets of `document` to write to the cache files. A member that is missing or not
 * an object is left out and its old file stays, as is a route or stop dataset with fewer
 * than half the usable records of the one in use; an error record gives none. Each dataset
 * is read in a step of its own, `between` awaited before each, so no step holds the page long.
 */
export async function acceptDownload(
  document: unknown,
  inUse: Pick<Datasets, 'routeMeta' | 'stopList'>,
  between: () => Promise<void> = async () => {},
): Promise<Acceptance> {
  const result: Acceptance = { accepted: [], refused: [] };
  if (typeof document !== 'object' || document === null || Array.isArray(document)) return result;
  const members = document as { [member: string]: unknown };

  await between();
  const routeMeta = routeMetaOf(members.routeList);
  if (routeMeta) {
    const found = usableRouteCount(routeMeta);
    const used = usableRouteCount(inUse.routeMeta);
    if (enough(found, used)) result.accepted.push({ file: 'routeMeta.json', dataset: routeMeta });
    else result.refused.push({ member: 'routeList', found, inUse: used });
  }

  await between();
  const stopList = stopListOf(members.stopList);
  if (stopList) {
    const found = Object.keys(stopList).length;
    const used = Object.keys(inUse.stopList).length;
    if (enough(found, used)) result.accepted.push({ file: 'stopList.json', dataset: stopList });
    else result.refused.push({ member: 'stopList', found, inUse: used });
  }

  await between();
  const stopMap = stopMapOf(members.stopMap);
  if (stopMap) result.accepted.push({ file: 'stopMap.json', dataset: stopMap });
  return result;
}
