/*
 * Checks that screens and addresses convert both ways through the app's own linking config, and
 * that addresses naming no usable screen fall back to the first tab. The first group calls
 * getPathFromState and getStateFromPath directly, with screensOf reducing a parsed state to name
 * and parameter pairs. The second mounts real navigators at an app-scheme address and compares the
 * resulting stack with what the same path parses to. The last two groups take the lookups that
 * follow parsing, where a route key or stop ID is matched against the datasets.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  NavigationContainer,
  createNavigationContainerRef,
  type NavigationState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';

import { routeRecord } from '../../testing/routeRecords';
import { routeDetailsParams } from '../../ui/navigation/routeDetailsParams';
import type { HomeTabParamList, RootStackParamList } from '../../ui/navigation/types';
import {
  getPathFromState,
  getStateFromPath,
  linkedPlace,
  linkedRouteDetails,
  linkedSameStop,
  linking,
} from './linking';

const options = linking.config;
const record = routeRecord({
  route: '1',
  serviceType: 1,
  orig: { en: 'CHUK YUEN ESTATE', zh: '竹園邨' },
  dest: { en: 'STAR FERRY', zh: '尖沙咀碼頭' },
});
/**
 * Route, service type, English origin and English destination of the record above, joined by "+";
 * the Chinese names take no part.
 */
const key = '1+1+CHUK YUEN ESTATE+STAR FERRY';

type Shown = { name: string; params?: object; state?: { index: number; routes: Shown[] } };
/**
 * The last route given is the focused one: stackOf(a, b) has index 1, so the address comes from b.
 */
const stackOf = (...routes: Shown[]) => ({ index: routes.length - 1, routes });
/**
 * Without a tab the route carries no nested state, as when the tabs have not been drawn.
 */
const home = (tab?: string): Shown =>
  tab ? { name: 'RoutelistScreen', state: stackOf({ name: tab }) } : { name: 'RoutelistScreen' };

/** The screens an address opens, as [name, params] from the stack's root. */
function screensOf(path: string) {
  const state = getStateFromPath(path, options);
  if (!state) return undefined;
  return state.routes.map((route) => {
    // A parsed state may leave out its index, and then the first nested route is taken. Routes
    // with no nested state, such as link screens, fall through to their parameters.
    const tab = route.state?.routes[route.state.index ?? 0];
    return tab ? [route.name, tab.name] : [route.name, route.params];
  });
}

