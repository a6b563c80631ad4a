// Figures for the first start of a day on phones: the route-and-fare download's parse and
// normalising, its cache texts and the word-search indexes, each run in Hermes once as one
// block (as before) and once in the deferred-work scheduler's steps, printing the longest
// step and the total. Needs the Hermes binary and the crawl copy under /work/shared.
//
//   node tools/scripts/hermes-download-steps.mjs [crawl.json]

import { execFileSync } from 'node:child_process';
import {
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import { todayDocument } from '../stand-in/todayCrawl.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const hermes = '/work/shared/tools/hermes/hermes';
const copy = process.argv[2] ?? '/work/shared/data/crawl/routeFareList.min.json';
if (!existsSync(hermes) || !existsSync(copy)) {
  console.log('skipped: needs the Hermes binary and the crawl copy under /work/shared');
  process.exit(0);
}

const entries = [
  'src/platform/parseJson/parseSteps.ts',
  'src/platform/deferredWork/scheduler.ts',
  'src/platform/deferredWork/jobs.ts',
  'src/data/normalise.ts',
  'src/data/crawlAcceptance.ts',
  'src/data/sliceStringify.ts',
  'src/data/records.ts',
  'src/data/operators.ts',
  'src/data/places/geo.ts',
  'src/data/places/groups.ts',
  'src/data/places/textIndex.ts',
  'src/data/places/stopPlaces.ts',
  'src/data/places/nameSearch.ts',
];
const out = mkdtempSync(join(tmpdir(), 'download-steps-'));
try {
  // Types are checked by the project's own typecheck; here they are only stripped.
  execFileSync(
    'npx',
    [
      'tsc',
      '--ignoreConfig',
      '--noCheck',
      '--outDir',
      out,
      '--rootDir',
      root,
      '--module',
      'commonjs',
      '--target',
      'es2020',
      '--skipLibCheck',
      ...entries.map((entry) => join(root, entry)),
    ],
    { cwd: root, stdio: 'inherit' },
  );
  /** @type {string[]} */
  const modules = [];
  const walk = (/** @type {string} */ folder) => {
    for (const name of readdirSync(folder)) {
      const path = join(folder, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (name.endsWith('.js')) modules.push(relative(out, path).replace(/\.js$/, ''));
    }
  };
  walk(out);
  const text = JSON.stringify(todayDocument(JSON.parse(readFileSync(copy, 'utf8'))));
  const bundle = [
    'var __modules = {};',
    ...modules.map(
      (name) =>
        `__modules[${JSON.stringify(name)}] = function (exports, require) {\n${readFileSync(join(out, `${name}.js`), 'utf8')}\n};`,
    ),
    readFileSync(join(root, 'tools/scripts/hermes-download-steps.engine.mjs'), 'utf8'),
    `main(${JSON.stringify(text)});`,
  ].join('\n');
  writeFileSync(join(out, 'bundle.js'), bundle);
  console.log(`document: ${(text.length / 1024 / 1024).toFixed(1)} MB`);
  const extra = process.env.HERMES_ARGS ? process.env.HERMES_ARGS.split(' ') : [];
  execFileSync(hermes, [...extra, join(out, 'bundle.js')], { stdio: 'inherit' });
} finally {
  rmSync(out, { recursive: true, force: true });
}
