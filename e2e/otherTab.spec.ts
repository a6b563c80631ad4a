// Journeys of two tabs of the page open at once: a route-stop saved in one shows in the other's
// saved list without reloading it, as soon as it is stored, or when the tab is returned to.
import { App } from './app';
import { expect, test } from './fixtures';

const savedRows = (app: App) => app.page.getByTestId(/^saved-route-\d+$/);

test('a route-stop saved in another tab shows in the saved list of this one', async ({
  app,
  standIn,
}) => {
  await app.open();
  await expect(app.tab('收藏路線')).toHaveAttribute('aria-selected', 'true');
  await expect(savedRows(app)).toHaveCount(0);

  const other = new App(await app.context.newPage(), app.context);
  await other.open();
  await other.openRouteFromList('1', '九巴 1', '尖沙咀碼頭');
  await other.shown('stop-star-3').click();
  await expect(other.shown('stop-star-3')).toHaveAttribute('aria-label', /^已收藏 3\. /);

  await expect(savedRows(app), 'the entry, without a reload').toHaveCount(1);
  const item = standIn.servedRoute('1', ['kmb'], '尖沙咀碼頭');
  expect(await app.storedJson('savedlist')).toEqual([{ stationID: item.stops.kmb![2], item }]);
  expect(other.errors).toEqual([]);
});

test('a list stored while no event came is read again on return to the tab', async ({
  app,
  standIn,
}) => {
  await app.open();
  await expect(savedRows(app)).toHaveCount(0);
  const item = standIn.servedRoute('1', ['kmb'], '尖沙咀碼頭');
  // Written in this tab's own storage, which tells no one: as if the event had been missed.
  await app.setStorageItem('savedlist', JSON.stringify([{ stationID: item.stops.kmb![2], item }]));
  await app.page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await expect(savedRows(app), 'read again on return').toHaveCount(1);
});
