import { routeRecord } from '../testing/routeRecords';
import { describeWithRealCrawl, realCrawl } from '../testing/sharedData';
import { routeMetaOf, routeRecordOf, stopListOf, stopMapOf } from './normalise';

const route = routeRecord({
  stops: { kmb: ['A60AE774B09A5E44'] },
  orig: { en: 'CHUK YUEN ESTATE', zh: '竹園邨' },
  fares: ['6.4'],
  freq: { '287': { '0535': ['0635', '720'] } },
  gtfsId: '1001',
  jt: '40',
});

describe('route records', () => {
  it('keeps a record already in shape as the same object', () => {
    expect(routeRecordOf(route)).toBe(route);
  });

  it.each([
    ['a numeric route number', { route: 1 }, { route: '1' }],
    ['co that is not a list', { co: 'kmb' }, { co: [] }],
    ['co with a stray element', { co: ['kmb', 3] }, { co: ['kmb'] }],
    ['a missing lead stop list', { stops: {} }, { stops: {} }],
    ['stops that are not an object', { stops: null }, { stops: {} }],
    ['a stop list with a number', { stops: { kmb: ['A', 7] } }, { stops: { kmb: ['A', '7'] } }],
    [
      'a stop list that is not a list',
      { stops: { kmb: 'A', ctb: ['1'] } },
      { stops: { ctb: ['1'] } },
    ],
    ['bound with a stray value', { bound: { kmb: 'O', ctb: 1 } }, { bound: { kmb: 'O' } }],
    ['no serviceType', { serviceType: undefined }, { serviceType: '' }],
    ['a text serviceType', { serviceType: '2' }, { serviceType: '2' }],
    ['no dest', { dest: undefined }, { dest: { en: '', zh: '' } }],
    ['half a dest', { dest: { zh: '尖沙咀' } }, { dest: { en: '', zh: '尖沙咀' } }],
    ['numeric fares', { fares: [6.4, '5'] }, { fares: ['6.4', '5'] }],
    ['fares that are not a list', { fares: '6.4' }, { fares: null }],
    ['freq that is a list', { freq: [] }, { freq: null }],
    ['a gtfsId object', { gtfsId: {} }, { gtfsId: undefined }],
  ])('puts %s in shape and keeps the rest', (_case, change, expected) => {
    const record = routeRecordOf({ ...route, ...change });
    expect(record).toEqual({ ...route, ...expected });
  });

  it.each([null, 'route', 42, [route]])('reads %p as no record', (value) => {
    expect(routeRecordOf(value)).toBeNull();
  });
});

describe('datasets', () => {
  it('leaves out members that are not records, keeping the order of the rest', () => {
    const dataset = routeMetaOf({ b: route, junk: 'x', a: { ...route, route: 2 } });
    expect(Object.keys(dataset!)).toEqual(['b', 'a']);
    expect(dataset!.a!.route).toBe('2');
  });

  it.each([null, [], 'routeList', 3])('reads %p as no dataset', (value) => {
    expect(routeMetaOf(value)).toBeNull();
    expect(stopListOf(value)).toBeNull();
    expect(stopMapOf(value)).toBeNull();
  });

  it('gives stops without a readable position NaN degrees and text names', () => {
    const stops = stopListOf({
      A: { location: { lat: '22.3', lng: 114.1 }, name: { en: 'A' } },
      B: { name: { zh: '乙' } },
    });
    expect(stops).toEqual({
      A: { location: { lat: 22.3, lng: 114.1 }, name: { en: 'A', zh: '' } },
      B: { location: { lat: NaN, lng: NaN }, name: { en: '', zh: '乙' } },
    });
  });

  it('keeps only the stop links that name an operator and a stop', () => {
    expect(
      stopMapOf({ A: [['ctb', '001234'], ['nlb'], 'x', [3, '4']], B: 'junk', C: [['kmb', 'K']] }),
    ).toEqual({ A: [['ctb', '001234']], C: [['kmb', 'K']] });
  });
});

describe('outside data naming a prototype', () => {
  const stop = { location: { lat: 22.3, lng: 114.1 }, name: { en: 'A', zh: '甲' } };
  const prototypeNames = ['__proto__', 'constructor', 'prototype'];
  // JSON.parse gives each such member as an own member, as a document or a cache file would.
  const documentOf = (record: unknown) =>
    JSON.parse(
      `{${[...prototypeNames, 'ok'].map((key) => `"${key}":${JSON.stringify(record)}`).join(',')}}`,
    ) as unknown;

  it.each([
    ['routes', routeMetaOf, { ...route, dest: { en: 'polluted', zh: '' } }],
    ['stops', stopListOf, stop],
    ['stop links', stopMapOf, [['ctb', '001234']]],
  ] as const)(
    'leaves those members out of a dataset of %s, which has no prototype',
    (_case, datasetOf, record) => {
      const dataset = (datasetOf as (value: unknown) => object | null)(documentOf(record))!;

      expect(Object.keys(dataset)).toEqual(['ok']);
      expect(Object.getPrototypeOf(dataset)).toBeNull();
      for (const key of prototypeNames)
        expect((dataset as Record<string, unknown>)[key]).toBeUndefined();
      expect(Object.getPrototypeOf({})).toBe(Object.prototype);
    },
  );

  it('keeps no operator of those names, nor their stop lists or bounds', () => {
    const record = routeRecordOf(
      JSON.parse(
        `{"route":"1","co":["kmb","constructor","__proto__"],"serviceType":"1",
          "bound":{"kmb":"O","__proto__":"I","prototype":"I"},
          "stops":{"kmb":["A"],"__proto__":["B"],"constructor":["C"]},
          "dest":{"en":"","zh":""},"orig":{"en":"","zh":""},"fares":null,"freq":null}`,
      ),
    )!;

    expect(record.co).toEqual(['kmb']);
    expect(Object.keys(record.stops)).toEqual(['kmb']);
    expect(Object.keys(record.bound)).toEqual(['kmb']);
    expect((record.stops as Record<string, unknown>).constructor).toBeUndefined();
  });
});

describe('long texts', () => {
  const long = 'x'.repeat(100_000);

  it.each([
    ['a route number', () => routeRecordOf({ ...route, route: long })!.route],
    ['a destination', () => routeRecordOf({ ...route, dest: { en: long, zh: '尖沙咀' } })!.dest.en],
    ['an origin', () => routeRecordOf({ ...route, orig: { en: 'A', zh: long } })!.orig.zh],
    [
      'a stop name',
      () => stopListOf({ S: { location: {}, name: { en: long, zh: '' } } })!.S!.name.en,
    ],
  ])('cuts %s to 200 characters', (_case, read) => {
    expect(read()).toBe('x'.repeat(200));
  });
});

describeWithRealCrawl('the real crawl copy', () => {
  it('passes whole and uncopied, so a start costs one check per record', () => {
    const { routeList, stopList, stopMap } = realCrawl();
    expect(routeMetaOf(routeList)).toBe(routeList);
    expect(stopListOf(stopList)).toBe(stopList);
    expect(stopMapOf(stopMap)).toBe(stopMap);
  });
});
