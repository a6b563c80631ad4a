import { operatorRank } from '../../data/operators';
import { compareByCharacterCodes } from '../../data/records';
import type { RouteMeta, RouteRecord } from '../../data/types';
import { describeWithRealCrawl, realCrawl } from '../../testing/sharedData';
import {
  filterRoutes,
  firstSortedRoutes,
  routeQuery,
  sortRoutes,
  type ListedRoute,
} from './routeSort';
import { routeRowTexts, smallLines } from './routeRowTexts';

/** A route record with only what the list reads; `dest.zh` names the fixture. */
function record(route: unknown, co: unknown, name = `${String(route)} ${String(co)}`): RouteRecord {
  return { route, co, dest: { en: name, zh: name } } as unknown as RouteRecord;
}

/** routeMeta from [key, record] pairs, keeping their order. */
function meta(...pairs: [string, RouteRecord][]): RouteMeta {
  return Object.fromEntries(pairs);
}

const sortedKeys = (routeMeta: RouteMeta) => sortRoutes(routeMeta).map((listed) => listed.key);

describe('sortRoutes', () => {
  it.each([
    {
      what: 'route numbers by character codes, not as numbers or by locale',
      routeMeta: meta(
        ['2', record('2', ['kmb'])],
        ['n1', record('n1', ['kmb'])],
        ['11', record('11', ['kmb'])],
        ['N1', record('N1', ['kmb'])],
        ['100', record('100', ['kmb'])],
        ['1A', record('1A', ['kmb'])],
        ['10', record('10', ['kmb'])],
        ['1', record('1', ['kmb'])],
      ),
      expected: ['1', '10', '100', '11', '1A', '2', 'N1', 'n1'],
    },
    {
      what: 'kmb before ctb on the same number, whatever the enumeration order',
      routeMeta: meta(['1+ctb', record('1', ['ctb'])], ['1+kmb', record('1', ['kmb'])]),
      expected: ['1+kmb', '1+ctb'],
    },
    {
      what: 'every rank in order, by the lead operator only',
      routeMeta: meta(
        ['lightRail', record('5', ['lightRail'])],
        ['lrtfeeder', record('5', ['lrtfeeder'])],
        ['gmb', record('5', ['gmb'])],
        ['nlb', record('5', ['nlb'])],
        ['nwfb', record('5', ['nwfb', 'kmb'])],
        ['ctb', record('5', ['ctb', 'kmb'])],
        ['kmb', record('5', ['kmb', 'ctb'])],
      ),
      expected: ['kmb', 'ctb', 'nwfb', 'nlb', 'gmb', 'lrtfeeder', 'lightRail'],
    },
    {
      what: 'equal number and rank keep enumeration order (integer-like keys enumerate first)',
      routeMeta: meta(
        ['1+b', record('1', ['kmb'])],
        ['1+a', record('1', ['kmb'])],
        ['7', record('1', ['kmb'])],
      ),
      expected: ['7', '1+b', '1+a'],
    },
    {
      what: 'rail and ferries after rank 7: mtr, sunferry, fortuneferry, hkkf',
      routeMeta: meta(
        ['hkkf', record('5', ['hkkf'])],
        ['fortuneferry', record('5', ['fortuneferry'])],
        ['lightRail', record('5', ['lightRail'])],
        ['sunferry', record('5', ['sunferry'])],
        ['mtr', record('5', ['mtr'])],
        ['kmb', record('5', ['kmb'])],
      ),
      expected: ['kmb', 'lightRail', 'mtr', 'sunferry', 'fortuneferry', 'hkkf'],
    },
    {
      what: 'an unknown lead goes after every known one, wherever it is enumerated',
      routeMeta: meta(['odd', record('1', ['tram'])], ['hkkf', record('1', ['hkkf'])]),
      expected: ['hkkf', 'odd'],
    },
    {
      what: 'unknown and missing leads keep enumeration order among themselves, after the rest',
      routeMeta: meta(
        ['ctb', record('1', ['ctb'])],
        ['odd', record('1', ['tram'])],
        ['none', record('1', undefined)],
        ['kmb', record('1', ['kmb'])],
        ['other', record('1', ['peak'])],
      ),
      expected: ['kmb', 'ctb', 'odd', 'none', 'other'],
    },
  ])('$what', ({ routeMeta, expected }) => {
    expect(sortedKeys(routeMeta)).toEqual(expected);
  });

  it('lists odd records without throwing and leaves out values that are not records', () => {
    const routeMeta = {
      text: record(1, ['kmb']),
      missingRoute: record(undefined, ['kmb']),
      objectRoute: record({ n: 1 }, 'kmb'),
      nothing: null,
      word: 'not a record',
      list: [record('3', ['kmb'])],
      fine: record('2', ['ctb']),
    } as unknown as RouteMeta;
    const listed = sortRoutes(routeMeta);
    expect(listed.map((entry) => [entry.key, entry.route])).toEqual([
      ['missingRoute', ''],
      ['objectRoute', ''],
      ['text', '1'],
      ['fine', '2'],
    ]);
    expect(sortRoutes(null)).toEqual([]);
    expect(sortRoutes({})).toEqual([]);
  });

  it('compares texts by character codes', () => {
    expect(['b', 'B', '2', '10', '1'].sort(compareByCharacterCodes)).toEqual([
      '1',
      '10',
      '2',
      'B',
      'b',
    ]);
  });
});

