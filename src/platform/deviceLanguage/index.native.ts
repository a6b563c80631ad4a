import { getLocales } from 'expo-localization';
import { AppState } from 'react-native';

import type { DeviceLanguage } from './types';

// Android keeps the app running when its language changes in the system settings; the app
// reads the languages again whenever it comes back to the front.
export const deviceLanguage: DeviceLanguage = {
  languageTags: () => getLocales().map((locale) => locale.languageTag),
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') listener();
    });
    return () => subscription.remove();
  },
  // A screen reader on a phone reads each text in the voice of the system's language.
  showing: () => undefined,
};
