/*
 * Turns the stop ids in the route params into a list of the place's route variants with their next
 * arrivals. The ids are looked up in the stop index, the variants found there are reduced to one
 * row per reply, and the resulting place goes to usePlaceArrivals, whose arrivals are matched to
 * the rows by index. Pressing a row notes its key for the return of focus, then opens the route.
 */
import { useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { oneRowPerReply } from '../../arrivals/sameReplyRows';
import type { PlacedStop } from '../../data/places/stopPlaces';
import { stopVariants, type StopVariant } from '../../data/places/stopVariants';
import { stopNameIn } from '../../data/names';
import { useStopList } from '../../queries/datasets';
import { useLanguage } from '../../queries/preferences';
import { MinuteLines } from '../../ui/MinuteLines';
import { usePlaceArrivals } from '../../queries/usePlaceArrivals';
import { HeaderBar } from '../../ui/HeaderBar';
import { useContentSize, useFootPadding } from '../../ui/layout';
import { NextArrivalText } from '../../ui/NextArrivalText';
import { openVariant } from '../../ui/navigation/placeNavigation';
import type { RootStackScreenProps } from '../../ui/navigation/types';
import { useReturnFocus } from '../../ui/navigation/screenFocus';
import { useShown } from '../../ui/navigation/useFocus';
import { useTick } from '../../ui/tick';
import { StopVariantRow } from '../../ui/StopVariantRow';
import { useStopPlaces } from '../../ui/useStopPlaces';
import { spacing, useTextSizes, useThemedStyles, type Palette } from '../../ui/kit';

/** The route variants calling at any stop of one place (every bay of a terminus, whoever runs
 *  them), with their next arrivals as the nearby screen shows them. */
export function StopRoutesScreen({ navigation, route }: RootStackScreenProps<'StopRoutesScreen'>) {
  const stopIds = route.params?.stops;
  const stopList = useStopList();
  const { width } = useContentSize();
  const footPadding = useFootPadding();
  const sizes = useTextSizes('row');
  const language = useLanguage();
  const styles = useThemedStyles(makeStyles);

  const places = useStopPlaces();
  // Memoised so that a tick, which renders the screen again, does not rebuild the variants or
  // change the array handed to usePlaceArrivals.
  const place = useMemo(() => {
    // The index is not built at first; until then the list is empty.
    if (!places) return noPlace;
    // Params are not trusted to be well formed: anything but an array counts as no stops, ids are
    // looked up as text, so 7 becomes '7', and unknown ones are dropped.
    const stops = (Array.isArray(stopIds) ? stopIds : [])
      .map((id) => places.byId.get(String(id)))
      .filter((stop): stop is PlacedStop => stop !== undefined);
    // usePlaceArrivals takes a list of places, so the single one is wrapped. The arrivals follow
    // the order of these variants.
    return [{ variants: oneRowPerReply(stopVariants(places, stops, language)) }];
  }, [stopIds, places, language]);
  // Both branches above return exactly one place, so the first is there.
  const variants = place[0]!.variants;
  // The one place's result; the rendering below allows for it being undefined.
  const [arrivals] = usePlaceArrivals(place, { shown: useShown(), tick: useTick() });

  // Back from a route, focus returns to its row.
  const { target, leaving } = useReturnFocus();
  const openRoute = useCallback(
    (variant: StopVariant) => {
      // The key is noted before navigating, while this screen still has the focus.
      leaving(variant.key);
      openVariant(navigation, variant);
    },
    [navigation, leaving],
  );

  // The title comes from the first id alone, through the stop list, so it does not wait for the
  // index.
  const first = Array.isArray(stopIds) ? stopIds[0] : undefined;
  return (
    <View style={styles.screen}>
      <HeaderBar title={stopNameIn(stopList, first, language)} onBack={() => navigation.goBack()} />
      {arrivals && arrivals.notes.length > 0 ? (
        <View testID="stop-routes-note" style={styles.note}>
          <MinuteLines lines={arrivals.notes} width={width} onRetry={arrivals.askAgain} />
        </View>
      ) : null}
      <FlatList
        testID="stop-routes-list"
        role="list"
        style={styles.list}
        contentContainerStyle={footPadding}
        data={variants}
        extraData={arrivals}
        keyExtractor={(variant) => variant.key}
        showsVerticalScrollIndicator={false}
        renderItem={({ item, index }) => (
          <View role="listitem">
            <StopVariantRow
              ref={target(item.key)}
              testID={`stop-routes-row-${index}`}
              title={item.title}
              destination={item.destination}
              titleSize={sizes.full}
              destinationSize={sizes.small}
              right={
                arrivals?.arrivals[index] ? (
                  <NextArrivalText arrival={arrivals.arrivals[index]} fontSize={sizes.full} />
                ) : undefined
              }
              onPress={() => openRoute(item)}
            />
          </View>
        )}
      />
    </View>
  );
}

/**
 * One shared object, so renders before the index is ready all see the same place.
 */
const noPlace: { variants: StopVariant[] }[] = [{ variants: [] }];

/**
 * The brand colour lies behind everything; the note and the list cover it with the surface colour.
 */
const makeStyles = (palette: Palette) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: palette.brand },
    list: { flex: 1, backgroundColor: palette.surface },
    note: {
      paddingHorizontal: spacing.xl,
      paddingVertical: spacing.s,
      backgroundColor: palette.surface,
    },
  });
