// Journeys through the same-stop screen and the saved stops tab, on the real crawl copy: from a KMB
// route's stop to every route calling there, the quick rows ahead of a slow full pass, and saving,
// finding, opening and unsaving the stop.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';

import { journeys, sharedCrawlPath } from './harness.mjs';

const env = journeys();
const { routeList, stopList, stopMap } = JSON.parse(readFileSync(sharedCrawlPath, 'utf8'));
const bayCode = /\([A-Z]/;
const otherOperators = new Set(['ctb', 'nwfb']);

/**
 * KMB routes whose first kmb-led record, the one the all-routes list shows first for its number,
 * has near its start a stop linked to CTB or NWFB stops and named with a bay code.
 */
function candidateStops() {
  const found = [];
  const seen = new Set();
  for (const record of Object.values(routeList)) {
    if (record.co[0] !== 'kmb' || seen.has(record.route)) continue;
    seen.add(record.route);
    const stops = record.stops.kmb ?? [];
    for (let index = 0; index < Math.min(5, stops.length - 1); index += 1) {
      const stop = stops[index];
      const links = stopMap[stop] ?? [];
      const bayName = stopList[stop]?.name?.zh ?? '';
      if (!bayCode.test(bayName) || !links.some(([co]) => otherOperators.has(co))) continue;
      const letterPrefix = bayName.slice(0, bayName.indexOf('(') + 2);
      const sibling = Object.keys(stopList).find(
        (id) => id !== stop && stopList[id].name.zh.startsWith(letterPrefix),
      );
      if (sibling) found.push({ record, position: index + 1, stop, links, sibling });
    }
  }
  return found;
}

async function dataOf(path) {
  const reply = await fetch(`${env.standIn.url}${path}`);
  const body = await reply.json();
  return Array.isArray(body.data) ? body.data : [];
}

/** The first candidate whose stop the stand-in answers with KMB readings and CTB/NWFB ones. */
async function chooseStop() {
  for (const candidate of candidateStops()) {
    const kmb = await dataOf(`/v1/transport/kmb/stop-eta/${candidate.stop}`);
    if (kmb.length === 0) continue;
    for (const [co, id] of candidate.links) {
      if (!otherOperators.has(co)) continue;
      if ((await dataOf(`/v1/transport/batch/stop-eta/${co}/${id}?lang=zh-hant`)).length > 0)
        return candidate;
    }
  }
  throw new Error('no KMB stop of the real copy has readings of several operators');
}

const visible = (locator) => locator.filter({ visible: true });

/** The same-stop rows drawn: [operators and route, "往: ...", next arrival]. */
function drawnRows(page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="same-stop-row-"]')].map((row) => {
      const [left, right] = row.children;
      return [...[...left.children].map((text) => text.textContent), right.textContent];
    }),
  );
}

async function openRouteStop(app, { record, position }) {
  await app.tab('所有路線').click();
  await app.page.getByTestId('route-search').pressSequentially(record.route);
  await app.waitFor(
    async () =>
      (await app.page.getByTestId('route-row-0').textContent())?.startsWith(`九巴`) &&
      (await app.page.getByTestId('route-row-0').textContent())?.includes(record.dest.zh),
    { what: `the first row for ${record.route}` },
  );
  await app.page.getByTestId('route-row-0').click();
  await visible(app.page.getByTestId(`stop-same-${position}`)).click();
}

async function untilStopShown(app, stop) {
  await visible(
    app.page.getByRole('heading', { name: stopList[stop].name.zh, exact: true }),
  ).waitFor({ state: 'visible' });
}

async function starState(app) {
  return visible(app.page.getByTestId('same-stop-star')).getAttribute('aria-label');
}

const savedStops = async (app) => JSON.parse((await app.storageItem('savedstops')) ?? 'null');

