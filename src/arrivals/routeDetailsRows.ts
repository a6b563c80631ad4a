import type { Language } from '../config/texts';
import { lacksArrivalService } from '../data/operators';
import { sameValue, stopNameZh } from '../data/records';
import type { StopList } from '../data/types';
import type { BusReading, FeederStop, MinibusEntry } from '../services/replies';
import {
  minuteLines,
  noServiceLinesIn,
  sortedCountLines,
  type MinuteLine,
  type Selected,
} from './minuteLines';
import { placedByStop } from './replyReaders';
import type { LightRailStop, RouteReading } from './routeDetailsMerge';
import { isTrainBoard, type TrainBoard } from './mtrTrains';

// Which of route details' readings an opened row shows, and the lines drawn under it. The
// readings of a route are all of its lead operator's kind (see the merges).

/** What is drawn under a row: readings by the lead operator's rule, or the stop's counts. */
export type RowSelection =
  | { rule: 'lead'; selected: Selected }
  /** CTB/NWFB rows without a reading of their position: counts of the stop's readings */
  | { rule: 'stopCounts'; readings: BusReading[] };

/** The readings selected for the row of stop `stopId` at `position` (from 1). */
export function selectRowReadings(
  lead: string | undefined,
  readings: readonly RouteReading[],
  stopId: string,
  position: number,
  stopList: StopList | null | undefined,
): RowSelection | null {
  if (readings.length === 0) return null;
  const atRow = (reading: BusReading) => sameValue(reading.seq, position);
  const bus = readings as readonly BusReading[];
  switch (lead) {
    case 'kmb':
      return {
        rule: 'lead',
        selected: bus.filter((reading) =>
          placedByStop(reading) ? sameValue(reading.stop, stopId) : atRow(reading),
        ),
      };
    case 'ctb':
    case 'nwfb': {
      // Readings of the position, from this stop's own replies: another opened stop's reply can
      // hold a bus of the other direction whose seq happens to be this row's.
      const own = bus.filter((reading) => atRow(reading) && sameValue(reading.stop, stopId));
      if (own.length > 0) return { rule: 'lead', selected: own };
      const name = stopNameZh(stopList, stopId);
      return {
        rule: 'stopCounts',
        readings: bus.filter(
          (reading) => sameValue(reading.stop, stopId) && (reading.dest_tc ?? '') !== name,
        ),
      };
    }
    case 'nlb':
      return { rule: 'lead', selected: bus.filter((reading) => sameValue(reading.stop, stopId)) };
    case 'gmb': {
      const entry = (readings as readonly MinibusEntry[]).find((found) =>
        sameValue(found.stop_seq, position),
      );
      // The entry, not its times alone: a stop switched off says why in place of minutes.
      return entry ? { rule: 'lead', selected: entry } : null;
    }
    case 'lrtfeeder': {
      const stop = (readings as readonly FeederStop[]).find((found) =>
        sameValue(found.busStopId, stopId),
      );
      // The stop, not its buses alone: a suspended stop's remark shows above them.
      return stop ? { rule: 'lead', selected: stop } : null;
    }
    case 'lightRail': {
      const stop = (readings as readonly LightRailStop[]).find((found) =>
        sameValue(found.stop, stopId),
      );
      return stop ? { rule: 'lead', selected: stop.list } : null;
    }
    case 'mtr': {
      const board = (readings as readonly TrainBoard[]).find((found) => found.stop === stopId);
      return board ? { rule: 'lead', selected: board } : null;
    }
    default:
      return null;
  }
}

/** The lines under an opened row. */
export function rowMinuteLines(input: {
  lead: string | undefined;
  joint: boolean;
  readings: readonly RouteReading[];
  stopId: string;
  position: number;
  stopList: StopList | null | undefined;
  now: number;
  /** the language the lines speak; Chinese unless told */
  language?: Language;
}): readonly MinuteLine[] {
  const { lead, joint, readings, stopId, position, stopList, now, language = 'zh' } = input;
  // An MTR station shows its board once its line's reply came; a line whose trains are not
  // asked never gets one, and keeps saying so.
  if (lacksArrivalService(lead) && !(lead === 'mtr' && readings.some(isTrainBoard))) {
    return noServiceLinesIn(language);
  }
  const selection = selectRowReadings(lead, readings, stopId, position, stopList);
  if (!selection) return [];
  if (selection.rule === 'stopCounts') return sortedCountLines(selection.readings, now, language);
  const { selected } = selection;
  return minuteLines({ lead: lead ?? '', joint, selected, now, stopList, language });
}
