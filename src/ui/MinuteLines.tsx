import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { minuteLinePhrase, type MinuteLine } from '../arrivals/minuteLines';
import { outsideLink } from '../platform/link';
import { useTexts } from '../queries/preferences';
import { textSizesFor, useSystemAppearance, useThemedStyles, type Palette } from './kit';
import { minTouchPx } from './touch';

/**
 * The sizes of the lines in a column `width` wide: the minutes as large as an info panel's
 * heading (1/18 of the column), the words beside them as the dense rows' minor text (1/30), as
 * they have always been, never under the kit's floor.
 */
function lineSizes(width: number, textScale: number) {
  return {
    large: textSizesFor('panelHeading', width, textScale).full,
    small: textSizesFor('dense', width, textScale).minor,
  };
}

/** The lines under a stop, each read out as one phrase ("3 分鐘 九巴", "3 min KMB"). */
export function MinuteLines({
  lines,
  width,
  onRetry,
}: {
  lines: readonly MinuteLine[];
  /** the content column's width, which the sizes are fractions of */
  width: number;
  /** asks the row's requests again now; given, a note of a failed request offers 再試 */
  onRetry?: () => void;
}) {
  const texts = useTexts();
  const styles = useThemedStyles(makeStyles);
  const { textScale } = useSystemAppearance();
  if (lines.length === 0) return null;
  const sizes = lineSizes(width, textScale);
  const large = [styles.passThrough, styles.line, { fontSize: sizes.large }];
  const small = { fontSize: sizes.small };
  return (
    <View style={styles.column}>
      {lines.map((line, index) => {
        switch (line.kind) {
          case 'loading':
            return (
              <ActivityIndicator
                key={index}
                testID="minute-loading"
                accessibilityLabel={texts.common.loading}
                color={styles.note.color}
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
                      {texts.arrivals.details}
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
                  accessibilityLabel={texts.common.tryAgain}
                  onPress={onRetry}
                  style={styles.retryTouch}
                >
                  <Text style={[small, styles.retryText]}>{texts.common.tryAgain}</Text>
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
                accessibilityLabel={minuteLinePhrase(line, texts)}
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

const makeStyles = (palette: Palette) =>
  StyleSheet.create({
    // Rows lay their press area under the lines: touches go through them to it, except on a link.
    column: { flexDirection: 'column', pointerEvents: 'box-none' },
    passThrough: { pointerEvents: 'none' },
    line: { color: palette.text },
    noticeText: { color: palette.text, pointerEvents: 'box-none' },
    loading: { alignSelf: 'flex-start' },
    note: { color: palette.textFaint },
    link: { color: palette.link, textDecorationLine: 'underline', pointerEvents: 'auto' },
    failedRow: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      alignItems: 'center',
      pointerEvents: 'box-none',
    },
    // The button's touch area is at least 44 points square, however small its word.
    retryTouch: {
      minWidth: minTouchPx,
      minHeight: minTouchPx,
      marginLeft: 8,
      alignItems: 'center',
      justifyContent: 'center',
      pointerEvents: 'auto',
    },
    retryText: { color: palette.link },
  });
