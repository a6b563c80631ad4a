// Journeys on route details against the stand-in, with the real crawl copy as the shipped
// snapshot: opening stops of every kind of route and reading their minutes, the refresh each
// minute, the star, the information panel, and a refusing service.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { expectedMinuteLines } from './expected.mjs';
import { journeys } from './harness.mjs';

const env = journeys();

// Every journey runs on a weekday morning, the stand-in's clock and the page's held together,
// so the minutes the page draws can be worked out here from the stand-in's own reply.
const morning = Date.parse('2026-03-02T09:15:10+08:00');

const minute = 60000;

/** Feeder bus rows: the first three buses, arrival text or else departure, "N 分鐘" as N. */
function feederLines(buses) {
  return buses.slice(0, 3).flatMap((bus) => {
    const text = bus.arrivalTimeText || bus.departureTimeText || '';
    if (text === '') return [];
    const word = text.indexOf('分鐘');
    return [word < 0 ? text : text.slice(0, word).trim()];
  });
}

/** The lines under an opened row as drawn: the large part of each ("5", "-", "即將抵達"). */
function drawnLines(app, position) {
  return app.page.evaluate((testId) => {
    const box = document.querySelector(`[data-testid="${testId}"]`);
    if (!box) return null;
    const column = box.firstElementChild;
    if (!column) return [];
    return [...column.children].map((line) => {
      const small = line.firstElementChild?.textContent ?? '';
      const text = line.textContent ?? '';
      return { large: text.slice(0, text.length - small.length).trim(), small };
    });
  }, `stop-lines-${position}`);
}

async function waitForLines(app, position, expected, what) {
  let last;
  await app
    .waitFor(
      async () => {
        last = await drawnLines(app, position);
        return JSON.stringify(last?.map((line) => line.large)) === JSON.stringify(expected);
      },
      { timeout: 10000, what },
    )
    .catch(() => {});
  assert.deepEqual(
    last?.map((line) => line.large),
    expected,
    what,
  );
  return last;
}

/**
 * Opens route details of the route drawn with `title` and `往: destination` from the all-routes
 * tab, then holds the page's clock at `at` (the stand-in's clock too). The clock is taken over
 * only once route details is open: the all-routes list does not run well under the test clock
 * (reported).
 */
async function openRoute(query, title, destination, { at = morning, app, hold = true } = {}) {
  if (!app) {
    app = await env.open();
    app.asked = [];
    app.settled = 0;
    app.page.on('request', (request) => app.asked.push(new URL(request.url()).pathname));
    const settle = () => (app.settled += 1);
    app.page.on('requestfinished', settle);
    app.page.on('requestfailed', settle);
  }
  await app.openRouteFromList(query, title, destination);
  if (hold) {
    await app.clock.install({ time: at - 1000 });
    await app.clock.pauseAt(at);
    env.standIn.setClock(at);
  }
  return app;
}

const pressStop = (app, position) => app.page.getByTestId(`stop-row-${position}`).click();
/** The page's own requests whose path begins with `path` (the stand-in also logs this file's). */
const asked = (app, path) => app.asked.filter((requested) => requested.startsWith(path)).length;

