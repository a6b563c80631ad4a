import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { useCallback, useMemo } from 'react';
import { Keyboard, StyleSheet, TextInput, View, useWindowDimensions } from 'react-native';

import { routeDetailsParams } from '../../ui/navigation/routeDetailsParams';
import type { HomeTabScreenProps } from '../../ui/navigation/types';
import { useRouteMeta } from '../../data/store';
import type { RouteRecord } from '../../data/types';
import { Banner } from '../../platform/banner';
import { NearbyButton } from '../../ui/NearbyButton';
import { ScreenHeading } from '../../ui/ScreenHeading';
import { RouteRow, rowPaddingPx, routeRowTextStyles } from './RouteRow';
import type { ListedRoute } from './routeSort';
import { useAfterFirstPaint } from '../../ui/useAfterFirstPaint';
import { useKeyboardShown } from './useKeyboardShown';
import { useQueryFromTop, useShownRoutes } from './useShownRoutes';

// A touch on the heading or around the field closes the keyboard. The field's own box claims
// the touches on it first: on the web the input itself takes no part in touch handling, so the
// wrapper would otherwise blur it the moment it is pressed. (A Pressable wrapper would not do:
// on the web it presses on every click that bubbles up from the input.)
const claimTouch = () => true;

export function RoutelistScreen({ navigation }: HomeTabScreenProps<'所有路線'>) {
  const { query, changeQuery, listRef } = useQueryFromTop();
  const { width, height } = useWindowDimensions();
  const fontSize = width / 24;
  // The scrolling list needs several measuring passes before it shows a row: the first paint
  // gets a plain screenful of rows, and the list takes over right after.
  const listTakesOver = useAfterFirstPaint();
  const firstCount = rowsToFill(height, fontSize);
  const shown = useShownRoutes(useRouteMeta(), query, listTakesOver, firstCount);
  const keyboardShown = useKeyboardShown();
  const rowTextStyles = useMemo(() => routeRowTextStyles(fontSize), [fontSize]);
  const searchStyle = useMemo(() => [styles.search, { fontSize }], [fontSize]);

  const openRoute = useCallback(
    (record: RouteRecord) => {
      Keyboard.dismiss();
      navigation.push('RoutedetailsScreen', routeDetailsParams(record));
    },
    [navigation],
  );
  const openNearby = useCallback(() => {
    Keyboard.dismiss();
    navigation.push('NearbyScreen');
  }, [navigation]);
  // The list redraws a kept cell only when its item or renderRow changes, not when its index
  // does; a new renderRow for each shown list keeps the rows' position testIDs right.
  const renderRow = useCallback<ListRenderItem<ListedRoute>>(
    ({ item, index }) => (
      <RouteRow listed={item} index={index} textStyles={rowTextStyles} onOpen={openRoute} />
    ),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [rowTextStyles, openRoute, shown],
  );

  return (
    <View style={styles.screen}>
      <View
        testID="route-list-top"
        onStartShouldSetResponder={claimTouch}
        onResponderRelease={Keyboard.dismiss}
      >
        <ScreenHeading
          title="Lunvaro"
          right={<NearbyButton testID="route-list-nearby" onPress={openNearby} />}
        />
        <View style={styles.searchBand}>
          <View onStartShouldSetResponder={claimTouch}>
            <TextInput
              testID="route-search"
              placeholder="搜尋路線..."
              placeholderTextColor="gray"
              value={query}
              onChangeText={changeQuery}
              autoCapitalize="none"
              autoCorrect={false}
              style={searchStyle}
            />
          </View>
        </View>
      </View>
      {listTakesOver ? (
        <FlashList
          ref={listRef}
          testID="route-list"
          data={shown}
          renderItem={renderRow}
          keyExtractor={keyOfRoute}
          showsVerticalScrollIndicator={false}
          // Taps on rows reach them with the keyboard open; other taps on the list close it.
          keyboardShouldPersistTaps="handled"
          // About a row beyond the window: a keystroke redraws little more than what shows, and
          // scrolling still finds the next row ready.
          drawDistance={drawBeyondWindowPx}
          // Kept on, the list would scroll to wherever the previous first row lands in the new
          // matches (clearing the query would open the full list far down).
          maintainVisibleContentPosition={keepNoPosition}
        />
      ) : (
        <View style={styles.firstRows}>
          {/* Rows keep their height; the screenful is clipped at the list's foot. */}
          <View>
            {shown.slice(0, firstCount).map((listed, index) => (
              <RouteRow
                key={listed.key}
                listed={listed}
                index={index}
                textStyles={rowTextStyles}
                onOpen={openRoute}
              />
            ))}
          </View>
        </View>
      )}
      {keyboardShown ? null : <Banner testID="route-list-banner" />}
    </View>
  );
}

const keyOfRoute = (listed: ListedRoute) => listed.key;
const keepNoPosition = { disabled: true };
const drawBeyondWindowPx = 50;
/** Enough rows to fill a window of that height: a row is at least a line and its padding tall. */
const rowsToFill = (height: number, fontSize: number) =>
  Math.ceil(height / (fontSize + rowPaddingPx));

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  firstRows: { flex: 1, overflow: 'hidden' },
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
