import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MinuteLines } from '../../arrivals/MinuteLines';
import { rowMinuteLines } from '../../arrivals/routeDetailsRows';
import type { StopList } from '../../data/types';
import type { RouteReading } from '../../arrivals/routeDetailsMerge';
import { Icon } from '../../ui/Icon';
import { theme } from '../../ui/theme';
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
  lead: string | undefined;
  joint: boolean;
  stopList: StopList;
  showSameStop: boolean;
  fontSize: number;
  onToggle: (position: number, stopId: string) => void;
  onStar: (stopId: string) => void;
  onSameStop: (stopId: string) => void;
};

/** One stop of route details: its number and name, its minutes while opened, and its buttons. */
export const StopRow = memo(function StopRow({
  row,
  opened,
  saved,
  readings,
  now,
  lead,
  joint,
  stopList,
  showSameStop,
  fontSize,
  onToggle,
  onStar,
  onSameStop,
}: StopRowProps) {
  noteRowRender(row.key);
  const { position, stopId } = row;
  const lines = opened
    ? rowMinuteLines({ lead, joint, readings, stopId, position, stopList, now })
    : [];
  const iconSize = fontSize * 1.6;
  return (
    <Pressable
      testID={`stop-row-${position}`}
      accessibilityRole="button"
      accessibilityState={{ expanded: opened }}
      onPress={() => onToggle(position, stopId)}
      style={styles.row}
    >
      <View style={styles.left}>
        <Text style={[styles.name, { fontSize }]}>{row.label}</Text>
        {opened ? (
          <View testID={`stop-lines-${position}`} style={styles.lines}>
            <MinuteLines lines={lines} />
          </View>
        ) : null}
      </View>
      <View style={styles.right}>
        {showSameStop ? (
          <Pressable
            testID={`stop-same-${position}`}
            accessibilityRole="button"
            onPress={() => onSameStop(stopId)}
            style={styles.sameStop}
          >
            <Text style={[styles.sameStopText, { fontSize: fontSize * 0.8 }]}>同站路線</Text>
          </Pressable>
        ) : null}
        <Pressable
          testID={`stop-star-${position}`}
          accessibilityRole="button"
          accessibilityLabel={saved ? '已收藏' : '收藏'}
          accessibilityState={{ selected: saved }}
          onPress={() => onStar(stopId)}
          hitSlop={6}
        >
          <Icon
            name={saved ? 'star' : 'star-outline'}
            size={iconSize}
            color={saved ? theme.savedStar : theme.unsavedStar}
          />
        </Pressable>
        <Icon
          testID={`stop-chevron-${position}`}
          name={opened ? 'chevron-up' : 'chevron-down'}
          size={iconSize}
          color="black"
        />
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    paddingVertical: 10,
    paddingHorizontal: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#d0d0d0',
    backgroundColor: 'white',
  },
  left: { flex: 1, justifyContent: 'center' },
  name: { color: 'black' },
  lines: { marginTop: 6, marginLeft: 8 },
  right: { alignItems: 'center', justifyContent: 'center', marginLeft: 8 },
  sameStop: {
    borderWidth: 1,
    borderColor: theme.titleBlue,
    borderRadius: 8,
    paddingHorizontal: 6,
    paddingVertical: 2,
    marginBottom: 4,
  },
  sameStopText: { color: theme.titleBlue },
});
