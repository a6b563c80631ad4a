import type { DocumentFiles } from '../platform/files/types';
import type { KeyValueStore } from '../platform/keyValue/types';
import { routeMetaOf, stopListOf, stopMapOf } from './normalise';
import type { Datasets, RouteMeta, StopList, StopMap } from './types';

// The start-up sequence of the dataset store: cached datasets replace the shipped ones,
// and on the first start of a day the route-and-fare list is downloaded into the cache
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
  /** the datasets in use before the cache files are read: the shipped snapshot */
  inUse: Datasets;
  replace: {
    routeMeta: (dataset: RouteMeta) => void;
    stopList: (dataset: StopList) => void;
    stopMap: (dataset: StopMap) => void;
  };
  /** called once the cache files have been read (and used where present) */
  onCacheRead?: () => void;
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

export async function updateMeta(deps: UpdateMetaDeps): Promise<void> {
  const { files, keyValue, log, replace } = deps;
  const inUse = { ...deps.inUse };

  const routeMeta = await readCachedDataset(files, cacheFiles.routeMeta, routeMetaOf);
  if (routeMeta) {
    inUse.routeMeta = routeMeta;
    replace.routeMeta(routeMeta);
  }
  log(routeMeta ? 'have route meta file' : 'no route meta file');
  const stopList = await readCachedDataset(files, cacheFiles.stopList, stopListOf);
  if (stopList) {
    inUse.stopList = stopList;
    replace.stopList(stopList);
  }
  log(stopList ? 'have stop list file' : 'no stop list file');
  const stopMap = await readCachedDataset(files, cacheFiles.stopMap, stopMapOf);
  if (stopMap) replace.stopMap(stopMap);
  log(stopMap ? 'have stop map file' : 'no stop map file');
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
