// The web build's service worker: it keeps the files of one build (the page, its scripts, the icon
// font, the icons, the shipped snapshot) so a later start needs no network, and answers every
// address of the app with the build's page.
//
// A new build's worker fetches its files beside the old ones and waits while the app is open; it
// takes over when every window of the app has closed, so one start never mixes the files of two
// builds. It still keeps the previous build's files: the new build is on trial until one of its
// starts draws the first tab within 10 s of loading (the page says so, sw-register.js). A start
// that does not leaves the previous build serving, offline too (swBuilds.mjs has the rules).
// Only built pages register it: the development server has none.
import { createHash } from 'node:crypto';
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { getManifest } from 'workbox-build';

import { installedState, reportedState, servingBuild } from './swBuilds.mjs';

export const serviceWorkerFile = 'sw.js';
export const registerFile = 'sw-register.js';
/** The performance mark the app leaves when it first draws its tabs (src/config/startMarks.ts). */
export const firstTabMark = 'lunvaro:first-tab-drawn';
/** A new build's start counts as good when its first tab is drawn this soon after loading. */
export const startWithinMs = 10_000;

const registerTag = `<script src="/${registerFile}" defer></script>`;

const keptFiles = {
  globPatterns: ['**/*.{html,js,css,ttf,dataset,svg,png,webmanifest}'],
  // The shipped snapshot's stop list is a few megabytes.
  maximumFileSizeToCacheInBytes: 32 * 1024 * 1024,
};

/**
 * The page's script: registers the worker once loaded, and tells it whether this start went well.
 * @param {string} build
 */
function registerScript(build) {
  return `// Registers the service worker, and tells it whether this start drew its first tab in time.
(() => {
  if (!('serviceWorker' in navigator)) return;
  const build = ${JSON.stringify(build)};
  addEventListener('load', () => navigator.serviceWorker.register('/${serviceWorkerFile}').catch(() => {}));
  let told = false;
  let observer = null;
  const tell = (ok) => {
    if (told) return;
    told = true;
    observer?.disconnect();
    const worker = navigator.serviceWorker.controller;
    if (!worker) return;
    const channel = new MessageChannel();
    channel.port1.onmessage = (event) => {
      if (event.data?.fallback) location.reload();
    };
    worker.postMessage({ type: 'lunvaro:start', build, ok }, [channel.port2]);
  };
  const inTime = (marks) => marks.some((mark) => mark.startTime <= ${startWithinMs});
  try {
    observer = new PerformanceObserver((list) => {
      const marks = list.getEntriesByName(${JSON.stringify(firstTabMark)});
      if (marks.length > 0) tell(inTime(marks));
    });
    observer.observe({ type: 'mark', buffered: true });
  } catch {}
  setTimeout(
    () => tell(inTime(performance.getEntriesByName(${JSON.stringify(firstTabMark)}, 'mark'))),
    Math.max(0, ${startWithinMs} - performance.now()),
  );
})();
`;
}

/**
 * The worker of `build`, keeping `files` ({ url, revision }).
 * @param {string} build
 * @param {{ url: string; revision: string | null }[]} files
 */
function workerScript(build, files) {
  return `// Made by tools/scripts/serviceWorker.mjs.
const build = ${JSON.stringify(build)};
const files = ${JSON.stringify(files.map(({ url }) => `/${url}`))};
const cachePrefix = 'lunvaro-build-';
const stateCache = 'lunvaro-builds';
const stateKey = '/lunvaro-builds.json';
const cacheOf = (id) => cachePrefix + id;
${installedState}
${servingBuild}
${reportedState}
async function readState() {
  const stored = await caches.match(stateKey, { cacheName: stateCache });
  const state = stored ? await stored.json().catch(() => null) : null;
  return {
    good: typeof state?.good === 'string' ? state.good : null,
    failed: Array.isArray(state?.failed) ? state.failed : [],
  };
}
async function writeState(state) {
  const cache = await caches.open(stateCache);
  await cache.put(stateKey, new Response(JSON.stringify(state)));
}
async function dropBuildsBut(kept) {
  for (const key of await caches.keys())
    if (key !== stateCache && !kept.includes(key)) await caches.delete(key);
}
self.addEventListener('install', (event) => {
  event.waitUntil((async () => {
    const cache = await caches.open(cacheOf(build));
    await Promise.all(files.map(async (url) => {
      if (await cache.match(url)) return;
      const response = await fetch(url, { cache: 'reload' });
      if (!response.ok) throw new Error(url + ': ' + response.status);
      await cache.put(url, response);
    }));
    const state = await readState();
    const goodKept = state.good !== null && (await caches.has(cacheOf(state.good)));
    await writeState(installedState(state, build, goodKept));
  })());
});
self.addEventListener('activate', (event) => {
  event.waitUntil(readState().then((state) => dropBuildsBut([cacheOf(build), cacheOf(state.good)])));
});
self.addEventListener('message', (event) => {
  if (event.data?.type !== 'lunvaro:start') return;
  event.waitUntil((async () => {
    const before = await readState();
    const { state, fallback } = reportedState(before, build, event.data);
    if (state !== before) {
      await writeState(state);
      if (state.good === build) await dropBuildsBut([cacheOf(build)]);
    }
    event.ports[0]?.postMessage({ fallback });
  })());
});
async function answer(request, path) {
  const serving = servingBuild(await readState(), build);
  for (const id of new Set([serving, build])) {
    const kept = await caches.match(path, { cacheName: cacheOf(id) });
    if (kept) return kept;
  }
  return fetch(request);
}
self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== location.origin || url.pathname.startsWith('/relay/')) return;
  // A file of the good build is among the kept ones even when this build does not have it.
  event.respondWith(answer(request, request.mode === 'navigate' ? '/index.html' : url.pathname));
});
`;
}

/**
 * @param {string} outDir
 * @param {string[]} ignored
 */
async function manifestOf(outDir, ignored) {
  return getManifest({ globDirectory: outDir, globIgnores: ignored, ...keptFiles });
}

/**
 * Writes sw.js and sw-register.js into a finished build in `outDir` and has its page load the latter.
 * @param {string} outDir
 */
export async function writeServiceWorker(outDir, { quiet = false } = {}) {
  const pagePath = join(outDir, 'index.html');
  const page = await readFile(pagePath, 'utf8');
  if (!page.includes(registerTag)) {
    await writeFile(pagePath, page.replace('</body>', `  ${registerTag}\n  </body>`));
  }
  // A build is known by its files' names and contents; its register script, which names it,
  // comes after.
  const own = await manifestOf(outDir, [serviceWorkerFile, registerFile]);
  const build = createHash('sha256')
    .update(JSON.stringify(own.manifestEntries.map(({ url, revision }) => [url, revision])))
    .digest('hex')
    .slice(0, 16);
  await writeFile(join(outDir, registerFile), registerScript(build));
  const { count, size, manifestEntries, warnings } = await manifestOf(outDir, [serviceWorkerFile]);
  await writeFile(join(outDir, serviceWorkerFile), workerScript(build, manifestEntries));
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  if (!quiet)
    console.log(`service worker: ${count} files, ${(size / 1024 / 1024).toFixed(1)} MB kept`);
  return { build };
}
