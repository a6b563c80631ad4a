import type { Freshness } from '../../arrivals/freshness';
import type { Language } from '../../config/texts';
import { minuteLines, noServiceLinesIn, type MinuteLine } from '../../arrivals/minuteLines';
import { linesInStanding } from '../../arrivals/rowStanding';
import type { SavedEntryList } from '../../arrivals/savedEntryReadings';
import { hasLiveTimes } from '../../data/nextTrainLines';
import { lacksArrivalService, operatorShortNames } from '../../data/operators';
import { destinationZh, isJointRoute, leadOperator, textOf } from '../../data/records';
import { servedRoute } from '../../data/servedRoute';
import type { StopList } from '../../data/types';
import type { SavedRouteStop } from '../../favourites';

/** A saved route by its operators and number: "九巴/城巴 101". */
export function savedRouteName(saved: Partial<SavedRouteStop['item']>): string {
  const item = servedRoute(saved);
  const operators = operatorShortNames(item.co);
  const route = textOf(item.route);
  return operators ? `${operators} ${route}` : route;
}

/** First line of a saved row: "九巴/城巴 101 - 往: 堅尼地城". */
export function savedRouteTitle(saved: Partial<SavedRouteStop['item']>): string {
  return `${savedRouteName(saved)} - 往: ${destinationZh(servedRoute(saved))}`;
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