describe('web addresses', () => {
  it.each([
    ['收藏路線', '/'],
    ['收藏車站', '/stops'],
    ['所有路線', '/routes'],
  ])('gives the tab %s the address %s, and the address that tab', (tab, path) => {
    expect(getPathFromState(stackOf(home(tab)), options)).toBe(path);
    expect(screensOf(path)).toEqual(
      tab === '收藏路線' ? [['RoutelistScreen', '收藏路線']] : [['RoutelistScreen', tab]],
    );
  });

  it('addresses route details by route key and the stop it opened at, over the tabs', () => {
    const details = { name: 'RoutedetailsScreen', params: routeDetailsParams(record, 'ST 1') };
    const path = getPathFromState(stackOf(home('所有路線'), details), options);
    // The "+" signs of the key stay as they are while spaces become %20, in the path and the query
    // alike.
    expect(path).toBe('/route/1+1+CHUK%20YUEN%20ESTATE+STAR%20FERRY?stop=ST%201');
    // It reads back as RouteLink, not RoutedetailsScreen, because the address holds only the key
    // and not the record. RoutelistScreen lies beneath it through the config's initialRouteName,
    // so going back has somewhere to land.
    expect(screensOf(path)).toEqual([
      ['RoutelistScreen', undefined],
      ['RouteLink', { routeKey: key, stop: 'ST 1' }],
    ]);
    // With no stop to open at, the query is dropped altogether rather than left as an empty
    // "stop=".
    const withoutStop = { name: 'RoutedetailsScreen', params: routeDetailsParams(record) };
    expect(getPathFromState(stackOf(home(), withoutStop), options)).toBe(
      '/route/1+1+CHUK%20YUEN%20ESTATE+STAR%20FERRY',
    );
  });

  // The route query is written only for more than one operator. With ["kmb"] the path segment says
  // it all, and reading it back rebuilds the list from that segment.
  it.each([
    [['kmb'], '/same-stop/kmb/ABC123'],
    [['kmb', 'ctb'], '/same-stop/kmb/ABC123?route=kmb%2Cctb'],
  ])('addresses same-stop of a stop by operator and the route operators %p', (co, path) => {
    const sameStop = { name: 'SameStopScreen', params: { stationID: 'ABC123', co } };
    expect(getPathFromState(stackOf(home(), sameStop), options)).toBe(path);
    expect(screensOf(path)).toEqual([
      ['RoutelistScreen', undefined],
      ['SameStopLink', { stationID: 'ABC123', co }],
    ]);
  });

  // The list counts only if its first entry is the path's operator and every entry is known.
  // "kmb,ctb" under ctb fails the first condition and "ctb,zzz" the second, so both give ["ctb"].
  it.each([
    ['do not start with it', '/same-stop/ctb/S1?route=kmb,ctb'],
    ['name an unknown operator', '/same-stop/ctb/S1?route=ctb,zzz'],
  ])('takes the stop operator alone when the route operators %s', (_, path) => {
    expect(screensOf(path)?.[1]).toEqual(['SameStopLink', { stationID: 'S1', co: ['ctb'] }]);
  });

  it.each([
    ['from the user, whose position it never holds', { from: 'here', to: 'A,B' }],
    ['from a place', { from: 'C', to: 'A,B' }],
  ])('addresses the planner %s by its two ends', (_, params) => {
    const planner = { name: 'PlannerScreen', params };
    const path = getPathFromState(stackOf(home(), planner), options);
    expect(path).toBe(`/plan?from=${params.from}&to=A%2CB`);
    expect(screensOf(path)).toEqual([
      ['RoutelistScreen', undefined],
      ['PlannerScreen', params],
    ]);
  });

  // Each end is split at commas, stripped of blank parts and joined again: ",C," becomes "C" and
  // "A,,B" becomes "A,B". An origin left empty by this turns into "here", while an empty
  // destination rejects the address.
  it.each([
    ['no origin: from the user', '/plan?to=A', { from: 'here', to: 'A' }],
    ['blank stops left out', '/plan?from=,C,&to=A,,B', { from: 'C', to: 'A,B' }],
    ['an origin of no stops: from the user', '/plan?from=,&to=A', { from: 'here', to: 'A' }],
  ])('reads a planner address with %s', (_, path, params) => {
    expect(screensOf(path)?.[1]).toEqual(['PlannerScreen', params]);
  });

  it.each([
    ['an unknown operator', '/same-stop/zzz/S1'],
    ['a stop missing', '/same-stop/kmb'],
    ['a blank stop', '/same-stop/kmb/%20'],
    ['a blank route key', '/route/%20'],
    ['a place without stops', '/place?stops=,'],
    ['a plan to nowhere', '/plan?from=here&to=,'],
  ])('opens on the first tab for %s', (_, path) => {
    const screens = screensOf(path);
    // Two results are accepted: no state at all, which leaves the navigator to start as usual, or
    // a state that holds the tabs.
    expect(screens === undefined || screens[0]?.[0] === 'RoutelistScreen').toBe(true);
    // The length matters because link addresses also have RoutelistScreen at the root; without
    // this check, a link screen opened above it would pass.
    expect(screens?.length ?? 1).toBe(1);
  });
});

