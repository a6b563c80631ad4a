import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { operatorShortNames } from '../../data/operators';
import type { SameStopRow as Row } from '../../arrivals/sameStop/pass';
import type { NextArrival } from '../../arrivals/sameStop/rows';
import { NextArrivalText } from '../../ui/NextArrivalText';

/** One route at the stop: operators and number, destination, and its next arrival. */
export const SameStopRow = memo(function SameStopRow({
  row,
  arrival,
  index,
  fontSize,
  onPress,
}: {
  row: Row;
  arrival: NextArrival;
  index: number;
  fontSize: number;
  onPress: (index: number) => void;
}) {
  const small = { fontSize: fontSize * 0.7 };
  return (
    <Pressable
      testID={`same-stop-row-${index}`}
      accessibilityRole="button"
      onPress={() => onPress(index)}
      style={styles.row}
    >
      <View style={styles.left}>
        <Text
          testID={`same-stop-route-${index}`}
          style={[styles.route, { fontSize }]}
        >{`${operatorShortNames(row.co)} ${row.route}`}</Text>
        <Text
          testID={`same-stop-destination-${index}`}
          style={[styles.destination, small]}
        >{`往: ${row.destzh}`}</Text>
      </View>
      <View style={styles.right} testID={`same-stop-arrival-${index}`}>
        <NextArrivalText arrival={arrival} fontSize={fontSize} />
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#d0d0d0',
    backgroundColor: 'white',
  },
  left: { flex: 1 },
  right: { alignItems: 'flex-end', marginLeft: 12 },
  route: { fontWeight: 'bold', color: 'black' },
  destination: { color: '#444', marginTop: 2 },
});
