/*
 * Renders the planner screen on a tiny network of four stops and two routes, with the clock, the
 * device's position and one arrival call replaced, so that each expected time can be worked out by
 * hand. A test renders with the params of an address, lets settle build the indexes, then plays
 * position events or live replies and reads the texts by testID. Navigation is a mock too:
 * setParams is checked as a call and does not change the ends on the screen.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';

import { DatasetsProvider } from '../../queries/datasets';
import type { RouteMeta, StopList } from '../../data/types';
import type { LocationEvents } from '../../platform/location/types';
import { arrivalProviders } from '../../testing/arrivalProviders';
import { deferred } from '../../testing/deferred';
import { routeRecord } from '../../testing/routeRecords';
import type { PlannerParams, RootStackScreenProps } from '../../ui/navigation/types';
import { PlannerScreen } from './PlannerScreen';

// The library's useFocusEffect needs a navigation context, while renderScreen only passes a plain
// object as the navigation prop.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useFocusEffect: jest.requireActual('../../testing/focusSignal').useFocusEffect,
}));
jest.mock('../../platform/location', () => ({
  deviceLocation: { watch: jest.fn(), openSettings: null },
}));
// Only this one call is replaced; the other exports of the client stay real.
jest.mock('../../services/arrivalClient', () => ({
  ...jest.requireActual('../../services/arrivalClient'),
  getKMBsamestop: jest.fn(),
}));

/**
 * requireMock returns the same mock objects the screen imports, so replies set here reach it and
 * its calls can be read.
 */
const client = jest.requireMock('../../services/arrivalClient') as { getKMBsamestop: jest.Mock };
const { deviceLocation } = jest.requireMock('../../platform/location') as {
  deviceLocation: { watch: jest.Mock };
};

// A Monday noon; route 1 leaves every 20 minutes and takes 5 minutes a stop.
const now = new Date(2027, 0, 4, 12, 0).getTime();
/**
 * The extra 20 seconds keep a time clear of the minute's edge: settle moves the clock on by a
 * second each time, and eta(5) is still more than 5 minutes away after two of them.
 */
const eta = (minutes: number) => new Date(now + minutes * 60000 + 20000).toISOString();
/**
 * Turns metres into degrees of latitude, at 111195 metres a degree: north(1000) is about 22.309,
 * and a negative number lies south of A.
 */
const north = (metres: number) => 22.3 + metres / 111195;
const stop = (zh: string, metres: number) => ({
  location: { lat: north(metres), lng: 114.2 },
  name: { zh, en: `${zh} (en)` },
});
/**
 * All stops share one longitude, so distances are plain differences: N is 200 m from A and 800 m
 * from B.
 */
const stopList: StopList = {
  A: stop('碼頭', 0),
  B: stop('街市', 1000),
  C: stop('竹園', 2000),
  N: stop('碼頭北', 200),
};
/**
 * Route 1 spreads its 10 minutes over two hops, and its '1200' is the 20 minute headway in
 * seconds. It runs from A to C and not back, and route 2 ends at B, 1000 m short of C.
 */
const routeMeta: RouteMeta = {
  '1+1+A+C': routeRecord({
    route: '1',
    stops: { kmb: ['A', 'B', 'C'] },
    dest: { zh: '竹園', en: 'CHUK YUEN' },
    fares: ['4.9', '4.9', '3.2'],
    jt: '10',
    freq: { '511': { '0000': ['2359', '1200'] } },
  }),
  '2+1+N+B': routeRecord({ route: '2', stops: { kmb: ['N', 'B'] } }),
};

/**
 * The handlers of each watch started in a test, oldest first, so at(-1) is the latest one.
 */
let watchers: LocationEvents[] = [];
const clients: QueryClient[] = [];

/**
 * The props hold just the parts the tests need, hence the cast through unknown. A test may pass
 * its own routes to add to the network.
 */
function renderScreen(params: PlannerParams, language: 'zh' | 'en' = 'zh', routes = routeMeta) {
  const navigation = { push: jest.fn(), goBack: jest.fn(), setParams: jest.fn() };
  const props = {
    navigation,
    route: { key: 'plan', name: 'PlannerScreen', params },
  } as unknown as RootStackScreenProps<'PlannerScreen'>;
  const { wrap, client: queries } = arrivalProviders(
    undefined,
    {},
    {
      language,
      appearance: 'light',
    },
  );
  clients.push(queries);
  render(
    wrap(
      <DatasetsProvider routeMeta={routes} stopList={stopList}>
        <PlannerScreen {...props} />
      </DatasetsProvider>,
    ),
  );
  return navigation;
}

