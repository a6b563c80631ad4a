import type { Ref } from 'react';
import { Pressable, StyleSheet, type View } from 'react-native';

/**
 * The press area of a list row that also holds buttons of its own: laid under the row's content,
 * it takes every press that no button of the row takes, so no button sits inside another. The
 * row's texts go in a view that lets touches through (`pointerEvents: 'none'`), drawn after it.
 */
export function RowPressArea({
  ref,
  testID,
  label,
  expanded,
  onPress,
}: {
  /** where focus comes back to (`useReturnFocus`'s target) */
  ref?: Ref<View>;
  testID: string;
  /** what the row is, read out for the press area */
  label: string;
  /** for rows that open and close */
  expanded?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      ref={ref}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      // As an attribute of its own: the browser leaves out an accessibilityState of false.
      aria-expanded={expanded}
      onPress={onPress}
      style={StyleSheet.absoluteFill}
    />
  );
}
