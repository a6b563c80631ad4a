// Journeys of the all-routes search, nearby and the routes of a place for everyone: in English
// (the device's language), in the dark look, and at 200% zoom on a small phone.
import type { App } from './app';
import { expect, test } from './fixtures';
import { clippedTexts, lowContrastTexts, zoomed200 } from './looks';

/**
 * Handed to the browser as the device's position. The nearby tests expect STAR FERRY as the first
 * place from here and KMB 1 as its first route, so moving this point breaks both.
 */
const starFerry = { latitude: 22.29431, longitude: 114.16912 };

/** The app started and showing its tabs, whichever language they are drawn in. */
async function start(app: App) {
  // The start is judged by the next line instead, which finds a tab by its role and not by its
  // name, and so works in either language.
  await app.open({ waitForTabs: false });
  await expect(app.page.getByRole('tab').first()).toBeVisible({ timeout: 20_000 });
}

/**
 * Returns only once the first row is visible, so callers can search, measure or check colours
 * straight away. The tab's name is matched in both languages because tests of either locale come
 * through here.
 */
async function allRoutes(app: App) {
  await start(app);
  await app.page
    .getByRole('tab')
    .filter({ hasText: /所有路線|All routes/ })
    .click();
  await expect(app.shown('route-row-0')).toBeVisible();
}

/** Whether the rows drawn in the list lie one under another, none over the next. */
async function expectRowsApart(app: App) {
  // Takes route rows and both kinds of search rows, but not the section headings, so a heading
  // lying over a row is not noticed here.
  const rows = app.shown(/^(route-row-\d+|search-stop-\d+|search-destination-\d+)$/);
  const boxes: { y: number; height: number }[] = [];
  // Playwright's `all()` takes the rows present at that moment and does not wait, so the caller
  // must already have waited for the list it wants measured.
  for (const row of await rows.all()) boxes.push((await row.boundingBox())!);
  // Sorted by their place on the screen, since the order in the document need not be the order
  // drawn.
  boxes.sort((a, b) => a.y - b.y);
  // With fewer than two rows the loop below would compare nothing and pass.
  expect(boxes.length).toBeGreaterThan(1);
  // Because of `slice(1)`, `at` is the index of the row above `box`. One pixel of overlap is let
  // through for rounding: after a row at y 100 with height 48, the next may start at 147 but not
  // at 146.
  boxes.slice(1).forEach((box, at) => {
    expect(box.y).toBeGreaterThanOrEqual(boxes[at]!.y + boxes[at]!.height - 1);
  });
}

test.describe('in English', () => {
  test.use({ locale: 'en-GB' });

  test('all routes: the search, its rows and a place found by its English name', async ({
    app,
  }) => {
    await allRoutes(app);
    const field = app.shown('route-search');
    await expect(field).toHaveAttribute('placeholder', 'Search routes...');
    await expect(app.page.getByRole('textbox', { name: 'Search routes or stops' })).toBeVisible();
    await expect(app.shown('route-row-0')).toHaveText(
      /^(KMB|CTB|NWFB|NLB|GMB|MTR|LR)\S* \S+\s+To: \S/,
    );

    await field.fill('Chuk Yuen');
    await expect(app.shown('search-heading-Stops')).toHaveText('Stops');
    await expect(app.shown('search-heading-Destinations')).toHaveText('Destinations');
    // The name must open the row's text. Case is ignored because the data may write names in
    // capitals, as the nearby test's CHUK YUEN ESTATE shows.
    const place = app.shown(/^search-stop-\d+$/).filter({ hasText: /^Chuk Yuen Estate\s/i });
    await expect(place.first()).toBeVisible();
    await expect(
      app.page.getByRole('button', { name: /^Go here: Chuk Yuen Estate$/i }).first(),
    ).toBeVisible();
    // Only visible matches are counted, so a Chinese name kept in a hidden part of the page does
    // not fail this.
    await expect(app.page.getByText('竹園邨').filter({ visible: true })).toHaveCount(0);
    await expect(app.page.getByRole('button', { name: 'Clear search' })).toBeVisible();

    await place.first().click();
    await expect(app.shown('stop-routes-list')).toBeVisible();
    await expect(app.page.getByRole('heading', { name: /^Chuk Yuen Estate$/i })).toBeVisible();
    await expect(app.shown('stop-routes-row-0')).toHaveText(/To: \S/);
    await app.shown('header-back').click();

    // Back has returned to the search, so the same locator serves again. `fill` replaces whatever
    // text the field holds.
    await field.fill('zzzz');
    await expect(app.shown('route-no-match')).toHaveText('No routes or stops found');
  });

  test('nearby: the places around the Star Ferry, their distances and routes', async ({ app }) => {
    await start(app);
    // Permission and position are both set before the tap, so that they are in place whenever the
    // nearby screen asks for them.
    await app.context.grantPermissions(['geolocation']);
    await app.context.setGeolocation(starFerry);
    await app.page.getByTestId('saved-routes-nearby').click();
    await expect(app.page.getByRole('heading', { name: 'Nearby stops' })).toBeVisible();
    await expect(app.shown('nearby-stop-0')).toHaveText(/^STAR FERRY\s*\d+ m$/);
    await expect(
      app.page.getByRole('button', { name: /^STAR FERRY, \d+ m$/ }).first(),
    ).toBeVisible();
    await expect(app.shown('nearby-route-0-0')).toHaveText(/^KMB 1\s*To: CHUK YUEN ESTATE/);
    await expect(app.page.getByRole('list')).toBeVisible();
    await expect(app.shown('nearby-plan-0')).toHaveAccessibleName(/^Go here: STAR FERRY$/);
  });

  test('nearby: says in English that no stop is near, and widens to 1 km', async ({ app }) => {
    await start(app);
    await app.context.grantPermissions(['geolocation']);
    // This point must have no stop within 500 m but at least one within 1 km, or one of the two
    // halves of the test fails.
    await app.context.setGeolocation({ latitude: 22.2925, longitude: 114.162 });
    await app.page.getByTestId('saved-routes-nearby').click();
    await expect(app.page.getByText('No stops within 500 m')).toBeVisible();
    await app.shown('nearby-widen').click();
    // The `\D` asks for some text before the distance: a row reading only "620 m" would fail.
    await expect(app.shown('nearby-stop-0')).toHaveText(/\D\d+ m$/);
  });
});

