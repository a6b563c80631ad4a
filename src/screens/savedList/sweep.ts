import { leadOperator, textOf } from '../../data/records';
import { servedRoute } from '../../data/servedRoute';
import type { RouteRecord } from '../../data/types';

/**
 * Identifier of a saved route-stop: lead operator, route number and stop run together
 * ("kmb" + "1" + stop ID). Entries that agree in all three share one result.
 */
export function entryIdentifier(entry: {
  stationID?: unknown;
  item?: Partial<RouteRecord>;
}): string {
  const item = entry.item && servedRoute(entry.item);
  return `${leadOperator(item) ?? ''}${textOf(item?.route)}${textOf(entry.stationID)}`;
}
