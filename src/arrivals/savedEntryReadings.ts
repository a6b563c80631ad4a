import { sameValue } from '../data/records';
import {
  listOf,
  type BusReading,
  type FeederStop,
  type LightRailEntry,
  type MinibusEntry,
} from '../services/replies';
import {
  inDirectionOrAll,
  lightRailEntries,
  linkedReadings,
  minibusEntryOf,
  ofRequestedRoute,
  withDirection,
  type SettledReadings,
} from './replyReaders';
import type { ReadingsPlan } from './requestPlans';
import { trainBoard, type TrainBoard } from './mtrTrains';
import { maxFeederBuses, maxRowLines } from './minuteLines';
import { soonestPerRow } from './rowLimits';

// The saved route-stops show one list per entry, read afresh from each fetch, cut to the
// lines a row shows.

/**
 * A saved entry's list: readings, the green-minibus route entry whose `eta` is shown, or the
 * feeder stop whose buses are shown (with its remark).
 */
export type SavedEntryList =
  readonly BusReading[] | FeederStop | readonly LightRailEntry[] | MinibusEntry | TrainBoard;

const oneRow = () => 'row';

/** The list of one saved entry from the readings of its fetch; empty when it failed. */
export function savedEntryList(
  plan: ReadingsPlan,
  replies: readonly SettledReadings[],
  now: number = Date.now(),
): SavedEntryList {
  if (plan.case === 'none') return [];
  const primary = replies[0];
  switch (plan.case) {
    case 'kmb':
    case 'jointKmb':
    case 'ctbNwfb':
    case 'nlb':
      return soonestPerRow(busEntryList(plan, listOf(primary, 'bus'), replies, now), oneRow, now);
    case 'gmb': {
      const entries = listOf(primary, 'minibus');
      const entry = entries && minibusEntryOf(entries, plan.gtfsId, plan.direction);
      return entry ? { ...entry, eta: entry.eta.slice(0, maxRowLines) } : [];
    }
    case 'lrtfeeder': {
      const stops = listOf(primary, 'feeder');
      const stop = stops?.find((found) => sameValue(found.busStopId, plan.stopId));
      return stop ? { ...stop, bus: stop.bus.slice(0, maxFeederBuses) } : [];
    }
    case 'lightRail': {
      const platforms = listOf(primary, 'lightRail') ?? [];
      return lightRailEntries(platforms, plan.route, plan.destinationEn).slice(0, maxRowLines);
    }
    case 'mtr':
      return trainBoard(plan, primary) ?? [];
  }
}

function busEntryList(
  plan: Extract<ReadingsPlan, { case: 'kmb' | 'jointKmb' | 'ctbNwfb' | 'nlb' }>,
  list: BusReading[] | null,
  replies: readonly SettledReadings[],
  now: number,
): BusReading[] {
  if (!list) return [];
  const asked = ofRequestedRoute(list, plan.primary);
  switch (plan.case) {
    case 'kmb':
      return withDirection(asked, plan.direction).filter((reading) =>
        sameValue(reading.seq, plan.positions[0]),
      );
    case 'jointKmb':
      return [
        ...withDirection(asked, plan.direction).filter((reading) =>
          sameValue(reading.seq, plan.positions[0]),
        ),
        ...linkedReadings(plan, replies[1], now),
      ];
    case 'ctbNwfb':
      return inDirectionOrAll(asked, plan.direction);
    case 'nlb':
      return asked.filter((reading) => sameValue(reading.route, plan.route));
  }
}
