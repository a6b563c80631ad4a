// The screens the app does not draw at start. On phones they are part of the one bundle; the
// web build loads them on demand (screens.web.tsx).
export { NearbyScreen } from '../../screens/nearby/NearbyScreen';
export { PlannerScreen } from '../../screens/planner/PlannerScreen';
export { RoutedetailsScreen } from '../../screens/routeDetails/RoutedetailsScreen';
export { RoutelistScreen } from '../../screens/routeList/RoutelistScreen';
export { SameStopScreen } from '../../screens/sameStop/SameStopScreen';
export { SavedstopsScreen } from '../../screens/savedStops/SavedstopsScreen';
export { SettingsScreen } from '../../screens/settings/SettingsScreen';
export { StopRoutesScreen } from '../../screens/stopRoutes/StopRoutesScreen';

/** Nothing to fetch where the screens are in the bundle. */
export function preloadScreens(): void {}
