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
import { useLanguage, useTexts } from '../../queries/preferences';
import { useTextSizes, useThemedStyles, type Palette } from '../../ui/kit';
import { useReturnFocus } from '../../ui/navigation/screenFocus';

// eslint-disable-next-line no-restricted-syntax -- the navigator's name of the tab, not a text shown
export function SavedlistScreen({ navigation }: HomeTabScreenProps<'收藏路線'>) {
  const stopList = useStopList();
  const stopMap = useStopMap();
  const { width } = useContentSize();
  const sizes = useTextSizes('row');
  const texts = useTexts();
  const language = useLanguage();
  const styles = useThemedStyles(makeStyles);
  const returnFocus = useReturnFocus();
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
        offerUndo(savedRouteName(entry.item, language), () =>
          change((now) => savedRouteStops.restore(now, removal.removed)),
        );
        return removal;
      }),
    [change, offerUndo, language],
  );

  const { leaving } = returnFocus;
  const open = useCallback(
    (entry: SavedRouteStop, index: number) => {
      leaving(keyOfEntry(entry, index));
      navigation.push('RoutedetailsScreen', routeDetailsParams(entry.item, entry.stationID));
    },
    [navigation, leaving],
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
        sizes={sizes}
        texts={texts}
        language={language}
        width={width}
        pressRef={returnFocus.target(keyOfEntry(item, index))}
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
        title={texts.common.savedRoutes}
        right={<NearbyButton testID="saved-routes-nearby" onPress={openNearby} />}
      />
      <SavedListBody
        hasEntries={shown.length > 0}
        loaded={loaded}
        empty={{ ...emptyState, message: texts.savedList.empty, buttonLabel: texts.savedList.add }}
        bannerTestID="saved-routes-banner"
        size={sizes.full}
        // eslint-disable-next-line no-restricted-syntax -- the navigator's name of the tab, not a text shown
        onAdd={() => navigation.navigate('所有路線')}
        onNearby={openNearby}
      >
        <FlatList
          testID="saved-routes-list"
          role="list"
          style={styles.list}
          data={shown}
          renderItem={renderRow}
          keyExtractor={keyOfEntry}
          extraData={[results, tick, stopList, texts, sizes]}
          refreshControl={pullRefresh}
          showsVerticalScrollIndicator={false}
        />
      </SavedListBody>
      <UndoBar removed={removed} size={sizes.hint} onUndo={undo} />
      <SaveFailedNotice shown={saveFailed} />
    </View>
  );
}

const emptyState = {
  buttonTestID: 'saved-routes-add',
  nearbyTestID: 'saved-routes-empty-nearby',
};
const keyOfEntry = (entry: SavedRouteStop, index: number) => `${index}:${entry.stationID}`;

const makeStyles = (palette: Palette) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: palette.surface },
    list: { flex: 1, backgroundColor: palette.surface },
  });
