import { Pressable, StyleSheet, View } from 'react-native';

import { useTexts } from '../queries/preferences';
import { Text, spacing, useThemedStyles, type Palette } from './kit';
import { minTouchPx } from './touch';

/**
 * "已移除" and what was removed ("已移除 九巴 1"), with a "復原" button, at the foot of a saved
 * list while a removal can be undone; `removed` is null when there is none to undo. The text
 * wraps onto more lines rather than being cut.
 */
export function UndoBar({
  removed,
  size,
  onUndo,
}: {
  removed: string | null;
  /** from the list's text sizes */
  size: number;
  onUndo: () => void;
}) {
  const texts = useTexts();
  const styles = useThemedStyles(makeStyles);
  if (removed === null) return null;
  const removedText = texts.common.removed(removed);
  return (
    <View testID="undo-bar" style={styles.bar} accessibilityLiveRegion="polite">
      <Text
        testID="undo-text"
        accessibilityRole="alert"
        tone="onOverlay"
        size={size}
        style={styles.removed}
      >
        {removedText}
      </Text>
      <Pressable
        testID="undo-button"
        accessibilityRole="button"
        accessibilityLabel={`${texts.common.undo} ${removedText}`}
        onPress={onUndo}
        style={styles.button}
      >
        <Text tone="onOverlayAction" size={size} bold>
          {texts.common.undo}
        </Text>
      </Pressable>
    </View>
  );
}

const makeStyles = (palette: Palette) =>
  StyleSheet.create({
    bar: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      backgroundColor: palette.overlay,
      paddingLeft: spacing.xl,
      paddingRight: spacing.s,
    },
    // A long stop name gives way to the button.
    removed: { flexShrink: 1, paddingVertical: spacing.s },
    button: {
      minWidth: minTouchPx,
      minHeight: minTouchPx,
      paddingHorizontal: spacing.l,
      alignItems: 'center',
      justifyContent: 'center',
    },
  });
