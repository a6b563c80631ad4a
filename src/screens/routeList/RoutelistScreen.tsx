import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { useCallback, useMemo, useState } from 'react';
import {
  Keyboard,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';

import { routeDetailsParams } from '../../app/navigation/routeDetailsParams';
import type { HomeTabScreenProps } from '../../app/navigation/types';
import { useRouteMeta } from '../../data/store';
import type { RouteMeta, RouteRecord } from '../../data/types';
import { Banner } from '../../platform/banner';
import { ScreenHeading } from '../common/ScreenHeading';
import { RouteRow } from './RouteRow';
import { filterRoutes, sortRoutes, type ListedRoute } from './routeSort';
import { useKeyboardShown } from './useKeyboardShown';

const noRoutes: readonly ListedRoute[] = [];

function hasRecords(routeMeta: RouteMeta): boolean {
  for (const key in routeMeta) if (Object.hasOwn(routeMeta, key)) return true;
  return false;
}

/** Sorts, leaving the time taken on the page's timeline for the benchmark to read. */
function sortRoutesTimed(routeMeta: RouteMeta): readonly ListedRoute[] {
  const start = globalThis.performance?.now?.();
  const sorted = sortRoutes(routeMeta);
  try {
    if (start !== undefined) globalThis.performance.measure?.('lunvaro:all-routes-sort', { start });
  } catch {
    // Timing only serves the benchmark.
  }
  return sorted;
}

/**
 * The sorted routes, built once per screen instance: from the first routeMeta that holds
 * records (the store starts empty until the snapshot is parsed), never again after that.
 */
function useSortedRoutesOnce(routeMeta: RouteMeta): readonly ListedRoute[] {
  const [sorted, setSorted] = useState<readonly ListedRoute[] | null>(() =>
    hasRecords(routeMeta) ? sortRoutesTimed(routeMeta) : null,
  );
  if (sorted === null && hasRecords(routeMeta)) {
    const built = sortRoutesTimed(routeMeta);
    setSorted(built);
    return built;
  }
  return sorted ?? noRoutes;
}

// The field claims touches on itself, so they do not reach the wrapper that closes the keyboard.
const claimTouch = () => true;

export function RoutelistScreen({ navigation }: HomeTabScreenProps<'所有路線'>) {
  const sorted = useSortedRoutesOnce(useRouteMeta());
  const [query, setQuery] = useState('');
  const shown = useMemo(() => filterRoutes(sorted, query), [sorted, query]);
  const keyboardShown = useKeyboardShown();
  const { width } = useWindowDimensions();
  const fontSize = width / 24;

  const openRoute = useCallback(
    (record: RouteRecord) => {
      Keyboard.dismiss();
      navigation.push('RoutedetailsScreen', routeDetailsParams(record));
    },
    [navigation],
  );
  // The list redraws a kept cell only when its item or renderRow changes, not when its index
  // does; a new renderRow for each shown list keeps the rows' position testIDs right.
  const renderRow = useCallback<ListRenderItem<ListedRoute>>(
    ({ item, index }) => (
      <RouteRow listed={item} index={index} fontSize={fontSize} onOpen={openRoute} />
    ),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [fontSize, openRoute, shown],
  );

  return (
    <View style={styles.screen}>
      <Pressable accessible={false} focusable={false} onPress={Keyboard.dismiss}>
        <ScreenHeading title="Lunvaro" />
        <View style={styles.searchBand}>
          <View onStartShouldSetResponder={claimTouch}>
            <TextInput
              testID="route-search"
              placeholder="搜尋路線..."
              placeholderTextColor="gray"
              value={query}
              onChangeText={setQuery}
              autoCapitalize="none"
              autoCorrect={false}
              style={[styles.search, { fontSize }]}
            />
          </View>
        </View>
      </Pressable>
      <FlashList
        testID="route-list"
        data={shown}
        renderItem={renderRow}
        keyExtractor={keyOfRoute}
        showsVerticalScrollIndicator={false}
        // Taps on rows reach them with the keyboard open; other taps on the list close it.
        keyboardShouldPersistTaps="handled"
      />
      {keyboardShown ? null : <Banner testID="route-list-banner" />}
    </View>
  );
}

const keyOfRoute = (listed: ListedRoute) => listed.key;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  searchBand: { backgroundColor: 'white', paddingHorizontal: 16, paddingVertical: 10 },
  search: {
    borderWidth: 1,
    borderColor: '#c8c8c8',
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 8,
    color: 'black',
    backgroundColor: '#f6f6f6',
  },
});
