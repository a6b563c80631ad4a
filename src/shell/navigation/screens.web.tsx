import { Suspense, lazy, type ComponentType } from 'react';

import type * as Eager from './screens.native';

// In the browser the same-stop screen, the saved stops tab, the settings and the place screens are chunks of their own, loaded
// when first shown, so the start-up bundle holds less. Once the page is idle the chunks are
// fetched ahead, so opening a screen later does not wait for the network. The all-routes tab and
// route details stay in the start-up bundle: the commonest first steps after start, their first
// press must paint at once, with no chunk to evaluate.

type Screens = typeof Eager;

function lazyScreen<Name extends keyof Screens>(
  load: () => Promise<Pick<Screens, Name>>,
  name: Name,
): Screens[Name] {
  const Lazy = lazy(async () => ({ default: (await load())[name] as ComponentType<object> }));
  const Screen = (props: object) => (
    <Suspense fallback={null}>
      <Lazy {...props} />
    </Suspense>
  );
  return Screen as Screens[Name];
}

const loaders = {
  SameStopScreen: () => import('../../screens/sameStop/SameStopScreen'),
  SavedstopsScreen: () => import('../../screens/savedStops/SavedstopsScreen'),
  NearbyScreen: () => import('../../screens/nearby/NearbyScreen'),
  SettingsScreen: () => import('../../screens/settings/SettingsScreen'),
  StopRoutesScreen: () => import('../../screens/stopRoutes/StopRoutesScreen'),
  PlannerScreen: () => import('../../screens/planner/PlannerScreen'),
};

export { RoutedetailsScreen } from '../../screens/routeDetails/RoutedetailsScreen';
export { RoutelistScreen } from '../../screens/routeList/RoutelistScreen';
export const SameStopScreen = lazyScreen(loaders.SameStopScreen, 'SameStopScreen');
export const SavedstopsScreen = lazyScreen(loaders.SavedstopsScreen, 'SavedstopsScreen');
export const NearbyScreen = lazyScreen(loaders.NearbyScreen, 'NearbyScreen');
export const SettingsScreen = lazyScreen(loaders.SettingsScreen, 'SettingsScreen');
export const StopRoutesScreen = lazyScreen(loaders.StopRoutesScreen, 'StopRoutesScreen');
export const PlannerScreen = lazyScreen(loaders.PlannerScreen, 'PlannerScreen');

/** Fetches every screen's chunk once the page is idle after the first drawing. */
export function preloadScreens(): void {
  const preload = () => {
    for (const load of Object.values(loaders)) load().catch(() => undefined);
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(preload, { timeout: 2000 });
  else setTimeout(preload, 200);
}
