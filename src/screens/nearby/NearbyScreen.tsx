/*
 * Lists the places around the device, or shows an answer in the list's stead when there is none to
 * draw. The device is located only while the screen is shown; its fix becomes a list point that
 * moves on only while the list is at rest, and that point with the chosen radius gives the places.
 * Arrivals are asked for those same places and matched to the rows by index, so both must keep one
 * order. A pressed row leads to its place, one of its routes or the planner.
 */
import { useCallback, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { wholePlace } from '../../data/places/nameSearch';
import { nearbyRules, type NearbyEntry } from '../../data/places/nearby';
import type { StopVariant } from '../../data/places/stopVariants';
import { useLanguage, useTexts } from '../../queries/preferences';
import { usePlaceArrivals } from '../../queries/usePlaceArrivals';
import { HeaderBar } from '../../ui/HeaderBar';
import { useContentSize, useFootPadding } from '../../ui/layout';
import { openPlace, openPlanner, openVariant } from '../../ui/navigation/placeNavigation';
import type { RootStackScreenProps } from '../../ui/navigation/types';
import { useReturnFocus } from '../../ui/navigation/screenFocus';
import { useShown } from '../../ui/navigation/useFocus';
import { useTick } from '../../ui/tick';
import { useStopPlaces } from '../../ui/useStopPlaces';
import { useTextSizes, useThemedStyles, type Palette } from '../../ui/kit';
import { LocationAnswer, answerInstead } from './LocationAnswer';
import { NearbyPlace } from './NearbyPlace';
import { useDeviceLocation } from './useDeviceLocation';
import { useListPoint, usePlacesAround } from './usePlacesAround';
import { useRestingList } from './useRestingList';

export function NearbyScreen({ navigation }: RootStackScreenProps<'NearbyScreen'>) {
  const shown = useShown();
  const { state, retry } = useDeviceLocation(shown);
  const { atRest, handlers } = useRestingList();
  // With a null position the hook still returns its last point. That is why usePlacesAround below
  // tests the state again: without the test, a refused position would go on listing the places
  // around the old point.
  const point = useListPoint(state.kind === 'located' ? state.fix : null, atRest);
  // Widened by the user when nothing is within the usual radius; kept while the screen is open.
  const [wide, setWide] = useState(false);
  const language = useLanguage();
  const texts = useTexts();
  const styles = useThemedStyles(makeStyles);
  const places = usePlacesAround(
    state.kind === 'located' ? point : null,
    language,
    wide ? nearbyRules.widerRadiusMetres : nearbyRules.radiusMetres,
  );
  const widen = useCallback(() => setWide(true), []);
  const answer = answerInstead(state.kind, places, wide);
  const arrivals = usePlaceArrivals(places ?? noPlaces, { shown, tick: useTick() });
  const { width } = useContentSize();
  const footPadding = useFootPadding();
  const sizes = useTextSizes('row');

  const stopPlaces = useStopPlaces();
  // Back from a place or a route, focus returns to what opened it.
  const { target, leaving } = useReturnFocus();
  // An entry is a few bays together; its name opens the whole place, as the search's item does.
  const openStop = useCallback(
    (entry: NearbyEntry, id: string) => {
      // The pressed id is handed over before navigating, while this screen is still in front, so
      // focus has a target on the way back.
      leaving(id);
      // Until the stop index is read stopPlaces is null, and the entry's own few bays are opened
      // instead of the whole place.
      openPlace(navigation, stopPlaces ? wholePlace(stopPlaces, entry.stops) : entry.stops);
    },
    [navigation, stopPlaces, leaving],
  );
  const openRoute = useCallback(
    (variant: StopVariant, id: string) => {
      leaving(id);
      openVariant(navigation, variant);
    },
    [navigation, leaving],
  );
  // Widens the entry to its whole place just as openStop does, so the planner and the place screen
  // work from the same stops.
  const plan = useCallback(
    (entry: NearbyEntry) =>
      openPlanner(navigation, stopPlaces ? wholePlace(stopPlaces, entry.stops) : entry.stops),
    [navigation, stopPlaces],
  );

  return (
    <View style={styles.screen}>
      <HeaderBar title={texts.common.nearby} onBack={() => navigation.goBack()} />
      {answer ? (
        <LocationAnswer state={answer} sizes={sizes} onRetry={retry} onWiden={widen} />
      ) : (
        <FlatList
          testID="nearby-list"
          role="list"
          style={styles.list}
          contentContainerStyle={footPadding}
          data={places}
          extraData={arrivals}
          keyExtractor={keyOfPlace}
          showsVerticalScrollIndicator={false}
          {...handlers}
          renderItem={({ item, index }) => (
            <NearbyPlace
              entry={item}
              arrivals={arrivals[index]}
              index={index}
              sizes={sizes}
              language={language}
              texts={texts}
              width={width}
              focusTarget={target}
              onOpenStop={openStop}
              onOpenRoute={openRoute}
              onPlan={plan}
            />
          )}
        />
      )}
    </View>
  );
}

/**
 * Kept outside the component: an array literal in the render would be a new object each time.
 */
const noPlaces: NearbyEntry[] = [];
const keyOfPlace = (entry: NearbyEntry) => entry.key;

const makeStyles = (palette: Palette) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: palette.brand },
    list: { flex: 1, backgroundColor: palette.surface },
  });
