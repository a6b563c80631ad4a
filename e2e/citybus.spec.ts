// Journeys on Citybus as it is today, on the crawl the shipped snapshot is made from (the real
// copy from 2022, or the generated city, both with NWFB a company of its own): every Citybus minute comes through the v2
// interface as company CTB, the former NWFB routes and the NWFB half of joint routes included.
import { expectedMinuteLines } from './expected';
import { expect, test, type CrawlRecord, type StandIn } from './fixtures';
import { expectLines, morning, openRoute, pressStop, type KmbReading } from './routeSteps';

const citybusEta = '/v2/transport/citybus/eta/CTB/';

type CitybusReading = KmbReading & { co: string; stop: string };

async function citybusReadings(standIn: StandIn, stop: string, route: string) {
  return (await standIn.json<{ data: CitybusReading[] }>(`${citybusEta}${stop}/${route}`)).data;
}

/** Records of `co` whose number and destination no other record of the same operators shares. */
function listedOnce(standIn: StandIn, co: string[]) {
  const records = Object.values(standIn.servedCrawl().routeList);
  const same = (a: CrawlRecord, b: CrawlRecord) =>
    a.route === b.route && a.co.join() === b.co.join() && a.dest.zh === b.dest.zh;
  return records.filter(
    (record) =>
      record.co.join() === co.join() && records.filter((other) => same(record, other)).length === 1,
  );
}

test.describe('Citybus through its v2 interface', () => {
  test('a route of the copy led by NWFB is asked as CTB and shows the minutes of its stop', async ({
    app,
    standIn,
  }) => {
    standIn.setClock(morning);
    let chosen: { record: CrawlRecord; position: number; ofRow: CitybusReading[] } | undefined;
    for (const record of listedOnce(standIn, ['nwfb'])) {
      const stops = record.stops.nwfb ?? [];
      for (const position of [3, 2, 4]) {
        const stop = stops[position - 1];
        if (!stop) continue;
        const ofRow = (await citybusReadings(standIn, stop, record.route)).filter(
          (reading) => reading.seq === position,
        );
        if (ofRow.some((reading) => reading.eta !== '')) chosen = { record, position, ofRow };
        if (chosen) break;
      }
      if (chosen) break;
    }
    if (!chosen) throw new Error('no NWFB-led route of the copy has readings this morning');
    const { record, position, ofRow } = chosen;
    const stop = record.stops.nwfb![position - 1]!;
    expect(ofRow.every((reading) => reading.co === 'CTB')).toBe(true);

    await openRoute({ app, standIn }, record.route, `新巴 ${record.route}`, record.dest.zh);
    await pressStop(app, position);
    await expectLines(
      app,
      position,
      expectedMinuteLines(ofRow, morning),
      `minutes of 新巴 ${record.route}, stop ${position}, asked as CTB`,
    );
    expect(app.requestedTo(`${citybusEta}${stop}/${record.route}`)).toBe(1);
  });

  test('a joint KMB/NWFB route asks its linked stop as CTB and marks those minutes 城巴', async ({
    app,
    standIn,
  }) => {
    standIn.setClock(morning);
    const { stopMap } = standIn.servedCrawl();
    type Chosen = {
      record: CrawlRecord;
      position: number;
      linkedStop: string;
      own: KmbReading[];
      linked: CitybusReading[];
    };
    let chosen: Chosen | undefined;
    for (const record of listedOnce(standIn, ['kmb', 'nwfb'])) {
      const kmb = (
        await standIn.json<{ data: KmbReading[] }>(
          `/v1/transport/kmb/route-eta/${record.route}/${record.serviceType}`,
        )
      ).data;
      const stops = record.stops.kmb ?? [];
      for (let position = 2; position <= Math.min(6, stops.length - 1) && !chosen; position++) {
        const [company, linkedStop] = stopMap[stops[position - 1]!]?.[0] ?? [];
        if (company !== 'nwfb' || !linkedStop) continue;
        const own = kmb.filter(
          (reading) => reading.dir === record.bound.kmb && reading.seq === position,
        );
        const linked = (await citybusReadings(standIn, linkedStop, record.route)).filter(
          (reading) => reading.dir === record.bound.nwfb && reading.eta !== '',
        );
        if (own.some((r) => r.eta) && linked.length > 0)
          chosen = { record, position, linkedStop, own, linked };
      }
      if (chosen) break;
    }
    if (!chosen) throw new Error('no KMB/NWFB route of the copy has minutes of both this morning');
    const { record, position, linkedStop, own, linked } = chosen;

    await openRoute({ app, standIn }, record.route, `九巴/新巴 ${record.route}`, record.dest.zh);
    await pressStop(app, position);
    const lines = await expectLines(
      app,
      position,
      expectedMinuteLines([...own, ...linked], morning),
      'KMB minutes and the linked Citybus ones together',
    );
    const marked = (name: string) =>
      lines.filter((line) => line.small.endsWith(`- ${name}`)).length;
    expect(marked('城巴'), 'the linked minutes are CTB’s, who runs the route now').toBeGreaterThan(
      0,
    );
    expect(marked('九巴')).toBeGreaterThan(0);
    expect(marked('新巴')).toBe(0);
    expect(app.requestedTo(`${citybusEta}${linkedStop}/${record.route}`)).toBe(1);
  });
});
