import { isLanguageChoice, type LanguageChoice } from '../config/texts/languageChoice';
import type { KeyValueStore } from '../platform/keyValue/types';

// The user's settings, one text each in the key-value store. A stored text the app cannot read
// (written by a later version, or damaged) counts as following the system, and is replaced only
// when the user chooses again.

export type AppearanceChoice = 'light' | 'dark' | 'contrast' | 'system';

export const appearanceChoices: readonly AppearanceChoice[] = [
  'light',
  'dark',
  'contrast',
  'system',
];

function isAppearanceChoice(value: unknown): value is AppearanceChoice {
  return typeof value === 'string' && (appearanceChoices as readonly string[]).includes(value);
}

export type Preferences = { language: LanguageChoice; appearance: AppearanceChoice };

export const defaultPreferences: Preferences = { language: 'system', appearance: 'system' };

export const preferenceKeys = {
  language: 'settings.language',
  appearance: 'settings.appearance',
} as const satisfies Record<keyof Preferences, string>;

export async function readPreferences(store: KeyValueStore): Promise<Preferences> {
  const [language, appearance] = await Promise.all([
    store.getItem(preferenceKeys.language).catch(() => null),
    store.getItem(preferenceKeys.appearance).catch(() => null),
  ]);
  return {
    language: isLanguageChoice(language) ? language : defaultPreferences.language,
    appearance: isAppearanceChoice(appearance) ? appearance : defaultPreferences.appearance,
  };
}

export function writePreference<Name extends keyof Preferences>(
  store: KeyValueStore,
  name: Name,
  value: Preferences[Name],
): Promise<void> {
  return store.setItem(preferenceKeys[name], value);
}
