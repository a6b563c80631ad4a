import type { Freshness } from '../../arrivals/freshness';
import { minuteLines, noServiceLinesIn, type MinuteLine } from '../../arrivals/minuteLines';
import { linesInStanding } from '../../arrivals/rowStanding';
import type { SavedEntryList } from '../../arrivals/savedEntryReadings';
import type { Language, Texts } from '../../config/texts';
import { nameIn } from '../../data/names';
import { hasLiveTimes } from '../../data/nextTrainLines';
import { lacksArrivalService, operatorShortNames } from '../../data/operators';
import { isJointRoute, leadOperator, textOf } from '../../data/records';
import { servedRoute } from '../../data/servedRoute';
import type { StopList } from '../../data/types';
import type { SavedRouteStop } from '../../favourites';

/** A saved route by its operators and number: "九巴/城巴 101" ("KMB/CTB 101"). */
export function savedRouteName(saved: Partial<SavedRouteStop['item']>, language: Language): string {
  const item = servedRoute(saved);
  const operators = operatorShortNames(item.co, language);
  const route = textOf(item.route);
  return operators ? `${operators} ${route}` : route;
}

/** First line of a saved row: "九巴/城巴 101 - 往: 堅尼地城" ("... - To: KENNEDY TOWN"). */
export function savedRouteTitle(
  saved: Partial<SavedRouteStop['item']>,
  texts: Texts,
  language: Language,
): string {
  const destination = nameIn(servedRoute(saved).dest, language);
  return `${savedRouteName(saved, language)} - ${texts.common.towards(destination)}`;
}

/**
 * The lines under a saved row from the entry's list, as its freshness allows: loading until
 * its first reply, and no line before one.
 */
export function savedEntryLines(
  entry: SavedRouteStop,
  list: SavedEntryList | undefined,
  now: number,
  freshness?: Freshness,
  /** where the MTR's trains are named from */
  stopList?: StopList | null,
  /** the language the lines speak; Chinese unless told */
  language: Language = 'zh',
): readonly MinuteLine[] {
  if (lacksArrivalService(leadOperator(entry.item)) && !hasLiveTimes(entry.item)) {
    return noServiceLinesIn(language);
  }
  const item = servedRoute(entry.item);
  const lines =
    list === undefined
      ? []
      : minuteLines({
          lead: leadOperator(item) ?? '',
          joint: isJointRoute(item),
          selected: list,
          now,
          stopList,
          language,
        });
  return linesInStanding(freshness, lines, language);
}
