/*
 * Tests the saved routes screen from storage to drawn text: entries are written to the key-value
 * store, the three arrival requests are mocked, and the texts of the rows are read back. Fake
 * timers start at a fixed instant, so polling times and minute counts are exact. Focus is driven
 * by hand through blurAll and focusAgain. Most tests follow one order: save entries, set up
 * replies, render, flush, then look; a reply set up after the first flush is meant for a later
 * request.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';

import { routeDetailsParams } from '../../ui/navigation/routeDetailsParams';
import type { HomeTabScreenProps } from '../../ui/navigation/types';
import type { StopList } from '../../data/types';
import { keyValueStore } from '../../platform/keyValue';
import { onDebugLine } from '../../platform/log';
import { Icon } from '../../ui/Icon';
import { arrivalProviders } from '../../testing/arrivalProviders';
import { blurAll, focusAgain } from '../../testing/focusSignal';
import { routeRecord } from '../../testing/routeRecords';
import { deferredReply } from '../../testing/deferred';
import { buttonsInsideButtons } from '../../testing/nestedButtons';
import type { Preferences } from '../../favourites/preferences';
import { withFontScale } from '../../testing/fontScale';
import { palettes } from '../../ui/kit';
import { SavedlistScreen } from './SavedlistScreen';

// Replaces just useFocusEffect, so that blurAll and focusAgain can play the tab's focus without a
// navigation container; the rest of the library stays real.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useFocusEffect: jest.requireActual('../../testing/focusSignal').useFocusEffect,
}));
// The three requests start without an answer, so a test sets the replies for the operators it
// saves. Other exports of the client stay real.
jest.mock('../../services/arrivalClient', () => ({
  ...jest.requireActual('../../services/arrivalClient'),
  getKMBarrivaltime: jest.fn(),
  getCTBNWFBarrivaltime: jest.fn(),
  getGMBarrivaltime: jest.fn(),
}));
// The screen reads no route dataset: saved entries carry their own records.
jest.mock('../../queries/datasets', () => ({ useStopList: jest.fn(), useStopMap: jest.fn() }));
// The banner becomes a plain View that keeps its testID, which is all the tests need to see
// whether it is drawn. The View is required inside the factory because jest hoists jest.mock above
// the imports.
jest.mock('../../platform/banner', () => {
  const { View } = jest.requireActual('react-native');
  return { Banner: ({ testID }: { testID?: string }) => <View testID={testID} /> };
});
// Reports a review as available, so whether one is requested depends on the screen's own count of
// starts.
jest.mock('../../platform/review', () => ({
  storeReview: { isAvailable: jest.fn(async () => true), requestReview: jest.fn(async () => {}) },
}));

/**
 * requireMock returns the very functions the screen calls, so replies set here reach it and its
 * calls can be counted. The cast gives them their jest.Mock type.
 */
const client = jest.requireMock('../../services/arrivalClient') as {
  getKMBarrivaltime: jest.Mock;
  getCTBNWFBarrivaltime: jest.Mock;
  getGMBarrivaltime: jest.Mock;
};
const store = jest.requireMock('../../queries/datasets') as {
  useStopList: jest.Mock;
  useStopMap: jest.Mock;
};
const { storeReview } = jest.requireMock('../../platform/review') as {
  storeReview: { isAvailable: jest.Mock; requestReview: jest.Mock };
};

/**
 * The stops share one position, since the tests tell them apart by ID and name.
 */
const named = (zh: string) => ({ location: { lat: 22.33, lng: 114.2 }, name: { en: '', zh } });
const stopList: StopList = {
  K1: named('竹園邨'),
  K2: named('黃大仙'),
  C1: named('中環碼頭'),
  G1: named('旺角站'),
};

/**
 * Route number and destination come from routeRecord's defaults, which the rows show as route 1 to
 * 尖沙咀碼頭. K1 is first and K2 second, matching seq 1 and 2 in the KMB readings.
 */
const kmb1 = routeRecord({ stops: { kmb: ['K1', 'K2'] } });
/**
 * Bound I, so a reading with dir O counts as the other direction for this route.
 */
const ctb8 = routeRecord({
  route: '8',
  co: ['ctb'],
  bound: { ctb: 'I' },
  stops: { ctb: ['C1'] },
  dest: { en: 'SIU SAI WAN', zh: '小西灣' },
});
/**
 * The gtfsId is what ties this record to a minibus reply: it equals the numeric route_id 2004791
 * in the reply used below.
 */
const gmb2 = routeRecord({
  route: '2',
  co: ['gmb'],
  bound: { gmb: 'O' },
  stops: { gmb: ['G1'] },
  dest: { en: 'PRINCE EDWARD', zh: '太子' },
  gtfsId: '2004791',
});

/**
 * The zone offset is written out, so the instant does not depend on the machine's time zone; the
 * 10:00 in the expected stale notes comes from here.
 */
let now = Date.parse('2026-01-05T10:00:00+08:00');
/**
 * The extra 20 seconds keep the count away from a minute's edge: a bus made for 4 is 4:20 away and
 * reads 4, and after one minute it is 3:20 away and reads 3. It counts from the start of the test,
 * not from the advanced clock.
 */
