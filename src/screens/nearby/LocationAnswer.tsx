import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { deviceLocation } from '../../platform/location';
import { theme } from '../../ui/theme';
import { minTouchPx } from '../../ui/touch';
import type { LocationState } from './locationState';

type Answer = {
  message: string;
  /** where to do something about it */
  hint?: string;
  settings?: boolean;
  retry?: boolean;
  widen?: boolean;
};

/** What the screen shows when it has no list: a state of the position, or no stop near it
 *  (within 500 m, or within 1 km once widened). */
export type AnswerState = Exclude<LocationState['kind'], 'located'> | 'noStops' | 'noStopsWide';

/** What the screen shows instead of its list, or null when it has places to list. */
export function answerInstead(
  kind: LocationState['kind'],
  places: readonly unknown[] | null,
  wide: boolean,
): AnswerState | null {
  if (kind !== 'located') return kind;
  // Located, with the datasets still being read.
  if (places === null) return 'locating';
  if (places.length > 0) return null;
  return wide ? 'noStopsWide' : 'noStops';
}

// What the screen says for every state without a list. The settings button shows only where the
// platform has system settings to open (phones). After a refusal 再試 asks again: a browser
// whose user has since allowed the page, or a phone that may still ask, then gives a position.
const answers: Record<Exclude<AnswerState, 'locating'>, Answer> = {
  denied: {
    message: '未能取得位置權限',
    hint: '請在瀏覽器或手機設定中允許 Lunvaro 使用位置',
    settings: true,
    retry: true,
  },
  servicesOff: { message: '未開啟定位服務', settings: true },
  noFix: { message: '暫時未能定位', retry: true },
  noStops: { message: '附近 500 米內沒有車站', widen: true },
  noStopsWide: { message: '附近 1 公里內沒有車站' },
};

export function LocationAnswer({
  state,
  fontSize,
  onRetry,
  onWiden,
}: {
  state: AnswerState;
  fontSize: number;
  onRetry: () => void;
  onWiden: () => void;
}) {
  if (state === 'locating') {
    return (
      <View style={styles.answer} testID="nearby-locating">
        <ActivityIndicator color={theme.red} size="large" accessibilityLabel="定位中" />
      </View>
    );
  }
  const answer = answers[state];
  const openSettings = answer.settings ? deviceLocation.openSettings : null;
  return (
    <View style={styles.answer} testID={`nearby-${state}`}>
      <Text style={[styles.message, { fontSize }]}>{answer.message}</Text>
      {answer.hint ? (
        <Text
          testID="nearby-hint"
          style={[styles.message, styles.hint, { fontSize: fontSize * 0.85 }]}
        >
          {answer.hint}
        </Text>
      ) : null}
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
      {answer.widen ? (
        <AnswerButton
          label="擴大至 1 公里"
          testID="nearby-widen"
          fontSize={fontSize}
          onPress={onWiden}
        />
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
  hint: { color: '#444' },
  button: {
    backgroundColor: theme.red,
    marginBottom: 12,
    minWidth: minTouchPx,
    borderRadius: 8,
    minHeight: minTouchPx,
    justifyContent: 'center',
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  buttonText: { color: 'white', fontWeight: 'bold' },
});
