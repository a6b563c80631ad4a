import { useMemo } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import type { HomeTabScreenProps } from '../../ui/navigation/types';
import { stopNameIn } from '../../data/names';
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
import { useLanguage, useTexts } from '../../queries/preferences';
import { useTextSizes, useThemedStyles, type Palette } from '../../ui/kit';
import { useReturnFocus } from '../../ui/navigation/screenFocus';
import { SavedStopRow } from './SavedStopRow';

// eslint-disable-next-line no-restricted-syntax -- the navigator's name of the tab, not a text shown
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
  const sizes = useTextSizes('title');
  const texts = useTexts();
  const language = useLanguage();
  const styles = useThemedStyles(makeStyles);
  const returnFocus = useReturnFocus();

  const { removed, offerUndo, undo } = useUndo();
  // The removal can be undone for a while: the entries go back where they were.
  const savetosavedlist = (stationID: string) =>
    change((copy) => {
      const removal = savedStops.removeStop(copy, stationID);
      offerUndo(stopNameIn(stopList, stationID, language), () =>
        change((now) => savedStops.restore(now, removal.removed)),
      );
      return removal;
    });

  const shown = useMemo(() => drawableStops(entries), [entries]);
  const open = (entry: SavedStop, index: number) => {
    returnFocus.leaving(keyOfStop(entry, index));
    navigation.push('SameStopScreen', { stationID: entry.stationID, co: entry.co });
  };

  const openNearby = () => navigation.push('NearbyScreen');

  return (
    <View style={styles.screen}>
      <ScreenHeading
        title={texts.common.savedStops}
        right={<NearbyButton testID="saved-stops-nearby" onPress={openNearby} />}
      />
      <SavedListBody
        hasEntries={shown.length > 0}
        loaded={loaded}
        empty={{
          ...emptyState,
          message: texts.savedStops.empty,
          buttonLabel: texts.savedStops.add,
        }}
        bannerTestID="saved-stops-banner"
        size={sizes.full}
        // eslint-disable-next-line no-restricted-syntax -- the navigator's name of the tab, not a text shown
        onAdd={() => navigation.navigate('所有路線')}
        onNearby={openNearby}
      >
        <FlatList
          testID="saved-stops-list"
          role="list"
          style={styles.list}
          data={shown}
          keyExtractor={keyOfStop}
          extraData={[texts, sizes]}
          showsVerticalScrollIndicator={false}
          refreshControl={pullRefresh}
          renderItem={({ item, index }) => (
            <SavedStopRow
              entry={item}
              index={index}
              name={stopNameIn(stopList, item.stationID, language)}
              size={sizes.full}
              starSize={width / 12}
              texts={texts}
              pressRef={returnFocus.target(keyOfStop(item, index))}
              onOpen={open}
              onRemove={savetosavedlist}
            />
          )}
        />
      </SavedListBody>
      <UndoBar removed={removed} size={sizes.minor} onUndo={undo} />
      <SaveFailedNotice shown={saveFailed} />
    </View>
  );
}

const keyOfStop = (entry: SavedStop, index: number) => `${index}:${entry.stationID}`;

const emptyState = {
  buttonTestID: 'saved-stops-add',
  nearbyTestID: 'saved-stops-empty-nearby',
};

const makeStyles = (palette: Palette) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: palette.surface },
    list: { flex: 1, backgroundColor: palette.surface },
  });
