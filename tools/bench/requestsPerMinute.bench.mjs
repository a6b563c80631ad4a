// Arrival requests the web build sends in one minute with three screens open one over the other:
// 收藏路線 with seven saved entries, route details opened from the first entry with a second stop
// of the same KMB route opened too, and the same-stop screen of the first stop on top. Counts come
// from the stand-in's own request log. Prints figures; sets no pass mark.
//
//   node tools/bench/requestsPerMinute.bench.mjs   (`npm run bench` passes LUNVARO_WEB_URL and
//                                                    LUNVARO_STAND_IN_URL)
import { launchChromium, timezoneId, viewport } from '../scripts/chromium.cjs';

import { runBench } from './figures.mjs';

const webUrl = process.env.LUNVARO_WEB_URL;
const standInUrl = process.env.LUNVARO_STAND_IN_URL;
const windowMs = 60000;
const settleMs = 5000;
const crawlPath = '/hk-bus-crawling/routeFareList.min.json';

/** @typedef {import('../../src/data/types').RouteRecord} RouteRecord */

/**
 * @param {string} path
 * @param {RequestInit} [init]
 */
async function standIn(path, init) {
  const response = await fetch(standInUrl + path, init);
  if (!response.ok) throw new Error(`stand-in ${path}: ${response.status}`);
  return response.json();
}

/**
 * Seven entries of five operators; the first two are stops of one KMB route variant.
 * @param {{ routeList: import('../../src/data/types').RouteMeta }} crawl
 */
function savedEntries(crawl) {
  const records = Object.values(crawl.routeList);
  /**
   * @param {(record: RouteRecord) => boolean} test
   * @param {string} what
   */
  const find = (test, what) => {
    const record = records.find(test);
    if (!record) throw new Error(`the served crawl has no ${what}`);
    return record;
  };
  const only = (/** @type {string} */ code) => (/** @type {RouteRecord} */ record) =>
    record.co.join() === code;
  /** How many stops the lead operator `code` lists. */
  const stopCount = (
    /** @type {RouteRecord} */ record,
    /** @type {'kmb' | 'ctb' | 'nlb' | 'gmb'} */ code,
  ) => record.stops[code]?.length ?? 0;
  const kmb1 = find((r) => only('kmb')(r) && r.route === '1' && stopCount(r, 'kmb') > 12, 'KMB 1');
  const kmb2 = find((r) => only('kmb')(r) && r.route === '2' && stopCount(r, 'kmb') > 6, 'KMB 2');
  const ctb = find((r) => only('ctb')(r) && stopCount(r, 'ctb') > 6, 'CTB route');
  const nlb = find((r) => only('nlb')(r) && stopCount(r, 'nlb') > 3, 'NLB route');
  const gmb = find((r) => only('gmb')(r) && stopCount(r, 'gmb') > 3, 'GMB route');
  const joint = find(
    (r) => r.co.join() === 'kmb,ctb' && stopCount(r, 'kmb') > 6,
    'joint KMB/CTB route',
  );
  const entry = (/** @type {RouteRecord} */ record, /** @type {number} */ index) => {
    const lead = record.co[0];
    // Each was found above with more stops than `index` of its lead operator.
    const stationID = lead && record.stops[lead]?.[index];
    if (!stationID) throw new Error(`route ${record.route} has no stop ${index}`);
    return { stationID, item: record };
  };
  return [
    entry(kmb1, 4),
    entry(kmb1, 10),
    entry(kmb2, 3),
    entry(ctb, 3),
    entry(nlb, 2),
    entry(gmb, 2),
    entry(joint, 4),
  ];
}

const kindOf = (/** @type {string} */ path) =>
  path.replace(/\?.*$/, '').split('/').filter(Boolean).slice(0, -1).join('/') || path;

async function main() {
  if (!webUrl || !standInUrl) {
    console.log(
      'requests per minute bench skipped: no served web build (run it through `npm run bench`)',
    );
    return;
  }
  const crawl = await standIn(crawlPath);
  const entries = savedEntries(crawl);
  const [firstEntry] = entries;
  const browser = await launchChromium();
  const context = await browser.newContext({ viewport, timezoneId });
  await context.route(/^https:\/\/[abc]\.tile\.openstreetmap\.org\//, (tile) =>
    tile.fulfill({ status: 204 }),
  );
  await context.addInitScript((text) => {
    if (window.localStorage.getItem('savedlist') === null)
      window.localStorage.setItem('savedlist', text);
  }, JSON.stringify(entries));
  const page = await context.newPage();
  try {
    await page.goto(webUrl);
    await page.getByTestId('saved-route-0').filter({ visible: true }).waitFor({ timeout: 60000 });
    await page.getByTestId('saved-route-0').filter({ visible: true }).click();
    await page.getByTestId('stop-list').filter({ visible: true }).waitFor();
    await page.getByTestId('stop-row-11').filter({ visible: true }).click();
    await page.getByTestId('stop-same-5').filter({ visible: true }).click();
    await page.getByTestId('same-stop-list').filter({ visible: true }).waitFor();
    await page.waitForTimeout(settleMs);
    await standIn('/__stand-in/requests', { method: 'DELETE' });
    await page.waitForTimeout(windowMs);
    /** @type {{ path: string }[]} */
    const requests = await standIn('/__stand-in/requests');
    const log = requests.filter((request) => request.path !== crawlPath);
    /** @type {Map<string, number>} */
    const byKind = new Map();
    for (const request of log) {
      const kind = kindOf(request.path);
      byKind.set(kind, (byKind.get(kind) ?? 0) + 1);
    }
    /** @type {Map<string, number>} */
    const repeated = new Map();
    for (const request of log) repeated.set(request.path, (repeated.get(request.path) ?? 0) + 1);
    const sameTwice = [...repeated].filter(([, count]) => count > 1);
    console.log(
      `requests in ${windowMs / 1000} s with 收藏路線 (${entries.length} entries), route details ` +
        `(two stops of KMB ${firstEntry?.item.route} open) and the same-stop screen open: ${log.length}`,
    );
    for (const [kind, count] of [...byKind].sort()) console.log(`  ${count} × /${kind}/…`);
    console.log(
      `  the same request more than once: ${
        sameTwice.map(([path, count]) => `${path} ×${count}`).join(', ') || 'none'
      }`,
    );
  } finally {
    await context.close();
    await browser.close();
  }
}

runBench(main);
