// Journeys through the nearby stops, with the browser's geolocation set by the test: at the Star
// Ferry in Tsim Sha Tsui, refused, at sea, and walking 200 m.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { journeys } from './harness.mjs';

const env = journeys();

const starFerry = { latitude: 22.29431, longitude: 114.16912 };
// 200 m north, up Canton Road.
const cantonRoad = { latitude: starFerry.latitude + 200 / 111195, longitude: starFerry.longitude };
const harbour = { latitude: 22.2925, longitude: 114.162 };
const arrivalPaths = ['/v1/transport/', '/v1.1/transport/', '/eta/'];

async function openNearby({ position, granted = true } = {}) {
  const app = await env.open();
  if (granted) await app.context.grantPermissions(['geolocation']);
  if (position) await app.context.setGeolocation(position);
  await app.page.getByTestId('saved-routes-nearby').click();
  await app.page.getByRole('heading', { name: '附近車站' }).waitFor();
  return app;
}

/** Each entry's name and distance, in order. */
async function entries(app) {
  await app.page.getByTestId('nearby-entry-0').waitFor();
  return app.page.locator('[data-testid^="nearby-stop-"]').allInnerTexts();
}

function arrivalRequests() {
  return arrivalPaths.flatMap((path) => env.requestsTo(path));
}

describe('nearby stops', () => {
  it('lists the stops around the Star Ferry nearest first, with their routes, and opens one', async () => {
    const app = await openNearby({ position: starFerry });
    const listed = await entries(app);
    assert.match(listed[0], /^尖沙咀碼頭\s+\d+ 米$/);
    assert.match(listed[1], /^尖沙咀 \(天星碼頭\)\s+\d+ 米$/);
    const metres = listed.map((text) => Number(/(\d+) 米$/.exec(text)[1]));
    assert.deepEqual(
      metres,
      [...metres].sort((a, b) => a - b),
    );
    assert.ok(metres.every((value) => value <= 500));
    assert.ok(listed.length <= 20);

    const firstRoute = app.page.getByTestId('nearby-route-0-0');
    assert.match(await firstRoute.innerText(), /^九巴 1\s+往: 竹園邨/);
    await firstRoute.click();
    // Details open with the stop of the place already opened.
    const opened = app.page
      .locator('[data-testid^="stop-row-"]')
      .filter({ visible: true })
      .filter({ has: app.page.locator('[data-testid^="stop-lines-"]') });
    await opened.first().waitFor();
    assert.equal(await opened.count(), 1);
    assert.match(await opened.innerText(), /尖沙咀碼頭/);
  });

  it('says so when the permission is refused, and asks no service', async () => {
    const app = await openNearby({ granted: false });
    await app.waitForText('未能取得位置權限');
    // Browsers have no settings page to open.
    assert.equal(await app.page.getByTestId('nearby-settings').count(), 0);
    assert.deepEqual(arrivalRequests(), []);
  });

  it('has no stop to list out at sea', async () => {
    const app = await openNearby({ position: harbour });
    await app.waitForText('附近 500 米內沒有車站');
    assert.deepEqual(arrivalRequests(), []);
  });

  it('follows the user 200 m up the road', async () => {
    const app = await openNearby({ position: starFerry });
    const before = await entries(app);
    await app.context.setGeolocation(cantonRoad);
    await app.waitFor(async () => (await entries(app))[0] !== before[0], {
      what: 'the list made for the new position',
    });
    const after = await entries(app);
    assert.match(after[0], /^北京道, 廣東道\s+\d+ 米$/);
    assert.ok(after.some((text) => text.startsWith('尖沙咀碼頭')));
  });
});
