// One start of the app in a test's own browser context: what the page logged and asked for, and the
// steps journeys share. Made by the `app` fixture of e2e/fixtures.ts.
import { expect, type BrowserContext, type Page } from '@playwright/test';

import { filesDatabase, readFileInPage, writeFileInPage } from './pageFiles';

type Finished = { url: string; path: string; status: number };
type Requested = { method: string; path: string };

const debugLinePattern = /^\[([^\]]+)\] (.*)$/s;

export function escapeRegExp(text: string) {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

export class App {
  readonly clock;
  /** every console line of the page, in order, across restarts */
  readonly consoleLines: string[] = [];
  /** requests of the page that completed, their bodies received, across restarts */
  readonly finished: Finished[] = [];
  /** requests the page made, across restarts */
  readonly requested: Requested[] = [];
  /** console errors, page errors and requests to outside hosts so far: the test fails on any */
  readonly errors: string[] = [];
  private readonly allowed: RegExp[] = [];
  private startIndex = 0;

  constructor(
    readonly page: Page,
    readonly context: BrowserContext,
  ) {
    this.clock = context.clock;
    page.on('request', (request) =>
      this.requested.push({ method: request.method(), path: new URL(request.url()).pathname }),
    );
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
      if (!this.allowed.some((pattern) => pattern.test(described))) {
        this.errors.push(`console error: ${described}`);
      }
    });
    page.on('pageerror', (error) =>
      this.errors.push(`page error: ${error.stack ?? error.message}`),
    );
  }

  /**
   * The first start ever: storage is empty. `time` installs the page's clock at that moment (it
   * then runs on unless paused); `waitForTabs` (default true) waits for the tab bar.
   */
  async open({
    time,
    path = '/',
    waitForTabs = true,
  }: { time?: number | string | Date; path?: string; waitForTabs?: boolean } = {}) {
    if (time !== undefined) await this.clock.install({ time });
    this.startIndex = this.consoleLines.length;
    await this.page.goto(path);
    if (waitForTabs) await this.expectTabs();
    return this;
  }

  /** A second start: the page reloaded in the same context, storage kept. */
  async restart({ waitForTabs = true } = {}) {
    this.startIndex = this.consoleLines.length;
    await this.page.reload();
    if (waitForTabs) await this.expectTabs();
  }

  /**
   * A console error matching `pattern` does not fail the test; a resource error is matched as
   * "TEXT (URL)", e.g. /status of 500.*routeFareList/.
   */
  allowError(pattern: RegExp | string) {
    this.allowed.push(pattern instanceof RegExp ? pattern : new RegExp(escapeRegExp(pattern)));
  }

  private async expectTabs() {
    await expect(this.tab('收藏路線')).toBeVisible({ timeout: 20_000 });
  }

  /** The tab bar button labelled `name`. */
  tab(name: string) {
    // The accessible name also holds the icon's glyph, so match the label text.
    return this.page.getByRole('tab').filter({ has: this.page.getByText(name, { exact: true }) });
  }

  /** The shown elements of a test ID: screens left behind in a stack stay in the page. */
  shown(testId: string | RegExp) {
    return this.page.getByTestId(testId).filter({ visible: true });
  }

  async expectText(text: string) {
    await expect(this.page.getByText(text, { exact: true }).first()).toBeVisible();
  }

  /**
   * Opens route details from the all-routes tab: types `query`, then presses the first row
   * drawn as `title` and "往: destination" (and whatever tells it apart from a row reading like
   * it, in small lines below).
   */
  async openRouteFromList(query: string, title: string, destination: string) {
    await this.tab('所有路線').click();
    await this.shown('route-search').fill(query);
    const text = new RegExp(`^${escapeRegExp(title)}\\s+往: ${escapeRegExp(destination)}(\\n.*)*$`);
    await this.page
      .getByTestId(/^route-row-\d+$/)
      .filter({ hasText: text })
      .first()
      .click();
    await expect(this.shown('stop-list')).toBeVisible();
  }

  /** The app's debug lines of a subsystem, without "[subsystem] ": of the latest start, or all. */
  logLines({
    subsystem = 'store',
    start = 'latest',
  }: { subsystem?: string; start?: 'latest' | 'all' } = {}) {
    const lines: string[] = [];
    for (const text of this.consoleLines.slice(start === 'all' ? 0 : this.startIndex)) {
      const match = debugLinePattern.exec(text);
      if (match && match[1] === subsystem) lines.push(match[2] ?? '');
    }
    return lines;
  }

  async expectLog(line: string, { subsystem = 'store' } = {}) {
    await expect
      .poll(() => this.logLines({ subsystem }), { message: `debug line "[${subsystem}] ${line}"` })
      .toContain(line);
  }

  /** How many requests of the page whose path begins with `path` have completed. */
  finishedTo(path: string) {
    return this.finished.filter((request) => request.path.startsWith(path)).length;
  }

  async expectFinished(path: string, count = 1) {
    await expect
      .poll(() => this.finishedTo(path), { message: `${count} completed request(s) to ${path}` })
      .toBeGreaterThanOrEqual(count);
  }

  /** How many requests the page made whose path begins with `path`. */
  requestedTo(path: string) {
    return this.requested.filter((request) => request.path.startsWith(path)).length;
  }

  /** A document file's text (IndexedDB on the web), null when there is no such file. */
  readFile(name: string) {
    return this.page.evaluate(readFileInPage, { ...filesDatabase, name });
  }

  writeFile(name: string, text: string) {
    return this.page.evaluate(writeFileInPage, { ...filesDatabase, name, text });
  }

  /** A key-value store item (localStorage on the web), null when absent. */
  storageItem(key: string) {
    return this.page.evaluate((name) => window.localStorage.getItem(name), key);
  }

  setStorageItem(key: string, text: string) {
    return this.page.evaluate(([name, value]) => window.localStorage.setItem(name, value), [
      key,
      text,
    ] as const);
  }

  /** A stored JSON value, null when absent. */
  async storedJson(key: string): Promise<unknown> {
    return JSON.parse((await this.storageItem(key)) ?? 'null');
  }
}
