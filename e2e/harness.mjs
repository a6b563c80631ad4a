// End-to-end harness: the web build in dist-e2e/ (made by e2e/run.mjs) served locally, the local
// stand-in of the outside services, and Debian's Chromium driven by playwright-core at a phone's
// 390×844 viewport.
//
// A journey file is e2e/NAME.e2e.mjs, run by node's own test runner through `npm run test:e2e`
// (`npm run test:e2e -- NAME` for one file), which builds dist-e2e/ first. Files run one at a time,
// each with its own stand-in, static server and Chromium; the tests of a file run in order.
//
//   import assert from 'node:assert/strict';
//   import { it } from 'node:test';
//   import { journeys } from './harness.mjs';
//
//   const env = journeys();                 // registers before/after hooks for this file
//
//   it('opens on the first tab', async () => {
//     const app = await env.open();         // first start ever: a fresh browser context
//     await app.waitForText('收藏路線');
//     await app.restart();                  // a second start: reload, storage kept
//   });
//
// journeys({ crawlFile }) -> env        crawlFile: the route-and-fare list the stand-in serves
//                                        (default: the real copy in ../shared)
//   env.standIn        the in-process stand-in: requests, setFault(pathPrefix, mode, {delayMs}),
//                      clearFaults(), setClock(nowMs | null); faults and requests are cleared before
//                      each test
//   env.standInUrl     its address, on a free port (every EXPO_PUBLIC_*_HOST of the app points at it)
//   env.webUrl         the address of the served build
//   env.browser        the Chromium of this file
//   env.requestsTo(path)  the stand-in's logged requests whose path begins with `path`
//   env.servedCrawl()  the route-and-fare list document the stand-in serves (its crawl file merged
//                      with the stand-in's own supplement), parsed
//   env.open({ time, path, waitForTabs }) -> App
//                      a new browser context (empty storage) and page, opened at webUrl + path.
//                      time: install the browser clock at that moment (Date, ms or ISO text); the
//                      context is in Asia/Hong_Kong. waitForTabs (default true): wait for the tab bar.
//
// App (one browser context, one page):
//   app.page, app.context, app.clock (the context's Playwright clock: setSystemTime, fastForward...)
//   app.consoleLines   every console line of the page, in order, across restarts
//   app.logLines({ subsystem = 'store', start = 'latest' })   the app's debug lines of a subsystem,
//                      without the "[subsystem] " prefix: of the latest start, or start: 'all'
//   app.waitForLog(line, { subsystem, timeout })   until the latest start has logged the line
//   app.finished        requests of the page that completed: { url, path, status }, across restarts
//   app.waitForFinished(path, { count })   until `count` (default 1) requests of the page whose path
//                      begins with `path` have completed, their bodies received
//   app.waitForText(text, { timeout })  until the text is visible
//   app.waitFor(condition, { timeout, what })  polls an async function of the test until truthy
//   app.restart({ waitForTabs })        reloads the page in the same context ("a second start")
//   app.tab(name)       the tab bar button labelled `name` (a Playwright locator)
//   app.openRouteFromList(query, title, destination)   route details of the all-routes row drawn
//                      `title` then "往: destination", after typing `query`
//   app.readFile(name) / app.writeFile(name, text)   the app's document files (IndexedDB);
//                      readFile gives null when there is no such file
//   app.storageItem(key)  the key-value store (localStorage on the web), null when absent
//   app.allowError(pattern)  a console error matching `pattern` does not fail the test; a resource
//                      error is matched as "TEXT (URL)", e.g. /status of 500.*routeFareList/
//   app.errors         console errors, page errors and requests to outside hosts so far
//   app.close()
//   env.servedRoute(route, co, destination)   the served record of co running route to destination
//   env.standInJson(path, init)   a stand-in reply fetched by the test (200 asserted)
//
// Every App opened in a test is closed after it, and the test fails when the page logged a console
// error, threw an uncaught error, or tried to reach a host other than 127.0.0.1 / localhost.
// Map tile requests are answered with an empty reply.
//
// Also exported: crawlPath (the crawl document's path), filesDatabase (IndexedDB names of the
// document files), viewport, timezoneId, sharedCrawlPath, projectDir, webDir, findChromium(),
// launchChromium() (with the flags this closed network needs), standInPlaceholder, buildHosts().
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { after, afterEach, before, beforeEach } from 'node:test';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { serveWeb } from '../tools/scripts/serve-web.mjs';
import { loadNetwork } from '../tools/stand-in/network.mjs';
import { startStandIn } from '../tools/stand-in/server.mjs';

