import type { RouteMeta, RouteRecord, StopList } from '../../data/types';
import { routeRecord } from '../../testing/routeRecords';
import { variantsByNumber, wayBackStop, wayBackVariant } from './wayBack';

/** KMB 1 from 竹園邨 to 尖沙咀碼頭 over K1..K3; cases turn it round or change it. */
const out = routeRecord({
  route: '1',
  bound: { kmb: 'O' },
  serviceType: '1',
  stops: { kmb: ['K1', 'K2', 'K3'] },
  orig: { en: 'CHUK YUEN', zh: '竹園邨' },
  dest: { en: 'STAR FERRY', zh: '尖沙咀碼頭' },
});
const back = (overrides: Partial<RouteRecord> = {}) =>
  routeRecord({
    route: '1',
    bound: { kmb: 'I' },
    serviceType: '1',
    stops: { kmb: ['B1', 'B2', 'B3'] },
    orig: { en: 'STAR FERRY', zh: '尖沙咀碼頭' },
    dest: { en: 'CHUK YUEN', zh: '竹園邨' },
    ...overrides,
  });
const nlb = (from: string, to: string, serviceType = '1') =>
  routeRecord({
    route: '1',
    co: ['nlb'],
    bound: { nlb: 'O' },
    serviceType,
    stops: { nlb: [`${from}-1`, `${from}-2`] },
    orig: { en: from, zh: from },
    dest: { en: to, zh: to },
  });

describe('the variant back', () => {
  const meta = (...records: RouteRecord[]): RouteMeta =>
    Object.fromEntries(records.map((record, at) => [`r${at}`, record]));
  it.each<[string, Partial<RouteRecord>, RouteMeta | null | undefined, number | null]>([
    ['the other direction', out, meta(out, back()), 1],
    [
      'none runs the other way',
      out,
      meta(out, back({ bound: { kmb: 'O' }, orig: out.orig, dest: out.dest })),
      null,
    ],
    ['another route number is no way back', out, meta(out, back({ route: '1A' })), null],
    [
      'another operator is no way back',
      out,
      meta(out, back({ co: ['ctb'], bound: { ctb: 'I' }, stops: { ctb: ['C1'] } })),
      null,
    ],
    ['a variant without stops cannot be shown', out, meta(out, back({ stops: {} })), null],
    [
      'of several, the one whose ends are swapped',
      out,
      meta(back({ serviceType: '2', orig: { en: 'X', zh: '佐敦' } }), back({ serviceType: '3' })),
      1,
    ],
    [
      'then the one of the same service type',
      { ...out, serviceType: '2' },
      meta(back({ serviceType: '3' }), back({ serviceType: '2' }), back({ serviceType: '1' })),
      1,
    ],
    [
      'then the lowest service type',
      { ...out, serviceType: '5' },
      meta(back({ serviceType: '3' }), back({ serviceType: '1' })),
      1,
    ],
    ['then the first in the dataset', out, meta(back(), back({ stops: { kmb: ['B9'] } })), 0],
    [
      'NLB gives both ways "O": swapped ends tell',
      nlb('梅窩', '大澳'),
      meta(nlb('梅窩', '大澳', '2'), nlb('大澳', '梅窩')),
      1,
    ],
    [
      'a loop does not run back into itself',
      nlb('大澳', '大澳'),
      meta(nlb('大澳', '大澳', '2')),
      null,
    ],
    ['no routeMeta yet', out, undefined, null],
    [
      'rough records are passed over',
      out,
      { bad: null, text: 'x', good: back() } as unknown as RouteMeta,
      2,
    ],
  ])('%s', (_, shown, routeMeta, expected) => {
    const found = wayBackVariant(routeMeta, shown);
    const records = routeMeta ? Object.values(routeMeta) : [];
    expect(found).toBe(expected === null ? null : records[expected]);
  });
});

describe('the stop it opens at', () => {
  const stopList = {
    K2: { location: { lat: 22.3, lng: 114.17 }, name: { en: 'K2', zh: 'K2' } },
    B1: { location: { lat: 22.32, lng: 114.17 }, name: { en: 'B1', zh: 'B1' } },
    B2: { location: { lat: 22.3002, lng: 114.1701 }, name: { en: 'B2', zh: 'B2' } },
    B3: { location: { lat: 22.29, lng: 114.17 }, name: { en: 'B3', zh: 'B3' } },
    Bx: { location: { lat: '', lng: null }, name: { en: 'Bx', zh: 'Bx' } },
  } as unknown as StopList;
  it.each<[string, RouteRecord, string | undefined, StopList | undefined, string | undefined]>([
    ['the nearest to the stop open', back(), 'K2', stopList, 'B2'],
    [
      'stops without a position are passed over',
      back({ stops: { kmb: ['Bx', 'B3', 'B1'] } }),
      'K2',
      stopList,
      'B3',
    ],
    ['no stop open: the first', back(), undefined, stopList, 'B1'],
    ['the stop open has no position: the first', back(), 'K9', stopList, 'B1'],
    [
      'no stop of it has a position: the first',
      back({ stops: { kmb: ['Bx', 'B7'] } }),
      'K2',
      stopList,
      'Bx',
    ],
    ['no stop list at all: the first', back(), 'K2', undefined, 'B1'],
    [
      'a variant served by its partner opens at the partner’s stop',
      back({ co: ['kmb', 'ctb'], stops: { ctb: ['C1', 'B2'] } }),
      'K2',
      stopList,
      'B2',
    ],
    ['no stops: none', back({ stops: {} }), 'K2', stopList, undefined],
  ])('%s', (_, variant, from, stops, expected) => {
    expect(wayBackStop(variant, from, stops)).toBe(expected);
  });
});

describe('the variants by number', () => {
  it('are made in steps, in the dataset’s order, once per dataset', () => {
    const records = Array.from({ length: 250 }, (_, at) =>
      routeRecord({ route: String(at % 3), serviceType: String(at), stops: { kmb: ['K1'] } }),
    );
    const routeMeta: RouteMeta = Object.fromEntries(
      records.map((record, at) => [`r${at}`, record]),
    );
    const job = variantsByNumber(routeMeta);
    let steps = 0;
    let step = job.next();
    for (; !step.done; step = job.next()) steps += 1;
    expect(steps).toBe(2);
    const index = step.value;
    expect(index.get('1')?.map((record) => record.serviceType)).toEqual(
      records.filter((_, at) => at % 3 === 1).map((record) => record.serviceType),
    );
    // Made again for the same dataset: the same index, at once.
    const again = variantsByNumber(routeMeta).next();
    expect(again).toEqual({ done: true, value: index });
  });
});
