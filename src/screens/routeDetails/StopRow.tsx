import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Freshness } from '../../arrivals/freshness';
import { MinuteLines } from '../../ui/MinuteLines';
import { rowMinuteLines } from '../../arrivals/routeDetailsRows';
import { linesInStanding } from '../../arrivals/rowStanding';
import type { StopList } from '../../data/types';
import type { RouteReading } from '../../arrivals/routeDetailsMerge';
import { Icon } from '../../ui/Icon';
import { RowPressArea } from '../../ui/RowPressArea';
import { theme } from '../../ui/theme';
import { minTouchPx } from '../../ui/touch';
import { noteRowRender } from './renderCount';
import type { StopRowData } from './routeStops';

export type StopRowProps = {
  row: StopRowData;
  opened: boolean;
  saved: boolean;
  /** the route's readings while opened; closed rows get none, so fetches pass them by */
  readings: readonly RouteReading[];
  /** the instant the minutes are counted from while opened (the app's tick or the reply's time) */
  now: number;
  /** how far the opened stop's readings can be trusted */
  freshness: Freshness | undefined;
  lead: string | undefined;
  joint: boolean;
  stopList: StopList;
  showSameStop: boolean;
  fontSize: number;
  /** the content column's width, which the minutes are sized from */
  width: number;
  onToggle: (position: number, stopId: string) => void;
  onStar: (stopId: string) => void;
  onSameStop: (stopId: string) => void;
  /** asks the opened stop's requests again now (its 再試) */
  onRetry: (stopId: string) => void;
};

/**
 * One stop of route details: its number and name, its minutes while opened, and its buttons.
 * A press anywhere but on 同站路線 and the star opens or closes the stop; each button has a touch
 * area of its own, at least 44 points square, beside the row's press area rather than in it.
 */
export const StopRow = memo(function StopRow({
  row,
  opened,
  saved,
  readings,
  now,
  freshness,
  lead,
  joint,
  stopList,
  showSameStop,
  fontSize,
  width,
  onToggle,
  onStar,
  onSameStop,
  onRetry,
}: StopRowProps) {
  noteRowRender(row.key);
  const { position, stopId } = row;
  const lines = opened
    ? linesInStanding(
        freshness,
        rowMinuteLines({ lead, joint, readings, stopId, position, stopList, now }),
      )
    : [];
  const iconSize = fontSize * 1.6;
  const toggle = () => onToggle(position, stopId);
  return (
    <View testID={`stop-row-${position}`} style={styles.row}>
      <RowPressArea
        testID={`stop-open-${position}`}
        label={row.label}
        expanded={opened}
        onPress={toggle}
      />
      <View style={styles.left}>
        {/* The press area reads the name out. */}
        <Text aria-hidden style={[styles.name, { fontSize }]}>
          {row.label}
        </Text>
        {opened ? (
          <View testID={`stop-lines-${position}`} style={styles.lines}>
            <MinuteLines lines={lines} width={width} onRetry={() => onRetry(stopId)} />
          </View>
        ) : null}
      </View>
      <View style={styles.right}>
        {showSameStop ? (
          <Pressable
            testID={`stop-same-${position}`}
            accessibilityRole="button"
            onPress={() => onSameStop(stopId)}
            style={styles.sameStopTouch}
          >
            <View style={styles.sameStop}>
              <Text style={[styles.sameStopText, { fontSize: fontSize * 0.8 }]}>同站路線</Text>
            </View>
          </Pressable>
        ) : null}
        <View style={styles.iconButtons}>
          <Pressable
            testID={`stop-star-${position}`}
            accessibilityRole="button"
            accessibilityLabel={saved ? '已收藏' : '收藏'}
            accessibilityState={{ selected: saved }}
            onPress={() => onStar(stopId)}
            style={styles.iconTouch}
          >
            <Icon
              name={saved ? 'star' : 'star-outline'}
              size={iconSize}
              color={saved ? theme.savedStar : theme.unsavedStar}
            />
          </Pressable>
          <Pressable
            testID={`stop-chevron-${position}`}
            accessibilityRole="button"
            accessibilityLabel={opened ? '收起' : '展開'}
            aria-expanded={opened}
            onPress={toggle}
            style={styles.iconTouch}
          >
            <Icon name={opened ? 'chevron-up' : 'chevron-down'} size={iconSize} color="black" />
          </Pressable>
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    paddingVertical: 4,
    paddingHorizontal: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#d0d0d0',
    backgroundColor: 'white',
  },
  // Touches on the texts and between the buttons reach the row's press area below; a link in
  // the lines (a notice's page) takes its own.
  left: { flex: 1, justifyContent: 'center', paddingVertical: 6, pointerEvents: 'box-none' },
  name: { color: 'black', pointerEvents: 'none' },
  lines: { marginTop: 6, marginLeft: 8, pointerEvents: 'box-none' },
  right: {
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 8,
    pointerEvents: 'box-none',
  },
  sameStopTouch: { minHeight: minTouchPx, minWidth: minTouchPx, justifyContent: 'center' },
  sameStop: {
    borderWidth: 1,
    borderColor: theme.titleBlue,
    borderRadius: 8,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  sameStopText: { color: theme.titleBlue },
  iconButtons: { flexDirection: 'row', pointerEvents: 'box-none' },
  iconTouch: {
    minWidth: minTouchPx,
    minHeight: minTouchPx,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
