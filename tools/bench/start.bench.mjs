// Start of the web build in Chromium, with the real crawl copy as the shipped snapshot.
// Run through `npm run bench` (tools/bench/run.mjs serves the build and the stand-in and passes
// LUNVARO_WEB_URL, LUNVARO_WEB_DIR, LUNVARO_SNAPSHOT_DIR). Prints figures and goals; sets no pass mark.
//
// Figures, with the CPU slowed 4x, from navigation (performance.timeOrigin) to the app's marks
// (src/config/startMarks.ts): the first tab drawn, the snapshot parsed, the cache files in use, and
// "usable": the first tab drawn and then no long task (over 50 ms) for 500 ms; on a first start
// (empty storage, the download then fills the cache files) and on later starts. The reference is
// JSON.parse of the same snapshot texts in the same page, under the same slowdown.
// With LUNVARO_TODAY_WEB_URL it also starts on the crawl document in today's form (8 MB): the first
// start downloads it into the cache files, later starts use them, and the reference is JSON.parse
// of those cache texts in the page.
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { launchChromium, timezoneId, viewport } from '../scripts/chromium.cjs';

import { median, ms as formatMs, runBench, verdict } from './figures.mjs';
import { filesUnder, referenceParse, snapshotPaths } from './pageParse.mjs';

const firstStarts = 3;
const laterStarts = 5;
const markTimeoutMs = 60000;
const cpuSlowdown = 4;
const quietMs = 500;

const marks = {
  firstTab: 'lunvaro:first-tab-drawn',
  snapshot: 'lunvaro:snapshot-parsed',
  cache: 'lunvaro:cache-in-use',
};

const webUrl = process.env.LUNVARO_WEB_URL;
const todayWebUrl = process.env.LUNVARO_TODAY_WEB_URL;
const cacheFiles = ['routeMeta.json', 'stopList.json', 'stopMap.json'];
const webDir = process.env.LUNVARO_WEB_DIR ?? '';
const snapshotDir = process.env.LUNVARO_SNAPSHOT_DIR ?? '';

/** @typedef {import('playwright-core').Page} Page */

const ms = (/** @type {number | null | undefined} */ value) => formatMs(value, 0);
const mb = (/** @type {number} */ bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
const kb = (/** @type {number} */ bytes) => `${(bytes / 1024).toFixed(0)} KB`;

// Collects long tasks from the start of each document.
function observeLongTasks() {
  window.__longTaskEnds = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.__longTaskEnds.push(entry.startTime + entry.duration);
    }
  }).observe({ type: 'longtask', buffered: true });
}

/**
 * Milliseconds from navigation to each mark of the current document, once the first tab is drawn
 * and the cache files are in use, and to the usable moment: the first tab drawn and the end of the
 * last long task before a quiet spell of `quiet` ms. A mark the start did not set is null.
 * @param {Page} page
 */
async function markTimes(page) {
  await page.waitForFunction(
    ({ named, quiet }) => {
      const at = (/** @type {string} */ name) =>
        performance.getEntriesByName(name, 'mark')[0]?.startTime;
      const firstTab = at(named.firstTab);
      if (firstTab === undefined || at(named.cache) === undefined) return false;
      const busyUntil = Math.max(firstTab, ...window.__longTaskEnds);
      return performance.now() - busyUntil >= quiet;
    },
    { named: marks, quiet: quietMs },
    { timeout: markTimeoutMs, polling: 50 },
  );
  return page.evaluate((named) => {
    const at = (/** @type {string} */ name) =>
      performance.getEntriesByName(name, 'mark')[0]?.startTime ?? null;
    const firstTab = at(named.firstTab);
    return {
      firstTab,
      snapshot: at(named.snapshot),
      cache: at(named.cache),
      // Drawn by now (waited for above); Math.max reads a null as 0, as it always has.
      usable: Math.max(firstTab ?? 0, ...window.__longTaskEnds),
    };
  }, marks);
}

/**
 * Waits until the start's daily refresh has finished ("todate" is stored after the file writes).
 * @param {Page} page
 */
