import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { OperatorCode, RouteRecord } from '../../data/types';

/** The values every screen opens route details with, built by `routeDetailsParams`. */
export type RouteDetailsParams = {
  co: RouteRecord['co'];
  serviceType: RouteRecord['serviceType'];
  route: RouteRecord['route'];
  destination_zh: string;
  destination_en: string;
  bound: RouteRecord['bound'];
  stops: RouteRecord['stops'];
  gtfsId: RouteRecord['gtfsId'];
  item: RouteRecord;
  /** the saved stop to open at once, when opened from a saved route-stop */
  defaultExpand?: string;
};

export type SameStopParams = {
  stationID: string;
  /** operator codes of the route the user came from; co[0] is taken as the stop's operator */
  co: OperatorCode[];
};

export type StopRoutesParams = {
  /** the stops of one place, the first one naming it */
  stops: string[];
};

/**
 * The trip planner's ends as its address shows them: "here" (the user's position, which never
 * goes into an address) or a place's stop IDs joined by commas.
 */
export type PlannerParams = {
  from: string;
  to: string;
};

export type HomeTabParamList = {
  收藏路線: undefined;
  收藏車站: undefined;
  所有路線: undefined;
};

/** Route details as a web address gives it: the route's key, rebuilt from the datasets. */
export type RouteLinkParams = {
  routeKey: string;
  /** the stop to open at once */
  stop?: string;
};

export type RootStackParamList = {
  RoutelistScreen: NavigatorScreenParams<HomeTabParamList> | undefined;
  RoutedetailsScreen: RouteDetailsParams;
  SameStopScreen: SameStopParams;
  NearbyScreen: undefined;
  SettingsScreen: undefined;
  StopRoutesScreen: StopRoutesParams;
  PlannerScreen: PlannerParams;
  RouteLink: RouteLinkParams;
  SameStopLink: SameStopParams;
  StopRoutesLink: StopRoutesParams;
};

export type RootStackScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;

export type HomeTabScreenProps<Name extends keyof HomeTabParamList> = CompositeScreenProps<
  BottomTabScreenProps<HomeTabParamList, Name>,
  NativeStackScreenProps<RootStackParamList>
>;
