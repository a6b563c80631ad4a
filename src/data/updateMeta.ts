import type { DocumentFiles } from '../platform/files/types';
import type { KeyValueStore } from '../platform/keyValue/types';
import type { CrawlAsk, CrawlReply } from './crawl';
import { acceptDownload, hasUsableRecord, type Acceptance, type RunSteps } from './crawlAcceptance';
import { crawlValidatorKey, readCrawlValidator, writtenValidator } from './crawlValidator';
import { documentHolidays, holidaysKey } from './holidays';
import { routeMetaOf, stopListOf, stopMapOf } from './normalise';
import { stringifyInSlices } from './sliceStringify';
import type { Datasets } from './types';

// The start-up sequence of the dataset store: each dataset comes from its cache file when that
// is readable, and only otherwise from the shipped snapshot, so a start parses each dataset
// once; on the first start of a day the route-and-fare list is downloaded into the cache
// files for the next start, asking only for a changed one where it can (the document is 8 MB).
// Nothing here throws; every failure keeps what is in use.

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
  /** the day's download; a 304 to its conditional request yields `unchanged` */
  getBusCrawling: (ask: CrawlAsk) => Promise<CrawlReply>;
  /** today's day text, see `todayText` */
  today: () => string;
  /** the shipped snapshot's datasets, each parsed only when asked for; null when unusable */
  shipped: { [Name in keyof Datasets]: () => Promise<Datasets[Name] | null> };
  replace: { [Name in keyof Datasets]: (dataset: Datasets[Name]) => void };
  /** called once the cache files have been read (and used where present) */
  onCacheRead?: () => void;
  /** parses a dataset's text as JSON.parse does; the store hands in the platform's parser */
  parseJson?: (text: string) => Promise<unknown>;
  /** lets the screens draw between two datasets, so no single step holds the page for long */
  betweenDatasets?: () => Promise<void>;
  /** runs the download's reading in short steps (the deferred-work scheduler); at once if unset */
  runInSteps?: RunSteps;
};

