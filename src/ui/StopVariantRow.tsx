import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

/** A route calling at a place: operators and number, destination, and what the right side shows. */
export const StopVariantRow = memo(function StopVariantRow({
  title,
  destination,
  right,
  fontSize,
  testID,
  onPress,
}: {
  title: string;
  destination: string;
  right?: ReactNode;
  fontSize: number;
  testID: string;
  onPress: () => void;
}) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.row}>
      <View style={styles.left}>
        <Text style={[styles.title, { fontSize }]}>{title}</Text>
        <Text style={[styles.destination, { fontSize: fontSize * 0.7 }]}>{destination}</Text>
      </View>
      {right ? (
        <View style={styles.right} testID={`${testID}-arrival`}>
          {right}
        </View>
      ) : null}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#d0d0d0',
    backgroundColor: 'white',
  },
  left: { flex: 1 },
  right: { alignItems: 'flex-end', marginLeft: 12 },
  title: { fontWeight: 'bold', color: 'black' },
  destination: { color: '#444', marginTop: 2 },
});