const inMinutes = (count: number) => new Date(now + count * 60000 + 20000).toISOString();
/**
 * seq is the stop's place on the route, counted from 1, and dir defaults to the direction in which
 * kmb1 is saved.
 */
const kmbReading = (seq: number, minutes: number, dir = 'O') => ({
  co: 'KMB',
  dir,
  seq,
  eta: inMinutes(minutes),
  rmk_tc: '',
});
/**
 * The three clients answer in the same envelope, so one helper wraps their readings; called with
 * none, it is a successful reply without buses.
 */
const reply = (...readings: object[]) => ({ data: readings });

/**
 * The navigation stub has just the two methods the tests look at, hence the cast through unknown.
 * The query client is returned as queries because client already names the mocked requests.
 */
function renderScreen(preferences?: Partial<Preferences>) {
  const navigation = { push: jest.fn(), navigate: jest.fn() };
  const props = {
    navigation,
    route: { key: 'saved-routes', name: '收藏路線' },
  } as unknown as HomeTabScreenProps<'收藏路線'>;
  const { wrap, client: queries } = arrivalProviders(undefined, undefined, preferences);
  const view = render(wrap(<SavedlistScreen {...props} />));
  return { navigation, queries, ...view };
}

/**
 * An async act lets promises that are ready settle and their renders finish, without moving the
 * fake clock.
 */
const flush = () => act(async () => {});
/**
 * Takes unknown, so that malformed entries can be stored as well as proper ones.
 */
const save = (entries: unknown) => keyValueStore.setItem('savedlist', JSON.stringify(entries));
const storedEntries = async () => JSON.parse((await keyValueStore.getItem('savedlist')) ?? 'null');

type ReactTestInstance = ReturnType<typeof screen.getByTestId>;
/**
 * Joins the strings at any depth, so nested Text pieces read as one.
 */
function textContent(node: ReactTestInstance | string): string {
  return typeof node === 'string' ? node : node.children.map(textContent).join('');
}
/**
 * Stops at the outermost Text, so a line built from nested pieces gives one string with its spaces
 * collapsed. The star is skipped because its icon is not part of the row's wording, and a string
 * outside a Text counts for nothing.
 */
function outerTexts(node: ReactTestInstance | string): string[] {
  if (typeof node === 'string' || String(node.props.testID).startsWith('saved-route-star')) {
    return [];
  }
  if (node.type === 'Text') return [textContent(node).replace(/\s+/g, ' ').trim()];
  return node.children.flatMap(outerTexts);
}
/**
 * The anchored digits pick the row itself and leave out ids such as saved-route-star-0 or
 * saved-route-lines-0.
 */
const rows = () => screen.queryAllByTestId(/^saved-route-\d+$/);
/** The texts of each drawn row: title, stop, then one per minute line. */
const shownRows = () => rows().map(outerTexts);
const minutesOf = (index: number) => outerTexts(screen.getByTestId(`saved-route-lines-${index}`));

// The fake clock must be set before now is read back, so that the readings and the screen count
// from the same instant. The stored start count of 1 keeps an ordinary render below the fourth
// start, which asks for a review.
beforeEach(async () => {
  jest.useFakeTimers({ now });
  now = Date.now();
  await keyValueStore.setItem('savedlist', '[]');
  await keyValueStore.setItem('usagetime', '1');
  for (const mock of [
    client.getKMBarrivaltime,
    client.getCTBNWFBarrivaltime,
    client.getGMBarrivaltime,
  ]) {
    // A reset also drops one-time replies a previous test queued but never used; a mere clear
    // would let them answer this test's first requests.
    mock.mockReset();
  }
  // mockClear forgets the calls but, unlike mockReset, leaves the implementation alone.
  storeReview.requestReview.mockClear();
  // Set again for each test because the language test swaps in a list with an English name.
  store.useStopList.mockReturnValue(stopList);
  store.useStopMap.mockReturnValue({});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
// Real timers come back first; restoring the mocks then undoes the console.log spy.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('SavedlistScreen, empty', () => {
  // The checks before the flush run while storage is still being read. Showing the empty message
  // then would flash it at people who do have saved routes.
  it('is blank until the list is read, then offers 新增收藏路線, which opens all routes', async () => {
    const { navigation } = renderScreen();
    expect(screen.getByText('收藏路線')).toBeTruthy();
    expect(screen.queryByText('暫時未有收藏路線')).toBeNull();
    expect(screen.queryByText('新增收藏路線')).toBeNull();
    await flush();
    expect(screen.getByText('暫時未有收藏路線')).toBeTruthy();
    expect(screen.queryByTestId('saved-routes-banner')).toBeNull();
    // The button leads to another tab, so navigate is expected and push is not.
    fireEvent.press(screen.getByText('新增收藏路線'));
    expect(navigation.navigate).toHaveBeenCalledWith('所有路線');
  });

  // The first text is cut off in the middle of an object and fails to parse; the second parses but
  // is no array. Both mention K1, so the check on the KMB mock shows that nothing was picked out
  // of them.
  it.each([
    ['not JSON', '[{"stationID": "K1", "item": {'],
    ['not a list', '{"stationID": "K1"}'],
  ])('treats a stored list that is %s as empty', async (_case, text) => {
    await keyValueStore.setItem('savedlist', text);
    renderScreen();
    await flush();
    expect(screen.getByText('暫時未有收藏路線')).toBeTruthy();
    expect(client.getKMBarrivaltime).not.toHaveBeenCalled();
  });
});

