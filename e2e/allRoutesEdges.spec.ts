// Journeys on the edges of the all-routes tab, on the crawl the shipped snapshot is made from:
// the list as it was after coming back from route details, the search field's spaces, no match
// and clear button, and the variants whose lead operator has no stop list.
import type { Page } from '@playwright/test';

import type { App } from './app';
import { escapeRegExp } from './app';
import { listedOperators, operatorNames } from './expected';
import { expect, snapshotCrawl, test } from './fixtures';

const field = (app: App) => app.page.getByTestId('route-search');
const routeRows = (page: Page) => page.getByTestId(/^route-row-\d+$/);
// By position: the list reuses its row boxes, so the first in the page may be any row.
const firstRow = (app: App) => app.page.getByTestId('route-row-0');

async function openAllRoutes(app: App) {
  await app.open();
  await app.page.getByTestId('tab-all-routes').click();
  await expect(field(app)).toBeVisible();
}

/** The list's scroller: the nearest box around the rows that scrolls. */
function listState(page: Page) {
  return page.evaluate(() => {
    const rows = [...document.querySelectorAll('[data-testid^="route-row-"]')];
    let scroller = rows[0]?.parentElement ?? null;
    while (scroller && !(scroller.scrollHeight > scroller.clientHeight + 1)) {
      scroller = scroller.parentElement;
    }
    return { rows: rows.length, scrollTop: scroller?.scrollTop ?? null };
  });
}

test.describe('the all-routes tab at its edges', () => {
  test('after back from route details the list keeps its scroll position, its few drawn rows and the query, with no long task', async ({
    app,
  }) => {
    await app.page.addInitScript(() => {
      const tasks: number[] = [];
      (window as unknown as { longTasks: number[] }).longTasks = tasks;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) tasks.push(entry.duration);
      }).observe({ type: 'longtask', buffered: true });
    });
    await openAllRoutes(app);
    await field(app).fill('1');
    await expect(routeRows(app.page).first()).toContainText(' 1');
    await app.page.evaluate(() => {
      const first = document.querySelector('[data-testid="route-row-0"]');
      let scroller = first?.parentElement ?? null;
      while (scroller && !(scroller.scrollHeight > scroller.clientHeight + 1)) {
        scroller = scroller.parentElement;
      }
      if (scroller) scroller.scrollTop = 3000;
    });
    await expect.poll(async () => (await listState(app.page)).scrollTop).toBeGreaterThan(1000);
    await app.page.waitForTimeout(300);
    const before = await listState(app.page);
    expect(before.rows).toBeLessThan(40);

    // A row in the middle of the window: the click needs no scrolling to reach it.
    await routeRows(app.page).filter({ visible: true }).nth(5).click();
    await expect(app.shown('stop-list')).toBeVisible();
    await app.page.evaluate(
      () => ((window as unknown as { longTasks: number[] }).longTasks.length = 0),
    );
    await app.shown('header-back').click();
    await expect(field(app)).toBeVisible();
    await expect(field(app)).toHaveValue('1');
    await app.page.waitForTimeout(500);
    const after = await listState(app.page);
    expect(after.scrollTop).toBe(before.scrollTop);
    expect(after.rows, 'the list still draws only what is in view').toBeLessThan(40);
    const longTasks = await app.page.evaluate(
      () => (window as unknown as { longTasks: number[] }).longTasks,
    );
    expect(longTasks.filter((ms) => ms > 50)).toEqual([]);
  });

  test('spaces around the query are ignored, no match says so, and the clear button empties the field and keeps it focused', async ({
    app,
  }) => {
    await openAllRoutes(app);
    await field(app).fill(' 1');
    await expect(firstRow(app)).toHaveText(/^九巴 1\s+往: /);
    await field(app).fill('zzz');
    await expect(app.shown('route-no-match')).toHaveText('找不到路線或車站');
    await expect(routeRows(app.page)).toHaveCount(0);

    const clear = app.page.getByRole('button', { name: '清除' });
    await clear.click();
    await expect(field(app)).toHaveValue('');
    await expect(field(app)).toBeFocused();
    await expect(app.shown('route-no-match')).toHaveCount(0);
    await expect(firstRow(app)).toHaveText(/^九巴 1\s+往: /);
    await expect(clear).toHaveCount(0);
    // The keyboard stays for the next number.
    await app.page.keyboard.type('2');
    await expect(firstRow(app)).toHaveText(/^九巴 2\s+往: /);
  });

  test('a variant whose lead has no stop list lists and opens as the partner’s route, told apart from its twin', async ({
    app,
  }) => {
    const records = Object.values(snapshotCrawl().routeList);
    // Listed under other operators than its own: its lead has no stop list, a partner has one.
    const variant = records.find((record) => listedOperators(record) !== record.co);
    test.skip(!variant, 'the crawl has no variant without a lead stop list');
    const partner = listedOperators(variant!)[0]!;
    const title = `${operatorNames[partner]} ${variant!.route}`;
    const stops = variant!.stops[partner]!;
    const stopList = snapshotCrawl().stopList;

    await openAllRoutes(app);
    await field(app).fill(variant!.route);
    const row = routeRows(app.page).filter({
      hasText: new RegExp(
        `^${escapeRegExp(title)}\\s+往: ${escapeRegExp(variant!.dest.zh)}(\\n由 ${escapeRegExp(variant!.orig.zh)} 開出)?(\\n.*)*$`,
      ),
    });
    await expect(row.first()).toBeVisible();
    // Rows that would read the same show where each starts.
    const alike = routeRows(app.page).filter({
      hasText: new RegExp(`^${escapeRegExp(title)}\\s+往: ${escapeRegExp(variant!.dest.zh)}`),
    });
    const origins = await alike.evaluateAll((rows) =>
      rows.map((element) => element.textContent?.split('\n')[1] ?? null),
    );
    if (origins.length > 1) {
      // The origin leads the line of notes.
      expect(origins.every((origin) => /^由 .+? 開出(\u3000|$)/.test(origin ?? ''))).toBe(true);
    }

    await row.first().click();
    await expect(
      app.page.getByRole('heading', { name: title, exact: true }).filter({ visible: true }),
    ).toBeVisible();
    // The partner's stops, one row each: no more rows than it lists.
    const drawn = app.page.getByTestId(/^stop-row-\d+$/).filter({ visible: true });
    await expect(drawn.first()).toBeVisible();
    expect(await drawn.count()).toBeLessThanOrEqual(stops.length);
    await expect(
      app.shown('stop-row-1').getByText(`1. ${stopList[stops[0]!]?.name.zh}`, { exact: true }),
    ).toBeVisible();
    await app.shown('stop-row-1').click();
    await app.expectFinished(`/v2/transport/citybus/eta/CTB/${stops[0]}/${variant!.route}`);
    expect(app.requestedTo('/v1/transport/kmb/route-eta/')).toBe(0);
  });
});
