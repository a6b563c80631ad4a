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

describeWithRealCrawl('the real crawl copy', () => {
  it('passes whole and uncopied, so a start costs one check per record', () => {
    const { routeList, stopList, stopMap } = realCrawl();
    expect(routeMetaOf(routeList)).toBe(routeList);
    expect(stopListOf(stopList)).toBe(stopList);
    expect(stopMapOf(stopMap)).toBe(stopMap);
  });
});
