import { describeWithRealCrawl, realCrawl } from '../../testing/sharedData';
import type { RouteMeta, StopList } from '../types';
import { metresPerDegree } from './geo';
import { groupOperators } from './groups';
import { stopGroupsNamed, wholePlace, wordsOf } from './nameSearch';
import { buildStopPlaces, stopPlaces } from './stopPlaces';
import { buildTextIndex, itemsContaining } from './textIndex';

function stop(zh: string, en: string, northMetres: number): StopList[string] {
  return {
    location: { lat: 22.3 + northMetres / metresPerDegree, lng: 114.2 },
    name: { zh, en },
  };
}

describe('words of a query', () => {
  it.each([
    ['竹園', '竹園'],
    [' 竹 園 ', '竹園'],
    ['Star Ferry', 'starferry'],
    ['STAR', 'star'],
    ['abc', 'abc'],
    ['a b c', 'abc'],
    ['1A', null],
    ['N21', null],
    ['ab', null],
    ['960', null],
    ['', null],
    ['   ', null],
    // Full-width letters and digits are Latin ones: a route number, or English words.
    ['１Ａ', null],
    ['ＳＴＡＲ', 'star'],
    ['Ｓｔａｒ\u3000Ｆｅｒｒｙ', 'starferry'],
    ['竹園Ａ', '竹園a'],
  ])('%j gives %j', (query, words) => {
    expect(wordsOf(query)).toBe(words);
  });
});

describe('text index', () => {
  const index = buildTextIndex(['starferry', 'ferrypier', '', 'star', 'stars']);
  it.each([
    ['star', [0, 3, 4]],
    ['ferry', [0, 1]],
    ['rs', [4]],
    ['yp', [1]],
    ['rf', [0]],
    ['zzz', []],
    ['', []],
  ])('%j is in items %j', (word, items) => {
    expect(itemsContaining(index, word)).toEqual(items);
  });
});

describe('stops by name', () => {
  const stopList: StopList = {
    s1: stop('竹園邨', 'CHUK YUEN ESTATE', 0),
    s2: stop('竹園邨', 'CHUK YUEN ESTATE', 60), // 60 m away: the same item
    s3: stop('竹園邨', 'CHUK YUEN ESTATE', 2000), // far away: an item of its own
    s4: stop('竹園', 'Chuk Yuen', 500),
    s5: stop('黃竹園', 'Wong Chuk Yuen', 800),
    s6: stop('尖沙咀碼頭', 'STAR FERRY', 3000),
    s7: stop('中環 (天星碼頭)', 'Central (Star Ferry)', 5000),
    s8: stop('竹園邨', 'CHUK YUEN ESTATE', 4000), // no route calls there
  };
  const routeMeta = {
    r1: {
      route: '1',
      co: ['kmb'],
      stops: { kmb: ['s1', 's2', 's3', 's4', 's6', 'x'] },
    },
    r2: { route: '2', co: ['ctb'], stops: { ctb: ['s5', 's7', 's3', 'y'] } },
  } as unknown as RouteMeta;
  const places = buildStopPlaces(stopList, routeMeta);
  const named = (query: string) =>
    stopGroupsNamed(places, wordsOf(query)!).map((group) => group.stops.map((s) => s.id));

  it.each([
    [
      'a Chinese name part, exact names first, then names that begin with it',
      '竹園',
      [['s4'], ['s1', 's2'], ['s3'], ['s5']],
    ],
    ['English in any case with spaces', 'chuk yuen', [['s4'], ['s1', 's2'], ['s3'], ['s5']]],
    ['English without spaces', 'STARFERRY', [['s6'], ['s7']]],
    ['a middle part', 'ferry', [['s6'], ['s7']]],
    ['nothing', 'zzz', []],
  ])('%s: %j', (_, query, groups) => {
    expect(named(query)).toEqual(groups);
  });

  it('gives at most 30 items, each with every stop of its name nearby', () => {
    const many: StopList = {};
    for (let i = 0; i < 40; i++) many[`m${i}`] = stop(`街市${i}`, `Market ${i}`, i * 500);
    // Later in the dataset, beside the first market.
    many.late = stop('街市0', 'Market 0', 50);
    const crowded = buildStopPlaces(many, {
      r: {
        route: '9',
        co: ['kmb'],
        stops: { kmb: Object.keys(many).filter((id) => id !== 'late') },
      },
      c: { route: '8', co: ['ctb'], stops: { ctb: ['late', 'x'] } },
    } as unknown as RouteMeta);
    const groups = stopGroupsNamed(crowded, '街市');
    expect(groups).toHaveLength(30);
    expect(groups[0]!.stops.map((s) => s.id)).toEqual(['m0', 'late']);
    expect(groupOperators(groups[0]!)).toEqual(['kmb', 'ctb']);
  });
});

describe('the whole place of some stops', () => {
  // A terminus whose bays run along a kerb: each within 100 m of the next, the ends further.
  const stopList: StopList = {
    t1: stop('碼頭', 'PIER', 0),
    t2: stop('碼頭', 'PIER', 20),
    t3: stop('碼頭', 'PIER', 110), // 90 m from t2
    t4: stop('碼頭', 'PIER', 190), // 80 m from t3, 190 m from t1
    t5: stop('碼頭', 'PIER', 400), // too far from any
    o1: stop('酒店', 'HOTEL', 10), // another name among them
    n1: stop('碼頭', 'PIER', 60), // no route calls there
  };
  const routeMeta = {
    r: { route: '1', co: ['kmb'], stops: { kmb: ['t1', 't2', 't3', 't4', 't5', 'o1', 'x'] } },
  } as unknown as RouteMeta;
  const places = buildStopPlaces(stopList, routeMeta);
  const whole = (...ids: string[]) =>
    wholePlace(
      places,
      ids.map((id) => places.byId.get(id)!),
    ).map((found) => found.id);

  it.each([
    ['a bay reaches every bay chained to it', ['t1'], ['t1', 't2', 't3', 't4']],
    ['from the far end, the same bays', ['t4'], ['t4', 't3', 't2', 't1']],
    ['an entry of two bays keeps its own first', ['t2', 't1'], ['t2', 't1', 't3', 't4']],
    ['a stop too far from the rest is a place alone', ['t5'], ['t5']],
    ['another name stays out', ['o1'], ['o1']],
  ])('%s', (_, given, expected) => {
    expect(whole(...given)).toEqual(expected);
  });
});

describeWithRealCrawl('stops by name on the real crawl copy', () => {
  const { stopList, routeList } = realCrawl();
  const places = stopPlaces(stopList, routeList);

  it('finds 竹園邨 for 竹園 and 尖沙咀碼頭 for star ferry', () => {
    const chukYuen = stopGroupsNamed(places, wordsOf('竹園')!).map((group) => group.zh);
    expect(chukYuen).toContain('竹園邨');
    expect(chukYuen.length).toBeLessThanOrEqual(30);
    const starFerry = stopGroupsNamed(places, wordsOf('star ferry')!).map((group) => group.zh);
    expect(starFerry[0]).toBe('尖沙咀碼頭');
  });
});
