import { StyleSheet, View } from 'react-native';

import { useTexts } from '../queries/preferences';
import { Text, spacing, useFixedTextSize, useThemedStyles, type Palette } from './kit';

/** "未能儲存" over the foot of the screen while a favourites change could not be stored. */
export function SaveFailedNotice({ shown }: { shown: boolean }) {
  const texts = useTexts();
  if (!shown) return null;
  return (
    <View style={styles.notice} pointerEvents="none">
      <NoticeLabel testID="save-failed" text={texts.common.saveFailed} />
    </View>
  );
}

/** A short notice over the screen: white on a dark rounded label, read out at once. */
export function NoticeLabel({ testID, text }: { testID: string; text: string }) {
  const labelStyles = useThemedStyles(makeLabelStyles);
  const size = useFixedTextSize(16);
  return (
    <Text
      testID={testID}
      accessibilityRole="alert"
      tone="onOverlay"
      size={size}
      style={labelStyles.label}
    >
      {text}
    </Text>
  );
}

const makeLabelStyles = (palette: Palette) =>
  StyleSheet.create({
    label: {
      backgroundColor: palette.overlayNotice,
      borderRadius: 6,
      overflow: 'hidden',
      paddingHorizontal: spacing.xl,
      paddingVertical: spacing.m,
      marginHorizontal: spacing.m,
      textAlign: 'center',
    },
  });

const styles = StyleSheet.create({
  notice: { position: 'absolute', left: 0, right: 0, bottom: 72, alignItems: 'center' },
});