describe('SavedlistScreen in the language and look chosen', () => {
  const backgroundOf = (node: ReactTestInstance) =>
    StyleSheet.flatten(node.props.style).backgroundColor as string;
  // Each case holds the preferences, the font scale and what must be drawn. The spoken labels are
  // built from the visible title and stop, with the open label counting from 1 where the testIDs
  // count from 0.
  it.each([
    [
      'Chinese, light, at font scale 1',
      { language: 'zh', appearance: 'light' },
      1,
      {
        heading: '收藏路線',
        row: ['九巴 1 - 往: 尖沙咀碼頭', '黃大仙', '4 分鐘'],
        open: '收藏 1. 九巴 1 - 往: 尖沙咀碼頭 黃大仙',
        star: '取消收藏路線 九巴 1 - 往: 尖沙咀碼頭 黃大仙',
        palette: palettes.light,
      },
    ],
    [
      'English, dark, at font scale 2',
      { language: 'en', appearance: 'dark' },
      2,
      {
        heading: 'Saved routes',
        row: ['KMB 1 - To: STAR FERRY', 'WONG TAI SIN', '4 min'],
        open: 'Saved 1. KMB 1 - To: STAR FERRY WONG TAI SIN',
        star: 'Remove saved route KMB 1 - To: STAR FERRY WONG TAI SIN',
        palette: palettes.dark,
      },
    ],
  ] as const)('draws a saved row in %s', async (_case, preferences, fontScale, drawn) => {
    // The font scale outlives a test, so it is put back in the finally block even when an
    // expectation fails.
    const restore = withFontScale(fontScale);
    try {
      // Gives K2 an English name, so that both languages have a stop name to show.
      store.useStopList.mockReturnValue({
        ...stopList,
        K2: { ...stopList.K2!, name: { zh: '黃大仙', en: 'WONG TAI SIN' } },
      });
      await save([{ stationID: 'K2', item: kmb1 }]);
      client.getKMBarrivaltime.mockResolvedValue(reply(kmbReading(2, 4)));
      renderScreen(preferences);
      await flush();
      expect(screen.getByRole('header', { name: drawn.heading })).toBeTruthy();
      expect(shownRows()).toEqual([drawn.row]);
      expect(screen.getByTestId('saved-route-open-0').props.accessibilityLabel).toBe(drawn.open);
      const star = screen.getByTestId('saved-route-star-0');
      expect(star.props.accessibilityLabel).toBe(drawn.star);
      // The colour is read from the icon inside the star button, since the button itself has none.
      expect(within(star).UNSAFE_getByType(Icon).props.color).toBe(drawn.palette.starSaved);
      expect(backgroundOf(screen.getByTestId('saved-route-0'))).toBe(drawn.palette.surface);
      // The title sits in a block hidden from screen readers, because the press area reads it out,
      // so the query has to ask for hidden elements.
      const title = screen.getByTestId('saved-route-title-0', { includeHiddenElements: true });
      expect(StyleSheet.flatten(title.props.style).color).toBe(drawn.palette.text);
      expect(screen.getByTestId('saved-routes-list').props.role).toBe('list');
      expect(screen.getByTestId('saved-route-0').props.role).toBe('listitem');
    } finally {
      restore();
    }
  });

  it('says the empty list and its buttons in English', async () => {
    renderScreen({ language: 'en', appearance: 'dark' });
    await flush();
    expect(screen.getByText('No saved routes yet')).toBeTruthy();
    expect(screen.getByText('Add saved routes')).toBeTruthy();
    expect(screen.getByText('Nearby stops')).toBeTruthy();
  });
});

