/*
 * Draws one trip as a pressable summary and, while `open`, one row per leg beneath it. It holds no
 * state: a press hands the trip's key to `onToggle`, and the answer comes back as the `open` prop.
 * Its figures and leg lines are put into words by `tripLines`, so the summary and the unfolded
 * legs name a leg alike. `memo` compares props shallowly, so a redraw is spared when the trip and
 * both callbacks keep their identity between the parent's renders.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { tripKey, type RideLeg, type Trip } from '../../arrivals/planner/trips';
import type { Language, Texts } from '../../config/texts';
import {
  rowMinHeight,
  spacing,
  Text,
  useThemedStyles,
  type Palette,
  type TextSizes,
} from '../../ui/kit';
import { fareText, legText, minutesText, tripLine } from './tripLines';

/**
 * One planned trip: its line of legs, its time and fare; pressed, it unfolds its legs, each ride
 * with its wait and what the wait is reckoned from, and a ride opens its route at its stop.
 */
export const TripRow = memo(function TripRow({
  trip,
  index,
  open,
  texts,
  language,
  sizes,
  onToggle,
  onOpenRide,
}: {
  trip: Trip;
  /**
   * The trip's place in the list. It names test IDs alone; what is pressed is told by the trip's
   * key, so a sort that moves trips cannot make a press unfold the wrong one.
   */
  index: number;
  open: boolean;
  texts: Texts['planner'];
  language: Language;
  sizes: TextSizes;
  /** with the trip's key */
  onToggle: (key: string) => void;
  /**
   * Gets ride legs alone: the branch for walks draws a plain View with nothing to press.
   */
  onOpenRide: (leg: RideLeg) => void;
}) {
  const styles = useThemedStyles(makeStyles);
  // The stem of every test ID in the row: for index 0, its second leg is `planner-trip-0-leg-1`
  // and that leg's wait `planner-trip-0-leg-1-wait`.
  const id = `planner-trip-${index}`;
  return (
    <View testID={id} style={styles.trip}>
      <Pressable
        testID={`${id}-summary`}
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        onPress={() => onToggle(tripKey(trip))}
        style={styles.summary}
      >
        <Text testID={`${id}-line`} size={sizes.full}>
          {tripLine(trip, texts, language)}
        </Text>
        <View style={styles.figures}>
          <Text testID={`${id}-minutes`} size={sizes.lead} bold tone="accent">
            {texts.about(minutesText(trip.minutes))}
          </Text>
          <Text testID={`${id}-fare`} size={sizes.lead} tone="textSecondary">
            {fareText(trip.fare, texts)}
          </Text>
        </View>
      </Pressable>
      {open
        ? trip.legs.map((leg, at) =>
            leg.kind === 'walk' ? (
              <View key={at} style={styles.leg}>
                <Text testID={`${id}-leg-${at}`} size={sizes.minor}>
                  {legText(leg, texts, language)}
                </Text>
              </View>
            ) : (
              <Pressable
                key={at}
                testID={`${id}-leg-${at}`}
                accessibilityRole="link"
                onPress={() => onOpenRide(leg)}
                style={styles.leg}
              >
                <Text size={sizes.minor} tone="link">
                  {legText(leg, texts, language)}
                </Text>
                <Text testID={`${id}-leg-${at}-wait`} size={sizes.note} tone="textSecondary">
                  {`${texts.wait(minutesText(leg.waitMinutes))} (${
                    leg.waitBasis === 'live' ? texts.live : texts.byTimetable
                  }) · ${texts.rideTime(minutesText(leg.rideMinutes))}`}
                </Text>
              </Pressable>
            ),
          )
        : null}
    </View>
  );
});

/**
 * The legs sit on the sunken surface with a wider inset than the summary, which sets them off as
 * its detail.
 */
const makeStyles = (palette: Palette) =>
  StyleSheet.create({
    trip: {
      backgroundColor: palette.surface,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: palette.separator,
    },
    summary: { minHeight: rowMinHeight, paddingHorizontal: spacing.xl, paddingVertical: spacing.m },
    figures: { flexDirection: 'row', justifyContent: 'space-between', marginTop: spacing.s },
    leg: {
      minHeight: rowMinHeight,
      justifyContent: 'center',
      paddingHorizontal: spacing.xxl,
      paddingVertical: spacing.s,
      backgroundColor: palette.surfaceSunken,
    },
  });
