import { useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Texts } from '../../config/texts';

import { useDatasetsReady, useRouteMeta, useStopList } from '../../queries/datasets';
import { useTexts } from '../../queries/preferences';
import { useThemedStyles, type Palette } from '../../ui/kit';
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
  notFound: (texts: Texts) => string,
) {
  const notice = useAddressNotice();
  const texts = useTexts();
  useEffect(() => {
    if (opened === undefined) return;
    if (opened) {
      navigation.replace(opened.name, opened.params as never);
      return;
    }
    navigation.reset({ index: 0, routes: [{ name: 'RoutelistScreen' }] });
    notice(notFound(texts));
    // Said once, in the language of the moment the address was opened.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [navigation, opened, notice, notFound]);
}

const noSuchRoute = (texts: Texts) => texts.navigation.noSuchRoute;
const noSuchStop = (texts: Texts) => texts.navigation.noSuchStop;

const makeStyles = (palette: Palette) =>
  StyleSheet.create({ blank: { flex: 1, backgroundColor: palette.surface } });

function Blank() {
  const styles = useThemedStyles(makeStyles);
  return <View style={styles.blank} />;
}

export function RouteLink({ navigation, route: { params } }: RootStackScreenProps<'RouteLink'>) {
  const routeMeta = useRouteMeta();
  const ready = useDatasetsReady();
  const opened = useMemo(() => {
    if (!ready) return undefined;
    const details = linkedRouteDetails(routeMeta, params);
    return details && ({ name: 'RoutedetailsScreen', params: details } as const);
  }, [ready, routeMeta, params]);
  useOpenedOnceReady(navigation, opened, noSuchRoute);
  return <Blank />;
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
  return <Blank />;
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
  return <Blank />;
}
