// The journeys' fixtures. How to write a journey:
//
//   // e2e/NAME.spec.ts, run by `npm run test:e2e` (`npm run test:e2e -- NAME` for one file)
//   import { expect, fixtureCrawlPath, test } from './fixtures';
//
//   test.use({ crawlFile: fixtureCrawlPath });   // optional: the small fixture crawl; default: the
//                                                // crawl the shipped snapshot was made from (the
//                                                // real copy in ../shared, else the generated city)
//   test.use({ crawlMode: 'today' });            // optional: the crawl served in today's form
//   test.use({ relayBuild: true });              // optional: the build that asks through the
//                                                // web server's relay (dist-e2e-relay/)
//   test('opens on the first tab', async ({ app, standIn }) => {
//     standIn.setFault('/v1/transport/kmb/', 'slow', { delayMs: 3000 });
//     await app.open({ time: '2026-03-02T09:15:10+08:00' });   // first start ever, clock installed
//     await expect(app.tab('收藏路線')).toHaveAttribute('aria-selected', 'true');
//     await app.restart();                                       // a second start, storage kept
//   });
//
// Wait with `expect(locator)` and `expect.poll`, find things by test ID or role. Every test has a
// browser context of its own (storage empty, Asia/Hong_Kong, 390×844); it fails when the page logs
// a console error (unless `app.allowError(pattern)`), throws, or asks a host other than this machine.
// Each worker runs a stand-in of its own, reset before each test (no faults, its clock free, no
// requests logged), and tests run side by side in any order: a test never relies on another's.
// Move the page's time with `app.clock` (Playwright's clock) and the stand-in's with
// `standIn.setClock(ms)`.
//
// `app` (e2e/app.ts): open/restart, tab(name), shown(testId) (the visible ones: screens left behind
// in a stack stay in the page), openRouteFromList, expectText, logLines/expectLog (the app's debug
// lines), requestedTo/finishedTo/expectFinished (the page's requests), readFile/writeFile (document
// files), storageItem/setStorageItem/storedJson (key-value store), allowError.
// `standIn`: setFault/clearFaults, setClock, setMode({ kmbCrossOrigin }), requestsTo,
// servedCrawl/servedRoute, json(path). The web server relays every service to the stand-in.
// No test may ask the retired Citybus interface: any request to it fails the test.
import { test as base, expect } from '@playwright/test';
import { existsSync, readFileSync } from 'node:fs';
import { relative } from 'node:path';

import { serveWeb } from '../tools/scripts/serve-web.mjs';
import {
  journeyCrawlPath,
  projectDir,
  relayWebDir,
  standInPlaceholder,
  webDir,
} from '../tools/scripts/journey-web.mjs';
import { loadNetwork } from '../tools/stand-in/network.mjs';
import { startStandIn } from '../tools/stand-in/server.mjs';
import { App } from './app';

export { expect };
export { fixtureCrawlPath } from '../tools/scripts/journey-web.mjs';

export const crawlPath = '/hk-bus-crawling/routeFareList.min.json';

export type CrawlRecord = {
  route: string;
  co: string[];
  bound: { [co: string]: string };
  serviceType: string | number;
  stops: { [co: string]: string[] };
  dest: { zh: string; en: string };
  orig: { zh: string; en: string };
};
export type CrawlDocument = {
  routeList: { [key: string]: CrawlRecord };
  stopList: { [stop: string]: { name: { zh: string; en: string } } };
  stopMap: { [stop: string]: [string, string][] };
};

/**
 * Whether the real crawl copy is beside the project, and so the shipped snapshot made from it (the
 * test setup makes it from the generated city otherwise). A journey that counts on the real copy's
 * size or odd records skips without it: `test.skip(!realCrawlPresent, why)`.
 */
export { realCrawlPresent } from '../tools/scripts/journey-web.mjs';

let snapshotCrawlDocument: CrawlDocument | undefined;
/** The crawl the shipped snapshot was made from: the real copy in ../shared, else the city. */
export function snapshotCrawl(): CrawlDocument {
  snapshotCrawlDocument ??= JSON.parse(readFileSync(journeyCrawlPath, 'utf8')) as CrawlDocument;
  return snapshotCrawlDocument;
}

type StandInServer = Awaited<ReturnType<typeof startStandIn>>;

/** The stand-in of the outside services this worker's build talks to. */
export class StandIn {
  private served: CrawlDocument | undefined;

  constructor(
    private readonly server: StandInServer,
    private readonly crawlFile: string,
    private readonly crawlMode: CrawlMode,
  ) {}

  get url(): string {
    return this.server.url;
  }

  /** Answers requests whose path begins with `pathPrefix` with a fault, until cleared. */
  setFault(pathPrefix: string, mode: string, options?: { delayMs?: number }) {
    this.server.setFault(pathPrefix, mode, options);
  }

