// The same-stop screen's stop list and its two passes, on the real crawl copy.
// Run: node tools/bench/sameStop.bench.mjs   (prints figures; sets no pass mark)
//
//   1. Building the full stop list (links three levels deep and the interchange's other bays)
//      for the busiest interchange of the crawl. Goal: under 10 ms, one scan of the stop dataset.
//   2. Both passes against the local stand-in, with the reply of one stop that only the full pass
//      asks made slow: the quick pass's rows must be published before the full pass completes.
//
// The modules are TypeScript, compiled on load with the project's own `typescript` package, so
// the figures come from the very code the app ships.
import { existsSync, readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';

import { defaultCrawlFile } from '../stand-in/network.mjs';
import { startStandIn } from '../stand-in/server.mjs';

import { callFigures, timeCalls, timeOnce } from './figures.mjs';
import { requireTypeScript } from './requireTypeScript.mjs';

const require = requireTypeScript;

if (!existsSync(defaultCrawlFile)) {
  console.log(`same-stop bench skipped: no crawl copy at ${defaultCrawlFile}`);
  process.exit(0);
}

const slowReplyMs = 1500;
const rounds = 300;
const warmUp = 50;

const crawl = JSON.parse(readFileSync(defaultCrawlFile, 'utf8'));
const { routeList: routeMeta, stopList, stopMap } = crawl;
const {
  directStops,
  fullStopList,
  siblingPrefix,
  siblingStops,
} = require('../../src/arrivals/sameStop/stopRefs.ts');

/** @typedef {import('../../src/arrivals/sameStop/stopRefs').StopRef} StopRef */
/** @typedef {ReturnType<typeof lists>} StopLists */

const operatorOf = (/** @type {string} */ id) =>
  /^[0-9A-F]{16}$/.test(id) ? 'kmb' : /^[0-9]{6}$/.test(id) ? 'ctb' : 'nlb';

// ---- 1. the stop list of the busiest interchange ----

// The busiest: the stop whose full list is longest, among the stops with links or a bay code;
// and the busiest of those with both links and sibling bays, which the passes run on.
const bayCode = /\([A-Z]/;
const candidates = Object.keys(stopList).filter(
  (id) => Object.hasOwn(stopMap, id) || bayCode.test(stopList[id]?.name?.zh ?? ''),
);
function lists(/** @type {string} */ id) {
  const co = [operatorOf(id)];
  const direct = directStops(id, co, stopMap);
  const prefix = siblingPrefix(direct, stopList);
  const siblings = siblingStops(prefix, stopList);
  const full = fullStopList(direct, stopList, stopMap);
  return { id, co, direct, prefix, siblings, full };
}
/** @type {StopLists | null} */
let busiest = null;
/** @type {StopLists | null} */
let busiestLinked = null;
for (const id of candidates) {
  const found = lists(id);
  if (!busiest || found.full.length > busiest.full.length) busiest = found;
  const linked = found.direct.length > 1 && found.siblings.length > 1;
  if (linked && (!busiestLinked || found.full.length > busiestLinked.full.length))
    busiestLinked = found;
}

const timed = (/** @type {() => unknown} */ fn) => callFigures(timeCalls(fn, { rounds, warmUp }));

console.log(
  `same-stop lists on the real crawl (node ${process.version}), ${Object.keys(stopList).length} stops`,
);
/** @type {[string, StopLists | null][]} */
const measured = [
  ['busiest interchange', busiest],
  ['busiest with links and bays', busiestLinked],
];
for (const [what, stop] of measured) {
  if (!stop) continue;
  console.log(
    `  ${what}: ${stop.id} ${stopList[stop.id]?.name?.zh ?? ''} (${stop.co[0]}), ` +
      `${stop.direct.length} direct stops, ${stop.siblings.length} sibling bays ("${stop.prefix}"), ` +
      `${stop.full.length} stops in all`,
  );
  const build = () => fullStopList(directStops(stop.id, stop.co, stopMap), stopList, stopMap);
  // The very first build of this stop's list, as on opening the screen.
  const cold = timeOnce(build).ms;
  console.log(`    full stop list, first build: ${cold.toFixed(3)} ms   (goal: under 10 ms)`);
  console.log(`    full stop list, ${rounds} builds: ${timed(build)}`);
  console.log(
    `    of which the sibling scan:  ${timed(() => siblingStops(stop.prefix, stopList))}`,
  );
}

// ---- 2. quick pass before full pass, against the stand-in ----

const standIn = await startStandIn({ port: 0, quiet: true });
process.env.EXPO_PUBLIC_KMB_HOST = standIn.url;
process.env.EXPO_PUBLIC_RT_HOST = standIn.url;
process.env.EXPO_PUBLIC_GMB_HOST = standIn.url;
// The pass as the screen's queries send it.
const { sendPass } = require('../../src/queries/sameStopSending.ts');
const neverAborted = new AbortController().signal;

// Both passes start together, as the screen's two queries do; each publishes its rows when all
// of its stops have answered.
async function bothPasses(/** @type {StopLists} */ stop) {
  const start = performance.now();
  /** @type {{ pass: string; at: number; rows: number }[]} */
  const published = [];
  const pass = async (/** @type {string} */ name, /** @type {StopRef[]} */ refs) => {
    const result = await sendPass(refs, routeMeta, neverAborted);
    if (result)
      published.push({ pass: name, at: performance.now() - start, rows: result.rows.length });
  };
  await Promise.all([pass('quick', stop.direct), pass('full', stop.full)]);
  return { published, total: performance.now() - start };
}

if (!busiestLinked) throw new Error('the crawl has no stop with both links and sibling bays');
const linked = busiestLinked;
try {
  const plain = await bothPasses(linked);
  const { direct, full } = linked;
  const asked = full.filter((ref) => ['kmb', 'ctb', 'nwfb', 'nlb'].includes(ref.co)).length;
  const line = (/** @type {Awaited<ReturnType<typeof bothPasses>>} */ { published, total }) =>
    published
      .map(({ pass, at, rows }) => `${pass} ${rows} rows at ${at.toFixed(1)} ms`)
      .join(', ') + `; both done in ${total.toFixed(1)} ms`;
  console.log(`  passes, ${direct.length} + ${asked} requests one after another: ${line(plain)}`);

  // The last stop only the full pass asks answers late.
  const directKeys = new Set(direct.map((ref) => `${ref.co}/${ref.stationID}`));
  const lateStop = [...full]
    .reverse()
    .find((ref) => ref.co === 'kmb' && !directKeys.has(`kmb/${ref.stationID}`));
  if (!lateStop) throw new Error(`${linked.id}'s full list adds no KMB stop to make late`);
  standIn.setFault(`/v1/transport/kmb/stop-eta/${lateStop.stationID}`, 'slow', {
    delayMs: slowReplyMs,
  });
  const slow = await bothPasses(linked);
  standIn.clearFaults();
  const quick = slow.published.find(({ pass }) => pass === 'quick');
  const fullDone = slow.published.find(({ pass }) => pass === 'full');
  console.log(`  with ${lateStop.stationID} answering after ${slowReplyMs} ms: ${line(slow)}`);
  console.log(
    `  quick rows shown ${quick && fullDone ? (fullDone.at - quick.at).toFixed(1) : '?'} ms before the full pass completed` +
      `   (goal: quick first)`,
  );
} finally {
  await standIn.close();
}
