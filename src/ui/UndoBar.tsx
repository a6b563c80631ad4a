import { Pressable, StyleSheet, Text, View } from 'react-native';

import { minTouchPx } from './touch';

/**
 * "已移除" and what was removed ("已移除 九巴 1"), with a "復原" button, at the foot of a saved
 * list while a removal can be undone; `removed` is null when there is none to undo.
 */
export function UndoBar({
  removed,
  fontSize,
  onUndo,
}: {
  removed: string | null;
  fontSize: number;
  onUndo: () => void;
}) {
  if (removed === null) return null;
  return (
    <View testID="undo-bar" style={styles.bar} accessibilityLiveRegion="polite">
      <Text
        testID="undo-text"
        accessibilityRole="alert"
        numberOfLines={1}
        style={[styles.text, styles.removed, { fontSize }]}
      >
        {removed === '' ? '已移除' : `已移除 ${removed}`}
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
  // A long stop name gives way to the button.
  removed: { flexShrink: 1 },
  undo: { color: 'orange', fontWeight: 'bold' },
  button: {
    minWidth: minTouchPx,
    minHeight: minTouchPx,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
