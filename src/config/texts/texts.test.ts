/*
 * Checks which language a choice and the device's tags lead to, and that the areas give a usable
 * text in both languages. The second group walks the raw areas rather than `textsIn`, so that each
 * Chinese text can be compared with its English partner.
 */
import { everyArea, textsIn } from '.';
import { languageFor } from './languageChoice';

describe('languageFor', () => {
  it.each([
    ['zh', ['en-GB'], 'zh'],
    ['en', ['zh-Hant-HK'], 'en'],
    ['system', ['zh-Hant-HK', 'en-HK'], 'zh'],
    ['system', ['zh'], 'zh'],
    ['system', ['yue-Hant-HK'], 'zh'],
    ['system', ['en-HK', 'zh-Hant-HK'], 'en'],
    ['system', ['ja-JP'], 'en'],
    ['system', [], 'en'],
    ['system', ['zhx'], 'en'],
  ] as const)('choice %s on a device reading %j speaks %s', (choice, tags, language) => {
    expect(languageFor(choice, tags)).toBe(language);
  });
});

describe('the texts module', () => {
  // Every text, both languages, as [area.member, zh, en], calling texts that take values.
  const rows = Object.entries(everyArea()).flatMap(([area, { zh, en }]) =>
    Object.keys(zh).map((member) => {
      // Texts that take values are called with strings even where they expect a number, which
      // works because they only insert them.
      const pick = (texts: object) => {
        const text: unknown = (texts as Record<string, unknown>)[member];
        return typeof text === 'function'
          ? String((text as (...a: unknown[]) => unknown)('X', 'Y'))
          : text;
      };
      return [`${area}.${member}`, pick(zh), pick(en)] as const;
    }),
  );

  it.each(rows)('%s has a text in both languages', (_name, zh, en) => {
    expect(typeof zh === 'string' || Array.isArray(zh) || typeof zh === 'object').toBe(true);
    expect(en).toBeDefined();
    // The compiler already demands every English member, but it would accept an empty string.
    expect(en).not.toEqual('');
  });

  it('gives the same object for a language every time, and another for the other', () => {
    // `toBe` compares identity: an equal but newly built object would break memos keyed on it.
    expect(textsIn('en')).toBe(textsIn('en'));
    expect(textsIn('en').common.savedRoutes).toBe('Saved routes');
    expect(textsIn('zh').common.savedRoutes).toBe('收藏路線');
  });
});
