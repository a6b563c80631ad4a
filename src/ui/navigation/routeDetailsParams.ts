import { destinationEn, destinationZh } from '../../data/records';
import { servedRoute } from '../../data/servedRoute';
import type { RouteRecord } from '../../data/types';
import type { RouteDetailsParams } from './types';

/**
 * Route details parameters of a record, as the app serves it (a variant whose lead operator has
 * no stop list opens as the partner's route); `defaultExpand` only when opened from a saved
 * route-stop.
 */
export function routeDetailsParams(
  original: RouteRecord,
  defaultExpand?: string,
): RouteDetailsParams {
  const record = servedRoute(original);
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
