// Journeys on reach and clarity, on the crawl the shipped snapshot is made from: a star's own
// touch area on the saved lists, undoing a removal, no button inside another, stop rows that say
// whether they are open, labelled icon buttons, minute lines read as one phrase, and headings.
import type { Page } from '@playwright/test';

import type { App } from './app';
import { expect, test, type CrawlRecord } from './fixtures';

type Entry = { stationID: string; item: CrawlRecord };

/** Starts the app again with "savedlist" holding `entries`. */
async function startWith(app: App, key: string, entries: unknown[]) {
  await app.open();
  await app.setStorageItem(key, JSON.stringify(entries));
  await app.restart();
}

/** Buttons inside other buttons in what is shown: "outer > inner" by label or test ID. */
function nestedButtons(page: Page) {
  return page.evaluate(() => {
    const selector = '[role="button"], button';
    const name = (element: Element) =>
      element.getAttribute('aria-label') || element.getAttribute('data-testid') || '?';
    return [...document.querySelectorAll(selector)]
      .filter((element) => element.checkVisibility({ visibilityProperty: true }))
      .flatMap((element) => {
        const outer = element.parentElement?.closest(selector);
        return outer ? [`${name(outer)} > ${name(element)}`] : [];
      });
  });
}

test.describe('reach', () => {
  test('on 收藏路線 a press at the edge of the star’s 44-point area removes the entry without opening it, and 復原 puts it back in its place', async ({
    app,
    standIn,
  }) => {
    const one = standIn.servedRoute('1', ['kmb'], '尖沙咀碼頭');
    const stops = one.stops.kmb!;
    const entries: Entry[] = [2, 3, 4].map((at) => ({ stationID: stops[at]!, item: one }));
    await startWith(app, 'savedlist', entries);
    const rows = app.page.getByTestId(/^saved-route-\d+$/).filter({ visible: true });
    await expect(rows).toHaveCount(3);

    // The star's touch area is its own: 44 points square, and the row's press area beside it.
    const star = (await app.shown('saved-route-star-1').boundingBox())!;
    expect(star.width).toBeGreaterThanOrEqual(44);
    expect(star.height).toBeGreaterThanOrEqual(44);
    await app.page.mouse.click(star.x + 2, star.y + star.height / 2);
    await expect(rows).toHaveCount(2);
    await expect(app.shown('undo-text')).toHaveText('已移除 九巴 1');
    await expect.poll(() => app.storedJson('savedlist')).toEqual([entries[0], entries[2]]);
    await expect(app.shown('header-back')).toHaveCount(0);

    await app.page.getByRole('button', { name: '復原' }).click();
    await expect(rows).toHaveCount(3);
    await expect(app.shown('saved-route-stop-1')).toHaveText(
      standIn.servedCrawl().stopList[stops[3]!]!.name.zh,
    );
    await expect.poll(() => app.storedJson('savedlist')).toEqual(entries);
    await expect(app.page.getByTestId('undo-bar')).toHaveCount(0);
  });

  test('on 收藏車站 the undo is offered for five seconds, then the removal stands', async ({
    app,
    standIn,
  }) => {
    const one = standIn.servedRoute('1', ['kmb'], '尖沙咀碼頭');
    const stops = one.stops.kmb!;
    const entries = [
      { stationID: stops[1], co: ['kmb'] },
      { stationID: stops[2], co: ['kmb'] },
    ];
    await startWith(app, 'savedstops', entries);
    await app.clock.install();
    await app.tab('收藏車站').click();
    await expect(app.page.getByTestId(/^saved-stop-\d+$/).filter({ visible: true })).toHaveCount(2);
    await app.shown('saved-stop-star-0').click();
    const undo = app.page.getByRole('button', { name: '復原' });
    await expect(undo).toBeVisible();
    await app.clock.fastForward(4000);
    await expect(undo).toBeVisible();
    await app.clock.fastForward(1500);
    await expect(undo).toHaveCount(0);
    await expect.poll(() => app.storedJson('savedstops')).toEqual([entries[1]]);
  });

  test('the undo bar names what it removed and stays on its own tab', async ({ app, standIn }) => {
    const one = standIn.servedRoute('1', ['kmb'], '尖沙咀碼頭');
    const stops = one.stops.kmb!;
    const stopName = standIn.servedCrawl().stopList[stops[1]!]!.name.zh;
    await app.open();
    await app.setStorageItem('savedlist', JSON.stringify([{ stationID: stops[2], item: one }]));
    await app.setStorageItem('savedstops', JSON.stringify([{ stationID: stops[1], co: ['kmb'] }]));
    await app.restart();
    // Tabs left behind stay in the page under the shown one: look for any bar at all.
    const bars = app.page.getByTestId('undo-text');

    await app.shown('saved-route-star-0').click();
    await expect(bars).toHaveText(['已移除 九巴 1']);
    await app.tab('收藏車站').click();
    await expect(app.shown('saved-stops-list')).toBeVisible();
    await expect(bars).toHaveCount(0);

    await app.shown('saved-stop-star-0').click();
    await expect(bars).toHaveText([`已移除 ${stopName}`]);
    await app.tab('所有路線').click();
    await expect(app.shown('route-search')).toBeVisible();
    await expect(bars).toHaveCount(0);
    await app.tab('收藏車站').click();
    await expect(bars).toHaveText([`已移除 ${stopName}`]);
  });
});