describe('firstSortedRoutes', () => {
  // Runs of equal numbers that straddle most cut-offs, ranks out of enumeration order, an unranked
  // lead, rough records and a value that is not a record.
  const mixed = {
    '2+ctb': record('2', ['ctb']),
    '10+ctb': record('10', ['ctb']),
    '1+odd': record('1', ['tram']),
    '1+ctb': record('1', ['ctb']),
    '2+kmb': record('2', ['kmb']),
    none: record(undefined, ['kmb']),
    '10+kmb': record('10', ['kmb']),
    '1+kmb': record('1', ['kmb']),
    word: 'not a record',
    '100+kmb': record(100, ['kmb']),
    '2+gmb': record('2', ['gmb']),
  } as unknown as RouteMeta;
  const keys = (listed: { key: string }[]) => listed.map((entry) => entry.key);

  it.each([0, 1, 2, 3, 4, 5, 6, 7, 9, 10, 11, 20])(
    'the first %i are those of the full sort',
    (count) => {
      expect(keys(firstSortedRoutes(mixed, count))).toEqual(
        keys(sortRoutes(mixed).slice(0, count)),
      );
    },
  );

  it('gives nothing for no records', () => {
    expect(firstSortedRoutes(null, 5)).toEqual([]);
    expect(firstSortedRoutes({}, 5)).toEqual([]);
  });
});

describe('filterRoutes', () => {
  const sorted = sortRoutes(
    meta(
      ['1', record('1', ['kmb'])],
      ['10', record('10', ['kmb'])],
      ['101', record('101', ['kmb'])],
      ['1A', record('1A', ['kmb'])],
      ['2', record('2', ['kmb'])],
      ['N1', record('N1', ['kmb'])],
      ['n2', record('n2', ['kmb'])],
      ['1N', record('1N', ['kmb'])],
      ['İ1', record('İ1', ['kmb'])],
    ),
  );

  it.each([
    { query: '1', expected: ['1', '10', '101', '1A', '1N'] },
    { query: '10', expected: ['10', '101'] },
    { query: '1a', expected: ['1A'] },
    { query: 'n', expected: ['N1', 'n2'] },
    { query: 'N', expected: ['N1', 'n2'] },
    { query: 'N1', expected: ['N1'] },
    { query: '1011', expected: [] },
    { query: '3', expected: [] },
    // Lower-cased "İ" is two characters: the route's first character is compared, not a
    // prefix of its lower-cased text, so "i" does not match it and "İ" does.
    { query: 'i', expected: [] },
    { query: 'İ', expected: ['İ1'] },
  ])('"$query" shows $expected', ({ query, expected }) => {
    expect(filterRoutes(sorted, query).map((listed) => listed.key)).toEqual(expected);
  });

  it('shows every sorted route, in order, for an empty query', () => {
    expect(filterRoutes(sorted, '')).toEqual(sorted);
  });
});

describe('routeQuery', () => {
  it.each([
    [' 1', '1'],
    ['1 ', '1'],
    ['\u30001A\u3000', '1A'],
    ['\t N1\n', 'N1'],
    ['   ', ''],
    ['1 0', '1 0'],
    ['１', '1'],
    ['\u3000Ａ４１ｐ', 'A41p'],
    ['Ｎ１竹園', 'N1竹園'],
  ])('%j asks for %j', (field, query) => {
    expect(routeQuery(field)).toBe(query);
  });
});

