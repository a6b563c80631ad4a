import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { DatasetsProvider } from '../../queries/datasets';
import { keyValueStore } from '../../platform/keyValue';
import type { HomeTabScreenProps } from '../../ui/navigation/types';
import type { StopList } from '../../data/types';
import { Icon } from '../../ui/Icon';
import { focusAgain } from '../../testing/focusSignal';
import { buttonsInsideButtons } from '../../testing/nestedButtons';
import { memoryKeyValue } from '../../favourites/memoryKeyValue';
import type { Preferences } from '../../favourites/preferences';
import { PreferencesProvider } from '../../queries/preferences';
import { withFontScale } from '../../testing/fontScale';
import { palettes } from '../../ui/kit';
import { SavedstopsScreen } from './SavedstopsScreen';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useFocusEffect: jest.requireActual('../../testing/focusSignal').useFocusEffect,
}));
jest.mock('../../platform/banner', () => {
  const { View } = jest.requireActual('react-native');
  return { Banner: ({ testID }: { testID?: string }) => <View testID={testID} /> };
});

const named = (zh: string) => ({ location: { lat: 22.33, lng: 114.2 }, name: { en: '', zh } });
const stopList: StopList = { K1: named('彩虹站 (B1)'), '001': named('美孚') };

function renderScreen(preferences?: Partial<Preferences>, stops: StopList = stopList) {
  const navigation = { push: jest.fn(), navigate: jest.fn() };
  const props = {
    navigation,
    route: { key: 'saved-stops', name: '收藏車站' },
  } as unknown as HomeTabScreenProps<'收藏車站'>;
  const screenElement = (
    <DatasetsProvider stopList={stops}>
      <SavedstopsScreen {...props} />
    </DatasetsProvider>
  );
  render(
    preferences ? (
      <PreferencesProvider store={memoryKeyValue().store} initial={preferences}>
        {screenElement}
      </PreferencesProvider>
    ) : (
      screenElement
    ),
  );
  return { navigation };
}

const flush = () => act(async () => {});
const save = (entries: unknown) => keyValueStore.setItem('savedstops', JSON.stringify(entries));
const storedEntries = async () => JSON.parse((await keyValueStore.getItem('savedstops')) ?? 'null');
const shownNames = () =>
  screen
    .queryAllByTestId(/^saved-stop-\d+$/)
    .map(
      (row) => within(row).getAllByText(/.*/, { includeHiddenElements: true })[0]!.props.children,
    );

beforeEach(async () => {
  // No saved stops: as unreadable a value as an absent one.
  await keyValueStore.setItem('savedstops', '');
});

