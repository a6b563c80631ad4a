import type { RouteMeta, StopMap } from '../../data/types';
import type { ServiceReply } from '../../services/arrivalClient';
import {
  collectArrivals,
  dropTerminating,
  getArrivalofSameStop,
  groupRows,
  routeTerminus,
  sortRows,
  type RouteEntry,
  type SameStopClient,
} from './pass';
import { sameStopClientOf } from '../../testing/decodedReplies';
import { deferred } from '../../testing/deferred';
import { directStops, fullStopList, type StopRef } from './stopRefs';
import { routeRecordOf } from '../../data/normalise';

type Answer = ServiceReply | Error | Promise<ServiceReply>;

/** A client answering from a table keyed "operator/stop"; unknown stops get an empty list. */
function fakeClient(answers: Record<string, Answer>) {
  const calls: string[] = [];
  let inFlight = 0;
  let mostInFlight = 0;
  const answer = async (key: string): Promise<ServiceReply> => {
    calls.push(key);
    inFlight += 1;
    mostInFlight = Math.max(mostInFlight, inFlight);
    try {
      const value = await Promise.resolve(answers[key] ?? { data: [] });
      if (value instanceof Error) throw value;
      return value;
    } finally {
      inFlight -= 1;
    }
  };
  const client = sameStopClientOf({
    getKMBsamestop: (stop) => answer(`kmb/${stop}`),
    getNLBCTBNWFBsamestop: (company, stop) => answer(`${company}/${stop}`),
  });
  return { client, calls, mostInFlight: () => mostInFlight };
}

const refs = (...pairs: string[]): StopRef[] =>
  pairs.map((pair) => {
    const [co = '', stationID = ''] = pair.split('/');
    return { co, stationID };
  });

const kmbReading = (
  route: string,
  dir: string,
  dest_tc: string,
  eta = '2024-01-01T12:05:00+08:00',
) => ({
  co: 'KMB',
  route,
  dir,
  dest_tc,
  eta,
});
const batchReading = (co: string, route: string, dir: string, dest: string) => ({
  co,
  route,
  dir,
  dest,
  eta: '2024-01-01T12:07:00+08:00',
});

