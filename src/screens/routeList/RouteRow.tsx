import { memo } from 'react';
import { StyleSheet, Text, type TextStyle } from 'react-native';

import type { RouteRecord } from '../../data/types';
import { routeRowTexts, smallLines } from './routeRowTexts';
import type { ListedRoute } from './routeSort';

type RouteRowProps = {
  listed: ListedRoute;
  index: number;
  /** sized to the screen; made once per size so rows do not resolve fresh style objects */
  textStyles: { row: TextStyle; title: TextStyle; origin: TextStyle };
  onOpen: (record: RouteRecord) => void;
  /** default "route-row-INDEX" */
  testID?: string;
};

/**
 * One route variant: "九巴 1" in bold, then "往: 尖沙咀碼頭", centred on one line, and below, on a
 * line in small type, what tells it apart from a row that reads like it (its origin, its few
 * departures, "特別班次"). One pressable
 * text with a bold part, the lightest row there is: a keystroke redraws every row in view.
 */
export const RouteRow = memo(function RouteRow({
  listed,
  index,
  textStyles,
  onOpen,
  testID = `route-row-${index}`,
}: RouteRowProps) {
  const { title, destination } = routeRowTexts(listed);
  const small = smallLines(listed);
  return (
    <Text
      testID={testID}
      accessibilityRole="button"
      numberOfLines={small.length === 0 ? 1 : 2}
      onPress={() => onOpen(listed.record)}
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
// The small notes share one line, so every row with notes is as tall as another: a cell reused
// for another row of its kind keeps its height.
const noteGap = '\u3000';

/** The row texts' styles at one font size. */
export function routeRowTextStyles(fontSize: number) {
  return StyleSheet.create({
    row: {
      textAlign: 'center',
      paddingVertical: rowPaddingPx / 2,
      paddingHorizontal: 12,
      color: 'black',
      backgroundColor: 'white',
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: '#d0d0d0',
      fontSize,
    },
    title: { fontWeight: 'bold' },
    origin: { fontSize: fontSize * 0.75, color: '#555' },
  });
}
