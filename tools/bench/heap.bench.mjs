// The JS heap of the web build in Chromium after a later start and a collection, by structure:
// the datasets as parsed, and what the app keeps beside them (indexes, caches), each as the bytes
// it alone keeps alive (its retained size in the heap's dominator tree: what sharing the datasets'
// strings and records costs nothing). Run through `npm run bench` (LUNVARO_WEB_URL,
// LUNVARO_SNAPSHOT_DIR). Prints figures and goals; sets no pass mark.
//
// The datasets are told apart by the page itself: the app hands them to `__lunvaroHeapProbe` when
// a benchmark sets it (src/queries/idlePreparation.ts). Every other structure is named by the
// objects that hold it: a Map's owner and size, the property that leads to it.
import { statSync } from 'node:fs';

import { launchChromium, timezoneId, viewport } from '../scripts/chromium.cjs';

import { runBench, verdict } from './figures.mjs';
import { dominatorTree } from './heapTree.mjs';
import { filesUnder } from './pageParse.mjs';

const webUrl = process.env.LUNVARO_WEB_URL;
const snapshotDir = process.env.LUNVARO_SNAPSHOT_DIR ?? '';
const goalRatio = 4;
/** Structures under this are summed, not listed. */
const listedBytes = 256 * 1024;
const idleMs = 6000;
const datasetNames = ['routeMeta', 'stopList', 'stopMap'];

const mb = (/** @type {number} */ bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

function probe() {
  window.__lunvaroHeapProbe = {};
}

/** @param {import('playwright-core').CDPSession} session */
async function takeSnapshot(session) {
  /** @type {string[]} */
  const chunks = [];
  session.on('HeapProfiler.addHeapSnapshotChunk', (event) => chunks.push(event.chunk));
  await session.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  return JSON.parse(chunks.join(''));
}

/**
 * The page's heap after a later start (the cache files in use, the idle work done) and a
 * collection: its size, the snapshot, and the snapshot ids of the datasets.
 */
async function laterStartHeap() {
  if (!webUrl) throw new Error('no web build'); // main skips the bench without one
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport, timezoneId, locale: 'zh-HK' });
    const page = await context.newPage();
    await page.addInitScript(probe);
    await page.goto(webUrl);
    await page.waitForFunction(() => window.localStorage.getItem('todate') !== null, undefined, {
      timeout: 60000,
      polling: 200,
    });
    await page.reload();
    // A build from before the probe never answers it: its datasets are then not told apart.
    await page
      .waitForFunction(() => window.__lunvaroHeapProbe?.datasets !== undefined, undefined, {
        timeout: 20000,
        polling: 100,
      })
      .catch(() => {});
    await page.waitForTimeout(idleMs);
    const session = await context.newCDPSession(page);
    await session.send('HeapProfiler.enable');
    await session.send('HeapProfiler.collectGarbage');
    await session.send('Performance.enable');
    const { metrics } = await session.send('Performance.getMetrics');
    const used = metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? NaN;
    // Objects get their ids in a snapshot: taken first, the datasets' ids are then theirs in it.
    const heap = await takeSnapshot(session);
    /** @type {Record<string, string>} */
    const ids = {};
    for (const name of datasetNames) {
      const { result } = await session.send('Runtime.evaluate', {
        expression: `window.__lunvaroHeapProbe?.datasets?.${name}`,
      });
      if (!result.objectId) continue;
      const { heapSnapshotObjectId } = await session.send('HeapProfiler.getHeapObjectId', {
        objectId: result.objectId,
      });
      ids[name] = heapSnapshotObjectId;
    }
    return { used, ids, heap };
  } finally {
    await browser.close();
  }
}

async function main() {
  if (!webUrl || !snapshotDir) {
    console.log('heap bench skipped: no served web build (run it through `npm run bench`)');
    return;
  }
  const snapshotBytes = filesUnder(snapshotDir, '.dataset').reduce(
    (sum, file) => sum + statSync(file).size,
    0,
  );
  const { used, ids, heap } = await laterStartHeap();
  const tree = dominatorTree(heap);
  const datasets = new Map(
    Object.entries(ids).flatMap(([name, id]) => {
      const n = tree.byId(Number(id));
      return n === undefined ? [] : [[n, name]];
    }),
  );
  const reached = tree.reachedFrom([...datasets.keys()]);

  console.log(
    `JS heap of the web build in Chromium after a later start, ${idleMs / 1000} s idle and a ` +
      `collection: ${mb(used)} in use (${mb(tree.retained(tree.root))} in the snapshot)`,
  );
  console.log(`  the datasets, everything they reach: ${mb(reached.bytes)}`);
  for (const [n, name] of datasets) {
    console.log(`    ${name.padEnd(10)} keeps alone ${mb(tree.retained(n)).padStart(9)}`);
  }
  console.log(`  beside the datasets, each structure by what it alone keeps alive:`);
  let unlisted = 0;
  for (const { n, path } of tree.structures(listedBytes, (n) => datasets.has(n))) {
    if (reached.has(n)) continue;
    console.log(`    ${mb(tree.retained(n)).padStart(9)}  ${path}`);
  }
  unlisted = tree.retained(tree.root) - reached.bytes;
  console.log(`  all beside the datasets (code, React, the listed and smaller): ${mb(unlisted)}`);
  const ratio = used / snapshotBytes;
  console.log(
    `heap / snapshot bytes (${mb(snapshotBytes)}): ${ratio.toFixed(2)}×   goal: at most ` +
      `${goalRatio}×   ${verdict(ratio, goalRatio)}`,
  );
}

runBench(main);