describe('the same-stop screen', () => {
  it('opens from a KMB route’s stop and lists routes of several operators, quick rows first', async () => {
    const chosen = await chooseStop();
    // A sibling bay, which only the full pass asks, answers late.
    const slowPath = `/v1/transport/kmb/stop-eta/${chosen.sibling}`;
    env.standIn.setFault(slowPath, 'slow', { delayMs: 4000 });
    const app = await env.open();
    await openRouteStop(app, chosen);
    await untilStopShown(app, chosen.stop);

    const quick = await app.waitFor(
      async () => {
        const rows = await drawnRows(app.page);
        return rows.length > 0 ? rows : null;
      },
      { what: 'the quick pass rows' },
    );
    assert.equal(
      app.finished.some((request) => request.path === slowPath),
      false,
      'the quick rows show while the full pass still waits for the slow bay',
    );
    await app.waitForFinished(slowPath, { timeout: 15000 });
    await app.page.waitForTimeout(300);
    const full = await drawnRows(app.page);

    for (const rows of [quick, full]) {
      const operators = new Set(rows.flatMap(([title]) => title.split(' ')[0].split('/')));
      assert.ok(operators.has('九巴'), `KMB rows: ${JSON.stringify(rows)}`);
      assert.ok(
        operators.has('城巴') || operators.has('新巴'),
        `CTB/NWFB rows: ${JSON.stringify(rows)}`,
      );
      for (const [title, destination, arrival] of rows) {
        assert.match(title, /^[^ ]+ [0-9A-Z]+$/);
        assert.match(destination, /^往: /);
        assert.match(arrival, /^(-|\d+ 分鐘|到達\/離開(下一班: \d+分鐘)?)$/);
      }
      const numbers = rows.map(([title]) => title.split(' ')[1]);
      assert.deepEqual(numbers, [...numbers].sort(), 'rows by route number in character codes');
      assert.equal(new Set(numbers).size, numbers.length, 'one row per route number');
    }
    assert.ok(
      env.requestsTo('/v1/transport/kmb/stop-eta/').length >= 3,
      'the full pass also asked the sibling bays',
    );
  });

  it('saves the stop, finds it on 收藏車站, opens it from there and unsaves it', async () => {
    const chosen = await chooseStop();
    const app = await env.open();
    await openRouteStop(app, chosen);
    await untilStopShown(app, chosen.stop);
    assert.equal(await starState(app), '收藏車站');

    await visible(app.page.getByTestId('same-stop-star')).click();
    assert.equal(await starState(app), '取消收藏車站');
    await app.waitFor(async () => (await savedStops(app))?.length === 1, {
      what: 'the stop saved',
    });
    assert.deepEqual(await savedStops(app), [{ stationID: chosen.stop, co: chosen.record.co }]);

    // Back to the tabs, then the saved stops tab.
    await visible(app.page.getByTestId('header-back')).click();
    await visible(app.page.getByTestId('header-back')).click();
    await app.tab('收藏車站').click();
    const row = visible(app.page.getByTestId('saved-stop-0'));
    await row.waitFor({ state: 'visible' });
    // The name, without the star's glyph beside it.
    assert.equal(
      await row.evaluate((element) => element.firstElementChild.textContent),
      stopList[chosen.stop].name.zh,
    );

    await row.click();
    await untilStopShown(app, chosen.stop);
    assert.equal(await starState(app), '取消收藏車站');
    await app.waitFor(async () => (await drawnRows(app.page)).length > 0, { what: 'rows again' });

    await visible(app.page.getByTestId('same-stop-star')).click();
    assert.equal(await starState(app), '收藏車站');
    await app.waitFor(async () => (await savedStops(app))?.length === 0, {
      what: 'the stop unsaved',
    });

    await visible(app.page.getByTestId('header-back')).click();
    await app.waitForText('暫時未有收藏車站');
    await visible(app.page.getByText('新增收藏車站', { exact: true })).waitFor({
      state: 'visible',
    });
  });

  it('removes a stop with its star on 收藏車站 without opening it', async () => {
    const [first, ...rest] = candidateStops();
    const second = rest.find((candidate) => candidate.stop !== first.stop);
    const app = await env.open();
    await app.page.evaluate(
      (entries) => window.localStorage.setItem('savedstops', JSON.stringify(entries)),
      [first, second].map(({ stop, record }) => ({ stationID: stop, co: record.co })),
    );
    await app.restart();
    await app.tab('收藏車站').click();
    await visible(app.page.getByTestId('saved-stop-1')).waitFor({ state: 'visible' });

    await visible(app.page.getByTestId('saved-stop-star-0')).click();
    await app.waitFor(async () => (await savedStops(app))?.length === 1, { what: 'one left' });
    assert.deepEqual(await savedStops(app), [{ stationID: second.stop, co: second.record.co }]);
    assert.equal(await app.page.getByTestId('same-stop-star').count(), 0, 'no same-stop screen');
    await visible(app.page.getByTestId('saved-stop-star-0')).click();
    await app.waitForText('暫時未有收藏車站');
  });
});
