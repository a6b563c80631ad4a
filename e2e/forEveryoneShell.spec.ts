// Journeys of the tabs, the saved lists and the settings for everyone: in English (the device's
// language, or chosen), in the dark and high-contrast looks, at 200% zoom on a small phone, and
// by the keyboard.
import type { App } from './app';
import { expect, test, type CrawlRecord, type StandIn } from './fixtures';
import { clippedTexts, lowContrastTexts, zoomed200 } from './looks';

// A weekday morning, when the stand-in runs every route of these journeys.
const morning = '2026-03-02T09:15:10+08:00';

const tabs = (app: App) => app.page.getByRole('tab');
/** The tabs' names as read out (their text also holds the icons' glyphs). */
const tabNames = (app: App) =>
  tabs(app).evaluateAll((found) => found.map((tab) => tab.getAttribute('aria-label')));
/**
 * Polled because the names are read in one go without waiting, while a change of language may
 * still be being drawn. The comparison also fixes the tabs' number and order.
 */
const expectTabNames = (app: App, names: string[]) =>
  expect.poll(() => tabNames(app)).toEqual(names);

/** The app started and showing its tabs, whichever language they are drawn in. */
async function start(app: App, options: Parameters<App['open']>[0] = {}) {
  // The spread sits between the two defaults on purpose: a caller may replace `time`, but
  // `waitForTabs` stays false whatever is passed. The next line waits by test ID, which is the
  // same in both languages.
  await app.open({ time: morning, ...options, waitForTabs: false });
  await expect(app.page.getByTestId('tab-saved-routes')).toBeVisible({ timeout: 20_000 });
}

/**
 * What was stored before is still there afterwards. The tests of kept settings and
 * `startWithSaved` depend on that.
 */
async function restart(app: App) {
  await app.restart({ waitForTabs: false });
  await expect(app.page.getByTestId('tab-saved-routes')).toBeVisible({ timeout: 20_000 });
}

/** KMB 1 saved at its fourth stop, and that stop's names. */
function savedKmb1(standIn: StandIn) {
  const record: CrawlRecord = standIn.servedRoute('1', ['kmb'], '尖沙咀碼頭');
  // Stops are indexed from 0, so `[3]` is the fourth. The route must have at least four KMB stops,
  // or `stationID` is undefined and the lookup of its name throws.
  const stationID = record.stops.kmb![3]!;
  const stop = standIn.servedCrawl().stopList[stationID]!.name;
  return { entry: { stationID, item: record }, record, stop };
}

/**
 * Starts the app, writes both lists to its storage and starts it again, so that the second start
 * finds them. The same stop is used for both lists, which gives each saved tab one row at index 0.
 * Returns the record and names for tests that compare texts.
 */
async function startWithSaved(app: App, standIn: StandIn) {
  const saved = savedKmb1(standIn);
  await start(app);
  await app.setStorageItem('savedlist', JSON.stringify([saved.entry]));
  // A saved stop is stored only as its ID and operators, unlike a saved route, which carries its
  // full record.
  await app.setStorageItem(
    'savedstops',
    JSON.stringify([{ stationID: saved.entry.stationID, co: ['kmb'] }]),
  );
  await restart(app);
  await expect(app.shown('saved-route-0')).toBeVisible();
  return saved;
}

/**
 * Needs a screen with the settings button showing. Both lookups go by test ID, so it works in
 * every language and look.
 */
async function openSettings(app: App) {
  await app.shown('settings-button').click();
  await expect(app.shown('settings')).toBeVisible();
}

