// Journeys on route details against the stand-in, on the crawl the shipped snapshot is made
// from: opening stops of every kind of route and reading their minutes, the refresh each
// minute, the star, the information panel, and a refusing service.
import { expectedMinuteLines, type Reading } from './expected';
import { expect, test } from './fixtures';
import {
  expectLines,
  linesOf,
  minute,
  morning,
  openRoute,
  pressStop,
  type KmbReading,
} from './routeSteps';

type Bus = { arrivalTimeText?: string; departureTimeText?: string };

/** Feeder bus rows: the first three buses, arrival text or else departure, "N 分鐘" as N. */
function feederLines(buses: readonly Bus[]) {
  return buses.slice(0, 3).flatMap((bus) => {
    const text = bus.arrivalTimeText || bus.departureTimeText || '';
    if (text === '') return [];
    const word = text.indexOf('分鐘');
    return [word < 0 ? text : text.slice(0, word).trim()];
  });
}

test.describe('route details', () => {
  test('KMB 1: the third stop shows its minutes, a second stop shares the reply, the next minute one request serves both', async ({
    app,
    standIn,
  }) => {
    const record = standIn.servedRoute('1', ['kmb'], '尖沙咀碼頭');
    await openRoute({ app, standIn }, '1', '九巴 1', '尖沙咀碼頭');
    const stops = record.stops.kmb ?? [];
    const stopList = standIn.servedCrawl().stopList;
    const third = app.page.getByTestId('stop-row-3');
    await expect(
      third.getByText(`3. ${stopList[stops[2] ?? '']?.name.zh}`, { exact: true }),
    ).toBeVisible();
    await expect(third.getByText('同站路線', { exact: true })).toBeVisible();

    // The map draws a marker at every stop and the route line, with no tiles to be had.
    const mapped = stops.filter((stop) => stopList[stop]).length;
    await expect(
      app.page.locator('.leaflet-overlay-pane path'),
      `${mapped} stop markers and the route line on the map`,
    ).toHaveCount(mapped + 1);
    await expect(
      app.page.locator('.leaflet-overlay-pane path[stroke="#345cb4"]'),
      'one route line in #345cb4',
    ).toHaveCount(1);

    const routeEta = `/v1/transport/kmb/route-eta/1/${record.serviceType}`;
    const reply = await standIn.json<{ data: KmbReading[] }>(routeEta);
    const ofRow = (seq: number, readings = reply.data) =>
      readings.filter((reading) => reading.dir === record.bound.kmb && reading.seq === seq);
    expect(
      ofRow(3).length > 0 && ofRow(5).length > 0,
      'the stand-in runs route 1 this morning',
    ).toBe(true);

    await pressStop(app, 3);
    const lines = await expectLines(
      app,
      3,
      expectedMinuteLines(ofRow(3), morning),
      'minutes of stop 3',
    );
    expect(
      lines.some((line) => line.small.startsWith('分鐘')),
      'minutes end in a small 分鐘',
    ).toBe(true);
    expect(app.requestedTo('/v1/transport/kmb/route-eta/1/')).toBe(1);

    // The second stop shows its lines from the same reply, which is fresh: nothing more is asked.
    await pressStop(app, 5);
    await expectLines(app, 5, expectedMinuteLines(ofRow(5), morning), 'stop 5 at once');
    expect(app.requestedTo('/v1/transport/kmb/route-eta/1/')).toBe(1);

    // A minute after the reply one request serves both opened stops.
    const later = morning + minute;
    standIn.setClock(later);
    await app.clock.runFor(minute - 1000);
    expect(
      app.requestedTo('/v1/transport/kmb/route-eta/1/'),
      'nothing asked before the minute',
    ).toBe(1);
    await app.clock.runFor(1000);
    await expect
      .poll(() => app.requestedTo('/v1/transport/kmb/route-eta/1/'), {
        message: 'the refetch a minute later',
      })
      .toBe(2);
    const next = await standIn.json<{ data: KmbReading[] }>(routeEta);
    await expectLines(
      app,
      3,
      expectedMinuteLines(ofRow(3, next.data), later),
      'stop 3 a minute later',
    );
    await expectLines(
      app,
      5,
      expectedMinuteLines(ofRow(5, next.data), later),
      'stop 5 a minute later',
    );
  });

  test('a joint KMB/CTB route shows the KMB and the linked CTB minutes of a stop, each marked', async ({
    app,
    standIn,
  }) => {
    const destination = '旺角鴉蘭街 (N74)';
    const record = standIn.servedRoute('102', ['kmb', 'ctb'], destination);
    const { stopMap } = standIn.servedCrawl();
    await openRoute({ app, standIn }, '102', '九巴/城巴 102', destination);
    const position = 2;
    const [company, linkedStop] = stopMap[record.stops.kmb?.[position - 1] ?? '']?.[0] ?? [];
    expect(company).toBe('ctb');
    const own = (
      await standIn.json<{ data: KmbReading[] }>(
        `/v1/transport/kmb/route-eta/102/${record.serviceType}`,
      )
    ).data.filter((reading) => reading.dir === record.bound.kmb && reading.seq === position);
    const linked = (
      await standIn.json<{ data: KmbReading[] }>(`/v2/transport/citybus/eta/CTB/${linkedStop}/102`)
    ).data.filter((reading) => reading.dir === record.bound.ctb && reading.eta !== '');
    expect(own.length > 0 && linked.length > 0, 'both operators run 102 this morning').toBe(true);

    await pressStop(app, position);
    const lines = await expectLines(
      app,
      position,
      expectedMinuteLines([...own, ...linked], morning),
      'KMB and CTB minutes together',
    );
    const marked = (name: string) =>
      lines.filter((line) => line.small.endsWith(`- ${name}`)).length;
    expect(marked('九巴') + marked('城巴')).toBe(lines.filter((line) => line.small).length);
    expect(marked('九巴') > 0 && marked('城巴') > 0, 'times of both operators, each marked').toBe(
      true,
    );
    expect(app.requestedTo('/v2/transport/citybus/eta/CTB/')).toBe(1);
  });

  test('a CTB route asks for the stop and shows the readings of its position', async ({
    app,
    standIn,
  }) => {
    const destination = '跑馬地 (上)';
    const record = standIn.servedRoute('1', ['ctb'], destination);
    await openRoute({ app, standIn }, '1', '城巴 1', destination);
    const stop = record.stops.ctb?.[2];
    const reply = await standIn.json<{ data: KmbReading[] }>(
      `/v2/transport/citybus/eta/CTB/${stop}/1`,
    );
    const ofRow = reply.data.filter((reading) => reading.seq === 3);
    expect(ofRow.length, 'the stand-in runs CTB 1 this morning').toBeGreaterThan(0);
    await pressStop(app, 3);
    await expectLines(app, 3, expectedMinuteLines(ofRow, morning), 'CTB minutes of stop 3');
    expect(app.requestedTo(`/v2/transport/citybus/eta/CTB/${stop}/1`)).toBe(1);
  });

  test('an NLB route asks for the stop and shows the minutes of this route there', async ({
    app,
    standIn,
  }) => {
    const destination = '大澳';
    const record = standIn.servedRoute('1', ['nlb'], destination);
    await openRoute({ app, standIn }, '1', '嶼巴 1', destination);
    const stop = record.stops.nlb?.[2];
    const reply = await standIn.json<{ data: (Reading & { route: string })[] }>(
      `/v1/transport/batch/stop-eta/nlb/${stop}?lang=zh-hant`,
    );
    const ofRoute = reply.data.filter((reading) => reading.route === '1');
    expect(ofRoute.length, 'the stand-in runs NLB 1 this morning').toBeGreaterThan(0);
    await pressStop(app, 3);
    await expectLines(
      app,
      3,
      expectedMinuteLines(ofRoute, morning, { remarks: false }),
      'NLB minutes of stop 3',
    );
    expect(app.requestedTo(`/v1/transport/batch/stop-eta/nlb/${stop}`)).toBe(1);
  });

  test('a feeder bus route asks for the whole route and shows the first three buses of the stop', async ({
    app,
    standIn,
  }) => {
    const destination = '港鐵屯門站';
    const record = standIn.servedRoute('506', ['lrtfeeder'], destination);
    await openRoute({ app, standIn }, '506', '港鐵巴士 506', destination);
    const stop = record.stops.lrtfeeder?.[2];
    const reply = await standIn.json<{ busStop: { busStopId: string; bus: Bus[] }[] }>(
      '/v1/transport/mtr/bus/getSchedule',
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ language: 'zh', routeName: '506' }),
      },
    );
    const buses = reply.busStop.find((entry) => entry.busStopId === stop)?.bus ?? [];
    expect(buses.length, 'the stand-in runs feeder 506 this morning').toBeGreaterThan(0);
    await pressStop(app, 3);
    const lines = await expectLines(app, 3, feederLines(buses), 'feeder buses of stop 3');
    for (const line of lines) expect(['', '分鐘']).toContain(line.small);
    expect(app.requestedTo('/v1/transport/mtr/bus/getSchedule')).toBe(1);
    await expect(app.page.getByTestId('stop-same-3'), 'no 同站路線 for feeder buses').toHaveCount(
      0,
    );
  });

  test('the star saves the route-stop, and after a reload it is still saved', async ({
    app,
    standIn,
  }) => {
    const record = standIn.servedRoute('1', ['kmb'], '尖沙咀碼頭');
    await openRoute({ app, standIn }, '1', '九巴 1', '尖沙咀碼頭', { hold: false });
    const star = app.page.getByTestId('stop-star-4');
    await expect(star).toHaveAttribute('aria-label', /^收藏 4\. /);
    await star.click();
    await expect(star, 'the star turning to saved').toHaveAttribute('aria-label', /^已收藏 4\. /);
    await expect
      .poll(() => app.storageItem('savedlist'), { message: 'savedlist written' })
      .not.toBeNull();
    expect(await app.storedJson('savedlist')).toEqual([
      { stationID: record.stops.kmb?.[3], item: record },
    ]);
    await expect(
      app.page.getByTestId('stop-lines-4'),
      'the star does not open the stop',
    ).toHaveCount(0);

    // A reload keeps route details open, read again from the datasets and the stored list.
    await app.restart({ waitForTabs: false });
    await expect(app.shown('stop-list')).toBeVisible();
    await expect(star, 'the star still saved after a reload').toHaveAttribute(
      'aria-label',
      /^已收藏 4\. /,
    );
    await expect(app.page.getByTestId('stop-star-3')).toHaveAttribute('aria-label', /^收藏 3\. /);
  });

  test('the information button swaps map and list for the panel; back hides it, then closes the screen', async ({
    app,
    standIn,
  }) => {
    await openRoute({ app, standIn }, '1', '九巴 1', '尖沙咀碼頭', { hold: false });
    await app.page.getByTestId('route-info-button').click();
    await expect(app.page.getByTestId('route-info-panel')).toBeVisible();
    await app.expectText('收費');
    await expect(app.page.getByTestId('stop-list')).toHaveCount(0);
    await expect(app.page.getByTestId('route-info-button')).toHaveCount(0);

    const back = app.shown('header-back');
    await back.click();
    await expect(app.page.getByTestId('stop-list')).toBeVisible();
    await expect(app.page.getByTestId('route-info-panel')).toHaveCount(0);

    await back.click();
    await expect(app.shown('route-search')).toBeVisible();
    await expect(app.page.getByTestId('stop-list'), 'route details closed').toHaveCount(0);
  });

  test('a service answering 500 with an HTML page leaves the shown minutes in place, saying when they came', async ({
    app,
    standIn,
  }) => {
    const record = standIn.servedRoute('1', ['kmb'], '尖沙咀碼頭');
    let settled = 0;
    app.page.on('requestfinished', () => (settled += 1));
    app.page.on('requestfailed', () => (settled += 1));
    await openRoute({ app, standIn }, '1', '九巴 1', '尖沙咀碼頭');
    app.allowError(/status of 500/);
    const reply = await standIn.json<{ data: KmbReading[] }>(
      `/v1/transport/kmb/route-eta/1/${record.serviceType}`,
    );
    const ofRow = reply.data.filter(
      (reading) => reading.dir === record.bound.kmb && reading.seq === 3,
    );
    await pressStop(app, 3);
    const shown = await expectLines(
      app,
      3,
      expectedMinuteLines(ofRow, morning),
      'minutes of stop 3',
    );
    expect(shown.length).toBeGreaterThan(0);

    standIn.setFault('/v1/transport/kmb/route-eta/', 'status500html');
    standIn.setClock(morning + minute);
    const settledBefore = settled;
    await app.clock.runFor(minute);
    await expect
      .poll(
        () => app.requestedTo('/v1/transport/kmb/route-eta/1/') === 2 && settled > settledBefore,
        {
          message: 'the refused refetch',
        },
      )
      .toBe(true);
    // Nothing marks the refusal handled: a short pause gives a wrong redraw the time to show.
    await app.page.waitForTimeout(200);
    expect(await linesOf(app, 3), 'the minutes stay as they were').toEqual(shown);
    // …marked with the Hong Kong time they came at.
    const note = app.page.getByTestId('stop-lines-3').getByTestId('minute-note');
    await expect(note).toHaveText('未能更新（09:15 的資料）');

    // The next minute tries again and, served, shows fresh minutes.
    standIn.clearFaults();
    await app.clock.runFor(minute);
    await expect
      .poll(() => app.requestedTo('/v1/transport/kmb/route-eta/1/'), { message: 'the next try' })
      .toBe(3);
    await expect(note, 'nothing old about them').toHaveCount(0);
  });
});
