import type { ReactNode } from 'react';
import { SafeAreaProvider, type EdgeInsets } from 'react-native-safe-area-context';

const noInsets: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/** A phone-sized window with these safe-area insets (none unless given, as in a browser). */
export function SafeArea({
  insets = {},
  children,
}: {
  insets?: Partial<EdgeInsets>;
  children: ReactNode;
}) {
  const metrics = {
    insets: { ...noInsets, ...insets },
    frame: { x: 0, y: 0, width: 390, height: 844 },
  };
  return <SafeAreaProvider initialMetrics={metrics}>{children}</SafeAreaProvider>;
}
