import type { OperatorCode, RouteMeta, RouteRecord, StopList } from '../types';
import { routeRecord } from '../../testing/routeRecords';
import { describeWithRealCrawl, realCrawl } from '../../testing/sharedData';
import { distanceMeters, distanceText, metresPerDegree, type GeoPoint } from './geo';
import { groupOperators } from './groups';
import { movedEnough, nearbyEntries, stopsWithin } from './nearby';
import { buildStopPlaces, stopPlaces, stopPlacesInSteps } from './stopPlaces';
import { detailsStopId, stopVariants } from './stopVariants';

// A corner of Tsim Sha Tsui; fixture stops are placed by metres north and east of it.
const origin: GeoPoint = { latitude: 22.2943, longitude: 114.1691 };
const east = metresPerDegree * Math.cos((origin.latitude * Math.PI) / 180);

function at(north: number, eastward = 0): GeoPoint {
  return {
    latitude: origin.latitude + north / metresPerDegree,
    longitude: origin.longitude + eastward / east,
  };
}

function stop(zh: string, north: number, eastward = 0, en = zh): StopList[string] {
  const { latitude, longitude } = at(north, eastward);
  return { location: { lat: latitude, lng: longitude }, name: { zh, en } };
}

function route(
  number: string,
  co: OperatorCode[],
  stops: Partial<Record<OperatorCode, string[]>>,
  dest = `${number}終點`,
): RouteRecord {
  return routeRecord({
    route: number,
    co,
    bound: Object.fromEntries(co.map((code) => [code, 'O'])),
    stops,
    dest: { zh: dest, en: dest },
    orig: { zh: '起點', en: 'Start' },
  });
}

describe('distance', () => {
  it.each([
    ['the same point', origin, origin, 0],
    [
      'a degree of latitude',
      { latitude: 22, longitude: 114 },
      { latitude: 23, longitude: 114 },
      111195,
    ],
    ['500 m north', origin, at(500), 500],
    ['300 m east', origin, at(0, 300), 300],
    ['3-4-5 triangle', origin, at(300, 400), 500],
  ])('%s', (_, a, b, metres) => {
    expect(distanceMeters(a, b)).toBeCloseTo(metres, -1);
  });

  it.each([
    [123, 'zh', '120 米'],
    [125, 'zh', '130 米'],
    [3, 'zh', '10 米'],
    [499.9, 'zh', '500 米'],
    [123, 'en', '120 m'],
    [3, 'en', '10 m'],
  ] as const)('%d m reads in %s %s', (metres, language, text) => {
    expect(distanceText(metres, language)).toBe(text);
  });
});

