// Journeys of route details, its information panel and the same-stop screen for every reader:
// in English, in the dark, at 200% zoom on a small phone, and through a screen reader's and the
// keyboard's eyes, on KMB 1 towards 尖沙咀碼頭 and its third stop.
import { escapeRegExp, type App } from './app';
import { expectedMinuteLines } from './expected';
import { expect, test, type StandIn } from './fixtures';
import { clippedTexts, lowContrastTexts, zoomed200 } from './looks';
import { expectLines, morning, readHeldClock, stopThree } from './routeSteps';

import { createRequire } from 'node:module';

// The app's modules are not ES modules to Node: they are loaded through require.
const { palettes } = createRequire(import.meta.url)(
  '../src/ui/kit/palettes',
) as typeof import('../src/ui/kit/palettes');

/**
 * Spaces are percent-encoded here, while the plus signs stand between the parts of the route's
 * key.
 */
const kmb1Path = '/route/1+1+CHUK%20YUEN%20ESTATE+STAR%20FERRY';

/** Opens KMB 1 at its address, then holds the page's clock and the stand-in's at `morning`. */
async function openKmb1(app: App, standIn: StandIn) {
  // The page loads on the browser's real clock and the hold comes after, so nothing the start-up
  // waits for is stuck behind a stopped timer.
  await app.open({ path: kmb1Path, waitForTabs: false });
  await expect(app.shown('stop-list')).toBeVisible({ timeout: 20_000 });
  // Playwright's pauseAt only moves time forward, so the clock is installed one second early to
  // leave it something to advance to.
  await app.clock.install({ time: morning - 1000 });
  await app.clock.pauseAt(morning);
  standIn.setClock(morning);
  await readHeldClock(app);
}

/** KMB 1's record and the names of its stops, by position from 1. */
function kmb1(standIn: StandIn) {
  const record = standIn.servedRoute('1', ['kmb'], '尖沙咀碼頭');
  const { stopList } = standIn.servedCrawl();
  const stops = record.stops.kmb ?? [];
  // Positions count from 1 as on the screen, so position 3 reads stops[2]. A position past the
  // end, or a stop missing from the list, gives an empty string instead of throwing.
  const name = (position: number, language: 'zh' | 'en') =>
    stopList[stops[position - 1] ?? '']?.name[language] ?? '';
  return { record, name };
}

/** Opens stop 3 and waits for its minutes. */
async function openStopThree(app: App, standIn: StandIn) {
  const readings = await stopThree(standIn);
  // No readings would make the expected lines empty too, and a stop that draws nothing would then
  // pass as correct.
  expect(readings.length, 'the stand-in runs route 1 this morning').toBeGreaterThan(0);
  // At the row's corner: at large sizes its middle can be one of its buttons.
  await app.shown('stop-open-3').click({ position: { x: 4, y: 4 } });
  // The expected lines are counted from `morning`, so openKmb1 must have held both clocks first.
  // The drawn lines are returned for callers that compare other text with them.
  return expectLines(app, 3, expectedMinuteLines(readings, morning), 'minutes of stop 3');
}

