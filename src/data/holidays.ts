import { isObject } from './records';

// The crawl document lists the territory's public holidays beside its datasets; the day's
// download keeps them under one key, so timetables and fares can tell a holiday from a weekday.

export const holidaysKey = 'holidays';

const dayText = /^[0-9]{8}$/;

/** The days ("YYYYMMDD") of a list, or null when it is no list of days. */
function daysOf(value: unknown): string[] | null {
  if (!Array.isArray(value)) return null;
  const days = value.filter((day): day is string => typeof day === 'string' && dayText.test(day));
  return days.length === value.length ? days : null;
}

/** The public holidays a downloaded document gives, or null when it has no such list. */
export function documentHolidays(document: unknown): string[] | null {
  return isObject(document) ? daysOf(document.holidays) : null;
}

/** The stored holidays, or null when none are stored or the text is not a list of days. */
export function storedHolidays(text: string | null | undefined): string[] | null {
  if (typeof text !== 'string') return null;
  try {
    return daysOf(JSON.parse(text));
  } catch {
    return null;
  }
}
