import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { theme } from './theme';

/** The red band at the top of a tab screen with its centred white heading. */
export function ScreenHeading({ title }: { title: string }) {
  const { width } = useWindowDimensions();
  return (
    <View style={styles.band}>
      <Text accessibilityRole="header" style={[styles.title, { fontSize: width / 16 }]}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { backgroundColor: theme.red, paddingVertical: 10, alignItems: 'center' },
  title: { color: 'white', fontWeight: 'bold', textAlign: 'center' },
});
