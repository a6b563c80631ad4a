import type { DeviceLanguage } from './types';

export const deviceLanguage: DeviceLanguage = {
  languageTags() {
    if (typeof navigator === 'undefined') return [];
    if (navigator.languages?.length) return [...navigator.languages];
    return navigator.language ? [navigator.language] : [];
  },
  subscribe(listener) {
    if (typeof window === 'undefined') return () => undefined;
    window.addEventListener('languagechange', listener);
    return () => window.removeEventListener('languagechange', listener);
  },
  showing(languageTag) {
    if (typeof document !== 'undefined') document.documentElement.lang = languageTag;
  },
};
