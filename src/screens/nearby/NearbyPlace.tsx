import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { distanceText } from '../../data/places/geo';
import type { StopVariant } from '../../data/places/stopVariants';
import { useTexts } from '../../queries/preferences';
import { MinuteLines } from '../../ui/MinuteLines';
import type { PlaceArrivals } from '../../queries/usePlaceArrivals';
import { NextArrivalText } from '../../ui/NextArrivalText';
import { StopVariantRow } from '../../ui/StopVariantRow';
import type { NearbyEntry } from '../../data/places/nearby';

/** One place around the user: its name and distance, and the routes calling there. */
export const NearbyPlace = memo(function NearbyPlace({
  entry,
  arrivals,
  index,
  fontSize,
  width,
  onOpenStop,
  onOpenRoute,
  onPlan,
}: {
  entry: NearbyEntry;
  /** each route's next arrival and what the place says of its times */
  arrivals: PlaceArrivals | undefined;
  index: number;
  fontSize: number;
  /** the content column's width */
  width: number;
  onOpenStop: (entry: NearbyEntry) => void;
  onOpenRoute: (variant: StopVariant) => void;
  /** plans a trip from the user's position to the place */
  onPlan: (entry: NearbyEntry) => void;
}) {
  const texts = useTexts().planner;
  return (
    <View testID={`nearby-entry-${index}`}>
      <View style={styles.headingRow}>
        <Pressable
          testID={`nearby-stop-${index}`}
          accessibilityRole="button"
          onPress={() => onOpenStop(entry)}
          style={styles.heading}
        >
          <Text style={[styles.name, { fontSize }]} numberOfLines={2}>
            {entry.zh}
          </Text>
          <Text style={[styles.distance, { fontSize: fontSize * 0.8 }]}>
            {distanceText(entry.distance)}
          </Text>
        </Pressable>
        <Pressable
          testID={`nearby-plan-${index}`}
          accessibilityRole="button"
          onPress={() => onPlan(entry)}
          style={styles.plan}
        >
          <Text style={[styles.planText, { fontSize: fontSize * 0.8 }]}>{texts.goHere}</Text>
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
          testID={`nearby-route-${index}-${at}`}
          title={variant.title}
          destination={variant.destination}
          fontSize={fontSize * 0.9}
          right={
            arrivals?.arrivals[at] ? (
              <NextArrivalText arrival={arrivals.arrivals[at]} fontSize={fontSize * 0.9} />
            ) : undefined
          }
          onPress={() => onOpenRoute(variant)}
        />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  headingRow: { flexDirection: 'row', backgroundColor: '#f1f1f1' },
  heading: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: '#f1f1f1',
  },
  name: { flex: 1, fontWeight: 'bold', color: '#345cb4', marginRight: 12 },
  distance: { color: '#444' },
  plan: { minWidth: 44, minHeight: 44, justifyContent: 'center', paddingHorizontal: 12 },
  planText: { color: '#345cb4' },
  note: { paddingHorizontal: 16, paddingVertical: 4, backgroundColor: 'white' },
});
