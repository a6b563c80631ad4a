// The all-routes tab of the web build in Chromium with its CPU slowed 4×, on the real crawl copy
// and on a copy four times its size (the shipped routeMeta is scaled as the page loads it).
// Prints figures and goals; sets no pass mark.
//
//   node tools/bench/allRoutes.bench.mjs [WEB_URL]      (or env LUNVARO_WEB_URL; `npm run bench`
//                                                        passes it with a served build)
//
// Figures, per copy:
//   - tab press → first rows painted (from the click event to the frame after the first rows are
//     visible), median of a few fresh starts, with the sort of the records alone (the screen's
//     'lunvaro:all-routes-sort' measure) in the same page beside it;
//   - keystroke → filtered list painted (from the input event to the frame after the list's last
//     change), median and worst of 20 keystrokes typing and deleting;
//   - search by words: keystroke → every section painted (route numbers, 車站, 目的地), median and
//     worst of typing Chinese and English place names, with the building of the name and
//     route-end indexes (the screen's 'lunvaro:search-index' measure, once after the list's paint)
//     beside it;
//   - back from route details: with "1" typed and the list scrolled down, a row opened and the
//     header's back pressed; long tasks from the press until the list has settled, the rows drawn
//     then, and whether the scroll position and the query are still there;
//   - scrolling the whole list from top to bottom, a screen further each frame: long tasks
//     (PerformanceObserver 'longtask', over 50 ms) seen meanwhile.
import { launchChromium, timezoneId, viewport } from '../scripts/chromium.cjs';

import { median, ms, runBench, verdict } from './figures.mjs';

const webUrl = process.argv[2] ?? process.env.LUNVARO_WEB_URL;
const cpuSlowdown = 4;
const frameMs = 1000 / 60;
const startsPerCopy = 3;
const copies = [
  { name: 'real copy', scale: 1, keystrokeGoal: frameMs },
  { name: '4× copy', scale: 4, keystrokeGoal: 2 * frameMs },
];
const tabGoalMs = 50;
// Each entry is the field after one keystroke: typing, then deleting.
const keystrokes = [
  ...['1', '10', '102', '10', '1', ''],
  ...['2', '26', '2', ''],
  ...['N', 'N2', 'N', ''],
  ...['6', '60', '6', ''],
  ...['A', ''],
];
// Place names, as an input method commits Chinese (whole words) and English letter by letter.
const wordKeystrokes = [
  ...['竹', '竹園', '竹園邨', '竹園', '竹', ''],
  ...['尖沙咀', '尖沙咀碼頭', ''],
  ...['sta', 'star', 'star ', 'star f', 'star fe', 'star fer', 'star ferr', 'star ferry'],
  ...['star ferr', 'star fer', 'star fe', 'star f', 'star', 'sta', ''],
  ...['tsim', 'tsim sha', 'tsim sha tsui', ''],
];
const settleMs = 400;
const scrollLimitMs = 120000;
const snapshotPattern = /\/routeMeta[^/?]*\.dataset(\?|$)/;

/** @typedef {import('playwright-core').Browser} Browser */
/** @typedef {import('playwright-core').Page} Page */
/** @typedef {(typeof copies)[number]} Copy */

/**
 * routeMeta text `scale` times over; the copies' route numbers and keys get a suffix of their own.
 * @param {string} text
 * @param {number} scale
 */
function scaledRouteMeta(text, scale) {
  /** @type {Record<string, { route: string }>} */
  const routeMeta = JSON.parse(text);
  /** @type {Record<string, { route: string }>} */
  const scaled = {};
  for (let copy = 0; copy < scale; copy += 1) {
    for (const [key, record] of Object.entries(routeMeta)) {
      if (copy === 0) scaled[key] = record;
      else scaled[`${key}~${copy}`] = { ...record, route: `${record.route}~${copy}` };
    }
  }
  return { text: JSON.stringify(scaled), count: Object.keys(scaled).length };
}

