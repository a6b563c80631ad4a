import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from './Icon';
import { OfflineMark } from './OfflineMark';
import { useContentSize } from './layout';
import { theme } from './theme';

/**
 * The red header of a stack screen: back button, a title on a white rounded label (with "離線"
 * while there is no network), and a right slot.
 */
export function HeaderBar({
  title,
  onBack,
  right,
}: {
  title: string;
  onBack: () => void;
  right?: ReactNode;
}) {
  const { width } = useContentSize();
  return (
    <View style={styles.bar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="返回"
        testID="header-back"
        onPress={onBack}
        hitSlop={12}
        style={styles.side}
      >
        <Icon name="chevron-left" size={width / 11} color="white" />
      </Pressable>
      <View style={styles.label}>
        <Text
          accessibilityRole="header"
          numberOfLines={1}
          style={[styles.title, { fontSize: width / 20 }]}
        >
          {title}
        </Text>
        <OfflineMark style={styles.offline} />
      </View>
      <View style={styles.side}>{right}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: theme.red,
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 6,
  },
  side: { width: 56, alignItems: 'center', justifyContent: 'center' },
  label: {
    flex: 1,
    backgroundColor: 'white',
    borderRadius: 12,
    paddingVertical: 4,
    paddingHorizontal: 10,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  title: { color: theme.titleBlue, fontWeight: 'bold', flexShrink: 1 },
  offline: { color: theme.red, marginLeft: 8 },
});
