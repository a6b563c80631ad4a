// Runs the end-to-end journeys: `npm run test:e2e [-- NAME...]` (NAME narrows to e2e/NAME*.e2e.mjs).
//
// Prepares once, then hands every e2e/*.e2e.mjs to node's test runner, one file at a time:
//   1. without the real crawl copy in ../shared, prints one notice line and runs no journey;
//   2. makes the shipped snapshot from that copy when src/data/snapshot has none;
//   3. builds the web app into dist-e2e/ with every EXPO_PUBLIC_*_HOST set to a placeholder, skipped
//      when nothing changed. Each journey file starts its own stand-in on a free port, and the
//      static server puts its address in place of the placeholder (e2e/harness.mjs).
import { spawn } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

import { buildWeb } from '../tools/scripts/build-web.mjs';
import {
  findChromium,
  projectDir,
  sharedCrawlPath,
  standInPlaceholder,
  webDir,
} from './harness.mjs';

const snapshotFiles = ['routeMeta', 'stopList', 'stopMap'].map((name) =>
  join(projectDir, 'src', 'data', 'snapshot', `${name}.dataset`),
);

function run(command, args) {
  return new Promise((done, fail) => {
    const child = spawn(command, args, { cwd: projectDir, stdio: 'inherit' });
    child.on('error', fail);
    child.on('exit', (code, signal) => done(code ?? (signal ? 1 : 0)));
  });
}

async function main() {
  if (!existsSync(sharedCrawlPath)) {
    console.log(
      `skipping end-to-end journeys: ${relative(projectDir, sharedCrawlPath)} not found beside the project`,
    );
    return 0;
  }
  if (!findChromium()) {
    console.error('end-to-end journeys need Chromium: put `chromium` on PATH or set CHROMIUM_PATH');
    return 1;
  }
  if (!snapshotFiles.every((file) => existsSync(file))) {
    console.log('e2e: making the shipped snapshot from the real crawl copy');
    const code = await run(process.execPath, [
      join(projectDir, 'tools', 'snapshot', 'snapshot.mjs'),
      '--file',
      sharedCrawlPath,
    ]);
    if (code !== 0) return code;
  }

  console.log(`e2e: web build in ${relative(projectDir, webDir)}/`);
  await buildWeb({ outDir: webDir, host: standInPlaceholder, ifChanged: true });

  const wanted = process.argv.slice(2);
  const journeyFiles = readdirSync(join(projectDir, 'e2e'))
    .filter((name) => name.endsWith('.e2e.mjs'))
    .filter((name) => wanted.length === 0 || wanted.some((prefix) => name.startsWith(prefix)))
    .sort()
    .map((name) => join('e2e', name));
  if (journeyFiles.length === 0) {
    console.error(`no journey file matches ${wanted.join(' ')}`);
    return 1;
  }
  return run(process.execPath, [
    '--test',
    '--test-concurrency=1',
    '--test-reporter=spec',
    // A journey that hangs fails instead of holding CI.
    '--test-timeout=180000',
    ...journeyFiles,
  ]);
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error.stack ?? error.message);
    process.exit(1);
  },
);
