import { Pressable, ScrollView, StyleSheet } from 'react-native';

import { useTexts } from '../queries/preferences';
import { Text, spacing, useThemedStyles, type Palette } from './kit';
import { minTouchPx } from './touch';

/** What a saved list shows once loaded with no entries: a line, a red button to add entries
 *  and one to the stops nearby. */
export function EmptySavedList({
  message,
  buttonLabel,
  buttonTestID,
  size,
  onAdd,
  onNearby,
  nearbyTestID,
}: {
  message: string;
  buttonLabel: string;
  buttonTestID: string;
  size: number;
  onAdd: () => void;
  onNearby: () => void;
  nearbyTestID: string;
}) {
  const texts = useTexts();
  const styles = useThemedStyles(makeStyles);
  return (
    // Scrolled where large text or a zoomed window makes it taller than the room it has.
    <ScrollView style={styles.scroll} contentContainerStyle={styles.empty}>
      <Text testID={`${buttonTestID}-message`} size={size} style={styles.emptyText}>
        {message}
      </Text>
      <Pressable
        testID={buttonTestID}
        accessibilityRole="button"
        onPress={onAdd}
        style={styles.button}
      >
        <Text tone="onBrand" size={size} bold style={styles.buttonText}>
          {buttonLabel}
        </Text>
      </Pressable>
      <Pressable
        testID={nearbyTestID}
        accessibilityRole="button"
        onPress={onNearby}
        style={[styles.button, styles.second]}
      >
        <Text tone="onBrand" size={size} bold style={styles.buttonText}>
          {texts.common.nearby}
        </Text>
      </Pressable>
    </ScrollView>
  );
}

const makeStyles = (palette: Palette) =>
  StyleSheet.create({
    scroll: { flex: 1, backgroundColor: palette.surface },
    empty: {
      flexGrow: 1,
      alignItems: 'center',
      justifyContent: 'center',
      padding: spacing.xxl,
      backgroundColor: palette.surface,
    },
    emptyText: { marginBottom: spacing.xl, textAlign: 'center' },
    button: {
      backgroundColor: palette.brand,
      borderRadius: 8,
      paddingHorizontal: 20,
      paddingVertical: 10,
      // On the smallest phones the text alone leaves the button short of a finger's reach.
      minHeight: minTouchPx,
      maxWidth: '100%',
      justifyContent: 'center',
    },
    second: { marginTop: spacing.l },
    buttonText: { textAlign: 'center' },
  });