/** The first paint, the indexes built in their steps, the replies in. */
const settle = () => act(() => jest.advanceTimersByTimeAsync(1000));
/**
 * Reads the children as they were passed, so it suits elements whose text is one string.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children;

beforeEach(() => {
  // The clock has to be set before the render, because the screen takes its planning time once,
  // when it first mounts.
  jest.useFakeTimers({ now });
  watchers = [];
  deviceLocation.watch.mockClear();
  deviceLocation.watch.mockImplementation((events: LocationEvents) => {
    watchers.push(events);
    // A watch returns its stop function, which useDeviceLocation calls on cleanup; with undefined
    // that call would throw.
    return jest.fn();
  });
  client.getKMBsamestop.mockReset();
  // No live buses unless a test says otherwise, so waits come from the timetable.
  client.getKMBsamestop.mockResolvedValue({ type: 'StopETA', data: [] });
});
afterEach(() => {
  // Unmounting comes first, so that timers set on the fake clock are cleared on it before the real
  // one returns. The splice empties the array while its clients are being cleared.
  cleanup();
  for (const queries of clients.splice(0)) queries.clear();
  jest.useRealTimers();
});

describe('PlannerScreen', () => {
  it('plans from the position to the place: the trip, its time and fare, by the timetable', async () => {
    renderScreen({ from: 'here', to: 'C' });
    await settle();
    // 100 m south of A, which makes A the nearest stop and puts N 300 m away.
    act(() => watchers.at(-1)!.onFix({ latitude: north(-100), longitude: 114.2, accuracy: 10 }));
    await settle();
    expect(screen.getByRole('header')).toHaveTextContent('行程規劃');
    expect(screen.getByTestId('planner-from')).toHaveTextContent('由: 目前位置');
    expect(screen.getByTestId('planner-to')).toHaveTextContent('往: 竹園');
    expect(text('planner-trip-0-line')).toBe('步行 100 米 → 九巴 1 往: 竹園 (2 站)');
    // 100 m walked as 130 m (2 minutes), half the 20 minute headway, two stops of 5 minutes.
    expect(text('planner-trip-0-minutes')).toBe('約 22 分鐘');
    expect(text('planner-trip-0-fare')).toBe('$4.9');
    expect(screen.queryByTestId('planner-trip-1')).toBeNull();
  });

  it('speaks English when the user reads it', async () => {
    renderScreen({ from: 'A', to: 'C' }, 'en');
    await settle();
    expect(screen.getByRole('header')).toHaveTextContent('Trip planner');
    expect(screen.getByTestId('planner-from')).toHaveTextContent('From: 碼頭 (en)');
    expect(text('planner-trip-0-line')).toBe('KMB 1 to CHUK YUEN (2 stops)');
    // Both ends are places, so there is no walk: 10 minutes of waiting, half the headway, and 10
    // of riding.
    expect(text('planner-trip-0-minutes')).toBe('About 20 min');
  });

  it('unfolds a trip to its waits, taken from the buses the user can catch, and opens the ride at its stop', async () => {
    // The next bus comes in a minute, before the user has walked there; the one after in 6.
    client.getKMBsamestop.mockResolvedValue({
      type: 'StopETA',
      data: [1, 6].map((minutes) => ({
        co: 'KMB',
        route: '1',
        dir: 'O',
        service_type: 1,
        seq: 1,
        eta: eta(minutes),
        rmk_tc: '',
      })),
    });
    const navigation = renderScreen({ from: 'here', to: 'C' });
    await settle();
    act(() => watchers.at(-1)!.onFix({ latitude: north(-100), longitude: 114.2, accuracy: 10 }));
    await settle();
    // Route 1 is boarded at A, so live times are asked for that stop.
    expect(client.getKMBsamestop).toHaveBeenCalledWith('A', expect.anything());
    fireEvent.press(screen.getByTestId('planner-trip-0-summary'));
    // The bus in a minute leaves before the 1.7 minute walk ends: the one in 6 is caught.
    expect(text('planner-trip-0-leg-1-wait')).toBe('等候約 4 分鐘 (實時) · 乘車約 10 分鐘');
    // The bus leaves in 6 minutes 20 seconds and rides for 10, about 16 in all; the walk falls
    // within the time before it leaves and is not added again.
    expect(text('planner-trip-0-minutes')).toBe('約 16 分鐘');
    // The walk is leg 0 here, so the ride is leg 1. In trips that start at a stop the ride is leg
    // 0.
    fireEvent.press(screen.getByTestId('planner-trip-0-leg-1'));
    expect(navigation.push).toHaveBeenCalledWith(
      'RoutedetailsScreen',
      expect.objectContaining({ route: '1', defaultExpand: 'A' }),
    );
  });

  it('keeps the unfolded trip unfolded when the live waits put it first', async () => {
    // Held back by hand, so the order by the timetables can be checked before any live wait
    // changes it.
    const reply = deferred<unknown>();
    client.getKMBsamestop.mockReturnValue(reply.promise);
    // Route 3 is slower a stop but comes more often: ahead of route 1 by the timetables.
    const route3 = routeRecord({
      route: '3',
      stops: { kmb: ['A', 'C'] },
      dest: { zh: '竹園', en: 'CHUK YUEN' },
      jt: '14',
      freq: { '511': { '0000': ['2359', '600'] } },
    });
    renderScreen({ from: 'A', to: 'C' }, 'zh', { ...routeMeta, '3+1+A+C': route3 });
    await settle();
    await settle();
    // By the timetables: route 3 in 5 + 14 minutes, route 1 in 10 + 10.
    expect([text('planner-trip-0-line'), text('planner-trip-1-line')]).toEqual([
      '九巴 3 往: 竹園 (1 站)',
      '九巴 1 往: 竹園 (2 站)',
    ]);
    fireEvent.press(screen.getByTestId('planner-trip-1-summary'));
    expect(screen.getByTestId('planner-trip-1-leg-0')).toBeTruthy();
    // The reply names route 1 only: it falls to about 1 + 10 minutes, while route 3 keeps its 19
    // and drops to second.
    await act(async () => {
      reply.resolve({
        type: 'StopETA',
        data: [
          { co: 'KMB', route: '1', dir: 'O', service_type: 1, seq: 1, eta: eta(1), rmk_tc: '' },
        ],
      });
    });
    await settle();
    // Route 1's bus in a minute puts it first, still unfolded; route 3 has no bus named.
    expect(text('planner-trip-0-line')).toBe('九巴 1 往: 竹園 (2 站)');
    expect(text('planner-trip-0-leg-0-wait')).toBe('等候約 1 分鐘 (實時) · 乘車約 10 分鐘');
    // Row 1 was the unfolded one and now holds route 3, which must be folded: the open state
    // follows the trip, not the row.
    expect(screen.queryByTestId('planner-trip-1-leg-0')).toBeNull();
  });

  it('takes a live wait that the user can catch', async () => {
    client.getKMBsamestop.mockResolvedValue({
      type: 'StopETA',
      data: [{ co: 'KMB', route: '1', dir: 'O', service_type: 1, seq: 1, eta: eta(5), rmk_tc: '' }],
    });
    renderScreen({ from: 'A', to: 'C' });
    await settle();
    await settle();
    fireEvent.press(screen.getByTestId('planner-trip-0-summary'));
    // Without a walk the bus in 5 minutes can be caught, and 5 of waiting with 10 of riding make
    // the 15 below.
    expect(text('planner-trip-0-leg-0-wait')).toBe('等候約 5 分鐘 (實時) · 乘車約 10 分鐘');
    expect(text('planner-trip-0-minutes')).toBe('約 15 分鐘');
    // A place as the origin: the position is never asked for.
    expect(deviceLocation.watch).not.toHaveBeenCalled();
  });

  it('asks for a place to start from when the position is refused, and searches for it', async () => {
    const navigation = renderScreen({ from: 'here', to: 'C' });
    await settle();
    act(() => watchers.at(-1)!.onProblem('denied'));
    expect(screen.getByTestId('planner-from')).toHaveTextContent('由: 選擇出發地點');
    expect(screen.queryByTestId('planner-trip-0')).toBeNull();
    fireEvent.press(screen.getByTestId('planner-from'));
    fireEvent.changeText(screen.getByTestId('planner-origin-search'), '碼頭');
    // N's name, 碼頭北, begins with the same characters, so the first row has to be the stop whose
    // whole name was typed.
    expect(screen.getByTestId('planner-origin-0')).toHaveTextContent('碼頭');
    fireEvent.press(screen.getByTestId('planner-origin-0'));
    expect(navigation.setParams).toHaveBeenCalledWith({ from: 'A' });
  });

  // A and N are 200 m apart; route 1 runs only away from A; and unknown stop ids leave an end
  // without points, which reads as no trip and not as endless planning.
  it.each([
    ['a place within 300 m', { from: 'A', to: 'N' }, '你已在目的地附近'],
    ['a place no route reaches', { from: 'C', to: 'A' }, '找不到行程'],
    ['a place the datasets do not know', { from: 'A', to: 'X1,X2' }, '找不到行程'],
  ])('says so for %s', async (_case, params, status) => {
    renderScreen(params);
    await settle();
    expect(screen.getByTestId('planner-status')).toHaveTextContent(status);
  });

  it('swaps the ends in its address', async () => {
    const navigation = renderScreen({ from: 'here', to: 'C' });
    await settle();
    fireEvent.press(screen.getByTestId('planner-swap'));
    // The position may stand at either end, so it moves to the goal as the same word.
    expect(navigation.setParams).toHaveBeenCalledWith({ from: 'C', to: 'here' });
  });
});
