import { operatorShortNames } from '../../data/operators';
import { stopNameZh, textOf } from '../../data/records';
import type { StopList } from '../../data/types';

// In the browser the page title names the screen shown, as its heading does, so a tab strip or
// the history list tells one screen from another.

const appName = 'Lunvaro';

/** A screen as the navigation holds it: its route name and parameters. */
type ShownRoute = { name: string; params?: object } | undefined;

type Params = { [name: string]: unknown };

const firstTab = '收藏路線';
const tabs: ReadonlySet<string> = new Set([firstTab, '收藏車站', '所有路線']);

/** The heading the screen shows; none for the screens an address opens before its own. */
function headingOf(route: ShownRoute, stopList: StopList): string {
  if (!route) return '';
  const params = (route.params ?? {}) as Params;
  if (tabs.has(route.name)) return route.name;
  switch (route.name) {
    case 'RoutelistScreen':
      // The tabs before their navigator is drawn: the one asked for, or the first.
      return typeof params.screen === 'string' && tabs.has(params.screen)
        ? params.screen
        : firstTab;
    case 'RoutedetailsScreen':
      return `${operatorShortNames(params.co)} ${textOf(params.route)} 往: ${textOf(params.destination_zh)}`;
    case 'SameStopScreen':
      return stopNameZh(stopList, params.stationID);
    case 'StopRoutesScreen':
      return stopNameZh(stopList, Array.isArray(params.stops) ? params.stops[0] : undefined);
    case 'NearbyScreen':
      return '附近車站';
    default:
      return '';
  }
}

/** "{heading} - Lunvaro" for the screen shown; "Lunvaro" alone where it has no heading. */
export function pageTitle(route: ShownRoute, stopList: StopList): string {
  const heading = headingOf(route, stopList).trim();
  return heading === '' ? appName : `${heading} - ${appName}`;
}
