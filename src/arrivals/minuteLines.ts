import { textsIn, type Language, type Texts } from '../config/texts';
import { operatorName, lowerCode } from '../data/operators';
import {
  type BusReading,
  type FeederBus,
  type FeederStop,
  type LightRailEntry,
  type MinibusEntry,
} from '../services/replies';
import type { StopList } from '../data/types';
import { isTrainBoard, trainBoardLines, type TrainBoard } from './mtrTrains';
import { readingTime } from './readingTime';
import { lightRailTimeText, remarkText, switchedOffDescription } from './serviceTexts';
import { countedTextLines } from './timeTexts';

// Turns the readings selected for one stop into the lines drawn under it. Readings come
// decoded (../services/replies): a member the service sent of the wrong type is missing.

export type MinuteLine =
  | { kind: 'minutes'; count: string; small: string } // number large, then small text ("分鐘 (remark) - 城巴", "min (remark) - CTB")
  | { kind: 'text'; text: string; small?: string } // a text drawn large, then any small text
  | { kind: 'notice'; text: string; url: string | null } // a service's notice, and a page to read more
  | { kind: 'dash' } // "-" large
  | { kind: 'note'; text: string; failed?: true } // a small grey text on how far the lines can be trusted (`failed`: the last request failed)
  | { kind: 'loading' }; // an activity indicator, until the first reply

/** A row shows at most this many lines; the feeder bus rows its next three buses. */
export const maxRowLines = 6;
export const maxFeederBuses = 3;

const noService = (language: Language): readonly MinuteLine[] => [
  { kind: 'text', text: textsIn(language).arrivals.noRealTime },
];
const noServiceByLanguage = { zh: noService('zh'), en: noService('en') };

/**
 * Under a stop of an operator without an arrival service (rail, ferries), which is never asked;
 * the same list every time, so rows given it stay equal.
 */
export function noServiceLinesIn(language: Language): readonly MinuteLine[] {
  return noServiceByLanguage[language];
}

const dash: MinuteLine = { kind: 'dash' };

/**
 * What a row shows, by lead operator: bus readings, a minibus entry or its etas, a feeder stop
 * or its buses, trains.
 */
export type Selected =
  | readonly BusReading[]
  | MinibusEntry
  | MinibusEntry['eta']
  | FeederStop
  | readonly FeederBus[]
  | readonly LightRailEntry[]
  | TrainBoard;

/** The lines under a stop, at most `maxRowLines` (the feeder bus shows its next three). */
export function minuteLines(input: {
  lead: string;
  joint: boolean;
  selected: Selected;
  now: number;
  /** where the MTR's trains are named from */
  stopList?: StopList | null;
  /** the language the lines speak; Chinese unless told */
  language?: Language;
}): MinuteLine[] {
  const { lead, joint, selected, now, language = 'zh' } = input;
  switch (lead) {
    case 'kmb':
    case 'ctb':
    case 'nwfb':
      return franchisedBusLines(selected as readonly BusReading[], joint, now, language).slice(
        0,
        maxRowLines,
      );
    case 'nlb':
      return sortedCountLines(selected as readonly BusReading[], now, language);
    case 'gmb':
      return minibusLines(selected as MinibusEntry | MinibusEntry['eta'], now, language).slice(
        0,
        maxRowLines,
      );
    case 'lrtfeeder':
      return feederLines(selected as FeederStop | readonly FeederBus[], now, language);
    case 'lightRail':
      return (selected as readonly LightRailEntry[])
        .flatMap((entry) =>
          countedTextLines(
            entry.at,
            lightRailTimeText(entry, language),
            (entry.additionalInfo1 ?? '').trim(),
            now,
            language,
          ),
        )
        .slice(0, maxRowLines);
    case 'mtr':
      return isTrainBoard(selected) ? trainBoardLines(selected, input.stopList, now, language) : [];
    default:
      return [];
  }
}

/**
 * KMB, CTB and NWFB: by ascending minute count, equal counts in the service's order.
 * Readings whose `eta` cannot be read show "-" and go after all counted ones, in their own
 * order: at the top a "-" reads as "arriving now", which an unknown time is not. A bus gone
 * by (see readingTime) and a reading without a time give no line ("-" would say the bus is
 * here), except that a reading without a time carrying a remark ("最後班次已過") shows the
 * remark once, after the times.
 */
