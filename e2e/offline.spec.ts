// Journeys of the installable web app, on the snapshot's crawl: the service worker keeps the
// build, so a second start needs no network at all, and a new build takes over at the next
// start without mixing the files of two builds.
import { createHash } from 'node:crypto';
import { cp, mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { serveWeb } from '../tools/scripts/serve-web.mjs';
import { standInPlaceholder, webDir } from '../tools/scripts/journey-web.mjs';
import { writeServiceWorker } from '../tools/scripts/serviceWorker.mjs';
import { expect, test } from './fixtures';

test.use({ serviceWorkers: 'allow' });

const kmb1Path = '/route/1+1+CHUK%20YUEN%20ESTATE+STAR%20FERRY';

/** Waits until the page's service worker has kept the build's files and is active. */
async function untilWorkerActive(page: Page) {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

test('a second start with no network shows the datasets, the saved lists and 離線', async ({
  app,
  context,
}) => {
  await app.open();
  await untilWorkerActive(app.page);
  await app.openRouteFromList('1', '九巴 1', '尖沙咀碼頭');
  await app.page.getByTestId('stop-star-4').click();
  await expect.poll(() => app.storageItem('savedlist')).not.toBeNull();
  await app.shown('header-back').click();
  await expect(app.shown('offline-mark')).toHaveCount(0);

  await context.setOffline(true);
  // The saved entry's minutes cannot be fetched: the page says so in its console.
  app.allowError(/ERR_INTERNET_DISCONNECTED/);
  await app.page.goto('/');
  await expect(app.tab('收藏路線')).toBeVisible();
  await expect(app.shown('saved-route-0')).toBeVisible();
  await expect(app.shown('offline-mark')).toHaveText('離線');
  await app.tab('所有路線').click();
  await expect(app.page.getByTestId('route-row-0')).toBeVisible();

  // Deep addresses load offline too.
  await app.page.goto(kmb1Path);
  await expect(app.shown('stop-list')).toBeVisible();
  await expect(app.shown('offline-mark')).toHaveText('離線');

  await context.setOffline(false);
  await expect(app.shown('offline-mark')).toHaveCount(0);
});

/**
 * A copy of the build, as a later build would differ: its start-up script renamed and marked,
 * and `before` put ahead of it (a build that throws at start, or takes long).
 */
async function laterBuild(dir: string, { before = '', mark = 'later' } = {}) {
  const scripts = join(dir, '_expo/static/js/web');
  const name = (await readdir(scripts)).find((file) => /^index-[0-9a-f]{32}\.js$/.test(file));
  if (!name) throw new Error('no start-up script in the build');
  const marked = `${before}${await readFile(join(scripts, name), 'utf8')}\n;globalThis.lunvaroBuild = '${mark}';\n`;
  const renamed = `index-${createHash('md5').update(marked).digest('hex')}.js`;
  await rm(join(scripts, name));
  await writeFile(join(scripts, renamed), marked);
  const page = (await readFile(join(dir, 'index.html'), 'utf8'))
    .replace(name, renamed)
    .replace('</head>', `<meta name="lunvaro-build" content="${mark}"></head>`);
  await writeFile(join(dir, 'index.html'), page);
  await writeServiceWorker(dir, { quiet: true });
}

/** Which build the page runs, by its page and by its script: the two must agree. */
async function runningBuild(page: Page) {
  await expect(page.getByRole('tab').first()).toBeVisible({ timeout: 20_000 });
  return page.evaluate(() => ({
    page: document.querySelector('meta[name="lunvaro-build"]')?.getAttribute('content') ?? 'first',
    script: (globalThis as { lunvaroBuild?: string }).lunvaroBuild ?? 'first',
  }));
}

/**
 * Opens the app on the build in `first`, then publishes the one in `next` at the same address:
 * the open app and its next reload keep the first build, and the next one waits in the service
 * worker. Gives the server now serving `next`, and the address.
 */
async function publishOverFirst(page: Page, standInUrl: string, first: string, next: string) {
  const substitute = { [standInPlaceholder]: standInUrl };
  const firstServer = await serveWeb({ dir: first, port: 0, substitute });
  const url = firstServer.url;
  try {
    await page.goto(url);
    expect(await runningBuild(page)).toEqual({ page: 'first', script: 'first' });
    await untilWorkerActive(page);
    // Closing the server cuts off whatever the page still loads.
    await page.waitForLoadState('networkidle');
  } finally {
    await firstServer.close();
  }
  const server = await serveWeb({ dir: next, port: Number(new URL(url).port), substitute });
  try {
    await page.reload();
    expect(await runningBuild(page)).toEqual({ page: 'first', script: 'first' });
    await expect
      .poll(() =>
        page.evaluate(async () =>
          Boolean(
            (await navigator.serviceWorker.ready) &&
            (await navigator.serviceWorker.getRegistration())?.waiting,
          ),
        ),
      )
      .toBe(true);
  } catch (error) {
    await server.close();
    throw error;
  }
  return { server, url };
}

test('a new build takes over at the next start, never mixed with the old one', async ({
  app,
  context,
  standIn,
}) => {
  const root = await mkdtemp(join(tmpdir(), 'lunvaro-update-'));
  const first = join(root, 'first');
  const later = join(root, 'later');
  await cp(webDir, first, { recursive: true });
  await cp(webDir, later, { recursive: true });
  await laterBuild(later);
  const { server, url } = await publishOverFirst(app.page, standIn.url, first, later);
  try {
    // The app closed and started again: the later build, whole.
    await app.page.close();
    const next = await context.newPage();
    await next.goto(url);
    expect(await runningBuild(next)).toEqual({ page: 'later', script: 'later' });
  } finally {
    await server.close();
    await rm(root, { recursive: true, force: true });
  }
});

const startsBadly = [
  ['throws at start', `throw new Error('broken build');\n`],
  // The page stays busy 11 s before the app starts: its first tab comes too late.
  [
    'draws its first tab after 10 s',
    'for (const until = Date.now() + 11000; Date.now() < until; );\n',
  ],
] as const;

for (const [how, before] of startsBadly) {
  test(`a new build that ${how} leaves the previous one serving, offline too`, async ({
    app,
    context,
    standIn,
  }) => {
    test.setTimeout(120_000);
    const root = await mkdtemp(join(tmpdir(), 'lunvaro-update-'));
    const first = join(root, 'first');
    const bad = join(root, 'bad');
    await cp(webDir, first, { recursive: true });
    await cp(webDir, bad, { recursive: true });
    await laterBuild(bad, { before, mark: 'bad' });
    const { server, url } = await publishOverFirst(app.page, standIn.url, first, bad);
    try {
      // The app closed and started again: the new build gets its one try, which goes badly,
      // and the page loads the first build again.
      await app.page.close();
      const next = await context.newPage();
      const tried: string[] = [];
      next.on('console', (line) => line.type() === 'error' && tried.push(line.text()));
      next.on('pageerror', (error) => tried.push(error.message));
      await next.goto(url);
      await expect
        .poll(
          () =>
            next
              .evaluate(
                () =>
                  document.querySelector('meta[name="lunvaro-build"]')?.getAttribute('content') ??
                  'first',
              )
              .catch(() => 'loading again'),
          { timeout: 30_000 },
        )
        .toBe('first');
      expect(await runningBuild(next)).toEqual({ page: 'first', script: 'first' });
      if (how === 'throws at start') expect(tried.join('\n')).toContain('broken build');

      // Every start after it gets the first build, with the network or without.
      await next.reload();
      expect(await runningBuild(next)).toEqual({ page: 'first', script: 'first' });
      await context.setOffline(true);
      await next.reload();
      expect(await runningBuild(next)).toEqual({ page: 'first', script: 'first' });
      await next.goto(`${url}${kmb1Path}`);
      await expect(next.getByTestId('stop-list').filter({ visible: true })).toBeVisible();
    } finally {
      await context.setOffline(false);
      await server.close();
      await rm(root, { recursive: true, force: true });
    }
  });
}
