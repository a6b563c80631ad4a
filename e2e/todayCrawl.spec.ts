// Journeys on the crawl document in the form the crawl host serves today (the snapshot's crawl
// turned so by the stand-in): former NWFB routes under CTB, MTR lines (whose stations ask the MTR's
// next trains) and three ferry companies that have no arrival service, more top-level members, 8 MB. The first start downloads it into the
// cache files; the second start lists what it holds.
import type { App } from './app';
import { expect, snapshotCrawl, test, type StandIn } from './fixtures';

test.use({ crawlMode: 'today' });

const dayTypeLabels: { [code: string]: string } = {
  287: '星期一至五',
  448: '星期日及公眾假期',
  511: '每日',
};

type Served = { fares?: string[] | null; freq?: { [code: string]: unknown } | null };

/** A first start that downloads today's document, then a second start that uses it. */
async function startWithToday(app: App, standIn: StandIn) {
  await app.open();
  await expect.poll(() => app.storageItem('todate'), { message: '"todate" stored' }).not.toBeNull();
  const served = standIn.servedCrawl();
  // Written whole: every record, stop and link, the members the app does not read left out.
  expect(JSON.parse((await app.readFile('routeMeta.json')) ?? 'null')).toEqual(served.routeList);
  expect(JSON.parse((await app.readFile('stopList.json')) ?? 'null')).toEqual(served.stopList);
  expect(JSON.parse((await app.readFile('stopMap.json')) ?? 'null')).toEqual(served.stopMap);
  await app.restart();
  await app.expectLog('have route meta file');
}

const serviceRequests = (app: App) =>
  ['/v1/', '/v2/', '/eta/'].reduce((sum, path) => sum + app.requestedTo(path), 0);

test.describe("today's crawl document", () => {
  test.slow(); // the first start downloads and stores 8 MB

  test('lists MTR and ferry routes by their names; their details open, ferry stops ask nothing and MTR stations their line', async ({
    app,
    standIn,
  }) => {
    await startWithToday(app, standIn);
    const stopList = standIn.servedCrawl().stopList;
    for (const [route, co, name, destination] of [
      ['AEL', 'mtr', '港鐵', '博覽館'],
      ['CC', 'sunferry', '新渡輪', '長洲'],
      ['NPKT', 'fortuneferry', '富裕小輪', '觀塘'],
      ['YSW', 'hkkf', '港九小輪', '南丫島榕樹灣'],
    ] as const) {
      const record = standIn.servedRoute(route, [co], destination);
      const stops = record.stops[co] ?? [];
      await app.openRouteFromList(route, `${name} ${route}`, destination);
      await expect(
        app.page.getByRole('heading', { name: `${name} ${route}`, exact: true }).filter({
          visible: true,
        }),
      ).toBeVisible();
      for (const [index, stop] of stops.entries()) {
        await expect(
          app.shown(`stop-row-${index + 1}`).getByText(`${index + 1}. ${stopList[stop]?.name.zh}`),
        ).toBeVisible();
      }
      await expect(app.page.locator('.leaflet-overlay-pane path')).toHaveCount(stops.length + 1);

      const asked = serviceRequests(app);
      await app.shown('stop-row-1').click();
      await app.shown(`stop-row-${stops.length}`).click();
      if (co === 'mtr') {
        // Trains leave the first station this way; none leave the last one.
        const first = app.shown('stop-lines-1').getByTestId('minute-line').first();
        await expect(first).toHaveText(/^(\d+ 分鐘|即將抵達) \d號月台/);
        await expect(app.shown(`stop-lines-${stops.length}`)).toHaveText('暫無班次資料');
        await expect
          .poll(() => serviceRequests(app), `${name} ${route} asks its two stations`)
          .toBe(asked + 2);
        expect(standIn.requestsTo(`/v1/transport/mtr/getSchedule.php?line=${route}&`)).toHaveLength(
          2,
        );
      } else {
        await expect(app.shown('stop-lines-1')).toHaveText('此路線未有實時班次');
        await expect(app.shown(`stop-lines-${stops.length}`)).toHaveText('此路線未有實時班次');
        expect(serviceRequests(app), `${name} ${route} asks no service`).toBe(asked);
      }

      const served = record as Served;
      await app.shown('route-info-button').click();
      const panel = app.shown('route-info-panel');
      await expect(panel.getByText(`$${served.fares?.[0]}`).first()).toBeVisible();
      const firstDayType = Object.keys(served.freq ?? {})[0] ?? '';
      await expect(panel.getByText(dayTypeLabels[firstDayType] ?? '?').first()).toBeVisible();
      await app.shown('header-back').click();
      await app.shown('header-back').click();
      await expect(app.shown('route-search')).toBeVisible();
    }
  });

  test('lists the former NWFB routes as CTB ones', async ({ app, standIn }) => {
    // A number only NWFB ran in the copy, with few variants, so all its rows show at once.
    const copy = Object.values(snapshotCrawl().routeList);
    const numbered = (route: string) => copy.filter((record) => record.route === route);
    const former = copy.find(
      (record) =>
        record.co.join() === 'nwfb' &&
        numbered(record.route).length <= 4 &&
        numbered(record.route).every((other) => other.co.join() === 'nwfb') &&
        copy.every(
          (other) => other.route === record.route || !other.route.startsWith(record.route),
        ),
    );
    if (!former) throw new Error('the copy has no number run by NWFB alone');
    await startWithToday(app, standIn);
    const today = standIn.servedRoute(former.route, ['ctb'], former.dest.zh);
    expect(today.stops.ctb).toEqual(former.stops.nwfb);

    await app.tab('所有路線').click();
    await app.shown('route-search').fill(former.route);
    const rows = app.page.getByTestId(/^route-row-\d+$/);
    await expect(rows).toHaveCount(numbered(former.route).length);
    for (const row of await rows.all())
      await expect(row).toHaveText(new RegExp(`^城巴 ${former.route}\\s`));
  });
});
