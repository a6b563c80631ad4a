import { enumerationValues, isJsonObject, textOf } from '../../data/records';
import type { RouteMeta, RouteRecord } from '../../data/types';

// Rows look routes up by number many times per pass; the route dataset is replaced only
// whole, so one index per dataset object serves every lookup.

const indexes = new WeakMap<object, Map<string, RouteRecord[]>>();

/** The records with this route number, in the dataset's enumeration order. */
export function routesNumbered(routeMeta: RouteMeta | null | undefined, route: string) {
  if (!routeMeta || typeof routeMeta !== 'object') return [];
  let index = indexes.get(routeMeta);
  if (!index) {
    index = new Map();
    for (const record of enumerationValues(routeMeta)) {
      if (!isJsonObject(record)) continue;
      const number = textOf(record.route);
      const list = index.get(number);
      if (list) list.push(record);
      else index.set(number, [record]);
    }
    indexes.set(routeMeta, index);
  }
  return index.get(route) ?? [];
}
