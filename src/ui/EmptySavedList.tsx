import { Pressable, StyleSheet, Text, View } from 'react-native';

import { theme } from './theme';
import { minTouchPx } from './touch';

/** What a saved list shows once loaded with no entries: a line, a red button to add entries
 *  and one to the stops nearby. */
export function EmptySavedList({
  message,
  buttonLabel,
  buttonTestID,
  fontSize,
  onAdd,
  onNearby,
  nearbyTestID,
}: {
  message: string;
  buttonLabel: string;
  buttonTestID: string;
  fontSize: number;
  onAdd: () => void;
  onNearby: () => void;
  nearbyTestID: string;
}) {
  return (
    <View style={styles.empty}>
      <Text style={[styles.emptyText, { fontSize }]}>{message}</Text>
      <Pressable
        testID={buttonTestID}
        accessibilityRole="button"
        onPress={onAdd}
        style={styles.button}
      >
        <Text style={[styles.buttonText, { fontSize }]}>{buttonLabel}</Text>
      </Pressable>
      <Pressable
        testID={nearbyTestID}
        accessibilityRole="button"
        onPress={onNearby}
        style={[styles.button, styles.second]}
      >
        <Text style={[styles.buttonText, { fontSize }]}>附近車站</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { color: 'black', marginBottom: 16 },
  button: {
    backgroundColor: theme.red,
    borderRadius: 8,
    paddingHorizontal: 20,
    paddingVertical: 10,
    // On the smallest phones the text alone leaves the button short of a finger's reach.
    minHeight: minTouchPx,
    justifyContent: 'center',
  },
  second: { marginTop: 12 },
  buttonText: { color: 'white', fontWeight: 'bold' },
});
