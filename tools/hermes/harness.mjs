// Runs the exported Android bundle on a stand-in of the phone's native side (prelude/), in Hermes
// V1 as bytecode, or the same JavaScript in Node for comparison. Hermes here has no input of any
// kind, so everything the run reads (the exported assets, the document folder and storage of an
// earlier run, the stand-in's answers) is written into the compiled file in front of the
// prelude; the run reports back in "@@" lines (see prelude/core.js).
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { projectDir } from '../scripts/journey-web.mjs';
import { cacheDir } from './exportBundle.mjs';

const here = dirname(fileURLToPath(import.meta.url));
export const hermesPath = resolve(projectDir, '../shared/tools/hermes/hermes');
const hermescPath = join(projectDir, 'node_modules/hermes-compiler/hermesc/linux64-bin/hermesc');
const preludeParts = ['core', 'loop', 'fabric', 'modules', 'libraries', 'expo', 'network'];

export const hasHermes = () => existsSync(hermesPath);
/** The one line a check that needs Hermes prints where it is missing. */
export const noHermesNotice = `Hermes V1 not found at ${hermesPath}: the phone-engine checks skip`;

/**
 * What the export gives a run: its bundle and the snapshot datasets' texts by their hash.
 * @typedef {{ dir: string; bundlePath: string; assets: Record<string, string> }} Exported
 */
/**
 * A run's input (see prelude/core.js): what an earlier run left and the stand-in's answers.
 * @typedef {{
 *   documents?: Record<string, string>;
 *   storage?: Record<string, string>;
 *   responses: Record<string, unknown>;
 *   watchTexts?: string[];
 *   stopWhen?: import('./starts.mjs').StopWhen;
 *   stopAfterMs?: number;
 * }} RunInput
 */
/**
 * What a run reports: the report lines gathered, then the end's and the last state's fields.
 * @typedef {{
 *   marks: Record<string, number>;
 *   errors: string[];
 *   requests: object[];
 *   missing: string[];
 *   console: { level: string; text: string }[];
 *   measures: object[];
 *   files: object[];
 *   blocks?: [at: number, ms: number][];
 *   texts?: string[];
 *   nodes?: number;
 *   commits?: number;
 *   documents?: Record<string, string>;
 *   storage?: Record<string, string>;
 *   peakHeapBytes?: number;
 *   exitCode?: number | null;
 *   wallMs?: number;
 *   gcStats?: string;
 * }} RunResult
 */

const part = (/** @type {string} */ name) =>
  readFileSync(join(here, 'prelude', `${name}.js`), 'utf8');

/**
 * The whole program of one run: its input, the stand-in's prelude, the bundle, the start.
 * @param {Exported} exported
 * @param {RunInput} input
 */
export function harnessSource(exported, input) {
  return [
    `globalThis.__harness = { input: ${JSON.stringify({ assets: exported.assets, ...input })} };`,
    ...preludeParts.map(part),
    readFileSync(exported.bundlePath, 'utf8'),
    part('start'),
  ].join('\n');
}

/**
 * @param {string} command
 * @param {string[]} args
 * @param {{ onLine: (line: string) => void }} options
 * @returns {Promise<{ code: number | null; stderr: string; wallMs: number }>}
 */
function run(command, args, { onLine }) {
  return new Promise((done, fail) => {
    const child = spawn(command, args, { cwd: projectDir, stdio: ['ignore', 'pipe', 'pipe'] });
    let rest = '';
    let stderr = '';
    const started = performance.now();
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk) => {
      const lines = (rest + chunk).split('\n');
      rest = lines.pop() ?? '';
      lines.forEach((line) => onLine(line));
    });
    child.stderr.on('data', (chunk) => (stderr += chunk));
    child.on('error', fail);
    child.on('exit', (code) => {
      if (rest) onLine(rest);
      done({ code, stderr, wallMs: performance.now() - started });
    });
  });
}

/**
 * Hermes bytecode of `source`, compiled as `expo export` compiles (-O), kept by its hash.
 * @param {string} source
 */
async function compiled(source) {
  const key = createHash('sha256').update(source).digest('hex').slice(0, 16);
  const dir = join(cacheDir, 'runs');
  const hbc = join(dir, `${key}.hbc`);
  if (existsSync(hbc)) return hbc;
  mkdirSync(dir, { recursive: true });
  const js = join(dir, `${key}.js`);
  writeFileSync(js, source);
  const { code, stderr } = await run(hermescPath, ['-emit-binary', '-O', '-w', '-out', hbc, js], {
    onLine: () => {},
  });
  if (code !== 0) throw new Error(`hermesc failed: ${stderr.slice(-2000)}`);
  return hbc;
}

/** Reads a run's report lines into one result. */
function collector() {
  /** @type {RunResult} */
  const result = {
    marks: {},
    errors: [],
    requests: [],
    missing: [],
    console: [],
    measures: [],
    files: [],
  };
  const onLine = (/** @type {string} */ line) => {
    if (!line.startsWith('@@')) return;
    const event = JSON.parse(line.slice(2));
    if (event.type === 'mark' && !(event.name in result.marks)) result.marks[event.name] = event.at;
    else if (event.type === 'error') result.errors.push(event.text);
    else if (event.type === 'request') result.requests.push(event);
    else if (event.type === 'missing') result.missing.push(event.what);
    else if (event.type === 'console') result.console.push(event);
    else if (event.type === 'measure') result.measures.push(event);
    else if (event.type === 'file') result.files.push(event);
    else if (event.type === 'end' || event.type === 'state') Object.assign(result, event);
  };
  return { result, onLine };
}

const gcNumber = (/** @type {string} */ stats, /** @type {string} */ name) =>
  Number(new RegExp(`"${name}": (\\d+)`).exec(stats)?.[1] ?? NaN);

/**
 * One start of the app in Hermes. `input`: { documents, storage, responses, stopAfterMs, stopWhen }
 * (see prelude/core.js). Resolves with the marks, errors, requests, blocks, the last drawn texts,
 * the document folder and storage it left, and the peak heap.
 * @param {Exported} exported
 * @param {RunInput} input
 * @returns {Promise<RunResult>}
 */
export async function runInHermes(exported, input) {
  const hbc = await compiled(harnessSource(exported, input));
  const { result, onLine } = collector();
  const { code, stderr, wallMs } = await run(hermesPath, ['-gc-print-stats', hbc], {
    onLine: (line) =>
      line.startsWith('@@')
        ? onLine(line)
        : (result.gcStats = (result.gcStats ?? '') + line + '\n'),
  });
  const stats = (result.gcStats ?? '') + stderr;
  result.exitCode = code;
  result.wallMs = wallMs;
  result.peakHeapBytes = gcNumber(stats, 'peakAllocatedBytes');
  delete result.gcStats;
  return result;
}

/**
 * The same program in Node (V8): the bundle's JavaScript as exported, the same prelude.
 * @param {Exported} exported
 * @param {RunInput} input
 * @returns {Promise<RunResult>}
 */
export async function runInNode(exported, input) {
  const dir = join(cacheDir, 'runs');
  mkdirSync(dir, { recursive: true });
  const source = harnessSource(exported, input);
  const js = join(dir, `${createHash('sha256').update(source).digest('hex').slice(0, 16)}.js`);
  if (!existsSync(js)) writeFileSync(js, source);
  const { result, onLine } = collector();
  const { code, wallMs } = await run(process.execPath, [join(here, 'nodeRunner.cjs'), js], {
    onLine,
  });
  result.exitCode = code;
  result.wallMs = wallMs;
  return result;
}
