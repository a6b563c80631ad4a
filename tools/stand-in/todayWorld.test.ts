/** @jest-environment node */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { withNodeFetch } from '../../src/testing/nodeFetch';
import { realCrawl, describeWithRealCrawl } from '../../src/testing/sharedData';
import { exitOf, runCli, startCli, stopCli, type Started } from './cli';

withNodeFetch();

// The stand-in as the services are today: Citybus on its v2 interface alone, with the former
// NWFB routes under CTB; KMB refusing pages of other origins when asked to; and the crawl
// document in today's form.

type Doc = {
  routeList: {
    [key: string]: { co: string[]; bound: object; stops: object; [member: string]: unknown };
  };
  stopList: { [id: string]: unknown };
  stopMap: { [id: string]: [string, string][] };
  [member: string]: unknown;
};

let dir: string;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'stand-in-today-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const kmbStop = (n: number) => `K${String(n).padStart(15, '0')}`;
const record = (route: string, co: string[], stops: { [co: string]: string[] }, dest = 'END') => ({
  bound: Object.fromEntries(Object.keys(stops).map((code) => [code, 'O'])),
  co,
  dest: { en: dest, zh: '終點' },
  orig: { en: 'START', zh: '起點' },
  route,
  serviceType: '1',
  stops,
  fares: null,
  freq: null,
});

/** A 2022-style document: NWFB and CTB records, a joint route, stop links naming both. */
const fixture: Doc = {
  holidays: ['20220101'],
  routeList: {
    'N1+1+START+END': record('N1', ['nwfb'], { nwfb: ['000001', '000002', '000003'] }),
    // The same variant listed for CTB under another destination text: one after the merger.
    'N1+1+START+END (CTB)': record('N1', ['ctb'], { ctb: ['000001', '000002', '000003'] }),
    'C2+1+START+END': record('C2', ['ctb'], { ctb: ['000002', '000004'] }),
    'J3+1+START+END': record('J3', ['kmb', 'nwfb', 'nwfb'], {
      kmb: [kmbStop(1), kmbStop(2)],
      nwfb: ['000001', '000004'],
    }),
    'K4+1+START+END': record('K4', ['kmb'], { kmb: [kmbStop(1), kmbStop(2)] }),
  },
  stopList: {},
  stopMap: {
    [kmbStop(1)]: [
      ['nwfb', '000001'],
      ['ctb', '000001'],
      ['kmb', kmbStop(2)],
    ],
    '000001': [
      ['nwfb', '000001'],
      ['kmb', kmbStop(1)],
    ],
  },
};

async function started(args: string[], file?: { name: string; document: Doc }) {
  const extra = [];
  if (file) {
    const path = join(dir, file.name);
    writeFileSync(path, JSON.stringify(file.document));
    extra.push('--crawl', path);
  }
  return startCli(['--port', '0', ...extra, ...args]);
}

async function served(standIn: Started): Promise<Doc> {
  return (await fetch(`${standIn.url}/hk-bus-crawling/routeFareList.min.json`)).json();
}

describe('Citybus as it is today', () => {
  let standIn: Started;
  beforeAll(async () => {
    standIn = await started([], { name: 'copy.json', document: fixture });
  }, 20000);
  afterAll(() => stopCli(standIn));
  const get = (path: string) => fetch(`${standIn.url}${path}`);

  it('answers v2 for an NWFB-led record as CTB, without a service type', async () => {
    const reply = await (await get('/v2/transport/citybus/eta/CTB/000002/N1')).json();
    expect(reply).toMatchObject({ type: 'ETA', version: '2.0' });
    expect(reply.data.length).toBeGreaterThan(0);
    for (const reading of reply.data) {
      expect(reading).toMatchObject({ co: 'CTB', route: 'N1', stop: '000002', seq: 2, dir: 'O' });
      expect(reading).not.toHaveProperty('service_type');
    }
  });

  it('answers the linked NWFB stop of a joint route as CTB', async () => {
    const reply = await (await get('/v2/transport/citybus/eta/CTB/000004/J3')).json();
    expect(
      reply.data.map((reading: { co: string; seq: number }) => [reading.co, reading.seq]),
    ).toContainEqual(['CTB', 2]);
  });

  it('refuses every company but "CTB" with the documented 422', async () => {
    for (const company of ['NWFB', 'ctb', 'KMB']) {
      const response = await get(`/v2/transport/citybus/eta/${company}/000002/N1`);
      expect(response.status).toBe(422);
      expect(await response.json()).toEqual({ code: '422', message: 'Invalid company code' });
    }
  });

  it.each([
    '/v1.1/transport/citybus-nwfb/eta/CTB/000002/N1',
    '/v1.1/transport/citybus-nwfb/eta/NWFB/000002/N1',
    '/v1/transport/citybus-nwfb/eta/CTB/000002/N1',
  ])('answers the retired %s with an HTML 404', async (path) => {
    const response = await get(path);
    expect(response.status).toBe(404);
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await response.text()).toMatch(/^<!DOCTYPE html>/);
  });

  it('lists former NWFB routes at a stop under CTB in the batch service, and refuses "nwfb"', async () => {
    const reply = await (await get('/v1/transport/batch/stop-eta/ctb/000001?lang=zh-hant')).json();
    const routes = new Set(
      reply.data.map((reading: { co: string; route: string }) => `${reading.co} ${reading.route}`),
    );
    expect(routes).toEqual(new Set(['CTB N1', 'CTB J3']));
    const refused = await get('/v1/transport/batch/stop-eta/nwfb/000001?lang=zh-hant');
    expect(refused.status).toBe(422);
    expect(await refused.json()).toEqual({ code: '422', message: 'Invalid company code' });
  });
});

