import { textsIn, type Language } from '../../config/texts';
import { operatorShortNames } from '../../data/operators';
import { nameIn, stopNameIn } from '../../data/names';
import { textOf } from '../../data/records';
import type { StopList } from '../../data/types';

// In the browser the page title names the screen shown, as its heading does, so a tab strip or
// the history list tells one screen from another.

const appName = 'Lunvaro';

/** A screen as the navigation holds it: its route name and parameters. */
type ShownRoute = { name: string; params?: object } | undefined;

type Params = { [name: string]: unknown };

// The navigator's names of the tabs, each headed by its text.
const tabTexts = {
  收藏路線: 'savedRoutes',
  收藏車站: 'savedStops',
  所有路線: 'allRoutes',
} as const;
const isTab = (name: unknown): name is keyof typeof tabTexts =>
  typeof name === 'string' && Object.hasOwn(tabTexts, name);

/** The heading the screen shows; none for the screens an address opens before its own. */
function headingOf(route: ShownRoute, stopList: StopList, language: Language): string {
  if (!route) return '';
  const texts = textsIn(language);
  const params = (route.params ?? {}) as Params;
  if (isTab(route.name)) return texts.common[tabTexts[route.name]];
  switch (route.name) {
    case 'RoutelistScreen':
      // The tabs before their navigator is drawn: the one asked for, or the first.
      return texts.common[isTab(params.screen) ? tabTexts[params.screen] : 'savedRoutes'];
    case 'RoutedetailsScreen': {
      const destination = nameIn(
        { zh: params.destination_zh, en: params.destination_en },
        language,
      );
      return `${operatorShortNames(params.co, language)} ${textOf(params.route)} ${texts.common.towards(destination)}`;
    }
    case 'SameStopScreen':
      return stopNameIn(stopList, params.stationID, language);
    case 'StopRoutesScreen':
      return stopNameIn(
        stopList,
        Array.isArray(params.stops) ? params.stops[0] : undefined,
        language,
      );
    case 'NearbyScreen':
      return texts.common.nearby;
    case 'SettingsScreen':
      return texts.settings.heading;
    case 'PlannerScreen':
      return texts.planner.heading;
    default:
      return '';
  }
}

/** "{heading} - Lunvaro" for the screen shown; "Lunvaro" alone where it has no heading. */
export function pageTitle(route: ShownRoute, stopList: StopList, language: Language): string {
  const heading = headingOf(route, stopList, language).trim();
  return heading === '' ? appName : `${heading} - ${appName}`;
}
