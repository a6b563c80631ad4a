import type { MinuteLine } from './minuteLines';
import { readingTime } from './readingTime';

// The feeder bus's and the Light Rail's lines, from the instant each count was given when read
// (../services/readingInstants), else from the service's text as it is worded.

export const minuteWord = '分鐘';
const dash: MinuteLine = { kind: 'dash' };

const smallMinutes = (after: string) => (after ? `${minuteWord} ${after}` : minuteWord);

/**
 * A feeder bus or Light Rail train by the instant its count was given when read (`at`), as the
 * other services' times: its minutes counting down, no line once gone; at 0 the service's own
 * word ("即將抵達") when its text had no number, else "-". Without an instant, its text as
 * worded (timeTextLines).
 */
export function countedTextLines(
  at: string | null,
  text: string | undefined,
  after: string,
  now: number,
): MinuteLine[] {
  if (at === null) return timeTextLines(text, after);
  const time = readingTime(at, now);
  if (time.kind !== 'due') return [];
  if (time.minutes > 0) {
    return [{ kind: 'minutes', count: String(time.minutes), small: smallMinutes(after) }];
  }
  const word = text && !/\d/.test(text) ? text : '';
  if (word === '') return [after ? { kind: 'text', text: '-', small: after } : dash];
  return [after ? { kind: 'text', text: word, small: after } : { kind: 'text', text: word }];
}

/**
 * Feeder bus and Light Rail texts: "2 分鐘" shows "2" large and a small "分鐘"; any other
 * text ("即將抵達", or "分鐘分鐘" with no number before the word) is shown whole; no text,
 * or "-", gives no line. `after`, when not empty, follows in small type (a special train's label).
 */
function timeTextLines(text: string | undefined, after = ''): MinuteLine[] {
  // "-" is the Light Rail's word for no time.
  if (!text || text.trim() === '-') return [];
  const word = text.indexOf(minuteWord);
  const count = word < 0 ? '' : text.slice(0, word).trim();
  if (count === '') return [after ? { kind: 'text', text, small: after } : { kind: 'text', text }];
  return [{ kind: 'minutes', count, small: smallMinutes(after) }];
}
