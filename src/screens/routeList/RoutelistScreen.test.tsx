import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Keyboard, StyleSheet, TextInput } from 'react-native';

import { memoryKeyValue } from '../../favourites/memoryKeyValue';
import type { Preferences } from '../../favourites/preferences';
import { DatasetsProvider } from '../../queries/datasets';
import { PreferencesProvider } from '../../queries/preferences';
import { withFontScale } from '../../testing/fontScale';
import { palettes } from '../../ui/kit';
import type { HomeTabScreenProps } from '../../ui/navigation/types';
import type { RouteMeta, RouteRecord, StopList } from '../../data/types';
import { contentFootPadding } from '../../testing/footPadding';
import { SafeArea } from '../../testing/safeArea';
import { RoutelistScreen } from './RoutelistScreen';

jest.mock('../../platform/banner', () => {
  const { View } = jest.requireActual('react-native');
  return { Banner: ({ testID }: { testID?: string }) => <View testID={testID} /> };
});
// The icon font loads after a promise these fake-timer tests never settle inside act.
jest.mock('../../ui/NearbyButton', () => {
  const { Pressable } = jest.requireActual('react-native');
  return {
    NearbyButton: (props: { testID: string; onPress: () => void }) => <Pressable {...props} />,
  };
});
// The list measures its window and rows natively; give it a phone-sized window.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (width: number, height: number) => () => ({ x: 0, y: 0, width, height });
  return {
    ...actual,
    measureParentSize: jest.fn(box(400, 900)),
    measureFirstChildLayout: jest.fn(box(400, 900)),
    measureItemLayout: jest.fn(box(400, 50)),
  };
});

function record(route: unknown, co: unknown, destination?: string): RouteRecord {
  return {
    route,
    co,
    bound: { kmb: 'O' },
    serviceType: 1,
    stops: { kmb: ['A1', 'A2'] },
    ...(destination === undefined ? {} : { dest: { en: `to ${destination}`, zh: destination } }),
    gtfsId: null,
  } as unknown as RouteRecord;
}

const kmb10 = record('10', ['kmb'], '大角咀');
const routeMeta: RouteMeta = {
  '2+1': record('2', ['kmb'], '蘇屋'),
  '10+ctb': record('10', ['ctb'], '北角'),
  '10+kmb': kmb10,
  'N1+1': record('N1', ['nwfb', 'ctb'], '赤柱'),
  '1+1': record('1', ['kmb'], '尖沙咀碼頭'),
  // Rough records: no operators, no destination, a numeric route number.
  '1A+1': record('1A', undefined),
  '100+1': record(100, ['kmb'], '荔枝角'),
};
const allRows = [
  '九巴 1 | 往: 尖沙咀碼頭',
  '九巴 10 | 往: 大角咀',
  '城巴 10 | 往: 北角',
  '九巴 100 | 往: 荔枝角',
  '1A | 往: ',
  '九巴 2 | 往: 蘇屋',
  '新巴/城巴 N1 | 往: 赤柱',
];

/** What the renderer gives for a drawn element (its own types are not installed). */
type Drawn = { children: (Drawn | string)[]; props: { [name: string]: unknown } };
const drawn = (element: unknown) => element as Drawn;

/** The text of a drawn element and everything in it. */
function textOf(node: Drawn | string): string {
  return typeof node === 'string' ? node : node.children.map(textOf).join('');
}

/** The rows drawn, by position, as "bold part | rest". */
function shownRows(): string[] {
  return screen
    .queryAllByTestId(/^route-row-\d+$/)
    .map((element) => drawn(element))
    .map((row) => ({ row, index: Number(String(row.props.testID).slice('route-row-'.length)) }))
    .sort((a, b) => a.index - b.index)
    .map(({ row }) => {
      const bold = textOf(row.children.find((child) => typeof child !== 'string') ?? '');
      const rest = textOf(row).slice(bold.length);
      expect(rest.startsWith('\u2003')).toBe(true);
      return `${bold} | ${rest.slice(1)}`;
    });
}

/** Runs the frame and the timer after which the scrolling list replaces the first screenful. */
function letListTakeOver() {
  act(() => jest.runOnlyPendingTimers());
  act(() => jest.runOnlyPendingTimers());
}

