import { operatorName, lowerCode } from '../data/operators';
import { isJsonObject, textOf } from '../data/records';

// Turns the readings selected for one stop into the lines drawn under it. Readings come
// straight from the services, so every member is checked before use and a reply of the
// wrong shape gives fewer lines, never an exception.

export type MinuteLine =
  | { kind: 'minutes'; count: string; small: string } // number large, then small text ("分鐘 (remark) - 城巴")
  | { kind: 'text'; text: string } // a text drawn large
  | { kind: 'dash' }; // "-" large

const minuteWord = '分鐘';

/** Under a stop of an operator without an arrival service (rail, ferries), which is never asked. */
export const noServiceLines: readonly MinuteLine[] = [{ kind: 'text', text: '此路線未有實時班次' }];
const dash: MinuteLine = { kind: 'dash' };
const decimal = /^-?\d+(\.\d+)?$/;

/**
 * Whole minutes between a reading's `eta` and now, without sign and truncated, so a bus
 * 90 s away and one that left 90 s ago both count 1. Null when `eta` is not a readable
 * date-time text.
 */
export function minuteCount(eta: unknown, now: number): number | null {
  if (typeof eta !== 'string' || eta === '') return null;
  const instant = Date.parse(eta);
  const minutes = Math.trunc(Math.abs(instant - now) / 60000);
  return Number.isFinite(minutes) ? minutes : null;
}

export function minuteLines(input: {
  lead: string;
  joint: boolean;
  selected: unknown;
  now: number;
}): MinuteLine[] {
  const { lead, joint, selected, now } = input;
  switch (lead) {
    case 'kmb':
    case 'ctb':
    case 'nwfb':
      return franchisedBusLines(objectsOf(selected), joint, now);
    case 'nlb':
      return sortedCountLines(Array.isArray(selected) ? selected : [], now);
    case 'gmb':
      return minibusLines(selected);
    case 'lrtfeeder':
      return objectsOrGaps(selected)
        .slice(0, 3)
        .flatMap((bus) => {
          const arrival = textOf(bus?.arrivalTimeText);
          return timeTextLines(arrival !== '' ? arrival : bus?.departureTimeText);
        });
    case 'lightRail':
      return objectsOf(selected).flatMap((entry) => timeTextLines(entry.time_ch));
    default:
      return [];
  }
}

type Reading = { [member: string]: unknown };

/**
 * KMB, CTB and NWFB: by ascending minute count, equal counts in the service's order.
 * Readings whose `eta` cannot be read (an empty text, mostly) show "-" and go after all
 * counted ones, in their own order: at the top a "-" reads as "arriving now", which an
 * unknown time is not. A missing `eta` is taken as null, which the service sends when it
 * has no time (the remark then says why), and gives no line.
 */
function franchisedBusLines(readings: Reading[], joint: boolean, now: number): MinuteLine[] {
  const counted = readings
    .filter((reading) => reading.eta !== null && reading.eta !== undefined)
    .map((reading, order) => ({ reading, order, count: minuteCount(reading.eta, now) }));
  counted.sort(byCountThenOrder);
  return counted.map(({ reading, count }) => countLine(count, () => smallText(reading, joint)));
}

function smallText(reading: Reading, joint: boolean): string {
  return `${minuteWord} ${remark(reading.rmk_tc)} ${joint ? operatorSuffix(reading.co) : ''}`;
}

function remark(rmk: unknown): string {
  return typeof rmk === 'string' && rmk !== '' ? `(${rmk.replace('原定', '預定')})` : '';
}

/** "- 城巴": marks each time of a jointly run route with its operator. */
function operatorSuffix(co: unknown): string {
  const name = operatorName(lowerCode(co));
  // An unknown operator would leave a bare "- ".
  return name === '' ? '' : `- ${name}`;
}

/**
 * Counts of all readings, ascending, each "N 分鐘" above 0 and "-" otherwise. Readings
 * without a time give "-" after the counted ones, as for the franchised buses.
 */
export function sortedCountLines(readings: readonly unknown[], now: number): MinuteLine[] {
  const counts = readings
    .filter(isJsonObject)
    .map((reading, order) => ({ order, count: minuteCount(reading.eta, now) }));
  counts.sort(byCountThenOrder);
  return counts.map(({ count }) => countLine(count, () => minuteWord));
}

/**
 * Green minibus: the service's own `diff` for each element of the route entry's `eta`
 * list, in the service's order. Takes the route entry or its `eta` list itself, since
 * screens hold one or the other.
 */
function minibusLines(selected: unknown): MinuteLine[] {
  const etas = Array.isArray(selected)
    ? selected
    : isJsonObject(selected) && Array.isArray(selected.eta)
      ? selected.eta
      : [];
  return etas.map((element) => {
    const diff = isJsonObject(element) ? element.diff : undefined;
    const text =
      typeof diff === 'number' ? String(diff) : typeof diff === 'string' ? diff.trim() : '';
    return decimal.test(text) && Number(text) > 0
      ? { kind: 'minutes', count: text, small: minuteWord }
      : dash;
  });
}

/**
 * Feeder bus and Light Rail texts: "2 分鐘" shows "2" large and a small "分鐘"; any other
 * text ("即將抵達") is shown whole; no text gives no line.
 */
function timeTextLines(value: unknown): MinuteLine[] {
  const text = textOf(value);
  if (text === '') return [];
  const word = text.indexOf(minuteWord);
  if (word < 0) return [{ kind: 'text', text }];
  return [{ kind: 'minutes', count: text.slice(0, word).trim(), small: minuteWord }];
}

function countLine(count: number | null, small: () => string): MinuteLine {
  return count !== null && count > 0
    ? { kind: 'minutes', count: String(count), small: small() }
    : dash;
}

function byCountThenOrder(
  a: { count: number | null; order: number },
  b: { count: number | null; order: number },
): number {
  if (a.count !== b.count) {
    if (a.count === null) return 1;
    if (b.count === null) return -1;
    return a.count - b.count;
  }
  return a.order - b.order;
}

function objectsOf(selected: unknown): Reading[] {
  return Array.isArray(selected) ? selected.filter(isJsonObject) : [];
}

/** Elements by position, non-objects as undefined, for rules that count positions. */
function objectsOrGaps(selected: unknown): (Reading | undefined)[] {
  return Array.isArray(selected)
    ? selected.map((element) => (isJsonObject(element) ? element : undefined))
    : [];
}
