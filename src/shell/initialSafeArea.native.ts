import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

// The window's insets as the native side reported them at launch, so the first render already
// has them (without, SafeAreaProvider draws nothing until its first measurement arrives).
export const initialSafeArea = (): Metrics | null => initialWindowMetrics;