export const projectDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const sharedCrawlPath = resolve(projectDir, '../shared/data/crawl/routeFareList.min.json');
export const webDir = join(projectDir, 'dist-e2e');
/**
 * The host the journeys' build is made with (e2e/run.mjs): the static server puts the address of
 * the stand-in in its place as it serves the scripts, so each journey file runs its own stand-in
 * on a free port and one build serves every run.
 */
export const standInPlaceholder = 'http://stand-in.lunvaro.invalid';
export const viewport = { width: 390, height: 844 };
export const timezoneId = 'Asia/Hong_Kong';
export const crawlPath = '/hk-bus-crawling/routeFareList.min.json';

/** The app's document files on the web: one IndexedDB record per file, keyed by file name. */
export const filesDatabase = { name: 'lunvaro-files', store: 'files' };

// Without the background-networking flags Chromium floods the closed network with connection
// attempts; the browser-side unit tests use the same list.
export const chromiumFlags = JSON.parse(
  readFileSync(join(projectDir, 'tools', 'chromium-flags.json'), 'utf8'),
);

/** Chromium from env CHROMIUM_PATH, or `chromium` (then `chromium-browser`) on PATH; null when none. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  return null;
}

export async function launchChromium() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium: put `chromium` on PATH or set CHROMIUM_PATH');
  return chromium.launch({ executablePath, headless: true, args: chromiumFlags });
}

/** The hosts of the build in `dir` (from its build stamp), or null for a build made otherwise. */
export function buildHosts(dir = webDir) {
  try {
    return JSON.parse(readFileSync(join(dir, '.lunvaro-build.json'), 'utf8')).settings ?? null;
  } catch {
    return null;
  }
}

const localHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);

function isLocalUrl(url) {
  try {
    const { protocol, hostname } = new URL(url);
    return !['http:', 'https:', 'ws:', 'wss:'].includes(protocol) || localHosts.has(hostname);
  } catch {
    return true;
  }
}

const debugLinePattern = /^\[([^\]]+)\] (.*)$/s;

async function pollUntil(condition, { timeout = 15000, interval = 50, what = 'condition' } = {}) {
  const deadline = Date.now() + timeout;
  let last;
  for (;;) {
    last = await condition();
    if (last) return last;
    if (Date.now() > deadline) throw new Error(`timed out after ${timeout} ms waiting for ${what}`);
    await new Promise((wake) => setTimeout(wake, interval));
  }
}

// Runs in the page: the text of one document file, or null when there is none. It never creates
// the database, so reading before the app's first start leaves the app's own setup untouched.
async function readFileInPage({ database, store, name }) {
  const known = await indexedDB.databases();
  if (!known.some((entry) => entry.name === database)) return null;
  const db = await new Promise((done, fail) => {
    const request = indexedDB.open(database);
    request.onsuccess = () => done(request.result);
    request.onerror = () => fail(request.error);
  });
  try {
    if (!db.objectStoreNames.contains(store)) return null;
    return await new Promise((done, fail) => {
      const request = db.transaction(store, 'readonly').objectStore(store).get(name);
      request.onsuccess = () => done(request.result ?? null);
      request.onerror = () => fail(request.error);
    });
  } finally {
    db.close();
  }
}