test.describe('in English', () => {
  test.use({ locale: 'en-GB' });

  test('the three tabs, their headings and their empty lists', async ({ app }) => {
    await start(app);
    await expectTabNames(app, ['Saved routes', 'Saved stops', 'All routes']);
    // `exact` matters because Playwright otherwise accepts a name that merely contains the text,
    // in any case.
    await expect(app.page.getByRole('tab', { name: 'Saved routes', exact: true })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(app.page.getByRole('heading', { name: 'Saved routes' })).toBeVisible();
    await app.expectText('No saved routes yet');
    await expect(app.shown('saved-routes-add')).toHaveText('Add saved routes');
    await expect(app.shown('saved-routes-empty-nearby')).toHaveText('Nearby stops');
    await expect(app.shown('saved-routes-nearby')).toHaveAttribute('aria-label', 'Nearby stops');
    await expect(app.shown('settings-button')).toHaveAttribute('aria-label', 'Settings');
    await expect(app.page).toHaveTitle('Saved routes - Lunvaro');

    await app.page.getByRole('tab', { name: 'Saved stops' }).click();
    await expect(app.page.getByRole('heading', { name: 'Saved stops' })).toBeVisible();
    await app.expectText('No saved stops yet');
    await expect(app.shown('saved-stops-add')).toHaveText('Add saved stops');
    await expect(app.page).toHaveTitle('Saved stops - Lunvaro');

    await app.page.getByRole('tab', { name: 'All routes' }).click();
    await expect(app.shown('route-search')).toHaveAttribute('placeholder', 'Search routes...');
    await expect(app.page).toHaveTitle('All routes - Lunvaro');
    // Nothing of the tabs is left in Chinese.
    await expect(
      app.page.getByText(/收藏路線|收藏車站|所有路線/).filter({ visible: true }),
    ).toHaveCount(0);
  });

  test('saved rows by their English names, "To: …", and what their buttons name', async ({
    app,
    standIn,
  }) => {
    const { record, stop } = await startWithSaved(app, standIn);
    // One title serves the row's text and both button labels. The open button counts from 1 while
    // test IDs count from 0, so row 0 with destination D and stop S is read out as "Saved 1. KMB 1
    // - To: D S".
    const title = `KMB 1 - To: ${record.dest.en}`;
    await expect(app.shown('saved-route-title-0')).toHaveText(title);
    await expect(app.shown('saved-route-stop-0')).toHaveText(stop.en);
    await expect(app.shown('saved-route-open-0')).toHaveAttribute(
      'aria-label',
      `Saved 1. ${title} ${stop.en}`,
    );
    await expect(app.shown('saved-route-star-0')).toHaveAttribute(
      'aria-label',
      `Remove saved route ${title} ${stop.en}`,
    );
    // One saved entry must give exactly one list with one item. The filter leaves out lists that
    // exist in the page but are hidden, such as those of other tabs.
    await expect(app.page.getByRole('list').filter({ visible: true })).toHaveCount(1);
    await expect(app.page.getByRole('listitem').filter({ visible: true })).toHaveCount(1);

    await app.page.getByRole('tab', { name: 'Saved stops' }).click();
    await expect(app.shown('saved-stop-0')).toContainText(stop.en);
    await expect(app.shown('saved-stop-star-0')).toHaveAttribute(
      'aria-label',
      `Remove saved stop ${stop.en}`,
    );
    await app.shown('saved-stop-star-0').click();
    await expect(app.shown('undo-text')).toHaveText(`Removed ${stop.en}`);
    await expect(app.shown('undo-button')).toHaveText('Undo');
  });

  test('choosing 中文 speaks Chinese at once, and after a restart', async ({ app }) => {
    await start(app);
    await openSettings(app);
    await expect(app.page.getByRole('heading', { name: 'Settings' })).toBeVisible();
    await expect(app.page).toHaveTitle('Settings - Lunvaro');
    // This option is called 中文 whether the app speaks English or Chinese, so the same locator
    // still finds it after the switch.
    const chinese = app.page.getByRole('radio', { name: '中文' });
    // More than one group on this screen offers "Follow system", hence `first()`. Without it the
    // strict locator would fail on several matches.
    await expect(app.page.getByRole('radio', { name: 'Follow system' }).first()).toBeChecked();
    await chinese.click();
    await expect(chinese).toBeChecked();
    await expect(app.page.getByRole('heading', { name: '設定' })).toBeVisible();
    await expect(app.page).toHaveTitle('設定 - Lunvaro');
    await expect(app.page.getByRole('radio', { name: '跟隨系統' }).first()).not.toBeChecked();
    await app.shown('header-back').click();
    await expectTabNames(app, ['收藏路線', '收藏車站', '所有路線']);
    // The stored value is waited for before restarting, as a restart that came too early could
    // lose the choice. The browser's locale is still English, so the Chinese names after the
    // restart can come only from what was stored.
    await expect.poll(() => app.storageItem('settings.language')).toBe('zh');
    await restart(app);
    await expectTabNames(app, ['收藏路線', '收藏車站', '所有路線']);
  });
});

test.describe('the settings', () => {
  test('have an address of their own, /settings, and go back to the first tab', async ({ app }) => {
    // Opens the settings directly, with no tab screen visited before, so the back button below has
    // no earlier screen of the app to return to and must still lead to the tabs.
    await app.open({ time: morning, path: '/settings', waitForTabs: false });
    await expect(app.page.getByRole('heading', { name: '設定' })).toBeVisible({ timeout: 20_000 });
    await expect(app.page).toHaveTitle('設定 - Lunvaro');
    await app.shown('header-back').click();
    await expectTabNames(app, ['收藏路線', '收藏車站', '所有路線']);
    // Asks only that the address ends in a slash, which keeps the test independent of host and
    // port.
    await expect(app.page).toHaveURL(/\/$/);
  });

  test('English chosen in a Chinese locale is applied at once, kept, and survives a restart', async ({
    app,
  }) => {
    await start(app);
    await expectTabNames(app, ['收藏路線', '收藏車站', '所有路線']);
    await openSettings(app);
    await expect(app.page.getByRole('heading', { name: '設定' })).toBeVisible();
    await expect(app.page.getByRole('radiogroup', { name: '語言' })).toBeVisible();
    await expect(app.page.getByRole('radiogroup', { name: '外觀' })).toBeVisible();
    await app.page.getByRole('radio', { name: 'English' }).click();
    await expect(app.page.getByRole('heading', { name: 'Settings' })).toBeVisible();
    await expect(app.page.getByRole('radio', { name: 'English' })).toBeChecked();
    await expect(app.page.getByRole('radiogroup', { name: 'Appearance' })).toBeVisible();
    // The counterpart of the 中文 test: the choice must be in storage before the restart, because
    // the browser's locale stays Chinese and would otherwise decide the language.
    await expect.poll(() => app.storageItem('settings.language')).toBe('en');
    await app.shown('header-back').click();
    await expectTabNames(app, ['Saved routes', 'Saved stops', 'All routes']);

    await restart(app);
    await expectTabNames(app, ['Saved routes', 'Saved stops', 'All routes']);
    await openSettings(app);
    await expect(app.page.getByRole('radio', { name: 'English' })).toBeChecked();
  });

  test("tells the version, the datasets' day and their source", async ({ app }) => {
    await start(app);
    // The first start's download leaves its day behind.
    await expect.poll(() => app.storageItem('todate')).toBe('2026-03-02');
    await openSettings(app);
    // Only the form of three numbers is fixed, so a new version number does not break the test.
    await expect(app.shown('settings-version')).toHaveText(/^版本 \d+\.\d+\.\d+$/);
    await expect(app.shown('settings-data-date')).toHaveText('資料日期 2026-03-02');
    await expect(app.page.getByRole('link', { name: '資料來源: DATA.GOV.HK' })).toBeVisible();
  });

  test('the look chosen is drawn at once and kept', async ({ app }) => {
    await start(app);
    const band = app.page.getByTestId('tab-saved-routes');
    // A function rather than a value, since the colour has to be read again after the choice and
    // after the restart. Computed colours come back in `rgb(...)` form, whatever notation the
    // style used.
    const brand = () => band.evaluate((element) => getComputedStyle(element).backgroundColor);
    expect(await brand()).toBe('rgb(248, 15, 8)');
    await openSettings(app);
    await app.page.getByRole('radio', { name: '深色' }).click();
    await expect(app.page.getByRole('radio', { name: '深色' })).toBeChecked();
    await expect.poll(() => app.storageItem('settings.appearance')).toBe('dark');
    await app.shown('header-back').click();
    // Read once and without polling: the dark colour must already be there when the tabs return.
    // The same reading after the restart shows that the choice was kept.
    expect(await brand()).toBe('rgb(140, 10, 6)');
    await restart(app);
    expect(await brand()).toBe('rgb(140, 10, 6)');
  });
});

test.describe('in the dark', () => {
  test.use({ colorScheme: 'dark' });

  test('the page is dark from its first frame, before the script has run', async ({ app }) => {
    // The promise's executor runs at once, so `releaseScript` is the real `resolve` before
    // anything can call it. The empty function only gives the variable a value until then.
    let releaseScript = () => {};
    const scriptHeld = new Promise<void>((resolve) => (releaseScript = resolve));
    // Holds back the app's bundle until `releaseScript` is called, so what is drawn meanwhile
    // comes from the page itself. The handler must be in place before `goto`, or the script could
    // slip through.
    await app.page.route('**/_expo/static/js/web/index-*.js', async (route) => {
      await scriptHeld;
      await route.continue();
    });
    // Waits only until the response has begun. The default wait for the load event could not end
    // while the script is held, and the script is released only further down.
    await app.page.goto('/', { waitUntil: 'commit' });
    const band = app.page.locator('#splash-band');
    await expect(band).toBeVisible();
    const background = (selector: string) =>
      app.page.locator(selector).evaluate((element) => getComputedStyle(element).backgroundColor);
    // Both colours are read while the script is still held, which is the point of the test. The
    // band has the same dark red that the appearance test expects of the tabs.
    expect([await background('#splash-band'), await background('body')]).toEqual([
      'rgb(140, 10, 6)',
      'rgb(18, 18, 18)',
    ]);
    // Lets the held request go on. The tabs appearing next show that the app still starts normally
    // from this first frame.
    releaseScript();
    await expect(app.page.getByTestId('tab-saved-routes')).toBeVisible();
  });

  test('the saved list, saved stops and settings keep every text readable', async ({
    app,
    standIn,
  }) => {
    await startWithSaved(app, standIn);
    const body = app.page.locator('body');
    expect(await lowContrastTexts(body)).toEqual([]);
    // Checks that the row is really dark, with the same background as the page's first frame. Good
    // contrast alone would not tell the dark look from another.
    expect(
      await app.shown('saved-route-0').evaluate((row) => getComputedStyle(row).backgroundColor),
    ).toBe('rgb(18, 18, 18)');
    await app.page.getByRole('tab', { name: '收藏車站' }).click();
    await expect(app.shown('saved-stop-0')).toBeVisible();
    expect(await lowContrastTexts(body)).toEqual([]);
    await openSettings(app);
    expect(await lowContrastTexts(body)).toEqual([]);
  });
});

test.describe('in high contrast', () => {
  test.use({ contrast: 'more' });

  test('the system asking for more contrast draws the high-contrast look', async ({
    app,
    standIn,
  }) => {
    await startWithSaved(app, standIn);
    // Each look has its own band colour in these tests: rgb(248, 15, 8) by default, rgb(140, 10,
    // 6) in the dark and this one in high contrast. It therefore tells that the system's wish was
    // followed.
    expect(
      await app.page
        .getByTestId('tab-saved-routes')
        .evaluate((tab) => getComputedStyle(tab).backgroundColor),
    ).toBe('rgb(176, 0, 0)');
    expect(await lowContrastTexts(app.page.locator('body'))).toEqual([]);
  });
});

test.describe('at 200% zoom on a small phone', () => {
  test.use({ viewport: zoomed200.smallPhone });

  // Both languages are measured because their texts differ in length and wrap differently. Each
  // gets its own describe block, as `test.use` needs one.
  for (const locale of ['zh-HK', 'en-GB']) {
    test.describe(locale, () => {
      test.use({ locale });

      test('the empty list stays below its heading, its texts whole', async ({ app }) => {
        await start(app);
        // `boundingBox` takes a single element, so this also requires that exactly one heading is
        // visible.
        const band = (await app.page.getByRole('heading').filter({ visible: true }).boundingBox())!;
        const message = (await app.shown('saved-routes-add-message').boundingBox())!;
        // The message may touch the heading but not enter it: a heading at y 40 with height 60
        // allows a message from y 100 on.
        expect(message.y).toBeGreaterThanOrEqual(band.y + band.height);
        expect(await clippedTexts(app.page.locator('body'))).toEqual([]);
        // Scrolled into view, its buttons are there whole too.
        await app.shown('saved-routes-empty-nearby').scrollIntoViewIfNeeded();
        // A ratio of 1 asks for the whole button inside the viewport, not just an edge of it.
        await expect(app.shown('saved-routes-empty-nearby')).toBeInViewport({ ratio: 1 });
      });

      test('tab labels, headings and saved rows are whole', async ({ app, standIn }) => {
        await startWithSaved(app, standIn);
        const body = app.page.locator('body');
        expect(await clippedTexts(body)).toEqual([]);
        // Each label inside its own tab, the tabs side by side.
        const boxes = [];
        for (const tab of await tabs(app).all()) {
          // The last text element in a tab is its label. The icon is drawn as a glyph, which is
          // text too, so taking the first could measure the icon.
          const label = (await tab.locator('div[dir="auto"]').last().boundingBox())!;
          const box = (await tab.boundingBox())!;
          expect(label.x).toBeGreaterThanOrEqual(box.x - 0.5);
          // Half a pixel is allowed for fractional layout. In a tab at x 107 and 106.5 wide, the
          // label may end at 214 at most.
          expect(label.x + label.width).toBeLessThanOrEqual(box.x + box.width + 0.5);
          expect(label.y + label.height).toBeLessThanOrEqual(box.y + box.height + 0.5);
          boxes.push(box);
        }
        // Starts at 1 so that each tab is compared with the one before it. A tab may begin up to
        // half a pixel before its neighbour ends.
        for (let at = 1; at < boxes.length; at += 1)
          expect(boxes[at]!.x).toBeGreaterThanOrEqual(
            boxes[at - 1]!.x + boxes[at - 1]!.width - 0.5,
          );
        // The heading's band holds its buttons and its heading, none over another.
        const heading = (await app.page
          .getByRole('heading')
          .filter({ visible: true })
          .boundingBox())!;
        for (const button of ['saved-routes-nearby', 'settings-button']) {
          const box = (await app.shown(button).boundingBox())!;
          expect(box.x + box.width).toBeLessThanOrEqual(zoomed200.smallPhone.width + 0.5);
          // A button may stand to the right of the heading or, when the band wraps, below it;
          // either one is enough. Beside a heading at x 16 and 180 wide, a button must start at
          // 195.5 or further right.
          expect(
            box.x >= heading.x + heading.width - 0.5 || box.y >= heading.y + heading.height,
          ).toBe(true);
        }
        // Chosen by test ID, as this test runs in both languages and the tab's name differs.
        await app.page.getByTestId('tab-saved-stops').click();
        await expect(app.shown('saved-stop-0')).toBeVisible();
        expect(await clippedTexts(body)).toEqual([]);
        await openSettings(app);
        expect(await clippedTexts(body)).toEqual([]);
      });
    });
  }
});

test.describe('by the keyboard', () => {
  test('Tab from the saved list never reaches the hidden all-routes rows', async ({
    app,
    standIn,
  }) => {
    await startWithSaved(app, standIn);
    // The all-routes tab drawn ahead, hidden, once the start is over.
    await expect(app.page.getByTestId(/^route-row-\d+$/).first()).toBeAttached({ timeout: 20_000 });
    // Together with the wait above, this sets the scene: the rows are in the page, yet none is
    // shown. Without that wait the test could pass merely because there was nothing to reach.
    await expect(app.shown(/^route-row-\d+$/)).toHaveCount(0);
    const reached: string[] = [];
    await app.page.locator('body').focus();
    // Thirty presses must be enough to pass the saved row and get to the tab bar. The last two
    // expectations fail if they are not, for instance after more controls are added ahead of them.
    for (let step = 0; step < 30; step += 1) {
      await app.page.keyboard.press('Tab');
      reached.push(
        await app.page.evaluate(() => {
          const at = document.activeElement;
          // `closest` also looks at the ancestors, so focus on a button inside a row counts as
          // reaching that row.
          const inRows = at?.closest('[data-testid^="route-row-"], [data-testid="route-search"]');
          // Hidden rows and the search field get the prefix that is filtered for below. Anything
          // else is noted by its test ID or, lacking one, its tag name, which makes a failure
          // readable.
          return inRows
            ? `all routes: ${inRows.getAttribute('data-testid')}`
            : (at?.getAttribute('data-testid') ?? at?.tagName ?? '');
        }),
      );
    }
    expect(reached.filter((name) => name.startsWith('all routes'))).toEqual([]);
    // Guards against an empty success: if Tab moved nowhere, the check for hidden rows would pass
    // as well.
    expect(reached).toContain('saved-route-open-0');
    expect(reached).toContain('tab-all-routes');
  });

  test('focus goes to the opened screen heading, and back to the saved row on return', async ({
    app,
    standIn,
  }) => {
    await startWithSaved(app, standIn);
    const open = app.shown('saved-route-open-0');
    // Opened with focus and Enter, as a keyboard user would, so there is a focused row to come
    // back to.
    await open.focus();
    await app.page.keyboard.press('Enter');
    await expect(app.shown('stop-list')).toBeVisible();
    const focusedHeading = () =>
      app.page.evaluate(() => document.activeElement?.getAttribute('role') ?? '');
    // Polled because focus may move a moment after the stop list becomes visible. An element
    // without a `role` attribute gives an empty string and the poll goes on.
    await expect.poll(focusedHeading).toBe('heading');
    await app.shown('header-back').click();
    await expect(open).toBeFocused();

    await openSettings(app);
    await expect.poll(focusedHeading).toBe('heading');
    // The role alone would also fit the heading of another screen, so the text confirms that it is
    // the one of the settings.
    await expect(app.page.locator(':focus')).toHaveText('設定');
  });
});
