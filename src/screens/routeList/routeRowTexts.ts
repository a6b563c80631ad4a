import { operatorShortNames } from '../../data/operators';
import { destinationZh } from '../../data/records';
import type { ListedRoute } from './routeSort';

/**
 * The texts of an all-routes row: "九巴/城巴 101" in bold, then "往: 堅尼地城", and for a row
 * that would read like another, "由 觀塘(裕民坊) 開出" in small type.
 */
export function routeRowTexts(listed: ListedRoute): {
  title: string;
  destination: string;
  origin: string | undefined;
} {
  const operators = operatorShortNames(listed.record.co);
  return {
    title: operators ? `${operators} ${listed.route}` : listed.route,
    destination: `往: ${destinationZh(listed.record)}`,
    origin: listed.twinOrigin === undefined ? undefined : `由 ${listed.twinOrigin} 開出`,
  };
}
