// Journeys through the nearby stops, with the browser's geolocation set by the test, on the real
// crawl copy: at the Star Ferry in Tsim Sha Tsui, refused, at sea, and walking 200 m.
import type { App } from './app';
import { expect, test, type StandIn } from './fixtures';

type Position = { latitude: number; longitude: number };

const starFerry = { latitude: 22.29431, longitude: 114.16912 };
// 200 m north, up Canton Road.
const cantonRoad = { latitude: starFerry.latitude + 200 / 111195, longitude: starFerry.longitude };
const harbour = { latitude: 22.2925, longitude: 114.162 };
const arrivalPaths = ['/v1/transport/', '/v1.1/transport/', '/eta/'];

async function openNearby(
  app: App,
  { position, granted = true, time }: { position?: Position; granted?: boolean; time?: number },
) {
  await app.open({ time });
  if (granted) await app.context.grantPermissions(['geolocation']);
  if (position) await app.context.setGeolocation(position);
  await app.page.getByTestId('saved-routes-nearby').click();
  await expect(app.page.getByRole('heading', { name: '附近車站' })).toBeVisible();
}

/** Each entry's name and distance, in order. */
async function entries(app: App): Promise<string[]> {
  await expect(app.page.getByTestId('nearby-entry-0')).toBeVisible();
  return app.page.locator('[data-testid^="nearby-stop-"]').allInnerTexts();
}

const arrivalRequests = (standIn: StandIn) =>
  arrivalPaths.flatMap((path) => standIn.requestsTo(path));

const morning = Date.parse('2026-03-02T09:15:10+08:00');

const metresOf = (text: string) => Number(/(\d+) 米$/.exec(text)?.[1]);

test('lists the stops around the Star Ferry nearest first, with their routes and next arrivals, and opens one', async ({
  app,
  standIn,
}) => {
  // A morning on both clocks: at other hours the stand-in's route 1 can be off its forecasts.
  standIn.setClock(morning);
  await openNearby(app, { position: starFerry, time: morning });
  const listed = await entries(app);
  expect(listed[0]).toMatch(/^尖沙咀碼頭\s+\d+ 米$/);
  expect(listed[1]).toMatch(/^尖沙咀 \(天星碼頭\)\s+\d+ 米$/);
  const metres = listed.map(metresOf);
  expect(metres).toEqual([...metres].sort((a, b) => a - b));
  expect(Math.max(...metres)).toBeLessThanOrEqual(500);
  expect(listed.length).toBeLessThanOrEqual(20);

  const firstRoute = app.page.getByTestId('nearby-route-0-0');
  await expect(firstRoute).toHaveText(/^九巴 1\s*往: 竹園邨/);
  // Next arrivals from the stand-in, for the nearest 8 places only, one request per stop.
  await expect(app.page.getByTestId('nearby-route-0-0-arrival')).toHaveText(
    /^(\d+ 分鐘|到達\/離開.*|-)$/,
  );
  await expect(
    app.page
      .getByTestId(/^nearby-route-0-\d+-arrival$/)
      .filter({ hasText: /\d+ 分鐘/ })
      .first(),
  ).toBeVisible();
  if (listed.length > 8) {
    await expect(app.page.getByTestId(/^nearby-route-8-\d+-arrival$/)).toHaveCount(0);
  }
  const asked = standIn
    .requestsTo('/v1/transport/')
    .filter((request) => /stop-eta/.test(request.path))
    .map((request) => request.path);
  expect(asked.length).toBeGreaterThan(0);
  expect(new Set(asked).size).toBe(asked.length);
  await firstRoute.click();
  // Details open with the stop of the place already opened.
  const opened = app.page
    .locator('[data-testid^="stop-row-"]')
    .filter({ visible: true })
    .filter({ has: app.page.locator('[data-testid^="stop-lines-"]') });
  await expect(opened).toHaveCount(1);
  await expect(opened).toContainText('尖沙咀碼頭');
});