/** The local calendar day, e.g. "2026-12-23": equal for two starts on one day only. */
export function todayText(date: Date): string {
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${date.getFullYear()}-${month}-${day}`;
}

const datasetReaders: { [Name in keyof Datasets]: (value: unknown) => Datasets[Name] | null } = {
  routeMeta: routeMetaOf,
  stopList: stopListOf,
  stopMap: stopMapOf,
};
/**
 * A cache file's dataset, or null when the file is missing, unreadable, not JSON, not a JSON
 * object (screens cannot read a list, a text or null as a dataset), or holds no record a
 * screen can use: the shipped snapshot is better than a day of empty screens.
 */
async function readCachedDataset<Name extends keyof Datasets>(
  deps: UpdateMetaDeps,
  name: Name,
): Promise<Datasets[Name] | null> {
  const parseJson = deps.parseJson ?? (async (text: string) => JSON.parse(text) as unknown);
  try {
    const dataset = datasetReaders[name](
      await parseJson(await deps.files.readText(cacheFiles[name])),
    );
    return dataset && hasUsableRecord(name, dataset) ? dataset : null;
  } catch {
    return null;
  }
}

const datasetLabels: Record<keyof Datasets, string> = {
  routeMeta: 'route meta',
  stopList: 'stop list',
  stopMap: 'stop map',
};

/**
 * One dataset for this start: its cache file when readable (logged as "have …"/"no … file"),
 * else the shipped one, parsed only then; put in use when there is one. `cached`: whether the
 * cache file read back.
 */
async function loadDataset<Name extends keyof Datasets>(
  deps: UpdateMetaDeps,
  name: Name,
): Promise<{ dataset: Datasets[Name] | null; cached: boolean }> {
  const cached = await readCachedDataset(deps, name);
  deps.log(`${cached ? 'have' : 'no'} ${datasetLabels[name]} file`);
  const dataset = cached ?? (await deps.shipped[name]());
  if (dataset) deps.replace[name](dataset);
  return { dataset, cached: cached !== null };
}

async function storedText(keyValue: KeyValueStore, key: string): Promise<string | null> {
  try {
    return await keyValue.getItem(key);
  } catch {
    return null;
  }
}

/**
 * Writes the downloaded datasets that were accepted. The kept validator goes first: it speaks
 * for the files as they were, and a later 304 must never vouch for files half rewritten.
 * False when a write fails.
 */
async function replaceCache(
  deps: UpdateMetaDeps,
  accepted: Acceptance['accepted'],
  validatorKept: boolean,
  between: () => Promise<void>,
): Promise<boolean> {
  if (accepted.length === 0) return true;
  if (validatorKept) {
    try {
      await deps.keyValue.setItem(crawlValidatorKey, writtenValidator(null));
    } catch {
      return false;
    }
  }
  return writeDownloadedDatasets(deps, accepted, between);
}

/**
 * Writes the cache files of the datasets a download may replace, in order, each written in
 * steps of its own. False when a write fails.
 */
async function writeDownloadedDatasets(
  deps: UpdateMetaDeps,
  accepted: Acceptance['accepted'],
  between: () => Promise<void>,
): Promise<boolean> {
  for (const { file, dataset } of accepted) {
    await between();
    try {
      await deps.files.writeText(file, await stringifyInSlices(dataset, between));
    } catch {
      return false;
    }
  }
  return true;
}

/**
 * The day the datasets in use were last found current on the crawl host ("2026-12-23"): the
 * "todate" a day's download leaves once done. Null before the first, or when unreadable.
 */
export async function readDataDate(keyValue: KeyValueStore): Promise<string | null> {
  const stored = await storedText(keyValue, todateKey);
  return stored !== null && /^\d{4}-\d{2}-\d{2}$/.test(stored) ? stored : null;
}

export async function updateMeta(deps: UpdateMetaDeps): Promise<void> {
  const { keyValue, log } = deps;
  const betweenDatasets = deps.betweenDatasets ?? (async () => {});

  const routeMeta = await loadDataset(deps, 'routeMeta');
  await betweenDatasets();
  const stopList = await loadDataset(deps, 'stopList');
  await betweenDatasets();
  const stopMap = await loadDataset(deps, 'stopMap');
  deps.onCacheRead?.();
  const cacheReadBack = routeMeta.cached && stopList.cached && stopMap.cached;

  const stored = await storedText(keyValue, todateKey);
  const today = deps.today();
  log('asynctodate:' + String(stored));
  log('todate:' + today);

  if (stored === today) {
    log('same day');
  } else {
    log('not same day');
    const validator = readCrawlValidator(await storedText(keyValue, crawlValidatorKey));
    let reply: CrawlReply;
    try {
      reply = await deps.getBusCrawling({ validator, cacheReadBack });
    } catch {
      // No network, a download given up as stalled or too slow, or an unreadable reply: the
      // datasets in use stay, and without "todate" the next start tries again.
      return;
    }
    if (reply.unchanged) {
      // The cache files hold today's document: they stay, and the day's download is done.
      log('route and fare list unchanged');
    } else {
      const { accepted, refused } = await acceptDownload(
        reply.document,
        {
          routeMeta: routeMeta.dataset ?? {},
          stopList: stopList.dataset ?? {},
          stopMap: stopMap.dataset ?? {},
        },
        deps.runInSteps,
      );
      if (!(await replaceCache(deps, accepted, validator !== null, betweenDatasets))) return;
      const holidays = documentHolidays(reply.document);
      if (holidays) {
        keyValue.setItem(holidaysKey, JSON.stringify(holidays)).catch(() => {
          // Without them, plans tell only weekdays from Sundays.
        });
      }
      if (refused.length > 0) {
        // Kept out of the cache; without "todate" the next start downloads again.
        for (const { member, found, inUse } of refused) {
          log(`download ignored: ${member} has ${found} usable records, ${inUse} in use`);
        }
        return;
      }
      if (accepted.length > 0 && reply.validator) {
        keyValue.setItem(crawlValidatorKey, writtenValidator(reply.validator)).catch(() => {
          // A lost validator only means the whole document on the next day.
        });
      }
    }
  }

  keyValue.setItem(todateKey, today).catch(() => {
    // A lost "todate" only means one more download on the next start.
  });
}
