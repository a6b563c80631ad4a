import { useMemo } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import type { HomeTabScreenProps } from '../../ui/navigation/types';
import { stopNameZh } from '../../data/records';
import { useStopList } from '../../queries/datasets';
import { drawableStops, savedStops, type SavedStop } from '../../favourites';
import { SavedListBody } from '../../ui/SavedListBody';
import { NearbyButton } from '../../ui/NearbyButton';
import { ScreenHeading } from '../../ui/ScreenHeading';
import { SaveFailedNotice } from '../../ui/SaveFailedNotice';
import { UndoBar } from '../../ui/UndoBar';
import { useStoredListCopy } from '../../ui/useStoredListCopy';
import { useUndo } from '../../ui/useUndo';
import { usePullRefresh } from '../../ui/usePullRefresh';
import { useContentSize } from '../../ui/layout';
import { SavedStopRow } from './SavedStopRow';

export function SavedstopsScreen({ navigation }: HomeTabScreenProps<'收藏車站'>) {
  const stopList = useStopList();
  const {
    copy: entries,
    loaded,
    saveFailed,
    change,
    reload,
  } = useStoredListCopy(savedStops, { reloadOnFocus: true });
  const pullRefresh = usePullRefresh(reload);
  const { width } = useContentSize();
  const fontSize = width / 20;

  const { removed, offerUndo, undo } = useUndo();
  // The removal can be undone for a while: the entries go back where they were.
  const savetosavedlist = (stationID: string) =>
    change((copy) => {
      const removal = savedStops.removeStop(copy, stationID);
      offerUndo(stopNameZh(stopList, stationID), () =>
        change((now) => savedStops.restore(now, removal.removed)),
      );
      return removal;
    });

  const shown = useMemo(() => drawableStops(entries), [entries]);
  const open = (entry: SavedStop) =>
    navigation.push('SameStopScreen', { stationID: entry.stationID, co: entry.co });

  const openNearby = () => navigation.push('NearbyScreen');

  return (
    <View style={styles.screen}>
      <ScreenHeading
        title="收藏車站"
        right={<NearbyButton testID="saved-stops-nearby" onPress={openNearby} />}
      />
      <SavedListBody
        hasEntries={shown.length > 0}
        loaded={loaded}
        empty={emptyState}
        bannerTestID="saved-stops-banner"
        fontSize={fontSize}
        onAdd={() => navigation.navigate('所有路線')}
        onNearby={openNearby}
      >
        <FlatList
          testID="saved-stops-list"
          style={styles.list}
          data={shown}
          keyExtractor={(entry, index) => `${index}:${entry.stationID}`}
          showsVerticalScrollIndicator={false}
          refreshControl={pullRefresh}
          renderItem={({ item, index }) => (
            <SavedStopRow
              entry={item}
              index={index}
              name={stopNameZh(stopList, item.stationID)}
              fontSize={fontSize}
              starSize={width / 12}
              onOpen={open}
              onRemove={savetosavedlist}
            />
          )}
        />
      </SavedListBody>
      <UndoBar removed={removed} fontSize={fontSize * 0.8} onUndo={undo} />
      <SaveFailedNotice shown={saveFailed} />
    </View>
  );
}

const emptyState = {
  message: '暫時未有收藏車站',
  buttonLabel: '新增收藏車站',
  buttonTestID: 'saved-stops-add',
  nearbyTestID: 'saved-stops-empty-nearby',
};

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  list: { flex: 1, backgroundColor: 'white' },
});
