import { useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { RouteRecord, StopList } from '../../data/types';
import { fareRows, frequencySections } from './routeInfo';
import { useContentSize } from '../../ui/layout';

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
  const { width } = useContentSize();
  const contentStyle = useMemo(
    () => [styles.content, { paddingBottom: contentPaddingPx + footInset }],
    [footInset],
  );
  const fares = useMemo(() => fareRows(item, stopList), [item, stopList]);
  const sections = useMemo(() => frequencySections(item), [item]);
  const heading = { fontSize: width / 18 };
  const body = { fontSize: width / 24 };

  return (
    <ScrollView
      testID="route-info-panel"
      style={styles.panel}
      contentContainerStyle={contentStyle}
      showsVerticalScrollIndicator={false}
    >
      <Text accessibilityRole="header" style={[styles.heading, heading]}>
        收費
      </Text>
      <TwoColumns left="由此站起" right="收費" style={body} header />
      {fares.map((row, index) => (
        <TwoColumns
          key={index}
          left={row.name}
          right={row.fare === '' ? '' : `$${row.fare}`}
          style={body}
        />
      ))}

      <Text accessibilityRole="header" style={[styles.heading, styles.spaced, heading]}>
        班次
      </Text>
      {sections.map((section, index) => (
        <View key={`${section.code}-${index}`} style={styles.section}>
          <Text style={[styles.bold, body]}>{section.label}</Text>
          <TwoColumns left="服務時間" right="班次(分鐘)" style={body} header />
          {section.rows.map((row, rowIndex) => (
            <TwoColumns key={rowIndex} left={row.time} right={row.headway} style={body} />
          ))}
        </View>
      ))}
    </ScrollView>
  );
}

function TwoColumns({
  left,
  right,
  style,
  header = false,
}: {
  left: string;
  right: string;
  style: { fontSize: number };
  header?: boolean;
}) {
  const text = header ? [styles.bold, style] : style;
  return (
    <View style={[styles.row, header && styles.headerRow]}>
      <Text style={[styles.left, text]}>{left}</Text>
      <Text style={[styles.right, text]}>{right}</Text>
    </View>
  );
}

const contentPaddingPx = 12;

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: 'white' },
  content: { paddingHorizontal: 16, paddingTop: contentPaddingPx },
  heading: { fontWeight: 'bold', marginBottom: 6 },
  spaced: { marginTop: 18 },
  section: { marginTop: 10 },
  bold: { fontWeight: 'bold' },
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 3 },
  headerRow: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: 'lightgray' },
  left: { flex: 1, paddingRight: 12 },
  right: { textAlign: 'right' },
});
