import type { ReactNode } from 'react';
import { StyleSheet, View, type Text as NativeText } from 'react-native';

import { useTexts } from '../queries/preferences';
import { HeaderButton } from './HeaderButton';
import { Icon } from './Icon';
import { OfflineMark } from './OfflineMark';
import { Text, spacing, usePalette, useTextSizes, useThemedStyles, type Palette } from './kit';
import { useContentSize } from './layout';
import { useFocusHeading } from './navigation/screenFocus';
import { minTouchPx } from './touch';

/**
 * The red header of a stack screen: back button, a title on a white rounded label (with "離線"
 * while there is no network), and a right slot. A long title wraps rather than being cut.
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
  const sizes = useTextSizes('title');
  const palette = usePalette();
  const styles = useThemedStyles(makeStyles);
  const texts = useTexts();
  const heading = useFocusHeading<NativeText>();
  // In a narrow column (a small phone zoomed in) an empty right end gives its room to the title.
  const rightEnd = right || width >= narrowFromPx ? <View style={styles.side}>{right}</View> : null;
  return (
    <View style={[styles.bar, rightEnd ? null : styles.withoutRightEnd]}>
      <View style={styles.side}>
        <HeaderButton testID="header-back" label={texts.common.back} onPress={onBack}>
          <Icon name="chevron-left" size={width / 11} color={palette.onBrand} />
        </HeaderButton>
      </View>
      <View style={styles.label}>
        <Text
          ref={heading}
          accessibilityRole="header"
          tone="accent"
          size={sizes.full}
          bold
          style={styles.title}
        >
          {title}
        </Text>
        <OfflineMark tone="onLabelAlert" style={styles.offline} />
      </View>
      {rightEnd}
    </View>
  );
}

const narrowFromPx = 280;

const makeStyles = (palette: Palette) =>
  StyleSheet.create({
    bar: {
      backgroundColor: palette.brand,
      flexDirection: 'row',
      alignItems: 'center',
      paddingVertical: 6,
    },
    withoutRightEnd: { paddingRight: spacing.s },
    // The sides keep their width however narrow the screen, so their buttons stay inside it;
    // the title gives way, onto more lines.
    side: {
      width: minTouchPx + spacing.l,
      flexShrink: 0,
      alignItems: 'center',
      justifyContent: 'center',
    },
    label: {
      flex: 1,
      minWidth: 0,
      backgroundColor: palette.label,
      borderRadius: 12,
      paddingVertical: spacing.s,
      paddingHorizontal: 10,
      flexDirection: 'row',
      justifyContent: 'center',
      alignItems: 'center',
    },
    title: { flexShrink: 1, textAlign: 'center' },
    offline: { marginLeft: spacing.m },
  });
