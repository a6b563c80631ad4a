// A journey through an outage on 收藏路線, with a green minibus, a Light Rail and a feeder-bus
// entry saved: their services count minutes (or seconds) from their reply, so the rows must count
// down from it while every refresh fails, and a vehicle gone over a minute draws no line.
import type { App } from './app';
import { expect, test, type CrawlRecord } from './fixtures';
import { drawnLines, largeParts } from './minuteLines';
import { minute, morning, readHeldClock } from './routeSteps';

const outage = 12 * minute;
const lrt = '/v1/transport/mtr/lrt/getSchedule?with_special=1&station_id=';
const feederPath = '/v1/transport/mtr/bus/getSchedule';

/** A vehicle as the reply gave it: when it comes (ms), and the service's own word for it. */
type Vehicle = { at: number; text: string };

type Minibus = { data: { route_id: unknown; route_seq: unknown; eta?: { timestamp: string }[] }[] };
type Trains = {
  platform_list: { route_list: { route_no: string; dest_en: string; time_ch: string }[] | null }[];
};
type Buses = {
  busStop: {
    busStopId: string;
    bus: {
      arrivalTimeInSecond: string;
      arrivalTimeText: string;
      departureTimeInSecond: string;
      departureTimeText: string;
    }[];
  }[];
};

/**
 * The large parts the app draws for `vehicles` at `now`, in their order: minutes truncated, a
 * vehicle within a minute of its time "-" (or the service's word for it, when it had no number),
 * none gone over a minute, at most `limit`.
 */
function drawnAt(vehicles: readonly Vehicle[], now: number, limit: number) {
  return vehicles.slice(0, limit).flatMap(({ at, text }) => {
    const ahead = at - now;
    if (ahead < -minute) return [];
    const count = Math.trunc(Math.max(ahead, 0) / minute);
    if (count > 0) return [String(count)];
    return [text && !/\d/.test(text) ? text : '-'];
  });
}

const stopOf = (record: CrawlRecord, position: number) =>
  record.stops[record.co[0] ?? '']?.[position - 1] ?? '';

/**
 * A stop of `record` where `vehicles` gives one due within `within`: the first where another comes
 * well after it, else the first at all.
 */
async function stopWith(
  record: CrawlRecord,
  vehicles: (stop: string) => Promise<Vehicle[]>,
  within: number,
) {
  const stops = record.stops[record.co[0] ?? ''] ?? [];
  let going: { position: number; vehicles: Vehicle[] } | undefined;
  for (const [index, stop] of stops.entries()) {
    const found = await vehicles(stop);
    if (!found.some((v) => v.at < morning + within)) continue;
    going ??= { position: index + 1, vehicles: found };
    if (found.some((v) => v.at > morning + within + 2 * minute))
      return { position: index + 1, vehicles: found };
  }
  if (going) return going;
  throw new Error(`no stop of ${record.route} with a vehicle due this morning`);
}

/** What a row draws of `lines`: a row left without any says so. */
const orNone = (lines: string[]) => (lines.length > 0 ? lines : ['暫無班次資料']);

const savedLines = (app: App, index: number) =>
  drawnLines(app.shown(`saved-route-lines-${index}`)).then(largeParts);

