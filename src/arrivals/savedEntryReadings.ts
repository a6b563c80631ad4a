import { sameValue } from '../data/records';
import {
  readBusReadings,
  readFeederStops,
  readMinibusEntries,
  type BusReading,
  type FeederBus,
  type LightRailEntry,
  type MinibusEntry,
} from '../services/replies';
import {
  inDirectionOrAll,
  lightRailEntries,
  linkedReadings,
  minibusEntryOf,
  ofRequestedRoute,
  primaryReply,
  withDirection,
  type SettledReply,
} from './replyReaders';
import type { ReadingsPlan } from './requestPlans';
import { maxFeederBuses, maxRowLines } from './minuteLines';
import { soonestPerRow } from './rowLimits';

// The saved route-stops show one list per entry, read afresh from each fetch, cut to the
// lines a row shows.

/** A saved entry's list: readings, or the green-minibus route entry whose `eta` is shown. */
export type SavedEntryList =
  readonly BusReading[] | readonly FeederBus[] | readonly LightRailEntry[] | MinibusEntry;

const oneRow = () => 'row';

/** The list of one saved entry from the replies of its fetch; empty when it failed. */
export function savedEntryList(
  plan: ReadingsPlan,
  replies: readonly SettledReply[],
  now: number = Date.now(),
): SavedEntryList {
  if (plan.case === 'none') return [];
  const reply = primaryReply(replies);
  if (reply === null) return [];
  switch (plan.case) {
    case 'kmb':
    case 'jointKmb':
    case 'ctbNwfb':
    case 'nlb':
      return soonestPerRow(busEntryList(plan, readBusReadings(reply), replies, now), oneRow, now);
    case 'gmb': {
      const entries = readMinibusEntries(reply);
      const entry = entries && minibusEntryOf(entries, plan.gtfsId, plan.direction);
      return entry ? { ...entry, eta: entry.eta.slice(0, maxRowLines) } : [];
    }
    case 'lrtfeeder': {
      const stop = readFeederStops(reply)?.find((found) => sameValue(found.busStopId, plan.stopId));
      return stop ? stop.bus.slice(0, maxFeederBuses) : [];
    }
    case 'lightRail':
      return (lightRailEntries(reply, plan.route, plan.destinationEn) ?? []).slice(0, maxRowLines);
  }
}

function busEntryList(
  plan: Extract<ReadingsPlan, { case: 'kmb' | 'jointKmb' | 'ctbNwfb' | 'nlb' }>,
  list: BusReading[] | null,
  replies: readonly SettledReply[],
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