describe('SavedstopsScreen', () => {
  it('is blank until the saved stops are read, then shows the empty state whose button opens all routes', async () => {
    const { navigation } = renderScreen();
    expect(screen.getByText('收藏車站')).toBeTruthy();
    expect(screen.queryByText('暫時未有收藏車站')).toBeNull();
    await flush();
    expect(screen.getByText('暫時未有收藏車站')).toBeTruthy();
    expect(screen.queryByTestId('saved-stops-banner')).toBeNull();
    fireEvent.press(screen.getByText('新增收藏車站'));
    expect(navigation.navigate).toHaveBeenCalledWith('所有路線');
  });

  it('lists the saved stops by name, unknown ones with an empty name, and opens the same-stop screen', async () => {
    await save([
      { stationID: 'K1', co: ['kmb'] },
      { stationID: 'GONE', co: ['kmb', 'ctb'] },
      { co: ['kmb'] },
      { stationID: '001', co: 'ctb' },
    ]);
    const { navigation } = renderScreen();
    await flush();
    expect(shownNames()).toEqual(['彩虹站 (B1)', '', '美孚']);
    expect(buttonsInsideButtons(screen.root)).toEqual([]);
    expect(screen.getByTestId('saved-stops-banner')).toBeTruthy();
    expect(within(screen.getByTestId('saved-stop-star-0')).UNSAFE_getByType(Icon).props.color).toBe(
      'orange',
    );

    fireEvent.press(screen.getByTestId('saved-stop-open-1'));
    fireEvent.press(screen.getByTestId('saved-stop-open-2'));
    expect(navigation.push.mock.calls).toEqual([
      ['SameStopScreen', { stationID: 'GONE', co: ['kmb', 'ctb'] }],
      ['SameStopScreen', { stationID: '001', co: [] }],
    ]);
  });

  it('removes a stop with its star; removing the last shows the empty state and hides the banner', async () => {
    await save([
      { stationID: 'K1', co: ['kmb'] },
      { stationID: '001', co: ['ctb'] },
      { stationID: 'K1', co: ['ctb'] },
    ]);
    renderScreen();
    await flush();
    expect(shownNames()).toEqual(['彩虹站 (B1)', '美孚', '彩虹站 (B1)']);

    fireEvent.press(screen.getByTestId('saved-stop-star-2'));
    expect(shownNames()).toEqual(['美孚']);
    await flush();
    expect(await storedEntries()).toEqual([{ stationID: '001', co: ['ctb'] }]);

    fireEvent.press(screen.getByTestId('saved-stop-star-0'));
    expect(screen.getByText('暫時未有收藏車站')).toBeTruthy();
    expect(screen.queryByTestId('saved-stops-banner')).toBeNull();
    await flush();
    expect(await storedEntries()).toEqual([]);
  });

  it('reloads the list each time it gains focus', async () => {
    renderScreen();
    await flush();
    expect(shownNames()).toEqual([]);
    await save([{ stationID: '001', co: ['ctb'] }]);
    await act(async () => focusAgain());
    expect(shownNames()).toEqual(['美孚']);
  });

  it('a removal says 已移除 and the stop, with 復原 for five seconds; 復原 puts the stop back in its place', async () => {
    jest.useFakeTimers();
    try {
      const entries = [
        { stationID: 'K1', co: ['kmb'] },
        { stationID: '001', co: ['ctb'] },
        { stationID: 'K1', co: ['ctb'] },
      ];
      await save(entries);
      renderScreen();
      await flush();
      fireEvent.press(screen.getByTestId('saved-stop-star-0'));
      expect(shownNames()).toEqual(['美孚']);
      expect(screen.getByTestId('undo-text')).toHaveTextContent('已移除 彩虹站 (B1)', {
        exact: true,
      });
      await flush();
      act(() => jest.advanceTimersByTime(4900));
      fireEvent.press(screen.getByText('復原'));
      expect(shownNames()).toEqual(['彩虹站 (B1)', '美孚', '彩虹站 (B1)']);
      expect(screen.queryByTestId('undo-bar')).toBeNull();
      await flush();
      expect(await storedEntries()).toEqual(entries);

      fireEvent.press(screen.getByTestId('saved-stop-star-1'));
      expect(screen.getByTestId('undo-text')).toHaveTextContent('已移除 美孚', { exact: true });
      await flush();
      act(() => jest.advanceTimersByTime(5000));
      expect(screen.queryByText('復原')).toBeNull();
      expect(await storedEntries()).toEqual([entries[0], entries[2]]);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('SavedstopsScreen in the language and look chosen', () => {
  const englishStops: StopList = {
    ...stopList,
    K1: { ...stopList.K1!, name: { zh: '彩虹站 (B1)', en: 'CHOI HUNG STATION (B1)' } },
  };
  it.each([
    [
      'Chinese, light, at font scale 1',
      { language: 'zh', appearance: 'light' },
      1,
      {
        heading: '收藏車站',
        names: ['彩虹站 (B1)', '美孚'],
        open: '收藏 1. 彩虹站 (B1)',
        star: '取消收藏車站 彩虹站 (B1)',
        removed: '已移除 彩虹站 (B1)',
        palette: palettes.light,
      },
    ],
    [
      'English, dark, at font scale 2',
      { language: 'en', appearance: 'dark' },
      2,
      {
        heading: 'Saved stops',
        // A stop without an English name keeps its Chinese one.
        names: ['CHOI HUNG STATION (B1)', '美孚'],
        open: 'Saved 1. CHOI HUNG STATION (B1)',
        star: 'Remove saved stop CHOI HUNG STATION (B1)',
        removed: 'Removed CHOI HUNG STATION (B1)',
        palette: palettes.dark,
      },
    ],
  ] as const)('draws the saved stops in %s', async (_case, preferences, fontScale, drawn) => {
    const restore = withFontScale(fontScale);
    try {
      await save([
        { stationID: 'K1', co: ['kmb'] },
        { stationID: '001', co: ['ctb'] },
      ]);
      renderScreen(preferences, englishStops);
      await flush();
      expect(screen.getByRole('header', { name: drawn.heading })).toBeTruthy();
      expect(shownNames()).toEqual(drawn.names);
      expect(screen.getByTestId('saved-stop-open-0').props.accessibilityLabel).toBe(drawn.open);
      const star = screen.getByTestId('saved-stop-star-0');
      expect(star.props.accessibilityLabel).toBe(drawn.star);
      expect(within(star).UNSAFE_getByType(Icon).props.color).toBe(drawn.palette.starSaved);
      const row = screen.getByTestId('saved-stop-0');
      expect(row.props.role).toBe('listitem');
      expect(StyleSheet.flatten(row.props.style).backgroundColor).toBe(drawn.palette.surface);
      expect(screen.getByTestId('saved-stops-list').props.role).toBe('list');

      fireEvent.press(star);
      expect(screen.getByTestId('undo-text')).toHaveTextContent(drawn.removed, { exact: true });
      await flush();
    } finally {
      restore();
    }
  });
});
