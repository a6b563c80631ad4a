/** @jest-environment node */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { settings } from '../../src/config/settings';
import { getMTRarrivaltime, type ServiceReply } from '../../src/services/arrivalClient';
import { replyOutcome } from '../../src/services/arrivalOutcome';
import { withNodeFetch } from '../../src/testing/nodeFetch';
import { callEsm } from '../scripts/esmCalls';
import { startCli, stopCli, type Started } from './cli';

// The MTR's next trains as the stand-in plays them, on the generated city's line: each way of a
// station towards the stations ahead, and the replies of its faults as the app reads them.

jest.mock('../../src/config/settings', () => ({
  settings: { kmbHost: 'unset', rtHost: 'unset', gmbHost: 'unset', arrivalTimeoutMs: 15000 },
}));

type Line = { bound: { mtr: string }; stops: { mtr: string[] }; route: string; co: string[] };
type Train = { ttnt: string; plat: string; time: string; dest: string; seq: string };
type Station = { UP: Train[]; DOWN: Train[]; curr_time: string; sys_time: string };

/**
 * 09:15 in Hong Kong, which is 01:15 UTC. The explicit offset keeps the instant the same whatever
 * time zone the tests run in.
 */
const fixedNow = Date.parse('2026-03-02T09:15:00+08:00');
const path = '/v1/transport/mtr/getSchedule.php';
let dir: string;
let standIn: Started;
let outbound: string[];
let line: string;

withNodeFetch();

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'stand-in-trains-'));
  const [crawl] = callEsm(join(__dirname, '..', 'cityFixture', 'city.mjs'), 'writeCityFixture', [
    [join(dir, 'crawl.json')],
  ]) as [string];
  const lines = Object.values(
    (JSON.parse(readFileSync(crawl, 'utf8')) as { routeList: { [key: string]: Line } }).routeList,
  ).filter((record) => record.co[0] === 'mtr');
  // The outbound record's stop order is the yardstick for the tests: UP trains run forwards along
  // it and DOWN trains backwards.
  const way = lines.find((record) => record.bound.mtr === 'O')!;
  outbound = way.stops.mtr;
  line = way.route;
  standIn = await startCli(['--port', '0', '--crawl', crawl]);
  Object.assign(settings, { rtHost: standIn.url });
}, 20000);

afterAll(async () => {
  await stopCli(standIn);
  rmSync(dir, { recursive: true, force: true });
});

