import { Pressable, StyleSheet, Text, View } from 'react-native';

import { minTouchPx } from './touch';

/** "已移除" and a "復原" button at the foot of a saved list, while a removal can be undone. */
export function UndoBar({
  shown,
  fontSize,
  onUndo,
}: {
  shown: boolean;
  fontSize: number;
  onUndo: () => void;
}) {
  if (!shown) return null;
  return (
    <View testID="undo-bar" style={styles.bar} accessibilityLiveRegion="polite">
      <Text accessibilityRole="alert" style={[styles.text, { fontSize }]}>
        已移除
      </Text>
      <Pressable
        testID="undo-button"
        accessibilityRole="button"
        onPress={onUndo}
        style={styles.button}
      >
        <Text style={[styles.text, styles.undo, { fontSize }]}>復原</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: 'rgba(0, 0, 0, 0.85)',
    paddingLeft: 16,
    paddingRight: 4,
  },
  text: { color: 'white' },
  undo: { color: 'orange', fontWeight: 'bold' },
  button: {
    minWidth: minTouchPx,
    minHeight: minTouchPx,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
