import type { Language } from './area';

/** What the user chose in the settings: a language, or the device's own. */
export type LanguageChoice = Language | 'system';

export const languageChoices: readonly LanguageChoice[] = ['zh', 'en', 'system'];

export function isLanguageChoice(value: unknown): value is LanguageChoice {
  return typeof value === 'string' && (languageChoices as readonly string[]).includes(value);
}

/**
 * The language shown. Following the device, the app speaks Chinese when the device's first
 * language is any Chinese ("zh", "zh-Hant-HK", "yue-HK"), and English otherwise: the datasets
 * name everything in those two languages only.
 */
export function languageFor(
  choice: LanguageChoice,
  deviceLanguageTags: readonly string[],
): Language {
  if (choice !== 'system') return choice;
  const first = deviceLanguageTags[0]?.trim().toLowerCase() ?? '';
  return /^(zh|yue)(-|_|$)/.test(first) ? 'zh' : 'en';
}
