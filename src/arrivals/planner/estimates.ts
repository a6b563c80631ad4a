import { textOf } from '../../data/records';
import type { RouteRecord } from '../../data/types';
import { headwayAt, type ServiceDay } from './dayType';

// How long each leg of a trip is reckoned to take, and what a ride costs.

export const planRules = {
  /** walking to the first stop and from the last */
  walkMetres: 500,
  /** walking between two stops to change */
  changeMetres: 300,
  /** origin and destination this close: no trip is needed */
  nearMetres: 300,
  /** streets are not straight: a walk is this many times the straight distance */
  detour: 1.3,
  metresPerMinute: 75,
  /** a ride without a journey time */
  minutesPerStop: 1.5,
  /** a wait when the timetable gives no headway for now */
  unknownWaitMinutes: 10,
  maxTrips: 8,
  /** a change is worth listing only when it saves this much on the best single ride */
  changeSavesMinutes: 10,
  /** trips of one route this close in time are one result */
  sameRouteMinutes: 5,
  /** the trips whose first wait is asked of the arrival services */
  liveTrips: 5,
} as const;

/** Metres walked for a straight distance. */
const walkedMetres = (straightMetres: number) => straightMetres * planRules.detour;

export const walkMinutes = (straightMetres: number) =>
  walkedMetres(straightMetres) / planRules.metresPerMinute;

/**
 * Minutes a variant takes from one stop to the next: its journey time (`jt`, for the whole
 * variant) shared by its stops, else 1.5.
 */
export function minutesPerStop(record: Partial<RouteRecord>, stopCount: number): number {
  const jt = Number(textOf(record.jt) || NaN);
  return jt > 0 && stopCount > 1 ? jt / (stopCount - 1) : planRules.minutesPerStop;
}

/** Half the headway the timetable gives for now; 10 minutes when it gives none. */
export function timetableWait(freq: unknown, day: ServiceDay): number {
  const headway = headwayAt(freq, day);
  return headway > 0 ? headway / 2 : planRules.unknownWaitMinutes;
}

// Rail fares depend on where the ride ends, which the datasets do not give per boarding stop.
const faresByTrip: ReadonlySet<string> = new Set(['mtr', 'lightRail']);

/** The fare of boarding at `position` (holiday fares on holidays when given), or null. */
export function boardingFare(
  record: Partial<RouteRecord>,
  operator: string,
  position: number,
  day: ServiceDay,
): number | null {
  if (faresByTrip.has(operator)) return null;
  const holiday = day.holiday && Array.isArray(record.faresHoliday) ? record.faresHoliday : null;
  const fares: unknown = holiday ?? record.fares;
  if (!Array.isArray(fares)) return null;
  const text = textOf(fares[position]).trim();
  const fare = text === '' ? NaN : Number(text);
  return Number.isFinite(fare) && fare >= 0 ? fare : null;
}

export type FareSum = {
  /** the known fares summed */
  dollars: number;
  /** a ride's fare is not known: the trip costs at least `dollars` */
  atLeast: boolean;
};

export function fareSum(fares: readonly (number | null)[]): FareSum {
  let dollars = 0;
  let atLeast = false;
  for (const fare of fares) {
    if (fare === null) atLeast = true;
    else dollars += fare;
  }
  // Sums of one-decimal fares drift in binary; keep them at cents.
  return { dollars: Math.round(dollars * 100) / 100, atLeast };
}
