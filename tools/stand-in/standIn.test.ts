/** @jest-environment node */
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { get as httpGet } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { settings } from '../../src/config/settings';
import { isJsonObject, sameValue } from '../../src/data/records';
import type { JsonObject } from '../../src/data/types';
import {
  getCTBNWFBarrivaltime,
  getGMBarrivaltime,
  getKMBarrivaltime,
  getKMBsamestop,
  getLRTarrivaltime,
  getMTRBusarrivaltime,
  getNLBarrivaltime,
  getNLBCTBNWFBsamestop,
  isErrorRecord,
  type ServiceReply,
} from '../../src/services/arrivalClient';
import { withNodeFetch } from '../../src/testing/nodeFetch';
import { describeWithRealCrawl } from '../../src/testing/sharedData';
import { callEsm } from '../scripts/esmCalls';
import { exitOf, projectDir, runCli, serverScript, startCli, stopCli, type Started } from './cli';

// Jest's Babel transform hoists this call above the imports, so the arrival client loads with
// these settings instead of the real ones. The factory can use nothing declared in the file, so it
// sets placeholder hosts that beforeAll overwrites on the same object once the port is known.
jest.mock('../../src/config/settings', () => ({
  settings: { kmbHost: 'unset', rtHost: 'unset', gmbHost: 'unset', arrivalTimeoutMs: 15000 },
}));

const supplement = JSON.parse(readFileSync(join(__dirname, 'supplement.json'), 'utf8'));

/**
 * Shadows TypeScript's built-in Record utility type in this file. The members keyed by operator
 * use the codes in `co`, whose first entry counts here as the lead operator. The order within a
 * stop list matters: index 0 is the stop that replies number 1.
 */
type Record = {
  route: string;
  co: string[];
  bound: { [co: string]: string };
  serviceType: string | number;
  stops: { [co: string]: string[] };
  dest: { en: string; zh: string };
  orig: { en: string; zh: string };
  gtfsId?: string;
};

const fixedNow = Date.parse('2025-03-18T13:40:00+08:00');
/**
 * One process serves nearly all the tests, so faults, clock and request log are shared state that
 * beforeEach has to reset.
 */
let standIn: Started;
/**
 * Filled in beforeAll, so it is still undefined while describe bodies and it.each tables are
 * evaluated. Read it from inside a test or through a function called there.
 */
let crawl: { routeList: { [key: string]: Record } };

withNodeFetch();

beforeAll(async () => {
  standIn = await startCli(['--port', '0']);
  Object.assign(settings, { kmbHost: standIn.url, rtHost: standIn.url, gmbHost: standIn.url });
  crawl = await (await fetch(`${standIn.url}/hk-bus-crawling/routeFareList.min.json`)).json();
}, 20000);

afterAll(() => stopCli(standIn));

