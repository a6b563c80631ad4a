// Journeys of the MTR's next trains on a line of the crawl document in today's form: a station
// shows its trains with their platforms, a special arrangement its message (and a 詳情 link only
// to an MTR page), a late line says so. The first start downloads today's document; the second
// lists the MTR lines it holds.
import type { App } from './app';
import { expect, test, type StandIn } from './fixtures';

test.use({ crawlMode: 'today' });

const schedulePath = '/v1/transport/mtr/getSchedule.php';
const trafficNews = 'https://tnews.mtr.com.hk/alert/alert_title_wap.html';

async function startWithToday(app: App) {
  await app.open();
  await expect.poll(() => app.storageItem('todate'), { message: '"todate" stored' }).not.toBeNull();
  await app.restart();
  await app.expectLog('have route meta file');
}

/** The Tung Chung Line from Hong Kong, opened from the route list; its stations in order. */
async function openLine(app: App, standIn: StandIn) {
  const record = standIn.servedRoute('TCL', ['mtr'], '東涌');
  await app.openRouteFromList('TCL', '港鐵 TCL', '東涌');
  const stations = record.stops.mtr ?? [];
  return (station: string) => {
    const position = stations.indexOf(station) + 1;
    if (position === 0) throw new Error(`TCL does not call at ${station}`);
    return position;
  };
}

const stationFault = (standIn: StandIn, station: string, mode: string) =>
  standIn.setFault(`${schedulePath}?line=TCL&sta=${station}&`, mode);

test.describe('MTR next trains', () => {
  test.slow(); // the first start downloads and stores today's 8 MB document

  test('a station shows its next trains with platforms, on route details and when saved', async ({
    app,
    standIn,
  }) => {
    await startWithToday(app);
    const positionOf = await openLine(app, standIn);
    const at = positionOf('TSY');
    await app.shown(`stop-row-${at}`).click();
    const lines = app.shown(`stop-lines-${at}`).getByTestId('minute-line');
    await expect(lines.first()).toHaveText(/^(\d+ 分鐘|即將抵達) \d號月台/);
    expect(await lines.count()).toBeLessThanOrEqual(4);
    expect(standIn.requestsTo(`${schedulePath}?line=TCL&sta=TSY&lang=TC`)).toHaveLength(1);

    // Saved, the entry shows the same station's trains from the same request.
    await app.shown(`stop-star-${at}`).click();
    await app.shown('header-back').click();
    await app.tab('收藏路線').click();
    await expect(app.shown('saved-route-title-0')).toHaveText('港鐵 TCL - 往: 東涌');
    await expect(app.shown('saved-route-lines-0').getByTestId('minute-line').first()).toHaveText(
      /\d號月台/,
    );
  });

  test('a special arrangement shows its message, with 詳情 only for an MTR page', async ({
    app,
    standIn,
    context,
  }) => {
    stationFault(standIn, 'KOW', 'specialArrangement');
    stationFault(standIn, 'OLY', 'specialArrangementElsewhere');
    await context.route(trafficNews, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<p>traffic news</p>' }),
    );
    await startWithToday(app);
    const positionOf = await openLine(app, standIn);

    const mtrPage = positionOf('KOW');
    await app.shown(`stop-row-${mtrPage}`).click();
    const notice = app.shown(`stop-lines-${mtrPage}`).getByTestId('minute-notice');
    await expect(notice).toContainText('特別車務安排');
    await expect(app.shown(`stop-lines-${mtrPage}`).getByTestId('minute-line')).toHaveCount(0);
    const link = notice.getByRole('link', { name: '詳情' });
    const opened = context.waitForEvent('page');
    await link.click();
    const page = await opened;
    await expect.poll(() => page.url()).toBe(trafficNews);
    // Opened without a way back into the app's page.
    expect(await page.evaluate(() => window.opener)).toBeNull();
    await page.close();

    const elsewhere = positionOf('OLY');
    await app.shown(`stop-row-${elsewhere}`).click();
    const other = app.shown(`stop-lines-${elsewhere}`).getByTestId('minute-notice');
    await expect(other).toContainText('特別車務安排');
    await expect(other.getByRole('link')).toHaveCount(0);
  });

  test('a delayed line says so; a way without trains says there are none', async ({
    app,
    standIn,
  }) => {
    stationFault(standIn, 'SUN', 'trainsDelayed');
    stationFault(standIn, 'LAK', 'noTrainsUp');
    await startWithToday(app);
    const positionOf = await openLine(app, standIn);

    const late = positionOf('SUN');
    await app.shown(`stop-row-${late}`).click();
    const lateLines = app.shown(`stop-lines-${late}`).getByTestId('minute-line');
    await expect(lateLines.first()).toHaveText('列車服務延誤');
    await expect(lateLines.nth(1)).toHaveText(/\d號月台/);

    const empty = positionOf('LAK');
    await app.shown(`stop-row-${empty}`).click();
    await expect(app.shown(`stop-lines-${empty}`)).toHaveText('暫無班次資料');
  });

  test('a station nearby lists its lines with their next trains', async ({ app, standIn }) => {
    await startWithToday(app);
    await app.context.grantPermissions(['geolocation']);
    // On the platform at Tsing Yi, where the Airport Express and the Tung Chung Line call.
    await app.context.setGeolocation({ latitude: 22.3585, longitude: 114.1077 });
    await app.page.getByTestId('saved-routes-nearby').click();
    await expect(app.page.getByRole('heading', { name: '附近車站' })).toBeVisible();
    const toTungChung = app.page
      .getByTestId(/^nearby-route-\d+-\d+$/)
      .filter({ hasText: /^港鐵 TCL\s*往: 東涌/ });
    await expect(toTungChung).toHaveCount(1);
    const testId = await toTungChung.getAttribute('data-testid');
    await expect(app.page.getByTestId(`${testId}-arrival`)).toHaveText(/^(\d+ 分鐘|到達\/離開.*)$/);
    expect(standIn.requestsTo(`${schedulePath}?line=TCL&sta=TSY&`).length).toBeGreaterThan(0);
  });
});
