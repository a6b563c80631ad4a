import { textsIn, type Language } from '../config/texts';
import type { MinuteLine } from './minuteLines';
import { readingTime } from './readingTime';

// The feeder bus's and the Light Rail's lines, from the instant each count was given when read
// (../services/readingInstants), else from the service's text as it is worded.

const dash: MinuteLine = { kind: 'dash' };

const smallMinutes = (after: string, language: Language) => {
  const word = textsIn(language).arrivals.minuteWord;
  return after ? `${word} ${after}` : word;
};

/**
 * Where a service's own minute word starts in its text, and where it ends: "2 分鐘" in Chinese,
 * "2 min", "9 mins", "20 minutes" in English; null without one.
 */
const serviceMinuteWord = /分鐘|\bmin(ute)?s?\b/i;

/** The service's count in a text worded "N 分鐘" / "N min(s)"; null when it has no such word. */
export function serviceCount(text: string): string | null {
  const word = serviceMinuteWord.exec(text);
  return word === null ? null : text.slice(0, word.index).trim();
}

/**
 * A feeder bus or Light Rail train by the instant its count was given when read (`at`), as the
 * other services' times: its minutes counting down, no line once gone; at 0 the service's own
 * word ("即將抵達", "Arriving") when its text had no number, else "-". Without an instant, its
 * text as worded (timeTextLines).
 */
export function countedTextLines(
  at: string | null,
  text: string | undefined,
  after: string,
  now: number,
  language: Language,
): MinuteLine[] {
  if (at === null) return timeTextLines(text, after, language);
  const time = readingTime(at, now);
  if (time.kind !== 'due') return [];
  if (time.minutes > 0) {
    return [{ kind: 'minutes', count: String(time.minutes), small: smallMinutes(after, language) }];
  }
  const word = text && !/\d/.test(text) ? text : '';
  if (word === '') return [after ? { kind: 'text', text: '-', small: after } : dash];
  return [after ? { kind: 'text', text: word, small: after } : { kind: 'text', text: word }];
}

/**
 * Feeder bus and Light Rail texts: "2 分鐘" ("2 min") shows "2" large and a small "分鐘"
 * ("min"); any other text ("即將抵達", or "分鐘分鐘" with no number before the word) is shown
 * whole; no text, or "-", gives no line. `after`, when not empty, follows in small type (a
 * special train's label).
 */
function timeTextLines(text: string | undefined, after: string, language: Language): MinuteLine[] {
  // "-" is the Light Rail's word for no time.
  if (!text || text.trim() === '-') return [];
  const count = serviceCount(text) ?? '';
  if (count === '') return [after ? { kind: 'text', text, small: after } : { kind: 'text', text }];
  return [{ kind: 'minutes', count, small: smallMinutes(after, language) }];
}
