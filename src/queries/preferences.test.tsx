/*
 * Checks how the provider combines three sources of settings: the stored choice, a choice made on
 * screen and the languages of the device. An in-memory store and a hand-driven device stand behind
 * the provider, and a small component shows the resulting text and offers buttons for choices.
 * Reading the store is asynchronous, so a test settles before it expects stored values, or
 * deliberately presses a button first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { memoryKeyValue } from '../favourites/memoryKeyValue';
import { preferenceKeys } from '../favourites/preferences';
import type { DeviceLanguage } from '../platform/deviceLanguage/types';
import {
  PreferencesProvider,
  useAppearanceChoice,
  useLanguageChoice,
  useTexts,
} from './preferences';

/** A device whose languages the test sets, telling the app as a phone or a browser would. */
function device(tags: string[]) {
  const listeners = new Set<() => void>();
  const shown: string[] = [];
  let now = tags;
  const source: DeviceLanguage = {
    languageTags: () => now,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    // The provider returns this call's result from an effect, where React accepts a clean-up
    // function or undefined; void drops the number that push returns.
    showing: (tag) => void shown.push(tag),
  };
  const change = (next: string[]) =>
    act(() => {
      // The tags change before the listeners run, because a listener makes the provider read
      // languageTags again and compare.
      now = next;
      for (const listener of listeners) listener();
    });
  return { source, change, shown };
}

function Probe() {
  const texts = useTexts();
  const [language, chooseLanguage] = useLanguageChoice();
  const [appearance, chooseAppearance] = useAppearanceChoice();
  return (
    <>
      <Text testID="shown">{texts.common.savedRoutes}</Text>
      <Text testID="choices">{`${language} ${appearance}`}</Text>
      <Pressable testID="english" onPress={() => chooseLanguage('en')} />
      <Pressable testID="chinese" onPress={() => chooseLanguage('zh')} />
      <Pressable testID="system" onPress={() => chooseLanguage('system')} />
      <Pressable testID="dark" onPress={() => chooseAppearance('dark')} />
    </>
  );
}

/**
 * These tests run on real timers; five milliseconds inside act give the store's promises time to
 * finish and the redraw time to follow.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 5)));

describe('PreferencesProvider', () => {
  it('applies a choice at once and writes it to the store', async () => {
    const memory = memoryKeyValue();
    const phone = device(['zh-Hant-HK']);
    render(
      <PreferencesProvider store={memory.store} device={phone.source}>
        <Probe />
      </PreferencesProvider>,
    );
    await settle();
    expect(screen.getByTestId('shown')).toHaveTextContent('收藏路線');

    fireEvent.press(screen.getByTestId('english'));
    // Drawn in English before the store has answered.
    expect(screen.getByTestId('shown')).toHaveTextContent('Saved routes');
    fireEvent.press(screen.getByTestId('dark'));
    await settle();
    expect(memory.texts.get(preferenceKeys.language)).toBe('en');
    expect(memory.texts.get(preferenceKeys.appearance)).toBe('dark');
    expect(phone.shown.at(-1)).toBe('en');
  });

  // 'fr' is not a language the app offers, so the device decides, as it does for 'system'.
  it.each([
    ['en', ['zh-Hant-HK'], 'Saved routes'],
    ['zh', ['en-GB'], '收藏路線'],
    ['system', ['en-GB'], 'Saved routes'],
    ['fr', ['zh-HK'], '收藏路線'],
  ])('starts from the stored choice %p on a device reading %j', async (stored, tags, shown) => {
    const memory = memoryKeyValue({ [preferenceKeys.language]: stored });
    render(
      <PreferencesProvider store={memory.store} device={device(tags).source}>
        <Probe />
      </PreferencesProvider>,
    );
    await settle();
    expect(screen.getByTestId('shown')).toHaveTextContent(shown);
  });

  it('keeps a choice made before the stored ones were read', async () => {
    const memory = memoryKeyValue({ [preferenceKeys.language]: 'zh' });
    render(
      <PreferencesProvider store={memory.store} device={device(['zh-HK']).source}>
        <Probe />
      </PreferencesProvider>,
    );
    // Pressed before settling, while the stored 'zh' is still being read; when it arrives it must
    // be ignored.
    fireEvent.press(screen.getByTestId('english'));
    await settle();
    expect(screen.getByTestId('shown')).toHaveTextContent('Saved routes');
    expect(memory.texts.get(preferenceKeys.language)).toBe('en');
  });

  it("follows the device's language while the choice is the system's, and not after", async () => {
    const memory = memoryKeyValue();
    const phone = device(['zh-Hant-HK']);
    render(
      <PreferencesProvider store={memory.store} device={phone.source}>
        <Probe />
      </PreferencesProvider>,
    );
    await settle();
    // Both languages are listed, and the English one placed first wins.
    phone.change(['en-GB', 'zh-HK']);
    expect(screen.getByTestId('shown')).toHaveTextContent('Saved routes');
    phone.change(['yue-Hant-HK']);
    expect(screen.getByTestId('shown')).toHaveTextContent('收藏路線');

    fireEvent.press(screen.getByTestId('chinese'));
    // The fixed choice hides this change, but the provider still takes note of it.
    phone.change(['en-GB']);
    expect(screen.getByTestId('shown')).toHaveTextContent('收藏路線');
    fireEvent.press(screen.getByTestId('system'));
    // English at once, from the tags reported while Chinese was fixed; the device sends no new
    // event.
    expect(screen.getByTestId('shown')).toHaveTextContent('Saved routes');
    await settle();
    // The choice itself is stored, not the 'en' it led to, so a later start can follow the device
    // again.
    expect(memory.texts.get(preferenceKeys.language)).toBe('system');
  });
});
