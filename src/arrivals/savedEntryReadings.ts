import { isJsonObject, sameValue } from '../data/records';
import type { ArrivalReading } from '../services/arrivalClient';
import {
  lightRailEntries,
  linkedReadings,
  primaryList,
  withDirection,
  type SettledReply,
} from './replyReaders';
import type { ReadingsPlan } from './requestPlans';

// The saved route-stops show one list per entry, read afresh from each fetch.

/** A saved entry's list: readings, or the green-minibus route entry whose `eta` is shown. */
export type SavedEntryList = readonly ArrivalReading[] | ArrivalReading;

/** The list of one saved entry from the replies of its fetch; empty when it failed. */
export function savedEntryList(
  plan: ReadingsPlan,
  replies: readonly SettledReply[],
): SavedEntryList {
  if (plan.case === 'none') return [];
  const list = primaryList(plan, replies);
  if (!list) return [];
  switch (plan.case) {
    case 'kmb':
      return withDirection(list, plan.direction).filter((reading) =>
        sameValue(reading.seq, plan.positions[0]),
      );
    case 'jointKmb':
      return [
        ...withDirection(list, plan.direction).filter((reading) =>
          sameValue(reading.seq, plan.positions[0]),
        ),
        ...linkedReadings(plan, replies[1]),
      ];
    case 'ctbNwfb': {
      const own = withDirection(list, plan.direction);
      return own.length > 0 ? own : list;
    }
    case 'nlb':
      return list.filter((reading) => sameValue(reading.route, plan.route));
    case 'gmb':
      return list.find((reading) => sameValue(reading.route_id, plan.gtfsId)) ?? [];
    case 'lrtfeeder': {
      const stop = list.find((reading) => sameValue(reading.busStopId, plan.stopId));
      return Array.isArray(stop?.bus) ? stop.bus.filter(isJsonObject) : [];
    }
    case 'lightRail':
      return lightRailEntries(list, plan.route, plan.destinationEn);
  }
}