async function control(method: string, route: string, body?: unknown) {
  await fetch(`${standIn.url}/__stand-in/${route}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

beforeEach(async () => {
  await control('DELETE', 'fault');
  await control('POST', 'clock', { now: fixedNow });
});

const stationOf = (reply: ServiceReply, key: string) =>
  (reply as { data: { [key: string]: Station } }).data[key]!;
const local = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

describe('next trains', () => {
  it('gives each way of every station its trains towards the stations ahead, in local time', async () => {
    for (const [at, station] of outbound.entries()) {
      const reply = await getMTRarrivaltime(line, station);
      expect(replyOutcome('getMTRarrivaltime', reply).kind).toBe('ok');
      const { UP, DOWN, sys_time: sysTime } = stationOf(reply, `${line}-${station}`);
      expect(sysTime).toBe('2026-03-02 09:15:00');
      // For stops A, B, C, D and `at` = 1, `ahead` is C, D and `behind` is A. At the first stop
      // `behind` is empty and at the last `ahead` is, and there the matching list of trains must
      // be empty too.
      const ahead = outbound.slice(at + 1);
      const behind = outbound.slice(0, at).reverse();
      expect(UP.length > 0).toBe(ahead.length > 0);
      expect(DOWN.length > 0).toBe(behind.length > 0);
      for (const [trains, towards] of [
        [UP, ahead],
        [DOWN, behind],
      ] as const) {
        expect(trains.length).toBeLessThanOrEqual(4);
        for (const [index, train] of trains.entries()) {
          // Any station further along will do, not just the terminus, so a train that turns back
          // early also passes.
          expect(towards).toContain(train.dest);
          expect(train.time).toMatch(local);
          expect(train.seq).toBe(String(index + 1));
          expect(train.plat).toMatch(/^\d$/);
          // `time` carries no zone, so the Hong Kong offset is added before parsing: "2026-03-02
          // 09:18:00" becomes 09:18+08:00, 180000 ms after the fixed clock, hence 3 minutes. A
          // `ttnt` of 2, 3 or 4 would then pass and 5 would not, which leaves room for rounding.
          const minutes = (Date.parse(`${train.time.replace(' ', 'T')}+08:00`) - fixedNow) / 60000;
          expect(Math.abs(minutes - Number(train.ttnt))).toBeLessThan(1.5);
        }
      }
    }
  });

  // A well-formed code that names no station still gets a 200; the 422s are for a line, station or
  // language parameter that is missing or not in an accepted form.
  it.each([
    ['an unknown station', `${path}?line=TWL&sta=ZZZ&lang=TC`, 200],
    ['a lower-case line', `${path}?line=twl&sta=TSW&lang=TC`, 422],
    ['no station', `${path}?line=TWL&lang=TC`, 422],
    ['another language', `${path}?line=TWL&sta=TSW&lang=FR`, 422],
  ])('%s: %s answers %i', async (_, asked, status) => {
    expect((await fetch(standIn.url + asked)).status).toBe(status);
  });
});

describe('next-train faults', () => {
  // The second outbound stop is the default because it has stations on both sides, so without a
  // fault both UP and DOWN have trains. The fault's path names the line in its query, which ties
  // the fault to that line.
  const ask = async (mode: string, station = outbound[1]!) => {
    await control('POST', 'fault', { path: `${path}?line=${line}`, mode });
    return getMTRarrivaltime(line, station);
  };

  it('trainsDelayed: the trains, marked late at the top', async () => {
    const reply = (await ask('trainsDelayed')) as { isdelay: string };
    expect(reply.isdelay).toBe('Y');
    expect(stationOf(reply, `${line}-${outbound[1]}`).UP.length).toBeGreaterThan(0);
  });

  // Both modes must be read as a notice with the same wording; they differ in whether the outcome
  // offers a page to open, and null means it offers none.
  it.each([
    ['specialArrangement', 'https://tnews.mtr.com.hk/alert/alert_title_wap.html'],
    ['specialArrangementElsewhere', null],
  ])('%s: no trains, a message and a page (offered: %p)', async (mode, offered) => {
    const reply = await ask(mode);
    expect(reply).toEqual(
      expect.objectContaining({ status: 0, curr_time: '-', isTrafficNews: 'Y' }),
    );
    // With no `data` member there is no station to look up, so the outcome has to come from the
    // top-level fields alone.
    expect(reply).not.toHaveProperty('data');
    expect(replyOutcome('getMTRarrivaltime', reply)).toEqual({
      kind: 'notice',
      text: expect.stringContaining('特別車務安排'),
      url: offered,
      delayed: false,
    });
  });

  it('noTrainsUp: the outbound way empty, the other still running', async () => {
    const station = stationOf(await ask('noTrainsUp'), `${line}-${outbound[1]}`);
    // UP would have trains at this stop without the fault, as the first test shows for each stop
    // with stations ahead, so the empty list is the fault's doing.
    expect(station.UP).toEqual([]);
    expect(station.DOWN.length).toBeGreaterThan(0);
  });

  it('leaves other lines as they are', async () => {
    // The fault names AEL while the request is for the generated city's line, so this proves
    // something only as long as that line is not AEL itself.
    await control('POST', 'fault', { path: `${path}?line=AEL`, mode: 'specialArrangement' });
    const reply = await getMTRarrivaltime(line, outbound[1]!);
    expect(replyOutcome('getMTRarrivaltime', reply).kind).toBe('ok');
  });
});
