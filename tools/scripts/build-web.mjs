// Static web build: `expo export -p web` with the offline flags, and its service worker
// (tools/scripts/serviceWorker.mjs).
//
//   node tools/scripts/build-web.mjs [--out dist] [--host URL] [--relay] [--if-changed]
//
//   --out DIR      output folder (default dist/)
//   --host URL     every EXPO_PUBLIC_*_HOST becomes URL (the stand-in serves all of them on one port);
//                  without it, EXPO_PUBLIC_* variables of the environment pass through as they are
//   --relay        the build asks every service through the relay on its own origin
//                  (EXPO_PUBLIC_USE_RELAY=1), unless the environment sets EXPO_PUBLIC_USE_RELAY
//   --if-changed   skip the build when the sources, the snapshot and the settings are those of the
//                  build already in DIR
//
// In-process: `await buildWeb({ outDir, host, relay, ifChanged, quiet })` -> { outDir, built }.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdir, readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { buildStampName } from './serve-web.mjs';
import { writeServiceWorker } from './serviceWorker.mjs';

export const projectDir = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

/** The build-time host settings (read by src/config/settings.ts). */
export const hostVariables = [
  'EXPO_PUBLIC_KMB_HOST',
  'EXPO_PUBLIC_RT_HOST',
  'EXPO_PUBLIC_GMB_HOST',
  'EXPO_PUBLIC_CRAWL_HOST',
];

export const offlineEnv = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

const watchedPaths = [
  'src',
  'public',
  'tools/iconFont',
  'tools/scripts/serviceWorker.mjs',
  'tools/scripts/swBuilds.mjs',
  'index.ts',
  'app.json',
  'babel.config.js',
  'metro.config.js',
  'package-lock.json',
];

/**
 * The EXPO_PUBLIC_* settings a build gets: those of `env`, with every host set to `host` when given,
 * and the relay in use when `relay` is true and `env` does not say otherwise.
 * @param {Record<string, string | undefined>} env
 * @param {string | URL | null} [host]
 * @returns {Record<string, string>}
 */
export function buildSettings(env, host, relay = false) {
  const settings = Object.fromEntries(
    Object.entries(env).flatMap(([name, value]) =>
      name.startsWith('EXPO_PUBLIC_') && value != null ? [[name, value]] : [],
    ),
  );
  if (host) for (const name of hostVariables) settings[name] = String(host).replace(/\/+$/, '');
  if (relay && settings.EXPO_PUBLIC_USE_RELAY === undefined) settings.EXPO_PUBLIC_USE_RELAY = '1';
  return settings;
}

/**
 * A short name for a set of build settings: the same for the same settings, whatever their order.
 * @param {Record<string, string>} settings
 */
function settingsKey(settings) {
  return createHash('sha256')
    .update(JSON.stringify(Object.entries(settings).sort()))
    .digest('hex')
    .slice(0, 12);
}

/**
 * The folder a demo builds into and serves: one per set of settings, so two demos at once (each
 * with its own stand-in, or one asking through the relay) never serve each other's build, and a
 * demo started again finds its own build up to date.
 * @param {Record<string, string | undefined>} env
 * @param {string | URL | null} [host]
 */
export function demoWebDir(env, host, relay = false) {
  return `dist-demo-${settingsKey(buildSettings(env, host, relay))}`;
}

/**
 * @param {string} path
 * @returns {Promise<{ path: string; size: number; mtime: number }[]>}
 */
async function filesUnder(path) {
  const info = await stat(path).catch(() => null);
  if (!info) return [];
  if (info.isFile()) return [{ path, size: info.size, mtime: info.mtimeMs }];
  const found = [];
  for (const entry of await readdir(path, { withFileTypes: true })) {
    found.push(...(await filesUnder(join(path, entry.name))));
  }
  return found;
}

/**
 * A digest of everything a build depends on: source files (by size and time) and the settings.
 * @param {Record<string, string>} settings
 */
