import { memo, type Ref } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { MinuteLines } from '../../ui/MinuteLines';
import type { Language, Texts } from '../../config/texts';
import { stopNameIn } from '../../data/names';
import type { StopList } from '../../data/types';
import type { SavedRouteStop } from '../../favourites';
import { Icon } from '../../ui/Icon';
import { RowPressArea } from '../../ui/RowPressArea';
import { Text, spacing, usePalette, useThemedStyles, type Palette, TextSizes } from '../../ui/kit';
import type { Freshness } from '../../arrivals/freshness';
import type { SavedEntryList } from '../../arrivals/savedEntryReadings';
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
  sizes: TextSizes;
  texts: Texts;
  language: Language;
  /** the content column's width, which the minutes are sized from */
  width: number;
  /** where focus comes back to after the route's screen */
  pressRef: Ref<View>;
  onOpen: (entry: SavedRouteStop, index: number) => void;
  onRemove: (entry: SavedRouteStop) => void;
  /** asks the entry's requests again now (its 再試) */
  onRetry: (entry: SavedRouteStop) => void;
};

/**
 * One saved route-stop: route and destination, the stop, its star and its minutes. The star has
 * a touch area of its own, beside the row's press area, so a press just off it opens nothing.
 * Its texts wrap, so the row grows with large text rather than cutting them.
 */
export const SavedRouteRow = memo(function SavedRouteRow({
  entry,
  index,
  list,
  now,
  freshness,
  stopList,
  sizes,
  texts,
  language,
  width,
  pressRef,
  onOpen,
  onRemove,
  onRetry,
}: SavedRouteRowProps) {
  const palette = usePalette();
  const styles = useThemedStyles(makeStyles);
  const lines = savedEntryLines(entry, list, now, freshness, stopList, language);
  const title = savedRouteTitle(entry.item, texts, language);
  const stop = stopNameIn(stopList, entry.stationID, language);
  return (
    <View testID={`saved-route-${index}`} style={styles.row} role="listitem">
      <RowPressArea
        ref={pressRef}
        testID={`saved-route-open-${index}`}
        label={texts.savedList.row(index + 1, title, stop)}
        onPress={() => onOpen(entry, index)}
      />
      <View style={styles.top}>
        {/* The press area reads these out. */}
        <View style={styles.texts} aria-hidden>
          <Text testID={`saved-route-title-${index}`} size={sizes.full} bold>
            {title}
          </Text>
          <Text testID={`saved-route-stop-${index}`} size={sizes.hint} style={styles.stop}>
            {stop}
          </Text>
        </View>
        <Pressable
          testID={`saved-route-star-${index}`}
          accessibilityRole="button"
          accessibilityLabel={texts.savedList.unsave(`${title} ${stop}`)}
          onPress={() => onRemove(entry)}
          style={styles.star}
        >
          <Icon name="star" size={sizes.full * 1.6} color={palette.starSaved} />
        </Pressable>
      </View>
      <View testID={`saved-route-lines-${index}`} style={styles.lines}>
        <MinuteLines lines={lines} width={width} onRetry={() => onRetry(entry)} />
      </View>
    </View>
  );
});

const makeStyles = (palette: Palette) =>
  StyleSheet.create({
    row: {
      paddingHorizontal: spacing.xl,
      paddingVertical: spacing.l,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: palette.separator,
      backgroundColor: palette.surface,
    },
    // Touches on the texts and lines reach the row's press area below.
    top: { flexDirection: 'row', alignItems: 'center', pointerEvents: 'box-none' },
    texts: { flex: 1, marginRight: spacing.l, pointerEvents: 'none' },
    stop: { marginTop: spacing.xs },
    star: {
      minWidth: minTouchPx,
      minHeight: minTouchPx,
      // The touch area reaches to the row's edge; the star is drawn where it was.
      marginRight: -spacing.m,
      alignItems: 'center',
      justifyContent: 'center',
    },
    // A link in the lines (a notice's page) takes its own touches.
    lines: { marginTop: spacing.s, marginLeft: spacing.xl, pointerEvents: 'box-none' },
  });
