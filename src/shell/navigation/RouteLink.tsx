import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useDatasetsReady, useRouteMeta } from '../../data/store';
import type { RootStackScreenProps } from '../../ui/navigation/types';
import { linkedRouteDetails } from './linking';

/**
 * Route details opened from a web address: once the datasets are in, replaced by route details
 * of the address's route, or, when the datasets have no such route, by the first tab.
 */
export function RouteLink({ navigation, route: { params } }: RootStackScreenProps<'RouteLink'>) {
  const routeMeta = useRouteMeta();
  const ready = useDatasetsReady();
  useEffect(() => {
    if (!ready) return;
    const details = linkedRouteDetails(routeMeta, params);
    if (details) navigation.replace('RoutedetailsScreen', details);
    else navigation.reset({ index: 0, routes: [{ name: 'RoutelistScreen' }] });
  }, [ready, routeMeta, params, navigation]);
  return <View style={styles.blank} />;
}

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: 'white' } });
