import { lacksArrivalService } from '../data/operators';
import { sameValue, stopNameZh, textOf } from '../data/records';
import type { StopList } from '../data/types';
import type { ArrivalReading } from '../services/arrivalClient';
import { minuteLines, noServiceLines, sortedCountLines, type MinuteLine } from './minuteLines';
import { placedByStop } from './replyReaders';

// Which of route details' readings an opened row shows, and the lines drawn under it.

/** What is drawn under a row: readings by the lead operator's rule, or the stop's counts. */
export type RowSelection =
  | { rule: 'lead'; selected: unknown }
  /** CTB/NWFB rows without a reading of their position: counts of the stop's readings */
  | { rule: 'stopCounts'; readings: ArrivalReading[] };

/** The readings selected for the row of stop `stopId` at `position` (from 1). */
export function selectRowReadings(
  lead: string | undefined,
  readings: readonly ArrivalReading[],
  stopId: string,
  position: number,
  stopList: StopList | null | undefined,
): RowSelection | null {
  if (readings.length === 0) return null;
  const atRow = (reading: ArrivalReading) => sameValue(reading.seq, position);
  switch (lead) {
    case 'kmb':
      return {
        rule: 'lead',
        selected: readings.filter((reading) =>
          placedByStop(reading) ? sameValue(reading.stop, stopId) : atRow(reading),
        ),
      };
    case 'ctb':
    case 'nwfb': {
      // Readings of the position, from this stop's own replies: another opened stop's reply can
      // hold a bus of the other direction whose seq happens to be this row's.
      const own = readings.filter((reading) => atRow(reading) && sameValue(reading.stop, stopId));
      if (own.length > 0) return { rule: 'lead', selected: own };
      const name = stopNameZh(stopList, stopId);
      return {
        rule: 'stopCounts',
        readings: readings.filter(
          (reading) => sameValue(reading.stop, stopId) && textOf(reading.dest_tc) !== name,
        ),
      };
    }
    case 'nlb':
      return {
        rule: 'lead',
        selected: readings.filter((reading) => sameValue(reading.stop, stopId)),
      };
    case 'gmb':
      return firstMember(readings, 'stop_seq', position, 'eta');
    case 'lrtfeeder':
      return firstMember(readings, 'busStopId', stopId, 'bus');
    case 'lightRail':
      return firstMember(readings, 'stop', stopId, 'list');
    default:
      return null;
  }
}

function firstMember(
  readings: readonly ArrivalReading[],
  key: string,
  value: unknown,
  member: string,
): RowSelection | null {
  const entry = readings.find((reading) => sameValue(reading[key], value));
  return entry ? { rule: 'lead', selected: entry[member] } : null;
}

/** The lines under an opened row. */
export function rowMinuteLines(input: {
  lead: string | undefined;
  joint: boolean;
  readings: readonly ArrivalReading[];
  stopId: string;
  position: number;
  stopList: StopList | null | undefined;
  now: number;
}): readonly MinuteLine[] {
  const { lead, joint, readings, stopId, position, stopList, now } = input;
  if (lacksArrivalService(lead)) return noServiceLines;
  const selection = selectRowReadings(lead, readings, stopId, position, stopList);
  if (!selection) return [];
  if (selection.rule === 'stopCounts') return sortedCountLines(selection.readings, now);
  return minuteLines({ lead: lead ?? '', joint, selected: selection.selected, now });
}
