import { leadOperator, textOf } from '../../data/records';
import type { RouteRecord } from '../../data/types';

/**
 * Identifier of a saved route-stop: lead operator, route number and stop run together
 * ("kmb" + "1" + stop ID). Entries that agree in all three share one result.
 */
export function entryIdentifier(entry: {
  stationID?: unknown;
  item?: Partial<RouteRecord>;
}): string {
  return `${leadOperator(entry.item) ?? ''}${textOf(entry.item?.route)}${textOf(entry.stationID)}`;
}
