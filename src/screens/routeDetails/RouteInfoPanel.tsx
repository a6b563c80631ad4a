/*
 * Lays out a route's fares and its frequencies as two-column rows in one scrolling panel.
 * `fareRows` and `frequencySections` turn the record into rows ready to print, and `TwoColumns`
 * draws the headings and the values alike, so both tables line up. The panel holds no state: a new
 * record, stop list or language makes the rows afresh.
 */
import { useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { RouteRecord, StopList } from '../../data/types';
import { useLanguage, useTexts } from '../../queries/preferences';
import { Text, spacing, useTextSizes, useThemedStyles, type Palette } from '../../ui/kit';
import { fareRows, frequencySections } from './routeInfo';

/**
 * Fare sections and frequencies by type of day, shown by route details in place of its map and
 * list. `footInset`: how far the content's end stays above the screen's edge, past its padding.
 */
export function RouteInfoPanel({
  item,
  stopList,
  footInset = 0,
}: {
  item: RouteRecord;
  stopList: StopList;
  footInset?: number;
}) {
  const styles = useThemedStyles(makeStyles);
  const language = useLanguage();
  const texts = useTexts().routeDetails;
  // The foot padding is the panel's own plus the inset: the screen's tests expect 12 + 34 = 46
  // above a home indicator of 34. It is memoised so the list of styles keeps its identity until
  // the theme or the inset changes.
  const contentStyle = useMemo(
    () => [styles.content, { paddingBottom: contentPaddingPx + footInset }],
    [styles, footInset],
  );
  // The stop names depend on the language, so it is among the dependencies; without it a switch of
  // language would leave the old names. A row may have an empty fare, and is then drawn without
  // the dollar sign.
  const fares = useMemo(() => fareRows(item, stopList, language), [item, stopList, language]);
  const sections = useMemo(() => frequencySections(item, texts), [item, texts]);
  const heading = useTextSizes('panelHeading').full;
  const body = useTextSizes('dense').full;

  return (
    <ScrollView
      testID="route-info-panel"
      style={styles.panel}
      contentContainerStyle={contentStyle}
      showsVerticalScrollIndicator={false}
    >
      <Text accessibilityRole="header" size={heading} bold style={styles.heading}>
        {texts.fares}
      </Text>
      <TwoColumns left={texts.fromThisStop} right={texts.fare} size={body} header />
      {fares.map((row, index) => (
        <TwoColumns
          key={index}
          left={row.name}
          right={row.fare === '' ? '' : `$${row.fare}`}
          size={body}
        />
      ))}

      <Text accessibilityRole="header" size={heading} bold style={[styles.heading, styles.spaced]}>
        {texts.frequencies}
      </Text>
      {sections.map((section, index) => (
        <View key={`${section.code}-${index}`} style={styles.section}>
          <Text size={body} bold>
            {section.label}
          </Text>
          <TwoColumns left={texts.serviceHours} right={texts.headway} size={body} header />
          {section.rows.map((row, rowIndex) => (
            <TwoColumns key={rowIndex} left={row.time} right={row.headway} size={body} />
          ))}
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * One line of either table. `header` makes both texts bold and rules a hairline under them.
 */
function TwoColumns({
  left,
  right,
  size,
  header = false,
}: {
  left: string;
  right: string;
  size: number;
  header?: boolean;
}) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={[styles.row, header && styles.headerRow]}>
      <Text size={size} bold={header} style={styles.left}>
        {left}
      </Text>
      <Text size={size} bold={header} style={styles.right}>
        {right}
      </Text>
    </View>
  );
}

/**
 * Used above its declaration, which works because the component reads it when it renders, after
 * the module has run.
 */
const contentPaddingPx = spacing.l;

/**
 * The left column takes the width left over, so a long stop name wraps there while the figure at
 * the right keeps its own width.
 */
const makeStyles = (palette: Palette) =>
  StyleSheet.create({
    panel: { flex: 1, backgroundColor: palette.surface },
    content: { paddingHorizontal: spacing.xl, paddingTop: contentPaddingPx },
    heading: { marginBottom: 6 },
    spaced: { marginTop: 18 },
    section: { marginTop: 10 },
    row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 3 },
    headerRow: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: palette.hairline },
    left: { flex: 1, paddingRight: spacing.l },
    right: { textAlign: 'right' },
  });
