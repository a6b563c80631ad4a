// Journeys on a device whose clock is wrong: the minutes still count from the service's time,
// which its replies carry, so the next bus neither vanishes nor turns into 暫無班次資料.
import { expectedMinuteLines } from './expected';
import { expect, test } from './fixtures';
import {
  expectLines,
  minute,
  morning,
  openRoute,
  pressStop,
  readHeldClock,
  type KmbReading,
} from './routeSteps';

const routeEta = '/v1/transport/kmb/route-eta/';

for (const [wrong, offMs] of [
  ['10 minutes ahead', 10 * minute],
  ['3 hours behind', -180 * minute],
  ['3 hours ahead', 180 * minute],
] as const) {
  test(`a device clock ${wrong} shows the minutes of the service's time`, async ({
    app,
    standIn,
  }) => {
    const record = standIn.servedRoute('1', ['kmb'], '尖沙咀碼頭');
    standIn.setClock(morning);
    const reply = await standIn.json<{ data: KmbReading[] }>(`${routeEta}1/${record.serviceType}`);
    const readings = reply.data.filter(
      (reading) => reading.dir === record.bound.kmb && reading.seq === 3,
    );
    const shown = expectedMinuteLines(readings, morning);
    expect(shown.length, 'the stand-in runs route 1 this morning').toBeGreaterThan(0);
    // What the device clock alone would give, so the check below can tell the two apart.
    expect(expectedMinuteLines(readings, morning + offMs)).not.toEqual(shown);

    await openRoute({ app, standIn }, '1', '九巴 1', '尖沙咀碼頭', { at: morning + offMs });
    standIn.setClock(morning);
    await pressStop(app, 3);
    await expectLines(app, 3, shown, "the minutes from the service's time");

    // A minute later on both clocks, the rows still agree with the service.
    standIn.setClock(morning + minute);
    await app.clock.runFor(minute);
    await readHeldClock(app);
    await expectLines(
      app,
      3,
      expectedMinuteLines(readings, morning + minute),
      'a minute on, counted the same way',
    );
  });
}
