import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { minuteLinePhrase, type MinuteLine } from '../arrivals/minuteLines';
import { outsideLink } from '../platform/link';

// Sizes follow the content width so the minutes stay readable on small and large phones.
const largeShare = 1 / 18;
const smallShare = 1 / 30;
const noteColour = 'gray';
const linkColour = '#0645ad';
const moreText = '詳情';

/** The lines under a stop, each read out as one phrase ("3 分鐘 九巴"). */
export function MinuteLines({
  lines,
  width,
  color,
}: {
  lines: readonly MinuteLine[];
  /** the content column's width, which the sizes are fractions of */
  width: number;
  color?: string;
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
          case 'note':
            return (
              <Text
                key={index}
                testID="minute-note"
                style={[small, styles.note, styles.passThrough]}
              >
                {line.text}
              </Text>
            );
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
});
