// What every benchmark does with its times: time calls, take medians and shares, word a figure,
// set it against its goal, and end the run.
import { performance } from 'node:perf_hooks';

/**
 * The middle of `values` (the mean of the middle two for an even count); NaN for none.
 * @param {Iterable<number>} values
 * @returns {number}
 */
export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  // Past the end (no values) reads undefined, which the arithmetic turns into NaN.
  const [below = NaN, above = NaN] = [sorted[middle - 1], sorted[middle]];
  return sorted.length % 2 ? above : (below + above) / 2;
}

/**
 * The value `share` of the way up `sorted` (0.99: the 99th percentile); the last past the end.
 * @param {ArrayLike<number>} sorted
 * @param {number} share
 * @returns {number | undefined} undefined for none
 */
export const at = (sorted, share) =>
  sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))];

/**
 * Milliseconds with `digits` decimals; '-' for a figure that could not be taken.
 * @param {number | null | undefined} value
 */
export const ms = (value, digits = 1) =>
  value == null || Number.isNaN(value) ? '-' : `${value.toFixed(digits)} ms`;

/**
 * 'met' or 'NOT met': `value` (or a condition) against the goal, none taken counting as not met.
 * @param {number | boolean | null | undefined} value
 * @param {number} [goal] needed when `value` is a number
 */
export function verdict(value, goal) {
  const met =
    typeof value === 'boolean' ? value : value != null && goal !== undefined && value <= goal;
  return met ? 'met' : 'NOT met';
}

/**
 * How long one call of `fn` takes, with what it returned.
 * @template T
 * @param {() => T} fn
 * @returns {{ value: T, ms: number }}
 */
export function timeOnce(fn) {
  const start = performance.now();
  const value = fn();
  return { value, ms: performance.now() - start };
}

/**
 * The times of `rounds` calls of `fn` after `warmUp` untimed ones, shortest first.
 * @param {() => unknown} fn
 * @param {{ rounds: number, warmUp?: number }} options
 */
export function timeCalls(fn, { rounds, warmUp = 0 }) {
  for (let i = 0; i < warmUp; i += 1) fn();
  const times = new Float64Array(rounds);
  for (let i = 0; i < rounds; i += 1) times[i] = timeOnce(fn).ms;
  return times.sort();
}

/**
 * Mean, median, p99 and worst of times sorted shortest first.
 * @param {Float64Array} times
 */
export function callFigures(times, digits = 3) {
  const mean = times.reduce((sum, t) => sum + t, 0) / times.length;
  return (
    `mean ${ms(mean, digits)}  median ${ms(at(times, 0.5), digits)}  ` +
    `p99 ${ms(at(times, 0.99), digits)}  max ${ms(times[times.length - 1], digits)}`
  );
}

/**
 * Runs a benchmark's `main`; a failure prints its stack and ends the run with exit code 1.
 * @param {() => Promise<unknown>} main
 */
export function runBench(main) {
  main().catch((/** @type {unknown} */ error) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : error);
    process.exit(1);
  });
}