  clearFaults() {
    this.server.clearFaults();
  }

  /** Holds the stand-in's clock at `nowMs` (null: the real time). */
  setClock(nowMs: number | null) {
    this.server.setClock(nowMs);
  }

  /** Switches how the stand-in plays the services: KMB refusing pages of other origins or not. */
  setMode(mode: { kmbCrossOrigin: 'allow' | 'refuse' }) {
    this.server.setMode(mode);
  }

  reset() {
    this.server.clearFaults();
    this.server.setClock(null);
    this.server.setMode({ kmbCrossOrigin: 'allow' });
    this.server.requests.length = 0;
  }

  /**
   * The logged requests (the app's and the test's own) whose path begins with `path`; one the
   * client gave up on (aborted, timed out) has `closedEarlyAt`, one answered whole its `status`.
   */
  requestsTo(
    path: string,
  ): { path: string; at: number; closedEarlyAt?: number; status?: number }[] {
    return this.server.requests.filter((request: { path: string }) =>
      request.path.startsWith(path),
    );
  }

  /** The route-and-fare list document served: its crawl file merged with the supplement. */
  servedCrawl(): CrawlDocument {
    this.served ??= loadNetwork(this.crawlFile, { crawlMode: this.crawlMode })
      .document as CrawlDocument;
    return this.served;
  }

  /** The served record of `co` (a list of codes) running `route` to `destination` (Chinese). */
  servedRoute(route: string, co: string[], destination: string): CrawlRecord {
    const record = Object.values(this.servedCrawl().routeList).find(
      (candidate) =>
        candidate.route === route &&
        candidate.co.join() === co.join() &&
        candidate.dest.zh === destination,
    );
    if (!record)
      throw new Error(`the served crawl has no ${co.join('/')} ${route} to ${destination}`);
    return record;
  }

  /** A reply fetched by the test itself (logged by the stand-in, not among the page's requests). */
  async json<T = any>(path: string, init?: RequestInit): Promise<T> {
    const response = await fetch(this.url + path, init);
    expect(response.status, `stand-in ${path}`).toBe(200);
    return (await response.json()) as T;
  }
}

type CrawlMode = 'copy' | 'today';
type WorkerServices = { server: StandInServer; webUrl: string };
type WorkerFixtures = {
  /** The route-and-fare list the stand-in serves (default: the one the snapshot was made from). */
  crawlFile: string;
  /** "today": the stand-in serves that list in the form the crawl host serves today. */
  crawlMode: CrawlMode;
  /** Serve the build that asks every service through the web server's relay. */
  relayBuild: boolean;
  /** This worker's stand-in and the build served pointing at it; null without the crawl file. */
  services: WorkerServices | null;
};
type TestFixtures = { standIn: StandIn; app: App };

export const test = base.extend<TestFixtures, WorkerFixtures>({
  crawlFile: [journeyCrawlPath, { scope: 'worker', option: true }],
  crawlMode: ['copy', { scope: 'worker', option: true }],
  relayBuild: [false, { scope: 'worker', option: true }],
  services: [
    async ({ crawlFile, crawlMode, relayBuild }, use) => {
      if (!existsSync(crawlFile)) {
        await use(null);
        return;
      }
      const server = await startStandIn({ port: 0, crawlFile, crawlMode, quiet: true });
      const web = await serveWeb({
        dir: relayBuild ? relayWebDir : webDir,
        port: 0,
        substitute: { [standInPlaceholder]: server.url },
        relay: { kmb: server.url, rt: server.url, gmb: server.url, crawl: server.url },
      });
      await use({ server, webUrl: web.url });
      await web.close();
      await server.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ services }, use) => use(services?.webUrl),
  standIn: async ({ services, crawlFile, crawlMode }, use, testInfo) => {
    testInfo.skip(!services, `needs ${relative(projectDir, crawlFile)}`);
    const standIn = new StandIn(services!.server, crawlFile, crawlMode);
    standIn.reset();
    await use(standIn);
    // Citybus answers only its v2 interface today; nothing may still ask the retired ones.
    expect(standIn.requestsTo('/v1.1/'), 'requests to the retired Citybus interface').toEqual([]);
    expect(standIn.requestsTo('/v1/transport/citybus-nwfb/')).toEqual([]);
  },
  app: async ({ page, context, standIn }, use) => {
    void standIn; // the stand-in is reset before the app starts
    const app = new App(page, context);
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
    await use(app);
    expect(app.errors, 'the page logged errors').toEqual([]);
  },
});

const localHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);

function isLocalUrl(url: string) {
  try {
    const { protocol, hostname } = new URL(url);
    return !['http:', 'https:', 'ws:', 'wss:'].includes(protocol) || localHosts.has(hostname);
  } catch {
    return true;
  }
}
