import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { routeDetailsParams } from '../../ui/navigation/routeDetailsParams';
import type { RootStackScreenProps } from '../../ui/navigation/types';
import { settings } from '../../config/settings';
import { stopNameZh } from '../../data/records';
import { useRouteMeta, useStopList, useStopMap } from '../../data/store';
import type { OperatorCode } from '../../data/types';
import { isStopSaved, savedStops } from '../../favourites';
import { getKMBsamestop, getNLBCTBNWFBsamestop } from '../../services/arrivalClient';
import { HeaderBar } from '../../ui/HeaderBar';
import { Icon } from '../../ui/Icon';
import { theme } from '../../ui/theme';
import { useSavedStopsCopy } from '../../ui/useSavedStopsCopy';
import {
  getSameStopArrival,
  type PassResult,
  type SameStopClient,
} from '../../arrivals/sameStop/pass';
import { nextArrival, rowRouteRecord } from '../../arrivals/sameStop/rows';
import { SameStopRow } from './SameStopRow';

const client: SameStopClient = { getKMBsamestop, getNLBCTBNWFBsamestop };
/** A pass's result and the clock when it arrived, which its minutes are counted from. */
type Shown = PassResult & { now: number };
const nothingYet: Shown = { readings: [], rows: [], now: 0 };

/**
 * Runs both passes at once and then on every tick, each publishing when it completes, so the
 * last pass to complete is what shows. Ends with the screen: no further request, no update.
 */
function useSameStopPasses(stationID: string, co: readonly unknown[]): Shown {
  const routeMeta = useRouteMeta();
  const stopList = useStopList();
  const stopMap = useStopMap();
  const [shown, setShown] = useState<Shown>(nothingYet);
  // The timer's passes use the datasets of their tick, which the store may have replaced.
  const datasets = useRef({ routeMeta, stopList, stopMap });
  useEffect(() => {
    datasets.current = { routeMeta, stopList, stopMap };
  }, [routeMeta, stopList, stopMap]);

  useEffect(() => {
    const signal = { aborted: false };
    const runPasses = () => {
      getSameStopArrival({
        stationID,
        co,
        ...datasets.current,
        client,
        signal,
        publish: (result) => setShown({ ...result, now: Date.now() }),
      }).catch(() => {
        // A pass that fails publishes nothing; the next tick tries again.
      });
    };
    runPasses();
    const timer = setInterval(runPasses, settings.refreshPeriodMs);
    return () => {
      signal.aborted = true;
      clearInterval(timer);
    };
  }, [stationID, co]);
  return shown;
}

export function SameStopScreen({ navigation, route }: RootStackScreenProps<'SameStopScreen'>) {
  const { stationID, co } = route.params;
  const operators = useMemo<OperatorCode[]>(() => (Array.isArray(co) ? co : []), [co]);
  const routeMeta = useRouteMeta();
  const stopList = useStopList();
  const shown = useSameStopPasses(stationID, operators);
  const { copy: saved, adopt } = useSavedStopsCopy();
  const { width } = useWindowDimensions();

  const savetosavedlist = () => adopt(savedStops.toggleStop(saved, stationID, operators));

  const items = useMemo(
    () =>
      shown.rows.map((row) => {
        const record = rowRouteRecord(row, routeMeta);
        return { row, record, arrival: nextArrival(row, record, shown.readings, shown.now) };
      }),
    [shown, routeMeta],
  );

  const openRow = useCallback(
    (index: number) => {
      const record = items[index]?.record;
      if (record) navigation.push('RoutedetailsScreen', routeDetailsParams(record));
    },
    [items, navigation],
  );

  const starred = isStopSaved(saved, stationID);
  const fontSize = width / 22;
  return (
    <View style={styles.screen}>
      <HeaderBar
        title={stopNameZh(stopList, stationID)}
        onBack={() => navigation.goBack()}
        right={
          <Pressable
            testID="same-stop-star"
            accessibilityRole="button"
            accessibilityLabel={starred ? '取消收藏車站' : '收藏車站'}
            accessibilityState={{ selected: starred }}
            onPress={savetosavedlist}
            hitSlop={12}
          >
            <Icon name="star" size={width / 12} color={starred ? theme.savedStar : 'white'} />
          </Pressable>
        }
      />
      <FlatList
        testID="same-stop-list"
        style={styles.list}
        data={items}
        keyExtractor={(item) => item.row.route}
        showsVerticalScrollIndicator={false}
        renderItem={({ item, index }) => (
          <SameStopRow
            row={item.row}
            arrival={item.arrival}
            index={index}
            fontSize={fontSize}
            onPress={openRow}
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.red },
  list: { flex: 1, backgroundColor: 'white' },
});
