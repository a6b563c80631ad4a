import { textsIn, type Language } from '../../config/texts';
import { nameIn } from '../../data/names';
import { operatorShortNames } from '../../data/operators';
import { fewDepartures } from './lookAlikeRows';
import type { ListedRoute } from './routeSort';

/**
 * The texts of an all-routes row in `language`: "九巴/城巴 101" in bold, then "往: 堅尼地城", and
 * for a row that would read like another, "由 觀塘(裕民坊) 開出" in small type; for a variant of a
 * few single trips their times, "07:34、18:10 開出"; and on a look-alike that runs less, "特別班次".
 * In English the datasets' English names, falling back to the Chinese ones.
 */
export function routeRowTexts(
  listed: ListedRoute,
  language: Language,
): {
  title: string;
  destination: string;
  origin: string | undefined;
  departures: string | undefined;
  special: string | undefined;
} {
  const texts = textsIn(language);
  const operators = operatorShortNames(listed.record.co, language);
  const times = fewDepartures(listed.record);
  return {
    title: operators ? `${operators} ${listed.route}` : listed.route,
    destination: texts.common.towards(nameIn(listed.record.dest, language)),
    origin:
      listed.twinOrigin === undefined
        ? undefined
        : texts.routeList.from(originOf(listed, language)),
    departures: times && texts.routeList.leaves(times.join(texts.routeList.timesJoin)),
    special: listed.special ? texts.routeList.special : undefined,
  };
}

/** The origin that tells twins apart: the one the sort compared, or its English name. */
function originOf(listed: ListedRoute, language: Language): string {
  const twinOrigin = listed.twinOrigin ?? '';
  return language === 'zh'
    ? twinOrigin
    : nameIn({ zh: twinOrigin, en: listed.record.orig?.en }, language);
}

/** The notes in small type under a row's destination, in order. */
export function smallLines(listed: ListedRoute, language: Language): string[] {
  const { origin, departures, special } = routeRowTexts(listed, language);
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
    fewDepartures(listed.record) !== undefined
  );
}
