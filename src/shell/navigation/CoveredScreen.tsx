import { useIsFocused } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

/**
 * A stack screen under the one pushed over it, in the browser: still laid out, so its lists keep
 * their scroll position and measured window, but not drawn, read out or reached by the Tab key.
 */
export function CoveredScreen({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  return <View style={[styles.fill, !focused && covered]}>{children}</View>;
}

// A style of the browser's own, which react-native-web passes through.
const covered = { visibility: 'hidden' } as ViewStyle;

const styles = StyleSheet.create({ fill: { flex: 1 } });
