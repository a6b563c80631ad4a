// The Android export of the app (`expo export --platform android`), made once per state of the
// sources and kept in node_modules/.cache/hermes-harness/: its JavaScript (the harness compiles
// it to bytecode behind the stand-in's prelude, with the same compiler and flags as the export)
// and its assets (the bundled snapshot among them), read as texts by their hash.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
} from 'node:fs';
import { join, relative } from 'node:path';

import { projectDir } from '../scripts/journey-web.mjs';

export const cacheDir = join(projectDir, 'node_modules', '.cache', 'hermes-harness');
const sourceParts = [
  'src',
  'index.ts',
  'app.json',
  'app.config.js',
  'metro.config.js',
  'babel.config.js',
  'package-lock.json',
];

/**
 * @param {string} path
 * @returns {string[]}
 */
function filesUnder(path) {
  if (!statSync(path).isDirectory()) return [path];
  return readdirSync(path)
    .sort()
    .flatMap((name) => filesUnder(join(path, name)));
}

/** A key of everything the export is made from: it changes when any source file does. */
function sourceKey() {
  const hash = createHash('sha256');
  for (const part of sourceParts) {
    const path = join(projectDir, part);
    if (!existsSync(path)) continue;
    for (const file of filesUnder(path)) {
      hash.update(relative(projectDir, file)).update(readFileSync(file));
    }
  }
  return hash.digest('hex').slice(0, 16);
}

/**
 * @param {string} command
 * @param {string[]} args
 * @param {Record<string, string>} env
 */
function run(command, args, env) {
  return new Promise((/** @type {(value?: void) => void} */ done, fail) => {
    const child = spawn(command, args, { cwd: projectDir, env: { ...process.env, ...env } });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', fail);
    child.on('exit', (code) =>
      code === 0 ? done() : fail(new Error(`expo export failed:\n${output.slice(-3000)}`)),
    );
  });
}

/**
 * The export's folder: { dir, bundlePath, assets: { hash: text } of the snapshot datasets }.
 * @returns {Promise<import('./harness.mjs').Exported>}
 */
export async function androidExport() {
  const dir = join(cacheDir, `export-${sourceKey()}`);
  if (!existsSync(join(dir, 'metadata.json'))) {
    const partial = `${dir}.partial`;
    rmSync(partial, { recursive: true, force: true });
    mkdirSync(cacheDir, { recursive: true });
    await run(
      'npx',
      ['expo', 'export', '--platform', 'android', '--no-bytecode', '--output-dir', partial],
      { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    );
    rmSync(dir, { recursive: true, force: true });
    renameSync(partial, dir);
  }
  /** @type {{ fileMetadata: { android: { bundle: string; assets: { ext: string; path: string }[] } } }} */
  const metadata = JSON.parse(readFileSync(join(dir, 'metadata.json'), 'utf8'));
  const android = metadata.fileMetadata.android;
  /** @type {Record<string, string>} */
  const assets = {};
  for (const asset of android.assets) {
    if (asset.ext !== 'dataset') continue;
    const hash = asset.path.split('/').at(-1) ?? asset.path;
    assets[hash] = readFileSync(join(dir, asset.path), 'utf8');
  }
  return { dir, bundlePath: join(dir, android.bundle), assets };
}
