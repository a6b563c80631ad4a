// Journeys on the first tab, 收藏路線, against the stand-in with the real crawl copy as the shipped
// snapshot: route-stops saved on route details shown with their minutes, the batches in which a
// longer list fills in, removal down to the empty state, opening route details at a saved stop,
// and the review prompt on the fourth start.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { expectedMinuteLines } from './expected.mjs';
import { journeys } from './harness.mjs';

const env = journeys();

// A weekday morning, when the stand-in runs every route of these journeys.
const morning = Date.parse('2026-03-02T09:15:10+08:00');
const minute = 60000;
const routeEta = '/v1/transport/kmb/route-eta/';

const visible = (locator) => locator.filter({ visible: true });

const stopName = (stopId) => env.servedCrawl().stopList[stopId]?.name?.zh ?? '';

/** The saved rows as drawn: title, stop name and the large part of each minute line. */
function drawnRows(app) {
  return app.page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="saved-route-"]')]
      .filter((row) => /^saved-route-\d+$/.test(row.getAttribute('data-testid')))
      .map((row) => {
        const index = row.getAttribute('data-testid').slice('saved-route-'.length);
        const [title, stop] = [...row.firstElementChild.firstElementChild.children].map(
          (text) => text.textContent,
        );
        const column = row.querySelector(
          `[data-testid="saved-route-lines-${index}"]`,
        ).firstElementChild;
        const lines = [...(column?.children ?? [])].map((line) => {
          const small = line.firstElementChild?.textContent ?? '';
          return line.textContent.slice(0, line.textContent.length - small.length).trim();
        });
        return { title, stop, lines };
      }),
  );
}

async function waitForRows(app, expected, what) {
  let last;
  await app
    .waitFor(
      async () => {
        last = await drawnRows(app);
        return JSON.stringify(last) === JSON.stringify(expected);
      },
      { timeout: 15000, what },
    )
    .catch(() => {});
  assert.deepEqual(last, expected, what);
}

async function saveStop(app, position) {
  const star = visible(app.page.getByTestId(`stop-star-${position}`));
  await star.click();
  await app.waitFor(async () => (await star.getAttribute('aria-label')) === '已收藏', {
    what: `stop ${position} saved`,
  });
}

const storedList = async (app) => JSON.parse((await app.storageItem('savedlist')) ?? 'null');

/**
 * Starts the app again with "savedlist" holding `entries`; `asked` collects the paths of the
 * page's arrival requests from that start on.
 */
async function startWith(entries, options) {
  const app = await env.open(options);
  await app.page.evaluate(
    (text) => window.localStorage.setItem('savedlist', text),
    JSON.stringify(entries),
  );
  app.asked = [];
  app.page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (request.method() === 'GET' && pathname.startsWith(routeEta)) app.asked.push(pathname);
  });
  await app.restart();
  return app;
}

/** KMB-only routes whose second stop the stand-in answers with times at `at`. */
async function kmbEntriesWithTimes(count, at) {
  env.standIn.setClock(at);
  const found = [];
  const seen = new Set();
  for (const record of Object.values(env.servedCrawl().routeList)) {
    if (found.length === count || seen.size >= 80) break;
    if (record.co.join() !== 'kmb' || seen.has(record.route) || !record.stops.kmb?.[1]) continue;
    seen.add(record.route);
    const { data } = await env.standInJson(`${routeEta}${record.route}/${record.serviceType}`);
    const own = data.filter(
      (reading) => reading.dir === record.bound.kmb && reading.seq === 2 && reading.eta !== null,
    );
    if (own.length > 0) found.push({ stationID: record.stops.kmb[1], item: record });
  }
  assert.equal(found.length, count, `${count} KMB routes with times at their second stop`);
  return found;
}

