import {
  getPathFromState as pathOfState,
  getStateFromPath as stateOfPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { operatorName } from '../../data/operators';
import { routeKeyOf } from '../../data/routeKey';
import type { OperatorCode, RouteMeta, StopList } from '../../data/types';
import { routeDetailsParams } from '../../ui/navigation/routeDetailsParams';
import type {
  PlannerParams,
  RootStackParamList,
  RouteDetailsParams,
  RouteLinkParams,
  SameStopParams,
  StopRoutesParams,
} from '../../ui/navigation/types';

// The addresses of the screens, in the browser and, under lunvaro://, on phones. Route details
// is addressed by its route's key and the stop it opened at; the stack carries the whole record,
// so an address opens the RouteLink screen, which finds the record in the datasets. Same-stop is
// addressed by the stop's operator and ID, with the operators of the route it was opened from.
// An address may be typed by hand, so the screens it names open through a link screen that
// first looks its stops up.
//
//   /                                   收藏路線
//   /stops                              收藏車站
//   /routes                             所有路線
//   /route/1%2B1%2BA%2BB?stop=ABC123    route details of route key "1+1+A+B", stop ABC123 open
//   /same-stop/kmb/ABC123?route=kmb,ctb same-stop of KMB stop ABC123, from a KMB/CTB route
//   /nearby                             nearby places
//   /settings                           the settings
//   /place?stops=A,B                    the routes of a place's stops A and B
//   /plan?from=here&to=A,B              trips from the user's position to the place of stops A, B
//   /plan?from=C,D&to=A,B               trips from the place of stops C, D

type State = NavigationState | PartialState<NavigationState>;
type Route = State['routes'][number];
type Params = { [name: string]: unknown };
type Options = Parameters<typeof stateOfPath>[1];

const config: LinkingOptions<RootStackParamList>['config'] = {
  initialRouteName: 'RoutelistScreen',
  screens: {
    RoutelistScreen: { path: '', screens: { 收藏路線: '', 收藏車站: 'stops', 所有路線: 'routes' } },
    RouteLink: 'route/:routeKey',
    SameStopLink: 'same-stop/:operator/:stationID',
    NearbyScreen: 'nearby',
    SettingsScreen: 'settings',
    StopRoutesLink: 'place',
    PlannerScreen: 'plan',
  },
};

const nonEmptyText = (value: unknown): value is string =>
  typeof value === 'string' && value.trim() !== '';
const isOperator = (value: unknown): value is OperatorCode => operatorName(value) !== '';

/** A stack route as its address gives it, or null when the address does not name a screen. */
function routeFromAddress(route: Route): Route | null {
  const params = (route.params ?? {}) as Params;
  if (route.name === 'RouteLink') {
    if (!nonEmptyText(params.routeKey)) return null;
    const link: RouteLinkParams = { routeKey: params.routeKey };
    if (nonEmptyText(params.stop)) link.stop = params.stop;
    return { ...route, params: link };
  }
  if (route.name === 'SameStopLink') {
    const { operator, stationID } = params;
    if (!isOperator(operator) || !nonEmptyText(stationID)) return null;
    const fromRoute = typeof params.route === 'string' ? params.route.split(',') : [];
    const co: OperatorCode[] =
      fromRoute[0] === operator && fromRoute.every(isOperator) ? fromRoute : [operator];
    return { ...route, params: { stationID, co } satisfies SameStopParams };
  }
  if (route.name === 'StopRoutesLink') {
    const stops =
      typeof params.stops === 'string' ? params.stops.split(',').filter(nonEmptyText) : [];
    return stops.length > 0 ? { ...route, params: { stops } satisfies StopRoutesParams } : null;
  }
  if (route.name === 'PlannerScreen') {
    const stopsText = (value: unknown) =>
      typeof value === 'string' ? value.split(',').filter(nonEmptyText).join(',') : '';
    const to = stopsText(params.to);
    const from = params.from === 'here' ? 'here' : stopsText(params.from) || 'here';
    return to === '' ? null : { ...route, params: { from, to } satisfies PlannerParams };
  }
  return route;
}

/** A stack route with the parameters its address shows. */
function routeToAddress(route: Route): Route {
  if (route.name === 'RoutedetailsScreen' && route.params) {
    const { item, defaultExpand } = route.params as RouteDetailsParams;
    const link: RouteLinkParams = { routeKey: routeKeyOf(item) };
    if (defaultExpand !== undefined) link.stop = defaultExpand;
    return { ...route, name: 'RouteLink', params: link };
  }
  if (route.name === 'SameStopScreen' && route.params) {
    const { stationID, co } = route.params as SameStopParams;
    const address: Params = { operator: co[0], stationID };
    if (co.length > 1) address.route = co.join(',');
    return { ...route, name: 'SameStopLink', params: address };
  }
  if (route.name === 'StopRoutesScreen' && route.params) {
    const { stops } = route.params as StopRoutesParams;
    return { ...route, name: 'StopRoutesLink', params: { stops: stops.join(',') } };
  }
  return route;
}

export function getStateFromPath(path: string, options?: Options) {
  const state = stateOfPath(path, options);
  if (!state) return undefined;
  const routes: Route[] = [];
  for (const route of state.routes) {
    const read = routeFromAddress(route);
    // An address that names no screen opens the app as a start does: on the first tab.
    if (!read) return undefined;
    routes.push(read);
  }
  return { ...state, routes } as typeof state;
}

export function getPathFromState(state: State, options?: Options) {
  return pathOfState({ ...state, routes: state.routes.map(routeToAddress) } as State, options);
}

/** Route details of an address's route key, or null when the datasets have no such route. */
export function linkedRouteDetails(
  routeMeta: RouteMeta,
  { routeKey, stop }: RouteLinkParams,
): RouteDetailsParams | null {
  const record = Object.hasOwn(routeMeta, routeKey) ? routeMeta[routeKey] : undefined;
  return record ? routeDetailsParams(record, stop) : null;
}

const knownStop = (stopList: StopList, stopId: string) => Object.hasOwn(stopList, stopId);

/** Same-stop of an address's stop, or null when the datasets have no such stop. */
export function linkedSameStop(stopList: StopList, params: SameStopParams): SameStopParams | null {
  return knownStop(stopList, params.stationID) ? params : null;
}

/** The routes of an address's place, or null when the datasets have none of its stops. */
export function linkedPlace(stopList: StopList, params: StopRoutesParams): StopRoutesParams | null {
  return params.stops.some((stopId) => knownStop(stopList, stopId)) ? params : null;
}

export const linking: LinkingOptions<RootStackParamList> = {
  // Phones open the same addresses under the app's scheme: lunvaro://route/KEY?stop=ID.
  prefixes: ['lunvaro://'],
  config,
  getStateFromPath,
  getPathFromState,
};
