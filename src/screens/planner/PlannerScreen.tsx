/*
 * Reads the two ends of a trip from the route params, plans between them and lists the trips,
 * which live waits may reorder. The params are the one source for the ends: choosing an origin or
 * swapping only calls setParams, and the changed texts lead to new ends and a new plan. The
 * position is followed only while the screen is shown and an end needs it. Under the ends stands
 * the origin search, a status text or the list.
 */
import { useCallback, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { planTrips } from '../../arrivals/planner/plan';
import { tripKey, type Plan, type RideLeg } from '../../arrivals/planner/trips';
import type { StopGroup } from '../../data/places/groups';
import { nameIn } from '../../data/names';
import { useLanguage, useTexts } from '../../queries/preferences';
import { HeaderBar } from '../../ui/HeaderBar';
import {
  rowMinHeight,
  spacing,
  Text,
  useTextSizes,
  useThemedStyles,
  type Palette,
} from '../../ui/kit';
import { useFootPadding } from '../../ui/layout';
import { openVariant } from '../../ui/navigation/placeNavigation';
import type { RootStackScreenProps } from '../../ui/navigation/types';
import { useShown } from '../../ui/navigation/useFocus';
import { useTick } from '../../ui/tick';
import { useStopPlaces } from '../../ui/useStopPlaces';
import { OriginSearch } from './OriginSearch';
import { endPoints, planEndOf, placeStops, type PlanEnd } from './plannerEnds';
import { TripRow } from './TripRow';
import { useHere, useHolidays, usePlannerIndex } from './usePlannerData';
import { useLiveTrips } from './useLiveTrips';
import { rideVariant } from './tripLines';

/**
 * Trips from the user's position (or a chosen place) to a place: up to 8, best first, each with
 * its legs, time and fare; the address names both ends, never the user's position.
 */
export function PlannerScreen({ navigation, route }: RootStackScreenProps<'PlannerScreen'>) {
  const texts = useTexts().planner;
  const language = useLanguage();
  const sizes = useTextSizes('row');
  const styles = useThemedStyles(makeStyles);
  const footPadding = useFootPadding();
  const shown = useShown();
  const tick = useTick();

  const fromText = route.params?.from ?? 'here';
  const toText = route.params?.to ?? '';
  // Memoised on the text, so the end stays the same object between renders; a fresh one each time
  // would make the plan below run again on each render.
  const from = useMemo(() => planEndOf(fromText), [fromText]);
  const to = useMemo(() => planEndOf(toText), [toText]);
  const places = useStopPlaces();
  const index = usePlannerIndex();
  const holidays = useHolidays();
  // Either end may be the position, since a swap can make it the goal.
  const here = useHere(shown && (from.kind === 'here' || to.kind === 'here'));
  const herePoint = here.kind === 'located' ? here.point : null;
  const [choosing, setChoosing] = useState(false);
  // The unfolded trip, by its key: live waits may move it in the list.
  const [opened, setOpened] = useState<string | null>(null);
  // Plans are for the time the screen opened: the live waits bring them up to date.
  const [planTime] = useState(() => Date.now());

  // Null means the index or the places are still being read and shows as planning; noPlan means
  // the search is over and found nothing. Mixing them up would leave an unknown place planning for
  // ever.
  const plan = useMemo(() => {
    const fromPoints = endPoints(places, from, herePoint);
    const toPoints = endPoints(places, to, herePoint);
    if (!index || !places) return null;
    // A place whose stops the datasets do not know (an address typed by hand) has no trips.
    if (fromPoints.length === 0 || toPoints.length === 0) return noPlan;
    // The tick is not among the dependencies, so passing time alone plans nothing again; changed
    // ends, position, data or holidays do.
    return planTrips(index, { from: fromPoints, to: toPoints, now: new Date(planTime), holidays });
  }, [index, places, from, to, herePoint, holidays, planTime]);
  // Hooks must run on each render, so a plan that is missing or near passes the shared empty list
  // instead of skipping the call.
  const trips = useLiveTrips(plan?.kind === 'trips' ? plan.trips : noTrips, shown, tick);

  // A place takes the name of its first stop group. If none is found the name is empty, while an
  // unknown position turns the label into a request to choose an origin.
  const nameOf = (end: PlanEnd) => {
    if (end.kind === 'here') return here.kind === 'unknown' ? texts.chooseOrigin : texts.here;
    const [first] = placeStops(places, end);
    return first ? nameIn(first, language) : '';
  };
  const choose = useCallback(
    (group: StopGroup) => {
      setChoosing(false);
      // The unfolded key belongs to a trip of the old plan, so it is dropped whenever the ends
      // change.
      setOpened(null);
      // A group of stops A1 and A2 becomes 'A1,A2', so one param carries the whole place.
      navigation.setParams({ from: group.stops.map((stop) => stop.id).join(',') });
    },
    [navigation],
  );
  const chooseHere = useCallback(() => {
    setChoosing(false);
    setOpened(null);
    navigation.setParams({ from: 'here' });
  }, [navigation]);
  const swap = () => {
    setOpened(null);
    // An empty goal would become an empty origin, so the position takes its place: from 'A' with
    // no goal turns into from 'here' to 'A'.
    navigation.setParams({ from: toText || 'here', to: fromText });
  };
  // Pressing the open trip folds it and pressing another replaces it, so at most one is open. The
  // updater reads the latest key, which lets the callback stay the same object for the rows.
  const toggle = useCallback(
    (key: string) => setOpened((known) => (known === key ? null : key)),
    [],
  );
  const openRide = useCallback(
    (leg: RideLeg) => openVariant(navigation, rideVariant(leg)),
    [navigation],
  );

  const waiting = (from.kind === 'here' || to.kind === 'here') && here.kind !== 'located';
  // The order of the cases matters. Choosing hides the status, and a missing position comes before
  // the plan, with text only while it is being located; otherwise the origin label already asks
  // for a place. The near case must come before the count, because a near plan has no trips either
  // and would read as no trip found.
  const status = choosing
    ? null
    : waiting
      ? here.kind === 'locating'
        ? texts.locating
        : null
      : !plan
        ? texts.planning
        : plan.kind === 'near'
          ? texts.nearDestination
          : trips.length === 0
            ? texts.noTrip
            : null;

  // While an end still waits for the position the list is given no trips, even if some are at
  // hand. The opened key goes in as extraData because FlatList redraws its rows only when its
  // props change, and unfolding a trip leaves the data as it was.
  return (
    <View style={styles.screen}>
      <HeaderBar title={texts.heading} onBack={() => navigation.goBack()} />
      <View style={styles.ends}>
        <View style={styles.endTexts}>
          <Pressable
            testID="planner-from"
            accessibilityRole="button"
            onPress={() => setChoosing((known) => !known)}
            style={styles.end}
          >
            <Text size={sizes.full} tone="link" numberOfLines={2}>
              {texts.from(nameOf(from))}
            </Text>
          </Pressable>
          <View style={styles.end}>
            <Text testID="planner-to" size={sizes.full} numberOfLines={2}>
              {texts.to(nameOf(to))}
            </Text>
          </View>
        </View>
        <Pressable
          testID="planner-swap"
          accessibilityRole="button"
          onPress={swap}
          style={styles.swap}
        >
          <Text size={sizes.minor} tone="link">
            {texts.swap}
          </Text>
        </Pressable>
      </View>
      {choosing ? (
        <OriginSearch
          places={places}
          texts={texts}
          language={language}
          sizes={sizes}
          onChoose={choose}
          onChooseHere={chooseHere}
        />
      ) : status !== null ? (
        <Text testID="planner-status" size={sizes.full} tone="textSecondary" style={styles.status}>
          {status}
        </Text>
      ) : (
        <FlatList
          testID="planner-trips"
          style={styles.list}
          contentContainerStyle={footPadding}
          data={waiting ? noTrips : trips}
          extraData={opened}
          keyExtractor={tripKey}
          renderItem={({ item, index: at }) => (
            <TripRow
              trip={item}
              index={at}
              open={opened === tripKey(item)}
              texts={texts}
              language={language}
              sizes={sizes}
              onToggle={toggle}
              onOpenRide={openRide}
            />
          )}
        />
      )}
    </View>
  );
}

/**
 * Shared constants keep their identity between renders, so the hook and the list do not see a new
 * empty array each time.
 */
const noTrips: never[] = [];
/**
 * Has the kind of a finished plan, so the status goes past planning to the text for no trip.
 */
const noPlan: Plan = { kind: 'trips', trips: [] };

/**
 * The screen itself has the brand colour; the list and the status both fill the space under the
 * ends, so the surface colour covers it in either case.
 */
const makeStyles = (palette: Palette) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: palette.brand },
    ends: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: palette.surfaceSunken,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: palette.separator,
    },
    endTexts: { flex: 1 },
    end: { minHeight: rowMinHeight, justifyContent: 'center', paddingHorizontal: spacing.xl },
    swap: {
      minHeight: rowMinHeight,
      minWidth: rowMinHeight,
      justifyContent: 'center',
      alignItems: 'center',
      paddingHorizontal: spacing.l,
    },
    list: { flex: 1, backgroundColor: palette.surface },
    status: {
      flex: 1,
      padding: spacing.xl,
      textAlign: 'center',
      backgroundColor: palette.surface,
    },
  });
