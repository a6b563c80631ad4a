// Journeys on how arrival requests are sent, against the stand-in's request log: a screen closed
// with a request hanging aborts it, a service that never answers is given up after 15 s without
// stopping later refreshes, one KMB route request a minute serves every stop and screen showing
// it, and a page hidden and shown again refreshes at once when its readings are over 30 s old.
import type { App } from './app';
import { expect, test, type StandIn } from './fixtures';
import { largeParts } from './minuteLines';
import { linesOf, minute, morning, openRoute, pressStop } from './routeSteps';

const routeEta = '/v1/transport/kmb/route-eta/1/';

const logged = (standIn: StandIn) => standIn.requestsTo(routeEta);

/** Until the opened row at `position` draws some minutes. */
async function expectMinutes(app: App, position: number, what: string) {
  await expect
    .poll(async () => largeParts(await linesOf(app, position)).length, { message: what })
    .toBeGreaterThan(0);
}

/** Route details of KMB 1 with stop 3 opened while the service does not answer. */
async function openStopWhileHanging({ app, standIn }: { app: App; standIn: StandIn }) {
  await openRoute({ app, standIn }, '1', '九巴 1', '尖沙咀碼頭');
  standIn.setFault(routeEta, 'hang');
  await pressStop(app, 3);
  await expect.poll(() => logged(standIn).length, { message: 'the hanging request' }).toBe(1);
}

/** Plays the page going out of sight (another tab, a minimised window) or coming back. */
async function setPageShown(app: App, shown: boolean) {
  await app.page.evaluate((visible) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (visible ? 'visible' : 'hidden'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => !visible });
    document.dispatchEvent(new Event('visibilitychange'));
  }, shown);
}

test.describe('arrival requests', () => {
  test('closing route details while its request hangs aborts it, and nothing more is asked', async ({
    app,
    standIn,
  }) => {
    await openStopWhileHanging({ app, standIn });
    await app.shown('header-back').click();
    await expect(app.page.getByTestId('stop-list'), 'route details closed').toHaveCount(0);
    await expect
      .poll(() => logged(standIn)[0]?.closedEarlyAt, {
        message: 'the stand-in sees the connection closed',
      })
      .toBeDefined();

    standIn.clearFaults();
    await app.clock.runFor(3 * minute);
    expect(logged(standIn), 'no request after the screen closed').toHaveLength(1);
  });

  test('a service that never answers is given up after 15 s, and the next refresh still runs', async ({
    app,
    standIn,
  }) => {
    await openStopWhileHanging({ app, standIn });
    await app.clock.runFor(14_000);
    expect(logged(standIn)[0]?.closedEarlyAt, 'still waited for at 14 s').toBeUndefined();
    await app.clock.runFor(1_000);
    await expect
      .poll(() => logged(standIn)[0]?.closedEarlyAt, { message: 'given up at 15 s' })
      .toBeDefined();

    // The service recovers; a minute after the failure the stop is asked again and drawn.
    standIn.clearFaults();
    standIn.setClock(morning + 75_000);
    await app.clock.runFor(minute);
    await expect.poll(() => logged(standIn).length, { message: 'the next refresh' }).toBe(2);
    await expectMinutes(app, 3, 'minutes after the service recovered');
  });

  test('two stops of a KMB route open over the same route on 收藏路線 ask one route request a minute', async ({
    app,
    standIn,
  }) => {
    const record = standIn.servedRoute('1', ['kmb'], '尖沙咀碼頭');
    standIn.setClock(morning);
    await app.open({ time: morning });
    const saved = { stationID: record.stops.kmb?.[4] ?? '', item: record };
    await app.setStorageItem('savedlist', JSON.stringify([saved]));
    await app.restart();
    await expect.poll(() => logged(standIn).length, { message: 'the saved entry asked' }).toBe(1);

    // Route details of the saved stop, and a second stop of the route opened there.
    await app.shown('saved-route-0').click();
    await expectMinutes(app, 5, 'the saved stop opened, drawn from the shared reply');
    await pressStop(app, 8);
    await expectMinutes(app, 8, 'a second stop, drawn from the same reply');
    expect(logged(standIn), 'one request for the tab and both stops').toHaveLength(1);

    for (const count of [2, 3]) {
      await app.clock.runFor(minute);
      await expect
        .poll(() => logged(standIn).length, { message: `minute ${count - 1}` })
        .toBe(count);
    }
    // Back on the tab, its entry shares the reply route details had.
    await app.shown('header-back').click();
    await expect(app.shown('saved-route-0')).toBeVisible();
    await app.clock.runFor(minute);
    await expect.poll(() => logged(standIn).length, { message: 'the third minute' }).toBe(4);
    await app.page.waitForTimeout(300);
    expect(logged(standIn), 'one route request a minute in all').toHaveLength(4);
  });

  test('a page hidden and shown after 40 s refreshes at once; hidden, it asks nothing', async ({
    app,
    standIn,
  }) => {
    await openRoute({ app, standIn }, '1', '九巴 1', '尖沙咀碼頭');
    await pressStop(app, 3);
    await expectMinutes(app, 3, 'minutes of stop 3');
    expect(logged(standIn)).toHaveLength(1);

    await setPageShown(app, false);
    await app.clock.runFor(20_000);
    await setPageShown(app, true);
    await app.page.waitForTimeout(300);
    expect(logged(standIn), 'shown again after 20 s: the readings are fresh enough').toHaveLength(
      1,
    );

    await setPageShown(app, false);
    await app.clock.runFor(20_000);
    await setPageShown(app, true);
    await expect
      .poll(() => logged(standIn).length, { message: 'shown again 40 s after the reply' })
      .toBe(2);

    // Hidden past its minute, the page asks nothing until it is shown again.
    await setPageShown(app, false);
    await app.clock.runFor(70_000);
    await app.page.waitForTimeout(300);
    expect(logged(standIn), 'nothing asked while hidden').toHaveLength(2);
    await setPageShown(app, true);
    await expect.poll(() => logged(standIn).length, { message: 'shown again' }).toBe(3);
  });
});
