// The reference the web benchmarks set their times against: JSON.parse, in the page and under its
// slowdown, of the snapshot texts the build serves (or of the cache files the page stored), so a
// figure can be read on machines 2-3× apart.
import { readdirSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

const parseRepeats = 5;

/**
 * @param {string} dir
 * @param {string} suffix
 * @returns {string[]}
 */
export function filesUnder(dir, suffix) {
  /** @type {string[]} */
  const found = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) found.push(...filesUnder(path, suffix));
    else if (entry.name.endsWith(suffix)) found.push(path);
  }
  return found;
}

/**
 * Paths of the build's snapshot files in `webDir`, as the page asks for them.
 * @param {string} webDir
 */
export function snapshotPaths(webDir) {
  return filesUnder(webDir, '.dataset').map(
    (file) => `/${relative(webDir, file).split(sep).join('/')}`,
  );
}

/**
 * JSON.parse time, in the page, of the snapshot texts the build serves at `paths`, or else of the
 * cache files `cacheNames` (IndexedDB on the web): summed over the files, median of repeats.
 * @param {import('playwright-core').Page} page
 * @param {{ paths?: string[]; cacheNames?: string[] }} [files]
 */
export async function referenceParse(page, { paths = [], cacheNames = [] } = {}) {
  return page.evaluate(
    async ({ paths, cacheNames, repeats }) => {
      const texts = await Promise.all(paths.map(async (path) => (await fetch(path)).text()));
      if (cacheNames.length > 0) {
        /** @type {IDBDatabase} */
        const db = await new Promise((done, fail) => {
          const request = indexedDB.open('lunvaro-files');
          request.onsuccess = () => done(request.result);
          request.onerror = () => fail(request.error);
        });
        for (const name of cacheNames) {
          texts.push(
            await new Promise((/** @type {(text: string) => void} */ done, fail) => {
              const request = db.transaction('files', 'readonly').objectStore('files').get(name);
              request.onsuccess = () => done(request.result ?? '');
              request.onerror = () => fail(request.error);
            }),
          );
        }
        db.close();
      }
      /** @type {number[]} */
      const sums = [];
      for (let i = 0; i < repeats; i += 1) {
        const started = performance.now();
        for (const text of texts) JSON.parse(text);
        sums.push(performance.now() - started);
      }
      sums.sort((a, b) => a - b);
      const bytes = texts.reduce((sum, text) => sum + new Blob([text]).size, 0);
      return { files: texts.length, bytes, ms: sums[Math.floor(sums.length / 2)] ?? NaN };
    },
    { paths, cacheNames, repeats: parseRepeats },
  );
}
