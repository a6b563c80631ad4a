/*
 * Shows a search field, a row for the user's position and the places that match the typed words.
 * Only the query is kept here; the matches are worked out from it and the stop places. A press
 * hands the chosen group, or the wish for the position, to the parent, which stores the choice and
 * closes the panel.
 */
import { useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, TextInput, View } from 'react-native';

import type { StopGroup } from '../../data/places/groups';
import { nameIn } from '../../data/names';
import { stopGroupsNamed, wordsOf } from '../../data/places/nameSearch';
import type { StopPlaces } from '../../data/places/stopPlaces';
import type { Language, Texts } from '../../config/texts';
import {
  rowMinHeight,
  spacing,
  Text,
  usePalette,
  useThemedStyles,
  type Palette,
  type TextSizes,
} from '../../ui/kit';

/** Choosing where a plan starts: any place the search finds by name, or the user's position. */
export function OriginSearch({
  places,
  texts,
  language,
  sizes,
  onChoose,
  onChooseHere,
}: {
  /**
   * Null until the stop places are read. The result list is then empty, but the row for the
   * position works already.
   */
  places: StopPlaces | null;
  texts: Texts['planner'];
  language: Language;
  sizes: TextSizes;
  onChoose: (group: StopGroup) => void;
  onChooseHere: () => void;
}) {
  const styles = useThemedStyles(makeStyles);
  const palette = usePalette();
  const [query, setQuery] = useState('');
  // Depends on the places as well as the query, so a name typed before they are read finds its
  // matches once they arrive, without another keystroke. A query that gives no words lists
  // nothing.
  const groups = useMemo(() => {
    const words = wordsOf(query);
    return places && words ? stopGroupsNamed(places, words) : [];
  }, [places, query]);
  // The list lets its rows handle taps while the keyboard is up; by default the first tap would
  // only close the keyboard and the choice would need a second one.
  return (
    <View style={styles.panel}>
      <TextInput
        testID="planner-origin-search"
        autoFocus
        value={query}
        onChangeText={setQuery}
        placeholder={texts.originSearch}
        placeholderTextColor={palette.textMuted}
        style={[styles.field, { fontSize: sizes.full }]}
      />
      <Pressable
        testID="planner-origin-here"
        accessibilityRole="button"
        onPress={onChooseHere}
        style={styles.row}
      >
        <Text size={sizes.full} tone="link">
          {texts.useHere}
        </Text>
      </Pressable>
      <FlatList
        data={groups}
        keyboardShouldPersistTaps="handled"
        keyExtractor={(group) => group.key}
        renderItem={({ item, index }) => (
          <Pressable
            testID={`planner-origin-${index}`}
            accessibilityRole="button"
            onPress={() => onChoose(item)}
            style={styles.row}
          >
            <Text size={sizes.full}>{nameIn(item, language)}</Text>
          </Pressable>
        )}
      />
    </View>
  );
}

const makeStyles = (palette: Palette) =>
  StyleSheet.create({
    panel: { flex: 1, backgroundColor: palette.surface },
    field: {
      margin: spacing.m,
      paddingHorizontal: spacing.l,
      paddingVertical: spacing.m,
      borderWidth: 1,
      borderColor: palette.fieldBorder,
      backgroundColor: palette.field,
      color: palette.text,
    },
    row: {
      minHeight: rowMinHeight,
      justifyContent: 'center',
      paddingHorizontal: spacing.xl,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: palette.separator,
    },
  });
