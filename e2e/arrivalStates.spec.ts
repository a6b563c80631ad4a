// Journeys of how far an opened stop's minutes can be trusted, against the stand-in's slow, empty
// and remark-only replies: 載入中 until the first reply, 暫無班次資料 when a reply has nothing, the
// remark of a reading without a time, and buses dropping out as the clock passes them.
import { expectedMinuteLines } from './expected';
import { expect, test } from './fixtures';
import {
  expectLines,
  linesOf,
  minute,
  morning,
  openRoute,
  pressStop,
  readHeldClock,
  routeEta,
  stopThree,
} from './routeSteps';

const stopLines = (app: Parameters<typeof linesOf>[0]) => app.page.getByTestId('stop-lines-3');

test.describe('an opened stop', () => {
  test('shows 載入中 while its first reply is slow, then the minutes and no indicator', async ({
    app,
    standIn,
  }) => {
    const readings = await stopThree(standIn);
    await openRoute({ app, standIn }, '1', '九巴 1', '尖沙咀碼頭');
    standIn.setFault(routeEta, 'slow', { delayMs: 2000 });
    await pressStop(app, 3);
    const indicator = stopLines(app).getByRole('progressbar', { name: '載入中' });
    await expect(indicator, 'the indicator while the reply is on its way').toBeVisible();
    expect(await linesOf(app, 3), 'no minutes yet').toEqual([]);
    await expectLines(app, 3, expectedMinuteLines(readings, morning), 'the minutes once it came');
    await expect(indicator).toHaveCount(0);
  });

  test('says 暫無班次資料 when the reply has no readings', async ({ app, standIn }) => {
    await openRoute({ app, standIn }, '1', '九巴 1', '尖沙咀碼頭');
    standIn.setFault(routeEta, 'empty');
    await pressStop(app, 3);
    await expectLines(app, 3, ['暫無班次資料'], 'the row says there is nothing');
    await expect(stopLines(app).getByRole('progressbar')).toHaveCount(0);
  });

  test('shows the remark of readings without a time, once', async ({ app, standIn }) => {
    await openRoute({ app, standIn }, '1', '九巴 1', '尖沙咀碼頭');
    standIn.setFault(routeEta, 'noTimes');
    await pressStop(app, 3);
    await expectLines(app, 3, ['最後班次已過'], 'the remark in place of minutes');
  });

  test('drops a bus once the clock passes its time by a minute', async ({ app, standIn }) => {
    const readings = await stopThree(standIn);
    const shown = expectedMinuteLines(readings, morning);
    const firstBus = readings
      .map((reading) => Date.parse(reading.eta ?? ''))
      .filter((at) => !Number.isNaN(at))
      .sort((a, b) => a - b)[0];
    expect(firstBus, 'the stand-in runs route 1 this morning').toBeDefined();
    await openRoute({ app, standIn }, '1', '九巴 1', '尖沙咀碼頭');
    await pressStop(app, 3);
    await expectLines(app, 3, shown, 'the minutes this morning');

    // The service keeps answering as it did at the start: only the page's clock moves on.
    const later = Math.max(firstBus ?? morning, morning) + minute + 10_000;
    await app.clock.runFor(later - morning);
    // The rows must count from the moved clock, not from when a refresh that came meanwhile left.
    await readHeldClock(app);
    const left = expectedMinuteLines(readings, later);
    expect(left.length, 'a bus fewer').toBeLessThan(shown.length);
    await expectLines(
      app,
      3,
      left.length > 0 ? left : ['暫無班次資料'],
      'the bus that left is gone',
    );
  });
});
