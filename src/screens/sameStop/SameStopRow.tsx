import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { operatorShortNames } from '../../data/operators';
import type { SameStopRow as Row } from '../../arrivals/sameStop/pass';
import type { NextArrival } from '../../arrivals/sameStop/rows';
import { useLanguage, useTexts } from '../../queries/preferences';
import { NextArrivalText } from '../../ui/NextArrivalText';
import { Text, spacing, useThemedStyles, type Palette, type TextSizes } from '../../ui/kit';

/** One route at the stop: operators and number, destination, and its next arrival. */
export const SameStopRow = memo(function SameStopRow({
  row,
  destination,
  arrival,
  index,
  sizes,
  focusRef,
  onPress,
}: {
  row: Row;
  /** where the route goes, in the language shown */
  destination: string;
  arrival: NextArrival;
  index: number;
  sizes: TextSizes;
  /** where focus comes back to from the route it opens */
  focusRef: (node: unknown) => void;
  onPress: (index: number) => void;
}) {
  const styles = useThemedStyles(makeStyles);
  const texts = useTexts().common;
  const language = useLanguage();
  return (
    <View role="listitem">
      <Pressable
        ref={focusRef}
        testID={`same-stop-row-${index}`}
        accessibilityRole="button"
        onPress={() => onPress(index)}
        style={styles.row}
      >
        <View style={styles.left}>
          <Text
            testID={`same-stop-route-${index}`}
            size={sizes.full}
            bold
          >{`${operatorShortNames(row.co, language)} ${row.route}`}</Text>
          <Text
            testID={`same-stop-destination-${index}`}
            tone="textSecondary"
            size={sizes.small}
            style={styles.destination}
          >
            {texts.towards(destination)}
          </Text>
        </View>
        <View style={styles.right} testID={`same-stop-arrival-${index}`}>
          <NextArrivalText arrival={arrival} fontSize={sizes.full} />
        </View>
      </Pressable>
    </View>
  );
});

const makeStyles = (palette: Palette) =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: spacing.xl,
      paddingVertical: 10,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: palette.separator,
      backgroundColor: palette.surface,
    },
    left: { flex: 1 },
    right: { alignItems: 'flex-end', marginLeft: spacing.l, flexShrink: 1 },
    destination: { marginTop: spacing.xs },
  });
