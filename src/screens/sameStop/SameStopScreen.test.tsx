import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';

import { routeDetailsParams } from '../../ui/navigation/routeDetailsParams';
import type { RootStackScreenProps } from '../../ui/navigation/types';
import { keyValueStore } from '../../platform/keyValue';
import type { RouteMeta, StopList, StopMap } from '../../data/types';
import type { ServiceReply } from '../../services/arrivalClient';
import type { Preferences } from '../../favourites/preferences';
import { withFontScale } from '../../testing/fontScale';
import { palettes } from '../../ui/kit';
import { Icon } from '../../ui/Icon';
import { arrivalProviders } from '../../testing/arrivalProviders';
import { deferred } from '../../testing/deferred';
import { routeRecord } from '../../testing/routeRecords';
import { focusAgain } from '../../testing/focusSignal';
import { contentFootPadding } from '../../testing/footPadding';
import { SameStopScreen } from './SameStopScreen';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useFocusEffect: jest.requireActual('../../testing/focusSignal').useFocusEffect,
}));
jest.mock('../../queries/datasets', () => ({
  useRouteMeta: jest.fn(),
  useStopList: jest.fn(),
  useStopMap: jest.fn(),
}));
jest.mock('../../services/arrivalClient', () => ({
  ...jest.requireActual('../../services/arrivalClient'),
  getKMBsamestop: jest.fn(),
  getNLBCTBNWFBsamestop: jest.fn(),
}));

const store = jest.requireMock('../../queries/datasets') as Record<string, jest.Mock>;
const arrivals = jest.requireMock('../../services/arrivalClient') as Record<string, jest.Mock>;

const now = Date.parse('2026-03-02T08:00:00+08:00');
const eta = (minutes: number) => new Date(now + minutes * 60000 + 20000).toISOString();

const named = (zh: string) => ({ location: { lat: 22.33, lng: 114.2 }, name: { en: '', zh } });
const stopList: StopList = {
  '001': named('彩虹'),
  K1: named('彩虹站 (B1)'),
  K2: named('彩虹站 (B2)'),
};
const stopMap: StopMap = { K1: [['ctb', '001']] };

const joint102 = routeRecord({
  route: '102',
  co: ['kmb', 'ctb'],
  bound: { kmb: 'I', ctb: 'O' },
  stops: { kmb: ['K0', 'K1', 'K9'], ctb: ['000', '001', '009'] },
  dest: { en: 'SHAU KEI WAN', zh: '筲箕灣' },
});
const routeMeta: RouteMeta = {
  '102+1+joint': joint102,
  '1+1+A+B': routeRecord({
    route: '1',
    co: ['kmb'],
    bound: { kmb: 'O' },
    stops: { kmb: ['K0', 'K1', 'K9'] },
    dest: { en: 'CHUK YUEN', zh: '竹園邨' },
  }),
  '5+1+A+B': routeRecord({
    route: '5',
    co: ['kmb'],
    bound: { kmb: 'O' },
    stops: { kmb: ['K0', 'K2'] },
    dest: { en: 'CHOI HUNG', zh: '彩虹' },
  }),
};

const kmb = (routeNumber: string, dir: string, dest_tc: string, at: string | null) => ({
  co: 'KMB',
  route: routeNumber,
  dir,
  dest_tc,
  eta: at,
});

type Replies = Record<string, ServiceReply | Promise<ServiceReply>>;
function answerFrom(replies: Replies) {
  arrivals.getKMBsamestop!.mockImplementation(
    async (stop: string) => replies[`kmb/${stop}`] ?? { data: [] },
  );
  arrivals.getNLBCTBNWFBsamestop!.mockImplementation(
    async (company: string, stop: string) => replies[`${company}/${stop}`] ?? { data: [] },
  );
}

const quickReplies: Replies = {
  'ctb/001': { data: [{ co: 'CTB', route: '102', dir: 'O', dest: '筲箕灣', eta: eta(9) }] },
  'kmb/K1': {
    data: [
      kmb('102', 'I', '筲箕灣', eta(5)),
      kmb('1', 'O', '竹園邨', eta(0)),
      kmb('1', 'O', '竹園邨', eta(4)),
    ],
  },
};

function renderScreen(stationID = 'K1', insets = {}, preferences?: Partial<Preferences>) {
  const navigation = { push: jest.fn(), goBack: jest.fn(), navigate: jest.fn() };
  const props = {
    navigation,
    route: { key: 'same-stop', name: 'SameStopScreen', params: { stationID, co: ['kmb'] } },
  } as unknown as RootStackScreenProps<'SameStopScreen'>;
  const { wrap } = arrivalProviders(undefined, insets, preferences);
  const view = render(wrap(<SameStopScreen {...props} />));
  return { navigation, view };
}

