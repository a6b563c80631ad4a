// Green-minibus, Light Rail and feeder-bus replies count minutes (or seconds) from the moment the
// service answered. Kept through an outage, such a count would never run down: a bus that left
// long ago would still read as coming. So each reading is given, when it is read, the instant its
// count runs to, and is then counted, and dropped once gone, as the other services' instants are
// (../arrivals/readingTime). A count in whole minutes stands for any moment of that minute: its
// middle is taken, so a fresh reply reads as the service's own count.

const minuteMs = 60_000;
const halfMinuteMs = 30_000;
/** A feeder bus's seconds of this value say it has no such time (a first stop's arrival). */
const noSeconds = 108_000;
/** The Light Rail's words for a train at the platform, counted as 0 minutes. */
// eslint-disable-next-line no-restricted-syntax -- the service's own words
const atPlatformWords: readonly string[] = ['即將抵達', '正在離開'];
const decimal = /^-?\d+(\.\d+)?$/;
const minutesBeforeWord = /(\d+)\s*分鐘/;

const instant = (time: number) => new Date(time).toISOString();

/** A minibus element's time: its `timestamp` when that is a date-time. */
export function minibusTimestamp(element: { timestamp?: unknown }): string | null {
  const { timestamp } = element;
  return typeof timestamp === 'string' && Number.isFinite(Date.parse(timestamp)) ? timestamp : null;
}

/** A minibus element's `diff`, the service's own minutes, when it is a number or its text. */
export function minibusDiff(element: { diff?: unknown }): number | null {
  const { diff } = element;
  const text =
    typeof diff === 'number' ? String(diff) : typeof diff === 'string' ? diff.trim() : '';
  return decimal.test(text) ? Math.trunc(Number(text)) : null;
}

/** A count of whole minutes from `replyTime`, as an instant. */
const minutesOn = (replyTime: number, minutes: number) =>
  instant(replyTime + minutes * minuteMs + halfMinuteMs);

/** A minibus: its own `timestamp`, else `diff` minutes from the reply's time; null with neither. */
export function minibusInstant(
  element: { timestamp?: unknown; diff?: unknown },
  replyTime: number,
): string | null {
  const timestamp = minibusTimestamp(element);
  if (timestamp !== null) return timestamp;
  const diff = minibusDiff(element);
  return diff === null ? null : minutesOn(replyTime, diff);
}

/**
 * A Light Rail train: the minutes of its `time_ch` ("2 分鐘"; "即將抵達" is 0) from the reply's
 * time; null for "-" and any other text without a number.
 */
export function lightRailInstant(entry: { time_ch?: string }, replyTime: number): string | null {
  const text = (entry.time_ch ?? '').trim();
  if (atPlatformWords.includes(text)) return minutesOn(replyTime, 0);
  const count = minutesBeforeWord.exec(text);
  return count ? minutesOn(replyTime, Number(count[1])) : null;
}

/** Whole seconds of a feeder bus, a number or its text; null for none ("108000") or no number. */
function feederSeconds(value: unknown): number | null {
  const text =
    typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^-?\d+$/.test(text)) return null;
  const seconds = Number(text);
  return seconds === noSeconds ? null : seconds;
}

/**
 * A feeder bus: the seconds of the time its row shows (the arrival, or the departure where the
 * arrival text is empty, as at a first stop) from the reply's time; null when it has none.
 */
export function feederInstant(
  bus: {
    arrivalTimeText?: string;
    departureTimeText?: string;
    arrivalTimeInSecond?: unknown;
    departureTimeInSecond?: unknown;
  },
  replyTime: number,
): string | null {
  const arrival = feederSeconds(bus.arrivalTimeInSecond);
  const departure = feederSeconds(bus.departureTimeInSecond);
  const seconds = bus.arrivalTimeText
    ? arrival
    : bus.departureTimeText
      ? departure
      : (arrival ?? departure);
  return seconds === null ? null : instant(replyTime + seconds * 1000);
}
