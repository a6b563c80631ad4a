import { Pressable, StyleSheet } from 'react-native';

import { Icon } from './Icon';
import { useContentSize } from './layout';

/** The location button of the tab headings: opens the stops around the user. */
export function NearbyButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  const { width } = useContentSize();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="附近車站"
      onPress={onPress}
      style={styles.button}
    >
      <Icon name="crosshairs-gps" size={width / 14} color="white" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
