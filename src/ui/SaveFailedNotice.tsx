import { StyleSheet, Text, View } from 'react-native';

/** "未能儲存" over the foot of the screen while a favourites change could not be stored. */
export function SaveFailedNotice({ shown }: { shown: boolean }) {
  if (!shown) return null;
  return (
    <View style={styles.notice} pointerEvents="none">
      <Text testID="save-failed" accessibilityRole="alert" style={noticeText.style}>
        未能儲存
      </Text>
    </View>
  );
}

/** The look of a short notice over the screen: white on a dark rounded label. */
export const noticeText = StyleSheet.create({
  style: {
    color: 'white',
    backgroundColor: 'rgba(0, 0, 0, 0.8)',
    borderRadius: 6,
    overflow: 'hidden',
    paddingHorizontal: 16,
    paddingVertical: 8,
    fontSize: 16,
  },
});

const styles = StyleSheet.create({
  notice: { position: 'absolute', left: 0, right: 0, bottom: 72, alignItems: 'center' },
});
