import { enumerationValues } from '../../data/records';
import type { RouteMeta, RouteRecord } from '../../data/types';

// Rows look routes up by number many times per pass; the route dataset is replaced only
// whole, so one index per dataset object serves every lookup. Records come in shape from the
// store (../../data/normalise).

const indexes = new WeakMap<object, Map<string, RouteRecord[]>>();

/** The records with this route number, in the dataset's enumeration order. */
export function routesNumbered(routeMeta: RouteMeta | null | undefined, route: string) {
  if (!routeMeta || typeof routeMeta !== 'object') return [];
  let index = indexes.get(routeMeta);
  if (!index) {
    index = new Map();
    for (const record of enumerationValues(routeMeta)) {
      const list = index.get(record.route);
      if (list) list.push(record);
      else index.set(record.route, [record]);
    }
    indexes.set(routeMeta, index);
  }
  return index.get(route) ?? [];
}