describe('collecting a pass', () => {
  it('asks each KMB, CTB, NWFB and NLB stop in turn, one request at a time, and nothing else', async () => {
    const fake = fakeClient({
      'kmb/K1': { data: [kmbReading('1', 'O', '竹園邨')] },
      'ctb/001': { data: [batchReading('CTB', '2', 'I', '中環')] },
      'ctb/002': { data: [] },
      'nlb/35': { data: [batchReading('NLB', '3M', 'O', '東涌')] },
    });
    const collected = await collectArrivals(
      refs('kmb/K1', 'gmb/20000001', 'ctb/001', 'lightRail/LR1', 'mtr/HOK', 'nwfb/002', 'nlb/35'),
      fake.client,
    );
    // An NWFB stop is the CTB stop it is today.
    expect(fake.calls).toEqual(['kmb/K1', 'ctb/001', 'ctb/002', 'nlb/35']);
    expect(fake.mostInFlight()).toBe(1);
    expect(collected?.readings).toHaveLength(3);
    expect(collected?.entries).toEqual([
      { co: 'kmb', route: '1', dir: 'O', destzh: '竹園邨' },
      { co: 'ctb', route: '2', dir: 'I', destzh: '中環' },
      { co: 'nlb', route: '3M', dir: 'O', destzh: '東涌' },
    ]);
  });

  it('asks refs that come to the same stop once', async () => {
    const fake = fakeClient({
      'ctb/001': { data: [batchReading('CTB', '2', 'I', '中環')] },
      'kmb/K1': { data: [] },
    });
    const collected = await collectArrivals(
      refs('nwfb/001', 'kmb/K1', 'ctb/001', 'nwfb/001', 'kmb/K1'),
      fake.client,
    );
    expect(fake.calls).toEqual(['ctb/001', 'kmb/K1']);
    expect(collected?.readings).toHaveLength(1);
  });

  it('takes an NWFB reading without an operator as CTB', async () => {
    const fake = fakeClient({ 'ctb/001': { data: [{ route: '2', dir: 'I', dest: '中環' }] } });
    const collected = await collectArrivals(refs('nwfb/001'), fake.client);
    expect(collected?.entries).toEqual([{ co: 'ctb', route: '2', dir: 'I', destzh: '中環' }]);
  });

  it('keeps readings that lack members, with what they have', async () => {
    const fake = fakeClient({
      'kmb/K1': { data: [{ co: 'KMB', dest_tc: '竹園邨' }, { route: 5, dir: 'I' }, 'junk', null] },
    });
    const collected = await collectArrivals(refs('kmb/K1'), fake.client);
    expect(collected?.entries).toEqual([
      { co: 'kmb', route: '', dir: '', destzh: '竹園邨' },
      { co: 'kmb', route: '5', dir: 'I', destzh: '' },
    ]);
  });

  it.each([
    ['a request that fails', new Error('connection reset')],
    ['an error record', { error: 'Cannot fetch any NLB ETA' }],
    ['a reply without its list', { type: 'StopETA' }],
    ['a reply that is no object', 'Service Unavailable'],
  ])('fails whole on %s and asks no further stop', async (_what, answer) => {
    const fake = fakeClient({ 'kmb/K1': { data: [kmbReading('1', 'O', 'X')] }, 'ctb/001': answer });
    await expect(
      collectArrivals(refs('kmb/K1', 'ctb/001', 'kmb/K2'), fake.client),
    ).resolves.toBeNull();
    expect(fake.calls).toEqual(['kmb/K1', 'ctb/001']);
  });

  it('asks nothing more once aborted, and gives nothing', async () => {
    const signal = { aborted: false };
    const held = deferred<ServiceReply>();
    const fake = fakeClient({ 'kmb/K1': held.promise });
    const collecting = collectArrivals(refs('kmb/K1', 'kmb/K2'), fake.client, signal);
    signal.aborted = true;
    held.resolve({ data: [kmbReading('1', 'O', 'X')] });
    await expect(collecting).resolves.toBeNull();
    expect(fake.calls).toEqual(['kmb/K1']);
  });

  it('does not throw when the client throws before returning a promise', async () => {
    const client: SameStopClient = {
      getKMBsamestop: () => {
        throw new TypeError('fetch is not a function');
      },
      getNLBCTBNWFBsamestop: async () => ({ kind: 'ok', readings: { kind: 'bus', list: [] } }),
    };
    await expect(collectArrivals(refs('kmb/K1'), client)).resolves.toBeNull();
  });
});

const routeMeta: RouteMeta = JSON.parse(
  JSON.stringify({
    '1+1+A+B': {
      route: '1',
      co: ['kmb'],
      bound: { kmb: 'O' },
      stops: { kmb: ['K0', 'K1', 'K9'] },
      dest: { zh: 'B', en: 'B' },
    },
    '1+1+B+A': {
      route: '1',
      co: ['kmb'],
      bound: { kmb: 'I' },
      stops: { kmb: ['K9', 'K1', 'K0'] },
      dest: { zh: 'A', en: 'A' },
    },
    '1+2+B+A': {
      route: '1',
      co: ['kmb'],
      bound: { kmb: 'I' },
      stops: { kmb: ['K9', 'K0', 'K1'] },
      dest: { zh: 'A', en: 'A' },
    },
    '102+1+X+Y': {
      route: '102',
      co: ['kmb', 'ctb'],
      bound: { kmb: 'I', ctb: 'O' },
      stops: { ctb: ['001', 'C9'], kmb: ['K1', 'K9'] },
      dest: { zh: 'Y', en: 'Y' },
    },
    '7+1+X+Y': {
      route: '7',
      co: ['nlb'],
      bound: { nlb: 'O' },
      stops: {},
      dest: { zh: 'Y', en: 'Y' },
    },
  }),
);