describe('nearby entries', () => {
  const stopList: StopList = {
    A1: stop('碼頭', 5),
    A2: stop('碼頭', 25, 10), // 22 m from A1: same entry
    A3: stop('碼頭', 80), // same name 55 m from A2: an entry of its own
    B1: stop('酒店', 10), // another name beside A1
    C1: stop('邊緣', 499),
    C2: stop('邊緣', 520), // beyond 500 m, yet within 30 m of C1: joins it
    D1: stop('遠方', 501),
    E1: stop('無路線', 1), // no route calls there
    F1: stop('終站', 0, 200), // every route ends there
  };
  const routeMeta: RouteMeta = {
    r1: route('1', ['kmb'], { kmb: ['A1', 'B1', 'C1', 'D1'] }),
    r2: route('2', ['kmb', 'ctb'], { kmb: ['A2', 'X'], ctb: ['C2', 'Y'] }),
    r3: route('3', ['ctb'], { ctb: ['A3', 'X'] }),
    r4: route('4', ['kmb'], { kmb: ['Z', 'F1'] }),
  };
  const places = buildStopPlaces(stopList, routeMeta);
  const entries = nearbyEntries(places, origin, 'zh');

  it('lists places within 500 m nearest first, grouping one name within 30 m, leaving out places where every route ends', () => {
    expect(entries.map((entry) => [entry.zh, entry.stops.map((s) => s.id)])).toEqual([
      ['碼頭', ['A1', 'A2']],
      ['酒店', ['B1']],
      ['碼頭', ['A3']],
      ['邊緣', ['C1', 'C2']],
    ]);
    expect(entries.map((entry) => Math.round(entry.distance))).toEqual([5, 10, 80, 499]);
  });

  it('keeps 500 m as the edge and leaves out stops no route calls at', () => {
    const ids = stopsWithin(places, origin, 500).map(({ stop }) => stop.id);
    expect(ids).toContain('C1');
    expect(ids).not.toContain('D1');
    expect(ids).not.toContain('E1');
  });

  it('gives nothing outside Hong Kong, and at most 20 entries', () => {
    expect(nearbyEntries(places, { latitude: 51.5, longitude: -0.12 }, 'zh')).toEqual([]);
    const many: StopList = {};
    for (let i = 0; i < 30; i++) many[`S${i}`] = stop(`站${i}`, i * 10);
    const crowded = buildStopPlaces(many, { r: route('9', ['kmb'], { kmb: Object.keys(many) }) });
    const listed = nearbyEntries(crowded, origin, 'zh');
    expect(listed).toHaveLength(20);
    expect(listed[19]!.zh).toBe('站19');
  });

  it('follows the user only past 50 m', () => {
    expect(movedEnough(null, origin)).toBe(true);
    expect(movedEnough(origin, at(49))).toBe(false);
    expect(movedEnough(origin, at(51))).toBe(true);
  });

  it('finds the same stops through the grid as by looking at every stop', () => {
    const spread: StopList = {};
    for (let i = 0; i < 400; i++)
      spread[`P${i}`] = stop(`點${i}`, (i % 20) * 70 - 700, Math.floor(i / 20) * 70 - 700);
    const spreadPlaces = buildStopPlaces(spread, {
      r: route('8', ['kmb'], { kmb: Object.keys(spread) }),
    });
    for (const point of [origin, at(333, -250), at(-690, 690)]) {
      const byGrid = stopsWithin(spreadPlaces, point, 500)
        .map(({ stop }) => stop.id)
        .sort();
      const byScan = spreadPlaces.stops
        .filter((s) => distanceMeters(point, s) <= 500)
        .map((s) => s.id)
        .sort();
      expect(byGrid).toEqual(byScan);
    }
  });

  it('builds in short tasks the same places, kept for the next reader; a dropped build hands nothing', async () => {
    jest.useFakeTimers();
    try {
      const many: StopList = {};
      for (let i = 0; i < 3000; i++) many[`S${i}`] = stop(`站${i}`, i);
      const routes: RouteMeta = {};
      for (let i = 0; i < 300; i++)
        routes[`r${i}`] = route(String(i), ['kmb'], { kmb: [`S${i}`, `S${i + 1}`] });
      const handed: unknown[] = [];
      const dropped = stopPlacesInSteps(many, routes, (places) => handed.push(places), 0);
      dropped();
      await jest.runAllTimersAsync();
      expect(handed).toEqual([]);

      stopPlacesInSteps(many, routes, (places) => handed.push(places), 0);
      expect(handed).toEqual([]);
      await jest.advanceTimersToNextTimerAsync();
      expect(handed).toEqual([]);
      await jest.runAllTimersAsync();
      expect(handed).toHaveLength(1);
      expect(handed[0]).toEqual(buildStopPlaces(many, routes));
      expect(stopPlaces(many, routes)).toBe(handed[0]);
      stopPlacesInSteps(many, routes, (places) => handed.push(places));
      expect(handed[1]).toBe(handed[0]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('builds once per pair of datasets', () => {
    expect(stopPlaces(stopList, routeMeta)).toBe(stopPlaces(stopList, routeMeta));
    expect(stopPlaces(stopList, { ...routeMeta })).not.toBe(stopPlaces(stopList, routeMeta));
  });
});

describe('route variants of a place', () => {
  const stopList: StopList = {
    K1: stop('總站', 0),
    C1: stop('總站', 10),
    G1: stop('小巴站', 40),
  };
  const routeMeta: RouteMeta = {
    joint: route('101', ['kmb', 'ctb'], { kmb: ['K0', 'K1', 'K2'], ctb: ['C0', 'C1', 'C2'] }),
    ends: route('1', ['kmb'], { kmb: ['K0', 'K1'] }, '總站'),
    circle: route('11', ['kmb'], { kmb: ['K1', 'K5', 'K1'] }),
    ctbOnly: route('1', ['ctb'], { ctb: ['C1', 'C9'] }),
    partnerOnly: route('2', ['kmb', 'ctb'], { ctb: ['C1', 'C3'] }),
    minibus: route('1A', ['gmb'], { gmb: ['G1', 'G2'] }),
    kmbFirst: route('1', ['kmb'], { kmb: ['K1', 'K7'] }),
  };
  const places = buildStopPlaces(stopList, routeMeta);
  const [entry] = nearbyEntries(places, origin, 'zh');
  const variants = stopVariants(places, entry!.stops, 'zh');

  it('lists each variant once, where it can be boarded, in the all-routes order', () => {
    expect(variants.map((v) => [v.key, v.title, v.destination, v.stopId, v.operator])).toEqual([
      ['kmbFirst', '九巴 1', '往: 1終點', 'K1', 'kmb'],
      ['ctbOnly', '城巴 1', '往: 1終點', 'C1', 'ctb'],
      ['joint', '九巴/城巴 101', '往: 101終點', 'K1', 'kmb'],
      ['circle', '九巴 11', '往: 11終點', 'K1', 'kmb'],
      ['partnerOnly', '九巴/城巴 2', '往: 2終點', 'C1', 'ctb'],
    ]);
  });

  it.each([
    ['an English name', { zh: '竹園', en: 'Chuk Yuen' }, 'To: Chuk Yuen'],
    ['a blank English name', { zh: '竹園', en: ' ' }, 'To: 竹園'],
    ['no English name', { zh: '竹園' }, 'To: 竹園'],
  ])('in English, heads to %s', (_name, dest, destination) => {
    const english = buildStopPlaces(stopList, {
      r: { ...route('1', ['kmb'], { kmb: ['K1', 'K7'] }), dest } as RouteRecord,
    });
    const [variant] = stopVariants(english, [english.byId.get('K1')!], 'en');
    expect(variant!.destination).toBe(destination);
  });

  it('opens details at the stop of the list details shows', () => {
    const joint = {
      ...variants.find((v) => v.key === 'joint')!,
      operator: 'ctb' as const,
      stopId: 'C1',
    };
    expect(detailsStopId(joint)).toBe('K1');
    expect(detailsStopId(variants.find((v) => v.key === 'partnerOnly')!)).toBe('C1');
  });

  it('names the operators calling there', () => {
    expect(groupOperators(entry!)).toEqual(['kmb', 'ctb']);
    const minibus = nearbyEntries(places, at(40), 'zh').find((e) => e.zh === '小巴站')!;
    expect(groupOperators(minibus)).toEqual(['gmb']);
  });
});

describeWithRealCrawl('nearby stops on the real crawl copy', () => {
  const { stopList, routeList } = realCrawl();
  const places = stopPlaces(stopList, routeList);

  it('puts the Star Ferry stops first at the Star Ferry, with their routes', () => {
    const entries = nearbyEntries(places, { latitude: 22.29431, longitude: 114.16912 }, 'zh');
    expect(entries[0]!.zh).toBe('尖沙咀碼頭');
    expect(entries.length).toBeGreaterThan(5);
    expect(entries.length).toBeLessThanOrEqual(20);
    const titles = stopVariants(places, entries[0]!.stops, 'zh').map((v) => v.title);
    expect(titles).toContain('九巴 1');
    for (let i = 1; i < entries.length; i++) {
      expect(entries[i]!.distance).toBeGreaterThanOrEqual(entries[i - 1]!.distance);
      expect(entries[i]!.distance).toBeLessThanOrEqual(500);
    }
  });

  it('finds nothing in the middle of the harbour', () => {
    expect(nearbyEntries(places, { latitude: 22.2925, longitude: 114.162 }, 'zh')).toEqual([]);
  });
});
