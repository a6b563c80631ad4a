import { Pressable, StyleSheet, Text, View } from 'react-native';

import { theme } from './theme';

/** What a saved list shows once loaded with no entries: a line and a red button. */
export function EmptySavedList({
  message,
  buttonLabel,
  buttonTestID,
  fontSize,
  onAdd,
}: {
  message: string;
  buttonLabel: string;
  buttonTestID: string;
  fontSize: number;
  onAdd: () => void;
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
  },
  buttonText: { color: 'white', fontWeight: 'bold' },
});