// Collects long tasks from the start of each document.
function observeLongTasks() {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.__longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
}

/**
 * @param {Browser} browser
 * @param {number} scale
 */
async function openPage(browser, scale) {
  if (!webUrl) throw new Error('no web build to open'); // main skips the bench without one
  const context = await browser.newContext({ viewport, timezoneId });
  const page = await context.newPage();
  /** @type {number | null} */
  let records = null;
  if (scale > 1) {
    await page.route(snapshotPattern, async (route) => {
      const response = await route.fetch();
      const scaled = scaledRouteMeta(await response.text(), scale);
      records = scaled.count;
      await route.fulfill({ response, body: scaled.text });
    });
  }
  await page.addInitScript(observeLongTasks);
  const session = await context.newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await page.goto(webUrl);
  await page.getByTestId('tab-all-routes').waitFor({ timeout: 60000 });
  await page.waitForFunction(
    // The tab is drawn ahead once the start is over; a press before that is not the usual one.
    () => performance.getEntriesByName('lunvaro:all-routes-ahead', 'mark').length > 0,
    undefined,
    { timeout: 60000, polling: 100 },
  );
  // The first start downloads the crawl and writes the cache files; let that finish first.
  await page
    .waitForFunction(() => window.localStorage.getItem('todate') !== null, undefined, {
      timeout: 30000,
      polling: 200,
    })
    .catch(() => {});
  return { context, page, records };
}

/**
 * Milliseconds from the tab's click event to the frame after the first rows show.
 * @param {Page} page
 */
