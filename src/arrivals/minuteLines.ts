import { operatorName, lowerCode } from '../data/operators';
import type { BusReading, FeederBus, LightRailEntry, MinibusEntry } from '../services/replies';

// Turns the readings selected for one stop into the lines drawn under it. Readings come
// decoded (../services/replies): a member the service sent of the wrong type is missing.

export type MinuteLine =
  | { kind: 'minutes'; count: string; small: string } // number large, then small text ("分鐘 (remark) - 城巴")
  | { kind: 'text'; text: string } // a text drawn large
  | { kind: 'dash' }; // "-" large

/** A row shows at most this many lines; the feeder bus rows its next three buses. */
export const maxRowLines = 6;
export const maxFeederBuses = 3;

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

/** What a row shows, by lead operator: bus readings, a minibus entry or its etas, feeder buses, trains. */
export type Selected =
  | readonly BusReading[]
  | MinibusEntry
  | MinibusEntry['eta']
  | readonly FeederBus[]
  | readonly LightRailEntry[];

/** The lines under a stop, at most `maxRowLines` (the feeder bus shows its next three). */
export function minuteLines(input: {
  lead: string;
  joint: boolean;
  selected: Selected;
  now: number;
}): MinuteLine[] {
  const { lead, joint, selected, now } = input;
  switch (lead) {
    case 'kmb':
    case 'ctb':
    case 'nwfb':
      return franchisedBusLines(selected as readonly BusReading[], joint, now).slice(
        0,
        maxRowLines,
      );
    case 'nlb':
      return sortedCountLines(selected as readonly BusReading[], now);
    case 'gmb':
      return minibusLines(selected as MinibusEntry | MinibusEntry['eta']).slice(0, maxRowLines);
    case 'lrtfeeder':
      return (selected as readonly FeederBus[])
        .slice(0, maxFeederBuses)
        .flatMap((bus) => timeTextLines(bus.arrivalTimeText || bus.departureTimeText));
    case 'lightRail':
      return (selected as readonly LightRailEntry[])
        .flatMap((entry) => timeTextLines(entry.time_ch))
        .slice(0, maxRowLines);
    default:
      return [];
  }
}

/**
 * KMB, CTB and NWFB: by ascending minute count, equal counts in the service's order.
 * Readings whose `eta` cannot be read (an empty text, mostly) show "-" and go after all
 * counted ones, in their own order: at the top a "-" reads as "arriving now", which an
 * unknown time is not. A missing `eta` is taken as null, which the service sends when it
 * has no time (the remark then says why), and gives no line.
 */
function franchisedBusLines(
  readings: readonly BusReading[],
  joint: boolean,
  now: number,
): MinuteLine[] {
  const counted = readings
    .filter((reading) => reading.eta !== null && reading.eta !== undefined)
    .map((reading, order) => ({ reading, order, count: minuteCount(reading.eta, now) }));
  counted.sort(byCountThenOrder);
  return counted.map(({ reading, count }) => countLine(count, () => smallText(reading, joint)));
}

function smallText(reading: BusReading, joint: boolean): string {
  return `${minuteWord} ${remark(reading.rmk_tc)} ${joint ? operatorSuffix(reading.co) : ''}`;
}

function remark(rmk: string | undefined): string {
  return rmk ? `(${rmk.replace('原定', '預定')})` : '';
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
export function sortedCountLines(readings: readonly BusReading[], now: number): MinuteLine[] {
  const counts = readings.map((reading, order) => ({
    order,
    count: minuteCount(reading.eta, now),
  }));
  counts.sort(byCountThenOrder);
  return counts.slice(0, maxRowLines).map(({ count }) => countLine(count, () => minuteWord));
}

/**
 * Green minibus: the service's own `diff` for each element of the route entry's `eta`
 * list, in the service's order. Takes the route entry or its `eta` list itself, since
 * screens hold one or the other.
 */
function minibusLines(selected: MinibusEntry | MinibusEntry['eta']): MinuteLine[] {
  const etas = Array.isArray(selected) ? selected : (selected as MinibusEntry).eta;
  return etas.map(({ diff }) => {
    const text =
      typeof diff === 'number' ? String(diff) : typeof diff === 'string' ? diff.trim() : '';
    return decimal.test(text) && Number(text) > 0
      ? { kind: 'minutes', count: text, small: minuteWord }
      : dash;
  });
}

/**
 * Feeder bus and Light Rail texts: "2 分鐘" shows "2" large and a small "分鐘"; any other
 * text ("即將抵達", or "分鐘分鐘" with no number before the word) is shown whole; no text
 * gives no line.
 */
function timeTextLines(text: string | undefined): MinuteLine[] {
  if (!text) return [];
  const word = text.indexOf(minuteWord);
  const count = word < 0 ? '' : text.slice(0, word).trim();
  if (count === '') return [{ kind: 'text', text }];
  return [{ kind: 'minutes', count, small: minuteWord }];
}

function countLine(count: number | null, small: () => string): MinuteLine {
  return count !== null && count > 0
    ? { kind: 'minutes', count: String(count), small: small() }
    : dash;
}

export function byCountThenOrder(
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
