// Journeys of the arrival times in English (the device's language): route details' minute lines
// and a saved entry's in "N min" with the services' English remarks, a Light Rail stop by its
// English times, and a suspended feeder stop asked, and answered, in English. The MTR's next
// trains in English: forEveryoneTrains.spec.ts.
import type { App } from './app';
import {
  expectDrawn,
  han,
  holdMorning,
  openRoute,
  savedRoutes,
  start,
  startWithSaved,
} from './englishSteps';
import { expectedMinuteLines, type Reading } from './expected';
import { expect, test, type StandIn } from './fixtures';
import { clippedTexts, lowContrastTexts, zoomed200 } from './looks';
import { drawnLines } from './minuteLines';
import { linesOf, morning, routeEta, type KmbReading } from './routeSteps';

test.use({ locale: 'en-GB' });

const savedLines = (app: App) => drawnLines(app.shown('saved-route-lines-0'));

test('route details and a saved entry: minutes as "N min", remarks in English', async ({
  app,
  standIn,
}) => {
  const record = standIn.servedRoute('1', ['kmb'], '尖沙咀碼頭');
  standIn.setClock(morning);
  const reply = await standIn.json<{ data: KmbReading[] }>(`${routeEta}1/${record.serviceType}`);
  const readings = reply.data.filter(
    (reading) => reading.dir === record.bound.kmb && reading.seq === 3,
  );
  // The English remark stands where the Chinese one did.
  const inEnglish: Reading[] = readings.map((reading) => ({
    ...reading,
    rmk_tc: `${reading.rmk_en ?? ''}`,
  }));
  const expected = expectedMinuteLines(inEnglish, morning);
  const timed = readings.filter((reading) => reading.eta);
  const smalls = timed.map((reading) => {
    const remark = `${reading.rmk_en ?? ''}`.trim();
    return remark ? `min (${remark})` : 'min';
  });
  expect(smalls.length, 'the stand-in runs route 1 this morning').toBeGreaterThan(0);

  await start(app);
  await openRoute(app, '1', 'KMB 1', record.dest.en);
  await holdMorning(app, standIn);
  await app.page.getByTestId('stop-row-3').click();
  const lines = await expectDrawn(() => linesOf(app, 3), expected, 'the minutes of stop 3');
  expect(lines.map((line) => line.small.trim()).sort()).toEqual(
    smalls.slice(0, lines.length).sort(),
  );
  await expect(app.shown('stop-lines-3')).not.toContainText(han);
  await expect(app.shown('stop-lines-3').getByTestId('minute-line').first()).toHaveAccessibleName(
    /^(\d+ min|-)/,
  );

  // Saved, the entry shows the same minutes in English.
  await app.shown('stop-star-3').click();
  await app.shown('header-back').click();
  await savedRoutes(app);
  await expectDrawn(() => savedLines(app), expected, 'the saved entry of stop 3');
  await expect(app.shown('saved-route-lines-0')).not.toContainText(han);
});

type Train = { route_no: string; dest_en: string; time_en: string; time_ch: string };
type Schedule = { platform_list: { route_list: Train[] | null }[] };

test('a Light Rail stop by its English times, saved and on route details', async ({
  app,
  standIn,
}) => {
  const record = standIn.servedRoute('610', ['lightRail'], '元朗');
  const stops = record.stops.lightRail ?? [];
  standIn.setClock(morning);
  // The first stop of 610 with one of its trains coming this morning.
  let position = 0;
  let trains: Train[] = [];
  for (const [at, stop] of stops.entries()) {
    const reply = await standIn.json<Schedule>(
      `/v1/transport/mtr/lrt/getSchedule?with_special=1&station_id=${stop.replace('LR', '')}`,
    );
    trains = reply.platform_list
      .flatMap((platform) => platform.route_list ?? [])
      .filter((train) => train.route_no === '610' && train.dest_en === record.dest.en);
    if (trains.length > 0) {
      position = at + 1;
      break;
    }
  }
  expect(position, 'a stop of 610 with trains this morning').toBeGreaterThan(0);
  // "2 min" and "9 mins" are drawn as their counts, "Arriving" and "Departing" whole.
  const expected = trains.map((train) => /^(\d+) mins?$/.exec(train.time_en)?.[1] ?? train.time_en);

  await startWithSaved(app, standIn, record, position);
  const saved = await expectDrawn(() => savedLines(app), expected, 'the saved stop');
  for (const line of saved) if (/^\d+$/.test(line.large)) expect(line.small.trim()).toBe('min');
  await expect(app.shown('saved-route-lines-0')).not.toContainText(han);

  await app.shown('saved-route-0').click();
  await expectDrawn(() => linesOf(app, position), expected, 'route details of the stop');
});

test('a suspended feeder stop asked in English: its remark and "(Scheduled)" marks', async ({
  app,
  standIn,
}) => {
  const record = standIn.servedRoute('506', ['lrtfeeder'], '港鐵屯門站');
  standIn.setFault('/v1/transport/mtr/bus/', 'stopSuspended');
  await start(app);
  await openRoute(app, '506', 'MTR Bus 506', record.dest.en);
  await holdMorning(app, standIn);
  await app.page.getByTestId('stop-row-3').click();
  const remark = app.shown('stop-lines-3').getByTestId('minute-notice');
  await expect(remark).toHaveText(/^Service from this stop temporarily suspended/);
  await expect.poll(async () => (await linesOf(app, 3)).length).toBeGreaterThan(0);
  for (const line of await linesOf(app, 3)) expect(line.small).toMatch(/\(Scheduled\)$/);
  // The stand-in words its remark and times in the language it was asked in.
  await expect(app.shown('stop-lines-3')).not.toContainText(han);
});

test.describe('in the dark at 200% zoom on a small phone', () => {
  test.use({ colorScheme: 'dark', viewport: zoomed200.smallPhone });

  const openStopThree = async (app: App, standIn: StandIn) => {
    const record = standIn.servedRoute('1', ['kmb'], '尖沙咀碼頭');
    await start(app);
    await openRoute(app, '1', 'KMB 1', record.dest.en);
    await holdMorning(app, standIn);
    // At this size the row's buttons sit under its name and cover the row's middle: the press
    // goes to the row's corner, by the stop's name.
    await app.shown('stop-open-3').click({ position: { x: 4, y: 4 } });
    const lines = app.shown('stop-lines-3');
    await lines.scrollIntoViewIfNeeded();
    return lines;
  };

  test("an opened stop's minutes stand out whole", async ({ app, standIn }) => {
    const lines = await openStopThree(app, standIn);
    await expect.poll(async () => (await linesOf(app, 3)).length).toBeGreaterThan(0);
    expect(await lowContrastTexts(lines)).toEqual([]);
    expect(await clippedTexts(lines)).toEqual([]);
  });

  test("a failed request's note and its button stand out whole", async ({ app, standIn }) => {
    standIn.setFault(routeEta, 'status500html');
    app.allowError(/status of 500/);
    const lines = await openStopThree(app, standIn);
    await expect(lines.getByTestId('minute-note')).toHaveText('Could not load');
    await expect(lines.getByRole('button', { name: 'Try again' })).toBeVisible();
    expect(await lowContrastTexts(lines)).toEqual([]);
    expect(await clippedTexts(lines)).toEqual([]);
  });
});
