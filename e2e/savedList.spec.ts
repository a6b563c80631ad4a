// Journeys on the first tab, 收藏路線, against the stand-in on the crawl the shipped snapshot is
// made from: route-stops saved on route details shown with their minutes, how a longer list fills
// in, removal down to the empty state, opening route details at a saved stop, and the review
// prompt on the fourth start.
import type { App } from './app';
import { expectedMinuteLines, type Reading } from './expected';
import { expect, test, type CrawlRecord, type StandIn } from './fixtures';

// A weekday morning, when the stand-in runs every route of these journeys.
const morning = Date.parse('2026-03-02T09:15:10+08:00');
const minute = 60000;
const routeEta = '/v1/transport/kmb/route-eta/';

type Entry = { stationID: string; item: CrawlRecord };
type KmbReading = Reading & { dir: string; seq: number };

const savedRows = (app: App) => app.page.getByTestId(/^saved-route-\d+$/);

/**
 * The saved rows as drawn, read at one moment: title, stop name, the large part of each minute
 * line, and whether the row shows 載入中.
 */
function drawnRows(app: App) {
  return app.page.getByTestId(/^saved-route-\d+$/).evaluateAll((rows) =>
    rows.map((row) => {
      const index = row.getAttribute('data-testid')?.slice('saved-route-'.length);
      const part = (name: string) => row.querySelector(`[data-testid="${name}-${index}"]`);
      const box = part('saved-route-lines');
      const lines = [...(box?.querySelectorAll('[data-testid="minute-line"]') ?? [])].map(
        (line) => {
          const small = line.querySelector('[data-testid="minute-line-small"]')?.textContent ?? '';
          const text = line.textContent ?? '';
          return text.slice(0, text.length - small.length).trim();
        },
      );
      return {
        title: part('saved-route-title')?.textContent ?? '',
        stop: part('saved-route-stop')?.textContent ?? '',
        lines,
        loading: box?.querySelector('[role="progressbar"][aria-label="載入中"]') !== null,
      };
    }),
  );
}

async function saveStop(app: App, position: number) {
  const star = app.shown(`stop-star-${position}`);
  await star.click();
  await expect(star, `stop ${position} saved`).toHaveAttribute(
    'aria-label',
    new RegExp(`^已收藏 ${position}\\. `),
  );
}

const storedList = (app: App) => app.storedJson('savedlist') as Promise<Entry[] | null>;

/** Starts the app again with "savedlist" holding `entries`. */
async function startWith(app: App, entries: Entry[], options?: Parameters<App['open']>[0]) {
  await app.open(options);
  await app.setStorageItem('savedlist', JSON.stringify(entries));
  await app.restart();
}

/** The paths of the page's arrival requests (GET) so far. */
const askedArrivals = (app: App) =>
  app.requested
    .filter((request) => request.method === 'GET' && request.path.startsWith(routeEta))
    .map((request) => request.path);

/** KMB-only routes whose second stop the stand-in answers with times at `at`. */
async function kmbEntriesWithTimes(standIn: StandIn, count: number, at: number) {
  standIn.setClock(at);
  const found: Entry[] = [];
  const seen = new Set<string>();
  for (const record of Object.values(standIn.servedCrawl().routeList)) {
    if (found.length === count || seen.size >= 80) break;
    const second = record.stops.kmb?.[1];
    if (record.co.join() !== 'kmb' || seen.has(record.route) || !second) continue;
    seen.add(record.route);
    const { data } = await standIn.json<{ data: KmbReading[] }>(
      `${routeEta}${record.route}/${record.serviceType}`,
    );
    const own = data.filter(
      (reading) => reading.dir === record.bound.kmb && reading.seq === 2 && reading.eta !== null,
    );
    if (own.length > 0) found.push({ stationID: second, item: record });
  }
  expect(found, `${count} KMB routes with times at their second stop`).toHaveLength(count);
  return found;
}

