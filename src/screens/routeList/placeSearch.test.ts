import { buildStopPlaces, stopPlaces } from '../../data/places/stopPlaces';
import type { RouteMeta, StopList } from '../../data/types';
import { describeWithRealCrawl, realCrawl } from '../../testing/sharedData';
import {
  isSectionRow,
  maxDestinationRoutes,
  searchRoutesAndPlaces,
  searchRows,
  type SearchRow,
} from './placeSearch';
import { sortRoutes } from './routeSort';

function record(route: string, co: string, dest: string, orig: string, stops: string[]) {
  return {
    route,
    co: [co],
    dest: { zh: dest, en: dest },
    orig: { zh: orig, en: orig },
    stops: { [co]: stops },
  };
}

const routeMeta = {
  a: record('2B', 'kmb', '竹園邨', '長沙灣', ['s1', 's9']),
  b: record('1', 'kmb', '尖沙咀碼頭', '竹園邨', ['s1', 's2']),
  c: record('1A', 'kmb', '中秀茂坪', 'Star Ferry Pier', ['s2', 's3']),
  d: record('11K', 'kmb', '紅磡站', '竹園邨', ['s1', 's4']),
  e: record('竹園1', 'gmb', '九龍城', '黃大仙', ['s5', 's6']),
} as unknown as RouteMeta;
const stopList: StopList = {
  s1: { location: { lat: 22.345, lng: 114.192 }, name: { zh: '竹園邨', en: 'CHUK YUEN ESTATE' } },
  s2: { location: { lat: 22.294, lng: 114.169 }, name: { zh: '尖沙咀碼頭', en: 'STAR FERRY' } },
  s5: { location: { lat: 22.33, lng: 114.19 }, name: { zh: '竹園', en: 'Chuk Yuen' } },
};
const sorted = sortRoutes(routeMeta);
const places = buildStopPlaces(stopList, routeMeta);

function describeRows(rows: readonly SearchRow[]): string[] {
  return rows.map((row) => {
    if (!isSectionRow(row)) return `route ${row.route}`;
    if (row.kind === 'heading') return `# ${row.title}`;
    if (row.kind === 'stop') return `stop ${row.group.zh} ${row.operators}`;
    return `to ${row.listed.route}`;
  });
}

describe('searching routes and places', () => {
  it.each([
    [
      'Chinese words: the stops, then the routes by either end, in the sorted order',
      '竹園',
      [
        'route 竹園1',
        '# 車站',
        'stop 竹園 小巴',
        'stop 竹園邨 九巴',
        '# 目的地',
        'to 1',
        'to 11K',
        'to 2B',
      ],
    ],
    [
      'English in any case, spaces ignored',
      'star FERRY',
      ['# 車站', 'stop 尖沙咀碼頭 九巴', '# 目的地', 'to 1A'],
    ],
    ['a route number: routes only', '1A', ['route 1A']],
    ['a route number prefix: routes only', '1', ['route 1', 'route 11K', 'route 1A']],
    ['two letters are no words', 'st', []],
    ['words matching nothing', 'zzz', []],
  ])('%s (%j)', (_, query, rows) => {
    expect(describeRows(searchRows(searchRoutesAndPlaces(sorted, places, query), 'zh'))).toEqual(
      rows,
    );
  });

  it('keeps the route-number result itself when there are no word sections', () => {
    const result = searchRoutesAndPlaces(sorted, places, '');
    expect(searchRows(result, 'zh')).toBe(sorted);
    expect(searchRows(result, 'en')).toBe(sorted);
  });

  it('waits for the stop index without losing the routes by their ends', () => {
    expect(
      describeRows(searchRows(searchRoutesAndPlaces(sorted, null, 'star ferry'), 'zh')),
    ).toEqual(['# 目的地', 'to 1A']);
  });

  it('in English heads the sections and names the places in English, finding them by English names', () => {
    const rows = searchRows(searchRoutesAndPlaces(sorted, places, 'Chuk Yuen'), 'en');
    expect(
      rows.map((row) =>
        !isSectionRow(row)
          ? `route ${row.route}`
          : row.kind === 'heading'
            ? `# ${row.title}`
            : row.kind === 'stop'
              ? `stop ${row.name} ${row.operators}`
              : `to ${row.listed.route}`,
      ),
    ).toEqual(['# Stops', 'stop Chuk Yuen GMB', 'stop CHUK YUEN ESTATE KMB']);
  });

  it('lists at most 50 routes by their ends', () => {
    const many: Record<string, unknown> = {};
    for (let i = 0; i < 80; i++)
      many[`r${i}`] = record(String(100 + i), 'kmb', '竹園邨', '海濱', []);
    const manySorted = sortRoutes(many as unknown as RouteMeta);
    const { destinations } = searchRoutesAndPlaces(manySorted, null, '竹園');
    expect(destinations).toHaveLength(maxDestinationRoutes);
    expect(destinations.map((listed) => listed.route)).toEqual(
      manySorted.slice(0, maxDestinationRoutes).map((listed) => listed.route),
    );
  });
});

