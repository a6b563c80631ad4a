import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { OfflineMark } from './OfflineMark';
import { useContentSize } from './layout';
import { theme } from './theme';

/** The red band at the top of a tab screen with its centred white heading, "離線" at its left
 *  end while there is no network, and a button at its right end. */
export function ScreenHeading({ title, right }: { title: string; right?: ReactNode }) {
  const { width } = useContentSize();
  return (
    <View style={styles.band}>
      <Text accessibilityRole="header" style={[styles.title, { fontSize: width / 16 }]}>
        {title}
      </Text>
      <View style={styles.left}>
        <OfflineMark style={styles.offline} />
      </View>
      {right ? <View style={styles.right}>{right}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  band: { backgroundColor: theme.red, paddingVertical: 10, alignItems: 'center' },
  title: { color: 'white', fontWeight: 'bold', textAlign: 'center' },
  left: { position: 'absolute', left: 8, top: 0, bottom: 0, justifyContent: 'center' },
  offline: { color: 'white' },
  right: { position: 'absolute', right: 8, top: 0, bottom: 0, justifyContent: 'center' },
});
