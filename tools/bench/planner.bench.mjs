// The trip planner over 20 fixed origin and destination pairs across the territory, on the very
// modules the app ships: in Chromium with its CPU slowed 4× (beside the page's own parse of the
// shipped snapshot, and normalised to a 60 ms reference parse), and in Hermes V1, the phones'
// engine (../shared/tools/hermes). Prints figures and goals; sets no pass mark.
//
//   node tools/bench/planner.bench.mjs
//
// Documents: the real crawl copy and the same in today's form (tools/stand-in/todayCrawl.mjs);
// without the copy, the journeys' generated city. Figures per document and engine: building the
// index once, then a plan for each pair (a first pass, and a steady pass after it): median, worst.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { cityDocument } from '../cityFixture/city.mjs';
import { hasHermes, hermesPath, noHermesNotice } from '../hermes/harness.mjs';
import { launchChromium } from '../scripts/chromium.cjs';
import { projectDir, sharedCrawlPath } from '../scripts/journey-web.mjs';
import { todayDocument } from '../stand-in/todayCrawl.mjs';

import { median, ms, runBench, verdict } from './figures.mjs';
import { moduleBundle } from './moduleBundle.mjs';

const cpuSlowdown = 4;
const referenceParseMs = 60;
const goals = { medianMs: 100, worstMs: 300, hermesMedianMs: 300 };
const hermesRepeats = 5;
const hermescPath = join(projectDir, 'node_modules/hermes-compiler/hermesc/linux64-bin/hermesc');
const snapshotDir = process.env.LUNVARO_SNAPSHOT_DIR ?? join(projectDir, 'src', 'data', 'snapshot');

/** @type {[string, [number, number], [number, number]][]} */
const pairs = [
  ['尖沙咀碼頭 → 竹園邨', [22.29431, 114.16912], [22.34533, 114.19224]],
  ['中環 → 沙田', [22.2819, 114.1581], [22.3812, 114.1885]],
  ['屯門 → 觀塘', [22.3936, 113.9761], [22.3123, 114.2255]],
  ['旺角 → 銅鑼灣', [22.3193, 114.1694], [22.2803, 114.1849]],
  ['元朗 → 荃灣', [22.4445, 114.0222], [22.3717, 114.114]],
  ['大埔 → 九龍塘', [22.4508, 114.1686], [22.337, 114.176]],
  ['將軍澳 → 旺角', [22.3075, 114.26], [22.3193, 114.1694]],
  ['香港仔 → 中環', [22.248, 114.154], [22.2819, 114.1581]],
  ['上水 → 沙田', [22.5015, 114.128], [22.3812, 114.1885]],
  ['東涌 → 青衣', [22.289, 113.941], [22.358, 114.107]],
  ['赤柱 → 銅鑼灣', [22.219, 114.211], [22.2803, 114.1849]],
  ['西貢 → 彩虹', [22.381, 114.27], [22.335, 114.209]],
  ['天水圍 → 元朗', [22.46, 114.003], [22.4445, 114.0222]],
  ['堅尼地城 → 北角', [22.281, 114.128], [22.291, 114.2]],
  ['深水埗 → 紅磡', [22.33, 114.162], [22.303, 114.182]],
  ['柴灣 → 金鐘', [22.265, 114.237], [22.279, 114.165]],
  ['馬鞍山 → 大圍', [22.425, 114.231], [22.373, 114.179]],
  ['葵芳 → 荔枝角', [22.357, 114.128], [22.337, 114.148]],
  ['粉嶺 → 大埔', [22.492, 114.138], [22.4508, 114.1686]],
  ['樂富 → 九龍灣', [22.338, 114.187], [22.323, 114.214]],
];

/** The documents the plans run on: the real copy and today's form of it, else the city. */
function documents() {
  if (!existsSync(sharedCrawlPath)) {
    console.log('planner bench: no real crawl copy in ../shared: the generated city only');
    return [{ name: 'generated city', text: JSON.stringify(cityDocument()) }];
  }
  const text = readFileSync(sharedCrawlPath, 'utf8');
  return [
    { name: 'real copy', text },
    { name: "today's document", text: JSON.stringify(todayDocument(JSON.parse(text))) },
  ];
}

const bundle = (target = 'ES2020') =>
  moduleBundle(
    projectDir,
    [
      'src/arrivals/planner/plan.ts',
      'src/arrivals/planner/plannerIndex.ts',
      'src/platform/deferredWork/scheduler.ts',
    ],
    {
      target,
    },
  );

/**
 * The work in the engine: parse, build the index, plan each pair twice (a first and a steady
 * pass), each plan repeated `repeats` times for a clock of coarse resolution. Plain ES5 text, run
 * in a page and in Hermes alike; leaves its figures in `globalThis.plannerFigures`.
 */