describe('SavedlistScreen, entries', () => {
  it('draws each entry with its operators, route, destination, stop, orange star and minutes', async () => {
    await save([
      { stationID: 'K2', item: kmb1 },
      { stationID: 'C1', item: ctb8 },
      { stationID: 'G1', item: gmb2 },
    ]);
    // The entry is at K2, the second stop, outbound. Of the four readings, seq 2 at 4 and 11
    // minutes are drawn; seq 1 belongs to K1 and the last runs the other way, so neither appears.
    client.getKMBarrivaltime.mockResolvedValue(
      reply(kmbReading(2, 4), kmbReading(2, 11), kmbReading(1, 2), kmbReading(2, 3, 'I')),
    );
    // Only readings of the other direction: they are shown rather than nothing.
    client.getCTBNWFBarrivaltime.mockResolvedValue(
      reply({ co: 'CTB', dir: 'O', seq: 1, stop: 'C1', eta: inMinutes(6), rmk_tc: '' }),
    );
    // The first item belongs to another route_id and is dropped. From the second, diff 1 reads as
    // 1 分鐘 and diff 0 as a dash.
    client.getGMBarrivaltime.mockResolvedValue(
      reply(
        { route_id: 2000001, stop_seq: 1, eta: [{ diff: 9 }] },
        { route_id: 2004791, stop_seq: 3, eta: [{ diff: 1 }, { diff: 0 }] },
      ),
    );
    renderScreen();
    await flush();
    // The requests are keyed differently: KMB by route, CTB by stop and route, minibus by stop
    // alone. Each is handed a signal through which it can be aborted.
    const signal = expect.any(AbortSignal);
    expect(client.getKMBarrivaltime).toHaveBeenCalledWith('1', '1', signal);
    expect(client.getCTBNWFBarrivaltime).toHaveBeenCalledWith('C1', '8', signal);
    expect(client.getGMBarrivaltime).toHaveBeenCalledWith('G1', signal);
    expect(shownRows()).toEqual([
      ['九巴 1 - 往: 尖沙咀碼頭', '黃大仙', '4 分鐘', '11 分鐘'],
      ['城巴 8 - 往: 小西灣', '中環碼頭', '6 分鐘'],
      ['小巴 2 - 往: 太子', '旺角站', '1 分鐘', '-'],
    ]);
    const star = within(screen.getByTestId('saved-route-star-1')).UNSAFE_getByType(Icon);
    // The star must lie beside the row's press area and not inside it, or a press on it could also
    // open the route.
    expect(buttonsInsideButtons(screen.root)).toEqual([]);
    expect(star.props).toMatchObject({ name: 'star', color: 'orange' });
    expect(screen.getByTestId('saved-routes-banner')).toBeTruthy();
  });

  // The reply is held back to see the row in between: title and stop are drawn at once from the
  // saved entry, and the minutes join them later.
  it('shows an entry as soon as its reply arrives when it is the only one', async () => {
    await save([{ stationID: 'K1', item: kmb1 }]);
    const pending = deferredReply(client.getKMBarrivaltime);
    renderScreen();
    await flush();
    expect(shownRows()).toEqual([['九巴 1 - 往: 尖沙咀碼頭', '竹園邨']]);
    await act(async () => pending.resolve(reply(kmbReading(1, 7))));
    expect(minutesOf(0)).toEqual(['7 分鐘']);
  });

  it('pressing an entry opens route details at its saved stop', async () => {
    await save([
      { stationID: 'K1', item: kmb1 },
      { stationID: 'C1', item: ctb8 },
    ]);
    // Empty replies are enough, as opening a row does not depend on its minutes.
    client.getKMBarrivaltime.mockResolvedValue(reply());
    client.getCTBNWFBarrivaltime.mockResolvedValue(reply());
    const { navigation } = renderScreen();
    await flush();
    fireEvent.press(screen.getByTestId('saved-route-open-1'));
    expect(navigation.push).toHaveBeenCalledWith(
      'RoutedetailsScreen',
      routeDetailsParams(ctb8, 'C1'),
    );
    // Looks at the pushed values themselves, so the test does not rest on routeDetailsParams
    // alone, which also built the expected value above.
    expect(navigation.push.mock.calls[0][1]).toMatchObject({ defaultExpand: 'C1', item: ctb8 });
  });

  it('reloads the list each time it gains focus; a return asks again only after 30 s', async () => {
    client.getKMBarrivaltime.mockResolvedValue(reply(kmbReading(1, 5)));
    renderScreen();
    await flush();
    expect(shownRows()).toEqual([]);
    // Written behind the screen's back, as another screen would do it; nothing changes on this one
    // until it gains focus.
    await save([{ stationID: 'K1', item: kmb1 }]);
    await act(async () => focusAgain());
    expect(shownRows()).toEqual([['九巴 1 - 往: 尖沙咀碼頭', '竹園邨', '5 分鐘']]);
    // Ten quick returns fall within 30 seconds of the last reply, so the count stays at one
    // request.
    for (let switches = 0; switches < 10; switches++) await act(async () => focusAgain());
    expect(client.getKMBarrivaltime).toHaveBeenCalledTimes(1);

    act(() => blurAll());
    // Hidden, the tab asks nothing when its minute comes.
    await act(async () => jest.advanceTimersByTime(70000));
    expect(client.getKMBarrivaltime).toHaveBeenCalledTimes(1);
    // By now the reply is 70 seconds old, past the 30 second limit, so this return asks a second
    // time.
    await act(async () => focusAgain());
    expect(client.getKMBarrivaltime).toHaveBeenCalledTimes(2);
  });
});

