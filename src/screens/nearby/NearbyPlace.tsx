import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Language, Texts } from '../../config/texts';
import { distanceText } from '../../data/places/geo';
import { nameIn } from '../../data/names';
import type { StopVariant } from '../../data/places/stopVariants';
import { MinuteLines } from '../../ui/MinuteLines';
import type { PlaceArrivals } from '../../queries/usePlaceArrivals';
import { NextArrivalText } from '../../ui/NextArrivalText';
import { StopVariantRow } from '../../ui/StopVariantRow';
import type { NearbyEntry } from '../../data/places/nearby';
import {
  rowMinHeight,
  spacing,
  Text,
  useThemedStyles,
  type Palette,
  type TextSizes,
} from '../../ui/kit';

/** One place around the user: its name and distance, and the routes calling there. */
export const NearbyPlace = memo(function NearbyPlace({
  entry,
  arrivals,
  index,
  sizes,
  language,
  texts,
  width,
  focusTarget,
  onOpenStop,
  onOpenRoute,
  onPlan,
}: {
  entry: NearbyEntry;
  /** each route's next arrival and what the place says of its times */
  arrivals: PlaceArrivals | undefined;
  index: number;
  sizes: TextSizes;
  language: Language;
  texts: Texts;
  /** the content column's width */
  width: number;
  /** the ref of a pressable part by its id, for focus to come back to */
  focusTarget: (id: string) => (node: unknown) => void;
  onOpenStop: (entry: NearbyEntry, id: string) => void;
  onOpenRoute: (variant: StopVariant, id: string) => void;
  /** plans a trip from the user's position to the place */
  onPlan: (entry: NearbyEntry) => void;
}) {
  const styles = useThemedStyles(makeStyles);
  const name = nameIn(entry, language);
  const distance = distanceText(entry.distance, language);
  const stopId = `stop:${entry.key}`;
  const routeId = (variant: StopVariant) => `route:${entry.key}:${variant.key}`;
  return (
    <View testID={`nearby-entry-${index}`} role="listitem">
      <View style={styles.headingRow}>
        <Pressable
          ref={focusTarget(stopId)}
          testID={`nearby-stop-${index}`}
          accessibilityRole="button"
          accessibilityLabel={texts.nearby.placeLabel(name, distance)}
          onPress={() => onOpenStop(entry, stopId)}
          style={styles.heading}
        >
          <Text size={sizes.full} tone="accent" bold style={styles.name}>
            {name}
          </Text>
          <Text size={sizes.minor} tone="textSecondary">
            {distance}
          </Text>
        </Pressable>
        <Pressable
          testID={`nearby-plan-${index}`}
          accessibilityRole="button"
          accessibilityLabel={texts.common.goHereTo(name)}
          onPress={() => onPlan(entry)}
          style={styles.plan}
        >
          <Text size={sizes.minor} tone="link">
            {texts.planner.goHere}
          </Text>
        </Pressable>
      </View>
      {arrivals && arrivals.notes.length > 0 ? (
        <View testID={`nearby-note-${index}`} style={styles.note}>
          <MinuteLines lines={arrivals.notes} width={width} onRetry={arrivals.askAgain} />
        </View>
      ) : null}
      {entry.variants.map((variant, at) => (
        <StopVariantRow
          key={variant.key}
          ref={focusTarget(routeId(variant))}
          testID={`nearby-route-${index}-${at}`}
          title={variant.title}
          destination={variant.destination}
          titleSize={sizes.lead}
          destinationSize={sizes.small}
          right={
            arrivals?.arrivals[at] ? (
              <NextArrivalText arrival={arrivals.arrivals[at]} fontSize={sizes.lead} />
            ) : undefined
          }
          onPress={() => onOpenRoute(variant, routeId(variant))}
        />
      ))}
    </View>
  );
});

const makeStyles = (palette: Palette) =>
  StyleSheet.create({
    headingRow: { flexDirection: 'row', backgroundColor: palette.surfaceSunken },
    heading: {
      flex: 1,
      flexDirection: 'row',
      alignItems: 'center',
      minHeight: rowMinHeight,
      paddingHorizontal: spacing.xl,
      paddingVertical: spacing.m,
      backgroundColor: palette.surfaceSunken,
    },
    name: { flex: 1, marginRight: spacing.l },
    plan: {
      minWidth: rowMinHeight,
      minHeight: rowMinHeight,
      justifyContent: 'center',
      paddingHorizontal: spacing.l,
    },
    note: {
      paddingHorizontal: spacing.xl,
      paddingVertical: spacing.s,
      backgroundColor: palette.surface,
    },
  });
