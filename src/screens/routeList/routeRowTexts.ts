import { operatorShortNames } from '../../data/operators';
import { destinationZh } from '../../data/records';
import { departuresLine } from './lookAlikeRows';
import type { ListedRoute } from './routeSort';

/**
 * The texts of an all-routes row: "九巴/城巴 101" in bold, then "往: 堅尼地城", and for a row
 * that would read like another, "由 觀塘(裕民坊) 開出" in small type; for a variant of a few single
 * trips their times, "07:34、18:10 開出"; and on a look-alike that runs less, "特別班次".
 */
export function routeRowTexts(listed: ListedRoute): {
  title: string;
  destination: string;
  origin: string | undefined;
  departures: string | undefined;
  special: string | undefined;
} {
  const operators = operatorShortNames(listed.record.co);
  return {
    title: operators ? `${operators} ${listed.route}` : listed.route,
    destination: `往: ${destinationZh(listed.record)}`,
    origin: listed.twinOrigin === undefined ? undefined : `由 ${listed.twinOrigin} 開出`,
    departures: departuresLine(listed.record),
    special: listed.special ? '特別班次' : undefined,
  };
}

/** The notes in small type under a row's destination, in order. */
export function smallLines(listed: ListedRoute): string[] {
  const { origin, departures, special } = routeRowTexts(listed);
  return [origin, departures, special].filter((line) => line !== undefined);
}

/**
 * Whether a row has notes under its destination, without making its texts: the list asks this
 * of every row when it lays them out.
 */
export function hasSmallLines(listed: ListedRoute): boolean {
  return (
    listed.twinOrigin !== undefined ||
    listed.special === true ||
    departuresLine(listed.record) !== undefined
  );
}