type DrawnElement = ReturnType<typeof screen.getByTestId>;

/** The texts of a drawn element, each outermost text whole: ["城巴/九巴 102", "往: 筲箕灣", "5 分鐘"]. */
function textsOf(node: DrawnElement | string): string[] {
  if (typeof node === 'string') return [node];
  if (node.type === 'Text') return [deepText(node)];
  return node.children.flatMap(textsOf);
}
const deepText = (node: DrawnElement | string): string =>
  typeof node === 'string' ? node : node.children.map(deepText).join('');

function shownRows(): string[] {
  return screen.queryAllByTestId(/^same-stop-row-\d+$/).map((row) => textsOf(row).join(' | '));
}

const flush = () => act(async () => {});

function starColour(): string {
  return within(screen.getByTestId('same-stop-star')).UNSAFE_getByType(Icon).props.color;
}

beforeEach(async () => {
  jest.clearAllMocks();
  jest.useFakeTimers({ now });
  // No saved stops: as unreadable a value as an absent one.
  await keyValueStore.setItem('savedstops', '');
  store.useRouteMeta!.mockReturnValue(routeMeta);
  store.useStopList!.mockReturnValue(stopList);
  store.useStopMap!.mockReturnValue(stopMap);
});
afterEach(() => {
  jest.useRealTimers();
});