describe('KMB and pages of other origins', () => {
  let standIn: Started;
  beforeAll(async () => {
    standIn = await started(['--kmb-cross-origin', 'refuse']);
  }, 20000);
  afterAll(() => stopCli(standIn));
  const fromPage = { headers: { Origin: 'http://page.example' } };
  const kmbPath = '/v1/transport/kmb/route-eta/1/1';
  const setMode = (body: unknown) =>
    fetch(`${standIn.url}/__stand-in/mode`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });

  it('refuses a page of another origin, preflight included, without CORS headers', async () => {
    const refused = await fetch(`${standIn.url}${kmbPath}`, fromPage);
    expect(refused.status).toBe(403);
    expect(refused.headers.get('access-control-allow-origin')).toBeNull();
    const preflight = await fetch(`${standIn.url}${kmbPath}`, {
      method: 'OPTIONS',
      headers: { ...fromPage.headers, 'Access-Control-Request-Method': 'GET' },
    });
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('still answers a request without an origin, and other services for any page', async () => {
    expect((await fetch(`${standIn.url}${kmbPath}`)).status).toBe(200);
    const other = await fetch(`${standIn.url}/eta/stop/20003342`, fromPage);
    expect(other.status).toBe(200);
    expect(other.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('switches while running, and says which modes it is in', async () => {
    expect(await (await setMode({ kmbCrossOrigin: 'allow' })).json()).toEqual({
      kmbCrossOrigin: 'allow',
    });
    const allowed = await fetch(`${standIn.url}${kmbPath}`, fromPage);
    expect(allowed.status).toBe(200);
    expect(allowed.headers.get('access-control-allow-origin')).toBe('*');
    await setMode({ kmbCrossOrigin: 'refuse' });
    expect((await fetch(`${standIn.url}${kmbPath}`, fromPage)).status).toBe(403);
    expect(await (await fetch(`${standIn.url}/__stand-in/mode`)).json()).toEqual({
      kmbCrossOrigin: 'refuse',
      crawlMode: 'copy',
    });
    for (const wrong of [{ kmbCrossOrigin: 'sometimes' }, { other: 'refuse' }, 'refuse']) {
      expect((await setMode(wrong)).status).toBe(422);
    }
  });
});

describe('the crawl document in today’s form', () => {
  let standIn: Started;
  let today: Doc;
  beforeAll(async () => {
    standIn = await started(['--crawl-mode', 'today'], { name: 'today.json', document: fixture });
    today = await served(standIn);
  }, 30000);
  afterAll(() => stopCli(standIn));

  const ownRoutes = () =>
    Object.entries(today.routeList).filter(([key]) => Object.hasOwn(fixture.routeList, key));

  it('names no "nwfb" anywhere: records, bounds, stops and links are CTB', () => {
    const text = JSON.stringify({ routeList: today.routeList, stopMap: today.stopMap });
    expect(text).not.toContain('nwfb');
    expect(today.routeList['N1+1+START+END']).toMatchObject({
      co: ['ctb'],
      bound: { ctb: 'O' },
      stops: { ctb: ['000001', '000002', '000003'] },
    });
    expect(today.routeList['J3+1+START+END']).toMatchObject({
      co: ['kmb', 'ctb'],
      bound: { kmb: 'O', ctb: 'O' },
    });
  });

  it('lists a route run by one company once', () => {
    expect(ownRoutes().map(([key]) => key)).toEqual([
      'N1+1+START+END',
      'C2+1+START+END',
      'J3+1+START+END',
      'K4+1+START+END',
    ]);
  });

  it('links each stop once, and never a stop to itself', () => {
    expect(today.stopMap[kmbStop(1)]).toEqual([
      ['ctb', '000001'],
      ['kmb', kmbStop(2)],
    ]);
    expect(today.stopMap['000001']).toEqual([['kmb', kmbStop(1)]]);
  });

  it('has the extra top-level members and is at least 8 MB', async () => {
    const response = await fetch(`${standIn.url}/hk-bus-crawling/routeFareList.min.json`);
    expect((await response.arrayBuffer()).byteLength).toBeGreaterThanOrEqual(8 * 1024 * 1024);
    expect(today.holidays).toEqual(['20220101']);
    expect(today.serviceDayMap).toEqual(expect.objectContaining({ 511: [1, 1, 1, 1, 1, 1, 1] }));
  });

  it.each(['mtr', 'sunferry', 'fortuneferry', 'hkkf'])(
    'lists %s routes with their stops, fares and timetables',
    (operator) => {
      const routes = Object.values(today.routeList).filter((route) => route.co[0] === operator);
      expect(new Set(routes.map((route) => Object.values(route.bound)[0]))).toEqual(
        new Set(['O', 'I']),
      );
      for (const route of routes) {
        const stops = (route.stops as { [co: string]: string[] })[operator]!;
        expect(stops.length).toBeGreaterThan(1);
        for (const stop of stops)
          expect(today.stopList[stop]).toMatchObject({ name: {}, location: {} });
        expect((route.fares as string[]).length).toBe(stops.length - 1);
        expect(Object.keys(route.freq as object).length).toBeGreaterThan(0);
      }
    },
  );

  it('answers the added KMB service variants like any other', async () => {
    const variant = Object.values(today.routeList).find(
      (route) => route.route === 'K4' && route.serviceType === '11',
    );
    expect(variant).toBeDefined();
    const reply = await (await fetch(`${standIn.url}/v1/transport/kmb/route-eta/K4/11`)).json();
    expect(reply.data.length).toBeGreaterThan(0);
  });
});

describeWithRealCrawl('the real copy in today’s form', () => {
  let standIn: Started;
  let today: Doc;
  beforeAll(async () => {
    standIn = await started(['--crawl-mode', 'today']);
    today = await served(standIn);
  }, 30000);
  afterAll(() => stopCli(standIn));

  it('keeps every record of the copy, NWFB ones as CTB, and every stop', () => {
    const copy = realCrawl();
    const copied = Object.keys(copy.routeList).filter((key) => Object.hasOwn(today.routeList, key));
    // Only variants listed twice once the companies are one may go.
    expect(copied.length).toBeGreaterThan(Object.keys(copy.routeList).length - 5);
    for (const id of Object.keys(copy.stopList)) expect(today.stopList).toHaveProperty([id]);
    const formerNwfb = Object.keys(copy.routeList).filter((key) =>
      copy.routeList[key]!.co.includes('nwfb'),
    );
    expect(formerNwfb.length).toBeGreaterThan(100);
    for (const key of formerNwfb) expect(today.routeList[key]?.co).toContain('ctb');
    expect(JSON.stringify(today.routeList)).not.toMatch(/"nwfb"/);
  });

  it('answers a former NWFB stop as CTB', async () => {
    const [key, nwfb] = Object.entries(realCrawl().routeList).find(
      ([, route]) => route.co[0] === 'nwfb' && (route.stops.nwfb ?? []).length > 3,
    )!;
    const stop = nwfb.stops.nwfb![2]!;
    const reply = await (
      await fetch(`${standIn.url}/v2/transport/citybus/eta/CTB/${stop}/${nwfb.route}`)
    ).json();
    expect([key, reply.data.length > 0]).toEqual([key, true]);
    expect(reply.data.every((reading: { co: string }) => reading.co === 'CTB')).toBe(true);
  });
});

describe('modes on the command line', () => {
  it.each([
    [['--crawl-mode', 'tomorrow'], /--crawl-mode is one of copy, today/],
    [['--kmb-cross-origin', 'maybe'], /--kmb-cross-origin is one of allow, refuse/],
  ])('%j exits with 2', async (args, message) => {
    const result = await exitOf(runCli(args));
    expect(result.code).toBe(2);
    expect(result.stderr).toMatch(message);
  });
});
