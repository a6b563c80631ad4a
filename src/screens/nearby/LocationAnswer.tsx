import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import type { Texts } from '../../config/texts';
import { deviceLocation } from '../../platform/location';
import { useTexts } from '../../queries/preferences';
import {
  spacing,
  Text,
  usePalette,
  useThemedStyles,
  type Palette,
  type TextSizes,
} from '../../ui/kit';
import { minTouchPx } from '../../ui/touch';
import type { LocationState } from './locationState';

type NearbyTexts = Texts['nearby'];

type Said = (texts: NearbyTexts) => string;

type Answer = {
  message: Said;
  /** where to do something about it */
  hint?: Said;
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
// platform has system settings to open (phones). After a refusal "try again" asks again: a browser
// whose user has since allowed the page, or a phone that may still ask, then gives a position.
const answers: Record<Exclude<AnswerState, 'locating'>, Answer> = {
  denied: {
    message: (texts) => texts.denied,
    hint: (texts) => texts.deniedHint,
    settings: true,
    retry: true,
  },
  servicesOff: { message: (texts) => texts.servicesOff, settings: true },
  noFix: { message: (texts) => texts.noFix, retry: true },
  noStops: { message: (texts) => texts.noStops, widen: true },
  noStopsWide: { message: (texts) => texts.noStopsWide },
};

export function LocationAnswer({
  state,
  sizes,
  onRetry,
  onWiden,
}: {
  state: AnswerState;
  sizes: TextSizes;
  onRetry: () => void;
  onWiden: () => void;
}) {
  const styles = useThemedStyles(makeStyles);
  const palette = usePalette();
  const texts = useTexts();
  if (state === 'locating') {
    return (
      <View style={styles.answer} testID="nearby-locating">
        <ActivityIndicator
          color={palette.brand}
          size="large"
          accessibilityLabel={texts.nearby.locating}
        />
      </View>
    );
  }
  const answer = answers[state];
  const openSettings = answer.settings ? deviceLocation.openSettings : null;
  return (
    <View style={styles.answer} testID={`nearby-${state}`}>
      <Text size={sizes.full} style={styles.message}>
        {answer.message(texts.nearby)}
      </Text>
      {answer.hint ? (
        <Text testID="nearby-hint" size={sizes.hint} tone="textSecondary" style={styles.message}>
          {answer.hint(texts.nearby)}
        </Text>
      ) : null}
      {openSettings ? (
        <AnswerButton
          label={texts.nearby.openSettings}
          testID="nearby-settings"
          size={sizes.full}
          onPress={openSettings}
        />
      ) : null}
      {answer.retry ? (
        <AnswerButton
          label={texts.common.tryAgain}
          testID="nearby-retry"
          size={sizes.full}
          onPress={onRetry}
        />
      ) : null}
      {answer.widen ? (
        <AnswerButton
          label={texts.nearby.widen}
          testID="nearby-widen"
          size={sizes.full}
          onPress={onWiden}
        />
      ) : null}
    </View>
  );
}

function AnswerButton(props: { label: string; testID: string; size: number; onPress: () => void }) {
  const styles = useThemedStyles(makeStyles);
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      onPress={props.onPress}
      style={styles.button}
    >
      <Text size={props.size} tone="onBrand" bold style={styles.buttonText}>
        {props.label}
      </Text>
    </Pressable>
  );
}

const makeStyles = (palette: Palette) =>
  StyleSheet.create({
    answer: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      padding: spacing.xxl,
      backgroundColor: palette.surface,
    },
    message: { marginBottom: spacing.xl, textAlign: 'center' },
    button: {
      backgroundColor: palette.brand,
      marginBottom: spacing.l,
      minWidth: minTouchPx,
      borderRadius: spacing.m,
      minHeight: minTouchPx,
      justifyContent: 'center',
      paddingHorizontal: 20,
      paddingVertical: 10,
    },
    buttonText: { textAlign: 'center' },
  });
