import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { StopGroup } from '../../data/places/groups';
import { useTexts } from '../../queries/preferences';
import type { FocusTarget } from './RouteRow';
import { spacing, useThemedStyles, type Palette, type TextSizes } from '../../ui/kit';

/** The heading of a section of word matches: "車站" or "目的地" ("Stops", "Destinations"). */
export function SearchSectionHeading({ title, sizes }: { title: string; sizes: TextSizes }) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.heading}>
      <Text
        testID={`search-heading-${title}`}
        accessibilityRole="header"
        style={[styles.headingText, { fontSize: sizes.hint }]}
      >
        {title}
      </Text>
    </View>
  );
}

/**
 * A place named like the words: its name and the operators calling there; under them, in small
 * type, the route numbers that tell it from another place of the same name. Large text wraps.
 */
export const StopGroupRow = memo(function StopGroupRow({
  group,
  name,
  operators,
  routes,
  at,
  sizes,
  rowId,
  focusTarget,
  onOpen,
  onPlan,
}: {
  group: StopGroup;
  /** the place's name in the language shown */
  name: string;
  operators: string;
  routes?: string;
  at: number;
  sizes: TextSizes;
  rowId: string;
  focusTarget: FocusTarget;
  onOpen: (group: StopGroup, rowId: string) => void;
  /** plans a trip from the user's position to the place */
  onPlan: (group: StopGroup) => void;
}) {
  const styles = useThemedStyles(makeStyles);
  const texts = useTexts();
  return (
    <View style={styles.stopRow}>
      <Text
        ref={focusTarget(rowId)}
        testID={`search-stop-${at}`}
        accessibilityRole="button"
        onPress={() => onOpen(group, rowId)}
        style={[styles.stop, { fontSize: sizes.full }]}
      >
        <Text style={styles.stopName}>{name}</Text>
        {'\u2003'}
        <Text style={[styles.operators, { fontSize: sizes.minor }]}>{operators}</Text>
        {routes ? (
          <>
            {'\n'}
            <Text
              testID={`search-stop-${at}-routes`}
              style={[styles.operators, { fontSize: sizes.small }]}
            >
              {routes}
            </Text>
          </>
        ) : null}
      </Text>
      <Pressable
        testID={`search-stop-${at}-plan`}
        accessibilityRole="button"
        accessibilityLabel={texts.common.goHereTo(name)}
        onPress={() => onPlan(group)}
        style={styles.plan}
      >
        <Text style={[styles.planText, { fontSize: sizes.minor }]}>{texts.planner.goHere}</Text>
      </Pressable>
    </View>
  );
});

const makeStyles = (palette: Palette) =>
  StyleSheet.create({
    heading: {
      backgroundColor: palette.surfaceSunken,
      paddingHorizontal: spacing.xl,
      paddingVertical: 6,
    },
    headingText: { color: palette.accent, fontWeight: 'bold' },
    stopRow: {
      flexDirection: 'row',
      backgroundColor: palette.surface,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: palette.separator,
    },
    stop: {
      flex: 1,
      textAlign: 'center',
      paddingVertical: 14,
      paddingHorizontal: spacing.l,
      color: palette.text,
      backgroundColor: palette.surface,
    },
    plan: { minWidth: 44, justifyContent: 'center', paddingHorizontal: spacing.l },
    planText: { color: palette.link },
    stopName: { fontWeight: 'bold' },
    operators: { color: palette.textSecondary },
  });