async function pressTab(page) {
  const armed = page.evaluate(
    () =>
      /** @type {Promise<{ ms: number, clickedAt: number }>} */ (
        new Promise((done) => {
          /** @type {number | null} */
          let clickedAt = null;
          window.addEventListener('click', (event) => (clickedAt ??= event.timeStamp), {
            capture: true,
            once: true,
          });
          const visible = () => {
            const row = document.querySelector('[data-testid="route-row-0"]');
            return (
              row?.checkVisibility({ opacityProperty: true, visibilityProperty: true }) ?? false
            );
          };
          const frame = () => {
            if (clickedAt !== null && visible()) {
              const at = clickedAt;
              setTimeout(() => done({ ms: performance.now() - at, clickedAt: at }), 0);
            } else requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
        })
      ),
  );
  armed.catch(() => {}); // awaited below; a failed click must not leave it unhandled
  await page.getByTestId('tab-all-routes').click();
  const { ms: pressMs, clickedAt } = await armed;
  const { sortMs, longest } = await page.evaluate((since) => {
    const sort = performance.getEntriesByName('lunvaro:all-routes-sort', 'measure').at(-1);
    const tasks = window.__longTasks.filter((task) => task.start >= since - 1);
    return {
      sortMs: sort?.duration ?? null,
      longest: tasks.reduce((most, task) => Math.max(most, task.duration), 0),
    };
  }, clickedAt);
  return { pressMs, sortMs, longest };
}

/**
 * One keystroke: the field's new text set as the browser does and the list's repaint timed.
 * @param {Page} page
 * @param {string} value
 */
function typeInPage(page, value) {
  return page.evaluate(
    async ({ value, settleMs }) => {
      const input = /** @type {HTMLInputElement | null} */ (
        document.querySelector('[data-testid="route-search"]')
      );
      if (!input) throw new Error('no route search field on the page');
      let lastChange = -1;
      const observer = new MutationObserver(() => (lastChange = performance.now()));
      observer.observe(document.body, {
        subtree: true,
        childList: true,
        characterData: true,
        attributes: true,
      });
      /** @type {{ at: number, painted: number }[]} */
      const frames = [];
      let running = true;
      const frame = () => {
        const at = performance.now();
        setTimeout(() => frames.push({ at, painted: performance.now() }), 0);
        if (running) requestAnimationFrame(frame);
      };
      // React tracks the field's value: only the element's own setter makes it see the input.
      const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
      if (!setValue) throw new Error('HTMLInputElement has no value setter');
      const started = performance.now();
      setValue.call(input, value);
      input.dispatchEvent(new Event('input', { bubbles: true }));
      const handled = performance.now();
      requestAnimationFrame(frame);
      await new Promise((wake) => setTimeout(wake, settleMs));
      running = false;
      observer.disconnect();
      await new Promise((wake) => requestAnimationFrame(() => setTimeout(wake, 0)));
      const changedBy = Math.max(lastChange, handled);
      const painted = frames.find((entry) => entry.at >= changedBy)?.painted ?? null;
      const first = document.querySelector('[data-testid="route-row-0"]');
      const count = (/** @type {string} */ pattern) =>
        document.querySelectorAll(`[data-testid^="${pattern}"]`).length;
      return {
        ms: painted === null ? null : painted - started,
        handlerMs: handled - started,
        firstRow: first?.textContent ?? '',
        stops: count('search-stop-'),
        destinations: count('search-destination-'),
      };
    },
    { value, settleMs },
  );
}

const backQuery = '1';
const backScrollPx = 3000;

/**
 * The all-routes list's scroller and what it shows, in the page.
 * @param {Page} page
 */
function listState(page) {
  return page.evaluate(() => {
    const rows = [...document.querySelectorAll('[data-testid^="route-row-"]')];
    let scroller = rows[0]?.parentElement ?? null;
    while (scroller && !(scroller.scrollHeight > scroller.clientHeight + 1)) {
      scroller = scroller.parentElement;
    }
    return {
      rows: rows.length,
      scrollTop: scroller?.scrollTop ?? null,
      query:
        /** @type {HTMLInputElement | null} */ (
          document.querySelector('[data-testid="route-search"]')
        )?.value ?? null,
    };
  });
}

/**
 * Opens a row of the scrolled, narrowed list, presses back, and reports the way back.
 * @param {Page} page
 */
async function backFromRouteDetails(page) {
  await page.getByTestId('route-search').fill(backQuery);
  await page.waitForTimeout(settleMs);
  await page.evaluate((offset) => {
    const first = document.querySelector('[data-testid="route-row-0"]');
    let scroller = first?.parentElement ?? null;
    while (scroller && !(scroller.scrollHeight > scroller.clientHeight + 1)) {
      scroller = scroller.parentElement;
    }
    if (scroller) scroller.scrollTop = offset;
  }, backScrollPx);
  await page.waitForTimeout(settleMs);
  const before = await listState(page);
  // A row in the middle of the window: the click needs no scrolling to reach it.
  await page.locator('[data-testid^="route-row-"]').filter({ visible: true }).nth(5).click();
  const back = page.getByTestId('header-back').filter({ visible: true });
  await back.waitFor({ timeout: 30000 });
  await page.waitForTimeout(2 * settleMs);
  const pressedAt = await page.evaluate(() => performance.now());
  await back.click();
  await page.getByTestId('route-search').filter({ visible: true }).waitFor({ timeout: 30000 });
  await page.waitForTimeout(2 * settleMs);
  const after = await listState(page);
  const longest = await page.evaluate(
    (since) =>
      window.__longTasks
        .filter((task) => task.start + task.duration >= since)
        .reduce((most, task) => Math.max(most, task.duration), 0),
    pressedAt,
  );
  await page.getByTestId('route-search').fill('');
  await page.waitForTimeout(settleMs);
  return { before, after, longest };
}

/**
 * Scrolls the whole list a screen per frame, then reports the long tasks seen meanwhile.
 * @param {Page} page
 * @param {number} lastIndex
 */
function scrollWholeList(page, lastIndex) {
  return page.evaluate(
    async ({ lastIndex, limitMs }) => {
      const first = document.querySelector('[data-testid="route-row-0"]');
      let scroller = first?.parentElement ?? null;
      while (scroller && !(scroller.scrollHeight > scroller.clientHeight + 1)) {
        scroller = scroller.parentElement;
      }
      if (!scroller) return null;
      const list = scroller;
      const started = performance.now();
      let frames = 0;
      let longestFrame = 0;
      let previous = started;
      const reachedEnd = await new Promise((/** @type {(end: boolean) => void} */ done) => {
        const step = () => {
          const now = performance.now();
          longestFrame = Math.max(longestFrame, now - previous);
          previous = now;
          frames += 1;
          if (document.querySelector(`[data-testid="route-row-${lastIndex}"]`)) return done(true);
          if (now - started > limitMs) return done(false);
          list.scrollTop += list.clientHeight;
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      });
      const tasks = window.__longTasks.filter((task) => task.start >= started);
      return {
        reachedEnd,
        ms: performance.now() - started,
        frames,
        longestFrame,
        longTasks: tasks.length,
        longestTask: tasks.reduce((most, task) => Math.max(most, task.duration), 0),
      };
    },
    { lastIndex, limitMs: scrollLimitMs },
  );
}

/** @typedef {{ value: string } & Awaited<ReturnType<typeof typeInPage>>} Keystroke */

/**
 * @param {Browser} browser
 * @param {Copy} copy
 */
async function benchCopy(browser, copy) {
  /** @type {Awaited<ReturnType<typeof pressTab>>[]} */
  const presses = [];
  /** @type {number | null} */
  let records = null;
  /** @type {Keystroke[]} */
  let typing = [];
  /** @type {Keystroke[]} */
  let words = [];
  /** @type {number | null} */
  let indexMs = null;
  /** @type {Awaited<ReturnType<typeof scrollWholeList>>} */
  let scroll = null;
  /** @type {Awaited<ReturnType<typeof backFromRouteDetails>> | null} */
  let back = null;
  for (let start = 0; start < startsPerCopy; start += 1) {
    const { context, page, records: scaledCount } = await openPage(browser, copy.scale);
    try {
      presses.push(await pressTab(page));
      if (start < startsPerCopy - 1) continue;
      records =
        scaledCount ??
        (await page.evaluate(async (pattern) => {
          const url = performance
            .getEntriesByType('resource')
            .map((entry) => entry.name)
            .find((name) => new RegExp(pattern).test(name));
          return url ? Object.keys(JSON.parse(await (await fetch(url)).text())).length : null;
        }, snapshotPattern.source));
      await page.getByTestId('route-search').click();
      typing = [];
      for (const value of keystrokes) typing.push({ value, ...(await typeInPage(page, value)) });
      words = [];
      for (const value of wordKeystrokes) words.push({ value, ...(await typeInPage(page, value)) });
      indexMs = await page.evaluate(
        () =>
          performance.getEntriesByName('lunvaro:search-index', 'measure').at(-1)?.duration ?? null,
      );
      back = await backFromRouteDetails(page);
      scroll = records ? await scrollWholeList(page, records - 1) : null;
    } finally {
      await context.close();
    }
  }
  return { presses, records, typing, words, indexMs, scroll, back };
}

/**
 * @param {Copy} copy
 * @param {Keystroke[]} words
 * @param {number | null} indexMs
 */
function reportWords(copy, words, indexMs) {
  const timed = timedKeystrokes(words).filter((entry) => entry.value.trim() !== '');
  if (timed.length === 0) return;
  const found = timed.filter((entry) => entry.stops + entry.destinations > 0).length;
  const wordMedian = median(timed.map((entry) => entry.ms));
  console.log(
    `  search by words: keystroke → all sections painted: median ${ms(wordMedian)}, worst ` +
      `${ms(Math.max(...timed.map((entry) => entry.ms)))} over ${timed.length} keystrokes ` +
      `(${found} with stop or route-end matches); building the name and route-end indexes: ` +
      `${ms(indexMs)}   goal: median within ${copy.scale > 1 ? 'two frames' : 'one frame'} ` +
      `(${ms(copy.keystrokeGoal)})   ${verdict(wordMedian, copy.keystrokeGoal)}`,
  );
}

/**
 * The keystrokes whose paint was seen.
 * @param {Keystroke[]} keystrokes
 * @returns {(Keystroke & { ms: number })[]}
 */
const timedKeystrokes = (keystrokes) =>
  keystrokes.flatMap((entry) => (entry.ms === null ? [] : [{ ...entry, ms: entry.ms }]));

/**
 * @param {Copy} copy
 * @param {Awaited<ReturnType<typeof benchCopy>>} figures
 */
function report(copy, { presses, records, typing, words, indexMs, scroll, back }) {
  console.log(`\n${copy.name}: ${records ?? '?'} route variants`);
  const pressMs = median(presses.map((press) => press.pressMs));
  const sortMs = median(presses.map((press) => press.sortMs ?? NaN));
  console.log(
    `  tab press → first rows painted: median ${ms(pressMs)} of ${presses.length} starts ` +
      `(${presses.map((press) => ms(press.pressMs)).join(', ')}); sorting the records alone: ` +
      `${ms(sortMs)}; longest task ${ms(Math.max(...presses.map((press) => press.longest)))}` +
      `   goal: within 3 frames (${tabGoalMs} ms)   ${verdict(pressMs, tabGoalMs)}`,
  );
  const timed = timedKeystrokes(typing);
  const wrong = typing.filter(
    (entry) => !entry.firstRow.toLowerCase().includes(` ${entry.value.toLowerCase()}`),
  );
  const keystrokeMedian = median(timed.map((entry) => entry.ms));
  console.log(
    `  keystroke → filtered list painted: median ${ms(keystrokeMedian)}, worst ` +
      `${ms(Math.max(...timed.map((entry) => entry.ms)))} over ${timed.length} keystrokes; ` +
      `input handler alone: median ${ms(median(typing.map((entry) => entry.handlerMs)))}` +
      `   goal: median within ${copy.scale > 1 ? 'two frames' : 'one frame'} ` +
      `(${ms(copy.keystrokeGoal)})   ${verdict(keystrokeMedian, copy.keystrokeGoal)}`,
  );
  if (wrong.length > 0) {
    console.log(
      `  (first row did not match after: ${wrong.map((entry) => JSON.stringify(entry.value)).join(', ')})`,
    );
  }
  reportWords(copy, words, indexMs);
  if (back) {
    const kept =
      back.after.scrollTop === back.before.scrollTop && back.after.query === back.before.query;
    console.log(
      `  back from route details ("${backQuery}" typed, list at ${back.before.scrollTop} px): ` +
        `longest task ${ms(back.longest)}; ${back.after.rows} rows drawn after ` +
        `(${back.before.rows} before); scroll at ${back.after.scrollTop} px, query ` +
        `${JSON.stringify(back.after.query)}   goal: no long task over 50 ms, position and ` +
        `query kept   ${verdict(back.longest, 50)}${kept ? '' : ', NOT kept'}`,
    );
  }
  if (!scroll) {
    console.log('  scrolling: no scrollable list found');
    return;
  }
  console.log(
    `  scrolling the whole list (${scroll.frames} frames, ${ms(scroll.ms)}` +
      `${scroll.reachedEnd ? '' : ', end NOT reached'}): ${scroll.longTasks} long tasks, longest ` +
      `${ms(scroll.longestTask)}; longest frame ${ms(scroll.longestFrame)}` +
      `   goal: no long task over 50 ms   ${verdict(scroll.longestTask, 50)}`,
  );
}

async function main() {
  if (!webUrl) {
    console.log('all-routes bench skipped: no served web build (run it through `npm run bench`)');
    return;
  }
  const browser = await launchChromium();
  try {
    console.log(
      `all-routes tab of ${webUrl} in Chromium (${viewport.width}×${viewport.height}), ` +
        `CPU slowed ${cpuSlowdown}×`,
    );
    for (const copy of copies) report(copy, await benchCopy(browser, copy));
  } finally {
    await browser.close();
  }
}

runBench(main);
