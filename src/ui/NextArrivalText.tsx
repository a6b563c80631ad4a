import { StyleSheet, Text } from 'react-native';

import type { NextArrival } from '../arrivals/sameStop/rows';

/**
 * A route's next arrival at a stop: "-", "5 分鐘", "到達/離開" with the next bus below, or the
 * service's reason for giving no time.
 */
export function NextArrivalText({ arrival, fontSize }: { arrival: NextArrival; fontSize: number }) {
  const large = [styles.large, { fontSize: fontSize * 1.2 }];
  const small = [styles.small, { fontSize: fontSize * 0.7 }];
  switch (arrival.kind) {
    case 'dash':
      return <Text style={large}>-</Text>;
    case 'minutes':
      return (
        <Text style={large}>
          {String(arrival.count)}
          <Text style={small}> 分鐘</Text>
        </Text>
      );
    case 'arriving':
      return (
        <>
          <Text style={large}>到達/離開</Text>
          {arrival.next === null ? null : (
            <Text style={small}>{`下一班: ${arrival.next}分鐘`}</Text>
          )}
        </>
      );
    case 'serviceWord':
      // A sentence, not a time: small, and kept narrow enough to leave the route its room.
      return (
        <Text style={[small, { maxWidth: fontSize * 10 }]} numberOfLines={4}>
          {arrival.text}
        </Text>
      );
  }
}

const styles = StyleSheet.create({
  large: { color: 'black' },
  small: { color: '#444' },
});
