// Route details of the web build in Chromium with its CPU slowed 4×, on the route with the most
// stops in the real crawl copy. Prints figures and goals; sets no pass mark.
//
//   node tools/bench/routeDetails.bench.mjs [WEB_URL]   (or env LUNVARO_WEB_URL; `npm run bench`
//                                                        passes it with a served build)
//
// Figures:
//   - route press → stop list drawn: from the click event on the all-routes row to the frame
//     after the first stop row is visible, median and worst of a few presses (map tiles are
//     answered at once with a blank image, so they take no part);
//     the first press after the start (cold) also at a 60 ms reference parse: the figure times
//     60 ms over JSON.parse of the snapshot texts in the same page (LUNVARO_WEB_DIR names them);
//   - stop press → row opened (chevron up) and → its minutes drawn: the first minute line of the
//     row (reply from the stand-in included), for a stop the stand-in runs buses at right now;
//     then the same for a second stop of the route, which shares the first stop's reply;
//   - rows drawn by React (the rows' own render counter, switched on for this page only): when
//     the list first shows, and when a stop opens and its reply arrives (goal: that row alone).
import { launchChromium, timezoneId, viewport } from '../scripts/chromium.cjs';

import { median, ms, runBench, verdict } from './figures.mjs';
import { referenceParse, snapshotPaths } from './pageParse.mjs';

const webUrl = process.argv[2] ?? process.env.LUNVARO_WEB_URL;
const webDir = process.env.LUNVARO_WEB_DIR;
const standInUrl = process.env.LUNVARO_STAND_IN_URL;
const cpuSlowdown = 4;
const frameMs = 1000 / 60;
const listGoalMs = 6 * frameMs;
/** Single actions are also given as if the page parsed the snapshot in this long. */
const referenceMs = 60;
const minutesGoalMs = 150;
const presses = 5;
// The route with the most stops in the real copy: KMB 53 to 元朗 形點, 74 stops.
const route = { query: '53', title: '九巴 53', destination: '往: 元朗 形點', zh: '元朗 形點' };
/** Stops among the first rows, drawn without scrolling, that a press may open. */
const firstRows = [2, 3, 4, 5, 6];

/** @typedef {import('playwright-core').Page} Page */
/** A reading of a KMB route-eta reply, as far as the bench reads it. */
/** @typedef {{ dir?: unknown; seq?: unknown; eta?: unknown }} EtaReading */
/** @typedef {{ routeList: import('../../src/data/types').RouteMeta }} Crawl */

/**
 * The first two of `positions`, which has two or more.
 * @param {number[]} positions
 * @returns {[number, number]}
 */
function firstTwo(positions) {
  const [first, second] = positions;
  if (first === undefined || second === undefined) throw new Error('fewer than two stops');
  return [first, second];
}

/**
 * Two positions among the first rows whose stop the stand-in runs buses at now, so their rows
 * draw minutes once the reply is in (at night some do not); the first two rows otherwise.
 */
async function stopsWithTimes() {
  if (!standInUrl) return firstTwo(firstRows);
  /** @type {Crawl} */
  const crawl = await (await fetch(`${standInUrl}/hk-bus-crawling/routeFareList.min.json`)).json();
  const record = Object.values(crawl.routeList).find(
    (candidate) =>
      candidate.route === route.query &&
      candidate.co.join() === 'kmb' &&
      candidate.dest.zh === route.zh,
  );
  if (!record) return firstTwo(firstRows);
  /** @type {{ data?: EtaReading[] }} */
  const reply = await (
    await fetch(`${standInUrl}/v1/transport/kmb/route-eta/53/${record.serviceType}`)
  ).json();
  const timed = firstRows.filter((position) =>
    (reply.data ?? []).some(
      (reading) =>
        reading.dir === record.bound.kmb &&
        reading.seq === position &&
        typeof reading.eta === 'string' &&
        Date.parse(reading.eta) > Date.now(),
    ),
  );
  return firstTwo(timed.length >= 2 ? timed : firstRows);
}

const blankTile = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mP8/x8AAwMCAO+ip1sAAAAASUVORK5CYII=',
  'base64',
);

function countRowRenders() {
  window.__lunvaroCountRenders = true;
  window.__lunvaroRowRenders = {};
}

/**
 * Arms a timer in the page: from the next click event to the frame after `selector` is visible.
 * Resolves to { ms, rows }: the milliseconds, and how many rows React had drawn by then.
 * @param {Page} page
 * @param {string} selector
 * @returns {Promise<{ ms: number; rows: number }>}
 */
