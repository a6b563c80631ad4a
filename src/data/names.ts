import type { Language } from '../config/texts';
import { stopRecord, textOf } from './records';
import type { StopList } from './types';

// The datasets name routes' ends and stops in both languages. English readers get the English
// name; where a record gives none (or an empty one), the Chinese name stands in for it.

type Names = { zh?: unknown; en?: unknown } | null | undefined;

/** A dataset's pair of names in the language shown, the Chinese one standing in for English. */
export function nameIn(names: Names, language: Language): string {
  const zh = textOf(names?.zh);
  if (language === 'zh') return zh;
  const en = textOf(names?.en).trim();
  return en === '' ? zh : en;
}

/** A stop's name in the language shown; empty when the stop is unknown. */
export function stopNameIn(
  stopList: StopList | null | undefined,
  stopId: unknown,
  language: Language,
): string {
  return nameIn(stopRecord(stopList, stopId)?.name, language);
}
