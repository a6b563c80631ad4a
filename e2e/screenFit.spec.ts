// Journeys on how the screens fit the window, on the crawl the shipped snapshot is made from:
// the tab labels whole at every size, the content column on tablets and desktop browsers with
// the header's buttons inside the screen, and 44-point touch areas on the smallest phone.
import type { Page } from '@playwright/test';

import type { App } from './app';
import { expect, test } from './fixtures';

const phone = { width: 390, height: 844 };
const smallPhone = { width: 320, height: 568 };
const tabletUpright = { width: 768, height: 1024 };
const tabletSideways = { width: 1024, height: 768 };

/** Each tab label's box against its text and against the tab bar. */
function tabLabels(page: Page) {
  return page.getByRole('tab').evaluateAll((tabs) =>
    tabs.map((tab) => {
      const label = [...tab.querySelectorAll('div')].find(
        (element) =>
          element.children.length === 0 && /^[\u4e00-\u9fff]+$/.test(element.textContent ?? ''),
      )!;
      const box = label.getBoundingClientRect();
      const bar = tab.getBoundingClientRect();
      return {
        text: label.textContent,
        clipped: label.scrollHeight > label.clientHeight || label.scrollWidth > label.clientWidth,
        insideTab: box.top >= bar.top - 0.5 && box.bottom <= bar.bottom + 0.5,
      };
    }),
  );
}

/** The shown buttons (and tabs) whose box is under 44 points either way. */
function smallTargets(page: Page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('[role="button"], button, [role="tab"]')]
      .filter((element) => element.checkVisibility({ visibilityProperty: true }))
      // The map draws its own zoom buttons; they are Leaflet's, not the app's.
      .filter((element) => !element.closest('.leaflet-container'))
      .map((element) => {
        const box = element.getBoundingClientRect();
        const name =
          element.getAttribute('aria-label') ||
          element.getAttribute('data-testid') ||
          element.textContent;
        return { name, width: Math.round(box.width), height: Math.round(box.height) };
      })
      .filter((target) => target.width < 43.5 || target.height < 43.5),
  );
}

async function openKmb1(app: App) {
  await app.open();
  await app.openRouteFromList('1', '九巴 1', '尖沙咀碼頭');
}

for (const viewport of [phone, smallPhone, tabletUpright, tabletSideways]) {
  test.describe(`at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    test('every tab label is whole and inside its tab, on each tab', async ({ app }) => {
      await app.open();
      for (const name of ['收藏路線', '收藏車站', '所有路線']) {
        await app.tab(name).click();
        const labels = await tabLabels(app.page);
        expect(labels.map((label) => label.text)).toEqual(['收藏路線', '收藏車站', '所有路線']);
        expect(labels.filter((label) => label.clipped || !label.insideTab)).toEqual([]);
      }
    });

    test('the content stays a phone-wide column in the middle, with the header’s buttons inside it', async ({
      app,
    }) => {
      await openKmb1(app);
      const column = await app.page.getByTestId('content-column').boundingBox();
      expect(column!.width).toBeLessThanOrEqual(480);
      expect(column!.width).toBe(Math.min(viewport.width, 480));
      expect(Math.abs(column!.x * 2 + column!.width - viewport.width)).toBeLessThanOrEqual(1);
      for (const button of ['header-back', 'route-info-button']) {
        const box = (await app.shown(button).boundingBox())!;
        expect(box.x, `${button} starts inside the screen`).toBeGreaterThanOrEqual(column!.x);
        expect(box.x + box.width, `${button} ends inside the column`).toBeLessThanOrEqual(
          column!.x + column!.width + 0.5,
        );
      }
      // The map is the column's width, not the window's.
      const map = (await app.page.locator('.leaflet-container').boundingBox())!;
      expect(Math.round(map.width)).toBe(Math.round(column!.width));
      // Sizes follow the column: the title is as large as on a phone of the column's width.
      const titleSize = await app.page
        .getByRole('heading', { name: '九巴 1', exact: true })
        .filter({ visible: true })
        .evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
      expect(titleSize).toBeCloseTo(column!.width / 20, 0);
    });
  });
}

test.describe('at 320×568, the smallest phone', () => {
  test.use({ viewport: smallPhone });

  test('every button and tab of route details and both saved lists has a 44-point touch area', async ({
    app,
  }) => {
    await openKmb1(app);
    await expect(app.shown('stop-star-3')).toBeVisible();
    expect(await smallTargets(app.page), 'route details').toEqual([]);
    await app.shown('stop-star-3').click();
    await expect(app.shown('stop-star-3')).toHaveAttribute('aria-label', /^已收藏 3\. /);
    await app.shown('stop-same-3').click();
    await expect(app.shown('same-stop-star')).toBeVisible();
    expect(await smallTargets(app.page), 'same-stop screen').toEqual([]);
    await app.shown('same-stop-star').click();
    await expect(app.shown('same-stop-star')).toHaveAttribute('aria-label', '取消收藏車站');
    await app.shown('header-back').click();
    await app.shown('header-back').click();

    await app.tab('收藏路線').click();
    await expect(app.shown('saved-route-star-0')).toBeVisible();
    expect(await smallTargets(app.page), '收藏路線').toEqual([]);
    await app.tab('收藏車站').click();
    await expect(app.shown('saved-stop-star-0')).toBeVisible();
    expect(await smallTargets(app.page), '收藏車站').toEqual([]);
  });

  test('the header’s buttons stay inside the screen and the empty lists’ buttons are reachable', async ({
    app,
  }) => {
    await app.open();
    expect(await smallTargets(app.page), 'empty 收藏路線').toEqual([]);
    await app.tab('收藏車站').click();
    expect(await smallTargets(app.page), 'empty 收藏車站').toEqual([]);
    await openKmb1Started(app);
    for (const button of ['header-back', 'route-info-button']) {
      const box = (await app.shown(button).boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(smallPhone.width);
    }
  });
});

async function openKmb1Started(app: App) {
  await app.openRouteFromList('1', '九巴 1', '尖沙咀碼頭');
}
