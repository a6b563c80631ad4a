import { Pressable, StyleSheet, View } from 'react-native';

import { useTexts } from '../../queries/preferences';
import { Text, spacing, useThemedStyles, type Palette, type TextSizes } from '../../ui/kit';
import { minTouchPx } from '../../ui/touch';

/**
 * The band under route details' header: where the route goes, a line per text, wrapping when
 * long; and, when a variant runs the other way, the button to it.
 */
export function DestinationBand({
  lines,
  sizes,
  onWayBack,
  wayBackRef,
}: {
  lines: readonly string[];
  sizes: TextSizes;
  /** opens the way back; none when no variant runs the other way */
  onWayBack: (() => void) | null;
  /** where focus comes back to from the way back */
  wayBackRef: (node: unknown) => void;
}) {
  const styles = useThemedStyles(makeStyles);
  const texts = useTexts().routeDetails;
  return (
    <View testID="route-destinations" style={styles.destinations}>
      {onWayBack ? <View style={styles.side} /> : null}
      <View style={styles.destinationLines}>
        {lines.map((line) => (
          <Text key={line} tone="onBrand" size={sizes.full} style={styles.destination}>
            {line}
          </Text>
        ))}
      </View>
      {onWayBack ? (
        <View style={styles.side}>
          <Pressable
            ref={wayBackRef}
            testID="way-back-button"
            accessibilityRole="button"
            accessibilityLabel={texts.wayBack}
            onPress={onWayBack}
            style={styles.wayBack}
          >
            <Text tone="onBrand" size={sizes.full} bold style={styles.wayBackText}>
              {texts.wayBack}
            </Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

const makeStyles = (palette: Palette) =>
  StyleSheet.create({
    destinations: {
      backgroundColor: palette.brand,
      paddingBottom: spacing.m,
      flexDirection: 'row',
      alignItems: 'center',
    },
    destinationLines: { flex: 1, minWidth: 0, alignItems: 'center' },
    destination: { textAlign: 'center' },
    // As wide as the header's sides, so the destinations stay centred under the title.
    side: { width: 56, flexShrink: 0, alignItems: 'center', justifyContent: 'center' },
    wayBack: {
      minWidth: minTouchPx,
      minHeight: minTouchPx,
      alignItems: 'center',
      justifyContent: 'center',
      borderWidth: 1,
      borderColor: palette.onBrand,
      borderRadius: 8,
      paddingHorizontal: spacing.s,
    },
    wayBackText: { textAlign: 'center' },
  });
