// The app's starts the phone-engine checks and the benchmark make: a first start (empty storage,
// the snapshot, then the day's download from the project's stand-in) and a later start (the
// document folder and storage a first start left). Each runs in Hermes or, for comparison, Node.
import { existsSync } from 'node:fs';

import { fixtureCrawlPath, sharedCrawlPath } from '../scripts/journey-web.mjs';
import { crawlPath } from '../stand-in/crawlHost.mjs';
import { startStandIn } from '../stand-in/server.mjs';
import { runInHermes, runInNode } from './harness.mjs';

/** The first tab: the saved-routes heading and its empty state. */
export const firstTabTexts = ['收藏路線', '暫時未有收藏路線'];
const engines = { hermes: runInHermes, node: runInNode };

/**
 * Which crawl document the stand-in serves, and how.
 * @typedef {{ crawlFile: string; crawlMode: string }} Crawl
 */

/**
 * The run in `engine` ('hermes' or 'node').
 * @param {string} engine
 */
function runIn(engine) {
  if (engine !== 'hermes' && engine !== 'node') throw new Error(`unknown engine: ${engine}`);
  return engines[engine];
}

/**
 * The stand-in's answer to the crawl download with `headers`, as the app's request would get it
 * (the phone's client follows the redirect of today's host itself).
 * @param {Crawl} crawl
 * @param {Record<string, string>} [headers]
 */
async function crawlAnswer({ crawlFile, crawlMode }, headers = {}) {
  const standIn = await startStandIn({ port: 0, crawlFile, crawlMode, quiet: true });
  try {
    const response = await fetch(standIn.url + crawlPath, { headers });
    return {
      status: response.status,
      headers: [...response.headers],
      body: await response.text(),
      // A phone's wait for the first byte of a large file from a CDN.
      latencyMs: 150,
    };
  } finally {
    await standIn.close();
  }
}

/**
 * Today's crawl document (8 MB) needs the real copy in ../shared; null without it.
 * @returns {Crawl | null}
 */
export const todayCrawl = () =>
  existsSync(sharedCrawlPath) ? { crawlFile: sharedCrawlPath, crawlMode: 'today' } : null;
/**
 * The journeys' small crawl document, there on every machine.
 * @returns {Crawl}
 */
export const fixtureCrawl = () => ({ crawlFile: fixtureCrawlPath, crawlMode: 'copy' });

/**
 * When a run may end: once a storage key is written, or a performance mark is left, and
 * `afterMs` more.
 * @typedef {{ storageKey: string; afterMs: number; unlessValue?: string }
 *   | { mark: string; afterMs: number }} StopWhen
 */

/** @type {{ storageKey: string; afterMs: number }} */
const untilStored = { storageKey: 'todate', afterMs: 1000 };

/**
 * A start with empty storage, run until the day's download is stored (or `stopWhen`).
 * @param {import('./harness.mjs').Exported} exported
 * @param {{ engine?: string; crawl: Crawl; stopWhen?: StopWhen; stopAfterMs?: number }} options
 */
export async function firstStart(
  exported,
  { engine = 'hermes', crawl, stopWhen = untilStored, stopAfterMs = 60000 },
) {
  const body = await crawlAnswer(crawl);
  return runIn(engine)(exported, {
    responses: { [`GET ${crawlPath}`]: body },
    watchTexts: firstTabTexts,
    stopWhen,
    stopAfterMs,
  });
}

/**
 * A start on the next day on what an earlier start left, its document unchanged: the stand-in's
 * answer to the conditional request that start's validator makes, run until the day is stored.
 * @param {import('./harness.mjs').Exported} exported
 * @param {import('./harness.mjs').RunResult} earlier
 * @param {{ engine?: string; crawl: Crawl; stopAfterMs?: number }} options
 */
export async function nextDayStart(
  exported,
  earlier,
  { engine = 'hermes', crawl, stopAfterMs = 30000 },
) {
  const validator = JSON.parse(earlier.storage?.crawlvalidator ?? 'null');
  /** @type {Record<string, string>} */
  const headers = {};
  if (validator?.etag) headers['If-None-Match'] = validator.etag;
  else if (validator?.lastModified) headers['If-Modified-Since'] = validator.lastModified;
  const yesterday = 'the day before';
  return runIn(engine)(exported, {
    documents: earlier.documents,
    storage: { ...earlier.storage, todate: yesterday },
    responses: { [`GET ${crawlPath}`]: await crawlAnswer(crawl, headers) },
    watchTexts: firstTabTexts,
    stopWhen: { ...untilStored, unlessValue: yesterday },
    stopAfterMs,
  });
}

/**
 * A start on what an earlier start left, run until its datasets are in use and a little more.
 * @param {import('./harness.mjs').Exported} exported
 * @param {import('./harness.mjs').RunResult} earlier
 * @param {{ engine?: string; stopAfterMs?: number }} [options]
 */
export function laterStart(exported, earlier, { engine = 'hermes', stopAfterMs = 10000 } = {}) {
  return runIn(engine)(exported, {
    documents: earlier.documents,
    storage: earlier.storage,
    responses: {},
    watchTexts: firstTabTexts,
    stopWhen: { mark: 'lunvaro:cache-in-use', afterMs: 500 },
    stopAfterMs,
  });
}
