// Journeys of the MTR's next trains in English (the device's language), on a line of the crawl
// document in today's form: a station's trains, platforms and delay in English, asked with
// lang=EN, and a special arrangement's English message with its Details link.
import type { App } from './app';
import { han, openRoute, start } from './englishSteps';
import { expect, test, type StandIn } from './fixtures';

test.use({ locale: 'en-GB', crawlMode: 'today' });

test.describe('MTR next trains in English', () => {
  test.slow(); // the first start downloads and stores today's 8 MB document

  const schedulePath = '/v1/transport/mtr/getSchedule.php';

  async function openLine(app: App, standIn: StandIn) {
    await start(app);
    await expect
      .poll(() => app.storageItem('todate'), { message: '"todate" stored' })
      .not.toBeNull();
    await app.restart({ waitForTabs: false });
    const record = standIn.servedRoute('TCL', ['mtr'], '東涌');
    await openRoute(app, 'TCL', 'MTR TCL', record.dest.en);
    const stations = record.stops.mtr ?? [];
    return (station: string) => stations.indexOf(station) + 1;
  }

  test('a station: its trains, platforms and a delay in English, asked with lang=EN', async ({
    app,
    standIn,
  }) => {
    standIn.setFault(`${schedulePath}?line=TCL&sta=TSY&`, 'trainsDelayed');
    const positionOf = await openLine(app, standIn);
    const at = positionOf('TSY');
    expect(at).toBeGreaterThan(0);
    await app.shown(`stop-row-${at}`).click();
    const lines = app.shown(`stop-lines-${at}`).getByTestId('minute-line');
    await expect(lines.first()).toHaveText('Train service delayed');
    await expect(lines.nth(1)).toHaveText(/^(\d+ min|Arriving) Platform \d/);
    await expect(app.shown(`stop-lines-${at}`)).not.toContainText(han);
    expect(standIn.requestsTo(`${schedulePath}?line=TCL&sta=TSY&lang=EN`)).toHaveLength(1);
    expect(standIn.requestsTo(`${schedulePath}?line=TCL&sta=TSY&lang=TC`)).toHaveLength(0);
  });

  test('a special arrangement: the English message and its Details link', async ({
    app,
    standIn,
    context,
  }) => {
    standIn.setFault(`${schedulePath}?line=TCL&sta=KOW&`, 'specialArrangement');
    await context.route('https://tnews.mtr.com.hk/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<p>traffic news</p>' }),
    );
    const positionOf = await openLine(app, standIn);
    const at = positionOf('KOW');
    await app.shown(`stop-row-${at}`).click();
    const notice = app.shown(`stop-lines-${at}`).getByTestId('minute-notice');
    await expect(notice).toContainText('Special train service arrangements');
    await expect(notice.getByRole('link', { name: 'Details' })).toBeVisible();
    await expect(notice).not.toContainText(han);
  });
});
