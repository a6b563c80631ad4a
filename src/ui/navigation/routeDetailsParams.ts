import { destinationEn, destinationZh } from '../../data/records';
import type { RouteRecord } from '../../data/types';
import type { RouteDetailsParams } from './types';

/** Route details parameters of a record; `defaultExpand` only when opened from a saved route-stop. */
export function routeDetailsParams(
  record: RouteRecord,
  defaultExpand?: string,
): RouteDetailsParams {
  const params: RouteDetailsParams = {
    co: record.co,
    serviceType: record.serviceType,
    route: record.route,
    destination_zh: destinationZh(record),
    destination_en: destinationEn(record),
    bound: record.bound,
    stops: record.stops,
    gtfsId: record.gtfsId,
    item: record,
  };
  if (defaultExpand !== undefined) params.defaultExpand = defaultExpand;
  return params;
}

/** The route as route details' parameters give it; `item` is kept whole for saving. */
export function routeOfParams(params: RouteDetailsParams): RouteRecord {
  return {
    ...params.item,
    co: params.co,
    route: params.route,
    serviceType: params.serviceType,
    bound: params.bound,
    stops: params.stops,
    gtfsId: params.gtfsId,
    dest: { zh: params.destination_zh, en: params.destination_en },
  };
}
