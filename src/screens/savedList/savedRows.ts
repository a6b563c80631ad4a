import { minuteLines, noServiceLines, type MinuteLine } from '../../arrivals/minuteLines';
import type { SavedEntryList } from '../../arrivals/savedEntryReadings';
import { lacksArrivalService, operatorShortNames } from '../../data/operators';
import { destinationZh, isJointRoute, leadOperator, textOf } from '../../data/records';
import { servedRoute } from '../../data/servedRoute';
import type { SavedRouteStop } from '../../favourites';

/** First line of a saved row: "九巴/城巴 101 - 往: 堅尼地城". */
export function savedRouteTitle(saved: Partial<SavedRouteStop['item']>): string {
  const item = servedRoute(saved);
  const operators = operatorShortNames(item.co);
  const route = textOf(item.route);
  return `${operators ? `${operators} ${route}` : route} - 往: ${destinationZh(item)}`;
}

/** The minute lines under a saved row from the entry's list; none while it has no result yet. */
export function savedEntryLines(
  entry: SavedRouteStop,
  list: SavedEntryList | undefined,
  now: number,
): readonly MinuteLine[] {
  if (lacksArrivalService(leadOperator(entry.item))) return noServiceLines;
  if (list === undefined) return [];
  const item = servedRoute(entry.item);
  return minuteLines({
    lead: leadOperator(item) ?? '',
    joint: isJointRoute(item),
    selected: list,
    now,
  });
}
