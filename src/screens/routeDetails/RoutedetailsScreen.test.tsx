/*
 * Drives the route details screen inside a real navigation container, with the arrival clients,
 * the dataset hooks and the map module replaced by mocks, and checks what is drawn, asked and
 * stored. A test sets its replies first, renders through `renderScreen`, then presses and moves
 * the fake clock; a reply set after the press that asks for it would come too late. `showMap`
 * brings the map in and `flush` settles promises without moving the clock. The mocks, the saved
 * list, the map switch and the render counts are shared by the tests and put back before each one.
 */
import {
  NavigationContainer,
  createNavigationContainerRef,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { FlatList, RefreshControl, StyleSheet, Text } from 'react-native';

import { appearance } from '../../platform/appearance';
import { routeDetailsParams } from '../../ui/navigation/routeDetailsParams';
import type { RootStackParamList } from '../../ui/navigation/types';
import type { RouteRecord, StopList } from '../../data/types';
import type { Preferences } from '../../favourites/preferences';
import { keyValueStore } from '../../platform/keyValue';
import { arrivalProviders } from '../../testing/arrivalProviders';
import { deferredReply } from '../../testing/deferred';
import { contentFootPadding } from '../../testing/footPadding';
import { routeRecord } from '../../testing/routeRecords';
import { buttonsInsideButtons } from '../../testing/nestedButtons';
import { withFontScale } from '../../testing/fontScale';
import { palettes } from '../../ui/kit';
import { RoutedetailsScreen } from './RoutedetailsScreen';

// The real module is spread in first, so just the two fetchers are replaced and its other exports
// keep working as in the app.
jest.mock('../../services/arrivalClient', () => ({
  ...jest.requireActual('../../services/arrivalClient'),
  getKMBarrivaltime: jest.fn(),
  getCTBNWFBarrivaltime: jest.fn(),
}));
// Replaced whole, without the real module: these three hooks are all that an importer finds here.
jest.mock('../../queries/datasets', () => ({
  useRouteMeta: jest.fn(),
  useStopList: jest.fn(),
  useStopMap: jest.fn(),
}));
// Jest lifts this call above the imports, so the factory cannot use what the file imports and
// fetches React and View for itself.
jest.mock('../../platform/map', () => {
  const { useImperativeHandle } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const animateToRegion = jest.fn();
  // Holds the props of the map's latest render, so a test can read its highlights and colours, or
  // call `onMarkerPress` as a marker would. It is one object whose field changes, so the reference
  // taken from it further down stays good.
  const shownMap: {
    props?: {
      highlighted?: string[];
      onMarkerPress?: (key: string) => void;
      look?: { dark: boolean; line: string; tileFilter: string | null };
    };
  } = {};
  // An object rather than a plain boolean, so tests can change the value the getter below reads.
  const mapSwitch = { shown: true };
  return {
    animateToRegion,
    shownMap,
    mapSwitch,
    // A getter, read anew at each access: a plain property would keep the value it had when the
    // factory ran, and setting `mapSwitch.shown` in a test would change nothing.
    get routeMapShown() {
      return mapSwitch.shown;
    },
    RouteMap: (props: {
      ref: unknown;
      markers: unknown[];
      initialRegion: unknown;
      highlighted?: string[];
      onMarkerPress?: (key: string) => void;
    }) => {
      shownMap.props = props;
      // Gives the screen's ref the one method it is tested on, the shared mock, so each move of
      // the map is recorded there.
      useImperativeHandle(props.ref, () => ({ animateToRegion }), []);
      return (
        <View
          testID="route-map"
          accessibilityHint={`${props.markers.length} markers`}
          {...{ initialRegion: props.initialRegion }}
        />
      );
    },
  };
});

/**
 * `requireMock` returns the same mocked module the screen gets, so replies set on these functions
 * reach it.
 */
const client = jest.requireMock('../../services/arrivalClient') as {
  getKMBarrivaltime: jest.Mock;
  getCTBNWFBarrivaltime: jest.Mock;
};
const store = jest.requireMock('../../queries/datasets') as {
  useRouteMeta: jest.Mock;
  useStopList: jest.Mock;
  useStopMap: jest.Mock;
};
/**
 * `routeMapShown` is not taken here: destructuring would read the getter once and freeze its
 * value.
 */
const { animateToRegion, shownMap, mapSwitch } = jest.requireMock('../../platform/map') as {
  animateToRegion: jest.Mock;
  mapSwitch: { shown: boolean };
  shownMap: {
    props?: {
      highlighted?: string[];
      onMarkerPress?: (key: string) => void;
      look?: { dark: boolean; line: string; tileFilter: string | null };
    };
  };
};

/**
 * S4 is absent although `kmbRoute` calls there, which gives the tests a stop without name or
 * place. S1 to S3 lie on one meridian, 0.01 degrees of latitude apart, so a region's centre tells
 * which stop it is on.
 */
const stopList: StopList = {
  S1: { location: { lat: 22.33, lng: 114.17 }, name: { en: 'One', zh: '一號站' } },
  S2: { location: { lat: 22.32, lng: 114.17 }, name: { en: 'Two', zh: '二號站' } },
  S3: { location: { lat: 22.31, lng: 114.17 }, name: { en: 'Three', zh: '三號站' } },
  // A stop of another route.
  S9: { location: { lat: 22.4, lng: 114.1 }, name: { en: 'Nine', zh: '九號站' } },
};

/**
 * Four stops but three fares, and operator `kmb`: the record most tests open.
 */
const kmbRoute = routeRecord({
  stops: { kmb: ['S1', 'S2', 'S3', 'S4'] },
  fares: ['6.4', '6.4', '5.1'],
});

/**
 * The instant at which each test's clock starts. It does not move with the fake timers, so arrival
 * times made from it late in a test still count from the start.
 */
let now = Date.parse('2026-01-05T10:00:00+08:00');
/**
 * The extra 20 seconds keep a count off the edge of a minute: a bus "6" away is due in 6 min 20 s,
 * reads 6 at the start and still 6 when 20 s have gone, and reads 5 after one minute.
 */
const inMinutes = (count: number) => new Date(now + count * 60000 + 20000).toISOString();
/**
 * `seq` is the stop's position in the route, counted from 1, like the numbers in the rows' test
 * IDs.
 */
const kmbReading = (seq: number, minutes: number) => ({
  co: 'KMB',
  dir: 'O',
  seq,
  eta: inMinutes(minutes),
  rmk_tc: '',
});
const kmbReply = (...readings: object[]) => ({ data: readings });

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Stands in for the same-stop screen and prints the params it was opened with, so a test can parse
 * them back.
 */
const SameStopProbe = ({ route }: { route: { params: unknown } }) => (
  <Text testID="same-stop-probe">{JSON.stringify(route.params)}</Text>
);
const HomeProbe = () => <Text>home</Text>;

/**
 * `defaultExpand` is the ID of the stop to open at, `insets` the safe area, and `preferences` the
 * language and look. What it returns includes the navigation ref, for going back and reading the
 * current route, and the query client, for looking into its cache.
 */
function renderScreen(
  record: RouteRecord = kmbRoute,
  defaultExpand?: string,
  insets = {},
  preferences?: Partial<Preferences>,
) {
  const navigation: NavigationContainerRefWithCurrent<RootStackParamList> =
    createNavigationContainerRef();
  // The client is renamed because `client` already names the mocked arrival client in this file.
  const { wrap, client: queries } = arrivalProviders(undefined, insets, preferences);
  const view = render(
    wrap(
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="RoutelistScreen" component={HomeProbe} />
          <Stack.Screen
            name="RoutedetailsScreen"
            component={RoutedetailsScreen}
            initialParams={routeDetailsParams(record, defaultExpand)}
          />
          <Stack.Screen name="SameStopScreen" component={SameStopProbe as never} />
        </Stack.Navigator>
      </NavigationContainer>,
    ),
  );
  // Open route details on top of the home screen, as the app does.
  act(() => navigation.navigate('RoutedetailsScreen', routeDetailsParams(record, defaultExpand)));
  return { navigation, client: queries, ...view };
}

/** The map comes a frame after the list. */
function showMap() {
  // 40 ms is enough for a frame of about 16 ms to pass, and far too short to reach the one-minute
  // refresh.
  act(() => jest.advanceTimersByTime(40));
}

/**
 * An empty async `act` lets settled promises and the state changes they cause run through, while
 * the fake clock stands still.
 */
const flush = () => act(async () => {});

/** "HH:MM" in Hong Kong, read the way the time zone database has it. */
const hongKongTime = (instant: number) =>
  new Intl.DateTimeFormat('en-GB', {
    timeZone: 'Asia/Hong_Kong',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).format(instant);

type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

/**
 * Joins the strings of a whole subtree, so a line made of nested texts reads as one.
 */
function textContent(node: ReactTestInstance | string): string {
  return typeof node === 'string' ? node : node.children.map(textContent).join('');
}
/**
 * Goes down until it meets a Text and takes that one whole: texts nested inside it are part of its
 * string and not entries of their own.
 */
function outerTexts(node: ReactTestInstance | string): string[] {
  if (typeof node === 'string') return [];
  if (node.type === 'Text') return [textContent(node)];
  return node.children.flatMap(outerTexts);
}

/** Pulls the screen's list down, as a finger would on a phone. */
function pullDown() {
  // Looked up by type because the control is reached through its `refresh` event; the check before
  // it makes sure that no pull is still being shown.
  const pull = screen.UNSAFE_getByType(RefreshControl);
  expect(pull.props.refreshing).toBe(false);
  fireEvent(pull, 'refresh');
}

/** The lines drawn under a row, one text each ("5 分鐘  "). */
function minutesOf(position: number): string[] {
  // A closed row has no such box and gives an empty list, so an expected line also proves that the
  // row is open.
  const box = screen.queryByTestId(`stop-lines-${position}`);
  return box ? outerTexts(box) : [];
}

/**
 * Render counts kept on the global object under the row's key, such as "2:S2". The flag is set for
 * the length of a test and removed after it.
 */
type RenderCounts = {
  __lunvaroCountRenders?: boolean;
  __lunvaroRowRenders?: Record<string, number>;
};
const counters = globalThis as RenderCounts;

// Fake timers come first, so `Date.now()` on the next line already reads the fake clock.
// `mockReset` also drops one-time replies an earlier test queued and did not use, which would
// otherwise answer this test's first request.
beforeEach(async () => {
  jest.useFakeTimers({ now });
  now = Date.now();
  await keyValueStore.setItem('savedlist', '[]');
  client.getKMBarrivaltime.mockReset();
  client.getCTBNWFBarrivaltime.mockReset();
  animateToRegion.mockReset();
  mapSwitch.shown = true;
  store.useRouteMeta.mockReturnValue({});
  store.useStopList.mockReturnValue(stopList);
  store.useStopMap.mockReturnValue({});
  counters.__lunvaroCountRenders = true;
  counters.__lunvaroRowRenders = {};
});
// Real timers return even after a failed test, so the fake clock does not leak into what runs
// next.
afterEach(() => {
  jest.useRealTimers();
  delete counters.__lunvaroCountRenders;
});

describe('route details rows, loading to stale', () => {
  // Throws when row 2 is closed, since `getByTestId` must find its box; a false therefore means
  // open and without the indicator.
  const loading = () =>
    within(screen.getByTestId('stop-lines-2')).queryByLabelText('載入中') !== null;

  it('shows 載入中 until the first reply, then the minutes; a refresh shows no indicator', async () => {
    // Holds the reply back until `resolve` is called, which leaves time to look at the row while
    // it waits.
    const first = deferredReply(client.getKMBarrivaltime);
    renderScreen();
    fireEvent.press(screen.getByTestId('stop-open-2'));
    await flush();
    expect(loading()).toBe(true);
    await act(async () => first.resolve(kmbReply(kmbReading(2, 6))));
    expect(loading()).toBe(false);
    expect(minutesOf(2)).toEqual(['6 分鐘  ']);

    // The refresh is left unanswered on purpose. The old reply's bus, 6 min 20 s away at the
    // start, is 5 min 20 s away now, so the row counts down by the clock without a new reply.
    deferredReply(client.getKMBarrivaltime);
    await act(async () => jest.advanceTimersByTime(60000));
    expect(client.getKMBarrivaltime).toHaveBeenCalledTimes(2);
    expect(loading()).toBe(false);
    expect(minutesOf(2)).toEqual(['5 分鐘  ']);
  });

  it('says 未能載入 when the first request fails, until a refresh answers', async () => {
    client.getKMBarrivaltime.mockRejectedValueOnce(new TypeError('Network request failed'));
    renderScreen();
    fireEvent.press(screen.getByTestId('stop-open-2'));
    await flush();
    expect(minutesOf(2)).toEqual(['未能載入', '再試']);
    client.getKMBarrivaltime.mockResolvedValueOnce(kmbReply(kmbReading(2, 6)));
    // The regular refresh at one minute is what recovers here; nothing is pressed. The bus is then
    // 5 min 20 s away, hence 5.
    await act(async () => jest.advanceTimersByTime(60000));
    expect(minutesOf(2)).toEqual(['5 分鐘  ']);
  });

  // Both ways of asking again must act alike, so one body runs for the button and for the pull.
  it.each([
    ['再試 on the row', () => fireEvent.press(screen.getByRole('button', { name: '再試' }))],
    ['a pull on the list', pullDown],
  ])(
    'asks a failed stop again at once by %s; the next minute counts from that reply',
    async (_, askAgain) => {
      client.getKMBarrivaltime.mockRejectedValueOnce(new TypeError('Network request failed'));
      renderScreen();
      fireEvent.press(screen.getByTestId('stop-open-2'));
      await flush();
      // Moves the retry to 20 s after the failure, so that the two possible schedules differ: a
      // minute from the failure would end at 60 s, a minute from the retry's reply at 80 s.
      await act(async () => jest.advanceTimersByTime(20000));
      expect(minutesOf(2)).toEqual(['未能載入', '再試']);
      client.getKMBarrivaltime.mockResolvedValueOnce(kmbReply(kmbReading(2, 6)));
      askAgain();
      await flush();
      expect(client.getKMBarrivaltime).toHaveBeenCalledTimes(2);
      expect(minutesOf(2)).toEqual(['6 分鐘  ']);
      expect(screen.queryByRole('button', { name: '再試' })).toBeNull();
      client.getKMBarrivaltime.mockResolvedValue(kmbReply(kmbReading(2, 6)));
      // 20 + 59 = 79 s after the failure: the call a schedule kept from the failure would have
      // made at 60 s has not come. One second more makes the third.
      await act(async () => jest.advanceTimersByTime(59000));
      expect(client.getKMBarrivaltime).toHaveBeenCalledTimes(2);
      await act(async () => jest.advanceTimersByTime(1000));
      expect(client.getKMBarrivaltime).toHaveBeenCalledTimes(3);
    },
  );

  it('再試 on a stop whose request is still open starts no second one', async () => {
    client.getKMBarrivaltime.mockRejectedValueOnce(new TypeError('Network request failed'));
    renderScreen();
    fireEvent.press(screen.getByTestId('stop-open-2'));
    await flush();
    // Keeps the retry open between the two presses; a reply at once would take the button away
    // before the second.
    const reply = deferredReply(client.getKMBarrivaltime);
    fireEvent.press(screen.getByRole('button', { name: '再試' }));
    fireEvent.press(screen.getByRole('button', { name: '再試' }));
    await flush();
    // The failed request and one retry: the second press joined the open request.
    expect(client.getKMBarrivaltime).toHaveBeenCalledTimes(2);
    await act(async () => reply.resolve(kmbReply(kmbReading(2, 6))));
    expect(minutesOf(2)).toEqual(['6 分鐘  ']);
  });

  it('says 暫無班次資料 when the reply has nothing for the stop', async () => {
    // The reply is good but speaks of stop 3 alone, so stop 2 must show neither a failure nor an
    // endless indicator.
    client.getKMBarrivaltime.mockResolvedValueOnce(kmbReply(kmbReading(3, 6)));
    renderScreen();
    fireEvent.press(screen.getByTestId('stop-open-2'));
    await flush();
    expect(minutesOf(2)).toEqual(['暫無班次資料']);
  });

  it('keeps the minutes of a failed refresh with the time they came, dropping buses gone by', async () => {
    // Buses 20 s, 2 min 20 s and 14 min 20 s away. The one less than a minute off reads "-".
    client.getKMBarrivaltime.mockResolvedValueOnce(
      kmbReply(kmbReading(2, 0), kmbReading(2, 2), kmbReading(2, 14)),
    );
    renderScreen();
    fireEvent.press(screen.getByTestId('stop-open-2'));
    await flush();
    expect(minutesOf(2)).toEqual(['-', '2 分鐘  ', '14 分鐘  ']);

    // Every refresh from here on fails, until a one-time reply is queued, which Jest uses before
    // this standing answer.
    client.getKMBarrivaltime.mockRejectedValue(new TypeError('Network request failed'));
    await act(async () => jest.advanceTimersByTime(60000));
    // The time of the last good reply, which is the start of the test, not the time of the failed
    // refresh.
    const clock = hongKongTime(now);
    // A minute on, the bus that was due has passed within the minute: still "-".
    expect(minutesOf(2)).toEqual([
      '-',
      '1 分鐘  ',
      '13 分鐘  ',
      `未能更新（${clock} 的資料）`,
      '再試',
    ]);

    // Twelve minutes after the reply the first two buses are long gone and are left out; the third
    // has 14 min 20 s − 12 min = 2 min 20 s to go.
    await act(async () => jest.advanceTimersByTime(11 * 60000));
    expect(minutesOf(2)).toEqual(['2 分鐘  ', `未能更新（${clock} 的資料）`, '再試']);

    // Due 20 min 20 s after the start and read at minute 13, so 7 min 20 s away.
    client.getKMBarrivaltime.mockResolvedValueOnce(kmbReply(kmbReading(2, 20)));
    await act(async () => jest.advanceTimersByTime(60000));
    // Thirteen minutes on, a good reply again: its minutes, and nothing about old ones.
    expect(minutesOf(2)).toEqual(['7 分鐘  ']);
  });
});

describe('route details', () => {
  it('draws the header, destinations, map and numbered stops; a stop the dataset lacks shows its number', async () => {
    renderScreen();
    // The rows must be there while the map is not yet: the list does not wait for it.
    expect(screen.getByTestId('stop-row-1')).toBeTruthy();
    expect(screen.queryByTestId('route-map')).toBeNull();
    showMap();
    await flush();
    expect(screen.getByText('九巴 1')).toBeTruthy();
    expect(screen.getByText('往: 尖沙咀碼頭')).toBeTruthy();
    expect(screen.getByText('To: STAR FERRY')).toBeTruthy();
    // Four stops but three markers, as S4 has no known place.
    expect(screen.getByTestId('route-map').props.accessibilityHint).toBe('3 markers');
    // Takes the first text in each row that is not blank, hidden ones included, because the name
    // may be hidden from a screen reader when the row's button already says it.
    expect(
      ['1', '2', '3', '4'].map(
        (p) =>
          within(screen.getByTestId(`stop-row-${p}`)).getAllByText(/\S/, {
            includeHiddenElements: true,
          })[0]?.props.children,
      ),
    ).toEqual(['1. 一號站', '2. 二號站', '3. 三號站', '4']);
    expect(screen.getByTestId('stop-open-1').props.accessibilityLabel).toBe('1. 一號站');
    // Drawing the screen asks for nothing; a request needs an opened stop.
    expect(client.getKMBarrivaltime).not.toHaveBeenCalled();
  });

  it.each([
    ['draws the map in its space', true],
    ['gives the stop list the whole height', false],
  ])('%s when the build can draw the map is %p', async (_, shown) => {
    mapSwitch.shown = shown;
    client.getKMBarrivaltime.mockResolvedValue(kmbReply(kmbReading(2, 5)));
    renderScreen();
    // Before the map is drawn its space is held, so the list does not jump when it comes; a build
    // without a map holds no space.
    expect(screen.queryByTestId('map-space') !== null).toBe(shown);
    showMap();
    await flush();
    expect(screen.queryByTestId('route-map') !== null).toBe(shown);
    expect(screen.queryByTestId('map-space')).toBeNull();
    // The list's style is the same in both cases: it fills what is left, with or without a map
    // above it.
    expect(screen.getByTestId('stop-list').props.style).toEqual({ flex: 1 });
    fireEvent.press(screen.getByTestId('stop-open-2'));
    await flush();
    expect(minutesOf(2)).toEqual(['5 分鐘  ']);
  });

  it('opening a stop fetches the route and shows its minutes; a second stop shares the reply', async () => {
    // One reply carries readings for stops 2 and 3, because the request is for the route and not
    // for a stop.
    client.getKMBarrivaltime.mockResolvedValueOnce(
      kmbReply(kmbReading(3, 5), kmbReading(3, 12), kmbReading(2, 7)),
    );
    renderScreen();
    showMap();
    fireEvent.press(screen.getByTestId('stop-open-3'));
    expect(client.getKMBarrivaltime).toHaveBeenCalledWith('1', '1', expect.any(AbortSignal));
    // Opening a stop moves the map to it: 22.31 is S3's latitude, and the small deltas zoom in
    // close.
    expect(animateToRegion).toHaveBeenLastCalledWith({
      latitude: 22.31,
      longitude: 114.17,
      latitudeDelta: 0.005,
      longitudeDelta: 0.005,
    });
    await flush();
    expect(minutesOf(3)).toEqual(['5 分鐘  ', '12 分鐘  ']);

    fireEvent.press(screen.getByTestId('stop-open-2'));
    // Read before any flush: the second stop's minutes come from the reply already held, not from
    // a request.
    expect(minutesOf(2)).toEqual(['7 分鐘  ']);
    await flush();
    expect(client.getKMBarrivaltime).toHaveBeenCalledTimes(1);

    const next = deferredReply(client.getKMBarrivaltime);
    await act(async () => jest.advanceTimersByTime(60000));
    expect(client.getKMBarrivaltime).toHaveBeenCalledTimes(2);
    await act(async () => next.resolve(kmbReply(kmbReading(2, 3), kmbReading(3, 4))));
    // Counted a minute on: 3 and 4 minutes from the start are now 2 and 3 away.
    expect(minutesOf(2)).toEqual(['2 分鐘  ']);
    expect(minutesOf(3)).toEqual(['3 分鐘  ']);
  });

  it('closing a stop hides its lines and leaves the map where it is', async () => {
    client.getKMBarrivaltime.mockResolvedValue(kmbReply(kmbReading(1, 5)));
    renderScreen();
    showMap();
    fireEvent.press(screen.getByTestId('stop-open-1'));
    await flush();
    expect(animateToRegion).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('stop-open-1'));
    expect(screen.queryByTestId('stop-lines-1')).toBeNull();
    // Still one move, the one made on opening.
    expect(animateToRegion).toHaveBeenCalledTimes(1);
  });

  it('highlights the opened stops on the map; a marker opens its stop and brings its row into view', async () => {
    client.getKMBarrivaltime.mockResolvedValue(kmbReply(kmbReading(1, 5), kmbReading(3, 8)));
    renderScreen();
    showMap();
    await flush();
    expect(shownMap.props?.highlighted).toEqual([]);
    fireEvent.press(screen.getByTestId('stop-open-1'));
    await flush();
    // A marker's key is the position and the stop ID joined by a colon. The position tells two
    // calls at one stop apart.
    expect(shownMap.props?.highlighted).toEqual(['1:S1']);

    const list = screen.UNSAFE_getByType(FlatList).instance as FlatList;
    // Replaced by a function that does nothing, so the test checks what is asked of the list and
    // needs no measured rows.
    const scrollToIndex = jest.spyOn(list, 'scrollToIndex').mockImplementation(() => {});
    act(() => shownMap.props?.onMarkerPress?.('3:S3'));
    await flush();
    expect(minutesOf(3)).toEqual(['8 分鐘  ']);
    expect(shownMap.props?.highlighted).toEqual(['1:S1', '3:S3']);
    // The list counts from 0, so the stop at position 3 is index 2; `viewPosition: 0` puts the row
    // at the top.
    expect(scrollToIndex).toHaveBeenLastCalledWith({ index: 2, viewPosition: 0, animated: true });
    expect(animateToRegion).toHaveBeenLastCalledWith({
      latitude: 22.31,
      longitude: 114.17,
      latitudeDelta: 0.005,
      longitudeDelta: 0.005,
    });

    // An open stop's marker keeps it open.
    act(() => shownMap.props?.onMarkerPress?.('1:S1'));
    // A marker opens and does not toggle, unlike a press on the row itself.
    expect(screen.getByTestId('stop-lines-1')).toBeTruthy();
    expect(scrollToIndex).toHaveBeenLastCalledWith({ index: 0, viewPosition: 0, animated: true });
  });

  it('brings a marker’s row into view without scrolling there when motion is reduced', async () => {
    // The real reading is kept and one field changed, so the rest of the look stays as the
    // platform reports it.
    const system = appearance.current();
    const reduced = jest
      .spyOn(appearance, 'current')
      .mockReturnValue({ ...system, reduceMotion: true });
    try {
      client.getKMBarrivaltime.mockResolvedValue(kmbReply(kmbReading(3, 8)));
      renderScreen();
      showMap();
      await flush();
      const list = screen.UNSAFE_getByType(FlatList).instance as FlatList;
      const scrollToIndex = jest.spyOn(list, 'scrollToIndex').mockImplementation(() => {});
      act(() => shownMap.props?.onMarkerPress?.('3:S3'));
      await flush();
      expect(scrollToIndex).toHaveBeenLastCalledWith({
        index: 2,
        viewPosition: 0,
        animated: false,
      });
    } finally {
      // `beforeEach` does not undo spies, so the reading is restored here even when an expectation
      // fails; otherwise later tests would run with reduced motion.
      reduced.mockRestore();
    }
  });

  it('asks the route once a minute however many of its stops are open', async () => {
    client.getKMBarrivaltime.mockResolvedValue(kmbReply(kmbReading(1, 9), kmbReading(2, 9)));
    renderScreen();
    fireEvent.press(screen.getByTestId('stop-open-1'));
    await flush();
    // At 20 s the shared reply is young enough to serve the two stops opened next, so they cause
    // no request.
    await act(async () => jest.advanceTimersByTime(20000));
    fireEvent.press(screen.getByTestId('stop-open-2'));
    fireEvent.press(screen.getByTestId('stop-open-3'));
    await flush();
    expect(client.getKMBarrivaltime).toHaveBeenCalledTimes(1);
    // 20 + 39 = 59 s after the reply nothing has been asked; the next second brings one request,
    // not one for each of the three open stops.
    await act(async () => jest.advanceTimersByTime(39000));
    expect(client.getKMBarrivaltime).toHaveBeenCalledTimes(1);
    await act(async () => jest.advanceTimersByTime(1000));
    expect(client.getKMBarrivaltime).toHaveBeenCalledTimes(2);
    await act(async () => jest.advanceTimersByTime(60000));
    expect(client.getKMBarrivaltime).toHaveBeenCalledTimes(3);
  });

  it('a stop opened when the shared reply is older than 30 s asks again at once', async () => {
    client.getKMBarrivaltime.mockResolvedValue(kmbReply(kmbReading(1, 9), kmbReading(2, 9)));
    renderScreen();
    fireEvent.press(screen.getByTestId('stop-open-1'));
    await flush();
    // 40 s lies past the 30 s a shared reply serves a newly opened stop, yet before the regular
    // refresh at 60 s, so a second call can come from the opening alone.
    await act(async () => jest.advanceTimersByTime(40000));
    fireEvent.press(screen.getByTestId('stop-open-2'));
    await flush();
    expect(client.getKMBarrivaltime).toHaveBeenCalledTimes(2);
    // The next minute counts from the latest reply.
    await act(async () => jest.advanceTimersByTime(59000));
    // At 40 + 59 = 99 s there is still no third call. The schedule from the first reply, which
    // would have asked at 60 s, was given up.
    expect(client.getKMBarrivaltime).toHaveBeenCalledTimes(2);
    await act(async () => jest.advanceTimersByTime(1000));
    expect(client.getKMBarrivaltime).toHaveBeenCalledTimes(3);
  });

  it('a stop whose request is still open starts no second one', async () => {
    // A promise that never settles stands for a service that does not answer; three minutes pass
    // without the refresh starting another request beside it.
    client.getKMBarrivaltime.mockReturnValue(new Promise(() => {}));
    renderScreen();
    fireEvent.press(screen.getByTestId('stop-open-1'));
    await act(async () => jest.advanceTimersByTime(180000));
    fireEvent.press(screen.getByTestId('stop-open-2'));
    await flush();
    expect(client.getKMBarrivaltime).toHaveBeenCalledTimes(1);
  });

  it('opening a stop redraws that row alone', async () => {
    const reply = deferredReply(client.getKMBarrivaltime);
    renderScreen();
    await flush();
    // A copy, because the counts go on changing in the same object; comparing that object with
    // itself would find no redraw at all.
    const before = { ...counters.__lunvaroRowRenders };
    fireEvent.press(screen.getByTestId('stop-open-2'));
    await act(async () => reply.resolve(kmbReply(kmbReading(2, 5))));
    const redrawn = Object.keys(before).filter(
      (key) => counters.__lunvaroRowRenders?.[key] !== before[key],
    );
    // Covers both the press and the reply that followed, as both come after the counts were
    // copied.
    expect(redrawn).toEqual(['2:S2']);
  });

  it('closing the screen aborts its request; nothing is asked or kept after', async () => {
    const pending = deferredReply(client.getKMBarrivaltime);
    const { navigation, client: queries } = renderScreen();
    fireEvent.press(screen.getByTestId('stop-open-1'));
    // The third argument of the first call is the signal the screen hands to the fetcher.
    const signal = client.getKMBarrivaltime.mock.calls[0]?.[2] as AbortSignal;
    expect(signal.aborted).toBe(false);
    act(() => navigation.goBack());
    // Going back takes the screen down, and that is what aborts the request.
    expect(screen.queryByTestId('stop-list')).toBeNull();
    expect(signal.aborted).toBe(true);
    // The mock takes no notice of the signal and answers anyway, as a reply already on its way
    // might.
    await act(async () => pending.resolve(kmbReply(kmbReading(1, 5))));
    await act(async () => jest.advanceTimersByTime(180000));
    expect(client.getKMBarrivaltime).toHaveBeenCalledTimes(1);
    // The late reply is dropped, not stored for anyone.
    expect(
      queries
        .getQueryCache()
        .findAll()
        .map((query) => query.state.data),
    ).toEqual([undefined]);
  });

  it('opened from a saved route-stop, the stop is open and fetched at once', async () => {
    client.getKMBarrivaltime.mockResolvedValueOnce(kmbReply(kmbReading(2, 6)));
    renderScreen(kmbRoute, 'S2');
    // Checked before any flush, so the request goes out with the first render and not after a
    // later step.
    expect(client.getKMBarrivaltime).toHaveBeenCalledTimes(1);
    await flush();
    expect(minutesOf(2)).toEqual(['6 分鐘  ']);
    expect(screen.getByTestId('stop-open-2').props.accessibilityState).toMatchObject({
      expanded: true,
    });
  });

  it('opened at a stop, centres the map on it and scrolls its row to the top', async () => {
    // Forty stops with S3 at index 29, which is position 30. The others are unknown to the
    // dataset, so S3 alone has a place to centre on.
    const long = routeRecord({
      stops: { kmb: Array.from({ length: 40 }, (_, index) => (index === 29 ? 'S3' : `X${index}`)) },
    });
    client.getKMBarrivaltime.mockReturnValue(new Promise(() => {}));
    renderScreen(long, 'S3');
    showMap();
    await flush();
    // The same close zoom as for an opened stop, but given as the first region, so the map starts
    // there without a move.
    expect(screen.getByTestId('route-map').props.initialRegion).toEqual({
      latitude: 22.31,
      longitude: 114.17,
      latitudeDelta: 0.005,
      longitudeDelta: 0.005,
    });
    const list = screen.getByTestId('stop-list');
    // Rows up to the opened one are drawn at once, so the list can scroll to it.
    expect(screen.getByTestId('stop-row-30')).toBeTruthy();
    expect(list.props.initialNumToRender).toBeGreaterThanOrEqual(30);
    await act(async () => jest.advanceTimersByTime(1000));
  });

  it('opened at a stop the route does not call at, centres the map on the route as usual', async () => {
    client.getKMBarrivaltime.mockReturnValue(new Promise(() => {}));
    // S9 is in the dataset but not on this route, so its place is known and must still not be
    // used.
    renderScreen(kmbRoute, 'S9');
    showMap();
    await flush();
    // Centred on the latitude of S1, the route's first stop, with deltas several times wider than
    // the close view of a single stop.
    expect(screen.getByTestId('route-map').props.initialRegion).toEqual({
      latitude: 22.33,
      longitude: 114.17,
      latitudeDelta: 0.0222,
      longitudeDelta: 0.0121,
    });
  });

  it('the star saves the route-stop and removes it again', async () => {
    renderScreen();
    await flush();
    const star = () => screen.getByTestId('stop-star-2');
    expect(star().props.accessibilityLabel).toBe('收藏 2. 二號站');
    fireEvent.press(star());
    // Read straight after the press: the star changes at once and does not wait for the store.
    expect(star().props.accessibilityLabel).toBe('已收藏 2. 二號站');
    await flush();
    // The stored form is the stop's ID with the whole route record, not a reference to it.
    expect(JSON.parse((await keyValueStore.getItem('savedlist')) ?? '[]')).toEqual([
      { stationID: 'S2', item: kmbRoute },
    ]);
    // The star lies in a row that opens when pressed; no request shows that saving did not open
    // the stop too.
    expect(client.getKMBarrivaltime).not.toHaveBeenCalled();
    fireEvent.press(star());
    await flush();
    expect(star().props.accessibilityLabel).toBe('收藏 2. 二號站');
    expect(JSON.parse((await keyValueStore.getItem('savedlist')) ?? '[]')).toEqual([]);
  });

  it('puts the star back and says "未能儲存" for a few seconds when storage is full', async () => {
    const before = await keyValueStore.getItem('savedlist');
    // Rejects each write while reads still work, so the list that was stored can be compared at
    // the end.
    const full = jest
      .spyOn(keyValueStore, 'setItem')
      .mockRejectedValue(new Error('QuotaExceededError'));
    renderScreen();
    await flush();
    const star = () => screen.getByTestId('stop-star-2');
    fireEvent.press(star());
    // The star is on first and goes back after the rejection arrives, in the flush that follows.
    expect(star().props.accessibilityLabel).toBe('已收藏 2. 二號站');
    await flush();
    expect(star().props.accessibilityLabel).toBe('收藏 2. 二號站');
    expect(screen.getByTestId('save-failed')).toHaveTextContent('未能儲存');
    await act(async () => jest.advanceTimersByTime(3000));
    expect(screen.queryByTestId('save-failed')).toBeNull();
    // The stored text is unchanged, so the star put back agrees with what a restart would read.
    expect(await keyValueStore.getItem('savedlist')).toBe(before);
    // The spy would outlive the test, and the next one's write of the empty list in `beforeEach`
    // would be refused.
    full.mockRestore();
  });

  it('同站路線 opens the same-stop screen with the stop and the route operators', async () => {
    renderScreen();
    await flush();
    fireEvent.press(screen.getByTestId('stop-same-3'));
    expect(JSON.parse(screen.getByTestId('same-stop-probe').props.children)).toEqual({
      stationID: 'S3',
      co: ['kmb'],
    });
  });

  it('回程 opens the variant running the other way at the stop nearest the one open', async () => {
    // The way back calls at S3's place (S8, beside it) and S2's, in the other order.
    const back = routeRecord({
      bound: { kmb: 'I' },
      stops: { kmb: ['S9', 'S8', 'S2'] },
      orig: kmbRoute.dest,
      dest: kmbRoute.orig,
    });
    // S8 is 0.0001 degrees from S3 each way, far closer than S2, which is 0.01 degrees off.
    store.useStopList.mockReturnValue({
      ...stopList,
      S8: { location: { lat: 22.3101, lng: 114.1701 }, name: { en: 'Eight', zh: '八號站' } },
    });
    store.useRouteMeta.mockReturnValue({ out: kmbRoute, back });
    client.getKMBarrivaltime.mockResolvedValue(kmbReply());
    const { navigation } = renderScreen();
    await flush();
    const button = screen.getByRole('button', { name: '回程' });
    expect(button).toHaveStyle({ minHeight: 44, minWidth: 44 });

    fireEvent.press(button);
    await flush();
    // With no stop open, the way back opens at its own first stop, S9.
    expect(navigation.getCurrentRoute()?.params).toEqual(routeDetailsParams(back, 'S9'));
    act(() => navigation.goBack());

    // With S3 open the nearest call of the way back is S8, although S3 itself is not in its list.
    fireEvent.press(screen.getByTestId('stop-open-3'));
    await flush();
    fireEvent.press(screen.getByRole('button', { name: '回程' }));
    await flush();
    expect(navigation.getCurrentRoute()?.params).toEqual(routeDetailsParams(back, 'S8'));
  });

  it('no 回程 when no variant runs the other way', async () => {
    // The metadata holds the route itself and another route number with the same bound; neither
    // may count as the way back.
    store.useRouteMeta.mockReturnValue({ out: kmbRoute, other: { ...kmbRoute, route: '2' } });
    renderScreen();
    await flush();
    expect(screen.queryByRole('button', { name: '回程' })).toBeNull();
  });

  it('no 同站路線 for a minibus route', async () => {
    renderScreen({ ...kmbRoute, co: ['gmb'], stops: { gmb: ['S1'] } });
    await flush();
    expect(screen.getByTestId('stop-row-1')).toBeTruthy();
    expect(screen.queryByTestId('stop-same-1')).toBeNull();
  });

  it.each([
    ['a ferry', ['sunferry'], '新渡輪 CC'],
    ['an MTR line', ['mtr'], '港鐵 CC'],
    ['an operator the app does not know', ['tram'], 'tram CC'],
  ])(
    '%s route shows its stops and map, and an opened stop says it has no live times, asking nothing',
    async (_what, co, title) => {
      // Watches the global `fetch` as well, so a request that went round the two mocked clients
      // would also be noticed.
      const fetchSpy = jest.spyOn(globalThis, 'fetch');
      // The bound and the stops are keyed by the case's own operator, so the record is whole and
      // just the live times are lacking.
      renderScreen(
        routeRecord({
          co: co as never,
          route: 'CC',
          bound: { [co[0]!]: 'O' },
          stops: { [co[0]!]: ['S1', 'S2'] },
        }),
      );
      showMap();
      await flush();
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.getByTestId('route-map').props.accessibilityHint).toBe('2 markers');
      expect(screen.queryByTestId('stop-same-1')).toBeNull();
      fireEvent.press(screen.getByTestId('stop-open-2'));
      await flush();
      expect(minutesOf(2)).toEqual(['此路線未有實時班次']);
      // Two minutes cover two regular refreshes; the line must stay, with neither an indicator nor
      // a failure in its place.
      await act(async () => jest.advanceTimersByTime(120000));
      expect(minutesOf(2)).toEqual(['此路線未有實時班次']);
      expect(client.getKMBarrivaltime).not.toHaveBeenCalled();
      expect(client.getCTBNWFBarrivaltime).not.toHaveBeenCalled();
      expect(fetchSpy).not.toHaveBeenCalled();
      fetchSpy.mockRestore();
    },
  );

  it('the information panel replaces map and list; back, and the phone back, hide it first', async () => {
    const { navigation } = renderScreen();
    await flush();
    fireEvent.press(screen.getByTestId('route-info-button'));
    expect(screen.getByTestId('route-info-panel')).toBeTruthy();
    expect(screen.queryByTestId('stop-list')).toBeNull();
    expect(screen.queryByTestId('route-info-button')).toBeNull();

    fireEvent.press(screen.getByTestId('header-back'));
    expect(screen.queryByTestId('route-info-panel')).toBeNull();
    expect(screen.getByTestId('stop-list')).toBeTruthy();

    fireEvent.press(screen.getByTestId('route-info-button'));
    // Stands for the phone's own back. The navigator is asked to leave, yet the panel closes and
    // the route stays the same.
    act(() => navigation.goBack());
    expect(screen.queryByTestId('route-info-panel')).toBeNull();
    expect(navigation.getCurrentRoute()?.name).toBe('RoutedetailsScreen');

    // With the panel closed there is nothing left to hide, so the same button now leaves the
    // screen.
    fireEvent.press(screen.getByTestId('header-back'));
    expect(navigation.getCurrentRoute()?.name).toBe('RoutelistScreen');
  });

  // Each case gives the bottom inset, then the padding expected of the list and of the panel. The
  // list ends with the inset alone; the panel adds its own 12, so 12 + 34 = 46.
  it.each([
    ['a home indicator', 34, 34, 12 + 34],
    ['no inset', 0, 0, 12],
  ])(
    'ends the stop list and the information panel clear of the screen foot with %s',
    async (_, bottom, listPadding, panelPadding) => {
      renderScreen(kmbRoute, undefined, { bottom, top: 47 });
      await flush();
      expect(screen.getByTestId('stop-row-4')).toBeTruthy();
      expect(contentFootPadding(screen.getByTestId('stop-list'))).toBe(listPadding);
      fireEvent.press(screen.getByTestId('route-info-button'));
      expect(contentFootPadding(screen.getByTestId('route-info-panel'))).toBe(panelPadding);
    },
  );

  // `co` puts KMB first, but the bound and the stops stand under `nwfb` alone. The screen has to
  // go by the operator that has a stop list, for the title as well as for the request.
  it('a KMB-led variant whose stops are listed only for NWFB shows NWFB stops, map and minutes', async () => {
    const partnerOnly: RouteRecord = {
      ...kmbRoute,
      route: '101',
      co: ['kmb', 'nwfb'],
      bound: { nwfb: 'I' },
      stops: { nwfb: ['S2', 'S3'] },
    };
    client.getCTBNWFBarrivaltime.mockResolvedValue({
      data: [{ co: 'NWFB', dir: 'I', seq: 2, stop: 'S3', eta: inMinutes(6), rmk_tc: '' }],
    });
    renderScreen(partnerOnly);
    showMap();
    await flush();
    expect(screen.getByText('新巴 101')).toBeTruthy();
    expect(screen.getByTestId('route-map').props.accessibilityHint).toBe('2 markers');
    fireEvent.press(screen.getByTestId('stop-open-2'));
    // This client is asked by stop and route, where the KMB one is asked by route; position 2 of
    // the list is S3.
    expect(client.getCTBNWFBarrivaltime).toHaveBeenCalledWith('S3', '101', expect.any(AbortSignal));
    expect(client.getKMBarrivaltime).not.toHaveBeenCalled();
    await flush();
    expect(minutesOf(2)).toEqual(['6 分鐘  ']);
  });

  it('a variant with no stop list at all says so instead of a blank screen', async () => {
    // Two operators but no list for either, so there is no operator to fall back on.
    renderScreen({ ...kmbRoute, co: ['kmb', 'ctb'], stops: {} });
    showMap();
    await flush();
    expect(screen.getByText('未有車站資料')).toBeTruthy();
    expect(screen.queryByTestId('route-map')).toBeNull();
    expect(screen.queryByTestId('stop-list')).toBeNull();
  });

  it('no button inside another; rows and chevrons say whether the stop is open; the title is a heading', async () => {
    client.getKMBarrivaltime.mockResolvedValue(kmbReply(kmbReading(2, 5)));
    renderScreen();
    showMap();
    await flush();
    // Checked with the rows closed and again at the end with one open, since an open row draws
    // more.
    expect(buttonsInsideButtons(screen.root)).toEqual([]);
    expect(screen.getByRole('header', { name: '九巴 1' })).toBeTruthy();
    const chevron = (position: number) => screen.getByTestId(`stop-chevron-${position}`);
    expect(chevron(2).props.accessibilityLabel).toBe('展開 2. 二號站');

    fireEvent.press(chevron(2));
    await flush();
    expect(minutesOf(2)).toEqual(['5 分鐘  ']);
    // The drawn text ends in two spaces, while its label does not.
    expect(screen.getByLabelText('5 分鐘')).toBeTruthy();
    expect(chevron(2).props.accessibilityLabel).toBe('收起 2. 二號站');
    expect(chevron(2).props.accessibilityState).toMatchObject({ expanded: true });
    expect(screen.getByTestId('stop-open-2').props.accessibilityState).toMatchObject({
      expanded: true,
    });
    expect(screen.getByTestId('stop-open-1').props.accessibilityState).toMatchObject({
      expanded: false,
    });
    expect(buttonsInsideButtons(screen.root)).toEqual([]);

    fireEvent.press(chevron(2));
    expect(screen.queryByTestId('stop-lines-2')).toBeNull();
  });
});