describe('variants served by a partner, and rows that read alike', () => {
  const variant = (co: string[], stops: object, destination: string, origin: string) =>
    ({
      route: '101',
      co,
      stops,
      dest: { en: destination, zh: destination },
      orig: { en: origin, zh: origin },
    }) as unknown as RouteRecord;
  const sorted = sortRoutes(
    meta(
      ['kmb-led', variant(['kmb', 'nwfb'], { nwfb: ['1'] }, '堅尼地城', '觀塘(裕民坊)')],
      ['nwfb', variant(['nwfb'], { nwfb: ['2'] }, '堅尼地城', '德輔道中')],
      ['joint', variant(['kmb', 'nwfb'], { kmb: ['A'], nwfb: ['3'] }, '堅尼地城', '觀塘')],
      ['other way', variant(['kmb'], { kmb: ['B'] }, '觀塘', '堅尼地城')],
      ['none', variant(['kmb', 'ctb'], {}, '觀塘', '中環')],
    ),
  );
  const rows = Object.fromEntries(
    sorted.map((listed) => [listed.key, routeRowTexts(listed, 'zh')]),
  );

  it('lists a variant whose lead has no stop list under the partner, ranked as the partner', () => {
    expect(rows['kmb-led']).toEqual({
      title: '新巴 101',
      destination: '往: 堅尼地城',
      origin: '由 觀塘(裕民坊) 開出',
    });
    expect(sorted.map((listed) => listed.key)).toEqual([
      'joint',
      'other way',
      'none',
      'kmb-led',
      'nwfb',
    ]);
  });

  it('adds the origin only to rows that read alike', () => {
    expect(rows['nwfb']!.origin).toBe('由 德輔道中 開出');
    expect(rows['joint']!.origin).toBeUndefined();
    expect(rows['other way']!.origin).toBeUndefined();
    expect(rows['none']).toEqual({
      title: '九巴/城巴 101',
      destination: '往: 觀塘',
      origin: undefined,
    });
  });

  it('marks the twins in the first screenful as in the full sort', () => {
    const first = firstSortedRoutes(
      meta(
        ['a', variant(['kmb'], { kmb: ['A'] }, '甲', '乙')],
        ['b', variant(['kmb'], { kmb: ['B'] }, '甲', '丙')],
        ['c', { ...variant(['kmb'], { kmb: ['C'] }, '甲', '丁'), route: '2' } as RouteRecord],
      ),
      1,
    );
    expect(first.map((listed) => [listed.key, listed.twinOrigin])).toEqual([['a', '乙']]);
  });
});

describe('rows that read alike', () => {
  /** A KMB 101 to 堅尼地城 from `origin`, with what else a case changes. */
  const from = (origin: string, changes: object = {}) =>
    ({
      route: '101',
      co: ['kmb'],
      dest: { en: 'KENNEDY TOWN', zh: '堅尼地城' },
      orig: { en: origin, zh: origin },
      ...changes,
    }) as unknown as RouteRecord;
  const toKwunTong = { dest: { en: 'KENNEDY TOWN', zh: '觀塘' } };

  it.each([
    {
      what: 'the same operators, number and destination',
      routes: { a: from('甲'), b: from('乙') },
      origins: { a: '甲', b: '乙' },
    },
    {
      what: 'only the destination differs',
      routes: { a: from('甲'), b: from('乙', toKwunTong) },
      origins: {},
    },
    {
      what: 'only the operators differ',
      routes: { a: from('甲'), b: from('乙', { co: ['kmb', 'ctb'] }) },
      origins: {},
    },
    {
      what: 'only the route number differs',
      routes: { a: from('甲'), b: from('乙', { route: '101X' }) },
      origins: {},
    },
    {
      what: 'only the English destination differs, which the row does not show',
      routes: {
        a: from('甲'),
        b: from('乙', { dest: { en: 'KENNEDY TOWN (BELCHER)', zh: '堅尼地城' } }),
      },
      origins: { a: '甲', b: '乙' },
    },
    {
      what: 'codes that give the same names',
      routes: { a: from('甲'), b: from('乙', { co: ['KMB', ''] }) },
      origins: { a: '甲', b: '乙' },
    },
    {
      what: 'a route number and its text',
      routes: { a: from('甲', { route: 101 }), b: from('乙') },
      origins: { a: '甲', b: '乙' },
    },
    {
      what: 'another row of the number sorted between them',
      routes: { a: from('甲'), b: from('乙', toKwunTong), c: from('丙') },
      origins: { a: '甲', c: '丙' },
    },
    {
      what: 'three alike',
      routes: { a: from('甲'), b: from('乙'), c: from('丙') },
      origins: { a: '甲', b: '乙', c: '丙' },
    },
    {
      what: 'two pairs on one number',
      routes: {
        a: from('甲'),
        b: from('乙', toKwunTong),
        c: from('丙'),
        d: from('丁', toKwunTong),
      },
      origins: { a: '甲', b: '乙', c: '丙', d: '丁' },
    },
    {
      what: 'a twin without an origin',
      routes: { a: from('甲'), b: from('', { orig: undefined }) },
      origins: { a: '甲', b: '' },
    },
  ])('$what', ({ routes, origins }) => {
    const sorted = sortRoutes(routes as RouteMeta);
    const marked = sorted.filter((listed) => listed.twinOrigin !== undefined);
    expect(Object.fromEntries(marked.map((listed) => [listed.key, listed.twinOrigin]))).toEqual(
      origins,
    );
    // What the rows show: a title and destination that another row shows too, and its origin.
    const reading = (listed: ListedRoute) => {
      const { title, destination } = routeRowTexts(listed, 'zh');
      return `${title} ${destination}`;
    };
    const readings = sorted.map(reading);
    for (const listed of sorted) {
      const alike = readings.filter((text) => text === reading(listed)).length > 1;
      expect([listed.key, routeRowTexts(listed, 'zh').origin !== undefined]).toEqual([
        listed.key,
        alike,
      ]);
    }
  });
});

