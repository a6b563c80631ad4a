import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import { sameStopTarget, type StopGroup } from '../../data/places/groups';
import { detailsStopId, type StopVariant } from '../../data/places/stopVariants';
import { routeDetailsParams } from './routeDetailsParams';
import type { RootStackParamList } from './types';

type Pusher = Pick<NativeStackNavigationProp<RootStackParamList>, 'push'>;

/**
 * A place's screen: the same-stop screen of its first KMB, CTB, NWFB or NLB stop with that
 * stop's operator, or the list of its routes when it has no such stop.
 */
export function openPlace(navigation: Pusher, group: StopGroup): void {
  const target = sameStopTarget(group);
  if (target) navigation.push('SameStopScreen', { stationID: target.stationID, co: [target.co] });
  else navigation.push('StopRoutesScreen', { stops: group.stops.map((stop) => stop.id) });
}

/** Route details of a route at a place, opened at the place's stop. */
export function openVariant(navigation: Pusher, variant: StopVariant): void {
  navigation.push('RoutedetailsScreen', routeDetailsParams(variant.record, detailsStopId(variant)));
}
