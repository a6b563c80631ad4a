import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, View, useWindowDimensions } from 'react-native';

import { routeDetailsParams } from '../../ui/navigation/routeDetailsParams';
import type { HomeTabScreenProps } from '../../ui/navigation/types';
import { useOnFocus } from '../../ui/navigation/useFocus';
import { useStopList, useStopMap } from '../../data/store';
import {
  drawableRouteStops,
  savedRouteStops,
  type SavedRouteStop,
  type StoredList,
} from '../../favourites';
import { Banner } from '../../platform/banner';
import { keyValueStore } from '../../platform/keyValue';
import { debugLog } from '../../platform/log';
import { storeReview } from '../../platform/review';
import { EmptySavedList } from '../../ui/EmptySavedList';
import { ScreenHeading } from '../../ui/ScreenHeading';
import { SavedRouteRow } from './SavedRouteRow';
import { useRefreshSweeps } from './useRefreshSweeps';
import { checkusagetime } from './usageTime';

const noEntries: StoredList = [];

const sameContent = (a: StoredList, b: StoredList) => JSON.stringify(a) === JSON.stringify(b);

export function SavedlistScreen({ navigation }: HomeTabScreenProps<'收藏路線'>) {
  const stopList = useStopList();
  const stopMap = useStopMap();
  const { width } = useWindowDimensions();
  const fontSize = width / 22;
  // The stored list as read, odd entries included, so a removal writes none of them away.
  const [entries, setEntries] = useState(noEntries);
  const [loaded, setLoaded] = useState(false);
  const latestEntries = useRef(noEntries);
  const alive = useRef(false);

  const adopt = useCallback((list: StoredList) => {
    latestEntries.current = list;
    setEntries(list);
  }, []);

  const counted = useRef(false);
  useEffect(() => {
    alive.current = true;
    // Once per start of the app: this tab's screen lives as long as the app.
    if (!counted.current) {
      counted.current = true;
      void checkusagetime({
        keyValue: keyValueStore,
        review: storeReview,
        log: (line) => debugLog('review', line),
      });
    }
    return () => {
      alive.current = false;
    };
  }, []);

  const getsavedlist = useCallback(() => {
    savedRouteStops
      .getsavedlist()
      .then((list) => {
        if (!alive.current) return;
        adopt(list);
        setLoaded(true);
      })
      .catch(() => undefined);
  }, [adopt]);
  useOnFocus(getsavedlist);

  const shown = useMemo(() => drawableRouteStops(entries), [entries]);
  const { results, redraw } = useRefreshSweeps(shown, stopMap);

  const savetosavedlist = useCallback(
    (entry: SavedRouteStop) => {
      const change = savedRouteStops.removeRouteStop(
        latestEntries.current,
        entry.stationID,
        entry.item,
      );
      adopt(change.list);
      void change.stored.then(({ list, latest }) => {
        // Adopting an equal list would only start another sweep.
        if (alive.current && latest && !sameContent(list, latestEntries.current)) adopt(list);
      });
    },
    [adopt],
  );

  const open = useCallback(
    (entry: SavedRouteStop) =>
      navigation.push('RoutedetailsScreen', routeDetailsParams(entry.item, entry.stationID)),
    [navigation],
  );

  const renderRow = ({ item, index }: { item: SavedRouteStop; index: number }) => (
    <SavedRouteRow
      entry={item}
      index={index}
      results={results}
      redraw={redraw}
      stopList={stopList}
      fontSize={fontSize}
      onOpen={open}
      onRemove={savetosavedlist}
    />
  );

  return (
    <View style={styles.screen}>
      <ScreenHeading title="收藏路線" />
      {shown.length > 0 ? (
        <>
          <FlatList
            testID="saved-routes-list"
            style={styles.list}
            data={shown}
            renderItem={renderRow}
            keyExtractor={keyOfEntry}
            extraData={[results, redraw, stopList]}
            showsVerticalScrollIndicator={false}
          />
          <Banner testID="saved-routes-banner" />
        </>
      ) : loaded ? (
        <EmptySavedList
          message="暫時未有收藏路線"
          buttonLabel="新增收藏路線"
          buttonTestID="saved-routes-add"
          fontSize={fontSize}
          onAdd={() => navigation.navigate('所有路線')}
        />
      ) : (
        <View style={styles.list} />
      )}
    </View>
  );
}

const keyOfEntry = (entry: SavedRouteStop, index: number) => `${index}:${entry.stationID}`;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  list: { flex: 1, backgroundColor: 'white' },
});
