import { routeOperators, stopsOf } from './records';
import type { RouteRecord } from './types';

// Some jointly run variants in the crawl list their stops only for the partner operator (KMB
// leads, only NWFB has a list). Their lead operator has nothing to show, so the app serves them
// as a route of the first operator that has a list: its stops, map, arrival service and rules,
// and its name in the lists.

const served = new WeakMap<object, Partial<RouteRecord>>();

/**
 * The record as the app serves it: itself when its lead operator has a stop list, or when no
 * operator has one; otherwise a copy run by the first operator of `co` with a list, alone. The
 * same record always gives the same copy, so lists and rows keep their identities.
 */
export function servedRoute<Record extends Partial<RouteRecord>>(record: Record): Record {
  const known = served.get(record);
  if (known) return known as Record;
  const operators = routeOperators(record);
  const hasStops = (operator: string) => stopsOf(record.stops, operator).length > 0;
  const lead = operators[0];
  const listed = lead === undefined || hasStops(lead) ? undefined : operators.find(hasStops);
  const result: Record = listed === undefined ? record : { ...record, co: [listed] };
  served.set(record, result);
  if (result !== record) served.set(result, result);
  return result;
}