test('an outage twelve minutes long: minibus, Light Rail and feeder minutes count down, and no line shows a vehicle gone', async ({
  app,
  standIn,
}) => {
  standIn.setClock(morning);
  const minibus = standIn.servedRoute('20K', ['gmb'], '三門仔');
  const { gtfsId } = minibus as CrawlRecord & { gtfsId?: string };
  const lightRail = standIn.servedRoute('610', ['lightRail'], '元朗');
  const feeder = standIn.servedRoute('506', ['lrtfeeder'], '港鐵屯門站');
  const feederReply = await standIn.json<Buses>(feederPath, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ language: 'zh', routeName: '506' }),
  });

  // Each reply counts from the stand-in's morning; the feeder's states no time, so its seconds
  // count from when the page had it (within a few seconds of the morning, found below).
  const minibusAt = await stopWith(
    minibus,
    async (stop) => {
      const reply = await standIn.json<Minibus>(`/eta/stop/${stop}`);
      const entry = reply.data.find(
        (found) =>
          String(found.route_id) === gtfsId &&
          String(found.route_seq) === (minibus.bound.gmb === 'I' ? '2' : '1'),
      );
      return (entry?.eta ?? []).map((element) => ({ at: Date.parse(element.timestamp), text: '' }));
    },
    outage - minute,
  );
  const trainsAt = await stopWith(
    lightRail,
    async (stop) => {
      const reply = await standIn.json<Trains>(lrt + stop.replace('LR', ''));
      return reply.platform_list
        .flatMap((platform) => platform.route_list ?? [])
        .filter((train) => train.route_no === '610' && train.dest_en === lightRail.dest.en)
        .map((train) => {
          const count = /(\d+)\s*分鐘/.exec(train.time_ch);
          return {
            at: morning + (count ? Number(count[1]) : 0) * minute + 30_000,
            text: train.time_ch,
          };
        });
    },
    outage - minute,
  );
  const busesAt = (received: number) => async (stop: string) => {
    const buses = feederReply.busStop.find((found) => found.busStopId === stop)?.bus ?? [];
    return buses.map((bus) => {
      const text = bus.arrivalTimeText || bus.departureTimeText;
      const seconds = Number(
        bus.arrivalTimeText ? bus.arrivalTimeInSecond : bus.departureTimeInSecond,
      );
      return { at: received + seconds * 1000, text };
    });
  };
  const feederAt = await stopWith(feeder, busesAt(morning), outage - minute);

  await app.open({ time: morning });
  await app.setStorageItem(
    'savedlist',
    JSON.stringify([
      { stationID: stopOf(minibus, minibusAt.position), item: minibus },
      { stationID: stopOf(lightRail, trainsAt.position), item: lightRail },
      { stationID: stopOf(feeder, feederAt.position), item: feeder },
    ]),
  );
  await app.restart();
  for (const index of [0, 1, 2]) {
    await expect
      .poll(async () => (await savedLines(app, index)).length, {
        message: `entry ${index} with its minutes`,
      })
      .toBeGreaterThan(0);
  }
  const shownBy = await app.page.evaluate(() => Date.now());
  const before = await Promise.all([0, 1, 2].map((index) => savedLines(app, index)));

  // The three services go down; only the page's clock moves on, twelve minutes.
  for (const path of ['/eta/stop/', '/v1/transport/mtr/lrt/', '/v1/transport/mtr/bus/'])
    standIn.setFault(path, 'status500html');
  app.allowError(/status of 500/);
  const later = morning + outage;
  await app.clock.pauseAt(later);
  await readHeldClock(app);

  for (const index of [0, 1, 2]) {
    await expect(
      app.shown(`saved-route-lines-${index}`).getByTestId('minute-note'),
      `entry ${index} says how old its minutes are`,
    ).toHaveText('未能更新（09:15 的資料）');
  }
  await expect
    .poll(() => savedLines(app, 0), {
      message: 'the minibus counted down, the gone one without a line',
    })
    .toEqual(orNone(drawnAt(minibusAt.vehicles, later, 6)));
  await expect
    .poll(() => savedLines(app, 1), {
      message: 'the trains counted down, the gone one without a line',
    })
    .toEqual(orNone(drawnAt(trainsAt.vehicles, later, 6)));
  // The feeder reply came between the morning and `shownBy`: its lines are those of one moment in it.
  const feederChoices = await Promise.all(
    [morning, shownBy].map(async (received) =>
      orNone(drawnAt(await busesAt(received)(stopOf(feeder, feederAt.position)), later, 3)),
    ),
  );
  const sameLines = (a: readonly string[], b: readonly string[]) =>
    JSON.stringify(a) === JSON.stringify(b);
  await expect
    .poll(
      async () => {
        const drawn = await savedLines(app, 2);
        return feederChoices.some((choice) => sameLines(choice, drawn));
      },
      {
        message: 'the feeder buses counted down, the gone one without a line',
      },
    )
    .toBe(true);
  const after = await Promise.all([0, 1, 2].map((index) => savedLines(app, index)));
  for (const index of [0, 1, 2])
    expect(after[index]!.length, `entry ${index} lost the vehicle gone by`).toBeLessThan(
      before[index]!.length,
    );
});