describe('SameStopScreen', () => {
  it('shows the quick pass first, then the full pass with the linked and sibling stops', async () => {
    const sibling = deferred<ServiceReply>();
    answerFrom({ ...quickReplies, 'kmb/K2': sibling.promise });
    renderScreen();
    expect(screen.getByText('彩虹站 (B1)')).toBeTruthy();
    await flush();
    expect(shownRows()).toEqual([
      '九巴 1 | 往: 竹園邨 | 到達/離開 | 下一班: 4分鐘',
      '城巴/九巴 102 | 往: 筲箕灣 | 5 分鐘',
    ]);

    // The sibling bay: route 5 ends there and is left out; 6 has no time.
    sibling.resolve({
      data: [kmb('5', 'O', '彩虹', eta(3)), kmb('6', 'O', '黃大仙', null)],
    });
    await flush();
    expect(shownRows()).toEqual([
      '九巴 1 | 往: 竹園邨 | 到達/離開 | 下一班: 4分鐘',
      '城巴/九巴 102 | 往: 筲箕灣 | 5 分鐘',
      '九巴 6 | 往: 黃大仙 | 暫無班次資料',
    ]);
    expect(arrivals.getKMBsamestop!.mock.calls.map(([stop]) => stop)).toEqual(['K1', 'K1', 'K2']);
  });

  it.each([
    ['a home indicator', 34, 34],
    ['no inset', 0, 0],
  ])('ends the list clear of the screen foot with %s', async (_, bottom, padding) => {
    answerFrom(quickReplies);
    renderScreen('K1', { bottom, top: 47 });
    await flush();
    expect(shownRows()).toHaveLength(2);
    expect(contentFootPadding(screen.getByTestId('same-stop-list'))).toBe(padding);
  });

  it('a full pass that is refused leaves the quick rows shown', async () => {
    answerFrom({ ...quickReplies, 'kmb/K2': { error: 'Cannot fetch any KMB Stop ETA' } });
    renderScreen();
    await flush();
    expect(arrivals.getKMBsamestop!.mock.calls.map(([stop]) => stop)).toEqual(['K1', 'K1', 'K2']);
    expect(shownRows()).toEqual([
      '九巴 1 | 往: 竹園邨 | 到達/離開 | 下一班: 4分鐘',
      '城巴/九巴 102 | 往: 筲箕灣 | 5 分鐘',
    ]);
  });

  it.each([
    ['再試 beside the note', () => fireEvent.press(screen.getByRole('button', { name: '再試' }))],
    ['a pull on the list', () => fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh')],
  ])('asks both passes again at once by %s after they failed', async (_, askAgain) => {
    arrivals.getKMBsamestop!.mockRejectedValue(new TypeError('Network request failed'));
    arrivals.getNLBCTBNWFBsamestop!.mockRejectedValue(new TypeError('Network request failed'));
    renderScreen();
    await flush();
    const standing = () => screen.getByTestId('same-stop-standing');
    expect(textsOf(standing())).toEqual(['未能載入', '再試']);
    const askedBefore = arrivals.getKMBsamestop!.mock.calls.length;

    answerFrom(quickReplies);
    askAgain();
    await flush();
    expect(arrivals.getKMBsamestop!.mock.calls.length).toBeGreaterThan(askedBefore);
    expect(textsOf(standing())).toEqual([]);
    expect(shownRows()).toHaveLength(2);
  });

  it('says 載入中 until a pass completes, 暫無班次資料 for a stop without routes, and when kept rows came', async () => {
    const first = deferred<ServiceReply>();
    answerFrom({ 'kmb/K1': first.promise });
    renderScreen();
    await flush();
    const standing = () => screen.getByTestId('same-stop-standing');
    expect(within(standing()).getByLabelText('載入中')).toBeTruthy();
    await act(async () => first.resolve({ data: [] }));
    expect(textsOf(standing())).toEqual(['暫無班次資料']);

    answerFrom(quickReplies);
    await act(async () => jest.advanceTimersByTime(60000));
    expect(textsOf(standing())).toEqual([]);
    expect(shownRows()).toHaveLength(2);

    arrivals.getKMBsamestop!.mockRejectedValue(new TypeError('Network request failed'));
    await act(async () => jest.advanceTimersByTime(60000));
    expect(textsOf(standing())).toEqual(['未能更新（08:01 的資料）', '再試']);
    expect(shownRows()).toHaveLength(2);
  });

  it('keeps every row through a refresh, the quick pass updating its own, until the full pass drops one', async () => {
    answerFrom({ ...quickReplies, 'kmb/K2': { data: [kmb('6', 'O', '黃大仙', eta(8))] } });
    renderScreen();
    await flush();
    expect(shownRows()).toHaveLength(3);

    const sibling = deferred<ServiceReply>();
    answerFrom({
      'kmb/K1': { data: [kmb('1', 'O', '竹園邨', eta(12))] },
      'kmb/K2': sibling.promise,
    });
    await act(async () => jest.advanceTimersByTime(60000));
    // The quick pass is in; the full pass waits on the sibling bay.
    expect(shownRows()).toEqual([
      '九巴 1 | 往: 竹園邨 | 11 分鐘',
      '城巴/九巴 102 | 往: 筲箕灣 | 4 分鐘',
      '九巴 6 | 往: 黃大仙 | 7 分鐘',
    ]);
    await act(async () => sibling.resolve({ data: [] }));
    expect(shownRows()).toEqual(['九巴 1 | 往: 竹園邨 | 11 分鐘']);
  });

  it('opens the details of a row’s route at this stop, a new screen each time; a row without a record opens nothing', async () => {
    answerFrom({ ...quickReplies, 'kmb/K2': { data: [kmb('6', 'O', '黃大仙', null)] } });
    const { navigation } = renderScreen();
    await flush();
    fireEvent.press(screen.getByTestId('same-stop-row-1'));
    fireEvent.press(screen.getByTestId('same-stop-row-1'));
    expect(navigation.push.mock.calls).toEqual([
      ['RoutedetailsScreen', routeDetailsParams(joint102, 'K1')],
      ['RoutedetailsScreen', routeDetailsParams(joint102, 'K1')],
    ]);
    fireEvent.press(screen.getByTestId('same-stop-row-2'));
    expect(navigation.push).toHaveBeenCalledTimes(2);
    fireEvent.press(screen.getByTestId('header-back'));
    expect(navigation.goBack).toHaveBeenCalled();
  });

  it('repeats both passes every minute, keeps the rows when a pass fails, and stops when closed', async () => {
    answerFrom(quickReplies);
    const { view } = renderScreen();
    await flush();
    const rows = shownRows();
    expect(rows).toHaveLength(2);
    expect(arrivals.getKMBsamestop).toHaveBeenCalledTimes(3);

    arrivals.getKMBsamestop!.mockRejectedValue(new TypeError('Network request failed'));
    await act(async () => jest.advanceTimersByTime(60000));
    expect(arrivals.getKMBsamestop).toHaveBeenCalledTimes(5);
    // The rows stay; their minutes count on from the app's tick, a minute later.
    expect(rows).toEqual([
      '九巴 1 | 往: 竹園邨 | 到達/離開 | 下一班: 4分鐘',
      '城巴/九巴 102 | 往: 筲箕灣 | 5 分鐘',
    ]);
    expect(shownRows()).toEqual([
      '九巴 1 | 往: 竹園邨 | 到達/離開 | 下一班: 3分鐘',
      '城巴/九巴 102 | 往: 筲箕灣 | 4 分鐘',
    ]);

    // Two minutes on, a bus 9 minutes from the start is 7 minutes away.
    answerFrom({ 'kmb/K1': { data: [kmb('2', 'I', '蘇屋', eta(9))] } });
    await act(async () => jest.advanceTimersByTime(60000));
    expect(shownRows()).toEqual(['九巴 2 | 往: 蘇屋 | 7 分鐘']);

    view.unmount();
    await act(async () => jest.advanceTimersByTime(180000));
    expect(arrivals.getKMBsamestop).toHaveBeenCalledTimes(8);
  });

  it('closing the screen aborts the request its pass waits for, and the pass asks no further stop', async () => {
    answerFrom({ 'kmb/K1': new Promise<ServiceReply>(() => {}) });
    const { view } = renderScreen();
    await flush();
    const signals = arrivals.getKMBsamestop!.mock.calls.map((call) => call[1] as AbortSignal);
    expect(signals.length).toBeGreaterThan(0);
    expect(signals.some((signal) => signal.aborted)).toBe(false);
    const asked = [arrivals.getKMBsamestop!, arrivals.getNLBCTBNWFBsamestop!].map(
      (mock) => mock.mock.calls.length,
    );
    view.unmount();
    expect(signals.every((signal) => signal.aborted)).toBe(true);
    await act(async () => jest.advanceTimersByTime(180000));
    expect(
      [arrivals.getKMBsamestop!, arrivals.getNLBCTBNWFBsamestop!].map(
        (mock) => mock.mock.calls.length,
      ),
    ).toEqual(asked);
  });

  it('saves and unsaves the stop with the star, and reloads the saved stops on focus', async () => {
    answerFrom({});
    renderScreen();
    await flush();
    expect(starColour()).toBe('white');

    fireEvent.press(screen.getByTestId('same-stop-star'));
    expect(starColour()).toBe('orange');
    await flush();
    expect(JSON.parse((await keyValueStore.getItem('savedstops'))!)).toEqual([
      { stationID: 'K1', co: ['kmb'] },
    ]);

    fireEvent.press(screen.getByTestId('same-stop-star'));
    expect(starColour()).toBe('white');
    await flush();
    expect(JSON.parse((await keyValueStore.getItem('savedstops'))!)).toEqual([]);

    // Saved meanwhile on another screen: seen when this one gains focus again.
    await keyValueStore.setItem('savedstops', JSON.stringify([{ stationID: 'K1', co: ['ctb'] }]));
    expect(starColour()).toBe('white');
    await act(async () => focusAgain());
    expect(starColour()).toBe('orange');
  });

  it('draws a stop the dataset lacks and rough readings without throwing', async () => {
    answerFrom({
      'kmb/GONE': {
        data: [{ co: 'KMB', dest_tc: '某處' }, { route: '3', eta: 'soon' }, 'junk'],
      },
    });
    renderScreen('GONE');
    await flush();
    expect(screen.getByRole('header').props.children).toBe('');
    expect(shownRows()).toEqual([
      '九巴  | 往: 某處 | 暫無班次資料',
      '九巴 3 | 往:  | 暫無班次資料',
    ]);
  });
});

describe('SameStopScreen in English, dark, at font scale 2', () => {
  let restoreFontScale: () => void;
  beforeEach(() => {
    restoreFontScale = withFontScale(2);
  });
  afterEach(() => restoreFontScale());
  const colourOf = (node: ReturnType<typeof screen.getByTestId>) =>
    StyleSheet.flatten(node.props.style)?.color;

  it('names the stop, the routes’ destinations and the star in English, in the dark colours', async () => {
    store.useStopList!.mockReturnValue({
      ...stopList,
      K1: { ...stopList.K1!, name: { en: 'Choi Hung Station (B1)', zh: '彩虹站 (B1)' } },
    });
    answerFrom({
      ...quickReplies,
      'kmb/K2': { data: [kmb('6', 'O', '黃大仙', eta(8))] },
    });
    renderScreen('K1', {}, { language: 'en', appearance: 'dark' });
    await flush();
    expect(screen.getByRole('header', { name: 'Choi Hung Station (B1)' })).toBeTruthy();
    expect(screen.getByTestId('same-stop-list').props.accessibilityLabel).toBe('Same-stop routes');
    // Route 6 has no record to give an English name: its Chinese one stands in.
    expect(
      screen.getAllByTestId(/^same-stop-destination-\d+$/).map((node) => node.props.children),
    ).toEqual(['To: CHUK YUEN', 'To: SHAU KEI WAN', 'To: 黃大仙']);
    expect(colourOf(screen.getByTestId('same-stop-destination-0'))).toBe(
      palettes.dark.textSecondary,
    );
    expect(colourOf(screen.getByTestId('same-stop-route-0'))).toBe(palettes.dark.text);
    expect(StyleSheet.flatten(screen.getByTestId('same-stop-row-0').props.style)).toMatchObject({
      backgroundColor: palettes.dark.surface,
    });

    const star = () => screen.getByTestId('same-stop-star');
    expect(star().props.accessibilityLabel).toBe('Save stop');
    expect(starColour()).toBe(palettes.dark.onBrand);
    fireEvent.press(star());
    await flush();
    expect(star().props.accessibilityLabel).toBe('Remove saved stop');
    expect(starColour()).toBe(palettes.dark.starSavedOnBrand);
  });
});
