// Finding the places within 500 m, grouped and sorted, among every stop of the real crawl copy:
// in Node on the very modules the app ships, and in the web build in Chromium with its CPU slowed
// 4× (the nearby screen's own measures, the browser's geolocation set by the benchmark).
// Prints figures and goals; sets no pass mark.
//
//   node tools/bench/nearby.bench.mjs      (`npm run bench` passes LUNVARO_WEB_URL for the browser)
//
// Figures:
//   - Node: building the stop index once (grid, names, calls), then finding the places around
//     every 20th stop of the copy and around points between stops: median, p99 and worst of a
//     steady pass, and of the first pass beside it;
//   - browser: the screen's 'lunvaro:stop-index' measure (once) and its 'lunvaro:nearby-stops'
//     measures while the position walks through the city, each step more than 50 m.
import { existsSync, readFileSync } from 'node:fs';

import { launchChromium, timezoneId, viewport } from '../scripts/chromium.cjs';
import { sharedCrawlPath } from '../scripts/journey-web.mjs';

import { at, median, ms as formatMs, runBench, timeOnce, verdict } from './figures.mjs';
import { requireTypeScript } from './requireTypeScript.mjs';

const require = requireTypeScript;

const webUrl = process.env.LUNVARO_WEB_URL;
const frameMs = 1000 / 60;
const nodeGoalMs = 5;
const cpuSlowdown = 4;
// A walk through busy places, each step well over 50 m from the last.
/** @type {[[number, number], ...[number, number][]]} */
const walk = [
  [22.29431, 114.16912], // Star Ferry, Tsim Sha Tsui
  [22.29611, 114.17205],
  [22.2988, 114.1722],
  [22.3027, 114.1717],
  [22.3087, 114.1711], // Jordan
  [22.3193, 114.1694], // Mong Kok
  [22.3245, 114.1685],
  [22.2819, 114.1581], // Central
  [22.2803, 114.1849], // Causeway Bay
  [22.3812, 114.1885], // Sha Tin
  [22.3936, 113.9761], // Tuen Mun
  [22.3123, 114.2255], // Kwun Tong
];

const ms = (/** @type {number | undefined} */ value) => formatMs(value, 2);

function benchNode() {
  /** @type {typeof import('../../src/data/places/stopPlaces')} */
  const { stopPlaces } = require('../../src/data/places/stopPlaces.ts');
  /** @type {typeof import('../../src/data/places/nearby')} */
  const { nearbyEntries } = require('../../src/data/places/nearby.ts');
  const { stopList, routeList } = JSON.parse(readFileSync(sharedCrawlPath, 'utf8'));

  const { value: places, ms: buildMs } = timeOnce(() => stopPlaces(stopList, routeList));

  /** @type {{ latitude: number; longitude: number }[]} */
  const points = [];
  places.stops.forEach((stop, index) => {
    if (index % 20 !== 0) return;
    points.push({ latitude: stop.latitude, longitude: stop.longitude });
    // Between stops too: 150 m north-east of this one.
    points.push({ latitude: stop.latitude + 0.00095, longitude: stop.longitude + 0.001 });
  });
  // A first pass runs while the engine still compiles the code and collects what parsing the copy
  // left behind; it is shown apart from the steady pass after it.
  const pass = () => {
    /** @type {number[]} */
    const times = [];
    let listed = 0;
    for (const point of points) {
      const call = timeOnce(() => nearbyEntries(places, point, 'zh'));
      listed += call.value.length;
      times.push(call.ms);
    }
    return { times: times.sort((a, b) => a - b), listed };
  };
  const first = pass();
  const { times, listed } = pass();
  console.log(
    `Node ${process.version}: ${places.stops.length} stops with routes; building the index ` +
      `${ms(buildMs)} (once per dataset)`,
  );
  console.log(
    `  places within 500 m, grouped and sorted, around ${points.length} points ` +
      `(${(listed / points.length).toFixed(1)} places each): median ${ms(median(times))}, p99 ` +
      `${ms(at(times, 0.99))}, worst ${ms(times.at(-1))} (first pass: median ` +
      `${ms(median(first.times))}, p99 ${ms(at(first.times, 0.99))}, worst ` +
      `${ms(first.times.at(-1))})   goal: within ${nodeGoalMs} ms   ` +
      `${verdict(times.at(-1), nodeGoalMs)}`,
  );
}

async function benchBrowser() {
  if (!webUrl) {
    console.log('browser: skipped, no served web build (run it through `npm run bench`)');
    return;
  }
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport, timezoneId, locale: 'zh-HK' });
    await context.grantPermissions(['geolocation']);
    const [latitude, longitude] = walk[0];
    await context.setGeolocation({ latitude, longitude });
    const page = await context.newPage();
    const session = await context.newCDPSession(page);
    await session.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.goto(webUrl);
    await page.getByTestId('saved-routes-nearby').click({ timeout: 60000 });
    const firstEntry = () =>
      page.getByTestId('nearby-stop-0').filter({ visible: true }).innerText({ timeout: 30000 });
    let shown = await firstEntry();
    for (const [lat, lng] of walk.slice(1)) {
      await context.setGeolocation({ latitude: lat, longitude: lng });
      const before = shown;
      const deadline = Date.now() + 10000;
      while (shown === before && Date.now() < deadline) {
        await page.waitForTimeout(100);
        shown = await firstEntry().catch(() => before);
      }
    }
    const { index, finds } = await page.evaluate(() => ({
      index: performance.getEntriesByName('lunvaro:stop-index', 'measure').map((m) => m.duration),
      finds: performance.getEntriesByName('lunvaro:nearby-stops', 'measure').map((m) => m.duration),
    }));
    await context.close();
    const sorted = [...finds].sort((a, b) => a - b);
    console.log(
      `Chromium (${viewport.width}×${viewport.height}), CPU slowed ${cpuSlowdown}×: building the ` +
        `index ${ms(Math.max(...index, 0))} (once, on opening the screen)`,
    );
    console.log(
      `  places within 500 m at ${finds.length} positions of a walk through the city: median ` +
        `${ms(median(sorted))}, worst ${ms(sorted.at(-1))}   goal: within one frame ` +
        `(${ms(frameMs)})   ${verdict(sorted.at(-1) ?? Infinity, frameMs)}`,
    );
  } finally {
    await browser.close();
  }
}

async function main() {
  if (!existsSync(sharedCrawlPath)) {
    console.log('nearby bench skipped: the real crawl copy is not in ../shared');
    return;
  }
  benchNode();
  await benchBrowser();
}

runBench(main);
