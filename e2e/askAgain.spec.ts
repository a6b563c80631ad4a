// Journeys of asking again: a start without network whose rows ask again as soon as the network
// returns, and 再試 on a row whose request failed.
import { expectedMinuteLines } from './expected';
import { expect, test } from './fixtures';
import { expectLines, morning, openRoute, pressStop, routeEta, stopThree } from './routeSteps';

test.describe('a start without network', () => {
  // The service worker keeps the build, so the page starts with no network at all.
  test.use({ serviceWorkers: 'allow' });

  test('shows the saved minutes within seconds of the network coming back', async ({
    app,
    context,
  }) => {
    await app.open();
    await app.page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await app.openRouteFromList('1', '九巴 1', '尖沙咀碼頭');
    await app.page.getByTestId('stop-star-4').click();
    await expect.poll(() => app.storageItem('savedlist')).not.toBeNull();
    await app.shown('header-back').click();

    await context.setOffline(true);
    app.allowError(/ERR_INTERNET_DISCONNECTED/);
    await app.page.goto('/');
    const lines = app.shown('saved-route-lines-0');
    await expect(lines.getByTestId('minute-note'), 'the request failed').toHaveText('未能載入');
    await expect(app.shown('offline-mark')).toHaveText('離線');

    await context.setOffline(false);
    // Not at the next minute: at once.
    await expect(lines.getByTestId('minute-line').first(), 'minutes again').toBeVisible({
      timeout: 5000,
    });
    await expect(lines.getByTestId('minute-note')).toHaveCount(0);
    await expect(lines.getByRole('button', { name: '再試' })).toHaveCount(0);
  });
});

test('再試 on a stop whose request failed asks again now and shows the minutes', async ({
  app,
  standIn,
}) => {
  const readings = await stopThree(standIn);
  await openRoute({ app, standIn }, '1', '九巴 1', '尖沙咀碼頭');
  app.allowError(/status of 500/);
  standIn.setFault(routeEta, 'status500html');
  await pressStop(app, 3);
  const row = app.page.getByTestId('stop-lines-3');
  await expect(row.getByTestId('minute-note')).toHaveText('未能載入');
  const retry = row.getByRole('button', { name: '再試' });
  const box = await retry.boundingBox();
  expect(box?.width, 'a finger-sized button').toBeGreaterThanOrEqual(44);
  expect(box?.height, 'a finger-sized button').toBeGreaterThanOrEqual(44);

  standIn.clearFaults();
  // The page's clock is held: only the press can ask again.
  await retry.click();
  await expectLines(app, 3, expectedMinuteLines(readings, morning), 'the minutes, asked again');
  await expect(row.getByTestId('minute-note')).toHaveCount(0);
  await expect(retry).toHaveCount(0);
  expect(app.requestedTo(`${routeEta}1/`), 'the failed request and the new one').toBe(2);
});
