/*
 * Turns the network state into a small label whose colour the caller picks by palette name.
 */
import type { TextStyle } from 'react-native';

import { useOnline } from '../platform/network/useOnline';
import { useTexts } from '../queries/preferences';
import { Text, useFixedTextSize, type ColourName } from './kit';

/** "離線" while the device reports no network; nothing otherwise. */
export function OfflineMark({ tone, style }: { tone: ColourName; style?: TextStyle }) {
  const online = useOnline();
  const texts = useTexts();
  const size = useFixedTextSize(14);
  // Comes after all the hooks, so their order stays the same when the connection changes.
  if (online) return null;
  return (
    <Text testID="offline-mark" tone={tone} size={size} bold style={style}>
      {texts.common.offline}
    </Text>
  );
}
