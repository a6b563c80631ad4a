// Starts of the exported Android bundle in Hermes V1, the phones' engine, on the stand-in of the
// native side (tools/hermes/), each figure beside the same program in Node (V8, the bundle's
// JavaScript as exported). Times are from the bundle's start, on this machine's core: a
// mid-range Android phone is about 2.5-3x slower again (../shared/tools/hermes/README.md).
//
// Figures: module initialisation (the bundle's modules loaded), the first tab drawn, the datasets
// in use (on a first start from the shipped snapshot, on a later start from the cache files),
// the longest single block (a task and the promise jobs it queued, until the next return to the
// event loop) during a first start of the day on today's 8 MB document, and the peak heap.
// Idle windows: no touch for 2 s (the phones' deferred-work rule). The harness sends no touches, so
// the window opens 2 s after the modules are loaded; blocks are printed before the first tab, from
// it to that window, inside it, and after the first tab in all (as if the user never paused).
import { androidExport } from '../hermes/exportBundle.mjs';
import { hasHermes, noHermesNotice } from '../hermes/harness.mjs';
import { firstStart, fixtureCrawl, laterStart, todayCrawl } from '../hermes/starts.mjs';

import { median, ms as formatMs, runBench, timeOnce } from './figures.mjs';

const laterStarts = 3;
const parseRepeats = 5;
const goals = { laterDatasetsMs: 250, blockMs: 15 };
const idleAfterMs = 2000;
/** @typedef {'hermes' | 'node'} Engine */
/** @type {Engine[]} */
const engines = ['hermes', 'node'];

/** @typedef {import('../hermes/harness.mjs').RunResult} RunResult */
/** @typedef {[at: number, ms: number]} Block */

const ms = (/** @type {number | undefined} */ value) => formatMs(value, 0);
const mb = (/** @type {number | undefined} */ bytes) =>
  bytes ? `${(bytes / 1024 / 1024).toFixed(1)} MB` : '-';
const row = (
  /** @type {string} */ label,
  /** @type {string} */ hermes,
  /** @type {string} */ node,
  note = '',
) =>
  console.log(
    `  ${label.padEnd(44)} ${hermes.padStart(10)}   ${node.padStart(10)}${note ? `   ${note}` : ''}`,
  );

/**
 * The longest blocks of a start: before the first tab; from it until the first idle window (no
 * touch for 2 s from the app's start, as the deferred-work scheduler counts on phones: the harness
 * sends no touches); and from then on, inside that window.
 * @param {RunResult} result
 */
function longestBlocks(result) {
  const firstTab = result.marks['lunvaro:first-tab-drawn'] ?? 0;
  const idleFrom = (result.marks['harness:modules-loaded'] ?? 0) + idleAfterMs;
  const longest = (/** @type {number} */ from, /** @type {number} */ to) =>
    (result.blocks ?? [])
      .filter(([at]) => at >= from && at < to)
      .reduce((best, block) => (block[1] > best[1] ? block : best), /** @type {Block} */ ([0, 0]));
  return {
    start: longest(0, firstTab),
    outside: longest(firstTab, idleFrom),
    inside: longest(idleFrom, Infinity),
    afterFirstTab: longest(firstTab, Infinity),
  };
}

/**
 * @param {RunResult} result
 * @param {string} what
 */
function checked(result, what) {
  if (result.errors.length) console.log(`  (${what}: ${result.errors.length} JavaScript errors)`);
  return result;
}

