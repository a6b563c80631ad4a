import type { RouteMeta, RouteRecord } from '../../data/types';
import { readBusReadings } from '../../testing/decodedReplies';
import { routeRecord } from '../../testing/routeRecords';
import type { SameStopRow } from './pass';
import { nextArrival, rowRouteRecord, stopToOpen } from './rows';

const record = (key: string, co: string[], destZh: string, bound: Record<string, string> = {}) => [
  key,
  { route: key.split('+')[0], co, bound, stops: {}, dest: { zh: destZh, en: key } },
];

const routeMeta: RouteMeta = JSON.parse(
  JSON.stringify(
    Object.fromEntries([
      record('1+1+A+any', ['kmb'], '九龍城碼頭'),
      record('1+1+A+ctb', ['ctb'], '尖沙咀東(麼地道)'),
      record('1+1+A+two', ['kmb'], '尖沙咀碼頭'),
      record('1+1+A+spaced', ['kmb'], '尖沙咀東 (麼地道)'),
      record('1+1+A+four', ['kmb'], '竹園邨總站'),
      record('1+1+A+three', ['kmb'], '美孚新邨'),
      record('102+1+A+joint', ['kmb', 'ctb'], '筲箕灣', { kmb: 'I', ctb: 'O' }),
      record('104+1+A+nwfb', ['nwfb'], '金鐘站', { nwfb: 'I' }),
    ]),
  ),
);

const row = (route: string, destzh: string, co = ['kmb'], dir = 'O'): SameStopRow => ({
  co,
  route,
  dir,
  destzh,
});

describe('route record of a row', () => {
  it.each([
    ['the same name', '尖沙咀東 (麼地道)', '1+1+A+spaced'],
    ['the name with a space before its bracket', '尖沙咀東(麼地道)', '1+1+A+spaced'],
    ['a name holding its first 4 characters', '竹園邨總站 (X)', '1+1+A+four'],
    ['a name holding its first 3 characters', '美孚新村', '1+1+A+three'],
    ['a name holding its first 2 characters', '尖沙灣', '1+1+A+two'],
    ['the first record of the number and operator', '荃灣', '1+1+A+any'],
    ['the first record, when the destination is empty', '', '1+1+A+any'],
  ])('is found by %s', (_what, destzh, key) => {
    expect(rowRouteRecord(row('1', destzh), routeMeta)).toBe(routeMeta[key]);
  });

  it('is looked up by the first operator of the row only', () => {
    expect(rowRouteRecord(row('1', '尖沙咀東(麼地道)', ['ctb', 'kmb']), routeMeta)).toBe(
      routeMeta['1+1+A+ctb'],
    );
    expect(rowRouteRecord(row('102', '筲箕灣', ['ctb']), routeMeta)).toBe(
      routeMeta['102+1+A+joint'],
    );
  });

  it('of a CTB row is the NWFB record of an older dataset', () => {
    expect(rowRouteRecord(row('104', '金鐘站', ['ctb']), routeMeta)).toBe(
      routeMeta['104+1+A+nwfb'],
    );
  });

  it.each([
    ['an unknown number', row('99', '荃灣')],
    ['an operator that does not run it', row('1', '荃灣', ['nlb'])],
    ['a row without operators', row('1', '荃灣', [])],
  ])('is missing for %s', (_what, lookedUp) => {
    expect(rowRouteRecord(lookedUp, routeMeta)).toBeUndefined();
  });
});