describe('routeRowTexts', () => {
  it.each([
    {
      co: ['kmb', 'ctb'],
      dest: { zh: '堅尼地城' },
      title: '九巴/城巴 101',
      destination: '往: 堅尼地城',
    },
    { co: ['lightRail'], dest: { zh: '屯門' }, title: '輕鐵 101', destination: '往: 屯門' },
    { co: undefined, dest: undefined, title: '101', destination: '往: ' },
    { co: ['sunferry'], dest: { zh: '長洲' }, title: '新渡輪 101', destination: '往: 長洲' },
    { co: ['kmb', 'tram'], dest: { zh: '中環' }, title: '九巴/tram 101', destination: '往: 中環' },
    { co: ['kmb', null, ''], dest: { zh: '中環' }, title: '九巴 101', destination: '往: 中環' },
    { co: 'kmb', dest: { zh: 5 }, title: '101', destination: '往: 5' },
  ])('co $co, dest $dest', ({ co, dest, title, destination }) => {
    const [listed] = sortRoutes({ key: { route: '101', co, dest } } as unknown as RouteMeta);
    expect(routeRowTexts(listed!, 'zh')).toEqual({ title, destination });
  });

  it.each([
    {
      co: ['kmb', 'ctb'],
      dest: { zh: '堅尼地城', en: 'Kennedy Town' },
      title: 'KMB/CTB 101',
      destination: 'To: Kennedy Town',
    },
    { co: ['lightRail'], dest: { zh: '屯門', en: '' }, title: 'LR 101', destination: 'To: 屯門' },
    { co: ['kmb', 'tram'], dest: { zh: '中環' }, title: 'KMB/tram 101', destination: 'To: 中環' },
  ])('in English, co $co, dest $dest', ({ co, dest, title, destination }) => {
    const [listed] = sortRoutes({ key: { route: '101', co, dest } } as unknown as RouteMeta);
    expect(routeRowTexts(listed!, 'en')).toMatchObject({ title, destination });
  });

  it('in English, tells twins apart by their English origins, their times and the special one', () => {
    const twin = (key: string, orig: object, freq: object) => ({
      [key]: { route: '5', co: ['kmb'], dest: { zh: '彩虹', en: 'Choi Hung' }, orig, freq },
    });
    const sorted = sortRoutes({
      ...twin('a', { zh: '平田', en: 'Ping Tin' }, { 287: { '0600': ['2300', '600'] } }),
      ...twin('b', { zh: '平田', en: 'Ping Tin' }, { 287: { '1810': null, '0734': null } }),
      ...twin('c', { zh: '藍田', en: '' }, { 287: { '0600': ['2300', '600'] } }),
    } as unknown as RouteMeta);
    expect(
      Object.fromEntries(sorted.map((listed) => [listed.key, smallLines(listed, 'en')])),
    ).toEqual({
      a: ['From Ping Tin'],
      b: ['From Ping Tin', 'Leaves at 07:34, 18:10'],
      c: ['From 藍田'],
    });
  });
});