async function main() {
  if (!hasHermes()) return console.log(`hermes: ${noHermesNotice}`);
  const exported = await androidExport();
  const today = todayCrawl();
  if (!today)
    console.log(
      'hermes: no real crawl copy in ../shared: the starts use the small fixture document',
    );
  const crawl = today ?? fixtureCrawl();
  /** @type {Partial<Record<Engine, RunResult>>} */
  const first = {};
  /** @type {Record<Engine, RunResult[]>} */
  const later = { hermes: [], node: [] };
  for (const engine of engines) {
    const start = checked(await firstStart(exported, { engine, crawl }), `${engine} first start`);
    first[engine] = start;
    if (!start.storage?.todate) continue;
    for (let i = 0; i < laterStarts; i += 1) {
      later[engine].push(
        checked(await laterStart(exported, start, { engine }), `${engine} later start`),
      );
    }
  }
  const mark = (/** @type {RunResult | undefined} */ result, /** @type {string} */ name) =>
    result?.marks[name];
  const laterMark = (/** @type {Engine} */ engine, /** @type {string} */ name) =>
    later[engine].length
      ? median(later[engine].flatMap((result) => mark(result, name) ?? []))
      : undefined;

  console.log(`\n  ${''.padEnd(44)} ${'Hermes'.padStart(10)}   ${'Node'.padStart(10)}`);
  console.log(
    `  first start of the day (${today ? "today's 8 MB document" : 'fixture document'}):`,
  );
  for (const [label, name] of /** @type {const} */ ([
    ['module initialisation', 'harness:modules-loaded'],
    ['first tab drawn', 'lunvaro:first-tab-drawn'],
    ['datasets in use (the shipped snapshot)', 'lunvaro:cache-in-use'],
    ["the day's download stored", 'harness:stored todate'],
  ])) {
    row(label, ms(mark(first.hermes, name)), ms(mark(first.node, name)));
  }
  const { hermes, node } = first;
  if (!hermes || !node) throw new Error('a first start did not run'); // both ran above
  const blocks = { hermes: longestBlocks(hermes), node: longestBlocks(node) };
  const blockText = (/** @type {Block} */ block) => `${ms(block[1])} @${Math.round(block[0])}`;
  const blockRow = (
    /** @type {string} */ label,
    /** @type {keyof (typeof blocks)['hermes']} */ key,
    /** @type {string} */ note = '',
  ) => row(label, blockText(blocks.hermes[key]), blockText(blocks.node[key]), note);
  blockRow('longest block before the first tab', 'start');
  blockRow(
    'longest block, first tab to idle window',
    'outside',
    `goal: none over ${goals.blockMs} ms`,
  );
  blockRow('longest block inside the idle window', 'inside');
  blockRow(
    'longest block after the first tab, any',
    'afterFirstTab',
    'were the user touching all along',
  );
  row(
    'peak heap',
    mb(hermes.peakHeapBytes),
    mb(node.peakHeapBytes),
    'Hermes: peak allocated; Node: peak heap used',
  );

  console.log(
    `  later start (median of ${laterStarts}, on the cache files the first start wrote):`,
  );
  row(
    'module initialisation',
    ms(laterMark('hermes', 'harness:modules-loaded')),
    ms(laterMark('node', 'harness:modules-loaded')),
  );
  row(
    'first tab drawn',
    ms(laterMark('hermes', 'lunvaro:first-tab-drawn')),
    ms(laterMark('node', 'lunvaro:first-tab-drawn')),
  );
  row(
    'datasets in use (the cache files)',
    ms(laterMark('hermes', 'lunvaro:cache-in-use')),
    ms(laterMark('node', 'lunvaro:cache-in-use')),
    `goal: within ${goals.laterDatasetsMs} ms`,
  );
  const peak = (/** @type {Engine} */ engine) =>
    later[engine].length
      ? median(later[engine].flatMap((result) => result.peakHeapBytes ?? []))
      : undefined;
  row('peak heap', mb(peak('hermes')), mb(peak('node')));

  // The bare parse of the same cache texts in Node, for scale.
  const texts = Object.values(node.documents ?? {});
  if (texts.length) {
    const parseAll = () => texts.forEach((text) => JSON.parse(text));
    const times = Array.from({ length: parseRepeats }, () => timeOnce(parseAll).ms);
    const chars = texts.reduce((sum, text) => sum + text.length, 0);
    row(`JSON.parse of the cache files (${mb(chars)}), Node only`, '', ms(median(times)));
  }
}

runBench(main);