async function writeFileInPage({ database, store, name, text }) {
  const db = await new Promise((done, fail) => {
    const request = indexedDB.open(database);
    request.onupgradeneeded = () => request.result.createObjectStore(store);
    request.onsuccess = () => done(request.result);
    request.onerror = () => fail(request.error);
  });
  try {
    await new Promise((done, fail) => {
      const transaction = db.transaction(store, 'readwrite');
      transaction.objectStore(store).put(text, name);
      transaction.oncomplete = () => done();
      transaction.onerror = () => fail(transaction.error);
    });
  } finally {
    db.close();
  }
}

class App {
  constructor(context, page, webUrl, path) {
    this.context = context;
    this.page = page;
    this.clock = context.clock;
    this.url = new URL(path, webUrl).href;
    this.consoleLines = [];
    this.startIndex = 0;
    this.finished = [];
    this.errors = [];
    this.allowed = [];
    page.on('requestfinished', async (request) => {
      const response = await request.response().catch(() => null);
      this.finished.push({
        url: request.url(),
        path: new URL(request.url()).pathname,
        status: response?.status() ?? 0,
      });
    });
    page.on('console', (message) => {
      const text = message.text();
      this.consoleLines.push(text);
      if (message.type() !== 'error') return;
      // A resource error names its address only in the location.
      const where = message.location()?.url;
      const described = where ? `${text} (${where})` : text;
      if (where?.endsWith('/favicon.ico')) return; // the build has no icon
      if (!this.allowed.some((pattern) => pattern.test(described))) {
        this.errors.push(`console error: ${described}`);
      }
    });
    page.on('pageerror', (error) =>
      this.errors.push(`page error: ${error.stack ?? error.message}`),
    );
  }

  allowError(pattern) {
    this.allowed.push(pattern instanceof RegExp ? pattern : new RegExp(escapeRegExp(pattern)));
  }

  async goto({ waitForTabs = true } = {}) {
    this.startIndex = this.consoleLines.length;
    await this.page.goto(this.url);
    if (waitForTabs) await this.waitForTabs();
  }

  async restart({ waitForTabs = true } = {}) {
    this.startIndex = this.consoleLines.length;
    await this.page.reload();
    if (waitForTabs) await this.waitForTabs();
  }

  async waitForTabs() {
    await this.tab('收藏路線').waitFor({ state: 'visible', timeout: 20000 });
  }

  /**
   * Opens route details from the all-routes tab: types `query`, then presses the first row
   * drawn as `title` and "往: destination".
   */
  async openRouteFromList(query, title, destination) {
    await this.tab('所有路線').click();
    await this.page.getByTestId('route-search').filter({ visible: true }).fill(query);
    const text = new RegExp(`^${escapeRegExp(title)}\\s+往: ${escapeRegExp(destination)}$`);
    await this.page
      .locator('[data-testid^="route-row-"]')
      .filter({ hasText: text })
      .first()
      .click();
    await this.page.getByTestId('stop-list').filter({ visible: true }).waitFor();
  }

  tab(name) {
    // The accessible name also holds the icon's glyph, so match the label text.
    return this.page.getByRole('tab').filter({ has: this.page.getByText(name, { exact: true }) });
  }

  logLines({ subsystem = 'store', start = 'latest' } = {}) {
    const lines = [];
    const from = start === 'all' ? 0 : this.startIndex;
    for (const text of this.consoleLines.slice(from)) {
      const match = debugLinePattern.exec(text);
      if (match && match[1] === subsystem) lines.push(match[2]);
    }
    return lines;
  }

  async waitForLog(line, { subsystem = 'store', timeout = 15000 } = {}) {
    await pollUntil(() => this.logLines({ subsystem }).includes(line), {
      timeout,
      what: `debug line "[${subsystem}] ${line}"`,
    });
  }

  async waitForFinished(path, { count = 1, timeout = 15000 } = {}) {
    await pollUntil(
      () => this.finished.filter((request) => request.path.startsWith(path)).length >= count,
      { timeout, what: `${count} completed request(s) to ${path}` },
    );
  }

