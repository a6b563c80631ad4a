import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MinuteLines } from '../../ui/MinuteLines';
import { stopNameZh } from '../../data/records';
import type { StopList } from '../../data/types';
import type { SavedRouteStop } from '../../favourites';
import { Icon } from '../../ui/Icon';
import { RowPressArea } from '../../ui/RowPressArea';
import { theme } from '../../ui/theme';
import type { Freshness } from '../../arrivals/freshness';
import type { SavedEntryList } from '../../arrivals/savedEntryReadings';
import { useLanguage } from '../../queries/preferences';
import { minTouchPx } from '../../ui/touch';
import { savedEntryLines, savedRouteTitle } from './savedRows';

export type SavedRouteRowProps = {
  entry: SavedRouteStop;
  index: number;
  /** the entry's list; undefined until its first reply */
  list: SavedEntryList | undefined;
  /** the instant the minutes are counted from (the app's tick or the reply's time) */
  now: number;
  /** how far the entry's list can be trusted */
  freshness: Freshness | undefined;
  stopList: StopList;
  fontSize: number;
  /** the content column's width, which the minutes are sized from */
  width: number;
  onOpen: (entry: SavedRouteStop) => void;
  onRemove: (entry: SavedRouteStop) => void;
  /** asks the entry's requests again now (its 再試) */
  onRetry: (entry: SavedRouteStop) => void;
};

/**
 * One saved route-stop: route and destination, the stop, its star and its minutes. The star has
 * a touch area of its own, beside the row's press area, so a press just off it opens nothing.
 */
export const SavedRouteRow = memo(function SavedRouteRow({
  entry,
  index,
  list,
  now,
  freshness,
  stopList,
  fontSize,
  width,
  onOpen,
  onRemove,
  onRetry,
}: SavedRouteRowProps) {
  const lines = savedEntryLines(entry, list, now, freshness, stopList, useLanguage());
  const title = savedRouteTitle(entry.item);
  const stop = stopNameZh(stopList, entry.stationID);
  return (
    <View testID={`saved-route-${index}`} style={styles.row}>
      <RowPressArea
        testID={`saved-route-open-${index}`}
        label={`${title} ${stop}`}
        onPress={() => onOpen(entry)}
      />
      <View style={styles.top}>
        {/* The press area reads these out. */}
        <View style={styles.texts} aria-hidden>
          <Text testID={`saved-route-title-${index}`} style={[styles.title, { fontSize }]}>
            {title}
          </Text>
          <Text
            testID={`saved-route-stop-${index}`}
            style={[styles.stop, { fontSize: fontSize * 0.85 }]}
          >
            {stop}
          </Text>
        </View>
        <Pressable
          testID={`saved-route-star-${index}`}
          accessibilityRole="button"
          accessibilityLabel="取消收藏路線"
          onPress={() => onRemove(entry)}
          style={styles.star}
        >
          <Icon name="star" size={fontSize * 1.6} color={theme.savedStar} />
        </Pressable>
      </View>
      <View testID={`saved-route-lines-${index}`} style={styles.lines}>
        <MinuteLines lines={lines} width={width} onRetry={() => onRetry(entry)} />
      </View>
    </View>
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
  // Touches on the texts and lines reach the row's press area below.
  top: { flexDirection: 'row', alignItems: 'center', pointerEvents: 'box-none' },
  texts: { flex: 1, marginRight: 12, pointerEvents: 'none' },
  title: { fontWeight: 'bold', color: 'black' },
  stop: { color: 'black', marginTop: 2 },
  star: {
    minWidth: minTouchPx,
    minHeight: minTouchPx,
    // The touch area reaches to the row's edge; the star is drawn where it was.
    marginRight: -8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // A link in the lines (a notice's page) takes its own touches.
  lines: { marginTop: 4, marginLeft: 16, pointerEvents: 'box-none' },
});