describe('SavedlistScreen, refresh sweeps', () => {
  // Seven different routes, because entries of one route share a request and would hide the limit
  // of four.
  const seven = Array.from({ length: 7 }, (_, index) => ({
    stationID: 'K1',
    item: routeRecord({ route: String(index + 1) }),
  }));
  // Counts the texts drawn below each entry: 0 before its reply, 1 with a single bus.
  const drawnMinutes = () => seven.map((_, index) => minutesOf(index).length);

  it('asks at most four entries at a time and shows each as soon as its reply arrives', async () => {
    await save(seven);
    // Each call queues one held-back reply, so replies[n] belongs to the nth request, and requests
    // go out in list order.
    const replies = seven.map(() => deferredReply(client.getKMBarrivaltime));
    renderScreen();
    await flush();
    expect(client.getKMBarrivaltime.mock.calls.map(([number]) => number)).toEqual([
      '1',
      '2',
      '3',
      '4',
    ]);
    expect(drawnMinutes()).toEqual([0, 0, 0, 0, 0, 0, 0]);

    // Answering the second entry first shows that a row does not wait for those above it. It also
    // frees a place, so the fifth request starts.
    await act(async () => replies[1]!.resolve(reply(kmbReading(1, 3))));
    expect(drawnMinutes()).toEqual([0, 1, 0, 0, 0, 0, 0]);
    expect(minutesOf(1)).toEqual(['3 分鐘']);
    expect(client.getKMBarrivaltime).toHaveBeenCalledTimes(5);

    // The order matters: resolving 0 and 2 frees the places for the sixth and seventh requests,
    // which have to be under way before their own replies come. Minutes are index + 2, so the last
    // row reads 8.
    for (const index of [0, 2, 3, 4, 5, 6]) {
      await act(async () => replies[index]!.resolve(reply(kmbReading(1, index + 2))));
    }
    expect(client.getKMBarrivaltime.mock.calls.map(([number]) => number)).toEqual(
      seven.map((entry) => entry.item.route),
    );
    expect(drawnMinutes()).toEqual([1, 1, 1, 1, 1, 1, 1]);
    expect(minutesOf(6)).toEqual(['8 分鐘']);
  });

  it('shows 載入中 on every entry until its own reply, and none on later sweeps', async () => {
    await save(seven);
    const replies = seven.map(() => deferredReply(client.getKMBarrivaltime));
    renderScreen();
    await flush();
    // The loading mark is found by its label, not its text, so it does not show up in minutesOf.
    const loading = () =>
      seven.map(
        (_, index) =>
          within(screen.getByTestId(`saved-route-lines-${index}`)).queryByLabelText('載入中') !==
          null,
      );
    expect(loading()).toEqual([true, true, true, true, true, true, true]);
    await act(async () => replies[2]!.resolve(reply(kmbReading(1, 3))));
    expect(loading()).toEqual([true, true, false, true, true, true, true]);
    for (const index of [0, 1, 3, 4, 5, 6]) {
      await act(async () => replies[index]!.resolve(reply(kmbReading(1, 9))));
    }
    // The second sweep never gets an answer, so what is drawn afterwards can come just from the
    // first replies: no loading mark, and 9 minutes counted down to 8.
    client.getKMBarrivaltime.mockReturnValue(new Promise(() => {}));
    await act(async () => jest.advanceTimersByTime(60000));
    expect(loading()).toEqual([false, false, false, false, false, false, false]);
    expect(minutesOf(0)).toEqual(['8 分鐘']);
  });

  it('says 未能載入, 暫無班次資料 or 未能更新（HH:MM 的資料） as each entry’s replies went', async () => {
    await save(seven.slice(0, 3));
    // One-time replies are used in request order, so entry 0 fails, entry 1 gets no buses and
    // entry 2 gets one in 4 minutes.
    client.getKMBarrivaltime
      .mockRejectedValueOnce(new TypeError('Network request failed'))
      .mockResolvedValueOnce(reply())
      .mockResolvedValueOnce(reply(kmbReading(1, 4)));
    renderScreen();
    await flush();
    expect([0, 1, 2].map(minutesOf)).toEqual([['未能載入', '再試'], ['暫無班次資料'], ['4 分鐘']]);

    // Now all requests fail. An entry that never had a reply still says it could not load, while
    // the others keep their old result, with its minutes counted on from 4 to 3, and add the time
    // it dates from.
    client.getKMBarrivaltime.mockRejectedValue(new TypeError('Network request failed'));
    await act(async () => jest.advanceTimersByTime(60000));
    expect([0, 1, 2].map(minutesOf)).toEqual([
      ['未能載入', '再試'],
      ['暫無班次資料', '未能更新（10:00 的資料）', '再試'],
      ['3 分鐘', '未能更新（10:00 的資料）', '再試'],
    ]);
  });

  it('keeps each result shown until that entry’s own next reply', async () => {
    await save(seven);
    client.getKMBarrivaltime.mockResolvedValue(reply(kmbReading(1, 5)));
    renderScreen();
    await flush();
    expect(minutesOf(0)).toEqual(['5 分鐘']);
    expect(minutesOf(6)).toEqual(['5 分鐘']);

    // The held-back reply is queued for one call, so it goes to entry 0, the first asked in the
    // next sweep; the other six get the new default of 10 minutes.
    const first = deferredReply(client.getKMBarrivaltime);
    client.getKMBarrivaltime.mockResolvedValue(reply(kmbReading(1, 10)));
    // A minute on, a bus due in 10 minutes then is 9 minutes away; one 5 minutes away is 4.
    await act(async () => jest.advanceTimersByTime(60000));
    // Two sweeps of seven requests make 14, the unanswered one included.
    expect(client.getKMBarrivaltime).toHaveBeenCalledTimes(14);
    expect(minutesOf(0)).toEqual(['4 分鐘']);
    expect(minutesOf(6)).toEqual(['9 分鐘']);
    await act(async () => first.resolve(reply(kmbReading(1, 10))));
    expect(minutesOf(0)).toEqual(['9 分鐘']);
  });

  it('asks each entry a minute after its last reply; entries of one route share a request', async () => {
    await save([
      { stationID: 'K1', item: kmb1 },
      { stationID: 'K2', item: kmb1 },
      { stationID: 'C1', item: ctb8 },
    ]);
    client.getKMBarrivaltime.mockResolvedValue(reply(kmbReading(1, 5)));
    client.getCTBNWFBarrivaltime.mockResolvedValue(reply());
    renderScreen();
    await flush();
    // Two entries of KMB 1 at different stops need a single request, since its reply covers the
    // whole route.
    expect(client.getKMBarrivaltime).toHaveBeenCalledTimes(1);

    // One millisecond short of the minute nothing is asked; the next step completes it.
    await act(async () => jest.advanceTimersByTime(59999));
    expect(client.getKMBarrivaltime).toHaveBeenCalledTimes(1);
    await act(async () => jest.advanceTimersByTime(1));
    expect(client.getKMBarrivaltime).toHaveBeenCalledTimes(2);

    // A removal asks the entries left nothing extra: their minute stays where it was.
    await act(async () => jest.advanceTimersByTime(30000));
    fireEvent.press(screen.getByTestId('saved-route-star-2'));
    await flush();
    expect(client.getKMBarrivaltime).toHaveBeenCalledTimes(2);
    // With the 30 seconds before the removal this makes a full minute since the last KMB reply, so
    // the third request is due. CTB stays at two because its entry is gone.
    await act(async () => jest.advanceTimersByTime(30000));
    expect(client.getKMBarrivaltime).toHaveBeenCalledTimes(3);
    expect(client.getCTBNWFBarrivaltime).toHaveBeenCalledTimes(2);
  });

  it('再試 asks that entry alone again at once; a pull asks every entry', async () => {
    await save([
      { stationID: 'K1', item: kmb1 },
      { stationID: 'C1', item: ctb8 },
    ]);
    client.getKMBarrivaltime.mockResolvedValue(reply(kmbReading(1, 5)));
    // Just the first CTB request fails; its retry gets the reply set further down.
    client.getCTBNWFBarrivaltime.mockRejectedValueOnce(new TypeError('Network request failed'));
    renderScreen();
    await flush();
    await act(async () => jest.advanceTimersByTime(20000));
    expect([0, 1].map(minutesOf)).toEqual([['5 分鐘'], ['未能載入', '再試']]);
    // The retry button belongs to the failed entry alone, so a row with good data must not offer
    // one.
    expect(within(rows()[0]!).queryByRole('button', { name: '再試' })).toBeNull();

    client.getCTBNWFBarrivaltime.mockResolvedValue(reply());
    fireEvent.press(within(rows()[1]!).getByRole('button', { name: '再試' }));
    await flush();
    expect(client.getCTBNWFBarrivaltime).toHaveBeenCalledTimes(2);
    expect(client.getKMBarrivaltime).toHaveBeenCalledTimes(1);
    expect(minutesOf(1)).toEqual(['暫無班次資料']);

    // The control is looked up again after each step because its props change with each render. It
    // spins from the pull until the replies are in. CTB reaches three requests: the failure, the
    // retry and the pull.
    const pull = screen.UNSAFE_getByType(RefreshControl);
    fireEvent(pull, 'refresh');
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    await flush();
    expect(client.getKMBarrivaltime).toHaveBeenCalledTimes(2);
    expect(client.getCTBNWFBarrivaltime).toHaveBeenCalledTimes(3);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  it('an entry whose request hangs holds up no other entry and starts no second request', async () => {
    await save([
      { stationID: 'K1', item: kmb1 },
      { stationID: 'C1', item: ctb8 },
    ]);
    // This promise never settles, which stands for a hanging connection.
    client.getKMBarrivaltime.mockReturnValue(new Promise(() => {}));
    client.getCTBNWFBarrivaltime.mockResolvedValue(
      reply({ co: 'CTB', dir: 'I', seq: 1, stop: 'C1', eta: inMinutes(6), rmk_tc: '' }),
    );
    renderScreen();
    await flush();
    // The async form lets replies settle between timers, which is needed because an entry's next
    // request is timed from its last reply. CTB is asked at 0, 60, 120 and 180 seconds, four times
    // in all, and its bus at 6 minutes has come down to 3.
    await act(() => jest.advanceTimersByTimeAsync(180000));
    expect(client.getKMBarrivaltime).toHaveBeenCalledTimes(1);
    expect(client.getCTBNWFBarrivaltime).toHaveBeenCalledTimes(4);
    expect(minutesOf(1)).toEqual(['3 分鐘']);
  });

  it('a replaced list stops asking for the entries it dropped', async () => {
    await save(seven);
    const replies = seven.map(() => deferredReply(client.getKMBarrivaltime));
    renderScreen();
    await flush();
    expect(client.getKMBarrivaltime).toHaveBeenCalledTimes(4);
    // Keeps just the last entry, which was still waiting for a place. The four requests under way
    // are aborted, their places are freed for route 7, and routes 5 and 6 are never asked.
    await save([seven[6]]);
    await act(async () => focusAgain());
    // Limited to the first four because no request had started for the others, so they have no
    // signal to look at.
    expect(replies.slice(0, 4).map((pending) => pending.signal().aborted)).toEqual([
      true,
      true,
      true,
      true,
    ]);
    expect(client.getKMBarrivaltime.mock.calls.map(([number]) => number)).toEqual([
      '1',
      '2',
      '3',
      '4',
      '7',
    ]);
  });

  // Both entries are of one route, so there is one request to abort and one query in the cache.
  // The reply that arrives after the unmount must not be written into it, and three more minutes
  // bring no further request.
  it('asks nothing more and keeps nothing once the screen is gone, even with a reply on its way', async () => {
    await save([
      { stationID: 'K1', item: kmb1 },
      { stationID: 'K2', item: kmb1 },
    ]);
    const pending = deferredReply(client.getKMBarrivaltime);
    const { unmount, queries } = renderScreen();
    await flush();
    unmount();
    expect(pending.signal().aborted).toBe(true);
    await act(async () => pending.resolve(reply(kmbReading(1, 5))));
    await act(async () => jest.advanceTimersByTime(180000));
    expect(client.getKMBarrivaltime).toHaveBeenCalledTimes(1);
    expect(
      queries
        .getQueryCache()
        .findAll()
        .map((query) => query.state.data),
    ).toEqual([undefined]);
  });
});

describe('SavedlistScreen, removal and odd entries', () => {
  const twoEntries = [
    { stationID: 'K1', item: kmb1 },
    { stationID: 'C1', item: ctb8 },
  ];
  /** The screen with KMB 1 and CTB 8 saved, their first replies in. */
  async function showTwoEntries() {
    await save(twoEntries);
    client.getKMBarrivaltime.mockResolvedValue(reply(kmbReading(1, 5)));
    client.getCTBNWFBarrivaltime.mockResolvedValue(reply());
    renderScreen();
    await flush();
  }

  // The row goes at once, before the flush, and storage follows. The entry left then moves up to
  // index 0, so the same star testID removes it next.
  it('removing the last entry shows the empty state and hides the banner', async () => {
    await showTwoEntries();

    fireEvent.press(screen.getByTestId('saved-route-star-0'));
    expect(shownRows().map(([title]) => title)).toEqual(['城巴 8 - 往: 小西灣']);
    await flush();
    expect(await storedEntries()).toEqual([{ stationID: 'C1', item: ctb8 }]);

    fireEvent.press(screen.getByTestId('saved-route-star-0'));
    expect(screen.getByText('暫時未有收藏路線')).toBeTruthy();
    expect(screen.getByText('新增收藏路線')).toBeTruthy();
    expect(screen.queryByTestId('saved-routes-banner')).toBeNull();
    await flush();
    expect(await storedEntries()).toEqual([]);
  });

  it('a removal says 已移除 and the route, with 復原 for five seconds; 復原 puts the entry back in its place', async () => {
    const entries = [
      { stationID: 'K1', item: kmb1 },
      { stationID: 'C1', item: ctb8 },
      { stationID: 'G1', item: gmb2 },
    ];
    await save(entries);
    client.getKMBarrivaltime.mockResolvedValue(reply(kmbReading(1, 5)));
    client.getCTBNWFBarrivaltime.mockResolvedValue(reply());
    client.getGMBarrivaltime.mockResolvedValue(reply());
    renderScreen();
    await flush();
    const titles = () => shownRows().map(([title]) => title);
    // Kept from before the removal, to compare both the wording and the order after the undo.
    const all = titles();

    fireEvent.press(screen.getByTestId('saved-route-star-1'));
    expect(titles()).toEqual([all[0], all[2]]);
    expect(screen.getByTestId('undo-text')).toHaveTextContent('已移除 城巴 8', { exact: true });
    await flush();
    fireEvent.press(screen.getByText('復原'));
    expect(titles()).toEqual(all);
    expect(screen.queryByTestId('undo-bar')).toBeNull();
    await flush();
    // Undo has to restore the stored order too, not just the rows on screen: C1 goes back between
    // K1 and G1.
    expect(await storedEntries()).toEqual(entries);

    // Removing the last entry still offers its undo over the empty state.
    fireEvent.press(screen.getByTestId('saved-route-star-2'));
    // Removing from the end keeps the remaining indices valid. Each removal replaces the undo
    // offer of the one before, so 復原 brings back just the last one removed, KMB 1.
    fireEvent.press(screen.getByTestId('saved-route-star-1'));
    fireEvent.press(screen.getByTestId('saved-route-star-0'));
    expect(screen.getByText('暫時未有收藏路線')).toBeTruthy();
    expect(screen.getByTestId('undo-text')).toHaveTextContent('已移除 九巴 1', { exact: true });
    fireEvent.press(screen.getByText('復原'));
    expect(titles()).toEqual([all[0]]);
    await flush();
    expect(await storedEntries()).toEqual([entries[0]]);
    await act(async () => jest.advanceTimersByTime(5000));
    expect(screen.queryByText('復原')).toBeNull();
  });

  // The removal is already stored when the tab is left, so the undo after the return has to write
  // the entry back, not merely cancel a pending save.
  it('the undo bar stays on its own tab: gone while another is shown, back on return within 5 s', async () => {
    await showTwoEntries();
    fireEvent.press(screen.getByTestId('saved-route-star-0'));
    expect(screen.getByTestId('undo-text')).toHaveTextContent('已移除 九巴 1', { exact: true });
    await flush();

    act(() => blurAll());
    expect(screen.queryByTestId('undo-bar')).toBeNull();
    // Two of the five seconds pass while the bar is hidden, so the offer still stands on return.
    await act(async () => jest.advanceTimersByTime(2000));
    await act(async () => focusAgain());
    expect(screen.getByTestId('undo-text')).toHaveTextContent('已移除 九巴 1', { exact: true });
    fireEvent.press(screen.getByText('復原'));
    await flush();
    expect(await storedEntries()).toEqual(twoEntries);
  });

  it('entries of older or foreign shapes show what they can, never hold up the others, and survive a removal', async () => {
    // The first three have no usable item and get no row. The fourth names no operator, the fifth
    // a stop that is not in the stop list, and the sixth has no direction and a string in place of
    // its stops; these are still drawn from what they do have.
    const odd = [
      null,
      'K1',
      { stationID: 'K1' },
      { stationID: 'K1', item: { route: '5', dest: { zh: '彩虹', en: 'CHOI HUNG' } } },
      { stationID: 'GONE', item: kmb1 },
      { stationID: 'K1', item: { ...kmb1, bound: null, stops: 'K1,K2' } },
    ];
    await save([...odd, { stationID: 'C1', item: ctb8 }, { stationID: 'K2', item: kmb1 }]);
    // One request serves every entry of KMB 1; the CTB service is down.
    client.getKMBarrivaltime.mockResolvedValue(reply(kmbReading(2, 6)));
    client.getCTBNWFBarrivaltime.mockRejectedValue(new TypeError('Network request failed'));
    renderScreen();
    await flush();

    // Entries whose stop or direction the reply cannot place have no line; the CTB one says
    // its first request failed.
    expect(shownRows()).toEqual([
      ['5 - 往: 彩虹', '竹園邨'],
      ['九巴 1 - 往: 尖沙咀碼頭', '', '暫無班次資料'],
      ['九巴 1 - 往: 尖沙咀碼頭', '竹園邨', '暫無班次資料'],
      ['城巴 8 - 往: 小西灣', '中環碼頭', '未能載入', '再試'],
      ['九巴 1 - 往: 尖沙咀碼頭', '黃大仙', '6 分鐘'],
    ]);

    // Row 3 is the CTB entry, though it is seventh in storage, because three entries are not
    // drawn. The removal must find the stored entry itself: going by the row's index would delete
    // a different one, and writing back just the drawn rows would lose the odd ones.
    fireEvent.press(screen.getByTestId('saved-route-star-3'));
    await flush();
    expect(await storedEntries()).toEqual([...odd, { stationID: 'K2', item: kmb1 }]);
  });
});

describe('SavedlistScreen, review prompt', () => {
  it('counts the start once when first shown and asks for a review on the fourth start only', async () => {
    const lines: string[] = [];
    // Collects the lines logged under review; the function returned ends the listening and is
    // called at the end.
    const stop = onDebugLine((subsystem, line) => {
      if (subsystem === 'review') lines.push(line);
    });
    // Three starts are on record, so this render is the fourth. Gaining focus again must not count
    // as another start: the stored number stays at 4 and the request is made once.
    await keyValueStore.setItem('usagetime', '3');
    const { unmount } = renderScreen();
    await flush();
    await act(async () => focusAgain());
    expect(storeReview.requestReview).toHaveBeenCalledTimes(1);
    expect(await keyValueStore.getItem('usagetime')).toBe('4');
    expect(lines).toEqual(['3', 'review requested']);
    unmount();

    // A fresh mount counts as the next start, the fifth, which moves the number on without asking
    // again.
    renderScreen();
    await flush();
    expect(storeReview.requestReview).toHaveBeenCalledTimes(1);
    expect(await keyValueStore.getItem('usagetime')).toBe('5');
    stop();
  });
});
