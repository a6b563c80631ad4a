import { memo, useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Freshness } from '../../arrivals/freshness';
import { MinuteLines } from '../../ui/MinuteLines';
import { rowMinuteLines } from '../../arrivals/routeDetailsRows';
import { linesInStanding } from '../../arrivals/rowStanding';
import type { StopList } from '../../data/types';
import type { RouteReading } from '../../arrivals/routeDetailsMerge';
import { useLanguage, useTexts } from '../../queries/preferences';
import { Icon } from '../../ui/Icon';
import {
  Text,
  spacing,
  usePalette,
  useThemedStyles,
  type Palette,
  type TextSizes,
} from '../../ui/kit';
import { RowPressArea } from '../../ui/RowPressArea';
import { minTouchPx } from '../../ui/touch';
import { arrivalAnnouncement } from './arrivalAnnouncement';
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
  sizes: TextSizes;
  /** the content column's width, which the minutes are sized from */
  width: number;
  onToggle: (position: number, stopId: string) => void;
  onStar: (stopId: string) => void;
  /** opens the same-stop screen; `rowKey` names the row that focus comes back to */
  onSameStop: (stopId: string, rowKey: string) => void;
  /** the ref of a button that focus comes back to, by its id */
  focusTarget: (id: string) => (node: unknown) => void;
  /** asks the opened stop's requests again now (its retry button) */
  onRetry: (stopId: string) => void;
  /** the opened stop's lines as read out, each time the row draws them; the screen says the first */
  onArrived: (stopId: string, announcement: string) => void;
};

/**
 * One stop of route details: its number and name, its minutes while opened, and its buttons.
 * A press anywhere but on the same-stop button and the star opens or closes the stop; each button has a touch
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
  sizes,
  width,
  onToggle,
  onStar,
  onSameStop,
  onRetry,
  onArrived,
  focusTarget,
}: StopRowProps) {
  noteRowRender(row.key);
  const styles = useThemedStyles(makeStyles);
  const palette = usePalette();
  const allTexts = useTexts();
  const texts = allTexts.routeDetails;
  const language = useLanguage();
  const { position, stopId, label } = row;
  const lines = opened
    ? linesInStanding(
        freshness,
        rowMinuteLines({ lead, joint, readings, stopId, position, stopList, now, language }),
        language,
      )
    : [];
  const announcement = opened ? arrivalAnnouncement(label, lines, allTexts) : null;
  useEffect(() => {
    if (announcement !== null) onArrived(stopId, announcement);
  }, [announcement, onArrived, stopId]);
  const iconSize = sizes.full * 1.6;
  const toggle = () => onToggle(position, stopId);
  return (
    <View testID={`stop-row-${position}`} role="listitem" style={styles.row}>
      <RowPressArea
        testID={`stop-open-${position}`}
        label={label}
        expanded={opened}
        onPress={toggle}
      />
      <View style={[styles.left, { flexBasis: sizes.full * nameRoomEms }]}>
        {/* The press area reads the name out. */}
        <Text aria-hidden size={sizes.full} style={styles.name}>
          {label}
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
            ref={focusTarget(sameStopFocusId(row.key))}
            testID={`stop-same-${position}`}
            accessibilityRole="button"
            accessibilityLabel={texts.sameStopOf(label)}
            onPress={() => onSameStop(stopId, row.key)}
            style={styles.sameStopTouch}
          >
            <View style={styles.sameStop}>
              <Text tone="accent" size={sizes.minor} style={styles.sameStopText}>
                {texts.sameStop}
              </Text>
            </View>
          </Pressable>
        ) : null}
        <View style={styles.iconButtons}>
          <Pressable
            testID={`stop-star-${position}`}
            accessibilityRole="button"
            accessibilityLabel={saved ? texts.saved(label) : texts.save(label)}
            accessibilityState={{ selected: saved }}
            onPress={() => onStar(stopId)}
            style={styles.iconTouch}
          >
            <Icon
              name={saved ? 'star' : 'star-outline'}
              size={iconSize}
              color={saved ? palette.starSaved : palette.starUnsaved}
            />
          </Pressable>
          <Pressable
            testID={`stop-chevron-${position}`}
            accessibilityRole="button"
            accessibilityLabel={opened ? texts.collapse(label) : texts.expand(label)}
            aria-expanded={opened}
            onPress={toggle}
            style={styles.iconTouch}
          >
            <Icon
              name={opened ? 'chevron-up' : 'chevron-down'}
              size={iconSize}
              color={palette.icon}
            />
          </Pressable>
        </View>
      </View>
    </View>
  );
});

/** The same-stop button of a row, as focus comes back to it. */
export const sameStopFocusId = (rowKey: string) => `same:${rowKey}`;

/** The room a stop's name keeps beside the buttons, in characters of its size. */
const nameRoomEms = 8;

const makeStyles = (palette: Palette) =>
  StyleSheet.create({
    // A row too narrow for the name beside the buttons (large text, a zoomed page) puts the
    // buttons on a line of their own below it, rather than squeezing the name.
    row: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      paddingVertical: spacing.s,
      paddingHorizontal: spacing.l,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: palette.separator,
      backgroundColor: palette.surface,
    },
    // Touches on the texts and between the buttons reach the row's press area below; a link in
    // the lines (a notice's page) takes its own.
    left: {
      flexGrow: 1,
      flexShrink: 1,
      justifyContent: 'center',
      paddingVertical: 6,
      pointerEvents: 'box-none',
    },
    name: { pointerEvents: 'none' },
    lines: { marginTop: 6, marginLeft: spacing.m, pointerEvents: 'box-none' },
    right: {
      alignItems: 'center',
      justifyContent: 'center',
      marginLeft: 'auto',
      paddingLeft: spacing.m,
      pointerEvents: 'box-none',
    },
    sameStopTouch: { minHeight: minTouchPx, minWidth: minTouchPx, justifyContent: 'center' },
    sameStop: {
      borderWidth: 1,
      borderColor: palette.accent,
      borderRadius: 8,
      paddingHorizontal: 6,
      paddingVertical: spacing.xs,
    },
    // Its word wraps rather than overflow the row when the text is large.
    sameStopText: { textAlign: 'center' },
    iconButtons: { flexDirection: 'row', pointerEvents: 'box-none' },
    iconTouch: {
      minWidth: minTouchPx,
      minHeight: minTouchPx,
      alignItems: 'center',
      justifyContent: 'center',
    },
  });
