import { textsIn, type Language } from '../config/texts';
import type { BusReading, LightRailEntry, MinibusEntry } from '../services/replies';

// The services' own words in the language shown: where a reply carries both languages, English
// takes the English member, and the Chinese one stands in where that is missing or empty.

/**
 * A reading's remark in a language: in Chinese "原定" (originally scheduled) reads "預定"
 * (scheduled); in English the service's English remark, else its Chinese one.
 */
export function remarkText(reading: BusReading, language: Language): string {
  const english = language === 'en' ? (reading.rmk_en ?? '').trim() : '';
  // eslint-disable-next-line no-restricted-syntax -- the service's own words
  return english || (reading.rmk_tc ?? '').trim().replace('原定', '預定');
}

/** A Light Rail train's time in a language: its English text ("2 min"), else its Chinese one. */
export function lightRailTimeText(entry: LightRailEntry, language: Language): string | undefined {
  const english = language === 'en' ? (entry.time_en ?? '').trim() : '';
  return english || entry.time_ch;
}

/**
 * What a minibus stop shows while the service is switched off there (`enabled` false, under a
 * typhoon signal): its description in the language (English falls back on the Chinese one), in
 * place of any minutes; null while it runs.
 */
export function switchedOffDescription(
  entry: MinibusEntry,
  language: Language = 'zh',
): string | null {
  if (entry.enabled !== false) return null;
  const english = language === 'en' ? (entry.description_en ?? '').trim() : '';
  const text = english || (entry.description_tc ?? '').trim();
  return text === '' ? textsIn(language).arrivals.forecastSuspended : text;
}
