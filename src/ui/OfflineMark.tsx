import { StyleSheet, Text, type TextStyle } from 'react-native';

import { useOnline } from '../platform/network/useOnline';

/** "離線" while the device reports no network; nothing otherwise. */
export function OfflineMark({ style }: { style?: TextStyle }) {
  const online = useOnline();
  if (online) return null;
  return (
    <Text testID="offline-mark" style={[styles.mark, style]}>
      離線
    </Text>
  );
}

const styles = StyleSheet.create({ mark: { fontWeight: 'bold', fontSize: 14 } });
