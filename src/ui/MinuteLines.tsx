import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { minuteLinePhrase, type MinuteLine } from '../arrivals/minuteLines';
import { outsideLink } from '../platform/link';
import { minTouchPx } from './touch';

// Sizes follow the content width so the minutes stay readable on small and large phones.
const largeShare = 1 / 18;
const smallShare = 1 / 30;
const noteColour = 'gray';
const linkColour = '#0645ad';
const moreText = '詳情';
const retryText = '再試';

/** The lines under a stop, each read out as one phrase ("3 分鐘 九巴"). */
export function MinuteLines({
  lines,
  width,
  color,
  onRetry,
}: {
  lines: readonly MinuteLine[];
  /** the content column's width, which the sizes are fractions of */
  width: number;
  color?: string;
  /** asks the row's requests again now; given, a note of a failed request offers 再試 */
  onRetry?: () => void;
}) {
  if (lines.length === 0) return null;
  const large = [styles.passThrough, { fontSize: width * largeShare, color }];
  const small = { fontSize: width * smallShare };
  return (
    <View style={styles.column}>
      {lines.map((line, index) => {
        switch (line.kind) {
          case 'loading':
            return (
              <ActivityIndicator
                key={index}
                testID="minute-loading"
                accessibilityLabel="載入中"
                color={noteColour}
                style={[styles.loading, styles.passThrough]}
              />
            );
          case 'notice':
            return (
              <Text key={index} testID="minute-notice" style={[small, styles.noticeText]}>
                {line.text}
                {line.url === null ? null : (
                  <>
                    {' '}
                    <Text
                      testID="minute-notice-link"
                      accessibilityRole="link"
                      style={styles.link}
                      onPress={() => line.url !== null && outsideLink.open(line.url)}
                    >
                      {moreText}
                    </Text>
                  </>
                )}
              </Text>
            );
          case 'note': {
            const note = (
              <Text
                key={index}
                testID="minute-note"
                style={[small, styles.note, styles.passThrough]}
              >
                {line.text}
              </Text>
            );
            if (!line.failed || !onRetry) return note;
            return (
              <View key={index} style={styles.failedRow}>
                {note}
                <Pressable
                  testID="minute-retry"
                  accessibilityRole="button"
                  accessibilityLabel={retryText}
                  onPress={onRetry}
                  style={styles.retryTouch}
                >
                  <Text style={[small, styles.retryText]}>{retryText}</Text>
                </Pressable>
              </View>
            );
          }
          default:
            return (
              <Text
                key={index}
                testID="minute-line"
                style={large}
                accessible
                accessibilityLabel={minuteLinePhrase(line)}
              >
                {line.kind === 'minutes' ? (
                  <>
                    {`${line.count} `}
                    <Text testID="minute-line-small" style={small}>
                      {line.small}
                    </Text>
                  </>
                ) : line.kind === 'text' ? (
                  <>
                    {line.text}
                    {line.small ? (
                      <Text testID="minute-line-small" style={small}>
                        {` ${line.small}`}
                      </Text>
                    ) : null}
                  </>
                ) : (
                  '-'
                )}
              </Text>
            );
        }
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  // Rows lay their press area under the lines: touches go through them to it, except on a link.
  column: { flexDirection: 'column', pointerEvents: 'box-none' },
  passThrough: { pointerEvents: 'none' },
  noticeText: { pointerEvents: 'box-none' },
  loading: { alignSelf: 'flex-start' },
  note: { color: noteColour },
  link: { color: linkColour, textDecorationLine: 'underline', pointerEvents: 'auto' },
  failedRow: { flexDirection: 'row', alignItems: 'center', pointerEvents: 'box-none' },
  // The button's touch area is at least 44 points square, however small its word.
  retryTouch: {
    minWidth: minTouchPx,
    minHeight: minTouchPx,
    marginLeft: 8,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'auto',
  },
  retryText: { color: linkColour },
});