function armClickToVisible(page, selector) {
  const armed = page.evaluate(
    (selector) =>
      new Promise((/** @type {(drawn: { ms: number; rows: number }) => void} */ done) => {
        /** @type {number | null} */
        let clickedAt = null;
        window.addEventListener('click', (event) => (clickedAt ??= event.timeStamp), {
          capture: true,
          once: true,
        });
        const visible = () =>
          document
            .querySelector(selector)
            ?.checkVisibility({ opacityProperty: true, visibilityProperty: true }) ?? false;
        const frame = () => {
          if (clickedAt !== null && visible()) {
            const at = clickedAt;
            // The rows React has drawn by then, from the rows' own counter.
            const rows = Object.keys(window.__lunvaroRowRenders ?? {}).length;
            setTimeout(() => done({ ms: performance.now() - at, rows }), 0);
          } else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    selector,
  );
  armed.catch(() => {}); // awaited by the caller; a failed click must not leave it unhandled
  return armed;
}

const rowRenders = (/** @type {Page} */ page) =>
  page.evaluate(() => ({ ...window.__lunvaroRowRenders }));
const resetRowRenders = (/** @type {Page} */ page) =>
  page.evaluate(() => (window.__lunvaroRowRenders = {}));

/** @param {import('playwright-core').Browser} browser */
async function openPage(browser) {
  if (!webUrl) throw new Error('no web build to open'); // main skips the bench without one
  // The route's rows are matched by their Chinese texts: the app follows the browser's language.
  const context = await browser.newContext({ viewport, timezoneId, locale: 'zh-HK' });
  await context.route(/^https:\/\/[abc]\.tile\.openstreetmap\.org\//, (tile) =>
    tile.fulfill({ status: 200, contentType: 'image/png', body: blankTile }),
  );
  const page = await context.newPage();
  await page.addInitScript(countRowRenders);
  const session = await context.newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await page.goto(webUrl);
  await page.getByTestId('tab-all-routes').waitFor({ timeout: 60000 });
  // The first start downloads the crawl and writes the cache files; let that finish first.
  await page
    .waitForFunction(() => window.localStorage.getItem('todate') !== null, undefined, {
      timeout: 30000,
      polling: 200,
    })
    .catch(() => {});
  await page.getByTestId('tab-all-routes').click();
  await page.getByTestId('route-search').filter({ visible: true }).fill(route.query);
  return { context, page };
}

const escapeRegExp = (/** @type {string} */ text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The all-routes row drawn as the route's title, then its destination. */
/**
 * @param {Page} page
 * @param {{ title: string; destination: string }} [shown]
 */
function routeRow(page, shown = route) {
  return page
    .locator('[data-testid^="route-row-"]')
    .filter({
      hasText: new RegExp(`^${escapeRegExp(shown.title)}\\s+${escapeRegExp(shown.destination)}$`),
    })
    .first();
}

/**
 * Other KMB routes whose second stop the stand-in runs buses at now: each is a route details
 * whose first opened stop has to ask the stand-in (a route already asked shares its reply).
 * @param {number} count
 */
async function otherTimedRoutes(count) {
  if (!standInUrl) return [];
  /** @type {Crawl} */
  const crawl = await (await fetch(`${standInUrl}/hk-bus-crawling/routeFareList.min.json`)).json();
  /** @type {{ query: string; title: string; destination: string }[]} */
  const found = [];
  const seen = new Set([route.query]);
  for (const record of Object.values(crawl.routeList)) {
    if (found.length === count || seen.size > 60) break;
    if (
      record.co.join() !== 'kmb' ||
      seen.has(record.route) ||
      !((record.stops.kmb?.length ?? 0) > 6)
    )
      continue;
    seen.add(record.route);
    /** @type {{ data?: EtaReading[] }} */
    const reply = await (
      await fetch(`${standInUrl}/v1/transport/kmb/route-eta/${record.route}/${record.serviceType}`)
    ).json();
    const timed = (reply.data ?? []).some(
      (reading) =>
        reading.dir === record.bound.kmb &&
        reading.seq === 2 &&
        typeof reading.eta === 'string' &&
        Date.parse(reading.eta) > Date.now(),
    );
    if (timed)
      found.push({
        query: record.route,
        title: `九巴 ${record.route}`,
        destination: `往: ${record.dest.zh}`,
      });
  }
  return found;
}

/** @param {Page} page */
async function pressRoute(page) {
  await resetRowRenders(page);
  const drawn = armClickToVisible(page, '[data-testid="stop-row-1"]');
  await routeRow(page).click();
  const { ms: listMs, rows } = await drawn;
  return { listMs, rows };
}

/**
 * @param {Page} page
 * @param {number} openedStop
 */
async function pressStop(page, openedStop) {
  await page.waitForTimeout(500); // let the list finish drawing its later batches
  await resetRowRenders(page);
  const opened = armClickToVisible(page, `[data-testid="stop-lines-${openedStop}"]`);
  // A drawn line of minutes (a count, "-" or a text), not the loading indicator.
  const minutes = armClickToVisible(
    page,
    `[data-testid="stop-lines-${openedStop}"] [data-testid="minute-line"]`,
  );
  await page.getByTestId(`stop-row-${openedStop}`).click();
  const openMs = (await opened).ms;
  // A row that draws no minutes within 10 s prints "-".
  /** @type {Promise<null>} */
  const gaveUp = new Promise((done) => setTimeout(() => done(null), 10000).unref());
  const minutesMs = (await Promise.race([minutes.catch(() => null), gaveUp]))?.ms ?? null;
  await page.waitForTimeout(500);
  return { openMs, minutesMs, renders: await rowRenders(page) };
}

async function main() {
  if (!webUrl) {
    console.log(
      'route details bench skipped: no served web build (run it through `npm run bench`)',
    );
    return;
  }
  const browser = await launchChromium();
  const { context, page } = await openPage(browser);
  try {
    console.log(
      `route details of ${webUrl} in Chromium (${viewport.width}×${viewport.height}), ` +
        `CPU slowed ${cpuSlowdown}×: ${route.title} ${route.destination}`,
    );
    const routePresses = [];
    for (let press = 0; press < presses; press += 1) {
      routePresses.push(await pressRoute(page));
      if (press < presses - 1) {
        await page.getByTestId('header-back').filter({ visible: true }).click();
        await page.getByTestId('stop-list').waitFor({ state: 'detached' });
      }
    }
    const listTimes = routePresses.map((press) => press.listMs);
    const [cold, ...warm] = listTimes;
    console.log(
      `  route press → stop list drawn: median ${ms(median(listTimes))} of ${listTimes.length} ` +
        `presses (${listTimes.map((value) => ms(value)).join(', ')}); the first, cold: ${ms(cold)}, ` +
        `the others' median ${ms(median(warm))}` +
        `   goal: within 6 frames (${ms(listGoalMs)})   ${verdict(median(listTimes), listGoalMs)}`,
    );
    const reference = webDir
      ? (await referenceParse(page, { paths: snapshotPaths(webDir) })).ms
      : null;
    const normalised = (/** @type {number | undefined} */ value) =>
      reference && value !== undefined ? (value * referenceMs) / reference : null;
    console.log(
      `  reference: JSON.parse of the snapshot texts in the page: ${ms(reference)}; at a ` +
        `${ms(referenceMs, 0)} parse the first press (cold) is ${ms(normalised(cold))}, the ` +
        `others' median ${ms(normalised(median(warm)))}   goal: cold within ${ms(listGoalMs)} ` +
        `normalised   ${verdict(normalised(cold), listGoalMs)}`,
    );
    console.log(
      `  rows drawn by then: ${routePresses.map((press) => press.rows).join(', ')} of 74 ` +
        `(the list draws the rest in later batches; the map follows a frame after the list)`,
    );

    const [openedStop, secondStop] = await stopsWithTimes();
    const stop = await pressStop(page, openedStop);
    const redrawn = Object.entries(stop.renders);
    const others = redrawn.filter(([key]) => !key.startsWith(`${openedStop}:`));
    console.log(
      `  stop ${openedStop} press → row opened: ${ms(stop.openMs)}; → its minutes drawn: ` +
        `${ms(stop.minutesMs)} (includes the stand-in's reply)` +
        `   goal: within ${ms(minutesGoalMs)}   ${verdict(stop.minutesMs, minutesGoalMs)}`,
    );
    const second = await pressStop(page, secondStop);
    console.log(
      `  stop ${secondStop} press (the route's reply shared) → row opened: ${ms(second.openMs)}; ` +
        `→ its minutes drawn: ${ms(second.minutesMs)}`,
    );

    // The first stop of other routes, so the figure is a median rather than one press.
    const firstStops = [stop.minutesMs];
    for (const other of await otherTimedRoutes(8)) {
      if (firstStops.length === 5) break;
      const back = page.getByTestId('header-back').filter({ visible: true });
      if (await back.count()) {
        await back.click();
        await page.getByTestId('stop-list').waitFor({ state: 'detached' });
      }
      await page.getByTestId('route-search').filter({ visible: true }).fill(other.query);
      // A route the list draws under another title (a joint or twin route) is passed over.
      const opened = await routeRow(page, other)
        .click({ timeout: 5000 })
        .then(() => true)
        .catch(() => false);
      if (!opened) continue;
      await page.getByTestId('stop-list').filter({ visible: true }).waitFor();
      firstStops.push((await pressStop(page, 2)).minutesMs);
    }
    const drawnTimes = firstStops.flatMap((value) => value ?? []);
    console.log(
      `  a route's first opened stop → its minutes drawn, over ${firstStops.length} routes: median ` +
        `${ms(drawnTimes.length ? median(drawnTimes) : null)} (${firstStops.map((value) => ms(value)).join(', ')})` +
        `   goal: within ${ms(minutesGoalMs)}   ${verdict(median(drawnTimes), minutesGoalMs)}`,
    );
    console.log(
      `  rows redrawn by opening stop ${openedStop} and its reply: ` +
        `${redrawn.map(([key, count]) => `${key.split(':')[0]}×${count}`).join(', ') || 'none'}` +
        `   goal: that row alone   ${verdict(others.length === 0 && redrawn.length === 1)}`,
    );
  } finally {
    await context.close();
    await browser.close();
  }
}

runBench(main);