const driver = (/** @type {number} */ repeats) => `
(function () {
  var clock = typeof performance !== 'undefined' ? function () { return performance.now(); } : Date.now;
  var planTrips = lunvaroModules('src/arrivals/planner/plan.ts').planTrips;
  var job = lunvaroModules('src/arrivals/planner/plannerIndex.ts').plannerIndexJob;
  var createScheduler = lunvaroModules('src/platform/deferredWork/scheduler.ts').createScheduler;
  // The index built as the app builds it, through the deferred-work scheduler: each step's time
  // is taken from one task to the next, each unit's on its own.
  function stepped(job) {
    var steps = [];
    var stepStart = null;
    var units = 0;
    var longestUnit = 0;
    var scheduler = createScheduler({
      now: clock,
      nextTask: function () {
        if (stepStart !== null) steps.push(clock() - stepStart);
        return Promise.resolve().then(function () { stepStart = clock(); });
      },
      setTimer: function () { return 0; },
      clearTimer: function () {},
      quietMs: 1000,
      runIdle: function (work) { work(); },
    });
    var timedJob = {
      next: function () {
        var start = clock();
        var step = job.next();
        longestUnit = Math.max(longestUnit, clock() - start);
        units++;
        return step;
      },
    };
    return scheduler.runInSteps(timedJob).then(function (value) {
      steps.push(clock() - stepStart);
      var work = steps.reduce(function (sum, ms) { return sum + ms; }, 0);
      return { value: value, work: work, steps: steps.length, units: units, longestUnit: longestUnit,
        longestStep: Math.max.apply(null, steps) };
    });
  }
  globalThis.plannerRun = function (text, pairs) {
    var started = clock();
    var document = JSON.parse(text);
    var parsed = clock();
    return stepped(job(document.stopList, document.routeList)).then(function (built) {
    var index = built.value;
    var now = new Date(2027, 0, 4, 8, 30);
    var pass = function () {
      return pairs.map(function (pair) {
        var ask = { from: [{ latitude: pair[1][0], longitude: pair[1][1] }],
          to: [{ latitude: pair[2][0], longitude: pair[2][1] }], now: now, holidays: document.holidays };
        var start = clock();
        var plan;
        for (var i = 0; i < ${repeats}; i++) plan = planTrips(index, ask);
        return { ms: (clock() - start) / ${repeats}, trips: plan.kind === 'trips' ? plan.trips.length : -1 };
      });
    };
    var first = pass();
    return { parseMs: parsed - started, indexMs: built.work, steps: built.steps, units: built.units,
      longestUnitMs: built.longestUnit, longestStepMs: built.longestStep, first: first, steady: pass() };
    });
  };
})();`;

/** @typedef {{ ms: number; trips: number }} PlanFigure */
/**
 * @typedef {{ parseMs: number; indexMs: number; steps: number; units: number;
 *   longestUnitMs: number; longestStepMs: number; first: PlanFigure[]; steady: PlanFigure[] }} Run
 */

/**
 * The page's JSON.parse of the shipped snapshot files (else of the first document), median of five.
 * @param {import('playwright-core').Page} page
 * @param {string} fallback
 */
async function snapshotParse(page, fallback) {
  const files = existsSync(snapshotDir)
    ? readdirSync(snapshotDir).filter((name) => name.endsWith('.dataset'))
    : [];
  const texts = files.map((name) => readFileSync(join(snapshotDir, name), 'utf8'));
  const what = texts.length > 0 ? 'the shipped snapshot' : 'the document (no snapshot built)';
  if (texts.length === 0) texts.push(fallback);
  const parseMs = await page.evaluate((texts) => {
    const sums = [];
    for (let i = 0; i < 5; i += 1) {
      const started = performance.now();
      for (const text of texts) JSON.parse(text);
      sums.push(performance.now() - started);
    }
    return sums.sort((a, b) => a - b)[2] ?? NaN;
  }, texts);
  return { what, parseMs };
}

/** @param {Run} run @param {number} scale */
function planLine(run, scale) {
  const figures = (/** @type {PlanFigure[]} */ list) => {
    const times = list.map((figure) => figure.ms * scale).sort((a, b) => a - b);
    return { median: median(times), worst: times.at(-1) ?? NaN };
  };
  const first = figures(run.first);
  const steady = figures(run.steady);
  const trips = run.first.map((figure) => figure.trips);
  return {
    first,
    steady,
    text:
      `plan, ${pairs.length} pairs: median ${ms(first.median)}, worst ${ms(first.worst)} ` +
      `(steady pass: median ${ms(steady.median)}, worst ${ms(steady.worst)}); trips listed ` +
      `${trips.join(' ')}`,
  };
}

