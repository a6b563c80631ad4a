import type { ReactNode } from 'react';
import { StyleSheet, View, type Text as NativeText } from 'react-native';

import { OfflineMark } from './OfflineMark';
import { SettingsButton } from './SettingsButton';
import { Text, spacing, useTextSizes, useThemedStyles, type Palette } from './kit';
import { useContentSize } from './layout';
import { useFocusHeading } from './navigation/screenFocus';
import { minTouchPx } from './touch';

// Below this width the heading takes the whole room left by the buttons rather than keeping
// itself centred on the band: centred, a zoomed or narrow band would leave it no room at all.
const centredFromPx = 280;

/** The red band at the top of a tab screen with its centred white heading, "離線" at its left
 *  end while there is no network, and its buttons at its right end, the settings' gear last. */
export function ScreenHeading({ title, right }: { title: string; right?: ReactNode }) {
  const { width } = useContentSize();
  const sizes = useTextSizes('band');
  const styles = useThemedStyles(makeStyles);
  const heading = useFocusHeading<NativeText>();
  // The left end is as wide as the buttons, so the heading stays in the band's middle.
  const buttonsWidth = (right ? 2 : 1) * minTouchPx;
  const side = width >= centredFromPx ? { minWidth: buttonsWidth } : null;
  return (
    <View style={styles.band}>
      <View style={[styles.left, side]}>
        <OfflineMark tone="onBrand" />
      </View>
      <Text
        ref={heading}
        accessibilityRole="header"
        tone="onBrand"
        size={sizes.full}
        bold
        style={styles.title}
      >
        {title}
      </Text>
      <View style={[styles.right, side]}>
        {right}
        <SettingsButton />
      </View>
    </View>
  );
}

const makeStyles = (palette: Palette) =>
  StyleSheet.create({
    band: {
      backgroundColor: palette.brand,
      paddingVertical: spacing.s,
      paddingHorizontal: spacing.m,
      flexDirection: 'row',
      alignItems: 'center',
      minHeight: minTouchPx + 2 * spacing.s,
    },
    title: { flex: 1, textAlign: 'center', paddingVertical: spacing.s },
    left: { flexDirection: 'row', alignItems: 'center' },
    right: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  });
