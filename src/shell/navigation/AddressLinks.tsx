import { useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useDatasetsReady, useRouteMeta, useStopList } from '../../queries/datasets';
import type { RootStackParamList, RootStackScreenProps } from '../../ui/navigation/types';
import { useAddressNotice } from './AddressNotice';
import { linkedPlace, linkedRouteDetails, linkedSameStop } from './linking';

// The screens a web address opens first. An address may be typed by hand, so once the datasets are
// in, each is replaced by the screen the address names, or, when the datasets know nothing it
// names, by the first tab: a screen of nothing would ask the services about nothing. The first
// tab then says what was not found.

type Opened = {
  [Name in keyof RootStackParamList]: { name: Name; params: RootStackParamList[Name] };
}[keyof RootStackParamList];

type Navigation = RootStackScreenProps<keyof RootStackParamList>['navigation'];

/** `opened`: the screen to open, null for the first tab, undefined until the datasets are in.
 *  `notFound`: what the first tab then says. */
function useOpenedOnceReady(
  navigation: Navigation,
  opened: Opened | null | undefined,
  notFound: string,
) {
  const notice = useAddressNotice();
  useEffect(() => {
    if (opened === undefined) return;
    if (opened) {
      navigation.replace(opened.name, opened.params as never);
      return;
    }
    navigation.reset({ index: 0, routes: [{ name: 'RoutelistScreen' }] });
    notice(notFound);
  }, [navigation, opened, notice, notFound]);
}

const noSuchRoute = '找不到此路線';
const noSuchStop = '找不到此車站';

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: 'white' } });
const blank = <View style={styles.blank} />;

export function RouteLink({ navigation, route: { params } }: RootStackScreenProps<'RouteLink'>) {
  const routeMeta = useRouteMeta();
  const ready = useDatasetsReady();
  const opened = useMemo(() => {
    if (!ready) return undefined;
    const details = linkedRouteDetails(routeMeta, params);
    return details && ({ name: 'RoutedetailsScreen', params: details } as const);
  }, [ready, routeMeta, params]);
  useOpenedOnceReady(navigation, opened, noSuchRoute);
  return blank;
}

export function SameStopLink({
  navigation,
  route: { params },
}: RootStackScreenProps<'SameStopLink'>) {
  const stopList = useStopList();
  const ready = useDatasetsReady();
  const opened = useMemo(() => {
    if (!ready) return undefined;
    const sameStop = linkedSameStop(stopList, params);
    return sameStop && ({ name: 'SameStopScreen', params: sameStop } as const);
  }, [ready, stopList, params]);
  useOpenedOnceReady(navigation, opened, noSuchStop);
  return blank;
}

export function StopRoutesLink({
  navigation,
  route: { params },
}: RootStackScreenProps<'StopRoutesLink'>) {
  const stopList = useStopList();
  const ready = useDatasetsReady();
  const opened = useMemo(() => {
    if (!ready) return undefined;
    const place = linkedPlace(stopList, params);
    return place && ({ name: 'StopRoutesScreen', params: place } as const);
  }, [ready, stopList, params]);
  useOpenedOnceReady(navigation, opened, noSuchStop);
  return blank;
}
