// Journeys of the browser's addresses, on the snapshot's crawl: each screen has its own, the
// browser's back and forward move between screens, and a reload keeps the screen.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

const kmb1Key = '1+1+CHUK YUEN ESTATE+STAR FERRY';
const kmb1Path = '/route/1+1+CHUK%20YUEN%20ESTATE+STAR%20FERRY';

const pathOf = (page: Page) => {
  const url = new URL(page.url());
  return url.pathname + url.search;
};
const expectPath = (page: Page, path: string) => expect.poll(() => pathOf(page)).toBe(path);

test.describe('web addresses', () => {
  test('each tab has its address; back and forward move between tabs; a reload keeps the tab', async ({
    app,
  }) => {
    await app.open();
    await expectPath(app.page, '/');
    await expect(app.page).toHaveTitle('收藏路線 - Lunvaro');
    await app.tab('所有路線').click();
    await expectPath(app.page, '/routes');
    await expect(app.page).toHaveTitle('所有路線 - Lunvaro');
    await app.tab('收藏車站').click();
    await expectPath(app.page, '/stops');
    await expect(app.page).toHaveTitle('收藏車站 - Lunvaro');

    await app.page.goBack();
    await expectPath(app.page, '/routes');
    await expect(app.tab('所有路線')).toHaveAttribute('aria-selected', 'true');
    await expect(app.page).toHaveTitle('所有路線 - Lunvaro');
    await app.page.goBack();
    await expectPath(app.page, '/');
    await expect(app.tab('收藏路線')).toHaveAttribute('aria-selected', 'true');
    await app.page.goForward();
    await expect(app.tab('所有路線')).toHaveAttribute('aria-selected', 'true');

    await app.restart();
    await expectPath(app.page, '/routes');
    await expect(app.tab('所有路線')).toHaveAttribute('aria-selected', 'true');
    await expect(app.shown('route-search')).toBeVisible();
  });

  test('route details has the route key as its address; a reload keeps it; back returns to the list', async ({
    app,
    standIn,
  }) => {
    const record = standIn.servedRoute('1', ['kmb'], '尖沙咀碼頭');
    const third = standIn.servedCrawl().stopList[record.stops.kmb?.[2] ?? '']?.name.zh;
    await app.open();
    await app.openRouteFromList('1', '九巴 1', '尖沙咀碼頭');
    await expectPath(app.page, kmb1Path);
    expect(decodeURIComponent(kmb1Path.slice('/route/'.length))).toBe(kmb1Key);
    await expect(app.page).toHaveTitle('九巴 1 往: 尖沙咀碼頭 - Lunvaro');

    await app.restart({ waitForTabs: false });
    await expect(app.shown('stop-list')).toBeVisible();
    await expect(app.page.getByTestId('stop-row-3').getByText(`3. ${third}`)).toBeVisible();
    await expectPath(app.page, kmb1Path);
    await expect(app.page).toHaveTitle('九巴 1 往: 尖沙咀碼頭 - Lunvaro');

    await app.page.goBack();
    await expectPath(app.page, '/routes');
    await expect(app.page).toHaveTitle('所有路線 - Lunvaro');
    await expect(app.shown('route-search')).toBeVisible();
    await expect(app.shown('stop-list')).toHaveCount(0);
    await app.page.goForward();
    await expect(app.shown('stop-list')).toBeVisible();
    await expectPath(app.page, kmb1Path);
  });

  test('an address with a stop opens route details with that stop open', async ({
    app,
    standIn,
  }) => {
    const record = standIn.servedRoute('1', ['kmb'], '尖沙咀碼頭');
    const stop = record.stops.kmb?.[2] ?? '';
    await app.open({ path: `${kmb1Path}?stop=${encodeURIComponent(stop)}`, waitForTabs: false });
    await expect(app.shown('stop-lines-3')).toBeVisible();
    await expect(app.shown('stop-lines-2')).toHaveCount(0);
    // Back from a first screen opened by its address goes to the first tab under it.
    await app.shown('header-back').click();
    await expectPath(app.page, '/');
    await expect(app.tab('收藏路線')).toHaveAttribute('aria-selected', 'true');
  });

  test('same-stop has the stop and the route operators as its address; a reload keeps it', async ({
    app,
    standIn,
  }) => {
    const record = standIn.servedRoute('1', ['kmb'], '尖沙咀碼頭');
    const stop = record.stops.kmb?.[2] ?? '';
    await app.open();
    await app.openRouteFromList('1', '九巴 1', '尖沙咀碼頭');
    await app.page.getByTestId('stop-row-3').click();
    await app.shown('stop-same-3').click();
    await expect(app.shown('same-stop-list')).toBeVisible();
    const sameStopPath = `/same-stop/kmb/${encodeURIComponent(stop)}`;
    await expectPath(app.page, sameStopPath);
    const stopName = standIn.servedCrawl().stopList[stop]?.name.zh;
    await expect(app.page).toHaveTitle(`${stopName} - Lunvaro`);
    // The screen's own back button leaves by the same history: forward comes back to it.
    await app.shown('header-back').click();
    await expectPath(app.page, kmb1Path);
    await expect(app.shown('stop-list')).toBeVisible();
    await app.page.goForward();
    await expect(app.shown('same-stop-list')).toBeVisible();
    await expectPath(app.page, sameStopPath);

    await app.restart({ waitForTabs: false });
    await expect(app.shown('same-stop-list')).toBeVisible();
    await expect(app.page.getByTestId(/^same-stop-row-\d+$/).first()).toBeVisible();
    await app.page.goBack();
    await expectPath(app.page, kmb1Path);
    await expect(app.shown('stop-list')).toBeVisible();
  });

  test('route keys with dots open route details on a first visit', async ({ app, standIn }) => {
    const keys = Object.keys(standIn.servedCrawl().routeList).filter((key) => key.includes('.'));
    expect(keys).toContain('291P+1+H.K.U.S.T. (SOUTH)+MONG KOK');
    for (const [index, key] of keys.entries()) {
      const path = `/route/${key.split('+').map(encodeURIComponent).join('+')}`;
      const record = standIn.servedCrawl().routeList[key]!;
      const co = record.co[0]!;
      const first = standIn.servedCrawl().stopList[record.stops[co]?.[0] ?? '']?.name.zh;
      if (index === 0) await app.open({ path, waitForTabs: false });
      else await app.page.goto(path);
      await expect(app.shown('stop-list'), key).toBeVisible();
      await expect(app.page.getByTestId('stop-row-1').getByText(`1. ${first}`)).toBeVisible();
      await expectPath(app.page, path);
    }
  });

  test('a route key the datasets no longer have opens the first tab, saying so for a while', async ({
    app,
  }) => {
    await app.open({ path: '/route/1+1+NOWHERE+ANYWHERE', waitForTabs: false });
    await expect(app.tab('收藏路線')).toHaveAttribute('aria-selected', 'true');
    await expectPath(app.page, '/');
    await expect(app.shown('stop-list')).toHaveCount(0);
    await expect(app.shown('address-notice')).toHaveText('找不到此路線');
    await expect(app.page).toHaveTitle('收藏路線 - Lunvaro');
    await expect(app.page.getByTestId('address-notice')).toHaveCount(0, { timeout: 5_000 });
  });

  test.describe('an address naming stops the datasets do not have opens the first tab', () => {
    for (const [what, path, screen] of [
      ['same-stop', '/same-stop/kmb/NOPE', 'same-stop-list'],
      ['a place', '/place?stops=NOPE', 'stop-routes-list'],
    ] as const) {
      test(`${what}, asking the services nothing`, async ({ app, standIn }) => {
        await app.open({ path, waitForTabs: false });
        await expect(app.tab('收藏路線')).toHaveAttribute('aria-selected', 'true');
        await expectPath(app.page, '/');
        await expect(app.page.getByTestId(screen)).toHaveCount(0);
        await expect(app.shown('address-notice')).toHaveText('找不到此車站');
        const asked = standIn.requestsTo('/').filter((request) => request.path.includes('NOPE'));
        expect(asked, 'nothing asked of the unknown stop').toEqual([]);
      });
    }
  });
});
