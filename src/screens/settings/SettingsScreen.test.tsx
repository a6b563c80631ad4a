import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { Preferences } from '../../favourites/preferences';
import { memoryKeyValue } from '../../favourites/memoryKeyValue';
import { preferenceKeys } from '../../favourites/preferences';
import { keyValueStore } from '../../platform/keyValue';
import { PreferencesProvider } from '../../queries/preferences';
import { withFontScale } from '../../testing/fontScale';
import { SafeArea } from '../../testing/safeArea';
import { palettes } from '../../ui/kit';
import type { RootStackScreenProps } from '../../ui/navigation/types';
import { SettingsScreen } from './SettingsScreen';

// The manifest the phones and the web build carry is app.json's.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: jest.requireActual('../../../app.json').expo },
}));
jest.mock('../../platform/link', () => ({ outsideLink: { open: jest.fn() } }));
const { outsideLink } = jest.requireMock('../../platform/link') as {
  outsideLink: { open: jest.Mock };
};

const navigation = {
  goBack: jest.fn(),
} as unknown as RootStackScreenProps<'SettingsScreen'>['navigation'];
const route = {
  key: 'settings',
  name: 'SettingsScreen',
} as RootStackScreenProps<'SettingsScreen'>['route'];

function open(initial?: Partial<Preferences>) {
  const memory = memoryKeyValue();
  render(
    <PreferencesProvider store={memory.store} initial={initial}>
      <SafeArea>
        <SettingsScreen navigation={navigation} route={route} />
      </SafeArea>
    </PreferencesProvider>,
  );
  return memory;
}

const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 5)));
const checked = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.checked as boolean | undefined;
const backgroundOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor as string;

beforeEach(async () => {
  outsideLink.open.mockClear();
  await keyValueStore.setItem('todate', '2026-03-02');
});

describe('the settings screen', () => {
  it('offers the choices as radio groups, the current one checked, and applies one at once', async () => {
    const memory = open({ language: 'zh', appearance: 'system' });
    await settle();
    expect(screen.getByRole('header', { name: '設定' })).toBeTruthy();
    for (const group of ['settings-language', 'settings-appearance'])
      expect(screen.getByTestId(group).props.accessibilityRole).toBe('radiogroup');
    expect(screen.getAllByRole('radio').map((radio) => radio.props.accessibilityLabel)).toEqual([
      '中文',
      'English',
      '跟隨系統',
      '淺色',
      '深色',
      '高對比',
      '跟隨系統',
    ]);
    expect(checked('settings-language-zh')).toBe(true);
    expect(checked('settings-appearance-system')).toBe(true);
    expect(checked('settings-language-en')).toBe(false);

    fireEvent.press(screen.getByTestId('settings-language-en'));
    expect(screen.getByRole('header', { name: 'Settings' })).toBeTruthy();
    expect(checked('settings-language-en')).toBe(true);
    expect(checked('settings-language-zh')).toBe(false);
    expect(screen.getByTestId('settings-appearance-contrast').props.accessibilityLabel).toBe(
      'High contrast',
    );
    await settle();
    expect(memory.texts.get(preferenceKeys.language)).toBe('en');
  });

  it.each([
    ['dark', palettes.dark.surface],
    ['contrast', palettes.contrast.surface],
    ['light', palettes.light.surface],
  ] as const)('draws in the %s look once chosen, and keeps it', async (look, surface) => {
    const memory = open({ language: 'zh', appearance: look === 'light' ? 'dark' : 'light' });
    fireEvent.press(screen.getByTestId(`settings-appearance-${look}`));
    expect(backgroundOf('settings')).toBe(surface);
    expect(checked(`settings-appearance-${look}`)).toBe(true);
    await settle();
    expect(memory.texts.get(preferenceKeys.appearance)).toBe(look);
  });

  it("tells the datasets' day, the version, and opens the data's source", async () => {
    open({ language: 'zh', appearance: 'light' });
    await settle();
    expect(screen.getByTestId('settings-data-date')).toHaveTextContent('資料日期 2026-03-02');
    const { version } = jest.requireActual<{ expo: { version: string } }>('../../../app.json').expo;
    expect(screen.getByTestId('settings-version')).toHaveTextContent(`版本 ${version}`, {
      exact: true,
    });
    const source = screen.getByRole('link', { name: '資料來源: DATA.GOV.HK' });
    fireEvent.press(source);
    expect(outsideLink.open).toHaveBeenCalledWith('https://data.gov.hk');
  });

  it('says the day is unknown before any day of datasets was kept', async () => {
    await keyValueStore.setItem('todate', 'not a day');
    open({ language: 'en', appearance: 'light' });
    await settle();
    expect(screen.getByTestId('settings-data-date')).toHaveTextContent('Data date unknown');
  });

  it('speaks English in the dark at font scale 2, as a phone set so draws it', async () => {
    const restore = withFontScale(2);
    try {
      open({ language: 'en', appearance: 'dark' });
      await settle();
      expect(screen.getByRole('header', { name: 'Settings' })).toBeTruthy();
      expect(screen.getByText('Data source: DATA.GOV.HK')).toBeTruthy();
      expect(screen.getAllByText('Follow system')).toHaveLength(2);
      expect(backgroundOf('settings')).toBe(palettes.dark.surface);
      expect(StyleSheet.flatten(screen.getByText('Language').props.style).color).toBe(
        palettes.dark.accent,
      );
    } finally {
      restore();
    }
  });
});
