import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { deviceLocation } from '../../platform/location';
import { theme } from '../../ui/theme';
import type { LocationState } from './locationState';

type Answer = { message: string; settings?: boolean; retry?: boolean };

// What the screen says for every state without a list. The settings button shows only where the
// platform has system settings to open (phones).
const answers: Record<Exclude<LocationState['kind'], 'located' | 'locating'>, Answer> = {
  denied: { message: '未能取得位置權限', settings: true },
  servicesOff: { message: '未開啟定位服務', settings: true },
  noFix: { message: '暫時未能定位', retry: true },
};

const noStopsMessage = '附近 500 米內沒有車站';

export function LocationAnswer({
  state,
  fontSize,
  onRetry,
}: {
  state: Exclude<LocationState['kind'], 'located'> | 'noStops';
  fontSize: number;
  onRetry: () => void;
}) {
  if (state === 'locating') {
    return (
      <View style={styles.answer} testID="nearby-locating">
        <ActivityIndicator color={theme.red} size="large" accessibilityLabel="定位中" />
      </View>
    );
  }
  const answer: Answer = state === 'noStops' ? { message: noStopsMessage } : answers[state];
  const openSettings = answer.settings ? deviceLocation.openSettings : null;
  return (
    <View style={styles.answer} testID={`nearby-${state}`}>
      <Text style={[styles.message, { fontSize }]}>{answer.message}</Text>
      {openSettings ? (
        <AnswerButton
          label="前往設定"
          testID="nearby-settings"
          fontSize={fontSize}
          onPress={openSettings}
        />
      ) : null}
      {answer.retry ? (
        <AnswerButton label="再試" testID="nearby-retry" fontSize={fontSize} onPress={onRetry} />
      ) : null}
    </View>
  );
}

function AnswerButton(props: {
  label: string;
  testID: string;
  fontSize: number;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      onPress={props.onPress}
      style={styles.button}
    >
      <Text style={[styles.buttonText, { fontSize: props.fontSize }]}>{props.label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  answer: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: 'white',
  },
  message: { color: 'black', marginBottom: 16, textAlign: 'center' },
  button: {
    backgroundColor: theme.red,
    borderRadius: 8,
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  buttonText: { color: 'white', fontWeight: 'bold' },
});
