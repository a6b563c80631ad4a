import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { DatasetsProvider } from '../../queries/datasets';
import type { RouteMeta, StopList } from '../../data/types';
import type { Preferences } from '../../favourites/preferences';
import type { LocationEvents } from '../../platform/location/types';
import { arrivalProviders } from '../../testing/arrivalProviders';
import { blurAll, focusAgain } from '../../testing/focusSignal';
import { withFontScale } from '../../testing/fontScale';
import { contentFootPadding } from '../../testing/footPadding';
import { routeRecord } from '../../testing/routeRecords';
import { palettes } from '../../ui/kit';
import type { RootStackScreenProps } from '../../ui/navigation/types';
import { NearbyScreen } from './NearbyScreen';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useFocusEffect: jest.requireActual('../../testing/focusSignal').useFocusEffect,
}));
jest.mock('../../platform/location', () => ({
  deviceLocation: { watch: jest.fn(), openSettings: jest.fn() },
}));
jest.mock('../../services/arrivalClient', () => ({
  ...jest.requireActual('../../services/arrivalClient'),
  getKMBsamestop: jest.fn(),
  getGMBarrivaltime: jest.fn(),
}));

const client = jest.requireMock('../../services/arrivalClient') as {
  getKMBsamestop: jest.Mock;
  getGMBarrivaltime: jest.Mock;
};
const { deviceLocation } = jest.requireMock('../../platform/location') as {
  deviceLocation: { watch: jest.Mock; openSettings: jest.Mock };
};

const now = Date.parse('2026-03-02T08:00:00+08:00');
const eta = (minutes: number) => new Date(now + minutes * 60000 + 20000).toISOString();
const here = { latitude: 22.3, longitude: 114.2, accuracy: 20 };
const metresNorth = (metres: number) => 22.3 + metres / 111195;
const stop = (zh: string, north: number, en = zh) => ({
  location: { lat: metresNorth(north), lng: 114.2 },
  name: { zh, en },
});
const stopList: StopList = {
  K1: stop('街市', 20, 'MARKET'),
  // Another bay of the market 60 m on, where route 1 ends: not an entry, yet part of the place.
  K2: stop('街市', 80, 'MARKET'),
  G1: stop('小巴站', 120),
};
const routeMeta: RouteMeta = {
  '1+1': routeRecord({
    route: '1',
    co: ['kmb'],
    bound: { kmb: 'O' },
    stops: { kmb: ['K0', 'K1', 'K2'] },
    dest: { zh: '竹園邨', en: 'CHUK YUEN' },
  }),
  '20K+1': routeRecord({
    route: '20K',
    co: ['gmb'],
    bound: { gmb: 'O' },
    stops: { gmb: ['G1', 'G2'] },
    dest: { zh: '三門仔', en: 'Sam Mun Tsai' },
  }),
};

let watchers: { events: LocationEvents; stop: jest.Mock }[] = [];

/** Settles what the render started (the icon font among it). */
const flush = () => act(async () => {});

function renderScreen({
  ready = true,
  insets = {},
  preferences = undefined as Partial<Preferences> | undefined,
} = {}) {
  const navigation = { push: jest.fn(), goBack: jest.fn() };
  const props = {
    navigation,
    route: { key: 'nearby', name: 'NearbyScreen' },
  } as unknown as RootStackScreenProps<'NearbyScreen'>;
  const { wrap } = arrivalProviders(undefined, insets, preferences);
  render(
    wrap(
      <DatasetsProvider
        routeMeta={ready ? routeMeta : {}}
        stopList={ready ? stopList : {}}
        ready={ready}
      >
        <NearbyScreen {...props} />
      </DatasetsProvider>,
    ),
  );
  return { navigation };
}

/** Lets the first paint pass, after which the stop index is built. */
const paint = () => act(() => jest.runOnlyPendingTimers());
const report = (event: (events: LocationEvents) => void) =>
  act(() => event(watchers.at(-1)!.events));

beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers({ now });
  watchers = [];
  client.getKMBsamestop.mockResolvedValue({
    type: 'StopETA',
    data: [
      { co: 'KMB', route: '1', dir: 'O', service_type: 1, seq: 2, eta: eta(4), rmk_tc: '' },
      { co: 'KMB', route: '1', dir: 'O', service_type: 1, seq: 2, eta: eta(12), rmk_tc: '' },
    ],
  });
  client.getGMBarrivaltime.mockResolvedValue({ data: [] });
  deviceLocation.openSettings.mockClear();
  deviceLocation.watch.mockImplementation((events: LocationEvents) => {
    const stop = jest.fn();
    watchers.push({ events, stop });
    return stop;
  });
});
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('NearbyScreen', () => {
  it('lists the places around the position and opens their stops and routes', async () => {
    const { navigation } = renderScreen();
    await flush();
    paint();
    report((events) => events.onFix(here));
    await flush();
    expect(screen.getByTestId('nearby-stop-0')).toHaveTextContent('街市20 米');
    expect(screen.getByTestId('nearby-route-0-0')).toHaveTextContent(/^九巴 1往: 竹園邨/);
    expect(screen.getByTestId('nearby-stop-1')).toHaveTextContent('小巴站120 米');

    fireEvent.press(screen.getByTestId('nearby-route-0-0'));
    fireEvent.press(screen.getByTestId('nearby-stop-0'));
    fireEvent.press(screen.getByTestId('nearby-stop-1'));
    expect(
      navigation.push.mock.calls.map(([name, params]) => [name, params.defaultExpand ?? params]),
    ).toEqual([
      ['RoutedetailsScreen', 'K1'],
      ['StopRoutesScreen', { stops: ['K1', 'K2'] }],
      ['StopRoutesScreen', { stops: ['G1'] }],
    ]);
  });

  it('offers a trip to every place, to the whole place', async () => {
    const { navigation } = renderScreen();
    await flush();
    paint();
    report((events) => events.onFix(here));
    await flush();
    expect(screen.getByTestId('nearby-plan-0')).toHaveTextContent('去這裡');
    fireEvent.press(screen.getByTestId('nearby-plan-0'));
    fireEvent.press(screen.getByTestId('nearby-plan-1'));
    expect(navigation.push.mock.calls).toEqual([
      ['PlannerScreen', { from: 'here', to: 'K1,K2' }],
      ['PlannerScreen', { from: 'here', to: 'G1' }],
    ]);
  });

  it.each([
    ['a home indicator', 34, 34],
    ['no inset', 0, 0],
  ])('ends the list clear of the screen foot with %s', async (_, bottom, padding) => {
    renderScreen({ insets: { bottom, top: 47 } });
    await flush();
    paint();
    report((events) => events.onFix(here));
    await flush();
    expect(screen.getByTestId('nearby-stop-1')).toBeTruthy();
    expect(contentFootPadding(screen.getByTestId('nearby-list'))).toBe(padding);
  });

  it.each([
    ['refused', 'denied', '未能取得位置權限', '請在瀏覽器或手機設定中允許 Lunvaro 使用位置', true],
    ['location services off', 'servicesOff', '未開啟定位服務', null, false],
  ] as const)(
    '%s: says so, with a button to the settings',
    (_, problem, message, hint, retries) => {
      renderScreen();
      report((events) => events.onProblem(problem));
      expect(screen.getByText(message)).toBeTruthy();
      if (hint) expect(screen.getByTestId('nearby-hint')).toHaveTextContent(hint);
      else expect(screen.queryByTestId('nearby-hint')).toBeNull();
      fireEvent.press(screen.getByTestId('nearby-settings'));
      expect(deviceLocation.openSettings).toHaveBeenCalledTimes(1);
      expect(screen.queryByTestId('nearby-list')).toBeNull();
      expect(screen.queryByTestId('nearby-retry') !== null).toBe(retries);
    },
  );

  it('asks the platform again on 再試 after a refusal, and lists once it is allowed', async () => {
    renderScreen();
    await flush();
    paint();
    report((events) => events.onProblem('denied'));
    fireEvent.press(screen.getByTestId('nearby-retry'));
    expect(watchers).toHaveLength(2);
    expect(watchers[0]!.stop).toHaveBeenCalled();
    expect(screen.getByTestId('nearby-locating')).toBeTruthy();
    report((events) => events.onFix(here));
    await flush();
    expect(screen.getByTestId('nearby-stop-0')).toHaveTextContent('街市20 米');
  });

  it('says it cannot locate after 10 s without a position, and tries again on 再試', async () => {
    renderScreen();
    act(() => jest.advanceTimersByTime(9_900));
    expect(screen.getByTestId('nearby-locating')).toBeTruthy();
    act(() => jest.advanceTimersByTime(200));
    expect(screen.getByText('暫時未能定位')).toBeTruthy();

    fireEvent.press(screen.getByText('再試'));
    expect(watchers).toHaveLength(2);
    expect(watchers[0]!.stop).toHaveBeenCalled();
    expect(screen.getByTestId('nearby-locating')).toBeTruthy();
    report((events) => events.onFix(here));
    paint();
    await flush();
    expect(screen.getByTestId('nearby-entry-0')).toBeTruthy();
  });

  it.each([
    ['outside Hong Kong', { latitude: 51.5, longitude: -0.12, accuracy: 20 }, null],
    [
      'with no stop within 1 km',
      { latitude: metresNorth(-1100), longitude: 114.2, accuracy: 20 },
      null,
    ],
    [
      'with a stop within 1 km only',
      { latitude: metresNorth(-700), longitude: 114.2, accuracy: 20 },
      '街市720 米',
    ],
  ])(
    'has no stop within 500 m to list %s, and widens to 1 km when asked',
    async (_, fix, first) => {
      renderScreen();
      await flush();
      paint();
      report((events) => events.onFix(fix));
      expect(screen.getByText('附近 500 米內沒有車站')).toBeTruthy();
      fireEvent.press(screen.getByText('擴大至 1 公里'));
      await flush();
      if (first) {
        expect(screen.getByTestId('nearby-stop-0')).toHaveTextContent(first);
        expect(screen.getByTestId('nearby-stop-1')).toHaveTextContent('小巴站820 米');
      } else {
        expect(screen.getByText('附近 1 公里內沒有車站')).toBeTruthy();
        expect(screen.queryByTestId('nearby-widen')).toBeNull();
        expect(screen.queryByText('附近 500 米內沒有車站')).toBeNull();
      }
    },
  );

  it('follows a walk past 50 m, but not while a finger is on the list', async () => {
    renderScreen();
    paint();
    report((events) => events.onFix(here));
    await flush();
    expect(screen.getByTestId('nearby-stop-0')).toHaveTextContent('街市20 米');

    // 40 m north: not far enough to move the list.
    report((events) => events.onFix({ ...here, latitude: metresNorth(40) }));
    expect(screen.getByTestId('nearby-stop-0')).toHaveTextContent('街市20 米');

    const list = screen.getByTestId('nearby-list');
    fireEvent(list, 'touchStart');
    report((events) => events.onFix({ ...here, latitude: metresNorth(110) }));
    expect(screen.getByTestId('nearby-stop-0')).toHaveTextContent('街市20 米');
    fireEvent(list, 'touchEnd');
    await flush();
    expect(screen.getByTestId('nearby-stop-0')).toHaveTextContent('小巴站10 米');
  });

  it('asks every minute while shown, nothing once left, and at once on coming back', async () => {
    renderScreen();
    paint();
    report((events) => events.onFix(here));
    await flush();
    expect(client.getKMBsamestop).toHaveBeenCalledTimes(1);
    await act(async () => jest.advanceTimersByTime(61_000));
    expect(client.getKMBsamestop).toHaveBeenCalledTimes(2);

    act(() => blurAll());
    await act(async () => jest.advanceTimersByTime(180_000));
    expect(client.getKMBsamestop).toHaveBeenCalledTimes(2);
    act(() => focusAgain());
    await flush();
    expect(client.getKMBsamestop).toHaveBeenCalledTimes(3);
  });

  it('says when a place has no times yet or could not get them', async () => {
    client.getKMBsamestop.mockRejectedValue(new TypeError('Failed to fetch'));
    renderScreen();
    paint();
    report((events) => events.onFix(here));
    expect(screen.getByTestId('nearby-note-0')).toBeTruthy();
    await flush();
    expect(screen.getByTestId('nearby-note-0')).toHaveTextContent('未能載入再試');
    expect(screen.queryByTestId('nearby-route-0-0-arrival')).toBeNull();

    // 再試 asks the place's stops again at once, and the times come.
    const asked = client.getKMBsamestop.mock.calls.length;
    client.getKMBsamestop.mockResolvedValue({
      type: 'StopETA',
      data: [{ co: 'KMB', route: '1', dir: 'O', service_type: 1, seq: 2, eta: eta(4), rmk_tc: '' }],
    });
    fireEvent.press(
      within(screen.getByTestId('nearby-note-0')).getByRole('button', { name: '再試' }),
    );
    await flush();
    expect(client.getKMBsamestop.mock.calls.length).toBe(asked + 1);
    expect(screen.queryByTestId('nearby-note-0')).toBeNull();
    expect(screen.getByTestId('nearby-route-0-0-arrival')).toHaveTextContent('4 分鐘');
  });

  it('waits for the datasets rather than say no stop is near', () => {
    renderScreen({ ready: false });
    paint();
    report((events) => events.onFix(here));
    expect(screen.getByTestId('nearby-locating')).toBeTruthy();
    expect(screen.queryByText('附近 500 米內沒有車站')).toBeNull();
  });

  it('watches and asks only while shown', async () => {
    renderScreen();
    await flush();
    expect(watchers).toHaveLength(1);
    act(() => blurAll());
    expect(watchers[0]!.stop).toHaveBeenCalled();
    act(() => focusAgain());
    expect(watchers).toHaveLength(2);
  });

  describe('on a phone in English, in the dark look, with text twice as large', () => {
    let restoreScale = () => {};
    beforeEach(() => {
      restoreScale = withFontScale(2);
    });
    afterEach(() => restoreScale());
    const english = { language: 'en', appearance: 'dark' } as const;
    const colour = (id: string, part = 'color') =>
      StyleSheet.flatten(screen.getByTestId(id).props.style)[part] as unknown;

    it('names the places, routes and distances in English, in the dark colours, uncut', async () => {
      renderScreen({ preferences: english });
      await flush();
      paint();
      report((events) => events.onFix(here));
      await flush();
      expect(screen.getByText('Nearby stops')).toBeTruthy();
      const place = screen.getByTestId('nearby-stop-0');
      expect(place).toHaveTextContent('MARKET20 m');
      expect(place).toHaveProp('accessibilityLabel', 'MARKET, 20 m');
      expect(screen.getByTestId('nearby-stop-1')).toHaveTextContent('小巴站120 m');
      expect(screen.getByTestId('nearby-route-0-0')).toHaveTextContent(/^KMB 1To: CHUK YUEN/);
      const name = within(place).getByText('MARKET');
      // The phone scales the text itself; the name wraps rather than being cut.
      expect(name.props.numberOfLines).toBeUndefined();
      expect(name.props.allowFontScaling).not.toBe(false);
      expect(StyleSheet.flatten(name.props.style).fontSize).toBeGreaterThanOrEqual(12);
      expect(StyleSheet.flatten(name.props.style).color).toBe(palettes.dark.accent);
      expect(colour('nearby-list', 'backgroundColor')).toBe(palettes.dark.surface);
      expect(colour('nearby-route-0-0', 'backgroundColor')).toBe(palettes.dark.surface);
    });

    it('says in English what stands in for the list', async () => {
      renderScreen({ preferences: english });
      report((events) => events.onProblem('denied'));
      expect(screen.getByText('No permission to use your location')).toBeTruthy();
      expect(screen.getByTestId('nearby-hint')).toHaveTextContent(
        'Allow Lunvaro to use your location in your browser or phone settings',
      );
      expect(screen.getByTestId('nearby-retry')).toHaveTextContent('Try again');
      fireEvent.press(screen.getByTestId('nearby-retry'));
      report((events) =>
        events.onFix({ latitude: metresNorth(-700), longitude: 114.2, accuracy: 20 }),
      );
      await flush();
      paint();
      await flush();
      expect(screen.getByText('No stops within 500 m')).toBeTruthy();
      fireEvent.press(screen.getByText('Widen to 1 km'));
      await flush();
      expect(screen.getByTestId('nearby-stop-0')).toHaveTextContent('MARKET720 m');
    });
  });

  it('shows the next arrival of each route from one request per stop', async () => {
    renderScreen();
    await flush();
    paint();
    report((events) => events.onFix(here));
    await flush();
    expect(screen.getByTestId('nearby-route-0-0-arrival')).toHaveTextContent('4 分鐘');
    expect(client.getKMBsamestop.mock.calls.map(([stop]) => stop)).toEqual(['K1']);
    expect(client.getGMBarrivaltime.mock.calls.map(([stop]) => stop)).toEqual(['G1']);
  });
});
