import { serviceTypeText, textOf } from './records';
import type { RouteRecord } from './types';

/**
 * The key the route-and-fare list files a record under: route number, service type and the
 * English names of its two ends, joined by "+" ("1+1+CHUK YUEN ESTATE+STAR FERRY"). A saved
 * copy of a record finds the record of today's datasets by it.
 */
export function routeKeyOf(record: Partial<RouteRecord>): string {
  return [
    textOf(record.route),
    serviceTypeText(record.serviceType),
    textOf(record.orig?.en),
    textOf(record.dest?.en),
  ].join('+');
}