async function refreshDone(page) {
  await page.waitForFunction(() => window.localStorage.getItem('todate') !== null, undefined, {
    timeout: markTimeoutMs,
    polling: 100,
  });
}

/**
 * Later starts on today's document: the first start stores it, the reloads use it.
 * @param {string} url
 * @param {() => Promise<{ context: import('playwright-core').BrowserContext; page: Page }>} newPage
 */
async function todayStarts(url, newPage) {
  const { context, page } = await newPage();
  try {
    await page.goto(url);
    await markTimes(page);
    await refreshDone(page);
    /** @type {MarkTimes[]} */
    const later = [];
    for (let j = 0; j < laterStarts; j += 1) {
      await page.reload();
      later.push(await markTimes(page));
    }
    return { later, reference: await referenceParse(page, { cacheNames: cacheFiles }) };
  } finally {
    await context.close();
  }
}

/** @typedef {Awaited<ReturnType<typeof markTimes>>} MarkTimes */

/**
 * Bytes the page fetched so far for scripts and fonts, from its resource timing entries.
 * @param {Page} page
 */
async function startDownloads(page) {
  return page.evaluate(() => {
    const sums = { scripts: 0, fonts: 0 };
    for (const entry of performance.getEntriesByType('resource')) {
      const path = new URL(entry.name).pathname;
      const kind = /\.m?js$/.test(path)
        ? 'scripts'
        : /\.(ttf|otf|woff2?)$/.test(path)
          ? 'fonts'
          : null;
      const resource = /** @type {PerformanceResourceTiming} */ (entry);
      if (kind) sums[kind] += resource.transferSize || resource.encodedBodySize;
    }
    return sums;
  });
}

/** @param {Page} page */
async function heapUsed(page) {
  const session = await page.context().newCDPSession(page);
  await session.send('HeapProfiler.collectGarbage');
  await session.send('Performance.enable');
  const { metrics } = await session.send('Performance.getMetrics');
  await session.detach();
  return metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? null;
}

function bundleBytes() {
  const scripts = filesUnder(join(webDir, '_expo'), '.js');
  let raw = 0;
  let gzip = 0;
  for (const file of scripts) {
    const content = readFileSync(file);
    raw += content.length;
    gzip += gzipSync(content, { level: 9 }).length;
  }
  return { files: scripts.length, raw, gzip };
}

function snapshotBytes() {
  return filesUnder(snapshotDir, '.dataset').reduce((sum, file) => sum + statSync(file).size, 0);
}

