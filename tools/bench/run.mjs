// Runs every tools/bench/*.bench.mjs in turn and prints their figures: `npm run bench [-- NAME...]`
// (NAME narrows to tools/bench/NAME*.bench.mjs). Benchmarks print figures and their goals; none
// passes or fails.
//
// Each benchmark is a plain Node script, run as a child process with these variables set:
//   LUNVARO_WEB_URL       a served web build of the app (the journeys' build in dist-e2e/), its hosts
//                         pointed at the stand-in
//   LUNVARO_WEB_DIR       the folder of that build (for bundle sizes)
//   LUNVARO_STAND_IN_URL  the local stand-in of the outside services (serving the real crawl copy)
//   LUNVARO_SNAPSHOT_DIR  the folder of the shipped snapshot files (*.dataset)
//   LUNVARO_TODAY_WEB_URL the same build served against a stand-in serving the real copy in today's
//                         form (8 MB; missing without the real copy)
// The three web ones are missing when no build could be made (no snapshot and no real crawl copy
// in ../shared); a benchmark that needs them then prints one line saying it skipped.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

import {
  buildJourneyWeb,
  projectDir,
  sharedCrawlPath,
  standInPlaceholder,
  webDir,
} from '../scripts/journey-web.mjs';
import { serveWeb } from '../scripts/serve-web.mjs';
import { startStandIn } from '../stand-in/server.mjs';

const benchDir = join(projectDir, 'tools', 'bench');
const snapshotDir = join(projectDir, 'src', 'data', 'snapshot');

/**
 * @param {string[]} args
 * @param {Record<string, string>} [env]
 * @returns {Promise<number>} the exit code
 */
function run(args, env = {}) {
  return new Promise((done, fail) => {
    const child = spawn(process.execPath, args, {
      cwd: projectDir,
      stdio: 'inherit',
      env: { ...process.env, ...env },
    });
    child.on('error', fail);
    child.on('exit', (code, signal) => done(code ?? (signal ? 1 : 0)));
  });
}

const hasSnapshot = () =>
  ['routeMeta', 'stopList', 'stopMap'].every((name) =>
    existsSync(join(snapshotDir, `${name}.dataset`)),
  );

/** Starts the stand-in and a served web build; null (with a line saying why) when there is none. */
async function startWebSide() {
  if (!hasSnapshot() && existsSync(sharedCrawlPath)) {
    await run([join(projectDir, 'tools', 'snapshot', 'snapshot.mjs'), '--file', sharedCrawlPath]);
  }
  if (!hasSnapshot()) {
    console.log('bench: no shipped snapshot and no real crawl copy in ../shared: no web build');
    return null;
  }
  const standIn = await startStandIn({
    port: 0,
    crawlFile: existsSync(sharedCrawlPath) ? sharedCrawlPath : undefined,
    quiet: true,
  });
  const today = existsSync(sharedCrawlPath)
    ? await startStandIn({ port: 0, crawlFile: sharedCrawlPath, crawlMode: 'today', quiet: true })
    : null;
  /** @type {Awaited<ReturnType<typeof serveWeb>>[]} */
  const served = [];
  const serve = async (/** @type {{ url: string }} */ server) => {
    const web = await serveWeb({
      dir: webDir,
      port: 0,
      substitute: { [standInPlaceholder]: server.url },
      relay: false,
    });
    served.push(web);
    return web;
  };
  const close = async () => {
    for (const web of served) await web.close();
    await standIn.close();
    await today?.close();
  };
  try {
    await buildJourneyWeb({ quiet: true });
    const web = await serve(standIn);
    const todayWeb = today ? await serve(today) : null;
    return {
      env: {
        LUNVARO_WEB_URL: web.url,
        LUNVARO_WEB_DIR: webDir,
        LUNVARO_STAND_IN_URL: standIn.url,
        LUNVARO_SNAPSHOT_DIR: snapshotDir,
        ...(todayWeb && { LUNVARO_TODAY_WEB_URL: todayWeb.url }),
      },
      close,
    };
  } catch (error) {
    await close();
    throw error;
  }
}

async function main() {
  const wanted = process.argv.slice(2);
  const benches = readdirSync(benchDir)
    .filter((name) => name.endsWith('.bench.mjs'))
    .filter((name) => wanted.length === 0 || wanted.some((prefix) => name.startsWith(prefix)))
    .sort();
  const webSide = await startWebSide();
  let failed = 0;
  try {
    for (const name of benches) {
      console.log(`\n== ${name} ==`);
      const code = await run([join(benchDir, name)], webSide?.env ?? {});
      if (code !== 0) {
        failed += 1;
        console.log(`(${relative(projectDir, join(benchDir, name))} ended with exit code ${code})`);
      }
    }
  } finally {
    await webSide?.close();
  }
  return failed === 0 ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (/** @type {unknown} */ error) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : error);
    process.exit(1);
  },
);
