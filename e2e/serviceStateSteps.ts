// Steps of the journeys of what the services say of a stop besides its times (serviceStates*.spec.ts),
// against the stand-in's fault modes, on either build.
import type { App } from './app';
import { expect, type CrawlRecord, type StandIn } from './fixtures';
import { drawnLines, largeParts, type DrawnLine } from './minuteLines';
import { expectLines, linesOf, morning, openRoute, pressStop } from './routeSteps';

type Journey = { app: App; standIn: StandIn };

const savedLines = (app: App) => drawnLines(app.shown('saved-route-lines-0'));

/** Starts the app again, at this morning, with one saved entry: `record` at stop `position`. */
async function startWithSaved(
  { app, standIn }: { app: App; standIn: StandIn },
  record: CrawlRecord,
  position: number,
) {
  const lead = record.co[0] ?? '';
  const stationID = record.stops[lead]?.[position - 1] ?? '';
  standIn.setClock(morning);
  await app.open({ time: morning });
  await app.setStorageItem('savedlist', JSON.stringify([{ stationID, item: record }]));
  await app.restart();
  return stationID;
}

/** Waits for the saved row to draw `expected`, and gives what it drew. */
async function expectSaved(app: App, expected: string[], what: string): Promise<DrawnLine[]> {
  await expect
    .poll(async () => largeParts(await savedLines(app)), { message: what, timeout: 10_000 })
    .toEqual(expected);
  return savedLines(app);
}

/** A minibus stop switched off under a typhoon signal shows its description, on 收藏路線 and on route details. */
export async function minibusSwitchedOff({ app, standIn }: Journey) {
  const record = standIn.servedRoute('20K', ['gmb'], '三門仔');
  standIn.setFault('/eta/stop/', 'typhoonOff');
  const stop = await startWithSaved({ app, standIn }, record, 3);
  const reply = await standIn.json<{ data: { route_id: unknown; description_tc?: string }[] }>(
    `/eta/stop/${stop}`,
  );
  const { gtfsId } = record as CrawlRecord & { gtfsId?: string };
  const description = reply.data.find((entry) => String(entry.route_id) === gtfsId)?.description_tc;
  expect(description, 'the stand-in switches the stop off with a description').toMatch(/八號/);

  await expectSaved(app, [description ?? ''], 'the description in place of minutes');
  await expect(app.shown('saved-route-lines-0')).not.toContainText('暫無班次資料');

  await app.shown('saved-route-0').click();
  await expectLines(app, 3, [description ?? ''], 'route details of the stop says the same');
  await expect(app.shown('stop-lines-3')).not.toContainText('暫無班次資料');
}

/** A suspended feeder stop shows its remark above its buses, each marked (預定班次). */
export async function feederSuspended({ app, standIn }: Journey) {
  const destination = '港鐵屯門站';
  standIn.servedRoute('506', ['lrtfeeder'], destination);
  standIn.setFault('/v1/transport/mtr/bus/', 'stopSuspended');
  await openRoute({ app, standIn }, '506', '港鐵巴士 506', destination);
  await pressStop(app, 3);
  const remark = app.shown('stop-lines-3').getByTestId('minute-notice');
  await expect(remark, 'the remark of the stop').toHaveText(/^此站暫停服務/);
  const lines = await linesOf(app, 3);
  expect(lines.length, 'the stand-in runs feeder 506 this morning').toBeGreaterThan(0);
  for (const line of lines) expect(line.small).toMatch(/\(預定班次\)$/);
  // The remark comes before the buses.
  const order = await app
    .shown('stop-lines-3')
    .locator('[data-testid="minute-notice"], [data-testid="minute-line"]')
    .evaluateAll((found) => found.map((element) => element.getAttribute('data-testid')));
  expect(order[0]).toBe('minute-notice');
}

type Train = { route_no: string; dest_en: string; time_ch: string; additionalInfo1?: string };
type Schedule = { platform_list: { route_list: Train[] | null; platform_id: number }[] };

/**
 * A Light Rail station with a platform without trains and a special train shows the train's label
 * after its line in small type, asked with `with_special=1`.
 */
export async function lightRailSpecials({ app, standIn }: Journey) {
  const record = standIn.servedRoute('610', ['lightRail'], '元朗');
  standIn.setClock(morning);
  standIn.setFault('/v1/transport/mtr/lrt/', 'specialTrains');
  // A stop where this route's train is the special one on its platform.
  const stops = record.stops.lightRail ?? [];
  let position = 0;
  let trains: Train[] = [];
  for (const [at, stop] of stops.entries()) {
    const reply = await standIn.json<Schedule>(
      `/v1/transport/mtr/lrt/getSchedule?with_special=1&station_id=${stop.replace('LR', '')}`,
    );
    expect(reply.platform_list.some((platform) => platform.route_list === null)).toBe(true);
    const ours = reply.platform_list
      .flatMap((platform) => platform.route_list ?? [])
      .filter((train) => train.route_no === '610' && train.dest_en === record.dest.en);
    if (ours.some((train) => train.additionalInfo1)) {
      position = at + 1;
      trains = ours;
      break;
    }
  }
  expect(position, 'a stop of 610 where its train is a special one this morning').toBeGreaterThan(
    0,
  );
  const expected = trains.map((train) => {
    const word = train.time_ch.indexOf('分鐘');
    return word < 0 ? train.time_ch : train.time_ch.slice(0, word).trim();
  });

  const asked = `/v1/transport/mtr/lrt/getSchedule?with_special=1&station_id=${stops[position - 1]?.replace('LR', '')}`;
  const askedByTest = standIn.requestsTo(asked).filter((request) => request.path === asked).length;
  await startWithSaved({ app, standIn }, record, position);
  const lines = await expectSaved(app, expected, 'the trains of the saved stop');
  expect(lines.map((line) => line.small.trim().replace(/^分鐘\s*/, ''))).toEqual(
    trains.map((train) => train.additionalInfo1 ?? ''),
  );
  expect(
    standIn.requestsTo(asked).filter((request) => request.path === asked).length - askedByTest,
    'the app asks for special trains',
  ).toBe(1);

  await app.shown('saved-route-0').click();
  const opened = await expectLines(app, position, expected, 'route details of the stop');
  expect(opened.map((line) => line.small)).toEqual(lines.map((line) => line.small));
}
