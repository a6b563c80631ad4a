import { memo, type ReactNode, type Ref } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { rowMinHeight, spacing, Text, useThemedStyles, type Palette } from './kit';

/**
 * A route calling at a place: operators and number, destination, and what the right side shows.
 * Large text wraps and the row grows.
 */
export const StopVariantRow = memo(function StopVariantRow({
  ref,
  title,
  destination,
  right,
  titleSize,
  destinationSize,
  testID,
  onPress,
}: {
  /** where focus comes back to (`useReturnFocus`'s target) */
  ref?: Ref<View>;
  title: string;
  destination: string;
  right?: ReactNode;
  titleSize: number;
  destinationSize: number;
  testID: string;
  onPress: () => void;
}) {
  const styles = useThemedStyles(makeStyles);
  return (
    <Pressable
      ref={ref}
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={styles.row}
    >
      <View style={styles.left}>
        <Text size={titleSize} bold>
          {title}
        </Text>
        <Text size={destinationSize} tone="textSecondary" style={styles.destination}>
          {destination}
        </Text>
      </View>
      {right ? (
        <View style={styles.right} testID={`${testID}-arrival`}>
          {right}
        </View>
      ) : null}
    </Pressable>
  );
});

const makeStyles = (palette: Palette) =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      minHeight: rowMinHeight,
      paddingHorizontal: spacing.xl,
      paddingVertical: spacing.m,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: palette.separator,
      backgroundColor: palette.surface,
    },
    left: { flex: 1 },
    right: { alignItems: 'flex-end', marginLeft: spacing.l, flexShrink: 1 },
    destination: { marginTop: spacing.xs },
  });
