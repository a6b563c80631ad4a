import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { PlacedStop } from '../../data/places/stopPlaces';
import { detailsStopId, type StopVariant } from '../../data/places/stopVariants';
import { routeDetailsParams } from './routeDetailsParams';
import type { RootStackParamList } from './types';

type Pusher = Pick<NativeStackNavigationProp<RootStackParamList>, 'push'>;

/**
 * A place's screen: the routes of every stop of the place (a whole terminus, every bay of it),
 * whoever runs them. The same-stop screen of one stop is opened from route details.
 */
export function openPlace(navigation: Pusher, stops: readonly PlacedStop[]): void {
  navigation.push('StopRoutesScreen', { stops: stops.map((stop) => stop.id) });
}

/** The trip planner from the user's position to a place. */
export function openPlanner(navigation: Pusher, stops: readonly PlacedStop[]): void {
  navigation.push('PlannerScreen', { from: 'here', to: stops.map((stop) => stop.id).join(',') });
}

/** Route details of a route at a place, opened at the place's stop. */
export function openVariant(navigation: Pusher, variant: StopVariant): void {
  navigation.push('RoutedetailsScreen', routeDetailsParams(variant.record, detailsStopId(variant)));
}