describe('next arrival of a row', () => {
  const now = Date.parse('2024-01-01T12:00:00+08:00');
  const at = (minutes: number) => new Date(now + minutes * 60000 + 10000).toISOString();
  // Readings as rough as a reply can send them, undefined standing for a missing member, read
  // by the reply decoder as the pass does.
  const reading = (eta: unknown, extra: Record<string, unknown> = {}) =>
    readBusReadings({ data: [{ co: 'KMB', route: '1', dir: 'O', eta, ...extra }] })![0]!;
  const plain = row('1', '');
  const noDepartures = { kind: 'serviceWord', text: '暫無班次資料' };

  it.each([
    ['no readings', [], noDepartures],
    [
      'only readings without a time',
      [reading(null), reading(''), reading(undefined)],
      noDepartures,
    ],
    ['a time that cannot be read', [reading('soon')], noDepartures],
    [
      'no time, with the remark why',
      [reading(null, { rmk_tc: '最後班次已過' })],
      { kind: 'serviceWord', text: '最後班次已過' },
    ],
    [
      'no time, the first remark said',
      [reading(null, { rmk_tc: ' ' }), reading('', { rmk_tc: '暫停預報' })],
      { kind: 'serviceWord', text: '暫停預報' },
    ],
    [
      'a time beside a remark without one',
      [reading(null, { rmk_tc: '最後班次已過' }), reading(at(4), { rmk_tc: '原定班次' })],
      { kind: 'minutes', count: 4 },
    ],
    // The remark of a bus gone by is not about the next one.
    [
      'only a bus gone by, with a remark',
      [reading(new Date(now - 5 * 60000).toISOString(), { rmk_tc: '原定班次' })],
      noDepartures,
    ],
    [
      'the smallest count',
      [reading(at(12)), reading(at(3)), reading(at(25))],
      { kind: 'minutes', count: 3 },
    ],
    ['one arriving now', [reading(at(0))], { kind: 'arriving', next: null }],
    [
      'one that left 30 s ago',
      [reading(new Date(now - 30000).toISOString())],
      { kind: 'arriving', next: null },
    ],
    // A bus that left 90 s ago is gone: it is not the next, nor coming in a minute.
    ['one that left 90 s ago', [reading(new Date(now - 90000).toISOString())], noDepartures],
    [
      'one gone and one coming',
      [reading(new Date(now - 8 * 60000).toISOString()), reading(at(6))],
      { kind: 'minutes', count: 6 },
    ],
    [
      'one gone, one at the stop and one coming',
      [reading(new Date(now - 2 * 60000).toISOString()), reading(at(0)), reading(at(6))],
      { kind: 'arriving', next: 6 },
    ],
    [
      'times of 1970 and 9999',
      [reading('1970-01-01T08:00:00+08:00'), reading('9999-12-31T00:00:00+08:00')],
      noDepartures,
    ],
    [
      'arriving, then the smallest other',
      [reading(at(9)), reading(at(0)), reading(at(4))],
      { kind: 'arriving', next: 4 },
    ],
    [
      'two arriving and nothing after',
      [reading(at(0)), reading(at(0))],
      { kind: 'arriving', next: null },
    ],
    [
      'arriving, the other time unreadable',
      [reading(at(0)), reading('soon')],
      { kind: 'arriving', next: null },
    ],
  ])('with %s', (_what, readings, expected) => {
    expect(nextArrival(plain, undefined, readings, now)).toEqual(expected);
  });

  it.each([
    ['another route', { route: '10' }],
    ['a numeric route number of another route', { route: 10 }],
    ['the other direction', { dir: 'I' }],
    ['no direction', { dir: undefined }],
    ['no route number', { route: undefined }],
  ])('leaves out a reading of %s', (_what, extra) => {
    const readings = [reading(at(20)), reading(at(2), extra)];
    expect(nextArrival(plain, undefined, readings, now)).toEqual({ kind: 'minutes', count: 20 });
  });

  it('matches a numeric route number by value', () => {
    expect(nextArrival(plain, undefined, [reading(at(6), { route: 1 })], now)).toEqual({
      kind: 'minutes',
      count: 6,
    });
  });

  describe('on a jointly run row', () => {
    const joint = row('102', '筲箕灣', ['ctb', 'kmb'], 'O');
    const jointRecord = routeMeta['102+1+A+joint'] as RouteRecord;
    const readings = [
      reading(at(7), { route: '102', co: 'CTB', dir: 'O' }),
      reading(at(3), { route: '102', co: 'KMB', dir: 'I' }),
      reading(at(1), { route: '102', co: 'KMB', dir: 'O' }),
    ];

    it('matches KMB readings with the record’s KMB direction, the others with the row’s', () => {
      expect(nextArrival(joint, jointRecord, readings, now)).toEqual({ kind: 'minutes', count: 3 });
      expect(nextArrival(joint, jointRecord, readings.slice(0, 1), now)).toEqual({
        kind: 'minutes',
        count: 7,
      });
    });

    it('falls back to the row’s direction without a record', () => {
      expect(nextArrival(joint, undefined, readings, now)).toEqual({ kind: 'minutes', count: 1 });
    });

    it('does not apply to a row of one operator', () => {
      expect(nextArrival({ ...joint, co: ['kmb'] }, jointRecord, readings, now)).toEqual({
        kind: 'minutes',
        count: 1,
      });
    });
  });
});

describe('stop a row opens at', () => {
  const ringRecord = routeRecord({ route: '1', stops: { kmb: ['K0', 'K1', 'K2', 'K1'] } });
  const asked = [
    { co: 'ctb', stationID: '001' },
    { co: 'kmb', stationID: 'K1' },
    { co: 'kmb', stationID: 'K2' },
  ];

  it.each([
    ['the screen’s own stop, when the route calls there', 'K2', 'K2'],
    ['else the first asked stop the route calls at', 'K5', 'K1'],
  ])('is %s', (_what, own, expected) => {
    expect(stopToOpen(ringRecord, own, asked)).toBe(expected);
  });

  it('is none when the route calls at none of them, or there is no route', () => {
    expect(stopToOpen(ringRecord, 'K5', asked.slice(0, 1))).toBeUndefined();
    expect(stopToOpen(undefined, 'K1', asked)).toBeUndefined();
  });

  it('reads the stops of the operator the route is served as', () => {
    const partnerListed = routeRecord({ co: ['kmb', 'ctb'], stops: { ctb: ['001', '002'] } });
    expect(stopToOpen(partnerListed, 'K1', asked)).toBe('001');
  });
});
