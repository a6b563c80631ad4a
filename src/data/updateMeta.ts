import type { DocumentFiles } from '../platform/files/types';
import type { KeyValueStore } from '../platform/keyValue/types';
import { routeMetaOf, stopListOf, stopMapOf } from './normalise';
import type { Datasets, RouteMeta, StopList, StopMap } from './types';

// The start-up sequence of the dataset store: each dataset comes from its cache file when that
// is readable, and only otherwise from the shipped snapshot, so a start parses each dataset
// once; on the first start of a day the route-and-fare list is downloaded into the cache
// files for the next start. Nothing here throws; every failure keeps what is in use.

const cacheFiles = {
  routeMeta: 'routeMeta.json',
  stopList: 'stopList.json',
  stopMap: 'stopMap.json',
} as const;

const todateKey = 'todate';

export type UpdateMetaDeps = {
  files: DocumentFiles;
  keyValue: KeyValueStore;
  log: (line: string) => void;
  getBusCrawling: () => Promise<unknown>;
  /** today's day text, see `todayText` */
  today: () => string;
  /** the shipped snapshot's datasets, each parsed only when asked for; null when unusable */
  shipped: { [Name in keyof Datasets]: () => Promise<Datasets[Name] | null> };
  replace: {
    routeMeta: (dataset: RouteMeta) => void;
    stopList: (dataset: StopList) => void;
    stopMap: (dataset: StopMap) => void;
  };
  /** called once the cache files have been read (and used where present) */
  onCacheRead?: () => void;
  /** lets the screens draw between two datasets, so no single step holds the page for long */
  betweenDatasets?: () => Promise<void>;
};

/** The local calendar day, e.g. "2026-12-23": equal for two starts on one day only. */
export function todayText(date: Date): string {
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${date.getFullYear()}-${month}-${day}`;
}

/**
 * A cache file's dataset, or null when the file is missing, unreadable, not JSON, or not a
 * JSON object (screens cannot read a list, a text or null as a dataset).
 */
async function readCachedDataset<T>(
  files: DocumentFiles,
  name: string,
  datasetOf: (value: unknown) => T | null,
): Promise<T | null> {
  try {
    return datasetOf(JSON.parse(await files.readText(name)));
  } catch {
    return null;
  }
}

/** The cache files to write from a download, in writing order; an error record gives none. */
function downloadedDatasets(document: unknown): { file: string; dataset: object }[] {
  if (typeof document !== 'object' || document === null || Array.isArray(document)) return [];
  const members = document as { [member: string]: unknown };
  const datasets: [string, object | null][] = [
    [cacheFiles.routeMeta, routeMetaOf(members.routeList)],
    [cacheFiles.stopList, stopListOf(members.stopList)],
    [cacheFiles.stopMap, stopMapOf(members.stopMap)],
  ];
  return datasets.flatMap(([file, dataset]) => (dataset ? [{ file, dataset }] : []));
}

/**
 * One dataset for this start: its cache file when readable (logged as `have`/`no` + its label),
 * else the shipped one, parsed only then; handed to `apply` when there is one.
 */
async function loadDataset<T>(
  deps: UpdateMetaDeps,
  file: string,
  label: string,
  datasetOf: (value: unknown) => T | null,
  shipped: () => Promise<T | null>,
  apply: (dataset: T) => void,
): Promise<void> {
  const cached = await readCachedDataset(deps.files, file, datasetOf);
  deps.log(`${cached ? 'have' : 'no'} ${label} file`);
  const dataset = cached ?? (await shipped());
  if (dataset) apply(dataset);
}

export async function updateMeta(deps: UpdateMetaDeps): Promise<void> {
  const { files, keyValue, log, replace, shipped } = deps;
  const betweenDatasets = deps.betweenDatasets ?? (async () => {});

  await loadDataset(
    deps,
    cacheFiles.routeMeta,
    'route meta',
    routeMetaOf,
    shipped.routeMeta,
    replace.routeMeta,
  );
  await betweenDatasets();
  await loadDataset(
    deps,
    cacheFiles.stopList,
    'stop list',
    stopListOf,
    shipped.stopList,
    replace.stopList,
  );
  await betweenDatasets();
  await loadDataset(
    deps,
    cacheFiles.stopMap,
    'stop map',
    stopMapOf,
    shipped.stopMap,
    replace.stopMap,
  );
  deps.onCacheRead?.();

  let stored: string | null;
  try {
    stored = await keyValue.getItem(todateKey);
  } catch {
    stored = null;
  }
  const today = deps.today();
  log('asynctodate:' + String(stored));
  log('todate:' + today);

  if (stored === today) {
    log('same day');
  } else {
    log('not same day');
    let document: unknown;
    try {
      document = await deps.getBusCrawling();
    } catch {
      // No network or an unreadable reply: the next start tries again.
      return;
    }
    for (const { file, dataset } of downloadedDatasets(document)) {
      try {
        await files.writeText(file, JSON.stringify(dataset));
      } catch {
        return;
      }
    }
  }

  keyValue.setItem(todateKey, today).catch(() => {
    // A lost "todate" only means one more download on the next start.
  });
}
