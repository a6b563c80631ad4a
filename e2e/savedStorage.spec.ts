// Journeys of the saved lists in the browser's storage when it is not as the app left it: a value
// that is not a list, an entry nested far too deep, and a store that is full.
import type { App } from './app';
import { expect, test, type CrawlRecord, type StandIn } from './fixtures';

type Entry = { stationID: string; item: CrawlRecord };

const savedRows = (app: App) => app.page.getByTestId(/^saved-route-\d+$/);

/** KMB 1 to 尖沙咀碼頭, and saved entries for its stops (by position). */
function kmb1(standIn: StandIn) {
  const item = standIn.servedRoute('1', ['kmb'], '尖沙咀碼頭');
  const stops = item.stops.kmb ?? [];
  return { entry: (position: number): Entry => ({ stationID: stops[position - 1]!, item }) };
}

/** Starts the app again with "savedlist" holding `text` as stored. */
async function startWithStored(app: App, text: string) {
  await app.open();
  await app.setStorageItem('savedlist', text);
  await app.restart();
}

/** The keys under which unreadable saved lists were kept aside, and what each holds. */
function backups(app: App) {
  return app.page.evaluate(() =>
    Object.keys(window.localStorage)
      .filter((key) => /^savedlist\.unreadable\.\d{4}-\d\d-\d\dT/.test(key))
      .map((key) => window.localStorage.getItem(key)),
  );
}

async function starStop(app: App, position: number) {
  await app.openRouteFromList('1', '九巴 1', '尖沙咀碼頭');
  await app.shown(`stop-star-${position}`).click();
}

test.describe('a saved list that is not a list', () => {
  for (const [kind, stored] of [
    ['cut short', (entry: Entry) => `[${JSON.stringify(entry)},{"stationID":"A1`],
    ['an object of entries', (entry: Entry) => JSON.stringify({ 0: entry })],
    ['the list stored as a JSON text', (entry: Entry) => JSON.stringify(JSON.stringify([entry]))],
  ] as const) {
    test(`${kind}: its entry still shows, and the next save keeps it and sets the value aside`, async ({
      app,
      standIn,
    }) => {
      const { entry } = kmb1(standIn);
      const text = stored(entry(2));
      await startWithStored(app, text);
      await expect(savedRows(app)).toHaveCount(1);

      await starStop(app, 3);
      await expect(app.shown('stop-star-3')).toHaveAttribute('aria-label', /^已收藏 3\. /);
      await expect.poll(() => app.storedJson('savedlist')).toEqual([entry(2), entry(3)]);
      expect(await backups(app)).toEqual([text]);

      await app.shown('header-back').click();
      await app.tab('收藏路線').click();
      await expect(savedRows(app)).toHaveCount(2);
    });
  }
});

test.describe('a saved entry nested 20,000 arrays deep', () => {
  test('is refused when read, so later saves and removals are stored', async ({ app, standIn }) => {
    const { entry } = kmb1(standIn);
    const deep = '['.repeat(20000) + ']'.repeat(20000);
    const text = `[${JSON.stringify(entry(2))},${deep}]`;
    await startWithStored(app, text);
    await expect(savedRows(app)).toHaveCount(1);

    await starStop(app, 3);
    await expect.poll(() => app.storedJson('savedlist')).toEqual([entry(2), entry(3)]);
    expect(await backups(app)).toEqual([text]);

    // Removed on the first tab, it stays removed after a reload.
    await app.shown('header-back').click();
    await app.tab('收藏路線').click();
    await app.shown('saved-route-star-0').click();
    await expect.poll(() => app.storedJson('savedlist')).toEqual([entry(3)]);
    await app.restart();
    await expect(savedRows(app)).toHaveCount(1);
  });
});

test.describe('a full store', () => {
  test('puts the star back and says 未能儲存 for a few seconds; nothing was stored', async ({
    app,
  }) => {
    await app.open();
    await app.openRouteFromList('1', '九巴 1', '尖沙咀碼頭');
    // Fills the origin's storage to its quota, in ever smaller pieces.
    await app.page.evaluate(() => {
      let size = 1 << 22;
      for (let index = 0; size > 0; index++) {
        try {
          window.localStorage.setItem(`filler${index}`, 'x'.repeat(size));
        } catch {
          size >>= 1;
        }
      }
    });

    const star = app.shown('stop-star-2');
    await star.click();
    await expect(app.shown('save-failed')).toHaveText('未能儲存');
    await expect(star).toHaveAttribute('aria-label', /^收藏 2\. /);
    await expect(app.shown('save-failed')).toBeHidden({ timeout: 6000 });
    expect(await app.storageItem('savedlist')).toBeNull();
  });
});