test('says so when the permission is refused, asking no service, and lists once allowed and asked again', async ({
  app,
  standIn,
}) => {
  await openNearby(app, { granted: false });
  await expect(app.page.getByText('未能取得位置權限')).toBeVisible();
  await expect(app.shown('nearby-hint')).toHaveText('請在瀏覽器或手機設定中允許 Lunvaro 使用位置');
  // Browsers have no settings page to open.
  await expect(app.page.getByTestId('nearby-settings')).toHaveCount(0);
  expect(arrivalRequests(standIn)).toEqual([]);

  await app.context.grantPermissions(['geolocation']);
  await app.context.setGeolocation(starFerry);
  const retry = app.shown('nearby-retry');
  expect((await retry.boundingBox())!.height).toBeGreaterThanOrEqual(44);
  await retry.click();
  expect((await entries(app))[0]).toMatch(/^尖沙咀碼頭\s+\d+ 米$/);
});

test('has no stop to list out at sea, and finds the nearest within 1 km when asked', async ({
  app,
  standIn,
}) => {
  await openNearby(app, { position: harbour });
  await expect(app.page.getByText('附近 500 米內沒有車站')).toBeVisible();
  expect(arrivalRequests(standIn)).toEqual([]);
  await app.shown('nearby-widen').click();
  const distances = (await entries(app)).map(metresOf);
  expect(Math.min(...distances)).toBeGreaterThan(500);
  expect(Math.max(...distances)).toBeLessThanOrEqual(1000);
});

test('follows the user 200 m up the road', async ({ app }) => {
  await openNearby(app, { position: starFerry });
  const before = await entries(app);
  await app.context.setGeolocation(cantonRoad);
  await expect.poll(async () => (await entries(app))[0]).not.toBe(before[0]);
  const after = await entries(app);
  expect(after[0]).toMatch(/^北京道, 廣東道\s+\d+ 米$/);
  expect(after.some((text) => text.startsWith('尖沙咀碼頭'))).toBe(true);
});

// The Light Rail's 蝴蝶 station, beside the feeder buses' stops of that name. The shipped datasets
// have no Light Rail: the first start downloads the list that has, the second reads it.
const butterfly = { latitude: 22.37869, longitude: 113.96498 };

test('shows Light Rail and feeder-bus times at 蝴蝶, one request per station and per feeder route', async ({
  app,
  standIn,
}) => {
  test.slow(); // a first start that downloads the whole list, then a second
  await app.open();
  await expect.poll(() => app.storageItem('todate'), { message: '"todate" stored' }).not.toBeNull();
  await app.restart();
  await app.expectLog('have route meta file');
  await app.context.grantPermissions(['geolocation']);
  await app.context.setGeolocation(butterfly);
  // A feeder route is named in the request's body.
  const feederRoutes: string[] = [];
  app.page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().includes('/mtr/bus/getSchedule')) {
      feederRoutes.push(request.postData() ?? '');
    }
  });
  await app.page.getByTestId('saved-routes-nearby').click();
  const listed = await entries(app);
  const station = listed.findIndex((text) => /^蝴蝶\s/.test(text));
  expect(station, 'a 蝴蝶 entry').toBeGreaterThanOrEqual(0);
  const times = /^(\d+ 分鐘|到達\/離開.*|即將抵達|正在離開|暫無班次資料)$/;
  const lightRail = app.page
    .getByTestId(/^nearby-route-\d+-\d+$/)
    .filter({ hasText: /^輕鐵 /, visible: true });
  await expect(lightRail.first()).toBeVisible();
  const lightRailRow = await lightRail.first().getAttribute('data-testid');
  await expect(app.page.getByTestId(`${lightRailRow}-arrival`)).toHaveText(times);
  const feeder = app.page
    .getByTestId(/^nearby-route-\d+-\d+$/)
    .filter({ hasText: /^港鐵巴士 /, visible: true });
  await expect(feeder.first()).toBeVisible();
  const feederRow = await feeder.first().getAttribute('data-testid');
  await expect(app.page.getByTestId(`${feederRow}-arrival`)).toHaveText(times);

  const stations = standIn
    .requestsTo('/v1/transport/mtr/lrt/getSchedule')
    .map((request) => request.path);
  expect(stations.length).toBeGreaterThan(0);
  expect(new Set(stations).size, 'each station asked once for all its routes').toBe(
    stations.length,
  );
  expect(feederRoutes.length).toBeGreaterThan(0);
  expect(new Set(feederRoutes).size, 'each feeder route asked once').toBe(feederRoutes.length);
});
