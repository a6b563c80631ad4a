/*
 * Checks the browser title that pageTitle builds from a route's name and parameters, the stop list
 * and the language. One table runs in Chinese and one in English, each row giving a route and its
 * whole title. Rows without a heading expect the app name alone, with no dash before it.
 */
import type { StopList } from '../../data/types';
import { routeRecord } from '../../testing/routeRecords';
import { routeDetailsParams } from '../../ui/navigation/routeDetailsParams';
import { pageTitle } from './pageTitles';

/**
 * C3 has a blank English name, a single space, so that the English table can show the fall back to
 * the Chinese one.
 */
const stopList: StopList = {
  A1: { location: { lat: 22.3, lng: 114.2 }, name: { zh: '竹園邨', en: 'CHUK YUEN ESTATE' } },
  B2: { location: { lat: 22.3, lng: 114.2 }, name: { zh: '尖沙咀碼頭', en: 'STAR FERRY' } },
  C3: { location: { lat: 22.3, lng: 114.2 }, name: { zh: '旺角', en: ' ' } },
};
const kmb1 = routeRecord({ route: '1', co: ['kmb'], dest: { zh: '竹園邨', en: 'CHUK YUEN' } });
/**
 * The operator list names ctb twice, yet the title expected below shows each operator once: "九巴/城巴
 * X1".
 */
const joint = routeRecord({
  route: 'X1',
  co: ['kmb', 'ctb', 'ctb'],
  dest: { zh: '東涌站', en: 'X' },
});

describe('page title', () => {
  // RoutelistScreen appears both bare and with a screen parameter because the tab navigator may
  // not have reported its own state yet. The title then follows the tab asked for, or the first
  // tab if none is. RouteLink, an unknown stop and an undefined route all end in an empty heading,
  // by the default case, the failed name lookup and the early return.
  it.each([
    ['the first tab', { name: '收藏路線' }, '收藏路線 - Lunvaro'],
    ['the saved stops tab', { name: '收藏車站' }, '收藏車站 - Lunvaro'],
    ['the all-routes tab', { name: '所有路線' }, '所有路線 - Lunvaro'],
    ['the tabs before they are drawn', { name: 'RoutelistScreen' }, '收藏路線 - Lunvaro'],
    [
      'the tabs asked for one of them',
      { name: 'RoutelistScreen', params: { screen: '所有路線' } },
      '所有路線 - Lunvaro',
    ],
    [
      'route details',
      { name: 'RoutedetailsScreen', params: routeDetailsParams(kmb1, 'A1') },
      '九巴 1 往: 竹園邨 - Lunvaro',
    ],
    [
      'route details of a joint route',
      { name: 'RoutedetailsScreen', params: routeDetailsParams(joint) },
      '九巴/城巴 X1 往: 東涌站 - Lunvaro',
    ],
    [
      'the same-stop screen',
      { name: 'SameStopScreen', params: { stationID: 'B2', co: ['kmb'] } },
      '尖沙咀碼頭 - Lunvaro',
    ],
    [
      'the routes of a place',
      { name: 'StopRoutesScreen', params: { stops: ['A1', 'B2'] } },
      '竹園邨 - Lunvaro',
    ],
    ['the nearby screen', { name: 'NearbyScreen' }, '附近車站 - Lunvaro'],
    // Screens without a heading of their own.
    ['an address being looked up', { name: 'RouteLink', params: { routeKey: 'x' } }, 'Lunvaro'],
    [
      'a stop the datasets lack',
      { name: 'SameStopScreen', params: { stationID: 'ZZ', co: ['kmb'] } },
      'Lunvaro',
    ],
    ['no screen yet', undefined, 'Lunvaro'],
    ['the settings', { name: 'SettingsScreen' }, '設定 - Lunvaro'],
    [
      'the trip planner',
      { name: 'PlannerScreen', params: { from: 'here', to: 'S1' } },
      '行程規劃 - Lunvaro',
    ],
  ])('names %s', (_, route, title) => {
    expect(pageTitle(route, stopList, 'zh')).toBe(title);
  });

  // Route details match by pattern, which leaves the operator's English short name open and fixes
  // the rest from the route number on. The planner row has no parameters at all, which works
  // because its heading depends on the language alone.
  it.each([
    ['the first tab', { name: '收藏路線' }, 'Saved routes - Lunvaro'],
    [
      'the tabs asked for one of them',
      { name: 'RoutelistScreen', params: { screen: '所有路線' } },
      'All routes - Lunvaro',
    ],
    [
      'route details, by its English destination',
      { name: 'RoutedetailsScreen', params: routeDetailsParams(kmb1, 'A1') },
      expect.stringMatching(/ 1 To: CHUK YUEN - Lunvaro$/),
    ],
    [
      'the same-stop screen, by its English name',
      { name: 'SameStopScreen', params: { stationID: 'B2', co: ['kmb'] } },
      'STAR FERRY - Lunvaro',
    ],
    [
      'a stop without an English name, by its Chinese one',
      { name: 'StopRoutesScreen', params: { stops: ['C3'] } },
      '旺角 - Lunvaro',
    ],
    ['the nearby screen', { name: 'NearbyScreen' }, 'Nearby stops - Lunvaro'],
    ['the settings', { name: 'SettingsScreen' }, 'Settings - Lunvaro'],
    ['the trip planner', { name: 'PlannerScreen' }, 'Trip planner - Lunvaro'],
  ])('names %s in English', (_, route, title) => {
    // toEqual is needed here, as one expected title is a stringMatching matcher; toBe would
    // compare the string with the matcher object itself and fail.
    expect(pageTitle(route, stopList, 'en')).toEqual(title);
  });
});
