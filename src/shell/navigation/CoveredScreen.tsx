import { useIsFocused } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

/**
 * A screen that is not the one shown: a stack screen under the one pushed over it, or a tab
 * drawn ahead or left. It stays laid out, so its lists keep their scroll position and measured
 * window, but it is not read out, and in the browser neither drawn nor reached by the Tab key.
 */
export function CoveredScreen({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  return (
    <View style={[styles.fill, !focused && covered]} aria-hidden={!focused}>
      {children}
    </View>
  );
}

// A style of the browser's own, which react-native-web passes through; phones take the screen
// out of the screen reader's reach by aria-hidden alone, their navigators detaching its views.
const covered = (Platform.OS === 'web' ? { visibility: 'hidden' } : {}) as ViewStyle;

const styles = StyleSheet.create({ fill: { flex: 1 } });