function renderScreen({
  firstPaintOnly = false,
  meta = routeMeta,
  stopList = {} as StopList,
  preferences = undefined as Partial<Preferences> | undefined,
} = {}) {
  const navigation = { push: jest.fn() };
  const props = {
    navigation,
    route: { key: 'all', name: '所有路線' },
  } as unknown as HomeTabScreenProps<'所有路線'>;
  const store = memoryKeyValue().store;
  const withDatasets = (shown: RouteMeta) => (
    <PreferencesProvider
      store={store}
      initial={preferences ?? { language: 'zh', appearance: 'light' }}
    >
      <SafeArea insets={{ top: 47, bottom: 34 }}>
        <DatasetsProvider routeMeta={shown} stopList={stopList}>
          <RoutelistScreen {...props} />
        </DatasetsProvider>
      </SafeArea>
    </PreferencesProvider>
  );
  const view = render(withDatasets(meta));
  if (!firstPaintOnly) letListTakeOver();
  return { navigation, replaceRouteMeta: (next: RouteMeta) => view.rerender(withDatasets(next)) };
}

// The list finishes drawing in animation frames; run them inside act so no update escapes a test.
beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('RoutelistScreen', () => {
  it('shows every route sorted, narrows by prefix at each keystroke, and shows all again when cleared', () => {
    renderScreen();
    expect(screen.getByText('Lunvaro')).toBeTruthy();
    expect(screen.getByPlaceholderText('搜尋路線...')).toBeTruthy();
    expect(shownRows()).toEqual(allRows);
    const boldPart = drawn(screen.getByTestId('route-row-0')).children.find(
      (child) => typeof child !== 'string',
    ) as Drawn;
    expect(StyleSheet.flatten(boldPart.props.style)).toMatchObject({ fontWeight: 'bold' });

    const field = screen.getByTestId('route-search');
    fireEvent.changeText(field, '1');
    expect(shownRows()).toEqual(allRows.slice(0, 5));
    fireEvent.changeText(field, '10');
    expect(shownRows()).toEqual(allRows.slice(1, 4));
    fireEvent.changeText(field, '1a');
    expect(shownRows()).toEqual(['1A | 往: ']);
    fireEvent.changeText(field, 'n');
    expect(shownRows()).toEqual(['新巴/城巴 N1 | 往: 赤柱']);
    fireEvent.changeText(field, '3');
    expect(shownRows()).toEqual([]);
    fireEvent.changeText(field, '');
    expect(shownRows()).toEqual(allRows);
  });

  it('paints a plain first screenful that filters too, then the list takes over with the same rows', () => {
    renderScreen({ firstPaintOnly: true });
    expect(screen.queryByTestId('route-list')).toBeNull();
    expect(shownRows()).toEqual(allRows);
    fireEvent.changeText(screen.getByTestId('route-search'), '1');
    expect(shownRows()).toEqual(allRows.slice(0, 5));

    letListTakeOver();
    expect(screen.getByTestId('route-list')).toBeTruthy();
    expect(shownRows()).toEqual(allRows.slice(0, 5));
    fireEvent.changeText(screen.getByTestId('route-search'), '');
    expect(shownRows()).toEqual(allRows);
  });

  it('paints fewer first rows for a larger font scale, and still enough to fill the window', () => {
    const many: RouteMeta = {};
    for (let route = 100; route < 200; route++) {
      many[`${route}+1`] = record(String(route), ['kmb'], '中環');
    }
    /** The rows of the first paint on a phone of that font scale. */
    const firstRows = (fontScale: number) => {
      const restoreScale = withFontScale(fontScale);
      try {
        renderScreen({ firstPaintOnly: true, meta: many });
        const count = screen.queryAllByTestId(/^route-row-\d+$/).length;
        act(() => jest.runOnlyPendingTimers());
        screen.unmount();
        return count;
      } finally {
        restoreScale();
      }
    };
    const plain = firstRows(1);
    const scaled = firstRows(2);
    expect(scaled).toBeLessThan(plain);
    // A row's padding does not grow with the text: more than half as many.
    expect(scaled).toBeGreaterThan(plain / 2);
  });

  it('opens route details with the pressed record, closing the keyboard', () => {
    const { navigation } = renderScreen();
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    fireEvent.changeText(screen.getByTestId('route-search'), '10');
    fireEvent.press(screen.getByTestId('route-row-0'));

    expect(dismiss).toHaveBeenCalled();
    expect(navigation.push).toHaveBeenCalledTimes(1);
    const [name, params] = navigation.push.mock.calls[0];
    expect(name).toBe('RoutedetailsScreen');
    expect(params).toEqual({
      co: ['kmb'],
      serviceType: 1,
      route: '10',
      destination_zh: '大角咀',
      destination_en: 'to 大角咀',
      bound: { kmb: 'O' },
      stops: { kmb: ['A1', 'A2'] },
      gtfsId: null,
      item: kmb10,
    });
    expect(params.item).toBe(kmb10);
    expect(params).not.toHaveProperty('defaultExpand');
  });

  it('opens the stops nearby from the heading, closing the keyboard', () => {
    const { navigation } = renderScreen();
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    fireEvent.press(screen.getByTestId('route-list-nearby'));
    expect(dismiss).toHaveBeenCalled();
    expect(navigation.push.mock.calls).toEqual([['NearbyScreen']]);
  });

  it('plans a trip to a place the search finds', async () => {
    const stopList: StopList = {
      A1: {
        location: { lat: 22.2943, lng: 114.1691 },
        name: { zh: '尖沙咀碼頭', en: 'STAR FERRY' },
      },
    };
    const { navigation } = renderScreen({ stopList });
    fireEvent.changeText(screen.getByTestId('route-search'), '尖沙咀碼頭');
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(screen.getByTestId('search-stop-0-plan')).toHaveTextContent('去這裡');
    fireEvent.press(screen.getByTestId('search-stop-0-plan'));
    expect(navigation.push.mock.calls).toEqual([['PlannerScreen', { from: 'here', to: 'A1' }]]);
  });

  it('finds stops and routes by place names under their headings, and opens them', async () => {
    const stopList: StopList = {
      A1: {
        location: { lat: 22.2943, lng: 114.1691 },
        name: { zh: '尖沙咀碼頭', en: 'STAR FERRY' },
      },
      A2: { location: { lat: 22.3, lng: 114.17 }, name: { zh: '佐敦', en: 'JORDAN' } },
    };
    const { navigation } = renderScreen({ stopList });
    const field = screen.getByTestId('route-search');
    fireEvent.changeText(field, 'star ferry');
    // The indexes are built in steps, each a timer and a promise later.
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(screen.getByTestId('search-heading-車站')).toHaveTextContent('車站');
    expect(screen.getByTestId('search-stop-0')).toHaveTextContent('尖沙咀碼頭\u2003九巴');
    expect(screen.queryByTestId('search-heading-目的地')).toBeNull();

    fireEvent.changeText(field, '尖沙咀');
    expect(shownRows()).toEqual([]);
    expect(screen.getByTestId('search-heading-目的地')).toHaveTextContent('目的地');
    expect(screen.getByTestId('search-destination-0')).toHaveTextContent(
      '九巴 1\u2003往: 尖沙咀碼頭',
    );
    fireEvent.press(screen.getByTestId('search-stop-0'));
    fireEvent.press(screen.getByTestId('search-destination-0'));
    expect(
      navigation.push.mock.calls.map(([name, params]) => [name, params.item ?? params]),
    ).toEqual([
      ['StopRoutesScreen', { stops: ['A1'] }],
      ['RoutedetailsScreen', routeMeta['1+1']],
    ]);

    fireEvent.changeText(field, 'zzz');
    expect(screen.getByText('找不到路線或車站')).toBeTruthy();
    fireEvent.changeText(field, '1a');
    expect(shownRows()).toEqual(['1A | 往: ']);
    expect(screen.queryByTestId(/^search-heading-/)).toBeNull();
    expect(screen.queryByText('找不到路線或車站')).toBeNull();
  });

  it('tells two stop items of one name apart by the routes boarded at each, in small type', async () => {
    const at = (lat: number) => ({
      location: { lat, lng: 114.19 },
      name: { zh: '竹園邨', en: 'X' },
    });
    const stopList: StopList = { A1: at(22.345), A2: at(22.375), A3: at(22.4) };
    const calling = (route: string, stops: string[]) =>
      ({ ...record(route, ['kmb'], '九龍城'), stops: { kmb: stops } }) as unknown as RouteRecord;
    const meta: RouteMeta = {
      a: calling('2', ['A1', 'A3']),
      b: calling('1', ['A1', 'A3']),
      c: calling('3', ['A1', 'A3']),
      d: calling('10', ['A1', 'A3']),
      e: calling('6', ['A2', 'A3']),
    };
    renderScreen({ meta, stopList });
    fireEvent.changeText(screen.getByTestId('route-search'), '竹園邨');
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(screen.getByTestId('search-stop-0')).toHaveTextContent('竹園邨\u2003九巴\n1、10、2');
    expect(screen.getByTestId('search-stop-1')).toHaveTextContent('竹園邨\u2003九巴\n6');
    const small = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).fontSize;
    expect(small('search-stop-0-routes')).toBeLessThan(
      StyleSheet.flatten(screen.getByTestId('search-stop-0').props.style).fontSize,
    );
  });

  it('opens a rough record without throwing', () => {
    const { navigation } = renderScreen();
    fireEvent.changeText(screen.getByTestId('route-search'), '1A');
    fireEvent.press(screen.getByTestId('route-row-0'));
    expect(navigation.push.mock.calls[0][1]).toMatchObject({
      route: '1A',
      co: undefined,
      destination_zh: '',
      item: routeMeta['1A+1'],
    });
  });

  it('sorts the first routeMeta with records and keeps that list when routeMeta is replaced', () => {
    const { replaceRouteMeta } = renderScreen({ meta: {} });
    expect(shownRows()).toEqual([]);

    replaceRouteMeta(routeMeta);
    expect(shownRows()).toEqual(allRows);

    replaceRouteMeta({ '7+1': record('7', ['kmb'], '九龍塘') });
    expect(shownRows()).toEqual(allRows);
  });

  it('shows the banner only while the keyboard is hidden; a touch outside the field closes it', () => {
    renderScreen();
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    expect(screen.getByTestId('route-list-banner')).toBeTruthy();

    act(() => DeviceEventEmitter.emit('keyboardDidShow', {}));
    expect(screen.queryByTestId('route-list-banner')).toBeNull();

    fireEvent(screen.getByText('Lunvaro'), 'responderRelease');
    expect(dismiss).toHaveBeenCalledTimes(1);
    act(() => DeviceEventEmitter.emit('keyboardDidHide', {}));
    expect(screen.getByTestId('route-list-banner')).toBeTruthy();
  });

  it('pads the foot of the results by the open keyboard, so the lower ones scroll above it', () => {
    renderScreen();
    const listFoot = () => contentFootPadding(screen.getByTestId('route-list'));
    expect(listFoot()).toBe(0);
    // iOS lays the keyboard, 336 points tall with its home indicator strip, over the window.
    const opened = { endCoordinates: { screenX: 0, screenY: 508, width: 390, height: 336 } };
    act(() => DeviceEventEmitter.emit('keyboardDidShow', opened));
    expect(listFoot()).toBe(336);
    // Another keyboard (emoji, another language) comes up at its own height.
    const taller = { endCoordinates: { screenX: 0, screenY: 472, width: 390, height: 372 } };
    act(() => DeviceEventEmitter.emit('keyboardDidShow', taller));
    expect(listFoot()).toBe(372);
    act(() => DeviceEventEmitter.emit('keyboardDidHide', {}));
    expect(listFoot()).toBe(0);
  });

  it('ignores spaces around the query and says 找不到路線或車站 when nothing matches', () => {
    renderScreen();
    const field = screen.getByTestId('route-search');
    fireEvent.changeText(field, ' 1');
    expect(shownRows()).toEqual(allRows.slice(0, 5));
    fireEvent.changeText(field, '10\u3000');
    expect(shownRows()).toEqual(allRows.slice(1, 4));
    expect(screen.queryByText('找不到路線或車站')).toBeNull();
    fireEvent.changeText(field, 'zzz');
    expect(shownRows()).toEqual([]);
    expect(screen.getByText('找不到路線或車站')).toBeTruthy();
    fireEvent.changeText(field, '   ');
    expect(shownRows()).toEqual(allRows);
    expect(screen.queryByText('找不到路線或車站')).toBeNull();
  });

  it.each([
    ['１', allRows.slice(0, 5)],
    ['１０', allRows.slice(1, 4)],
    ['１Ａ', ['1A | 往: ']],
    ['ｎ１', ['新巴/城巴 N1 | 往: 赤柱']],
  ])('reads the full-width %j as its half-width letters and digits', (query, rows) => {
    renderScreen();
    fireEvent.changeText(screen.getByTestId('route-search'), query);
    expect(shownRows()).toEqual(rows);
    expect(screen.queryByText('找不到路線或車站')).toBeNull();
  });

  it('the clear button empties the field, shows every route and keeps the keyboard', () => {
    renderScreen();
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    expect(screen.queryByLabelText('清除')).toBeNull();
    const field = screen.getByTestId('route-search');
    fireEvent.changeText(field, 'zzz');
    const input = screen.UNSAFE_getByType(TextInput).instance as { focus: () => void };
    const focus = jest.spyOn(input, 'focus');
    fireEvent.press(screen.getByLabelText('清除'));
    expect(screen.getByTestId('route-search').props.value).toBe('');
    expect(shownRows()).toEqual(allRows);
    expect(focus).toHaveBeenCalled();
    expect(dismiss).not.toHaveBeenCalled();
    expect(screen.queryByLabelText('清除')).toBeNull();
  });

  it('on a phone in English, in the dark look, with text twice as large: English texts and names, dark colours, rows that wrap', async () => {
    const restoreScale = withFontScale(2);
    try {
      const stopList: StopList = {
        A1: {
          location: { lat: 22.345, lng: 114.192 },
          name: { zh: '竹園邨', en: 'CHUK YUEN ESTATE' },
        },
      };
      renderScreen({ stopList, preferences: { language: 'en', appearance: 'dark' } });
      const field = screen.getByTestId('route-search');
      expect(field).toHaveProp('placeholder', 'Search routes...');
      expect(field).toHaveProp('accessibilityLabel', 'Search routes or stops');
      expect(StyleSheet.flatten(field.props.style).backgroundColor).toBe(palettes.dark.field);
      expect(shownRows()).toEqual([
        'KMB 1 | To: to 尖沙咀碼頭',
        'KMB 10 | To: to 大角咀',
        'CTB 10 | To: to 北角',
        'KMB 100 | To: to 荔枝角',
        '1A | To: ',
        'KMB 2 | To: to 蘇屋',
        'NWFB/CTB N1 | To: to 赤柱',
      ]);
      const row = screen.getByTestId('route-row-0');
      expect(row.props.numberOfLines).toBeUndefined();
      expect(StyleSheet.flatten(row.props.style)).toMatchObject({
        color: palettes.dark.text,
        backgroundColor: palettes.dark.surface,
      });
      expect(StyleSheet.flatten(row.props.style).fontSize).toBeGreaterThanOrEqual(12);

      fireEvent.changeText(field, 'chuk yuen');
      await act(() => jest.advanceTimersByTimeAsync(100));
      expect(screen.getByTestId('search-heading-Stops')).toHaveTextContent('Stops');
      expect(screen.getByTestId('search-stop-0')).toHaveTextContent(/^CHUK YUEN ESTATE\sKMB$/);
      fireEvent.changeText(field, 'zzz');
      expect(screen.getByTestId('route-no-match')).toHaveTextContent('No routes or stops found');
      expect(screen.getByLabelText('Clear search')).toBeTruthy();
    } finally {
      restoreScale();
    }
  });

  it('rows that read alike show where each starts', () => {
    const twin = (origin: string) => ({
      ...record('5', ['kmb'], '彩虹'),
      orig: { en: origin, zh: origin },
    });
    renderScreen({ meta: { a: twin('甲'), b: twin('乙'), c: record('6', ['kmb'], '彩虹') } });
    expect(shownRows()).toEqual([
      '九巴 5 | 往: 彩虹\n由 甲 開出',
      '九巴 5 | 往: 彩虹\n由 乙 開出',
      '九巴 6 | 往: 彩虹',
    ]);
  });

  it('rows alike but for their timetable show a few trips by time, and mark the one running less', () => {
    const twin = (freq: RouteRecord['freq']) => ({
      ...record('5', ['kmb'], '彩虹'),
      orig: { en: 'Ping Tin', zh: '平田' },
      freq,
    });
    renderScreen({
      meta: {
        a: twin({ 287: { '0600': ['2300', '600'] } }),
        b: twin({ 287: { '1810': null, '0734': null } }),
        c: twin({ 287: { '0600': ['0900', '600'] } }),
      },
    });
    expect(shownRows()).toEqual([
      '九巴 5 | 往: 彩虹\n由 平田 開出',
      '九巴 5 | 往: 彩虹\n由 平田 開出\u300007:34、18:10 開出',
      '九巴 5 | 往: 彩虹\n由 平田 開出\u3000特別班次',
    ]);
  });
});
