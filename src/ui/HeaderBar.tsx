import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { HeaderButton } from './HeaderButton';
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
      <View style={styles.side}>
        <HeaderButton testID="header-back" label="返回" onPress={onBack}>
          <Icon name="chevron-left" size={width / 11} color="white" />
        </HeaderButton>
      </View>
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
  // The sides keep their width however narrow the screen, so their buttons stay inside it; the
  // title gives way.
  side: { width: 56, flexShrink: 0, alignItems: 'center', justifyContent: 'center' },
  label: {
    flex: 1,
    minWidth: 0,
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