describe('routes ending at the stop', () => {
  const entry = (co: string, route: string, dir: string): RouteEntry => ({
    co,
    route,
    dir,
    destzh: '',
  });

  it.each([
    ['ends at one of the stops', entry('kmb', '1', 'O'), ['K9'], false],
    ['passes through', entry('kmb', '1', 'O'), ['K1'], true],
    // The first inbound record ends at K0; a later variant ending at K1 is not looked at.
    ['only the first matching record counts', entry('kmb', '1', 'I'), ['K1'], true],
    ['direction decides the record', entry('kmb', '1', 'I'), ['K9'], true],
    [
      'the first stop list of a joint route, whatever the operator',
      entry('kmb', '102', 'I'),
      ['C9'],
      false,
    ],
    ['the operator must run the record', entry('nlb', '102', 'O'), ['C9'], true],
    ['an NWFB entry is the CTB route it is today', entry('nwfb', '102', 'O'), ['C9'], false],
    ['the operator bound must match', entry('ctb', '102', 'I'), ['C9'], true],
    ['no record of that number', entry('kmb', '99', 'O'), ['K9'], true],
    ['a record without stops', entry('nlb', '7', 'O'), ['K9'], true],
  ])('an entry that %s stays: %p', (_what, routeEntry, stopIds, stays) => {
    expect(dropTerminating([routeEntry], stopIds, routeMeta)).toEqual(stays ? [routeEntry] : []);
  });

  it('reads the terminus of rough records, as the datasets put them in shape, safely', () => {
    const rough = (stops: unknown) => routeRecordOf({ stops })!;
    expect(routeTerminus(rough(null))).toBeUndefined();
    expect(routeTerminus(rough({ kmb: [] }))).toBeUndefined();
    expect(routeTerminus(rough({ ctb: ['1', 2] }))).toBe('2');
  });
});

describe('rows', () => {
  it('group entries by route number, operators in the order they came, first entry for the rest', () => {
    expect(
      groupRows([
        { co: 'kmb', route: '102', dir: 'I', destzh: '筲箕灣' },
        { co: 'kmb', route: '1', dir: 'O', destzh: '竹園邨' },
        { co: 'ctb', route: '102', dir: 'O', destzh: '筲箕灣站' },
        { co: 'kmb', route: '102', dir: 'O', destzh: '美孚' },
      ]),
    ).toEqual([
      { co: ['kmb', 'ctb'], route: '102', dir: 'I', destzh: '筲箕灣' },
      { co: ['kmb'], route: '1', dir: 'O', destzh: '竹園邨' },
    ]);
  });

  it('sort by route number as text by character codes', () => {
    const rows = ['2', 'N1', '10', 'A1', '1A', '1', '100'].map((route) => ({
      co: ['kmb'],
      route,
      dir: 'O',
      destzh: '',
    }));
    expect(sortRows(rows).map((row) => row.route)).toEqual([
      '1',
      '10',
      '100',
      '1A',
      '2',
      'A1',
      'N1',
    ]);
    expect(rows[0]?.route).toBe('2');
  });
});

describe('a pass', () => {
  it('gives all readings and the sorted rows, leaving out routes ending at its stops', async () => {
    const fake = fakeClient({
      'kmb/K9': {
        data: [kmbReading('1', 'O', 'B'), kmbReading('1', 'I', 'A'), kmbReading('102', 'I', 'Y')],
      },
      'ctb/C9': { data: [batchReading('CTB', '102', 'O', 'Y')] },
    });
    const result = await getArrivalofSameStop(refs('ctb/C9', 'kmb/K9'), fake.client, routeMeta);
    expect(result?.readings).toHaveLength(4);
    // Outbound 1 and route 102 end here; inbound 1 starts here.
    expect(result?.rows).toEqual([{ co: ['kmb'], route: '1', dir: 'I', destzh: 'A' }]);
  });
});

describe('the stops a pass asks', () => {
  it('ask a saved NWFB stop, and its links that name the same stop, as one CTB stop', async () => {
    const fake = fakeClient({ 'ctb/002': { data: [batchReading('CTB', '8', 'I', '小西灣')] } });
    const stopMap: StopMap = {
      '002': [
        ['ctb', '002'],
        ['nwfb', '002'],
        ['kmb', 'K2'],
      ],
    };
    const direct = directStops('002', ['nwfb'], stopMap);
    for (const refs of [direct, fullStopList(direct, {}, stopMap)]) {
      fake.calls.length = 0;
      const result = await getArrivalofSameStop(refs, fake.client, routeMeta);
      expect(fake.calls.filter((call) => call !== 'kmb/K2')).toEqual(['ctb/002']);
      expect(result?.rows).toEqual([{ co: ['ctb'], route: '8', dir: 'I', destzh: '小西灣' }]);
    }
  });
});