async function sourceDigest(settings) {
  const hash = createHash('sha256');
  hash.update(JSON.stringify(Object.entries(settings).sort()));
  for (const watched of watchedPaths) {
    for (const file of await filesUnder(join(projectDir, watched))) {
      hash.update(`${relative(projectDir, file.path)}:${file.size}:${file.mtime}\n`);
    }
  }
  return hash.digest('hex');
}

/** @param {string} outDir */
async function readStamp(outDir) {
  try {
    return JSON.parse(await readFile(join(outDir, buildStampName), 'utf8'));
  } catch {
    return null;
  }
}

/**
 * Runs the expo command line in the project with the offline flags; rejects on a non-zero exit.
 * @param {string[]} args
 * @param {{ env?: Record<string, string>; quiet?: boolean }} [options]
 */
export function runExpo(args, { env = {}, quiet = false } = {}) {
  const cli = join(projectDir, 'node_modules', 'expo', 'bin', 'cli');
  return new Promise((/** @type {(value?: void) => void} */ resolveRun, reject) => {
    const child = spawn(process.execPath, [cli, ...args], {
      cwd: projectDir,
      env: { ...process.env, ...offlineEnv, ...env },
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : ['ignore', 'inherit', 'inherit'],
    });
    let output = '';
    child.stdout?.on('data', (chunk) => (output += chunk));
    child.stderr?.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code === 0) resolveRun();
      else {
        if (quiet) process.stderr.write(output);
        reject(new Error(`expo ${args.join(' ')} failed (${signal ?? `exit ${code}`})`));
      }
    });
  });
}

/**
 * Builds the web app into `outDir`. Metro's transform cache does not know EXPO_PUBLIC_* values (a
 * host inlined by an earlier build would survive a change of setting), so each set of settings gets
 * a cache of its own: Metro keeps it under os.tmpdir(), which follows TMPDIR.
 */
/**
 * @param {{ outDir?: string; host?: string; relay?: boolean; env?: NodeJS.ProcessEnv;
 *   ifChanged?: boolean; quiet?: boolean }} [options]
 */
export async function buildWeb({
  outDir = 'dist',
  host,
  relay = false,
  env = process.env,
  ifChanged = false,
  quiet = false,
} = {}) {
  const out = resolve(projectDir, outDir);
  const settings = buildSettings(env, host, relay);
  const digest = await sourceDigest(settings);
  if (ifChanged && (await readStamp(out))?.digest === digest) {
    if (!quiet) console.log(`web build in ${relative(projectDir, out)} is up to date`);
    return { outDir: out, built: false };
  }
  const cacheHome = join(tmpdir(), `lunvaro-metro-${settingsKey(settings)}`);
  await mkdir(cacheHome, { recursive: true });
  const unset = Object.fromEntries(
    Object.keys(env)
      .filter((name) => name.startsWith('EXPO_PUBLIC_') && !(name in settings))
      .map((name) => [name, '']),
  );
  await runExpo(['export', '--platform', 'web', '--output-dir', out], {
    env: { ...unset, ...settings, TMPDIR: cacheHome },
    quiet,
  });
  await writeServiceWorker(out, { quiet });
  await writeFile(join(out, buildStampName), JSON.stringify({ digest, settings }, null, 2));
  return { outDir: out, built: true };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const { values } = parseArgs({
    options: {
      out: { type: 'string' },
      host: { type: 'string' },
      relay: { type: 'boolean' },
      'if-changed': { type: 'boolean' },
    },
  });
  buildWeb({
    outDir: values.out ?? 'dist',
    host: values.host,
    relay: values.relay,
    ifChanged: values['if-changed'],
  })
    .then(({ outDir }) => console.log(`web build: ${relative(process.cwd(), outDir) || '.'}`))
    .catch((error) => {
      console.error(error.message);
      process.exit(1);
    });
}
