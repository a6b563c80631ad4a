import { sameValue } from '../data/records';
import {
  listOf,
  type BusReading,
  type FeederStop,
  type LightRailEntry,
  type MinibusEntry,
} from '../services/replies';
import {
  hasMember,
  inDirectionOrAll,
  lightRailEntries,
  linkedReadings,
  mapStationID,
  minibusEntryOf,
  ofRequestedRoute,
  placedByStop,
  withDirection,
  type SettledReadings,
} from './replyReaders';
import type { ReadingsPlan } from './requestPlans';
import { trainBoard, type TrainBoard } from './mtrTrains';
import { maxFeederBuses, maxRowLines } from './minuteLines';
import { soonestPerRow } from './rowLimits';

// Route details keeps the readings of every opened stop in one list; each reply is merged
// into the readings current when it arrives. A route's readings are all of its lead
// operator's kind, so each merge reads the current ones as that kind.

/** A Light Rail stop with the trains of the route's destination, as route details keeps it. */
export type LightRailStop = { stop: string; list: LightRailEntry[] };

export type RouteReading = BusReading | MinibusEntry | FeederStop | LightRailStop | TrainBoard;

/** Applied to the readings current when the reply arrives (a functional state update). */
export type ReadingsUpdate = (current: readonly RouteReading[]) => readonly RouteReading[];

const unchanged: ReadingsUpdate = (current) => current;

/**
 * How the readings of one fetch change the route's; null when the fetch is abandoned (its
 * primary request failed or gave no readings), so the readings stay as they were. `replies`
 * follow the plan: primary, then linked; `now` is when they came.
 */
export function readingsUpdate(
  plan: ReadingsPlan,
  replies: readonly SettledReadings[],
  now: number = Date.now(),
): ReadingsUpdate | null {
  if (plan.case === 'none') return unchanged;
  const primary = replies[0];
  switch (plan.case) {
    case 'kmb':
    case 'jointKmb':
    case 'ctbNwfb':
    case 'nlb': {
      const list = listOf(primary, 'bus');
      return list && busUpdate(plan, list, replies, now);
    }
    case 'gmb': {
      const list = listOf(primary, 'minibus');
      if (!list) return null;
      const found = minibusEntryOf(list, plan.gtfsId, plan.direction);
      if (!found || !hasMember(found, 'stop_seq')) return unchanged;
      const entry = { ...found, eta: found.eta.slice(0, maxRowLines) };
      return (current) => [
        ...(current as MinibusEntry[]).filter(
          (reading) => !sameValue(reading.stop_seq, entry.stop_seq),
        ),
        entry,
      ];
    }
    case 'lrtfeeder': {
      const list = listOf(primary, 'feeder');
      if (!list) return null;
      const stops = list.map((stop) => ({ ...stop, bus: stop.bus.slice(0, maxFeederBuses) }));
      return () => stops;
    }
    case 'lightRail': {
      const platforms = listOf(primary, 'lightRail');
      if (!platforms) return null;
      const entries = lightRailEntries(platforms, plan.route, plan.destinationEn);
      const entry: LightRailStop = { stop: plan.stopId, list: entries.slice(0, maxRowLines) };
      return (current) => [...withoutStop(current as LightRailStop[], plan.stopId), entry];
    }
    case 'mtr': {
      const board = trainBoard(plan, primary);
      if (!board) return null;
      return (current) => [...withoutStop(current as TrainBoard[], plan.stopId), board];
    }
  }
}

type BusPlan = Extract<ReadingsPlan, { case: 'kmb' | 'jointKmb' | 'ctbNwfb' | 'nlb' }>;

function busUpdate(
  plan: BusPlan,
  list: BusReading[],
  replies: readonly SettledReadings[],
  now: number,
): ReadingsUpdate {
  const asked = ofRequestedRoute(list, plan.primary);
  switch (plan.case) {
    case 'kmb': {
      const readings = soonestPerRow(withDirection(asked, plan.direction), bySeq, now);
      return () => readings;
    }
    case 'jointKmb': {
      const own = soonestPerRow(
        withDirection(asked, plan.direction).filter((reading) =>
          atPosition(reading, plan.positions),
        ),
        bySeq,
        now,
      );
      const linked = linkedReadings(plan, replies[1], now);
      // Linked readings are replaced by stop, KMB's by position, so no copies pile up
      // when the other operator numbers the stop differently.
      return (current) => [
        ...(current as BusReading[]).filter((reading) =>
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
      // Filed under the stop asked, however the reply writes it ("1160" for "001160"), so
      // the next reply replaces them instead of adding to them.
      const ofRoute =
        plan.case === 'nlb'
          ? asked.filter((reading) => sameValue(reading.route, plan.route))
          : inDirectionOrAll(asked, plan.direction);
      const readings = soonestPerRow(
        ofRoute.map((reading) => mapStationID(reading, plan.stopId)),
        bySeq,
        now,
      );
      return (current) => [...withoutStop(current as BusReading[], plan.stopId), ...readings];
    }
  }
}

const bySeq = (reading: BusReading) => String(reading.seq);

function withoutStop<T extends { stop?: string }>(readings: readonly T[], stopId: string): T[] {
  return readings.filter((reading) => !sameValue(reading.stop, stopId));
}

function atPosition(reading: BusReading, positions: readonly number[]): boolean {
  return positions.some((position) => sameValue(reading.seq, position));
}
