import type { Ref } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Texts } from '../../config/texts';
import type { SavedStop } from '../../favourites';
import { Icon } from '../../ui/Icon';
import { RowPressArea } from '../../ui/RowPressArea';
import { Text, spacing, usePalette, useThemedStyles, type Palette } from '../../ui/kit';
import { minTouchPx } from '../../ui/touch';

/**
 * One saved stop: its name, which opens the same-stop screen, and its star, whose touch area is
 * its own, beside the row's press area. A long name wraps, and the row grows with it.
 */
export function SavedStopRow({
  entry,
  index,
  name,
  size,
  starSize,
  texts,
  pressRef,
  onOpen,
  onRemove,
}: {
  entry: SavedStop;
  index: number;
  name: string;
  size: number;
  starSize: number;
  texts: Texts;
  /** where focus comes back to after the stop's screen */
  pressRef: Ref<View>;
  onOpen: (entry: SavedStop, index: number) => void;
  onRemove: (stationID: string) => void;
}) {
  const palette = usePalette();
  const styles = useThemedStyles(makeStyles);
  return (
    <View testID={`saved-stop-${index}`} style={styles.row} role="listitem">
      <RowPressArea
        ref={pressRef}
        testID={`saved-stop-open-${index}`}
        label={texts.savedStops.row(index + 1, name)}
        onPress={() => onOpen(entry, index)}
      />
      {/* The press area reads the name out. */}
      <Text aria-hidden size={size} bold style={styles.name}>
        {name}
      </Text>
      <Pressable
        testID={`saved-stop-star-${index}`}
        accessibilityRole="button"
        accessibilityLabel={texts.savedStops.unsave(name)}
        onPress={() => onRemove(entry.stationID)}
        style={styles.star}
      >
        <Icon name="star" size={starSize} color={palette.starSaved} />
      </Pressable>
    </View>
  );
}

const makeStyles = (palette: Palette) =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: spacing.xl,
      paddingVertical: 14,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: palette.separator,
      backgroundColor: palette.surface,
      pointerEvents: 'box-none',
    },
    name: { flex: 1, marginRight: spacing.l, pointerEvents: 'none' },
    star: {
      minWidth: minTouchPx,
      minHeight: minTouchPx,
      // The touch area reaches over the row's padding; the star is drawn where it was.
      marginVertical: -spacing.m,
      marginRight: -spacing.m,
      alignItems: 'center',
      justifyContent: 'center',
    },
  });