/** A second stand-in serving the generated city, for what the supplement alone lacks. */
async function cityStandIn() {
  // A fresh directory for each call, so the two language cases of the suspended-stop test never
  // write to the same crawl file.
  const dir = mkdtempSync(join(tmpdir(), 'stand-in-city-'));
  const [crawlFile] = callEsm(
    join(__dirname, '..', 'cityFixture', 'city.mjs'),
    'writeCityFixture',
    [[join(dir, 'crawl.json')]],
  ) as [string];
  // Port 0 again, so this process can run beside the shared one. It has its own faults and clock,
  // which neither `control` nor beforeEach reaches.
  const city = await startCli(['--port', '0', '--crawl', crawlFile]);
  return {
    standIn: city,
    // The process is stopped before its directory goes, so the crawl file is not removed from
    // under a running server.
    async stop() {
      await stopCli(city);
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

async function control(method: string, path: string, body?: unknown) {
  const response = await fetch(`${standIn.url}/__stand-in/${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, body: await response.json() };
}

/**
 * Takes epoch milliseconds or a date text to hold the clock still, and null to return to real
 * time.
 */
const setClock = (now: number | string | null) => control('POST', 'clock', { now });

// Resets before a test instead of after it, so a test that fails halfway leaves nothing behind for
// the next. This works even after a fault on '/', because faults do not apply to the control
// paths. Control requests are not logged either, so the log is still empty after the clock is set.
beforeEach(async () => {
  await control('DELETE', 'fault');
  await control('DELETE', 'requests');
  await setClock(fixedNow);
});

/**
 * A function and not a constant because `crawl` has no value until beforeAll has run.
 */
const records = () => Object.values(crawl.routeList);
/**
 * Looks at the first operator only, so a route run jointly as ['kmb', 'ctb'] counts under kmb and
 * not under ctb.
 */
const leadRecords = (co: string) => records().filter((record) => record.co[0] === co);
/** A reply's record as the stand-in sent it. */
type ArrivalReading = JsonObject;

/** The object elements of the list under `member`, or null: the stand-in's raw reply, undecoded. */
function replyList(reply: unknown, member: string): ArrivalReading[] | null {
  // Anything but a JSON object, such as undefined from a failed search, ends as null here instead
  // of throwing.
  const list = isJsonObject(reply) ? reply[member] : undefined;
  // Null means the member is missing or is no list, while an empty array means the list is there
  // without objects. Elements that are not objects are dropped silently, so a length taken from
  // the result counts objects only.
  return Array.isArray(list) ? list.filter(isJsonObject) : null;
}

/**
 * Throws where replyList would give null, so an error record fails the test at once instead of
 * passing through loops that have nothing to check. The message holds the first 200 characters of
 * the reply to show what came back.
 */
const list = (reply: ServiceReply, member: string): ArrivalReading[] => {
  const readings = replyList(reply, member);
  if (!readings) throw new Error(`no ${member} list in ${JSON.stringify(reply).slice(0, 200)}`);
  return readings;
};
/**
 * Accepts any text Date.parse can read. Tests that care about the exact form of a time match a
 * pattern instead.
 */
const isTime = (eta: unknown) => typeof eta === 'string' && !Number.isNaN(Date.parse(eta));
/**
 * Anchored at both ends, so '5 分鐘' passes but '5 分鐘 ' or a bare '5' does not. The three other
 * texts stand for vehicles arriving, about to depart or leaving.
 */
const minutesText = /^(\d+ 分鐘|即將抵達|即將開出|正在離開)$/;

describe('the crawl document', () => {
  it('holds the green minibus and Light Rail supplement beside the crawl', () => {
    // Looks up the keys of the file on disk in the served document, so a supplement record lost in
    // the merge fails by its key.
    for (const key of Object.keys(supplement.routeList)) expect(crawl.routeList[key]).toBeDefined();
    const operators = new Set(records().map((record) => record.co[0]));
    // arrayContaining tolerates further operators, because the served crawl may hold the bus
    // companies as well or the supplement alone.
    expect([...operators]).toEqual(expect.arrayContaining(['gmb', 'lightRail']));
  });

  it('is served with CORS headers as JSON', async () => {
    // HEAD is enough, as only the headers matter here and the document can be large.
    const response = await fetch(`${standIn.url}/hk-bus-crawling/routeFareList.min.json`, {
      method: 'HEAD',
    });
    expect(response.status).toBe(200);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
  });
});

describe('supplement records', () => {
  // The table is built while the file loads, before beforeAll, so it has to come from the
  // supplement read from disk and cannot use `crawl`.
  it.each(Object.entries(supplement.routeList as { [key: string]: Record }))(
    '%s has the identifier forms of its operator',
    (key, record) => {
      const [co] = record.co as [string];
      // The key is rebuilt from the record's own members: route '1', service type 1, from 'A' to
      // 'B' must be filed under '1+1+A+B'. A record edited without its key fails here.
      expect(key).toBe(
        [record.route, record.serviceType, record.orig.en, record.dest.en].join('+'),
      );
      const stops = record.stops[co] ?? [];
      expect(stops.length).toBeGreaterThan(1);
      for (const stop of stops) {
        // Two forms are known: eight digits for gmb and 'LR' with digits for everything else. A
        // supplement record of a third operator would be held to the Light Rail form, so it needs
        // a case of its own here.
        expect(stop).toMatch(co === 'gmb' ? /^[0-9]{8}$/ : /^LR[0-9]+$/);
        expect(supplement.stopList[stop]).toBeDefined();
      }
      // Green minibus replies name a route by this number, so without it the stop-eta test below
      // could not match a reading to its record.
      if (co === 'gmb') expect(record.gtfsId).toMatch(/^[0-9]+$/);
    },
  );
});

describe('green minibus and Light Rail replies', () => {
  const gmbRecord = () => leadRecords('gmb')[0] as Record;

  it('GMB stop-eta names the route by gtfsId, the stop by position, and counts minutes', async () => {
    const record = gmbRecord();
    const stops = record.stops.gmb ?? [];
    // Walks the whole stop list, because the reply gives a stop's position on the route and not
    // just its identifier.
    for (const [at, stop] of stops.entries()) {
      const readings = list(await getGMBarrivaltime(stop), 'data');
      const entry = readings.find((reading) => sameValue(reading.route_id, record.gtfsId));
      // Also fails when no entry was found, since undefined matches no object. Outbound is
      // sequence 1 and any other bound is 2. Positions count from 1, so the stop at index 2 must
      // be reported as stop_seq 3.
      expect(entry).toMatchObject({
        route_seq: record.bound.gmb === 'O' ? 1 : 2,
        stop_seq: at + 1,
      });
      for (const eta of replyList(entry, 'eta') ?? []) {
        // Whole minutes, rounded down, from the pinned clock. A bus at 13:43:50 is 230 seconds
        // away and gives 3. One at 13:39:30 gives floor(-0.5) = -1, which the maximum below raises
        // to 0, so a bus just gone never shows a negative count.
        const minutes = Math.floor((Date.parse(String(eta.timestamp)) - fixedNow) / 60000);
        expect(eta.diff).toBe(Math.max(0, minutes));
        expect(eta.timestamp).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}\+08:00$/);
      }
    }
  });

  it('Light Rail platforms list the supplement routes towards their record destinations', async () => {
    const lightRail = leadRecords('lightRail');
    const seen = new Set<string>();
    // Stops shared by several records are put in a set, so each is asked for once.
    for (const stop of new Set(lightRail.flatMap((record) => record.stops.lightRail ?? []))) {
      const platforms = list(await getLRTarrivaltime(stop), 'platform_list');
      for (const platform of platforms) {
        for (const train of replyList(platform, 'route_list') ?? []) {
          // Route number and destination are both needed, as the two directions of a route share
          // the number.
          const record = lightRail.find(
            (r) => r.route === train.route_no && r.dest.en === train.dest_en,
          );
          // If no record matched, the value is undefined and the assertion fails, so a train with
          // an unknown route or destination is caught here as well.
          expect(record?.stops.lightRail).toContain(stop);
          expect(train.time_ch).toMatch(minutesText);
          seen.add(`${train.route_no} ${train.dest_en}`);
        }
      }
    }
    const directions = new Set(lightRail.map((record) => `${record.route} ${record.dest.en}`));
    // Compares whole sets: a direction that never appears on a platform fails just as an
    // unexpected one does.
    expect(seen).toEqual(directions);
  });
});

describeWithRealCrawl('bus replies on the real crawl', () => {
  it('noTimes: every bus reading without a time, saying the last bus has left', async () => {
    // Taken before the fault is set but at the same pinned instant, so the positions of the two
    // replies can be compared one by one.
    const normal = (await getKMBarrivaltime('1', '1')) as { data: JsonObject[] };
    await control('POST', 'fault', { path: '/v1/transport/kmb/', mode: 'noTimes' });
    const reply = (await getKMBarrivaltime('1', '1')) as { data: JsonObject[] };
    expect(reply.data.length).toBeGreaterThan(0);
    expect(reply.data.map((reading) => [reading.seq, reading.dir])).toEqual(
      normal.data.map((reading) => [reading.seq, reading.dir]),
    );
    // Time and remark are joined into one text, so a set with a single member proves that all
    // readings carry the same pair. A null time becomes the word 'null' in that text, while a
    // missing member would read 'undefined' and fail.
    expect(new Set(reply.data.map((reading) => `${reading.eta}|${reading.rmk_tc}`))).toEqual(
      new Set(['null|最後班次已過']),
    );
  });

  /** The longest stop list of each KMB direction of a route variant. */
  function kmbDirections(route: string, serviceType: string) {
    // Several records can share route, service type and direction while differing in length. With
    // lists of 20 and 23 stops the direction counts as 23.
    const lengths: { [dir: string]: number } = {};
    for (const record of records()) {
      const dir = record.bound.kmb;
      const stops = record.stops.kmb;
      // The record's service type may be a number or a text, hence the conversion before comparing
      // it with the text from the test table.
      if (record.route !== route || String(record.serviceType) !== serviceType) continue;
      if (!record.co.includes('kmb') || !dir || !stops) continue;
      lengths[dir] = Math.max(lengths[dir] ?? 0, stops.length);
    }
    return lengths;
  }

  it.each([
    ['1', '1'],
    ['101', '1'],
    ['N241', '1'],
  ])('KMB route-eta %s/%s has readings for every stop of both directions', async (route, st) => {
    const readings = list(await getKMBarrivaltime(route, st), 'data');
    const lengths = kmbDirections(route, st);
    // Checked before the loop, which would otherwise pass unnoticed over a direction missing from
    // the crawl.
    expect(Object.keys(lengths).sort()).toEqual(['I', 'O']);
    for (const [dir, length] of Object.entries(lengths)) {
      const seqs = new Set(readings.filter((r) => r.dir === dir).map((r) => r.seq));
      // The positions must be exactly 1 to the length: a direction with 3 stops needs {1, 2, 3}.
      // Using sets allows several buses at one stop but no gap and no position past the end.
      expect(seqs).toEqual(new Set(Array.from({ length }, (_, at) => at + 1)));
    }
    for (const reading of readings) {
      expect(reading).toMatchObject({ co: 'KMB', route, service_type: Number(st) });
      // Null is a valid answer for a stop without a time. Otherwise the text ends in whole
      // seconds, unlike the minibus timestamps, which carry milliseconds.
      if (reading.eta !== null)
        expect(reading.eta).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\+08:00$/);
      expect(typeof reading.rmk_tc).toBe('string');
    }
  });

  it('KMB stop-eta agrees with route-eta at the stops of the route', async () => {
    // Pinned to the outbound direction and, in the filter below, to service type 1, so that an
    // index in this stop list corresponds to one `seq` in the route reply.
    const record = leadRecords('kmb').find((r) => r.route === '1' && r.bound.kmb === 'O') as Record;
    const fromRoute = list(await getKMBarrivaltime('1', 1), 'data');
    let compared = 0;
    for (const [at, stop] of (record.stops.kmb ?? []).entries()) {
      const fromStop = list(await getKMBsamestop(stop), 'data').filter(
        (r) => r.route === '1' && r.dir === 'O' && r.service_type === 1,
      );
      // A stop without service gives nothing; every other one the route's readings there.
      if (fromStop.length === 0) continue;
      // Compares complete readings in their order, so the two interfaces must agree on times and
      // remarks too, not only on which buses exist.
      expect(fromStop).toEqual(fromRoute.filter((r) => r.dir === 'O' && r.seq === at + 1));
      compared += 1;
    }
    // Guards against an empty success: stops without service are skipped above, so the test must
    // also show that enough stops were really compared.
    expect(compared).toBeGreaterThan(10);
  });

  it('CTB eta gives the stop, its position and a Chinese destination', async () => {
    // More than five stops guarantees that index 3 exists. That index is position 4, the `seq`
    // expected below.
    const record = leadRecords('ctb').find((r) => (r.stops.ctb ?? []).length > 5) as Record;
    const stop = (record.stops.ctb ?? [])[3] as string;
    const readings = list(await getCTBNWFBarrivaltime(stop, record.route), 'data');
    // The reply for a stop and route can also hold the opposite direction, whose position at this
    // stop need not be 4.
    const own = readings.filter((r) => r.dir === record.bound.ctb);
    expect(own.length).toBeGreaterThan(0);
    for (const reading of own) {
      expect(reading).toMatchObject({ co: 'CTB', stop, route: record.route, seq: 4 });
      // This service marks a missing time with an empty text, where KMB readings use null.
      expect(reading.eta === '' || isTime(reading.eta)).toBe(true);
      expect(typeof reading.dest_tc).toBe('string');
    }
  });

  it('NLB and batch stop-eta list every route at the stop with a Chinese destination', async () => {
    const record = leadRecords('nlb')[0] as Record;
    const stop = (record.stops.nlb ?? [])[1] as string;
    const readings = list(await getNLBarrivaltime(stop), 'data');
    expect(readings.map((r) => r.route)).toContain(record.route);
    for (const reading of readings) expect(reading).toMatchObject({ co: 'NLB', stop });
    const same = list(await getNLBCTBNWFBsamestop('nlb', stop), 'data');
    // The single-company call and the batch call must give equal readings in the same order for
    // one stop.
    expect(same).toEqual(readings);
    const ours = same.find((r) => r.route === record.route && r.dir === record.bound.nlb);
    expect(ours?.dest).toBe(record.dest.zh);
  });

  it('the feeder bus schedule covers every stop of the route with Chinese texts', async () => {
    const route = 'K18';
    const expected = leadRecords('lrtfeeder')
      .filter((r) => r.route === route)
      .flatMap((r) => r.stops.lrtfeeder ?? []);
    const stops = list(await getMTRBusarrivaltime(route), 'busStop');
    // Both directions are gathered and repeated stops removed on the expected side only, so a stop
    // listed twice in the reply fails. Sorting leaves the order of the stops out of the
    // comparison.
    expect(stops.map((stop) => stop.busStopId).sort()).toEqual([...new Set(expected)].sort());
    for (const stop of stops) {
      for (const bus of replyList(stop, 'bus') ?? []) {
        // `||` and not `??`, because an empty arrival text must also fall through to the departure
        // text.
        const text = bus.arrivalTimeText || bus.departureTimeText;
        expect(text).toMatch(minutesText);
      }
    }
  });

  it('across the network some directions report no time and some vehicles are scheduled', async () => {
    // The first 120 distinct route and service type pairs: enough to meet the rarer cases while
    // keeping the number of requests bounded.
    const variants = [
      ...new Set(leadRecords('kmb').map((r) => `${r.route}/${r.serviceType}`)),
    ].slice(0, 120);
    const etas = new Set<unknown>();
    const remarks = new Set<unknown>();
    for (const variant of variants) {
      const [route, st] = variant.split('/') as [string, string];
      for (const reading of list(await getKMBarrivaltime(route, st), 'data')) {
        // Real times all collapse into one marker, so the set answers just two questions: whether
        // some reading has a time and whether some has none.
        etas.add(reading.eta === null ? null : 'time');
        remarks.add(reading.rmk_tc);
      }
    }
    expect([...etas].sort()).toEqual(['time', null].sort());
    // The three remarks must each turn up at least once, and no other may. Adding a remark to the
    // generated readings means extending this set.
    expect(remarks).toEqual(new Set(['', '原定班次', '暫停預報']));
  });

  it('some stops have no service at all', async () => {
    // The first 150 distinct stops in crawl order. The checks below ask for at least one stop
    // without readings and more than 100 with some, so a service that is nearly empty fails as
    // well.
    const stops = [...new Set(leadRecords('kmb').flatMap((r) => r.stops.kmb ?? []))].slice(0, 150);
    const counts = [];
    for (const stop of stops) counts.push(list(await getKMBsamestop(stop), 'data').length);
    expect(counts).toContain(0);
    expect(counts.filter((count) => count > 0).length).toBeGreaterThan(100);
  });
});

// One call per operation, on stops of the supplement where it can, so they run on any copy.
const calls: [string, () => Promise<ServiceReply>, string][] = [
  ['KMB route-eta', () => getKMBarrivaltime('1', '1'), 'data'],
  ['KMB stop-eta', () => getKMBsamestop('9ED7E93749ABAE67'), 'data'],
  ['CTB eta', () => getCTBNWFBarrivaltime('001145', '11'), 'data'],
  ['NLB stop-eta', () => getNLBarrivaltime('83'), 'data'],
  ['batch stop-eta', () => getNLBCTBNWFBsamestop('ctb', '001145'), 'data'],
  ['GMB stop-eta', () => getGMBarrivaltime('20003342'), 'data'],
  ['feeder bus schedule', () => getMTRBusarrivaltime('K18'), 'busStop'],
  ['Light Rail schedule', () => getLRTarrivaltime('LR80'), 'platform_list'],
];

describe('readings and the clock', () => {
  // The table holds functions rather than promises, so a request goes out only inside its test,
  // after the hosts and the clock have been set.
  it.each(calls)('%s is the same twice at one instant', async (_name, call, member) => {
    const first = await call();
    const second = await call();
    // Two equal error records would satisfy the comparison below, so the list must be shown to
    // exist first.
    expect(replyList(first, member)).not.toBeNull();
    expect(second).toEqual(first);
  });

  it('a route changes from minute to minute and the buses draw nearer', async () => {
    // Flattens the times of all routes at the stop into epoch milliseconds. The comparison is
    // therefore between instants and does not track which route a bus belongs to.
    const read = async () =>
      list(await getGMBarrivaltime('20003342'), 'data').flatMap((entry) =>
        (replyList(entry, 'eta') ?? []).map((eta) => Date.parse(String(eta.timestamp))),
      );
    const now = await read();
    await setClock(fixedNow + 5 * 60000);
    const later = await read();
    expect(later).not.toEqual(now);
    // A vehicle due in more than five minutes is still there, about five minutes nearer.
    const due = now.filter((at) => at - fixedNow > 7 * 60000);
    // Makes sure the loop below has something to check. The filter asks for more than seven
    // minutes, two beyond the clock's step, so buses that may have left by then are not expected.
    expect(due.length).toBeGreaterThan(0);
    for (const at of due) {
      const nearest = Math.min(...later.map((other) => Math.abs(other - at)));
      // A bus keeps roughly its arrival time while the clock moves on, but the prediction may
      // drift. One due at 13:50 needs a later reading between 13:48 and 13:52. If the later reply
      // were empty, the minimum would be Infinity and fail.
      expect(nearest).toBeLessThanOrEqual(120000);
    }
  });

  it('KMB route-eta differs a minute later', async () => {
    const first = await getKMBarrivaltime('1', '1');
    await setClock(fixedNow + 60000);
    expect(await getKMBarrivaltime('1', '1')).not.toEqual(first);
  });

  it('takes a date text and goes back to the real clock with null', async () => {
    const set = await setClock('2024-09-06T08:00:00+08:00');
    // The control answers with the instant in milliseconds whatever form it was given, so a date
    // text can be checked for correct reading of its offset.
    expect(set.body).toEqual({ now: Date.parse('2024-09-06T08:00:00+08:00') });
    const fixed = (await getLRTarrivaltime('LR80')) as { system_time: string };
    // Light Rail gives Hong Kong local time without an offset, so 08:00+08:00 must come back as
    // 08:00:00 and not as midnight UTC.
    expect(fixed.system_time).toBe('2024-09-06 08:00:00');
    await setClock(null);
    const live = (await getGMBarrivaltime('20003342')) as { generated_timestamp: string };
    // A minute of tolerance absorbs the time the request takes, yet it is far too small for the
    // date set just before to pass.
    expect(Math.abs(Date.parse(live.generated_timestamp) - Date.now())).toBeLessThan(60000);
    expect((await setClock('not a time')).status).toBe(422);
  });
});

describe('requests it cannot answer', () => {
  const post = (body: string) => ({
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body,
  });
  // Well-formed identifiers that nobody knows give 200 with an empty list, while malformed ones
  // give 422. Stop 1145 fails because Citybus stops need six digits. Lowercase 'ctb' is refused on
  // the Citybus path, although the batch path ignores case. The last path holds a broken percent
  // escape that cannot be decoded.
  it.each([
    ['/v1/transport/kmb/route-eta/NOSUCH/1', undefined, 200, 'data'],
    ['/v1/transport/kmb/stop-eta/0000000000000000', undefined, 200, 'data'],
    ['/v2/transport/citybus/eta/CTB/999999/11', undefined, 200, 'data'],
    ['/v1/transport/batch/stop-eta/nlb/999?lang=zh-hant', undefined, 200, 'data'],
    ['/eta/stop/99999999', undefined, 200, 'data'],
    [
      '/v1/transport/mtr/bus/getSchedule',
      post('{"language":"zh","routeName":"X9"}'),
      200,
      'busStop',
    ],
    ['/v1/transport/mtr/lrt/getSchedule?station_id=9999', undefined, 200, 'platform_list'],
    ['/v1/transport/kmb/route-eta/1/x', undefined, 422, null],
    ['/v1/transport/kmb/route-eta/1', undefined, 422, null],
    ['/v1/transport/kmb/stop-eta/xyz', undefined, 422, null],
    ['/v2/transport/citybus/eta/CTB/1145/11', undefined, 422, null],
    ['/v2/transport/citybus/eta/NWFB/001145/11', undefined, 422, null],
    ['/v2/transport/citybus/eta/ctb/001145/11', undefined, 422, null],
    ['/v1/transport/batch/stop-eta/nwfb/001145?lang=zh-hant', undefined, 422, null],
    ['/v1/transport/batch/stop-eta/nlb/83?lang=fr', undefined, 422, null],
    ['/eta/stop/12ab', undefined, 422, null],
    ['/v1/transport/mtr/bus/getSchedule', post('not json'), 422, null],
    ['/v1/transport/mtr/bus/getSchedule', post('{"routeName":"K18"}'), 422, null],
    ['/v1/transport/mtr/lrt/getSchedule', undefined, 422, null],
    ['/v1/transport/kmb/route-eta/%E0%A4%A/1', undefined, 422, null],
  ])('%s %s -> %i', async (path, init, status, member) => {
    // Uses fetch directly, since the table needs malformed paths and bodies sent exactly as
    // written.
    const response = await fetch(`${standIn.url}${path}`, init);
    const body = await response.json();
    expect(response.status).toBe(status);
    // A null member in the table marks a refusal, whose body carries the code as text and a
    // message of free wording.
    if (member) expect(body[member]).toEqual([]);
    else expect(body).toEqual({ code: '422', message: expect.any(String) });
  });

  it('answers an unknown path with 404 and a wrong method with 405', async () => {
    expect((await fetch(`${standIn.url}/v2/nothing`)).status).toBe(404);
    // A plain fetch is a GET, and this path exists for POST, so the answer is about the method and
    // not the path.
    expect((await fetch(`${standIn.url}/v1/transport/mtr/bus/getSchedule`)).status).toBe(405);
  });
});

describe('browsers', () => {
  it('get a preflight answer and CORS headers on replies, refusals and faults', async () => {
    const path = '/v1/transport/kmb/route-eta/1/1';
    const preflight = await fetch(`${standIn.url}${path}`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'content-type,accept',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
    // The browser asks in lowercase without spaces, but the answer has its own fixed spelling.
    // Header names are compared without regard to case, so a browser accepts it.
    expect(preflight.headers.get('access-control-allow-headers')).toBe('Content-Type, Accept');
    await control('POST', 'fault', { path: '/v1/transport/kmb/stop-eta/', mode: 'status500html' });
    // The three paths stand for an ordinary reply, a refusal because of service type 'x', and a
    // path under the fault just set. A browser could not read even the status of an error that
    // lacked the CORS header.
    for (const other of [path, '/v1/transport/kmb/route-eta/1/x', '/v1/transport/kmb/stop-eta/A']) {
      const response = await fetch(`${standIn.url}${other}`);
      await response.arrayBuffer();
      expect(response.headers.get('access-control-allow-origin')).toBe('*');
    }
  });

  it('pass the preflight even on a path with a fault', async () => {
    // The prefix '/' covers every service path, so a 204 here shows that preflights are answered
    // before faults are considered. Otherwise a browser would report a CORS failure instead of the
    // fault under test.
    await control('POST', 'fault', { path: '/', mode: 'reset' });
    const preflight = await fetch(`${standIn.url}/v1/transport/kmb/route-eta/1/1`, {
      method: 'OPTIONS',
    });
    expect(preflight.status).toBe(204);
  });
});

/** Status and whether anything came back within a time, by plain HTTP. */
function rawGet(path: string, timeoutMs: number) {
  return new Promise<{ status?: number; outcome: string; ms: number }>((done) => {
    const started = Date.now();
    // The timeout option watches for inactivity on the socket. It is chosen per call, so a hanging
    // path can be detected in a few hundred milliseconds instead of the client's 15 seconds.
    const request = httpGet(`${standIn.url}${path}`, { timeout: timeoutMs }, (response) => {
      // The body must be consumed even though nobody reads it, because 'end' is not emitted while
      // data is waiting.
      response.resume();
      response.on('end', () =>
        done({ status: response.statusCode, outcome: 'answered', ms: Date.now() - started }),
      );
    });
    // Node only reports the timeout and leaves the request open, so it has to be destroyed here.
    // Destroying it may raise an error event afterwards, which changes nothing: the promise keeps
    // its first result.
    request.on('timeout', () => {
      request.destroy();
      done({ outcome: 'no answer', ms: Date.now() - started });
    });
    request.on('error', (error) =>
      done({ outcome: `error ${(error as NodeJS.ErrnoException).code}`, ms: Date.now() - started }),
    );
  });
}

describe('faults', () => {
  const kmbPrefix = '/v1/transport/kmb/';
  // Two client calls treat a bad answer differently. The route call looks at the status first and
  // gives an error record whatever the body is. The stop call parses the body first, so an HTML
  // page rejects while a JSON 404 still becomes an error record. With an unreadable 200 or a reset
  // connection both reject.
  it.each([
    ['status500html', 'error record', 'rejects'],
    ['status404json', 'error record', 'error record'],
    ['notJson', 'rejects', 'rejects'],
    ['reset', 'rejects', 'rejects'],
  ])('%s: status first gives %s, body first %s', async (mode, statusFirst, bodyFirst) => {
    await control('POST', 'fault', { path: kmbPrefix, mode });
    // Turns the three possible endings into words, so resolved and rejected calls can be compared
    // with the table in the same way.
    const outcome = (call: Promise<ServiceReply>) =>
      call.then(
        (reply) => (isErrorRecord(reply) ? 'error record' : 'reply'),
        () => 'rejects',
      );
    expect(await outcome(getKMBarrivaltime('1', '1'))).toBe(statusFirst);
    expect(await outcome(getKMBsamestop('9ED7E93749ABAE67'))).toBe(bodyFirst);
    // Other services are not touched.
    expect(await outcome(getGMBarrivaltime('20003342'))).toBe('reply');
    await control('DELETE', 'fault');
    expect(await outcome(getKMBarrivaltime('1', '1'))).toBe('reply');
  });

  it('hang: no answer ever comes, until the fault is cleared', async () => {
    await control('POST', 'fault', { path: '/eta/stop/', mode: 'hang' });
    // 300 ms without a byte counts as no answer. The longer limit after clearing leaves room for a
    // normal reply on a slow machine.
    expect(await rawGet('/eta/stop/20003342', 300)).toMatchObject({ outcome: 'no answer' });
    await control('DELETE', 'fault');
    expect(await rawGet('/eta/stop/20003342', 2000)).toMatchObject({
      outcome: 'answered',
      status: 200,
    });
  });

  it('slow: the normal reply comes after the delay', async () => {
    await control('POST', 'fault', { path: '/eta/', mode: 'slow', delayMs: 400 });
    const reply = await rawGet('/eta/stop/20003342', 3000);
    expect(reply).toMatchObject({ outcome: 'answered', status: 200 });
    // Ten milliseconds below the configured 400, because timers and the millisecond clock may
    // disagree slightly at the edges.
    expect(reply.ms).toBeGreaterThanOrEqual(390);
    await expect(getGMBarrivaltime('20003342')).resolves.toHaveProperty('data');
  });

  it('empty: the reply as the service shapes it, with no readings', async () => {
    // Shows that a delay can be combined with a mode other than 'slow', and that one prefix can
    // reshape replies of several services.
    await control('POST', 'fault', { path: '/', mode: 'empty', delayMs: 200 });
    const started = Date.now();
    const kmb = (await getKMBarrivaltime('1', '1')) as { type?: string; data?: unknown };
    expect(Date.now() - started).toBeGreaterThanOrEqual(190);
    // The members around the list stay, so a client sees a valid reply without readings and not an
    // error.
    expect(kmb).toMatchObject({ type: 'RouteETA', data: [] });
    expect(await getMTRBusarrivaltime('K18')).toMatchObject({ busStop: [] });
    expect(await getGMBarrivaltime('20003342')).toMatchObject({ data: [] });
    // A refusal stays a refusal.
    expect((await fetch(`${standIn.url}/v1/transport/kmb/route-eta/1/x`)).status).toBe(422);
  });

  it('noTimes: minibus entries keep their lists, and replies keep their headers', async () => {
    await control('POST', 'fault', { path: '/', mode: 'noTimes' });
    const minibus = (await getGMBarrivaltime('20003342')) as { data: { eta?: unknown }[] };
    expect(minibus.data.every((entry) => entry.eta === undefined || Array.isArray(entry.eta))).toBe(
      true,
    );
    const response = await fetch(`${standIn.url}/v1/transport/kmb/route-eta/1/1`);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    // The length must be that of the reshaped body and is counted in bytes: a Chinese character
    // takes three in UTF-8, so the text's length would be too small. A stale header would cut the
    // reply short or leave the client waiting.
    expect(Number(response.headers.get('content-length'))).toBe(
      Buffer.byteLength(await response.text()),
    );
  });

  it('typhoonOff: every minibus entry at the stop switched off with its description, nothing else changed', async () => {
    const normal = list(await getGMBarrivaltime('20003342'), 'data');
    await control('POST', 'fault', { path: '/', mode: 'typhoonOff' });
    const entries = list(await getGMBarrivaltime('20003342'), 'data');
    // Identity and order of the entries must survive the fault, and the pinned clock makes the two
    // replies comparable.
    expect(
      entries.map(({ route_id, route_seq, stop_seq }) => [route_id, route_seq, stop_seq]),
    ).toEqual(normal.map(({ route_id, route_seq, stop_seq }) => [route_id, route_seq, stop_seq]));
    for (const entry of entries) {
      expect(entry).toMatchObject({
        enabled: false,
        description_tc: expect.stringContaining('八號'),
      });
      expect(entry.description_en).toMatch(/^No\. 8 Gale/);
      // The times are left out altogether, not emptied, so a client has to cope with entries that
      // have no `eta` member.
      expect(entry).not.toHaveProperty('eta');
    }
    const kmb = (await getKMBarrivaltime('1', '1')) as { data: JsonObject[] };
    // The fault was set on '/', so KMB requests pass through it too. Their readings have no
    // `route_id` and must come back as they were.
    expect(kmb.data.every((reading) => !Object.hasOwn(reading, 'enabled'))).toBe(true);
  });

  it.each([
    ['zh', /^此站暫停服務/],
    ['en', /^Service from this stop temporarily suspended/],
  ])(
    'stopSuspended: every feeder stop suspended with the %s remark, its buses by the timetable',
    async (language, remark) => {
      // The supplement served alone (no crawl copy) has no feeder route: the generated city has.
      const served = leadRecords('lrtfeeder')[0]?.route;
      const city = served ? undefined : await cityStandIn();
      const url = city?.standIn.url ?? standIn.url;
      const route = served ?? '506';
      // Posts by hand because the test chooses the language, and the reply's language decides
      // which remark the fault inserts.
      const schedule = () =>
        fetch(`${url}/v1/transport/mtr/bus/getSchedule`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ language, routeName: route }),
        }).then((response) => response.json() as Promise<ServiceReply>);
      const normal = list(await schedule(), 'busStop');
      await fetch(`${url}/__stand-in/fault`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ path: '/v1/transport/mtr/bus/', mode: 'stopSuspended' }),
      });
      const stops = list(await schedule(), 'busStop');
      // Stopped before the assertions, so a failing one does not leave the second process and its
      // directory behind.
      await city?.stop();
      expect(stops.length).toBeGreaterThan(0);
      expect(stops.map((stop) => stop.busStopId)).toEqual(normal.map((stop) => stop.busStopId));
      for (const [at, stop] of stops.entries()) {
        expect(stop).toMatchObject({
          isSuspended: '1',
          busStopRemark: expect.stringMatching(remark),
        });
        const buses = replyList(stop, 'bus') ?? [];
        // The buses must all still be listed; the fault changes how they are marked, not how many
        // there are.
        expect(buses.length).toBe(replyList(normal[at], 'bus')?.length);
        expect(buses.every((bus) => bus.isScheduled === '1')).toBe(true);
      }
    },
  );

  it('specialTrains: a platform more without trains, and labelled specials only when asked with with_special=1', async () => {
    await control('POST', 'fault', { path: '/v1/transport/mtr/lrt/', mode: 'specialTrains' });
    const asked = (query: string) =>
      fetch(`${standIn.url}/v1/transport/mtr/lrt/getSchedule?${query}`).then(
        (response) => response.json() as Promise<ServiceReply>,
      );
    const special = list(await asked('with_special=1&station_id=15'), 'platform_list');
    const plain = list(await asked('station_id=15'), 'platform_list');
    for (const platforms of [special, plain]) {
      // The extra platform gets the highest number plus one. With platforms 1, 2 and 3 it is
      // number 4 in a list of 4, so its number equals the length as long as the station numbers
      // its platforms from 1 without gaps.
      expect(platforms.at(-1)).toEqual({ route_list: null, platform_id: platforms.length });
    }
    // The extra platform has a null list and contributes nothing here. For the others only the
    // first train is taken, the one the fault turns into a special: route '505' gets the label
    // '505P*'.
    const firsts = special.flatMap((platform) =>
      (replyList(platform, 'route_list') ?? []).slice(0, 1),
    );
    expect(firsts.length).toBeGreaterThan(0);
    for (const train of firsts) {
      expect(train).toMatchObject({ special: 1, additionalInfo1: `${String(train.route_no)}P*` });
    }
    const rest = special.flatMap((platform) => replyList(platform, 'route_list')?.slice(1) ?? []);
    // Later trains keep the 0 that a reply asked with with_special=1 gives ordinary trains, and
    // they get no label.
    expect(rest.every((train) => train.special === 0 && !('additionalInfo1' in train))).toBe(true);
    const plainTrains = plain.flatMap((platform) => replyList(platform, 'route_list') ?? []);
    expect(plainTrains.length).toBeGreaterThan(0);
    // Without the query parameter trains have no `special` member, and the fault recognises that
    // and leaves them alone. The check before this one makes sure there were trains to look at.
    expect(plainTrains.some((train) => 'special' in train || 'additionalInfo1' in train)).toBe(
      false,
    );
    expect(
      (await fetch(`${standIn.url}/v1/transport/mtr/lrt/getSchedule?with_special=x&station_id=15`))
        .status,
    ).toBe(422);
  });

  it('a delay holds back a fault reply too, and the longest prefix wins', async () => {
    await control('POST', 'fault', { path: '/eta/', mode: 'status500html' });
    // Both prefixes match stop 20003342 and the longer one decides, giving 404 after the delay.
    // Stop 30003342 matches '/eta/' alone and gets the 500.
    await control('POST', 'fault', { path: '/eta/stop/2000', mode: 'status404json', delayMs: 300 });
    const reply = await rawGet('/eta/stop/20003342', 3000);
    expect(reply).toMatchObject({ status: 404 });
    expect(reply.ms).toBeGreaterThanOrEqual(290);
    expect(await rawGet('/eta/stop/30003342', 3000)).toMatchObject({ status: 500 });
  });

  // One reason for refusal per row: an unknown mode, a path without its leading slash, a negative
  // delay, and a body that is valid JSON but no object.
  it.each([
    [{ path: '/eta/', mode: 'explode' }],
    [{ path: 'eta', mode: 'hang' }],
    [{ path: '/eta/', mode: 'slow', delayMs: -1 }],
    ['not an object'],
  ])('refuses the fault %j', async (body) => {
    const reply = await control('POST', 'fault', body);
    expect(reply.status).toBe(422);
    // Adding a valid fault afterwards returns the full list. Finding just that one shows that the
    // refused fault was not stored, and that a missing delay is filled in as 0.
    expect((await control('POST', 'fault', { path: '/x', mode: 'hang' })).body.faults).toEqual([
      { path: '/x', mode: 'hang', delayMs: 0 },
    ]);
  });
});

describe('request log', () => {
  it('lists service requests with method, path, time and status, not the controls, and can be cleared', async () => {
    const before = Date.now();
    await getKMBarrivaltime('1', '1');
    await getLRTarrivaltime('LR80');
    await getMTRBusarrivaltime('K18');
    const log = await control('GET', 'requests');
    // Entries stand in the order of the calls, paths keep their query, and the stop 'LR80' appears
    // as station 80. The control request that fetches the log is not in it.
    expect(log.body).toEqual([
      {
        method: 'GET',
        path: '/v1/transport/kmb/route-eta/1/1',
        at: expect.any(Number),
        status: 200,
      },
      {
        method: 'GET',
        path: '/v1/transport/mtr/lrt/getSchedule?with_special=1&station_id=80',
        at: expect.any(Number),
        status: 200,
      },
      {
        method: 'POST',
        path: '/v1/transport/mtr/bus/getSchedule',
        at: expect.any(Number),
        status: 200,
      },
    ]);
    for (const entry of log.body) expect(entry.at).toBeGreaterThanOrEqual(before - 1000);
    await control('DELETE', 'requests');
    expect((await control('GET', 'requests')).body).toEqual([]);
  });

  it('notes when a client closes the connection before the reply is complete', async () => {
    await getKMBarrivaltime('1', '1');
    // The trailing slash confines the fault to route 2, so the first request, for route 1,
    // completes normally and serves as the contrast.
    await control('POST', 'fault', { path: '/v1/transport/kmb/route-eta/2/', mode: 'hang' });
    const controller = new AbortController();
    const hung = getKMBarrivaltime('2', '1', controller.signal);
    while ((await control('GET', 'requests')).body.length < 2) {
      await new Promise((wake) => setTimeout(wake, 10));
    }
    controller.abort();
    await expect(hung).rejects.toMatchObject({ name: 'AbortError' });
    let log = (await control('GET', 'requests')).body;
    // The server learns of the closed connection a little after the client's promise has rejected,
    // so the log is read again until the mark appears.
    while (log[1]?.closedEarlyAt === undefined) {
      await new Promise((wake) => setTimeout(wake, 10));
      log = (await control('GET', 'requests')).body;
    }
    expect(log[0]).not.toHaveProperty('closedEarlyAt');
    expect(log[1].closedEarlyAt).toBeGreaterThanOrEqual(log[1].at);
  });

  it('counts requests that met a fault', async () => {
    await control('POST', 'fault', { path: '/v1/transport/kmb/', mode: 'reset' });
    await expect(getKMBarrivaltime('1', '1')).rejects.toThrow();
    // The connection was cut without a reply, but the request did arrive, so a test can still
    // count attempts made during a fault.
    expect((await control('GET', 'requests')).body).toHaveLength(1);
  });
});

describe('command line', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'stand-in-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('serves another crawl file, merged with the supplement, and answers for its routes', async () => {
    const file = join(dir, 'crawl.json');
    const stops = ['AAAAAAAAAAAAAAA1', 'AAAAAAAAAAAAAAA2', 'AAAAAAAAAAAAAAA3'];
    // `dir` is the direction here and hides the temporary directory of the same name; `list`
    // likewise hides the helper above.
    const record = (dir: string, list: string[]) => ({
      bound: { kmb: dir },
      co: ['kmb'],
      dest: { en: 'END', zh: '終點' },
      orig: { en: 'START', zh: '起點' },
      route: 'T1',
      serviceType: 1,
      stops: { kmb: list },
    });
    // The inbound record takes just the first two stops, so the directions differ in length and
    // the expected positions are O1 to O3 and I1 to I2.
    writeFileSync(
      file,
      JSON.stringify({
        routeList: { 'T1+1+A+B': record('O', stops), 'T1+1+B+A': record('I', stops.slice(0, 2)) },
        stopList: {},
        stopMap: {},
      }),
    );
    // Written as '--port=0' where other tests pass two arguments, so both spellings of an option
    // are exercised.
    const other = await startCli(['--port=0', '--crawl', file]);
    try {
      const document = await (
        await fetch(`${other.url}/hk-bus-crawling/routeFareList.min.json`)
      ).json();
      // Order counts in this comparison: the records of the given crawl come first and the
      // supplement's follow.
      expect(Object.keys(document.routeList)).toEqual([
        'T1+1+A+B',
        'T1+1+B+A',
        ...Object.keys(supplement.routeList),
      ]);
      const reply = await (await fetch(`${other.url}/v1/transport/kmb/route-eta/T1/1`)).json();
      const positions = new Set(reply.data.map((r: ArrivalReading) => `${r.dir}${r.seq}`));
      expect(positions).toEqual(new Set(['O1', 'O2', 'O3', 'I1', 'I2']));
    } finally {
      // In a finally block so the extra process ends even when an assertion above fails.
      await stopCli(other);
    }
  }, 20000);

  // The columns are arguments, STAND_IN_PORT, exit code and message. A missing crawl file exits
  // with 1, wrong usage with 2. In the third row the port comes from the environment, and 70000 is
  // above the highest port, 65535.
  it.each([
    [['--crawl', '/nonexistent/crawl.json'], '', 1, /crawl file not found/],
    [['--port', 'abc'], '', 2, /must be a port number/],
    [[], '70000', 2, /must be a port number/],
    [['--crawl'], '', 2, /--crawl needs a value/],
    [['--verbose'], '', 2, /unknown argument/],
  ])('%j with STAND_IN_PORT=%j exits with %i', async (args, port, code, message) => {
    const result = await exitOf(runCli(args, port));
    expect(result.code).toBe(code);
    expect(result.stderr).toMatch(message);
  });
});

describe('module interface', () => {
  it('starts, takes faults and a clock, logs requests and closes', async () => {
    // Runs as an ES module in its own Node process. The path is inserted through JSON.stringify so
    // quotes or backslashes in it stay valid in the source. The log is copied before closing, so
    // the last fetch, meant to fail, is not in it.
    const script = `
      import { startStandIn } from ${JSON.stringify(serverScript)};
      const s = await startStandIn({ port: 0, quiet: true });
      s.setClock(${fixedNow});
      const first = await (await fetch(s.url + '/eta/stop/20003342')).text();
      const second = await (await fetch(s.url + '/eta/stop/20003342')).text();
      s.setFault('/eta/', 'status404json');
      const faulted = (await fetch(s.url + '/eta/stop/20003342')).status;
      s.clearFaults();
      const cleared = (await fetch(s.url + '/eta/stop/20003342')).status;
      let refused = false;
      try { s.setFault('/eta/', 'nope'); } catch { refused = true; }
      const log = s.requests.map((r) => r.method + ' ' + r.path);
      await s.close();
      let closed = false;
      try { await fetch(s.url + '/eta/stop/1'); } catch { closed = true; }
      console.log(JSON.stringify({ url: s.url, port: s.port, same: first === second, faulted, cleared, refused, log, closed }));
    `;
    const child = spawn(process.execPath, ['--input-type=module', '-e', script], {
      cwd: projectDir,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stdout = '';
    // Attached before waiting for the exit, and collected in pieces because output may arrive in
    // several chunks.
    child.stdout?.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
    const { code, stderr } = await exitOf(child);
    // Checked before the exit code so a failure shows the child's own error message.
    expect(stderr).toBe('');
    expect(code).toBe(0);
    // Parsing the whole output also shows that `quiet` works, as any other line printed at start
    // would break the JSON.
    const result = JSON.parse(stdout);
    // The port is chosen at run time, so the address is checked against the port reported beside
    // it. The four log entries are the two equal reads, the faulted one and the one after
    // clearing; the refused setFault sends no request.
    expect(result).toEqual({
      url: `http://127.0.0.1:${result.port}`,
      port: expect.any(Number),
      same: true,
      faulted: 404,
      cleared: 200,
      refused: true,
      log: Array(4).fill('GET /eta/stop/20003342'),
      closed: true,
    });
  }, 20000);
});