describe('route details', () => {
  it('KMB 1: the third stop shows its minutes, a second stop shows its lines at once, the next minute refetches', async () => {
    const record = env.servedRoute('1', ['kmb'], '尖沙咀碼頭');
    const app = await openRoute('1', '九巴 1', '尖沙咀碼頭');
    const stopList = env.servedCrawl().stopList;
    const third = app.page.getByTestId('stop-row-3');
    await third.getByText(`3. ${stopList[record.stops.kmb[2]].name.zh}`, { exact: true }).waitFor();
    await third.getByText('同站路線', { exact: true }).waitFor();

    // The map draws a marker at every stop and the route line, with no tiles to be had.
    const mapped = record.stops.kmb.filter((stop) => stopList[stop]).length;
    await app.waitFor(
      async () => (await app.page.locator('.leaflet-overlay-pane path').count()) === mapped + 1,
      { what: `${mapped} stop markers and the route line on the map` },
    );
    assert.equal(
      await app.page.locator('.leaflet-overlay-pane path[stroke="#345cb4"]').count(),
      1,
      'one route line in #345cb4',
    );

    const reply = await env.standInJson(`/v1/transport/kmb/route-eta/1/${record.serviceType}`);
    const ofRow = (seq, readings = reply.data) =>
      readings.filter((reading) => reading.dir === record.bound.kmb && reading.seq === seq);
    assert.ok(ofRow(3).length > 0 && ofRow(5).length > 0, 'the stand-in runs route 1 this morning');

    await pressStop(app, 3);
    const lines = await waitForLines(
      app,
      3,
      expectedMinuteLines(ofRow(3), morning),
      'minutes of stop 3',
    );
    assert.ok(
      lines.some((line) => line.small.startsWith('分鐘')),
      'minutes end in a small 分鐘',
    );
    assert.equal(asked(app, '/v1/transport/kmb/route-eta/1/'), 1);

    // Hold the second stop's own request: its lines come from the first reply meanwhile.
    env.standIn.setFault('/v1/transport/kmb/route-eta/1/', 'hang');
    await pressStop(app, 5);
    await waitForLines(
      app,
      5,
      expectedMinuteLines(ofRow(5), morning),
      'stop 5 at once, before its reply',
    );
    env.standIn.clearFaults();

    // A minute later both opened stops are asked again and show the new minutes.
    const later = morning + minute;
    env.standIn.setClock(later);
    assert.equal(asked(app, '/v1/transport/kmb/route-eta/1/'), 2);
    await app.clock.runFor(minute - 1000);
    assert.equal(
      asked(app, '/v1/transport/kmb/route-eta/1/'),
      2,
      'nothing asked before the minute',
    );
    await app.clock.runFor(1000);
    // Both opened stops are asked again, each its own request.
    await app.waitFor(() => asked(app, '/v1/transport/kmb/route-eta/1/') === 4, {
      what: 'the refetch a minute later',
    });
    const next = await env.standInJson(`/v1/transport/kmb/route-eta/1/${record.serviceType}`);
    await waitForLines(
      app,
      3,
      expectedMinuteLines(ofRow(3, next.data), later),
      'stop 3 a minute later',
    );
    await waitForLines(
      app,
      5,
      expectedMinuteLines(ofRow(5, next.data), later),
      'stop 5 a minute later',
    );
  });

  it('a joint KMB/CTB route shows the KMB and the linked CTB minutes of a stop, each marked', async () => {
    const destination = '旺角鴉蘭街 (N74)';
    const record = env.servedRoute('102', ['kmb', 'ctb'], destination);
    const { stopMap } = env.servedCrawl();
    const app = await openRoute('102', '九巴/城巴 102', destination);
    const position = 2;
    const [company, linkedStop] = stopMap[record.stops.kmb[position - 1]][0];
    assert.equal(company, 'ctb');
    const own = (
      await env.standInJson(`/v1/transport/kmb/route-eta/102/${record.serviceType}`)
    ).data.filter((reading) => reading.dir === record.bound.kmb && reading.seq === position);
    const linked = (
      await env.standInJson(`/v1.1/transport/citybus-nwfb/eta/ctb/${linkedStop}/102`)
    ).data.filter((reading) => reading.dir === record.bound.ctb && reading.eta !== '');
    assert.ok(own.length > 0 && linked.length > 0, 'both operators run 102 this morning');

    await pressStop(app, position);
    const lines = await waitForLines(
      app,
      position,
      expectedMinuteLines([...own, ...linked], morning),
      'KMB and CTB minutes together',
    );
    const marked = (name) => lines.filter((line) => line.small.endsWith(`- ${name}`)).length;
    assert.equal(marked('九巴') + marked('城巴'), lines.filter((line) => line.small).length);
    assert.ok(marked('九巴') > 0 && marked('城巴') > 0, 'times of both operators, each marked');
    assert.equal(asked(app, '/v1.1/transport/citybus-nwfb/eta/ctb/'), 1);
  });

  it('a CTB route asks for the stop and shows the readings of its position', async () => {
    const destination = '跑馬地 (上)';
    const record = env.servedRoute('1', ['ctb'], destination);
    const app = await openRoute('1', '城巴 1', destination);
    const stop = record.stops.ctb[2];
    const reply = await env.standInJson(`/v1.1/transport/citybus-nwfb/eta/ctb/${stop}/1`);
    const ofRow = reply.data.filter((reading) => reading.seq === 3);
    assert.ok(ofRow.length > 0, 'the stand-in runs CTB 1 this morning');
    await pressStop(app, 3);
    await waitForLines(app, 3, expectedMinuteLines(ofRow, morning), 'CTB minutes of stop 3');
    assert.equal(asked(app, `/v1.1/transport/citybus-nwfb/eta/ctb/${stop}/1`), 1);
  });

  it('an NLB route asks for the stop and shows the minutes of this route there', async () => {
    const destination = '大澳';
    const record = env.servedRoute('1', ['nlb'], destination);
    const app = await openRoute('1', '嶼巴 1', destination);
    const stop = record.stops.nlb[2];
    const reply = await env.standInJson(`/v1/transport/batch/stop-eta/nlb/${stop}?lang=zh-hant`);
    const ofRoute = reply.data.filter((reading) => reading.route === '1');
    assert.ok(ofRoute.length > 0, 'the stand-in runs NLB 1 this morning');
    await pressStop(app, 3);
    await waitForLines(
      app,
      3,
      expectedMinuteLines(ofRoute, morning, { nullShowsDash: true }),
      'NLB minutes of stop 3',
    );
    assert.equal(asked(app, `/v1/transport/batch/stop-eta/nlb/${stop}`), 1);
  });

  it('a feeder bus route asks for the whole route and shows the first three buses of the stop', async () => {
    const destination = '港鐵屯門站';
    const record = env.servedRoute('506', ['lrtfeeder'], destination);
    const app = await openRoute('506', '港鐵巴士 506', destination);
    const stop = record.stops.lrtfeeder[2];
    const reply = await env.standInJson('/v1/transport/mtr/bus/getSchedule', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ language: 'zh', routeName: '506' }),
    });
    const buses = reply.busStop.find((entry) => entry.busStopId === stop)?.bus ?? [];
    assert.ok(buses.length > 0, 'the stand-in runs feeder 506 this morning');
    await pressStop(app, 3);
    const lines = await waitForLines(app, 3, feederLines(buses), 'feeder buses of stop 3');
    assert.ok(lines.every((line) => line.small === '' || line.small === '分鐘'));
    assert.equal(asked(app, '/v1/transport/mtr/bus/getSchedule'), 1);
    assert.equal(
      await app.page.getByTestId('stop-same-3').count(),
      0,
      'no 同站路線 for feeder buses',
    );
  });

  it('the star saves the route-stop, and after a reload it is still saved', async () => {
    const record = env.servedRoute('1', ['kmb'], '尖沙咀碼頭');
    const app = await openRoute('1', '九巴 1', '尖沙咀碼頭', { hold: false });
    const star = () => app.page.getByTestId('stop-star-4');
    assert.equal(await star().getAttribute('aria-label'), '收藏');
    await star().click();
    await app.waitFor(async () => (await star().getAttribute('aria-label')) === '已收藏', {
      what: 'the star turning to saved',
    });
    await app.waitFor(async () => (await app.storageItem('savedlist')) !== null, {
      what: 'savedlist written',
    });
    assert.deepEqual(JSON.parse(await app.storageItem('savedlist')), [
      { stationID: record.stops.kmb[3], item: record },
    ]);
    assert.equal(
      await app.page.getByTestId('stop-lines-4').count(),
      0,
      'the star does not open the stop',
    );

    await app.restart();
    await openRoute('1', '九巴 1', '尖沙咀碼頭', { app, hold: false });
    await app.waitFor(async () => (await star().getAttribute('aria-label')) === '已收藏', {
      what: 'the star still saved after a reload',
    });
    assert.equal(await app.page.getByTestId('stop-star-3').getAttribute('aria-label'), '收藏');
  });

  it('the information button swaps map and list for the panel; back hides it, then closes the screen', async () => {
    const app = await openRoute('1', '九巴 1', '尖沙咀碼頭', { hold: false });
    await app.page.getByTestId('route-info-button').click();
    await app.page.getByTestId('route-info-panel').waitFor({ state: 'visible' });
    await app.waitForText('收費');
    assert.equal(await app.page.getByTestId('stop-list').count(), 0);
    assert.equal(await app.page.getByTestId('route-info-button').count(), 0);

    const back = app.page.getByTestId('header-back').filter({ visible: true });
    await back.click();
    await app.page.getByTestId('stop-list').waitFor({ state: 'visible' });
    assert.equal(await app.page.getByTestId('route-info-panel').count(), 0);

    await back.click();
    await app.page.getByTestId('route-search').filter({ visible: true }).waitFor();
    await app.waitFor(async () => (await app.page.getByTestId('stop-list').count()) === 0, {
      what: 'route details closed',
    });
  });

  it('a service answering 500 with an HTML page leaves the shown minutes in place', async () => {
    const record = env.servedRoute('1', ['kmb'], '尖沙咀碼頭');
    const app = await openRoute('1', '九巴 1', '尖沙咀碼頭');
    app.allowError(/status of 500/);
    const reply = await env.standInJson(`/v1/transport/kmb/route-eta/1/${record.serviceType}`);
    const ofRow = reply.data.filter(
      (reading) => reading.dir === record.bound.kmb && reading.seq === 3,
    );
    await pressStop(app, 3);
    const shown = await waitForLines(
      app,
      3,
      expectedMinuteLines(ofRow, morning),
      'minutes of stop 3',
    );
    assert.ok(shown.length > 0);

    env.standIn.setFault('/v1/transport/kmb/route-eta/', 'status500html');
    env.standIn.setClock(morning + minute);
    const settledBefore = app.settled;
    await app.clock.runFor(minute);
    await app.waitFor(
      () => asked(app, '/v1/transport/kmb/route-eta/1/') === 2 && app.settled > settledBefore,
      { what: 'the refused refetch' },
    );
    await app.page.waitForTimeout(200);
    assert.deepEqual(await drawnLines(app, 3), shown, 'the minutes stay as they were');

    // The next minute tries again and, served, shows fresh minutes.
    env.standIn.clearFaults();
    await app.clock.runFor(minute);
    await app.waitFor(() => asked(app, '/v1/transport/kmb/route-eta/1/') === 3, {
      what: 'the next try',
    });
  });
});
