import type { DocumentFiles } from '../platform/files/types';
import type { KeyValueStore } from '../platform/keyValue/types';
import { isJsonObject } from './records';
import type { JsonObject, RouteMeta, StopList, StopMap } from './types';

// The start-up sequence of the dataset store: cached datasets replace the shipped ones,
// and on the first start of a day the route-and-fare list is downloaded into the cache
// files for the next start. Nothing here throws; every failure keeps what is in use.

export const cacheFiles = {
  routeMeta: 'routeMeta.json',
  stopList: 'stopList.json',
  stopMap: 'stopMap.json',
} as const;

export const todateKey = 'todate';

export type UpdateMetaDeps = {
  files: DocumentFiles;
  keyValue: KeyValueStore;
  log: (line: string) => void;
  getBusCrawling: () => Promise<unknown>;
  /** today's day text, see `todayText` */
  today: () => string;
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
 * A cache file's dataset, or null when the file is missing, unreadable, not JSON, or
 * not a JSON object (screens cannot read a list, a text or null as a dataset).
 */
async function readCachedDataset(files: DocumentFiles, name: string): Promise<JsonObject | null> {
  try {
    const value: unknown = JSON.parse(await files.readText(name));
    return isJsonObject(value) ? value : null;
  } catch {
    return null;
  }
}

/**
 * The cache files to write from a download, in writing order. A member that is missing
 * or not an object is left out, so its old file stays; an error record gives none.
 */
function downloadedDatasets(document: unknown): [file: string, dataset: JsonObject][] {
  if (!isJsonObject(document)) return [];
  const members = [
    ['routeList', cacheFiles.routeMeta],
    ['stopList', cacheFiles.stopList],
    ['stopMap', cacheFiles.stopMap],
  ] as const;
  const written: [string, JsonObject][] = [];
  for (const [member, file] of members) {
    const value = document[member];
    if (isJsonObject(value)) written.push([file, value]);
  }
  return written;
}

// Datasets are held as the JSON objects they were read as; records inside stay rough
// and are read through ./records.
function asDataset<T>(value: JsonObject): T {
  return value as unknown as T;
}

export async function updateMeta(deps: UpdateMetaDeps): Promise<void> {
  const { files, keyValue, log, replace } = deps;

  const cached: [file: string, what: string, adopt: (dataset: JsonObject) => void][] = [
    [cacheFiles.routeMeta, 'route meta', (dataset) => replace.routeMeta(asDataset(dataset))],
    [cacheFiles.stopList, 'stop list', (dataset) => replace.stopList(asDataset(dataset))],
    [cacheFiles.stopMap, 'stop map', (dataset) => replace.stopMap(asDataset(dataset))],
  ];
  for (const [file, what, adopt] of cached) {
    const dataset = await readCachedDataset(files, file);
    if (dataset) {
      adopt(dataset);
      log(`have ${what} file`);
    } else {
      log(`no ${what} file`);
    }
  }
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
    for (const [file, dataset] of downloadedDatasets(document)) {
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