test.describe('the saved route-stops tab', () => {
  test('shows route-stops of three operators saved on route details, each with its minutes', async ({
    app,
    standIn,
  }) => {
    const kmb = standIn.servedRoute('1', ['kmb'], '尖沙咀碼頭');
    const ctb = standIn.servedRoute('1', ['ctb'], '跑馬地 (上)');
    const nlb = standIn.servedRoute('1', ['nlb'], '大澳');
    const stopName = (stopId = '') => standIn.servedCrawl().stopList[stopId]?.name?.zh ?? '';
    await app.open({ time: morning - 20000 });
    await app.expectText('暫時未有收藏路線');

    for (const [record, title, position] of [
      [kmb, '九巴 1', 4],
      [ctb, '城巴 1', 3],
      [nlb, '嶼巴 1', 3],
    ] as const) {
      await app.openRouteFromList('1', title, record.dest.zh);
      await saveStop(app, position);
      await app.shown('header-back').click();
      await expect(app.shown('route-search')).toBeVisible();
    }
    expect((await storedList(app))?.map((entry) => [entry.item.co[0], entry.stationID])).toEqual([
      ['kmb', kmb.stops.kmb?.[3]],
      ['ctb', ctb.stops.ctb?.[2]],
      ['nlb', nlb.stops.nlb?.[2]],
    ]);

    // Hold both clocks so the minutes can be worked out here from the stand-in's replies.
    const pageNow = await app.page.evaluate(() => Date.now());
    const at = Math.max(morning + minute, pageNow + 5000);
    await app.clock.pauseAt(at);
    standIn.setClock(at);
    const kmbReadings = (
      await standIn.json<{ data: KmbReading[] }>(`${routeEta}1/${kmb.serviceType}`)
    ).data.filter((reading) => reading.dir === kmb.bound.kmb && reading.seq === 4);
    const ctbReply = (
      await standIn.json<{ data: KmbReading[] }>(
        `/v2/transport/citybus/eta/CTB/${ctb.stops.ctb?.[2]}/1`,
      )
    ).data;
    const ctbOwn = ctbReply.filter((reading) => reading.dir === ctb.bound.ctb);
    const nlbReadings = (
      await standIn.json<{ data: (Reading & { route: string })[] }>(
        `/v1/transport/batch/stop-eta/nlb/${nlb.stops.nlb?.[2]}?lang=zh-hant`,
      )
    ).data.filter((reading) => reading.route === '1');
    const expected = [
      {
        title: '九巴 1 - 往: 尖沙咀碼頭',
        stop: stopName(kmb.stops.kmb?.[3]),
        lines: expectedMinuteLines(kmbReadings, at),
        loading: false,
      },
      {
        title: '城巴 1 - 往: 跑馬地 (上)',
        stop: stopName(ctb.stops.ctb?.[2]),
        lines: expectedMinuteLines(ctbOwn.length > 0 ? ctbOwn : ctbReply, at),
        loading: false,
      },
      {
        title: '嶼巴 1 - 往: 大澳',
        stop: stopName(nlb.stops.nlb?.[2]),
        lines: expectedMinuteLines(nlbReadings, at, { remarks: false }),
        loading: false,
      },
    ];
    for (const row of expected) {
      expect(row.lines.length, 'the stand-in runs all three this morning').toBeGreaterThan(0);
    }

    await app.tab('收藏路線').click();
    await expect
      .poll(() => drawnRows(app), { message: 'the three saved route-stops with their minutes' })
      .toEqual(expected);
  });

  test('seven entries with slow replies: at most four asked at once, each shown as its reply arrives', async ({
    app,
    standIn,
  }) => {
    const entries = await kmbEntriesWithTimes(standIn, 7, morning);
    const pathOf = (entry: Entry) => `${routeEta}${entry.item.route}/${entry.item.serviceType}`;
    standIn.setFault(routeEta, 'slow', { delayMs: 1500 });
    // The order in which the page asked for the arrivals and had their replies.
    const events: string[] = [];
    app.page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path.startsWith(routeEta)) events.push(`asked ${path}`);
    });
    app.page.on('requestfinished', (request) => {
      const path = new URL(request.url()).pathname;
      if (path.startsWith(routeEta)) events.push(`answered ${path}`);
    });
    await startWith(app, entries, { time: morning });
    const withLines = async () => (await drawnRows(app)).map((row) => row.lines.length > 0);

    await expect.poll(() => askedArrivals(app).length, { message: 'four asked at once' }).toBe(4);
    // The last three are asked as the first replies come, so the moment between is short.
    await expect
      .poll(withLines, { message: 'the first four shown as their replies arrive', intervals: [50] })
      .toEqual([true, true, true, true, false, false, false]);
    await expect
      .poll(withLines, { message: 'the last three follow' })
      .toEqual([true, true, true, true, true, true, true]);

    expect(askedArrivals(app), 'one request per entry, in list order').toEqual(entries.map(pathOf));
    let open = 0;
    let mostOpen = 0;
    for (const event of events) {
      open += event.startsWith('asked') ? 1 : -1;
      mostOpen = Math.max(mostOpen, open);
    }
    expect(mostOpen, 'never more than four requests open').toBe(4);
  });

  test('seven entries with replies of 1.5 s: the first result shows within 2 s of the first request', async ({
    app,
    standIn,
  }) => {
    const entries = await kmbEntriesWithTimes(standIn, 7, morning);
    standIn.setFault(routeEta, 'slow', { delayMs: 1500 });
    let firstAsked: number | undefined;
    app.page.on('request', (request) => {
      if (new URL(request.url()).pathname.startsWith(routeEta)) firstAsked ??= Date.now();
    });
    await startWith(app, entries, { time: morning });
    await expect.poll(() => firstAsked !== undefined, { message: 'the sweep begins' }).toBe(true);
    const loading = app.page.getByTestId('saved-route-lines-0').getByRole('progressbar', {
      name: '載入中',
    });
    const firstMinutes = app.page
      .getByTestId(/^saved-route-lines-\d+$/)
      .getByTestId('minute-line')
      .first();
    await expect(firstMinutes, 'a first entry with its minutes within 2 s').toBeVisible({
      timeout: Math.max(2000 - (Date.now() - (firstAsked ?? 0)), 0),
    });
    // Rows without their reply yet say they are loading, never blank.
    const rows = await drawnRows(app);
    expect(
      rows.map((row) => row.lines.length > 0 || row.loading),
      'each row shows minutes or 載入中',
    ).toEqual(rows.map(() => true));
    await expect(loading).toHaveCount(0);
  });

  test('an entry for stop 22 of KMB 1 opens route details with that stop’s row on screen', async ({
    app,
    standIn,
  }) => {
    const record = standIn.servedRoute('1', ['kmb'], '尖沙咀碼頭');
    const position = 22;
    standIn.setClock(morning);
    await startWith(app, [{ stationID: record.stops.kmb?.[position - 1] ?? '', item: record }], {
      time: morning,
    });
    await app.shown('saved-route-0').click();
    const row = app.shown(`stop-row-${position}`);
    await expect(row, 'the whole row on screen').toBeInViewport({ ratio: 1 });
    await expect(app.shown(`stop-lines-${position}`), 'its minutes').toContainText('分鐘');
    await expect(row, 'still whole with its minutes drawn').toBeInViewport({ ratio: 1 });
    await expect(app.shown('stop-row-1'), 'the first stop scrolled away').not.toBeInViewport();
  });

  test('removing the entries one by one ends on the empty state', async ({ app, standIn }) => {
    const entries = await kmbEntriesWithTimes(standIn, 2, morning);
    await startWith(app, entries, { time: morning });
    await expect(app.shown('saved-routes-list')).toBeVisible();
    await expect(savedRows(app)).toHaveCount(2);

    await app.shown('saved-route-star-1').click();
    await expect(savedRows(app), 'one row left').toHaveCount(1);
    await expect.poll(() => storedList(app), { message: 'the removal stored' }).toHaveLength(1);
    expect(await storedList(app)).toEqual([entries[0]]);

    await app.shown('saved-route-star-0').click();
    await app.expectText('暫時未有收藏路線');
    const add = app.page.getByText('新增收藏路線', { exact: true }).filter({ visible: true });
    await expect(add).toBeVisible();
    // Browsers draw no banner at all; the list and everything at its foot are gone.
    await expect(app.shown('saved-routes-list')).toHaveCount(0);
    await expect.poll(() => storedList(app), { message: 'the empty list stored' }).toHaveLength(0);

    await add.click();
    await expect(app.shown('route-search')).toBeVisible();
  });

  test('an entry opens route details with its stop open, drawn from the reply the tab just had', async ({
    app,
    standIn,
  }) => {
    const record = standIn.servedRoute('1', ['kmb'], '尖沙咀碼頭');
    const position = 5;
    // Readings of the page's morning: times months away would be no bus's.
    standIn.setClock(morning);
    await startWith(app, [{ stationID: record.stops.kmb?.[position - 1] ?? '', item: record }], {
      time: morning,
    });
    await expect
      .poll(async () => (await drawnRows(app))[0]?.lines.length ?? 0, {
        message: 'the entry with its minutes',
      })
      .toBeGreaterThan(0);
    const before = app.requestedTo(routeEta);

    await app.shown('saved-route-0').click();
    await expect(app.shown(`stop-row-${position}`)).toBeVisible();
    // Only an opened stop draws its lines box.
    const lines = app.shown(`stop-lines-${position}`);
    await expect(lines).toBeVisible();
    await expect(lines, 'the opened stop’s minutes').toContainText('分鐘');
    expect(app.requestedTo(routeEta), 'the fresh reply is shared, not asked again').toBe(before);
    await expect(
      app.page.getByRole('heading', { name: '九巴 1', exact: true }).filter({ visible: true }),
    ).toBeVisible();
  });

  test('asks for a review on the fourth start only', async ({ app }) => {
    await app.open();
    const starts = [];
    for (let start = 1; start <= 5; start++) {
      if (start > 1) await app.restart();
      const expectedCount = start === 1 ? 'null' : String(start - 1);
      await app.expectLog(expectedCount, { subsystem: 'review' });
      await expect
        .poll(() => app.storageItem('usagetime'), { message: `start ${start} counted` })
        .toBe(String(start));
      starts.push(app.logLines({ subsystem: 'review' }));
    }
    // Browsers have no store review, so the fourth start reports it unavailable.
    expect(starts).toEqual([['null'], ['1'], ['2'], ['3', 'review unavailable'], ['4']]);
  });
});
