import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { StopGroup } from '../../data/places/groups';
import { useTexts } from '../../queries/preferences';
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
  onPlan,
}: {
  group: StopGroup;
  operators: string;
  routes?: string;
  at: number;
  fontSize: number;
  onOpen: (group: StopGroup) => void;
  /** plans a trip from the user's position to the place */
  onPlan: (group: StopGroup) => void;
}) {
  const texts = useTexts().planner;
  return (
    <View style={styles.stopRow}>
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
      <Pressable
        testID={`search-stop-${at}-plan`}
        accessibilityRole="button"
        onPress={() => onPlan(group)}
        style={styles.plan}
      >
        <Text style={[styles.planText, { fontSize: fontSize * 0.8 }]}>{texts.goHere}</Text>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  heading: {
    backgroundColor: '#f1f1f1',
    paddingHorizontal: 16,
    paddingVertical: 6,
  },
  headingText: { color: theme.titleBlue, fontWeight: 'bold' },
  stopRow: {
    flexDirection: 'row',
    backgroundColor: 'white',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#d0d0d0',
  },
  plan: { minWidth: 44, justifyContent: 'center', paddingHorizontal: 12 },
  planText: { color: theme.titleBlue },
  stop: {
    flex: 1,
    textAlign: 'center',
    paddingVertical: 14,
    paddingHorizontal: 12,
    color: 'black',
    backgroundColor: 'white',
  },
  stopName: { fontWeight: 'bold' },
  operators: { color: '#444' },
});
