// Makes what `npm test` needs on a machine where nothing else was done, saying in one line each
// what it did:
//   - the shipped snapshot (lint and typecheck resolve its imports, the web build bundles it): from
//     the real crawl copy in ../shared when there is one, else from the generated city
//     (tools/cityFixture), which the journeys' stand-in then serves too;
//   - a Chromium for the journeys: env CHROMIUM_PATH, or `chromium` on PATH, or (as root, none
//     found) Debian's `chromium` and `fonts-noto-cjk` installed with apt-get.
//
//   node tools/scripts/prepare-test.mjs [--dry-run]   (--dry-run: say what it would do, do nothing)
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { relative } from 'node:path';
import { parseArgs } from 'node:util';

import { makeSnapshot, snapshotPaths } from '../snapshot/snapshot.mjs';
import { chromiumPackages, findChromium } from './chromium.cjs';
import {
  ensureJourneyCrawl,
  journeyCrawlPath,
  projectDir,
  realCrawlPresent,
} from './crawlPaths.mjs';

const { values } = parseArgs({ options: { 'dry-run': { type: 'boolean' } } });
const dryRun = values['dry-run'] ?? false;
const shown = (/** @type {string} */ path) => relative(projectDir, path);
const say = (/** @type {string} */ line) => console.log(`test setup: ${line}`);

async function prepareSnapshot() {
  if (!dryRun && !realCrawlPresent)
    say(`wrote the generated city to ${shown(ensureJourneyCrawl())}`);
  const file = journeyCrawlPath;
  // The generated city changes with its generator: a snapshot older than it is made again.
  const crawlTime = existsSync(file) ? statSync(file).mtimeMs : 0;
  if (snapshotPaths().every((path) => existsSync(path) && statSync(path).mtimeMs >= crawlTime)) {
    say('shipped snapshot already made');
    return;
  }
  if (dryRun) {
    say(`would make the shipped snapshot from ${shown(file)}`);
    return;
  }
  await makeSnapshot({ file });
  say(`made the shipped snapshot from ${shown(file)}`);
}

/** @param {string[]} args */
function aptGet(args) {
  const { status } = spawnSync('apt-get', args, {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  if (status !== 0) throw new Error(`apt-get ${args.join(' ')} failed (exit ${status})`);
}

function prepareBrowser() {
  const found = findChromium();
  if (found?.problem) throw new Error(found.problem);
  if (found) {
    say(`browser ${found.path} (from ${found.via})`);
    return;
  }
  const install = `apt-get install ${chromiumPackages.join(' ')}`;
  if (process.getuid?.() !== 0) {
    throw new Error(`no Chromium on PATH and CHROMIUM_PATH unset: run \`${install}\` as root`);
  }
  if (dryRun) {
    say(`no Chromium found: would run \`${install}\``);
    return;
  }
  aptGet(['-qq', 'update']);
  aptGet(['-qq', '-y', 'install', ...chromiumPackages]);
  const installed = findChromium();
  if (!installed || installed.problem) throw new Error(`${install} left no chromium on PATH`);
  say(`installed ${chromiumPackages.join(' and ')} with apt-get: browser ${installed.path}`);
}

try {
  await prepareSnapshot();
  prepareBrowser();
} catch (error) {
  console.error(`test setup failed: ${error instanceof Error ? error.message : error}`);
  process.exitCode = 1;
}
