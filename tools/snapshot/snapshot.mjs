// Makes the snapshot of the three datasets that the app ships and parses at start.
//
//   node tools/snapshot/snapshot.mjs [--file PATH] [--out DIR]
//
//   --file PATH   read the route-and-fare list from a local copy instead of downloading it
//                 from EXPO_PUBLIC_CRAWL_HOST (default https://hkbus.github.io)
//   --out DIR     where to write routeMeta.dataset, stopList.dataset, stopMap.dataset
//                 (default src/data/snapshot)
//
// In-process: `await makeSnapshot({ file, outDir, host })` -> { source, written }; it throws a
// SnapshotError whose message is one line, and writes nothing unless the document is sound.
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';

import { isObject } from '../values.mjs';

export const projectDir = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
export const defaultOutDir = join(projectDir, 'src', 'data', 'snapshot');
export const crawlPath = '/hk-bus-crawling/routeFareList.min.json';
export const localCopyHint =
  'to use a local copy: npm run snapshot -- --file path/to/routeFareList.min.json';

/** Document member -> snapshot file. */
export const snapshotFiles = {
  routeList: 'routeMeta.dataset',
  stopList: 'stopList.dataset',
  stopMap: 'stopMap.dataset',
};

const downloadTimeoutMs = 120_000;

export class SnapshotError extends Error {
  /**
   * @param {'download' | 'document'} kind
   * @param {string} message
   */
  constructor(kind, message) {
    super(message);
    this.kind = kind;
  }
}

export function crawlHost(env = process.env) {
  const value = env.EXPO_PUBLIC_CRAWL_HOST?.trim();
  return (value || 'https://hkbus.github.io').replace(/\/+$/, '');
}

export function snapshotPaths(outDir = defaultOutDir) {
  return Object.values(snapshotFiles).map((name) => join(outDir, name));
}

/** @param {unknown} value */
function oneLine(value) {
  return String(value).replace(/\s+/g, ' ').trim();
}

/**
 * The code or message of a failed fetch's cause, else its own message. Read as loosely as a
 * thrown value may come: any value, its members possibly missing.
 * @param {unknown} error
 */
function causeOf(error) {
  /** @type {{ cause?: { code?: unknown; message?: unknown }; message?: unknown }} */
  const { cause, message } = Object(error);
  return oneLine(cause?.code ?? cause?.message ?? message ?? error);
}

/**
 * A failed file operation's code (ENOENT …), else the thrown value itself.
 * @param {unknown} error
 */
const codeOf = (error) => /** @type {{ code?: unknown }} */ (Object(error)).code ?? error;

/** @param {string} host */
async function download(host) {
  const url = host + crawlPath;
  let response;
  try {
    response = await fetch(url, { signal: AbortSignal.timeout(downloadTimeoutMs) });
  } catch (error) {
    throw new SnapshotError('download', `could not download ${url} (${causeOf(error)})`);
  }
  if (response.status !== 200) {
    throw new SnapshotError('download', `${url} answered HTTP ${response.status}`);
  }
  try {
    return { source: url, text: await response.text() };
  } catch (error) {
    throw new SnapshotError('download', `download of ${url} broke off (${causeOf(error)})`);
  }
}

/** @param {string} file */
async function readLocalCopy(file) {
  try {
    return { source: file, text: await readFile(file, 'utf8') };
  } catch (error) {
    throw new SnapshotError('document', `cannot read ${file} (${oneLine(codeOf(error))})`);
  }
}

/** @param {unknown} value */
function kindOf(value) {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return `a ${typeof value}`;
}

/**
 * The three datasets of a route-and-fare list text, or a SnapshotError naming what is wrong.
 * @param {string} text
 * @param {string} source
 * @returns {Record<string, unknown>}
 */
export function datasetsOf(text, source) {
  let document;
  try {
    document = JSON.parse(text);
  } catch (error) {
    throw new SnapshotError(
      'document',
      `${source} is not JSON (${oneLine(error instanceof Error ? error.message : error)})`,
    );
  }
  if (!isObject(document)) {
    throw new SnapshotError('document', `${source} is ${kindOf(document)}, not a JSON object`);
  }
  for (const member of Object.keys(snapshotFiles)) {
    if (!isObject(document[member])) {
      throw new SnapshotError(
        'document',
        `${source}: ${member} is ${kindOf(document[member])}, not a JSON object`,
      );
    }
  }
  return document;
}

/** @param {{ file?: string; outDir?: string; host?: string }} [options] */
export async function makeSnapshot({ file, outDir = defaultOutDir, host = crawlHost() } = {}) {
  const { source, text } = file ? await readLocalCopy(resolve(file)) : await download(host);
  const document = datasetsOf(text, source);
  /** @type {string[]} */
  const written = [];
  await mkdir(outDir, { recursive: true }).catch(() => {});
  // All three are written beside their places first and renamed in only then, so a failed or
  // interrupted run never leaves a file that looks complete, nor a mix of old and new datasets.
  const files = Object.entries(snapshotFiles).map(([member, name]) => ({
    member,
    path: join(outDir, name),
  }));
  let current;
  try {
    for (current of files) {
      await writeFile(`${current.path}.partial`, JSON.stringify(document[current.member]), 'utf8');
    }
    for (current of files) {
      await rename(`${current.path}.partial`, current.path);
      written.push(current.path);
    }
  } catch (error) {
    throw new SnapshotError(
      'document',
      `cannot write ${current?.path ?? outDir} (${oneLine(codeOf(error))})`,
    );
  }
  return { source, written };
}

async function main() {
  let values;
  try {
    ({ values } = parseArgs({ options: { file: { type: 'string' }, out: { type: 'string' } } }));
  } catch (error) {
    console.error(
      `snapshot: ${oneLine(error instanceof Error ? error.message : error)}; usage: snapshot.mjs [--file PATH] [--out DIR]`,
    );
    process.exitCode = 2;
    return;
  }
  try {
    const { source, written } = await makeSnapshot({
      file: values.file,
      outDir: values.out ? resolve(values.out) : defaultOutDir,
    });
    console.log(`snapshot: wrote ${written.length} datasets from ${source}`);
  } catch (error) {
    if (!(error instanceof SnapshotError)) throw error;
    const hint = error.kind === 'download' ? `; ${localCopyHint}` : '';
    console.error(`snapshot failed: ${error.message}${hint}`);
    process.exitCode = 1;
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  await main();
}