function franchisedBusLines(
  readings: readonly BusReading[],
  joint: boolean,
  now: number,
  language: Language,
): MinuteLine[] {
  const timed: { reading: BusReading; order: number; count: number | null }[] = [];
  const remarks: string[] = [];
  readings.forEach((reading, order) => {
    const time = readingTime(reading.eta, now);
    const untimedRemark = time.kind === 'none' ? remarkText(reading, language) : '';
    if (untimedRemark !== '') {
      if (!remarks.includes(untimedRemark)) remarks.push(untimedRemark);
      return;
    }
    if (time.kind === 'none' || time.kind === 'gone') return;
    timed.push({ reading, order, count: time.kind === 'due' ? time.minutes : null });
  });
  timed.sort(byCountThenOrder);
  return [
    ...timed.map(({ reading, count }) =>
      countLine(count, () => smallText(reading, joint, language)),
    ),
    ...remarks.map((text): MinuteLine => ({ kind: 'text', text })),
  ];
}

function smallText(reading: BusReading, joint: boolean, language: Language): string {
  const text = remarkText(reading, language);
  const word = textsIn(language).arrivals.minuteWord;
  return `${word} ${text ? `(${text})` : ''} ${joint ? operatorSuffix(reading.co, language) : ''}`;
}

/** "- 城巴": marks each time of a jointly run route with its operator. */
function operatorSuffix(co: unknown, language: Language): string {
  const name = operatorName(lowerCode(co), language);
  // An unknown operator would leave a bare "- ".
  return name === '' ? '' : `- ${name}`;
}

/**
 * Counts of all readings, ascending, each "N 分鐘" above 0 and "-" otherwise. Readings
 * whose time cannot be read give "-" after the counted ones, as for the franchised buses; a
 * bus gone by and a reading without a time give no line.
 */
export function sortedCountLines(
  readings: readonly BusReading[],
  now: number,
  language: Language,
): MinuteLine[] {
  const word = textsIn(language).arrivals.minuteWord;
  const counts = readings.flatMap((reading, order) => {
    const time = readingTime(reading.eta, now);
    if (time.kind === 'gone' || time.kind === 'none') return [];
    return [{ order, count: time.kind === 'due' ? time.minutes : null }];
  });
  counts.sort(byCountThenOrder);
  return counts.slice(0, maxRowLines).map(({ count }) => countLine(count, () => word));
}

/**
 * Green minibus: each element of the route entry's `eta` list, in the service's order, by the
 * instant it was given when read (its `timestamp`, else its `diff` from the reply's time),
 * counted as the other services' times are: a minibus gone by, and a time too far off to be a
 * minibus's, give no line. Takes the route entry or its `eta` list itself, since screens hold
 * one or the other.
 */
function minibusLines(
  selected: MinibusEntry | MinibusEntry['eta'],
  now: number,
  language: Language,
): MinuteLine[] {
  const entry = Array.isArray(selected) ? undefined : (selected as MinibusEntry);
  const switchedOff = entry && switchedOffDescription(entry, language);
  const word = textsIn(language).arrivals.minuteWord;
  if (switchedOff) return [{ kind: 'text', text: switchedOff }];
  const etas = entry ? entry.eta : (selected as MinibusEntry['eta']);
  return etas.flatMap((element): MinuteLine[] => {
    const time = readingTime(element.at, now);
    return time.kind === 'due' ? [countLine(time.minutes, () => word)] : [];
  });
}

/**
 * Feeder buses: the first three. A stop suspended or moved says why above its buses, which
 * keep coming by the timetable and are marked so.
 */
function feederLines(
  selected: FeederStop | readonly FeederBus[],
  now: number,
  language: Language,
): MinuteLine[] {
  const stop = Array.isArray(selected) ? undefined : (selected as FeederStop);
  const buses = stop ? stop.bus : (selected as readonly FeederBus[]);
  const remark = (stop?.busStopRemark ?? '').trim();
  const lines = buses
    .slice(0, maxFeederBuses)
    .flatMap((bus) =>
      countedTextLines(
        bus.at,
        bus.arrivalTimeText || bus.departureTimeText,
        remark ? textsIn(language).arrivals.scheduledMark : '',
        now,
        language,
      ),
    );
  return remark ? [{ kind: 'notice', text: remark, url: null }, ...lines] : lines;
}

/**
 * A line as read out, one phrase per bus: the count, the minute word, the remark and the
 * operator, without the dash that sets the operator apart on screen ("3 分鐘 九巴").
 */
export function minuteLinePhrase(line: MinuteLine, texts: Texts = textsIn('zh')): string {
  switch (line.kind) {
    case 'minutes':
      return `${line.count} ${line.small}`
        .replace(/(^|\s)-\s/g, '$1')
        .replace(/\s+/g, ' ')
        .trim();
    case 'text':
      return line.small ? `${line.text} ${line.small}` : line.text;
    case 'notice':
    case 'note':
      return line.text;
    case 'dash':
      return '-';
    case 'loading':
      return texts.common.loading;
  }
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