describe('the saved route-stops tab', () => {
  it('shows route-stops of three operators saved on route details, each with its minutes', async () => {
    const kmb = env.servedRoute('1', ['kmb'], '尖沙咀碼頭');
    const ctb = env.servedRoute('1', ['ctb'], '跑馬地 (上)');
    const nlb = env.servedRoute('1', ['nlb'], '大澳');
    const app = await env.open({ time: morning - 20000 });
    await app.waitForText('暫時未有收藏路線');

    for (const [record, title, position] of [
      [kmb, '九巴 1', 4],
      [ctb, '城巴 1', 3],
      [nlb, '嶼巴 1', 3],
    ]) {
      await app.openRouteFromList('1', title, record.dest.zh);
      await saveStop(app, position);
      await visible(app.page.getByTestId('header-back')).click();
      await visible(app.page.getByTestId('route-search')).waitFor({ state: 'visible' });
    }
    assert.deepEqual(
      (await storedList(app)).map((entry) => [entry.item.co[0], entry.stationID]),
      [
        ['kmb', kmb.stops.kmb[3]],
        ['ctb', ctb.stops.ctb[2]],
        ['nlb', nlb.stops.nlb[2]],
      ],
    );

    // Hold both clocks so the minutes can be worked out here from the stand-in's replies.
    const pageNow = await app.page.evaluate(() => Date.now());
    const at = Math.max(morning + minute, pageNow + 5000);
    await app.clock.pauseAt(at);
    env.standIn.setClock(at);
    const kmbReadings = (await env.standInJson(`${routeEta}1/${kmb.serviceType}`)).data.filter(
      (reading) => reading.dir === kmb.bound.kmb && reading.seq === 4,
    );
    const ctbReply = (
      await env.standInJson(`/v1.1/transport/citybus-nwfb/eta/ctb/${ctb.stops.ctb[2]}/1`)
    ).data;
    const ctbOwn = ctbReply.filter((reading) => reading.dir === ctb.bound.ctb);
    const nlbReadings = (
      await env.standInJson(`/v1/transport/batch/stop-eta/nlb/${nlb.stops.nlb[2]}?lang=zh-hant`)
    ).data.filter((reading) => reading.route === '1');
    const expected = [
      {
        title: '九巴 1 - 往: 尖沙咀碼頭',
        stop: stopName(kmb.stops.kmb[3]),
        lines: expectedMinuteLines(kmbReadings, at),
      },
      {
        title: '城巴 1 - 往: 跑馬地 (上)',
        stop: stopName(ctb.stops.ctb[2]),
        lines: expectedMinuteLines(ctbOwn.length > 0 ? ctbOwn : ctbReply, at),
      },
      {
        title: '嶼巴 1 - 往: 大澳',
        stop: stopName(nlb.stops.nlb[2]),
        lines: expectedMinuteLines(nlbReadings, at, { nullShowsDash: true }),
      },
    ];
    assert.ok(
      expected.every((row) => row.lines.length > 0),
      'the stand-in runs all three this morning',
    );

    await app.tab('收藏路線').click();
    await waitForRows(app, expected, 'the three saved route-stops with their minutes');
  });

  it('seven entries fill in after the sixth reply and after the seventh, one request at a time', async () => {
    const entries = await kmbEntriesWithTimes(7, morning);
    const pathOf = (entry) => `${routeEta}${entry.item.route}/`;
    // The sixth and seventh replies come late, so the rows can be seen between the batches.
    env.standIn.setFault(pathOf(entries[5]), 'slow', { delayMs: 3000 });
    env.standIn.setFault(pathOf(entries[6]), 'slow', { delayMs: 3000 });
    const app = await startWith(entries, { time: morning });
    const { asked } = app;
    const withLines = async () => (await drawnRows(app)).map((row) => row.lines.length > 0);

    await app.waitFor(() => asked.length === 6, { what: 'the sixth request' });
    await app.page.waitForTimeout(500);
    assert.equal(asked.length, 6, 'the seventh waits for the sixth reply');
    assert.ok(
      app.finished.filter((request) => request.path.startsWith(routeEta)).length >= 5,
      'the first five replies are in',
    );
    assert.deepEqual(await withLines(), [false, false, false, false, false, false, false]);

    await app.waitFor(() => asked.length === 7, { what: 'the seventh request' });
    await app.waitFor(async () => (await withLines())[0], { what: 'the first batch' });
    assert.deepEqual(await withLines(), [true, true, true, true, true, true, false]);

    await app.waitFor(async () => (await withLines())[6], { what: 'the last batch' });
    assert.deepEqual(await withLines(), [true, true, true, true, true, true, true]);
    assert.deepEqual(
      asked,
      entries.map((entry) => `${pathOf(entry)}${entry.item.serviceType}`),
      'one request per entry, in order',
    );
  });

  it('removing the entries one by one ends on the empty state', async () => {
    const entries = await kmbEntriesWithTimes(2, morning);
    const app = await startWith(entries, { time: morning });
    await visible(app.page.getByTestId('saved-routes-list')).waitFor({ state: 'visible' });
    assert.equal((await drawnRows(app)).length, 2);

    await visible(app.page.getByTestId('saved-route-star-1')).click();
    await app.waitFor(async () => (await drawnRows(app)).length === 1, { what: 'one row left' });
    await app.waitFor(async () => (await storedList(app))?.length === 1, {
      what: 'the removal stored',
    });
    assert.deepEqual(await storedList(app), [entries[0]]);

    await visible(app.page.getByTestId('saved-route-star-0')).click();
    await app.waitForText('暫時未有收藏路線');
    await visible(app.page.getByText('新增收藏路線', { exact: true })).waitFor({
      state: 'visible',
    });
    // Browsers draw no banner at all; the list and everything at its foot are gone.
    assert.equal(await visible(app.page.getByTestId('saved-routes-list')).count(), 0);
    await app.waitFor(async () => (await storedList(app))?.length === 0, {
      what: 'the empty list stored',
    });

    await visible(app.page.getByText('新增收藏路線', { exact: true })).click();
    await visible(app.page.getByTestId('route-search')).waitFor({ state: 'visible' });
  });

  it('an entry opens route details with its stop open and being fetched', async () => {
    const record = env.servedRoute('1', ['kmb'], '尖沙咀碼頭');
    const position = 5;
    const app = await startWith([{ stationID: record.stops.kmb[position - 1], item: record }], {
      time: morning,
    });
    await app.waitFor(async () => (await drawnRows(app))[0]?.lines.length > 0, {
      what: 'the entry with its minutes',
    });
    const before = app.finished.filter((request) => request.path.startsWith(routeEta)).length;

    await visible(app.page.getByTestId('saved-route-0')).click();
    const row = visible(app.page.getByTestId(`stop-row-${position}`));
    await row.waitFor({ state: 'visible' });
    // Only an opened stop draws its lines box.
    await visible(app.page.getByTestId(`stop-lines-${position}`)).waitFor({ state: 'visible' });
    await app.waitForFinished(routeEta, { count: before + 1 });
    await app.waitFor(
      async () =>
        (await visible(app.page.getByTestId(`stop-lines-${position}`)).textContent()).includes(
          '分鐘',
        ),
      { what: 'the opened stop’s minutes' },
    );
    await visible(app.page.getByRole('heading', { name: '九巴 1', exact: true })).waitFor();
  });

  it('asks for a review on the fourth start only', async () => {
    const app = await env.open();
    const starts = [];
    for (let start = 1; start <= 5; start++) {
      if (start > 1) await app.restart();
      const expectedCount = start === 1 ? 'null' : String(start - 1);
      await app.waitForLog(expectedCount, { subsystem: 'review' });
      await app.waitFor(async () => (await app.storageItem('usagetime')) === String(start), {
        what: `start ${start} counted`,
      });
      starts.push(app.logLines({ subsystem: 'review' }));
    }
    // Browsers have no store review, so the fourth start reports it unavailable.
    assert.deepEqual(starts, [['null'], ['1'], ['2'], ['3', 'review unavailable'], ['4']]);
  });
});