test.describe('route details in English', () => {
  test.use({ locale: 'en-GB' });

  test('the destination, stop names and minutes, the information panel and the same-stop screen speak English', async ({
    app,
    standIn,
  }) => {
    const { record, name } = kmb1(standIn);
    await openKmb1(app, standIn);
    const details = app.shown('route-details');
    const band = app.shown('route-destinations');
    await expect(band.getByText(`To: ${record.dest.en}`, { exact: true })).toBeVisible();
    // The range takes in the common Chinese characters. A count of zero also holds for a band not
    // drawn yet, so this comes after the wait for the English destination.
    await expect(band.getByText(/[\u3400-\u9fff]/)).toHaveCount(0);
    await expect(app.shown('stop-row-3').getByText(`3. ${name(3, 'en')}`)).toBeVisible();
    await expect(app.shown('stop-same-3')).toHaveText('Same-stop routes');
    // The visible label is the same for other stops, so the accessible name adds the stop's number
    // and name to tell the buttons apart.
    await expect(app.shown('stop-same-3')).toHaveAccessibleName(
      `Same-stop routes 3. ${name(3, 'en')}`,
    );
    await openStopThree(app, standIn);
    await expect(app.shown('stop-star-3')).toHaveAccessibleName(`Save 3. ${name(3, 'en')}`);
    // Checked only once stop 3 is open, so that its minute lines are searched for Chinese as well.
    await expect(details.getByText(/[\u3400-\u9fff]/)).toHaveCount(0);

    await app.shown('route-info-button').click();
    const panel = app.shown('route-info-panel');
    await expect(panel.getByRole('heading', { name: 'Fares' })).toBeVisible();
    await expect(panel.getByRole('heading', { name: 'Frequencies' })).toBeVisible();
    await expect(panel.getByText('From this stop', { exact: true })).toBeVisible();
    // The panel may show this label more than once, and Playwright refuses a locator that matches
    // several elements here, hence the first.
    await expect(panel.getByText('Service hours', { exact: true }).first()).toBeVisible();
    await expect(panel.getByText(name(1, 'en'), { exact: true })).toBeVisible();
    // Closes the panel, so that the stop row's button can be pressed on route details again.
    await app.shown('header-back').click();

    await app.shown('stop-same-3').click();
    const sameStop = app.shown('same-stop-screen');
    await expect(sameStop.getByRole('heading', { name: name(3, 'en') })).toBeVisible();
    await expect(sameStop.getByRole('list', { name: 'Same-stop routes' })).toBeVisible();
    const destinations = sameStop.getByTestId(/^same-stop-destination-\d+$/);
    // allTextContents does not wait: read too early it gives an empty list, and the loop below
    // would pass without checking a single row.
    await expect(destinations.first()).toBeVisible();
    for (const text of await destinations.allTextContents()) expect(text).toMatch(/^To: /);
    await expect(sameStop.getByRole('button', { name: 'Save stop' })).toBeVisible();
  });
});

test.describe('route details in the dark', () => {
  test.use({ colorScheme: 'dark' });

  test('every text of route details with an opened stop, its information panel and the same-stop screen meets WCAG AA; the map dims its tiles', async ({
    app,
    standIn,
  }) => {
    await openKmb1(app, standIn);
    await openStopThree(app, standIn);
    // toHaveCSS compares with the computed value as a string, so the palette's filter has to be
    // spelled the way the browser writes it back.
    await expect(app.page.locator('.leaflet-tile-pane')).toHaveCSS(
      'filter',
      palettes.dark.mapTileFilter!,
    );
    expect(await lowContrastTexts(app.shown('route-details'))).toEqual([]);
    await app.shown('stop-same-3').click();
    const sameStop = app.shown('same-stop-screen');
    // The contrast check looks at what is drawn at that moment, so the first row has to be there
    // before it runs.
    await expect(sameStop.getByTestId(/^same-stop-row-\d+$/).first()).toBeVisible();
    expect(await lowContrastTexts(sameStop)).toEqual([]);
    await app.shown('header-back').click();
    await app.shown('route-info-button').click();
    await expect(app.shown('route-info-panel')).toBeVisible();
    expect(await lowContrastTexts(app.shown('route-details'))).toEqual([]);
  });

  test('in the light look the tiles are drawn as they come', async ({ app, standIn }) => {
    // Overrides the dark scheme set for this group, and does so before the page opens, so the app
    // starts in the light look.
    await app.page.emulateMedia({ colorScheme: 'light' });
    await openKmb1(app, standIn);
    await expect(app.page.locator('.leaflet-tile-pane')).toHaveCSS('filter', 'none');
  });
});

test.describe('route details in high contrast', () => {
  test.use({ contrast: 'more' });

  test('the system asking for more contrast draws every text of an opened stop to WCAG AA', async ({
    app,
    standIn,
  }) => {
    await openKmb1(app, standIn);
    await openStopThree(app, standIn);
    // Shows that the high contrast palette is really in use. Without this, another palette that
    // happens to meet AA would let the test pass.
    await expect(app.shown('route-details')).toHaveCSS(
      'background-color',
      rgbOf(palettes.contrast.surface),
    );
    expect(await lowContrastTexts(app.shown('route-details'))).toEqual([]);
  });
});

