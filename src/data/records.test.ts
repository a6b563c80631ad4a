import { operatorName, operatorShortNames } from './operators';
import {
  companyBoundOf,
  runByCompanyOf,
  enumerationKeys,
  leadStops,
  sameValue,
  serviceTypeText,
  stopLocation,
  stopNameZh,
} from './records';

describe('enumeration order', () => {
  it('is integer keys ascending, then the rest in document order, as the engine parses them', () => {
    const parsed = JSON.parse(
      '{"B1":1,"287":2,"003145":3,"20000003":4,"A+1+X+Y":5,"31":6,"0":7,"1a":8}',
    );
    const expected = ['0', '31', '287', '20000003', 'B1', '003145', 'A+1+X+Y', '1a'];
    // The engine already enumerates parsed objects this way, so the helper can rely on it.
    expect(Object.keys(parsed)).toEqual(expected);
    expect(enumerationKeys(parsed)).toEqual(expected);
  });

  it('orders integer keys beyond the engine array-index range numerically too', () => {
    const parsed = JSON.parse('{"x":1,"99999999999":2,"5":3,"4294967295":4,"y":5}');
    expect(enumerationKeys(parsed)).toEqual(['5', '4294967295', '99999999999', 'x', 'y']);
  });
});

describe('comparison by value', () => {
  it.each([
    [3, '3', true],
    ['2006408', 2006408, true],
    ['03', 3, false],
    ['A', 'a', false],
    [null, null, true],
    [undefined, undefined, false],
    [1, 1, true],
  ])('%p vs %p -> %p', (a, b, equal) => {
    expect(sameValue(a, b)).toBe(equal);
  });

  it('writes numeric and text service types the same way', () => {
    expect(serviceTypeText(1)).toBe('1');
    expect(serviceTypeText('1')).toBe('1');
  });
});

describe('reading rough records', () => {
  it('gives an empty lead stop list when the lead operator has none', () => {
    const joint = { co: ['ctb', 'kmb'], stops: { kmb: ['A'] } } as never;
    expect(leadStops(joint)).toEqual([]);
    expect(leadStops({ co: 'kmb' } as never)).toEqual([]);
    expect(leadStops(undefined)).toEqual([]);
    expect(leadStops({ co: ['kmb'], stops: { kmb: ['A', 'B'] } } as never)).toEqual(['A', 'B']);
    // positions matter (fares, seq), so odd elements keep their place
    expect(leadStops({ co: ['nlb'], stops: { nlb: ['1', null, 3] } } as never)).toEqual([
      '1',
      '',
      '3',
    ]);
  });

  it('reads unknown stops as empty names and no position', () => {
    const stops = { S1: { location: { lat: 22.3, lng: 114.1 }, name: { en: 'a', zh: '甲' } } };
    expect(stopNameZh(stops, 'S1')).toBe('甲');
    expect(stopNameZh(stops, 'missing')).toBe('');
    expect(stopNameZh(stops, 'toString')).toBe('');
    expect(stopLocation(stops, 'S1')).toEqual({ latitude: 22.3, longitude: 114.1 });
    expect(stopLocation(stops, 'missing')).toBeUndefined();
    // blank coordinates are no position, not the point (0, 0)
    const rough = {
      blank: { location: { lat: '', lng: 114.1 }, name: { en: '', zh: '' } },
      nulls: { location: { lat: null, lng: null }, name: { en: '', zh: '' } },
      texts: { location: { lat: '22.3', lng: '114.1' }, name: { en: '', zh: '' } },
    } as never;
    expect(stopLocation(rough, 'blank')).toBeUndefined();
    expect(stopLocation(rough, 'nulls')).toBeUndefined();
    expect(stopLocation(rough, 'texts')).toEqual({ latitude: 22.3, longitude: 114.1 });
  });

  it('joins short names with "/" and reads service codes in upper case', () => {
    expect(operatorShortNames(['kmb', 'ctb'])).toBe('九巴/城巴');
    expect(operatorShortNames(['KMB'])).toBe('九巴');
    expect(operatorShortNames(['lightRail'])).toBe('輕鐵');
    expect(operatorShortNames(null)).toBe('');
  });

  it.each([
    [['mtr'], '港鐵'],
    [['sunferry'], '新渡輪'],
    [['fortuneferry'], '富裕小輪'],
    [['hkkf'], '港九小輪'],
    // A code the app does not know is its own name, never an empty part beside a "/".
    [['kmb', 'tram'], '九巴/tram'],
    [['peak'], 'peak'],
    [['kmb', null, '', 7], '九巴'],
    // One company named once, in the order first named.
    [['kmb', 'ctb', 'ctb'], '九巴/城巴'],
    [['ctb', 'kmb', 'CTB'], '城巴/九巴'],
    [['kmb', 'KMB', 'tram', 'tram'], '九巴/tram'],
    [['ctb', 'nwfb'], '城巴/新巴'],
  ])('names %j as %s', (codes, names) => {
    expect(operatorShortNames(codes)).toBe(names);
  });

  it.each([
    [['kmb', 'ctb'], 'KMB/CTB'],
    [['NWFB', 'nlb', 'gmb'], 'NWFB/NLB/GMB'],
    [['lrtfeeder'], 'MTR Bus'],
    [['lightRail', 'mtr'], 'LR/MTR'],
    [['sunferry', 'fortuneferry', 'hkkf'], 'Sun Ferry/Fortune Ferry/HKKF'],
    [['kmb', 'tram', 'KMB'], 'KMB/tram'],
  ])('names %j in English as %s', (codes, names) => {
    expect(operatorShortNames(codes, 'en')).toBe(names);
  });

  it.each([
    ['kmb', 'zh', '九巴'],
    ['kmb', 'en', 'KMB'],
    ['lrtfeeder', 'en', 'MTR Bus'],
    ['toString', 'en', ''],
    ['KMB', 'en', ''],
  ] as const)('operatorName(%s, %s) is %j', (code, language, name) => {
    expect(operatorName(code, language)).toBe(name);
  });
});

describe('NWFB routes under CTB', () => {
  const nwfb = { co: ['nwfb'], bound: { nwfb: 'I' } } as never;
  const joint = { co: ['kmb', 'ctb'], bound: { kmb: 'O', ctb: 'I' } } as never;
  it.each([
    ['a CTB reading, an NWFB record', nwfb, 'ctb', true, 'I'],
    ['an NWFB stop, a CTB record', joint, 'nwfb', true, 'I'],
    ['the same code', joint, 'ctb', true, 'I'],
    ['KMB', joint, 'kmb', true, 'O'],
    ['another company', nwfb, 'kmb', false, undefined],
    ['a rough record', { co: 'nwfb', bound: null } as never, 'ctb', false, undefined],
  ])('%s', (_what, record, code, runs, bound) => {
    expect(runByCompanyOf(record, code)).toBe(runs);
    expect(companyBoundOf(record, code)).toBe(bound);
  });
});
