import { useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { routeDetailsParams } from '../../ui/navigation/routeDetailsParams';
import type { HomeTabScreenProps } from '../../ui/navigation/types';
import { useStopList, useStopMap } from '../../queries/datasets';
import { drawableRouteStops, savedRouteStops, type SavedRouteStop } from '../../favourites';
import { SavedListBody } from '../../ui/SavedListBody';
import { NearbyButton } from '../../ui/NearbyButton';
import { ScreenHeading } from '../../ui/ScreenHeading';
import { SaveFailedNotice } from '../../ui/SaveFailedNotice';
import { UndoBar } from '../../ui/UndoBar';
import { useStoredListCopy } from '../../ui/useStoredListCopy';
import { useUndo } from '../../ui/useUndo';
import { countingNow } from '../../arrivals/freshness';
import { useTick } from '../../ui/tick';
import { usePullRefresh } from '../../ui/usePullRefresh';
import { SavedRouteRow } from './SavedRouteRow';
import { savedRouteName } from './savedRows';
import { entryIdentifier } from './sweep';
import { useRefreshSweeps } from './useRefreshSweeps';
import { useUsageReview } from './useUsageReview';
import { useContentSize } from '../../ui/layout';

export function SavedlistScreen({ navigation }: HomeTabScreenProps<'收藏路線'>) {
  const stopList = useStopList();
  const stopMap = useStopMap();
  const { width } = useContentSize();
  const fontSize = width / 22;
  useUsageReview();
  // The stored list as read, odd entries included, so a removal writes none of them away.
  const { copy, loaded, saveFailed, change } = useStoredListCopy(savedRouteStops, {
    reloadOnFocus: true,
  });
  const shown = useMemo(() => drawableRouteStops(copy), [copy]);
  const { results, askAgain } = useRefreshSweeps(shown, stopMap);
  const retry = useCallback(
    (entry: SavedRouteStop) => void askAgain([entryIdentifier(entry)]),
    [askAgain],
  );
  const pullRefresh = usePullRefresh(askAgain);
  const tick = useTick();

  const { removed, offerUndo, undo } = useUndo();
  // The removal can be undone for a while: the entry goes back where it was.
  const savetosavedlist = useCallback(
    (entry: SavedRouteStop) =>
      change((copy) => {
        const removal = savedRouteStops.removeRouteStop(copy, entry.stationID, entry.item);
        offerUndo(savedRouteName(entry.item), () =>
          change((now) => savedRouteStops.restore(now, removal.removed)),
        );
        return removal;
      }),
    [change, offerUndo],
  );

  const open = useCallback(
    (entry: SavedRouteStop) =>
      navigation.push('RoutedetailsScreen', routeDetailsParams(entry.item, entry.stationID)),
    [navigation],
  );

  const renderRow = ({ item, index }: { item: SavedRouteStop; index: number }) => {
    const result = results.get(entryIdentifier(item));
    return (
      <SavedRouteRow
        entry={item}
        index={index}
        list={result?.list}
        now={countingNow(tick, result?.freshness)}
        freshness={result?.freshness}
        stopList={stopList}
        fontSize={fontSize}
        width={width}
        onOpen={open}
        onRemove={savetosavedlist}
        onRetry={retry}
      />
    );
  };

  const openNearby = () => navigation.push('NearbyScreen');

  return (
    <View style={styles.screen}>
      <ScreenHeading
        title="收藏路線"
        right={<NearbyButton testID="saved-routes-nearby" onPress={openNearby} />}
      />
      <SavedListBody
        hasEntries={shown.length > 0}
        loaded={loaded}
        empty={emptyState}
        bannerTestID="saved-routes-banner"
        fontSize={fontSize}
        onAdd={() => navigation.navigate('所有路線')}
        onNearby={openNearby}
      >
        <FlatList
          testID="saved-routes-list"
          style={styles.list}
          data={shown}
          renderItem={renderRow}
          keyExtractor={keyOfEntry}
          extraData={[results, tick, stopList]}
          refreshControl={pullRefresh}
          showsVerticalScrollIndicator={false}
        />
      </SavedListBody>
      <UndoBar removed={removed} fontSize={fontSize * 0.85} onUndo={undo} />
      <SaveFailedNotice shown={saveFailed} />
    </View>
  );
}

const emptyState = {
  message: '暫時未有收藏路線',
  buttonLabel: '新增收藏路線',
  buttonTestID: 'saved-routes-add',
  nearbyTestID: 'saved-routes-empty-nearby',
};
const keyOfEntry = (entry: SavedRouteStop, index: number) => `${index}:${entry.stationID}`;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  list: { flex: 1, backgroundColor: 'white' },
});
