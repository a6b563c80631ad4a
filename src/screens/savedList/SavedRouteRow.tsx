import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MinuteLines } from '../../arrivals/MinuteLines';
import { stopNameZh } from '../../data/records';
import type { StopList } from '../../data/types';
import type { SavedRouteStop } from '../../favourites';
import { Icon } from '../../ui/Icon';
import { theme } from '../../ui/theme';
import type { SavedEntryList } from '../../arrivals/savedEntryReadings';
import { savedEntryLines, savedRouteTitle } from './savedRows';

export type SavedRouteRowProps = {
  entry: SavedRouteStop;
  index: number;
  /** the entry's list; undefined until its first reply */
  list: SavedEntryList | undefined;
  /** the instant the minutes are counted from (the app's tick or the reply's time) */
  now: number;
  stopList: StopList;
  fontSize: number;
  onOpen: (entry: SavedRouteStop) => void;
  onRemove: (entry: SavedRouteStop) => void;
};

/** One saved route-stop: route and destination, the stop, its star and its minutes. */
export const SavedRouteRow = memo(function SavedRouteRow({
  entry,
  index,
  list,
  now,
  stopList,
  fontSize,
  onOpen,
  onRemove,
}: SavedRouteRowProps) {
  const lines = savedEntryLines(entry, list, now);
  return (
    <Pressable
      testID={`saved-route-${index}`}
      accessibilityRole="button"
      onPress={() => onOpen(entry)}
      style={styles.row}
    >
      <View style={styles.top}>
        <View style={styles.texts}>
          <Text testID={`saved-route-title-${index}`} style={[styles.title, { fontSize }]}>
            {savedRouteTitle(entry.item)}
          </Text>
          <Text
            testID={`saved-route-stop-${index}`}
            style={[styles.stop, { fontSize: fontSize * 0.85 }]}
          >
            {stopNameZh(stopList, entry.stationID)}
          </Text>
        </View>
        <Pressable
          testID={`saved-route-star-${index}`}
          accessibilityRole="button"
          accessibilityLabel="取消收藏路線"
          onPress={() => onRemove(entry)}
          hitSlop={12}
        >
          <Icon name="star" size={fontSize * 1.6} color={theme.savedStar} />
        </Pressable>
      </View>
      <View testID={`saved-route-lines-${index}`} style={styles.lines}>
        <MinuteLines lines={lines} />
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#d0d0d0',
    backgroundColor: 'white',
  },
  top: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, marginRight: 12 },
  title: { fontWeight: 'bold', color: 'black' },
  stop: { color: 'black', marginTop: 2 },
  lines: { marginTop: 4, marginLeft: 16 },
});
