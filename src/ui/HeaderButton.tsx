import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type AccessibilityState } from 'react-native';

import { minTouchPx } from './touch';

/** An icon button of a header band: a touch area of at least 44 points around its glyph. */
export function HeaderButton({
  testID,
  label,
  state,
  onPress,
  children,
}: {
  testID: string;
  /** what the button does, read out: its glyph says nothing */
  label: string;
  state?: AccessibilityState;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={state}
      onPress={onPress}
      style={styles.button}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minWidth: minTouchPx,
    minHeight: minTouchPx,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
