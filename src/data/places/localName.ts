import type { Language } from '../../config/texts';
import { isObject, textOf } from '../records';

/**
 * A dataset's name in the language shown: the English one in English, the Chinese one when the
 * English is missing or blank (and always in Chinese). `names` is as loose as a record's.
 */
export function localName(names: unknown, language: Language): string {
  const pair = isObject(names) ? names : undefined;
  const zh = textOf(pair?.zh);
  if (language === 'zh') return zh;
  const en = textOf(pair?.en);
  return en.trim() === '' ? zh : en;
}