async function main() {
  if (!webUrl || !webDir || !snapshotDir) {
    console.log('start bench skipped: no served web build (run it through `npm run bench`)');
    return;
  }
  const browser = await launchChromium();
  const newPage = async () => {
    const context = await browser.newContext({ viewport, timezoneId });
    const page = await context.newPage();
    await page.addInitScript(observeLongTasks);
    const session = await context.newCDPSession(page);
    await session.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    return { context, page };
  };
  /** @type {MarkTimes[]} */
  const first = [];
  /** @type {MarkTimes[]} */
  const later = [];
  /** @type {Awaited<ReturnType<typeof referenceParse>> | undefined} */
  let reference;
  /** @type {number | null | undefined} */
  let heap;
  /** @type {Awaited<ReturnType<typeof startDownloads>> | undefined} */
  let downloads;
  /** @type {Awaited<ReturnType<typeof todayStarts>> | null} */
  let today = null;
  try {
    for (let i = 0; i < firstStarts; i += 1) {
      const { context, page } = await newPage();
      await page.goto(webUrl);
      first.push(await markTimes(page));
      await refreshDone(page);
      // What a first visit downloads: the start-up bundle, the chunks fetched ahead, the icon font.
      downloads ??= await startDownloads(page);
      if (i === firstStarts - 1) {
        for (let j = 0; j < laterStarts; j += 1) {
          await page.reload();
          later.push(await markTimes(page));
        }
        await refreshDone(page);
        heap = await heapUsed(page);
        reference = await referenceParse(page, { paths: snapshotPaths(webDir) });
      }
      await context.close();
    }
    if (todayWebUrl) today = await todayStarts(todayWebUrl, newPage);
  } finally {
    await browser.close();
  }
  if (!reference) throw new Error('the last first start measured no reference parse');
  if (!downloads) throw new Error('the first start measured no downloads');

  /**
   * @param {MarkTimes[]} starts
   * @param {keyof MarkTimes} key
   */
  const figure = (starts, key) => {
    const values = starts.flatMap((times) => times[key] ?? []);
    return values.length ? median(values) : null;
  };
  const bundle = bundleBytes();
  const snapshot = snapshotBytes();
  const firstTab = figure(later, 'firstTab');
  /** @type {[string, number | null, number | null][]} */
  const rows = [
    ['navigation → first tab drawn', figure(first, 'firstTab'), firstTab],
    ['navigation → snapshot parsed', figure(first, 'snapshot'), figure(later, 'snapshot')],
    ['navigation → cache files in use', figure(first, 'cache'), figure(later, 'cache')],
    [`navigation → usable (${quietMs} ms quiet)`, figure(first, 'usable'), figure(later, 'usable')],
  ];
  console.log(
    `start of the web build in Chromium (${viewport.width}×${viewport.height}, CPU ${cpuSlowdown}× ` +
      `slower), medians of ${firstStarts} first starts and ${laterStarts} later starts ` +
      `("-": the start set no such mark)`,
  );
  console.log(`${''.padEnd(34)}${'first start'.padStart(12)}${'later start'.padStart(13)}`);
  for (const [label, firstValue, laterValue] of rows) {
    console.log(`${label.padEnd(34)}${ms(firstValue).padStart(12)}${ms(laterValue).padStart(13)}`);
  }
  console.log(
    `reference: JSON.parse of the ${reference.files} snapshot texts in the page: ${ms(reference.ms)}`,
  );
  for (const [label, value, goal] of /** @type {const} */ ([
    ['first start', figure(first, 'usable'), 6],
    ['later start', figure(later, 'usable'), 4],
  ])) {
    // Starts were measured above, each with a usable moment.
    const ratio = (value ?? NaN) / reference.ms;
    console.log(
      `usable / reference parse, ${label}: ${ratio.toFixed(2)}×   goal: at most ${goal}×   ` +
        verdict(ratio, goal),
    );
  }
  if (heap != null) {
    console.log(
      `JS heap after a later start (after GC): ${mb(heap)}   goal: under 4 × snapshot ` +
        `${mb(snapshot)} = ${mb(4 * snapshot)}   ${verdict(heap < 4 * snapshot)}`,
    );
  }
  if (today) {
    console.log(
      `on the crawl document in today's form (${mb(today.reference.bytes)} in the cache files), ` +
        `medians of ${laterStarts} later starts:`,
    );
    const parse = today.reference.ms;
    for (const [label, key] of /** @type {const} */ ([
      ['navigation → first tab drawn', 'firstTab'],
      ['navigation → cache files in use', 'cache'],
      [`navigation → usable (${quietMs} ms quiet)`, 'usable'],
    ])) {
      const value = figure(today.later, key);
      const ratio = value == null ? '-' : `${(value / parse).toFixed(2)}×`;
      console.log(`${label.padEnd(34)}${ms(value).padStart(12)}   / its parse: ${ratio}`);
    }
    console.log(`reference: JSON.parse of the 3 cache texts in the page: ${ms(parse)}`);
  } else {
    console.log("today's document: skipped (no real crawl copy beside the project)");
  }
  console.log(
    `JS bundle (${bundle.files} file${bundle.files === 1 ? '' : 's'}): ${kb(bundle.raw)} raw, ` +
      `${kb(bundle.gzip)} gzip`,
  );
  console.log(
    `transferred at a first start: scripts ${kb(downloads.scripts)} + fonts ` +
      `${kb(downloads.fonts)} = ${kb(downloads.scripts + downloads.fonts)}`,
  );
}

runBench(main);