async function benchChromium(/** @type {{ name: string; text: string }[]} */ docs) {
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    const session = await page.context().newCDPSession(page);
    await page.setContent('<!doctype html><title>planner bench</title>');
    await page.addScriptTag({ content: bundle('ES2022') + driver(1) });
    await session.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    const reference = await snapshotParse(page, docs[0]?.text ?? '{}');
    const scale = reference.parseMs > 0 ? referenceParseMs / reference.parseMs : NaN;
    console.log(
      `Chromium, CPU slowed ${cpuSlowdown}×: the page parses ${reference.what} in ` +
        `${ms(reference.parseMs)}; times below ×${scale.toFixed(2)} (normalised to a ` +
        `${referenceParseMs} ms parse), raw in brackets`,
    );
    for (const doc of docs) {
      /** @type {Run} */
      const run = await page.evaluate(
        ({ text, pairs }) => /** @type {any} */ (globalThis).plannerRun(text, pairs),
        { text: doc.text, pairs },
      );
      const normalised = planLine(run, scale);
      const raw = planLine(run, 1);
      console.log(
        `  ${doc.name}: index ${ms(run.indexMs * scale)} (${ms(run.indexMs)}) of work, once, in ` +
          `${run.steps} steps of the scheduler, the longest ${ms(run.longestStepMs * scale)} ` +
          `(${ms(run.longestStepMs)}); ${run.units} units, the longest ` +
          `${ms(run.longestUnitMs * scale)} (${ms(run.longestUnitMs)})`,
      );
      console.log(`    ${normalised.text}`);
      console.log(
        `    raw: median ${ms(raw.first.median)}, worst ${ms(raw.first.worst)}   goal: median ` +
          `within ${goals.medianMs} ms, worst ${goals.worstMs} ms (normalised)   ` +
          verdict(
            normalised.first.median <= goals.medianMs && normalised.first.worst <= goals.worstMs,
          ),
      );
    }
  } finally {
    await browser.close();
  }
}

/** @returns {Promise<{ code: number; out: string; err: string }>} */
function runProgram(/** @type {string} */ path, /** @type {string[]} */ args) {
  return new Promise((done, fail) => {
    const child = spawn(path, args);
    let out = '';
    let err = '';
    child.stdout.on('data', (chunk) => (out += chunk));
    child.stderr.on('data', (chunk) => (err += chunk));
    child.on('error', fail);
    child.on('exit', (code) => done({ code: code ?? 1, out, err }));
  });
}

async function benchHermes(/** @type {{ name: string; text: string }[]} */ docs) {
  if (!hasHermes()) return console.log(`hermes: ${noHermesNotice}`);
  const dir = join(projectDir, 'node_modules', '.cache', 'planner-bench');
  mkdirSync(dir, { recursive: true });
  console.log(`Hermes V1 (each plan repeated ${hermesRepeats}× for its 1 ms clock):`);
  for (const [n, doc] of docs.entries()) {
    const js = join(dir, `planner-${n}.js`);
    const hbc = join(dir, `planner-${n}.hbc`);
    writeFileSync(
      js,
      `globalThis.performance = { now: Date.now };\n${bundle()}${driver(hermesRepeats)}\nplannerRun(${JSON.stringify(doc.text)}, ${JSON.stringify(pairs)}).then(function (run) { print(JSON.stringify(run)); });\n`,
    );
    const compiled = await runProgram(hermescPath, ['-emit-binary', '-O', '-w', '-out', hbc, js]);
    if (compiled.code !== 0) throw new Error(`hermesc failed: ${compiled.err.slice(-2000)}`);
    const ran = await runProgram(hermesPath, [hbc]);
    if (ran.code !== 0) throw new Error(`hermes failed: ${ran.err.slice(-2000)}`);
    /** @type {Run} */
    const run = JSON.parse(ran.out.trim().split('\n').at(-1) ?? '{}');
    const line = planLine(run, 1);
    console.log(
      `  ${doc.name}: parse ${ms(run.parseMs)}, index ${ms(run.indexMs)} of work once, in ` +
        `${run.steps} steps, the longest ${ms(run.longestStepMs)} (${run.units} units, the ` +
        `longest ${ms(run.longestUnitMs)})   goal: steps of at most 15 ms   ` +
        verdict(run.longestStepMs, 15),
    );
    console.log(
      `    ${line.text}   goal: median within ${goals.hermesMedianMs} ms   ` +
        verdict(line.first.median, goals.hermesMedianMs),
    );
  }
}

async function main() {
  const docs = documents();
  await benchChromium(docs);
  await benchHermes(docs);
}

runBench(main);