test('back from a route or a place, focus is on the row that opened it', async ({ app }) => {
  await allRoutes(app);
  await app.shown('route-search').fill('竹園');
  // A locator is looked up anew at each use, so after the two back steps it finds the row as then
  // drawn. Focus is checked in reverse order of opening: first the route row, then this one.
  const place = app.shown(/^search-stop-\d+$/).first();
  await place.click();
  await expect(app.shown('stop-routes-list')).toBeVisible();
  const route = app.shown('stop-routes-row-0');
  await route.click();
  await expect(app.shown('stop-list')).toBeVisible();
  await app.shown('header-back').click();
  await expect(route).toBeFocused();
  await app.shown('header-back').click();
  await expect(place).toBeFocused();
});

for (const [name, viewport] of [
  ['a small phone (320×568)', zoomed200.smallPhone],
  ['a phone (390×844)', zoomed200.phone],
] as const) {
  // `test.use` applies to a whole describe block, hence one block for each viewport.
  test.describe(`at 200% zoom on ${name}`, () => {
    test.use({ viewport });

    test('all-routes rows and the search sections are whole, none over another', async ({
      app,
    }) => {
      await allRoutes(app);
      const list = app.shown('route-list');
      await expect(list).toBeVisible();
      expect(await clippedTexts(list)).toEqual([]);
      await expectRowsApart(app);

      await app.shown('route-search').fill('竹園');
      // The heading's test ID ends in its displayed text, so it follows the language:
      // `search-heading-Stops` in English, `search-heading-車站` here.
      await expect(app.shown('search-heading-車站')).toBeVisible();
      await expect(app.shown(/^search-stop-\d+$/).first()).toBeVisible();
      expect(await clippedTexts(list)).toEqual([]);
      await expectRowsApart(app);
    });
  });
}

// The section headings' colour tells which look is drawn: the dark one's light blue, the
// high-contrast one's deep blue.
for (const [look, emulated, headingColour] of [
  ['the dark look', { colorScheme: 'dark' }, 'rgb(143, 180, 255)'],
  ['the high-contrast look', { contrast: 'more' }, 'rgb(11, 58, 156)'],
] as const) {
  test.describe(`in ${look}`, () => {
    // Only the browser's emulated preference is set, and no setting of the app is touched, so the
    // look must come from the system's wish.
    test.use(emulated);

    test('the all-routes tab and its search sections stand out', async ({ app }) => {
      await allRoutes(app);
      const page = app.page.locator('body');
      expect(await lowContrastTexts(page)).toEqual([]);
      await app.shown('route-search').fill('竹園');
      const heading = app.shown('search-heading-車站');
      // Proves that the wanted look is really drawn. The contrast checks alone could also pass in
      // another look.
      await expect(heading).toHaveCSS('color', headingColour);
      expect(await lowContrastTexts(page)).toEqual([]);
      await app.shown('route-search').fill('zzzz');
      await expect(app.shown('route-no-match')).toBeVisible();
      expect(await lowContrastTexts(page)).toEqual([]);
    });

    test('the places nearby and their routes stand out', async ({ app }) => {
      await start(app);
      await app.context.grantPermissions(['geolocation']);
      await app.context.setGeolocation(starFerry);
      await app.page.getByTestId('saved-routes-nearby').click();
      // Waits for an arrival to be drawn, so that its text is among those whose contrast is
      // measured.
      await expect(app.shown('nearby-route-0-0-arrival')).toBeVisible();
      expect(await lowContrastTexts(app.page.locator('body'))).toEqual([]);
    });
  });
}