describe('app addresses', () => {
  const Stack = createNativeStackNavigator<RootStackParamList>();
  const Tabs = createBottomTabNavigator<HomeTabParamList>();
  const Probe = () => null;
  const tabNames = ['收藏路線', '收藏車站', '所有路線'] as const;
  const HomeProbe = () => (
    <Tabs.Navigator>
      {tabNames.map((name) => (
        <Tabs.Screen key={name} name={name} component={Probe} />
      ))}
    </Tabs.Navigator>
  );
  const stackNames = [
    'RouteLink',
    'SameStopLink',
    'NearbyScreen',
    'StopRoutesLink',
  ] as const satisfies (keyof RootStackParamList)[];

  /** The stack's screens once the phone opens the app at an address, as screensOf gives them. */
  async function openedAt(url: string) {
    const navigation = createNavigationContainerRef<RootStackParamList>();
    // Only getInitialURL is replaced, so the prefix, the config and both converters under test are
    // the app's own.
    const view = render(
      <NavigationContainer ref={navigation} linking={{ ...linking, getInitialURL: () => url }}>
        <Stack.Navigator>
          <Stack.Screen name="RoutelistScreen" component={HomeProbe} />
          {stackNames.map((name) => (
            <Stack.Screen key={name} name={name} component={Probe} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>,
    );
    // Lets pending promises and the updates they cause settle, so the root state is complete when
    // it is read.
    await act(async () => {});
    // Has to be read before the unmount below, while the container still holds its state.
    const state = navigation.getRootState() as NavigationState;
    view.unmount();
    return state.routes.map((route) => {
      const tabs = route.state as NavigationState | undefined;
      return tabs ? [route.name, tabs.routes[tabs.index]?.name] : [route.name, route.params];
    });
  }

  it.each([
    ['/', ['RoutelistScreen', '收藏路線']],
    ['/stops', ['RoutelistScreen', '收藏車站']],
    ['/routes', ['RoutelistScreen', '所有路線']],
    [
      '/route/1+1+CHUK%20YUEN%20ESTATE+STAR%20FERRY?stop=ST%201',
      ['RouteLink', { routeKey: key, stop: 'ST 1' }],
    ],
    ['/route/1%2B1%2BA%2BB', ['RouteLink', { routeKey: '1+1+A+B' }]],
    [
      '/same-stop/kmb/ABC123?route=kmb%2Cctb',
      ['SameStopLink', { stationID: 'ABC123', co: ['kmb', 'ctb'] }],
    ],
    ['/nearby', ['NearbyScreen', undefined]],
    ['/place?stops=A,B', ['StopRoutesLink', { stops: ['A', 'B'] }]],
    ['/same-stop/zzz/S1', ['RoutelistScreen', '收藏路線']],
  ])('lunvaro:/%s opens the screen of the web address', async (path, screen) => {
    // Parsing gives undefined for an address that names no screen; the first tab stands in for it,
    // as that is where the app then starts.
    const web = screensOf(path) ?? [['RoutelistScreen', '收藏路線']];
    const app = await openedAt(`lunvaro:/${path}`);
    expect(app.at(-1)).toEqual(screen);
    expect(web.at(-1)?.[0]).toBe(screen[0]);
    // Names alone are compared over the whole stack, since a mounted tab navigator can hold a
    // selected tab where the parsed state has none.
    expect(app.map(([name]) => name)).toEqual(web.map(([name]) => name));
  });
});

describe('route details of an address', () => {
  it("rebuilds the parameters from the datasets' record of the key", () => {
    expect(linkedRouteDetails({ [key]: record }, { routeKey: key, stop: 'S1' })).toEqual(
      routeDetailsParams(record, 'S1'),
    );
  });

  // Apart from the first, these keys are names that plain objects inherit. A bare index would find
  // a value for them, so the lookup has to ask for own properties.
  it.each(['1+1+GONE+AWAY', 'constructor', '__proto__', 'toString'])(
    'finds none for the key %p the datasets do not have',
    (routeKey) => {
      expect(linkedRouteDetails({ [key]: record }, { routeKey })).toBeNull();
    },
  );
});

describe('stops of an address', () => {
  const stopList = { KNOWN: { location: { lat: 22.3, lng: 114.2 }, name: { en: 'A', zh: '甲' } } };

  // A known stop gets its parameters back unchanged. The loop covers a missing ID and two
  // inherited names, which must not count as stops.
  it('opens same-stop of a stop the datasets have, and nothing for one they do not', () => {
    const known = { stationID: 'KNOWN', co: ['kmb' as const] };
    expect(linkedSameStop(stopList, known)).toEqual(known);
    for (const stationID of ['NOPE', 'constructor', '__proto__'])
      expect(linkedSameStop(stopList, { stationID, co: ['kmb'] })).toBeNull();
  });

  // One known stop is enough, and the list is passed on whole: "NOPE" stays in the result beside
  // "KNOWN".
  it('opens a place with at least one stop the datasets have', () => {
    expect(linkedPlace(stopList, { stops: ['NOPE', 'KNOWN'] })).toEqual({
      stops: ['NOPE', 'KNOWN'],
    });
    expect(linkedPlace(stopList, { stops: ['NOPE', 'toString'] })).toBeNull();
  });
});