test.describe('clarity', () => {
  test('route details: no button in another, stop rows and the chevron say open or closed, minutes read as one phrase, headings are headings', async ({
    app,
  }) => {
    await app.open();
    for (const heading of ['收藏路線']) {
      await expect(
        app.page.getByRole('heading', { name: heading, exact: true }).filter({ visible: true }),
      ).toBeVisible();
    }
    await app.openRouteFromList('1', '九巴 1', '尖沙咀碼頭');
    await expect(
      app.page.getByRole('heading', { name: '九巴 1', exact: true }).filter({ visible: true }),
    ).toBeVisible();
    expect(await nestedButtons(app.page)).toEqual([]);

    const row = app.shown('stop-open-3');
    const chevron = app.shown('stop-chevron-3');
    await expect(row).toHaveAttribute('aria-expanded', 'false');
    await expect(chevron).toHaveAttribute('aria-label', /^展開 3\. /);
    await chevron.click();
    await expect(row).toHaveAttribute('aria-expanded', 'true');
    await expect(chevron).toHaveAttribute('aria-label', /^收起 3\. /);
    await expect(chevron).toHaveAttribute('aria-expanded', 'true');
    // Each bus is one phrase: "N 分鐘 …" (or "-", or the service's own words).
    const lines = app.shown('stop-lines-3').getByTestId('minute-line');
    await expect(lines.first()).toBeVisible({ timeout: 10_000 });
    for (const label of await lines.evaluateAll((elements) =>
      elements.map((element) => element.getAttribute('aria-label')),
    )) {
      expect(label).toMatch(/^(\d+ 分鐘( \(.+\))?|-|\S.*)$/);
      expect(label).not.toMatch(/\s{2}|- /);
    }
    for (const label of ['返回', '路線資料', /^收藏 3\. /]) {
      await expect(
        app.page.getByRole('button', { name: label, exact: true }).first(),
      ).toBeAttached();
    }
    expect(await nestedButtons(app.page)).toEqual([]);
    await row.click();
    await expect(row).toHaveAttribute('aria-expanded', 'false');
  });

  test('the saved lists and the all-routes list have no button inside another', async ({
    app,
    standIn,
  }) => {
    const one = standIn.servedRoute('1', ['kmb'], '尖沙咀碼頭');
    await startWith(app, 'savedlist', [{ stationID: one.stops.kmb![2]!, item: one }]);
    await app.setStorageItem(
      'savedstops',
      JSON.stringify([{ stationID: one.stops.kmb![2], co: ['kmb'] }]),
    );
    await app.restart();
    await expect(app.shown('saved-route-star-0')).toBeVisible();
    expect(await nestedButtons(app.page)).toEqual([]);
    await app.tab('收藏車站').click();
    await expect(app.shown('saved-stop-star-0')).toBeVisible();
    await expect(
      app.page.getByRole('heading', { name: '收藏車站', exact: true }).filter({ visible: true }),
    ).toBeVisible();
    expect(await nestedButtons(app.page)).toEqual([]);
    await app.page.getByTestId('tab-all-routes').click();
    await expect(app.page.getByTestId('route-row-0')).toBeVisible();
    expect(await nestedButtons(app.page)).toEqual([]);
  });
});