/** The colour a text or view is drawn in, from its flattened style. */
const styleOf = (node: ReactTestInstance) => StyleSheet.flatten(node.props.style) ?? {};

describe('route details for every reader', () => {
  // The text now in the live region; an empty string when there is nothing to say.
  const announced = () => textContent(screen.getByTestId('live-region'));

  it('says an opened stop’s minutes once when they arrive, not at each refresh; a reopening says them again', async () => {
    client.getKMBarrivaltime.mockResolvedValue(kmbReply(kmbReading(2, 5), kmbReading(3, 8)));
    renderScreen();
    await flush();
    expect(announced()).toBe('');
    fireEvent.press(screen.getByTestId('stop-open-2'));
    await flush();
    expect(announced()).toBe('2. 二號站：5 分鐘');

    client.getKMBarrivaltime.mockResolvedValue(kmbReply(kmbReading(2, 9), kmbReading(3, 8)));
    await act(async () => jest.advanceTimersByTime(60000));
    expect(minutesOf(2)).toEqual(['8 分鐘  ']);
    // The row has moved to 8 but the region keeps its first text: a reader is not interrupted at
    // every refresh.
    expect(announced()).toBe('2. 二號站：5 分鐘');

    // A second stop sharing the fresh reply is said at once.
    fireEvent.press(screen.getByTestId('stop-open-3'));
    await flush();
    // The reading of 8 counts from the start, and a minute has passed, hence 7.
    expect(announced()).toBe('3. 三號站：7 分鐘');
    // Closed and opened again: the second press announces the minutes as they stand now, 8, and
    // not the 5 said before.
    fireEvent.press(screen.getByTestId('stop-open-2'));
    fireEvent.press(screen.getByTestId('stop-open-2'));
    await flush();
    expect(announced()).toBe('2. 二號站：8 分鐘');
  });

  it('the stop list is a list of its stops', async () => {
    renderScreen();
    await flush();
    expect(screen.getByTestId('stop-list').props.accessibilityRole).toBe('list');
    // `role` is set on the row itself, so the list and its items are told as such to a reader.
    expect(screen.getByTestId('stop-row-1').props.role).toBe('listitem');
  });

  // The look is chosen by preference. High contrast counts as a light look for the map, so `dark`
  // is false there too.
  it.each([
    ['light', palettes.light, false],
    ['dark', palettes.dark, true],
    ['contrast', palettes.contrast, false],
  ] as const)('draws the map in the %s look’s colours', async (appearance, palette, dark) => {
    renderScreen(kmbRoute, undefined, {}, { language: 'zh', appearance });
    showMap();
    await flush();
    expect(shownMap.props?.look).toMatchObject({
      dark,
      line: palette.mapLine,
      tileFilter: palette.mapTileFilter,
    });
  });

  describe('in English, dark, at font scale 2', () => {
    let restoreFontScale: () => void;
    // Runs after the file's own `beforeEach`; the function it keeps undoes the scale, so the tests
    // outside this block stay at their usual size.
    beforeEach(() => {
      restoreFontScale = withFontScale(2);
    });
    afterEach(() => restoreFontScale());

    it('names the destination, stops and buttons in English and draws in the dark colours, names wrapping', async () => {
      client.getKMBarrivaltime.mockResolvedValue(kmbReply(kmbReading(2, 5)));
      // An empty English name, as opposed to a missing one, must also fall back to the Chinese.
      const joint = routeRecord({
        ...kmbRoute,
        dest: { en: '', zh: '尖沙咀碼頭' },
        stops: { kmb: ['S1', 'S2', 'S3', 'S4'] },
      });
      renderScreen(joint, undefined, {}, { language: 'en', appearance: 'dark' });
      showMap();
      await flush();
      // No English name in the dataset: the Chinese one stands in, and no Chinese line is added.
      expect(screen.getByText('To: 尖沙咀碼頭')).toBeTruthy();
      expect(screen.queryByText(/^往/)).toBeNull();
      expect(screen.getByTestId('stop-open-1').props.accessibilityLabel).toBe('1. One');
      expect(screen.getByTestId('stop-same-3').props.accessibilityLabel).toBe(
        'Same-stop routes 3. Three',
      );
      expect(within(screen.getByTestId('stop-same-3')).getByText('Same-stop routes')).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Route information' })).toBeTruthy();

      fireEvent.press(screen.getByTestId('stop-open-2'));
      await flush();
      expect(screen.getByTestId('stop-star-2').props.accessibilityLabel).toBe('Save 2. Two');
      expect(screen.getByTestId('stop-chevron-2').props.accessibilityLabel).toBe('Collapse 2. Two');
      // The whole announcement is English, down to the plain colon and space where the Chinese one
      // has a full-width colon.
      expect(announced()).toBe('2. Two: 5 min');
      expect(screen.getByRole('header', { name: 'KMB 1' })).toBeTruthy();
      expect(minutesOf(2)).toEqual(['5 min  ']);

      const name = within(screen.getByTestId('stop-row-2')).getByText('2. Two', {
        includeHiddenElements: true,
      });
      expect(styleOf(name).color).toBe(palettes.dark.text);
      // No limit of lines and, below, no fixed height: at twice the font size a long name wraps
      // and the row grows instead of cutting it off.
      expect(name.props.numberOfLines).toBeUndefined();
      expect(styleOf(screen.getByTestId('stop-row-2'))).toMatchObject({
        backgroundColor: palettes.dark.surface,
        flexWrap: 'wrap',
      });
      expect(styleOf(screen.getByTestId('stop-row-2')).height).toBeUndefined();
      expect(styleOf(screen.getByText('To: 尖沙咀碼頭')).color).toBe(palettes.dark.onBrand);
      // The map follows the same preference as the rows, through its `look` prop.
      expect(shownMap.props?.look?.dark).toBe(true);
    });

    it('shows the information panel in English', async () => {
      renderScreen(kmbRoute, undefined, {}, { language: 'en', appearance: 'dark' });
      await flush();
      fireEvent.press(screen.getByTestId('route-info-button'));
      expect(screen.getByRole('header', { name: 'Fares' })).toBeTruthy();
      expect(screen.getByRole('header', { name: 'Frequencies' })).toBeTruthy();
      expect(screen.getByText('From this stop')).toBeTruthy();
      // The bare name belongs to a fare row: the stop list, hidden by now, writes it as "1. One".
      expect(screen.getByText('One')).toBeTruthy();
      expect(styleOf(screen.getByText('One')).color).toBe(palettes.dark.text);
      expect(styleOf(screen.getByTestId('route-info-panel')).backgroundColor).toBe(
        palettes.dark.surface,
      );
    });
  });
});
