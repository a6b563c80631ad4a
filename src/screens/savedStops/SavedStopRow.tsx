import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { SavedStop } from '../../favourites';
import { Icon } from '../../ui/Icon';
import { RowPressArea } from '../../ui/RowPressArea';
import { theme } from '../../ui/theme';
import { minTouchPx } from '../../ui/touch';

/**
 * One saved stop: its name, which opens the same-stop screen, and its star, whose touch area is
 * its own, beside the row's press area.
 */
export function SavedStopRow({
  entry,
  index,
  name,
  fontSize,
  starSize,
  onOpen,
  onRemove,
}: {
  entry: SavedStop;
  index: number;
  name: string;
  fontSize: number;
  starSize: number;
  onOpen: (entry: SavedStop) => void;
  onRemove: (stationID: string) => void;
}) {
  return (
    <View testID={`saved-stop-${index}`} style={styles.row}>
      <RowPressArea
        testID={`saved-stop-open-${index}`}
        label={name}
        onPress={() => onOpen(entry)}
      />
      {/* The press area reads the name out. */}
      <Text aria-hidden style={[styles.name, { fontSize }]}>
        {name}
      </Text>
      <Pressable
        testID={`saved-stop-star-${index}`}
        accessibilityRole="button"
        accessibilityLabel="取消收藏車站"
        onPress={() => onRemove(entry.stationID)}
        style={styles.star}
      >
        <Icon name="star" size={starSize} color={theme.savedStar} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#d0d0d0',
    pointerEvents: 'box-none',
  },
  name: { flex: 1, fontWeight: 'bold', color: 'black', marginRight: 12, pointerEvents: 'none' },
  star: {
    minWidth: minTouchPx,
    minHeight: minTouchPx,
    // The touch area reaches over the row's padding; the star is drawn where it was.
    marginVertical: -8,
    marginRight: -8,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
