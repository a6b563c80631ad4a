import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { politeAnnouncer } from '../../platform/announce';

/**
 * A polite live region, drawn nowhere: a screen reader says its text when it changes, once, after
 * what it is saying. Mounted with the screen, so the region exists before its first text.
 */
export function LiveRegion({ text, serial }: { text: string; serial: number }) {
  useEffect(() => politeAnnouncer.regionChanged(text), [text, serial]);
  return (
    <View
      testID="live-region"
      aria-live="polite"
      accessibilityLiveRegion="polite"
      style={styles.hidden}
    >
      {text === '' ? null : <Text key={serial}>{text}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
    pointerEvents: 'none',
  },
});