describe('items of one name', () => {
  const north = (metres: number) => 22.345 + metres / 111195;
  const at = (zh: string, metres: number) => ({
    location: { lat: north(metres), lng: 114.192 },
    name: { zh, en: zh },
  });
  const twoPlaces: StopList = {
    t1: at('竹園邨', 0),
    t2: at('竹園 邨', 3000), // the same name, spaced: another place far away
    t3: at('竹園', 6000),
    end: at('終站', 9000),
  };
  const calls = {
    a: record('2B', 'kmb', '長沙灣', '竹園邨', ['t1', 'end']),
    b: record('1', 'kmb', '尖沙咀碼頭', '竹園邨', ['t1', 'end']),
    c: record('11K', 'kmb', '紅磡站', '竹園邨', ['t1', 'end']),
    d: record('3C', 'kmb', '佐敦', '竹園邨', ['t1', 'end']),
    e: record('1', 'ctb', '中環', '竹園邨', ['t1', 'end']),
    f: record('5', 'kmb', '九龍城', '竹園邨', ['t2', 'end']),
    // Ends at t2: nobody boards it there.
    g: record('9', 'kmb', '竹園邨', '九龍城', ['end', 't2']),
    h: record('7', 'gmb', '黃大仙', '竹園', ['t3', 'end']),
  } as unknown as RouteMeta;
  const namesakes = buildStopPlaces(twoPlaces, calls);

  it('shows the first three route numbers boarded at each, in the list order; none for a name of its own', () => {
    const result = searchRoutesAndPlaces(sortRoutes(calls), namesakes, '竹園');
    const rows = searchRows(result, 'zh');
    const stops = rows.flatMap((row) =>
      isSectionRow(row) && row.kind === 'stop' ? [`${row.group.zh} ${row.routes ?? '-'}`] : [],
    );
    expect(stops).toEqual(['竹園 -', '竹園邨 1、11K、2B', '竹園 邨 5']);
    const english = searchRows(result, 'en').flatMap((row) =>
      isSectionRow(row) && row.kind === 'stop' && row.routes ? [row.routes] : [],
    );
    expect(english).toEqual(['1, 11K, 2B', '5']);
  });
});

describeWithRealCrawl('searching the real crawl copy', () => {
  const { stopList: realStops, routeList } = realCrawl();
  const realSorted = sortRoutes(routeList);
  const realPlaces = stopPlaces(realStops, routeList);

  it('finds the stops of 竹園 and the routes to 竹園邨', () => {
    const result = searchRoutesAndPlaces(realSorted, realPlaces, '竹園');
    expect(result.routes).toEqual([]);
    expect(result.stops.map((group) => group.zh)).toContain('竹園邨');
    const toChukYuen = result.destinations.filter((listed) => listed.record.dest.zh === '竹園邨');
    expect(toChukYuen.map((listed) => listed.route)).toEqual(
      expect.arrayContaining(['1', '2B', '11C', '11K', '103']),
    );
  });

  it('finds 尖沙咀碼頭 for star ferry', () => {
    const result = searchRoutesAndPlaces(realSorted, realPlaces, 'star ferry');
    expect(result.stops[0]?.zh).toBe('尖沙咀碼頭');
  });
});