describeWithRealCrawl('sorting and searching the real crawl', () => {
  const routeMeta = realCrawl().routeList;
  const records = Object.values(routeMeta);
  const sorted = sortRoutes(routeMeta);
  const position = new Map(sorted.map((listed, index) => [listed.record, index]));
  const enumerationIndex = new Map(records.map((value, index) => [value, index]));

  it('lists every record once', () => {
    expect(sorted).toHaveLength(records.length);
    expect(new Set(sorted.map((listed) => listed.key)).size).toBe(records.length);
  });

  it('puts every "1" variant before every "10" variant', () => {
    const ones = records.filter((value) => value.route === '1').map((r) => position.get(r)!);
    const tens = records.filter((value) => value.route === '10').map((r) => position.get(r)!);
    expect(ones.length).toBeGreaterThan(1);
    expect(tens.length).toBeGreaterThan(1);
    expect(Math.max(...ones)).toBeLessThan(Math.min(...tens));
  });

  it('orders neighbours by number, then rank, then enumeration order', () => {
    const pairs = sorted.slice(1).map((listed, i) => [sorted[i]!, listed] as const);
    const outOfOrder = pairs.filter(([a, b]) => {
      const byRoute = compareByCharacterCodes(a.route, b.route);
      if (byRoute !== 0) return byRoute > 0;
      const byRank = operatorRank[a.record.co[0]!]! - operatorRank[b.record.co[0]!]!;
      if (byRank !== 0) return byRank > 0;
      return enumerationIndex.get(a.record)! > enumerationIndex.get(b.record)!;
    });
    expect(outOfOrder.map(([a, b]) => `${a.key} / ${b.key}`)).toEqual([]);
  });

  it('lists kmb before ctb on each number both run', () => {
    const shared = [...new Set(records.map((r) => r.route))].filter(
      (route) =>
        records.some((r) => r.route === route && r.co[0] === 'kmb') &&
        records.some((r) => r.route === route && r.co[0] === 'ctb'),
    );
    expect(shared.length).toBeGreaterThan(0);
    for (const route of shared) {
      const leads = sorted.filter((listed) => listed.route === route).map((l) => l.record.co[0]);
      expect(leads.lastIndexOf('kmb')).toBeLessThan(leads.indexOf('ctb'));
    }
  });

  it('puts an unknown lead after every variant of its number, leaving the rest as they were', () => {
    const odd = record('1', ['tram'], 'odd');
    // Enumerated first of all, ahead of every "1".
    const withOdd = { odd, ...routeMeta };
    const keys = sortRoutes(withOdd).map((listed) => listed.key);
    const lastOne = sorted.findLastIndex((listed) => listed.route === '1');
    expect(keys.indexOf('odd')).toBe(lastOne + 1);
    expect(keys.filter((key) => key !== 'odd')).toEqual(sorted.map((listed) => listed.key));
  });

  it.each([1, 8, 20, 150])('the first %i alone are those of the full sort', (count) => {
    expect(firstSortedRoutes(routeMeta, count).map((listed) => listed.key)).toEqual(
      sorted.slice(0, count).map((listed) => listed.key),
    );
  });

  it.each(['n', 'N', '1', '10', 'A3'])('query "%s" shows exactly the matching numbers', (query) => {
    const shown = filterRoutes(sorted, query);
    const expected = sorted.filter((listed) =>
      listed.route.toLowerCase().startsWith(query.toLowerCase()),
    );
    expect(shown.map((listed) => listed.key)).toEqual(expected.map((listed) => listed.key));
    expect(shown.length).toBeGreaterThan(0);
  });

  it('"n" matches the upper-case night routes', () => {
    const shown = filterRoutes(sorted, 'n');
    expect(shown.some((listed) => listed.route.startsWith('N'))).toBe(true);
    expect(shown.every((listed) => /^n/i.test(listed.route))).toBe(true);
  });

  it('lists each variant whose lead has no stop list under the partner that has one', () => {
    const leadless = sorted.filter((listed) => {
      const original = routeMeta[listed.key]!;
      return !original.stops[original.co[0]!]?.length;
    });
    expect(leadless.length).toBeGreaterThan(0);
    for (const listed of leadless) {
      expect(listed.record.co).toHaveLength(1);
      expect(listed.record.stops[listed.record.co[0]!]!.length).toBeGreaterThan(0);
    }
  });

  it('gives every pair of rows that would read alike their origins', () => {
    const readings = new Map<string, number>();
    const reading = (listed: (typeof sorted)[number]) => {
      const { title, destination } = routeRowTexts(listed, 'zh');
      return `${title}|${destination}`;
    };
    for (const listed of sorted)
      readings.set(reading(listed), (readings.get(reading(listed)) ?? 0) + 1);
    const twins = sorted.filter((listed) => readings.get(reading(listed))! > 1);
    expect(twins.length).toBeGreaterThan(0);
    expect(twins.filter((listed) => !routeRowTexts(listed, 'zh').origin)).toEqual([]);
    expect(
      sorted.filter((listed) => readings.get(reading(listed)) === 1 && listed.twinOrigin),
    ).toEqual([]);
  });
});
