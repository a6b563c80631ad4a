import { memo } from 'react';
import { Pressable, StyleSheet, Text, type TextStyle } from 'react-native';

import type { RouteRecord } from '../../data/types';
import { routeRowTexts } from './routeRowTexts';
import type { ListedRoute } from './routeSort';

type RouteRowProps = {
  listed: ListedRoute;
  index: number;
  /** sized to the screen; made once per size so rows do not resolve fresh style objects */
  textStyles: { title: TextStyle; destination: TextStyle };
  onOpen: (record: RouteRecord) => void;
};

/** One route variant: "九巴 1" in bold, then "往: 尖沙咀碼頭", centred on one line. */
export const RouteRow = memo(function RouteRow({
  listed,
  index,
  textStyles,
  onOpen,
}: RouteRowProps) {
  const { title, destination } = routeRowTexts(listed);
  return (
    <Pressable
      testID={`route-row-${index}`}
      accessibilityRole="button"
      onPress={() => onOpen(listed.record)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Text numberOfLines={1} style={textStyles.title}>
        {title}
      </Text>
      <Text numberOfLines={1} style={textStyles.destination}>
        {destination}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    paddingVertical: 14,
    paddingHorizontal: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#d0d0d0',
    backgroundColor: 'white',
  },
  pressed: { backgroundColor: '#f0f0f0' },
});

/** The row texts' styles at one font size. */
export function routeRowTextStyles(fontSize: number) {
  return StyleSheet.create({
    title: { fontWeight: 'bold', color: 'black', fontSize },
    destination: { marginLeft: 16, color: 'black', flexShrink: 1, fontSize },
  });
}
