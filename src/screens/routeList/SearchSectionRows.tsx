import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { StopGroup } from '../../data/places/groups';
import { theme } from '../../ui/theme';

/** The heading of a section of word matches: "車站" or "目的地". */
export function SearchSectionHeading({ title, fontSize }: { title: string; fontSize: number }) {
  return (
    <View style={styles.heading}>
      <Text
        testID={`search-heading-${title}`}
        accessibilityRole="header"
        style={[styles.headingText, { fontSize: fontSize * 0.85 }]}
      >
        {title}
      </Text>
    </View>
  );
}

/**
 * A place named like the words: its name and the operators calling there, on one line; under
 * them, in small type, the route numbers that tell it from another place of the same name.
 */
export const StopGroupRow = memo(function StopGroupRow({
  group,
  operators,
  routes,
  at,
  fontSize,
  onOpen,
}: {
  group: StopGroup;
  operators: string;
  routes?: string;
  at: number;
  fontSize: number;
  onOpen: (group: StopGroup) => void;
}) {
  return (
    <Text
      testID={`search-stop-${at}`}
      accessibilityRole="button"
      numberOfLines={routes ? 3 : 1}
      onPress={() => onOpen(group)}
      style={[styles.stop, { fontSize }]}
    >
      <Text style={styles.stopName}>{group.zh}</Text>
      {'\u2003'}
      <Text style={[styles.operators, { fontSize: fontSize * 0.8 }]}>{operators}</Text>
      {routes ? (
        <>
          {'\n'}
          <Text
            testID={`search-stop-${at}-routes`}
            style={[styles.operators, { fontSize: fontSize * 0.7 }]}
          >
            {routes}
          </Text>
        </>
      ) : null}
    </Text>
  );
});

const styles = StyleSheet.create({
  heading: {
    backgroundColor: '#f1f1f1',
    paddingHorizontal: 16,
    paddingVertical: 6,
  },
  headingText: { color: theme.titleBlue, fontWeight: 'bold' },
  stop: {
    textAlign: 'center',
    paddingVertical: 14,
    paddingHorizontal: 12,
    color: 'black',
    backgroundColor: 'white',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#d0d0d0',
  },
  stopName: { fontWeight: 'bold' },
  operators: { color: '#444' },
});