  async waitForText(text, { timeout = 15000 } = {}) {
    await this.page.getByText(text, { exact: true }).first().waitFor({ state: 'visible', timeout });
  }

  waitFor(condition, options) {
    return pollUntil(condition, options);
  }

  readFile(name) {
    return this.page.evaluate(readFileInPage, {
      database: filesDatabase.name,
      store: filesDatabase.store,
      name,
    });
  }

  writeFile(name, text) {
    return this.page.evaluate(writeFileInPage, {
      database: filesDatabase.name,
      store: filesDatabase.store,
      name,
      text,
    });
  }

  storageItem(key) {
    return this.page.evaluate((name) => window.localStorage.getItem(name), key);
  }

  async close() {
    await this.context.close().catch(() => {});
  }
}

function escapeRegExp(text) {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * Sets up one journey file: before its tests the stand-in, the static server of dist-e2e/ and
 * Chromium start; after them they stop. See the top of this file.
 */
export function journeys({ crawlFile = sharedCrawlPath } = {}) {
  const env = {
    standIn: null,
    standInUrl: null,
    webUrl: null,
    browser: null,
    requestsTo(path) {
      return env.standIn.requests.filter((request) => request.path.startsWith(path));
    },
    servedCrawl() {
      servedCrawl ??= loadNetwork(crawlFile).document;
      return servedCrawl;
    },
    /** The served record of `co` (a list of codes) running `route` to `destination` (Chinese). */
    servedRoute(route, co, destination) {
      const record = Object.values(env.servedCrawl().routeList).find(
        (candidate) =>
          candidate.route === route &&
          candidate.co.join() === co.join() &&
          candidate.dest.zh === destination,
      );
      assert.ok(record, `the served crawl has ${co.join('/')} ${route} to ${destination}`);
      return record;
    },
    /** A stand-in reply, fetched from the test itself (not logged as the app's request). */
    async standInJson(path, init) {
      const response = await fetch(env.standInUrl + path, init);
      assert.equal(response.status, 200, `stand-in ${path}`);
      return response.json();
    },
    async open({ time, path = '/', waitForTabs = true } = {}) {
      const context = await env.browser.newContext({ viewport, timezoneId, locale: 'zh-HK' });
      const page = await context.newPage();
      const app = new App(context, page, env.webUrl, path);
      opened.push(app);
      await context.route(
        (url) => !isLocalUrl(url.href),
        (route) => {
          app.errors.push(`request to an outside host: ${route.request().url()}`);
          return route.abort('blockedbyclient');
        },
      );
      // Map tiles cannot load offline; a blank answer keeps them from counting as outside calls.
      await context.route(/^https:\/\/[abc]\.tile\.openstreetmap\.org\//, (route) =>
        route.fulfill({ status: 204 }),
      );
      if (time !== undefined) await context.clock.install({ time });
      await app.goto({ waitForTabs });
      return app;
    },
  };
  let web;
  let servedCrawl;
  const opened = [];

  before(async () => {
    if (buildHosts()?.EXPO_PUBLIC_CRAWL_HOST !== standInPlaceholder) {
      throw new Error(
        'no web build for the journeys in dist-e2e/: run them with `npm run test:e2e`',
      );
    }
    env.standIn = await startStandIn({ port: 0, crawlFile, quiet: true });
    env.standInUrl = env.standIn.url;
    web = await serveWeb({
      dir: webDir,
      port: 0,
      substitute: { [standInPlaceholder]: env.standIn.url },
    });
    env.webUrl = web.url;
    env.browser = await launchChromium();
  });

  beforeEach(() => {
    env.standIn.clearFaults();
    env.standIn.setClock(null);
    env.standIn.requests.length = 0;
  });

  afterEach(async () => {
    const errors = opened.flatMap((app) => app.errors);
    await Promise.all(opened.splice(0).map((app) => app.close()));
    assert.deepEqual(errors, [], 'the page logged errors');
  });

  after(async () => {
    await env.browser?.close();
    await web?.close();
    await env.standIn?.close();
  });

  return env;
}
