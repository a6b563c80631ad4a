import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { minuteLinePhrase, type MinuteLine } from '../arrivals/minuteLines';

// Sizes follow the content width so the minutes stay readable on small and large phones.
const largeShare = 1 / 18;
const smallShare = 1 / 30;
const noteColour = 'gray';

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
  const large = { fontSize: width * largeShare, color };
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
                style={styles.loading}
              />
            );
          case 'remark':
            return (
              <Text key={index} testID="minute-remark" style={[small, styles.remark]}>
                {line.text}
              </Text>
            );
          case 'note':
            return (
              <Text key={index} testID="minute-note" style={[small, styles.note]}>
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
                  line.small ? (
                    <>
                      {`${line.text} `}
                      <Text testID="minute-line-small" style={small}>
                        {line.small}
                      </Text>
                    </>
                  ) : (
                    line.text
                  )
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
  column: { flexDirection: 'column' },
  loading: { alignSelf: 'flex-start' },
  note: { color: noteColour },
  remark: { color: '#444', marginBottom: 2 },
});
