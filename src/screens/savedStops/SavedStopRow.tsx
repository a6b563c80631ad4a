import { Pressable, StyleSheet, Text } from 'react-native';

import type { SavedStop } from '../../favourites';
import { Icon } from '../../ui/Icon';
import { theme } from '../../ui/theme';

/** One saved stop: its name, which opens the same-stop screen, and its star. */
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
    <Pressable
      testID={`saved-stop-${index}`}
      accessibilityRole="button"
      onPress={() => onOpen(entry)}
      style={styles.row}
    >
      <Text style={[styles.name, { fontSize }]}>{name}</Text>
      <Pressable
        testID={`saved-stop-star-${index}`}
        accessibilityRole="button"
        accessibilityLabel="取消收藏車站"
        onPress={() => onRemove(entry.stationID)}
        hitSlop={12}
      >
        <Icon name="star" size={starSize} color={theme.savedStar} />
      </Pressable>
    </Pressable>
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
  },
  name: { flex: 1, fontWeight: 'bold', color: 'black', marginRight: 12 },
});
