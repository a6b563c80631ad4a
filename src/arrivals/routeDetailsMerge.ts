import { sameValue } from '../data/records';
import type { ArrivalReading } from '../services/arrivalClient';
import {
  hasMember,
  lightRailEntries,
  linkedReadings,
  placedByStop,
  primaryList,
  withDirection,
  type SettledReply,
} from './replyReaders';
import type { ReadingsPlan } from './requestPlans';

// Route details keeps the readings of every opened stop in one list; each reply is merged
// into the readings current when it arrives.

/** Applied to the readings current when the reply arrives (a functional state update). */
export type ReadingsUpdate = (current: readonly ArrivalReading[]) => readonly ArrivalReading[];

const unchanged: ReadingsUpdate = (current) => current;

/**
 * How the replies of one fetch change the route's readings; null when the fetch is
 * abandoned (failure, error record, or a reply without its list), so the readings and
 * the redraw counter stay as they were. `replies` follow the plan: primary, then linked.
 */
export function readingsUpdate(
  plan: ReadingsPlan,
  replies: readonly SettledReply[],
): ReadingsUpdate | null {
  if (plan.case === 'none') return unchanged;
  const list = primaryList(plan, replies);
  if (!list) return null;
  switch (plan.case) {
    case 'kmb': {
      const readings = withDirection(list, plan.direction);
      return () => readings;
    }
    case 'jointKmb': {
      const own = withDirection(list, plan.direction).filter((reading) =>
        atPosition(reading, plan.positions),
      );
      const linked = linkedReadings(plan, replies[1]);
      // Linked readings are replaced by stop, KMB's by position, so no copies pile up
      // when the other operator numbers the stop differently.
      return (current) => [
        ...current.filter((reading) =>
          placedByStop(reading)
            ? !sameValue(reading.stop, plan.stopId)
            : !atPosition(reading, plan.positions),
        ),
        ...own,
        ...linked,
      ];
    }
    case 'ctbNwfb':
    case 'nlb': {
      const readings = (
        plan.case === 'nlb' ? list.filter((reading) => sameValue(reading.route, plan.route)) : list
      ).map((reading) => withStop(reading, plan.stopId));
      return (current) => [...withoutStop(current, plan.stopId), ...readings];
    }
    case 'gmb': {
      const entry = list.find((reading) => sameValue(reading.route_id, plan.gtfsId));
      if (!entry || !hasMember(entry, 'stop_seq')) return unchanged;
      return (current) => [
        ...current.filter((reading) => !sameValue(reading.stop_seq, entry.stop_seq)),
        entry,
      ];
    }
    case 'lrtfeeder':
      return () => list;
    case 'lightRail': {
      const entry: ArrivalReading = {
        stop: plan.stopId,
        list: lightRailEntries(list, plan.route, plan.destinationEn),
      };
      return (current) => [...withoutStop(current, plan.stopId), entry];
    }
  }
}

function withoutStop(readings: readonly ArrivalReading[], stopId: string): ArrivalReading[] {
  return readings.filter((reading) => !sameValue(reading.stop, stopId));
}

function atPosition(reading: ArrivalReading, positions: readonly number[]): boolean {
  return positions.some((position) => sameValue(reading.seq, position));
}

/** The stop a reading was asked for. Readings that lack `stop` belong to the stop asked. */
function withStop(reading: ArrivalReading, stopId: string): ArrivalReading {
  return hasMember(reading, 'stop') ? reading : { ...reading, stop: stopId };
}
