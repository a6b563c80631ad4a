import { operatorShortNames } from '../../data/operators';
import { destinationZh } from '../../data/records';
import type { ListedRoute } from './routeSort';

/** The two texts of an all-routes row: "九巴/城巴 101" in bold, then "往: 堅尼地城". */
export function routeRowTexts(listed: ListedRoute): { title: string; destination: string } {
  const operators = operatorShortNames(listed.record.co);
  return {
    title: operators ? `${operators} ${listed.route}` : listed.route,
    destination: `往: ${destinationZh(listed.record)}`,
  };
}
