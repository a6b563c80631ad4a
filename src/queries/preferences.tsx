import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { textsIn, type Language, type Texts } from '../config/texts';
import { languageFor, type LanguageChoice } from '../config/texts/languageChoice';
import {
  defaultPreferences,
  readPreferences,
  writePreference,
  type AppearanceChoice,
  type Preferences,
} from '../favourites/preferences';
import { deviceLanguage as defaultDeviceLanguage } from '../platform/deviceLanguage';
import type { DeviceLanguage } from '../platform/deviceLanguage/types';
import { keyValueStore } from '../platform/keyValue';
import type { KeyValueStore } from '../platform/keyValue/types';
import { debugLog } from '../platform/log';

type PreferencesValue = {
  preferences: Preferences;
  language: Language;
  texts: Texts;
  choose<Name extends keyof Preferences>(name: Name, value: Preferences[Name]): void;
};

const fallback: PreferencesValue = {
  preferences: defaultPreferences,
  language: 'zh',
  texts: textsIn('zh'),
  choose: () => undefined,
};

// Without a provider (a component drawn alone) the app speaks Chinese in its light look.
const PreferencesContext = createContext<PreferencesValue>(fallback);

type PreferencesProviderProps = {
  children: ReactNode;
  store?: KeyValueStore;
  device?: DeviceLanguage;
  /** settings to start from before the stored ones are read (tests, and a known choice) */
  initial?: Partial<Preferences>;
};

/**
 * The user's settings, read from the key-value store once at start and written at each choice;
 * the language follows the device's while the choice is to follow the system.
 */
export function PreferencesProvider({
  children,
  store = keyValueStore,
  device = defaultDeviceLanguage,
  initial,
}: PreferencesProviderProps) {
  const [preferences, setPreferences] = useState<Preferences>(() => ({
    ...defaultPreferences,
    ...initial,
  }));
  const chosenHere = useRef(false);
  useEffect(() => {
    if (initial) return;
    let current = true;
    readPreferences(store).then(
      (stored) => {
        // A choice made before the stored ones arrived wins over them.
        if (!current || chosenHere.current) return;
        // Most starts find what they began with: no redraw of every screen then.
        setPreferences((now) =>
          now.language === stored.language && now.appearance === stored.appearance ? now : stored,
        );
      },
      (error: unknown) => debugLog('settings', `unreadable: ${String(error)}`),
    );
    return () => {
      current = false;
    };
  }, [store, initial]);
  const tags = useSyncExternalStore(
    device.subscribe,
    () => device.languageTags().join(','),
    () => '',
  );
  const language = languageFor(preferences.language, tags === '' ? [] : tags.split(','));
  useEffect(() => device.showing(language === 'zh' ? 'zh-Hant-HK' : 'en'), [device, language]);
  const choose = useCallback(
    <Name extends keyof Preferences>(name: Name, value: Preferences[Name]) => {
      chosenHere.current = true;
      setPreferences((now) => ({ ...now, [name]: value }));
      writePreference(store, name, value).catch((error: unknown) =>
        debugLog('settings', `not stored: ${String(error)}`),
      );
    },
    [store],
  );
  const value = useMemo(
    () => ({ preferences, language, texts: textsIn(language), choose }),
    [preferences, language, choose],
  );
  return <PreferencesContext.Provider value={value}>{children}</PreferencesContext.Provider>;
}

/** The language the app speaks now. */
export function useLanguage(): Language {
  return useContext(PreferencesContext).language;
}

/** Every text of the app in the language it speaks now. */
export function useTexts(): Texts {
  return useContext(PreferencesContext).texts;
}

export function useLanguageChoice(): [LanguageChoice, (choice: LanguageChoice) => void] {
  const { preferences, choose } = useContext(PreferencesContext);
  return [preferences.language, (choice) => choose('language', choice)];
}

export function useAppearanceChoice(): [AppearanceChoice, (choice: AppearanceChoice) => void] {
  const { preferences, choose } = useContext(PreferencesContext);
  return [preferences.appearance, (choice) => choose('appearance', choice)];
}
