import { memo } from 'react';
import { StyleSheet, Text, type TextStyle } from 'react-native';

import type { Language } from '../../config/texts';
import type { RouteRecord } from '../../data/types';
import { spacing, type Palette, type TextSizes } from '../../ui/kit';
import { routeRowTexts, smallLines } from './routeRowTexts';
import type { ListedRoute } from './routeSort';

/** Gives the ref of a row's pressable text, by the row's id, for focus to come back to. */
export type FocusTarget = (rowId: string) => (node: unknown) => void;

type RouteRowProps = {
  listed: ListedRoute;
  index: number;
  /** the row's identity in the list, named when it opens another screen */
  rowId: string;
  focusTarget: FocusTarget;
  language: Language;
  /** sized to the screen; made once per size so rows do not resolve fresh style objects */
  textStyles: { row: TextStyle; title: TextStyle; origin: TextStyle };
  onOpen: (record: RouteRecord, rowId: string) => void;
  /** default "route-row-INDEX" */
  testID?: string;
};

/**
 * One route variant: "九巴 1" in bold, then "往: 尖沙咀碼頭", centred, and below, in small type,
 * what tells it apart from a row that reads like it (its origin, its few departures, "特別班次").
 * One pressable text with a bold part, the lightest row there is: a keystroke redraws every row
 * in view. Large text wraps onto more lines and the row grows: nothing is cut.
 */
export const RouteRow = memo(function RouteRow({
  listed,
  index,
  rowId,
  focusTarget,
  language,
  textStyles,
  onOpen,
  testID = `route-row-${index}`,
}: RouteRowProps) {
  const { title, destination } = routeRowTexts(listed, language);
  const small = smallLines(listed, language);
  return (
    <Text
      ref={focusTarget(rowId)}
      testID={testID}
      accessibilityRole="button"
      onPress={() => onOpen(listed.record, rowId)}
      style={textStyles.row}
    >
      <Text style={textStyles.title}>{title}</Text>
      {gap}
      {destination}
      {small.length === 0 ? null : (
        <Text style={textStyles.origin}>{`\n${small.join(noteGap)}`}</Text>
      )}
    </Text>
  );
});

/** Above and below the text of a row. */
export const rowPaddingPx = 2 * 14;

// "A little apart": an em space between the two parts.
const gap = '\u2003';
// The small notes share a line while they fit, so rows with notes are mostly of one height.
const noteGap = '\u3000';

/** The row texts' styles at one set of sizes, in one look. */
export function routeRowTextStyles(sizes: TextSizes, palette: Palette) {
  return StyleSheet.create({
    row: {
      textAlign: 'center',
      paddingVertical: rowPaddingPx / 2,
      paddingHorizontal: spacing.l,
      color: palette.text,
      backgroundColor: palette.surface,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: palette.separator,
      fontSize: sizes.full,
    },
    title: { fontWeight: 'bold' },
    origin: { fontSize: sizes.note, color: palette.textMuted },
  });
}