/** "#rrggbb" as the browser computes it. */
function rgbOf(hex: string) {
  // Each pair of digits starts at 1, 3 or 5, just past the "#": "#1a2b3c" gives 26, 43 and 60, so
  // "rgb(26, 43, 60)". Six digits are needed; "#fff" would leave the last part NaN.
  const [r, g, b] = [1, 3, 5].map((at) => Number.parseInt(hex.slice(at, at + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

/** How far the opened stop's marker is from the map's middle, in CSS pixels. */
async function openedMarkerOffCentre(app: App) {
  // The marker is found by its fill in the light palette, so this helper works only in tests that
  // run in the light look.
  const marker = app.page.locator(
    `.leaflet-overlay-pane path[fill="${palettes.light.mapOpenedFill}"]`,
  );
  // Waits until the opened marker is drawn, and makes sure there is just one, since boundingBox
  // fails on a locator with several matches.
  await expect(marker).toHaveCount(1);
  const [dot, map] = await Promise.all([
    marker.boundingBox(),
    app.page.locator('.leaflet-container').boundingBox(),
  ]);
  const middle = (box: NonNullable<typeof dot>) => ({
    x: box.x + box.width / 2,
    y: box.y + box.height / 2,
  });
  const [a, b] = [middle(dot!), middle(map!)];
  // Straight-line distance between the two middles: 5 pixels across and 12 down give 13.
  return Math.hypot(a.x - b.x, a.y - b.y);
}

// Each pair makes its own group, because reducedMotion is set per group through test.use. The
// second word names the test and picks the branch inside it.
for (const [reducedMotion, moves] of [
  ['reduce', 'jumps'],
  ['no-preference', 'flies'],
] as const) {
  test.describe(`route details, motion ${reducedMotion}`, () => {
    test.use({ reducedMotion });

    test(`opening a stop ${moves} the map to it`, async ({ app, standIn }) => {
      await openKmb1(app, standIn);
      await app.shown('stop-open-6').click({ position: { x: 4, y: 4 } });
      // The clock is held: a flight has not left its first frame, a jump is already there.
      const before = await openedMarkerOffCentre(app);
      if (moves === 'jumps') {
        expect(before).toBeLessThan(2);
      } else {
        // A distance this large shows that the map has not jumped. Running the held clock on then
        // plays the flight's frames until the marker reaches the middle.
        expect(before).toBeGreaterThan(20);
        await app.clock.runFor(2000);
        await expect.poll(() => openedMarkerOffCentre(app)).toBeLessThan(2);
      }
    });
  });
}

for (const [windowSize, viewport] of [
  ['320×568', zoomed200.smallPhone],
  ['390×844', zoomed200.phone],
] as const) {
  test.describe(`route details at 200% zoom in a ${windowSize} window`, () => {
    test.use({ viewport });

    test('the destinations and the stop rows are whole: nothing clipped, no button over a name', async ({
      app,
      standIn,
    }) => {
      await openKmb1(app, standIn);
      await openStopThree(app, standIn);
      expect(await clippedTexts(app.shown('route-destinations'))).toEqual([]);
      expect(await clippedTexts(app.shown('stop-list'))).toEqual([]);
      // The callback runs inside the browser and cannot reach this module's helpers, so it defines
      // its own and returns plain strings.
      const overlaps = await app.shown('stop-list').evaluate((list) => {
        // Half a pixel of slack on each side absorbs fractional layout positions.
        const inside = (inner: DOMRect, outer: DOMRect) =>
          inner.left >= outer.left - 0.5 &&
          inner.right <= outer.right + 0.5 &&
          inner.top >= outer.top - 0.5 &&
          inner.bottom <= outer.bottom + 0.5;
        // The comparisons are strict, so boxes that only touch do not meet: a button starting at
        // 120 beside a name ending at 120 is fine.
        const meet = (a: DOMRect, b: DOMRect) =>
          a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
        const found: string[] = [];
        for (const row of list.querySelectorAll('[data-testid^="stop-row-"]')) {
          const box = row.getBoundingClientRect();
          // The row's first aria-hidden element is taken as its name. A row without one makes the
          // test throw.
          const name = row.querySelector('[aria-hidden="true"]')!.getBoundingClientRect();
          const buttons = [
            ...row.querySelectorAll(
              '[data-testid^="stop-same-"], [data-testid^="stop-star-"], [data-testid^="stop-chevron-"]',
            ),
          ].map((button) => button.getBoundingClientRect());
          const id = row.getAttribute('data-testid');
          if (!inside(name, box)) found.push(`${id}: name outside its row`);
          // The checks against the row's own box would still hold for a row that is itself too
          // wide, so its right edge is measured against the window separately.
          if (box.right > window.innerWidth + 0.5) found.push(`${id}: wider than the window`);
          buttons.forEach((button, at) => {
            if (meet(button, name)) found.push(`${id}: button ${at} over the name`);
            if (!inside(button, box)) found.push(`${id}: button ${at} outside its row`);
          });
        }
        return found;
      });
      expect(overlaps).toEqual([]);
    });
  });
}

test.describe('route details for screen readers and the keyboard', () => {
  test('the opened stop, its named buttons and its minutes said once; the map out of reach; focus back on return', async ({
    app,
    standIn,
  }) => {
    const { name } = kmb1(standIn);
    const third = `3. ${name(3, 'zh')}`;
    await openKmb1(app, standIn);
    const details = app.shown('route-details');
    // Opened, the screen's heading has the focus.
    await expect(details.getByRole('heading', { name: '九巴 1' })).toBeFocused();
    const list = details.getByRole('list');
    await expect(list).toHaveCount(1);
    expect(await list.getByRole('listitem').count()).toBeGreaterThan(3);

    const live = details.locator('[aria-live="polite"]');
    // The region is in the page and empty before the stop opens, as screen readers announce
    // changes to a live region they already know.
    await expect(live).toHaveText('');
    const lines = await openStopThree(app, standIn);
    // Escaping keeps the dot of "3." literal. Only the start is fixed: the stop, then the large
    // part of its first minute line; more may follow.
    await expect(live).toHaveText(
      new RegExp(`^${escapeRegExp(third)}：${escapeRegExp(lines[0]!.large)}`),
    );
    const said = await live.textContent();
    await expect(app.shown('stop-open-3')).toHaveAccessibleName(third);
    await expect(app.shown('stop-open-3')).toHaveAttribute('aria-expanded', 'true');
    await expect(details.getByRole('button', { name: `收起 ${third}` })).toHaveAttribute(
      'aria-expanded',
      'true',
    );
    await expect(details.getByRole('button', { name: `收藏 ${third}` })).toBeVisible();
    await expect(details.getByRole('button', { name: `同站路線 ${third}` })).toBeVisible();

    // A minute on the minutes are drawn again, and the region still says what it first said.
    standIn.setClock(morning + 60_000);
    await app.clock.runFor(60_000);
    await readHeldClock(app);
    await expect(live).toHaveText(said ?? '');

    // The map: out of the accessibility tree, and nothing in it takes focus.
    const map = app.page.getByTestId('route-map').filter({ visible: true });
    await expect(map).toHaveAttribute('aria-hidden', 'true');
    expect(await map.ariaSnapshot()).toBe('');
    // aria-hidden does not keep the keyboard out, so focus is checked apart from it. An element
    // with no tabindex attribute counts as focusable here; only an explicit -1 is left out.
    const focusable = await map.evaluate(
      (element) =>
        [...element.querySelectorAll('a, button, input, [tabindex], .leaflet-interactive')].filter(
          (node) => node.getAttribute('tabindex') !== '-1',
        ).length,
    );
    expect(focusable).toBe(0);
    await app.shown('header-back').focus();
    for (let press = 0; press < 12; press += 1) {
      await app.page.keyboard.press('Tab');
      // Focus on the page body finds no map above it, gives null, and so counts as outside.
      const inMap = await app.page.evaluate(
        () => document.activeElement?.closest('[data-testid="route-map"]') !== null,
      );
      expect(inMap, `Tab ${press + 1} stays out of the map`).toBe(false);
    }

    // Back from a route the same-stop screen opened, focus is on its row; back from the
    // same-stop screen, on the button that opened it. Focus moves a moment after the screen is
    // shown, on the held clock.
    const backWithKeys = async () => {
      const back = app.shown('header-back');
      await back.focus();
      await app.page.keyboard.press('Enter');
      await app.clock.runFor(100);
    };
    await app.shown('stop-same-3').focus();
    await app.page.keyboard.press('Enter');
    const sameStop = app.shown('same-stop-screen');
    await expect(sameStop).toBeVisible();
    await app.clock.runFor(100);
    await expect(sameStop.getByRole('heading', { name: name(3, 'zh') })).toBeFocused();
    // Kept in the page while the route it opens covers it.
    const routeOne = app.page
      .getByTestId('same-stop-screen')
      .getByTestId(/^same-stop-row-\d+$/)
      .filter({ has: app.page.getByText('九巴 1', { exact: true }) });
    await routeOne.focus();
    await app.page.keyboard.press('Enter');
    // One visible route details is expected: the new route's. The first one stays in the page,
    // covered, and is not counted.
    await expect(app.shown('route-details')).toHaveCount(1);
    await expect(routeOne).not.toBeFocused();
    await backWithKeys();
    await expect(routeOne).toBeFocused();
    // Looked up in the whole page, since this button's screen is still covered: focus must go back
    // one screen at a time and not skip to it.
    await expect(app.page.getByTestId('stop-same-3')).not.toBeFocused();
    await backWithKeys();
    await expect(app.shown('stop-same-3')).toBeFocused();
  });
});
