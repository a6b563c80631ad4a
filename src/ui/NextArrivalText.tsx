import { StyleSheet, Text } from 'react-native';

import type { NextArrival } from '../arrivals/sameStop/rows';
import { useTexts } from '../queries/preferences';
import {
  minimumTextSize,
  textSizesAround,
  useSystemAppearance,
  useThemedStyles,
  type Palette,
} from './kit';

/**
 * A route's next arrival at a stop: "-", "5 分鐘" ("5 min"), "到達/離開" with the next bus
 * below, or the service's reason for giving no time. `fontSize` is the row's text size (from
 * the kit's sizes); the time is drawn larger, the words beside it smaller but never under the
 * kit's floor.
 */
export function NextArrivalText({ arrival, fontSize }: { arrival: NextArrival; fontSize: number }) {
  const { arrivals } = useTexts();
  const styles = useThemedStyles(makeStyles);
  const sizes = textSizesAround(fontSize, minimumTextSize * useSystemAppearance().textScale);
  const large = [styles.large, { fontSize: sizes.large }];
  const small = [styles.small, { fontSize: sizes.small }];
  switch (arrival.kind) {
    case 'dash':
      return <Text style={large}>-</Text>;
    case 'minutes':
      return (
        <Text style={large}>
          {String(arrival.count)}
          <Text style={small}>{` ${arrivals.minuteWord}`}</Text>
        </Text>
      );
    case 'arriving':
      return (
        <>
          <Text style={large}>{arrivals.arrivingOrLeaving}</Text>
          {arrival.next === null ? null : (
            <Text style={small}>{arrivals.nextOne(arrival.next)}</Text>
          )}
        </>
      );
    case 'serviceWord':
      // A sentence, not a time: small, and kept narrow enough to leave the route its room; cut
      // after four lines on screen, read out whole.
      return (
        <Text
          style={[small, { maxWidth: sizes.full * 10 }]}
          numberOfLines={4}
          accessibilityLabel={arrival.text}
        >
          {arrival.text}
        </Text>
      );
  }
}

const makeStyles = (palette: Palette) =>
  StyleSheet.create({
    large: { color: palette.text },
    small: { color: palette.textSecondary },
  });
