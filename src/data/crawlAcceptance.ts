import { runToEnd } from '../platform/deferredWork/jobs';
import { routeMetaSteps, stopListSteps, stopMapSteps } from './normalise';
import type { Datasets } from './types';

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

/** Whether a screen can use a record: by the rule for its dataset's kind. */
const usableRecord: { [Name in keyof Datasets]: (record: Datasets[Name][string]) => boolean } = {
  // a route number, operators, and a stop list for one of them
  routeMeta: (record) =>
    record.route !== '' && record.co.some((operator) => (record.stops[operator]?.length ?? 0) > 0),
  // a stop that can be named or placed
  stopList: ({ name, location }) =>
    name.zh !== '' ||
    name.en !== '' ||
    (Number.isFinite(location.lat) && Number.isFinite(location.lng)),
  // a stop linked to at least one other operator's stop
  stopMap: (links) => links.length > 0,
};

function* usableSteps<Name extends keyof Datasets>(
  name: Name,
  dataset: Datasets[Name],
): Generator<void, number> {
  const usable = usableRecord[name];
  let count = 0;
  let seen = 0;
  for (const record of Object.values(dataset) as Datasets[Name][string][]) {
    if (++seen % 500 === 0) yield;
    if (usable(record)) count++;
  }
  return count;
}

/** The records of a dataset a screen can use. */
export const usableCount = <Name extends keyof Datasets>(name: Name, dataset: Datasets[Name]) =>
  runToEnd(usableSteps(name, dataset));

/** Whether a dataset has any record a screen can use; stops at the first. */
export function hasUsableRecord<Name extends keyof Datasets>(
  name: Name,
  dataset: Datasets[Name],
): boolean {
  const usable = usableRecord[name];
  for (const key in dataset) if (Object.hasOwn(dataset, key) && usable(dataset[key]!)) return true;
  return false;
}

/** At least half of what is in use, and never nothing. */
function enough(found: number, inUse: number): boolean {
  return found > 0 && found * 2 >= inUse;
}

const datasetSteps: {
  [Name in keyof Datasets]: (value: unknown) => Iterator<unknown, Datasets[Name] | null>;
} = { routeMeta: routeMetaSteps, stopList: stopListSteps, stopMap: stopMapSteps };
const documentMembers = {
  routeMeta: 'routeList',
  stopList: 'stopList',
  stopMap: 'stopMap',
} as const;
const cacheFiles = {
  routeMeta: 'routeMeta.json',
  stopList: 'stopList.json',
  stopMap: 'stopMap.json',
} as const;

/**
 * The datasets of `document` to write to the cache files. A member that is missing or not
 * an object is left out and its old file stays, as is a dataset with fewer than half the
 * usable records of the one in use; an error record gives none. The reading runs through
 * `run`, which pauses at each of its steps, so no step holds the page long.
 */
export async function acceptDownload(
  document: unknown,
  inUse: Datasets,
  run: RunSteps = atOnce,
): Promise<Acceptance> {
  const result: Acceptance = { accepted: [], refused: [] };
  if (typeof document !== 'object' || document === null || Array.isArray(document)) return result;
  const found = document as { [member: string]: unknown };

  async function accept<Name extends keyof Datasets>(name: Name): Promise<void> {
    const member = documentMembers[name];
    const dataset = await run(datasetSteps[name](found[member]));
    if (!dataset) return;
    const usable = await run(usableSteps(name, dataset));
    const used = await run(usableSteps(name, inUse[name]));
    if (enough(usable, used)) result.accepted.push({ file: cacheFiles[name], dataset });
    else result.refused.push({ member, found: usable, inUse: used });
  }
  for (const name of ['routeMeta', 'stopList', 'stopMap'] as const) await accept(name);
  return result;
}
