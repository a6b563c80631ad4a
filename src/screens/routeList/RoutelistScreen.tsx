import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { useCallback, useMemo } from 'react';
import {
  Keyboard,
  Pressable,
  StyleSheet,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import type { StopGroup } from '../../data/places/groups';

import { openPlace, openPlanner } from '../../ui/navigation/placeNavigation';
import { routeDetailsParams } from '../../ui/navigation/routeDetailsParams';
import type { HomeTabScreenProps } from '../../ui/navigation/types';
import { useReturnFocus } from '../../ui/navigation/screenFocus';
import { useRouteMeta } from '../../queries/datasets';
import { useLanguage, useTexts } from '../../queries/preferences';
import type { RouteRecord } from '../../data/types';
import { Banner } from '../../platform/banner';
import { Icon } from '../../ui/Icon';
import {
  spacing,
  Text,
  usePalette,
  useTextSizes,
  useThemedStyles,
  type Palette,
} from '../../ui/kit';
import { NearbyButton } from '../../ui/NearbyButton';
import { ScreenHeading } from '../../ui/ScreenHeading';
import { RouteRow, rowPaddingPx, routeRowTextStyles } from './RouteRow';
import { isSectionRow, type SearchRow } from './placeSearch';
import { hasSmallLines } from './routeRowTexts';
import { routeQuery } from './routeSort';
import { SearchSectionHeading, StopGroupRow } from './SearchSectionRows';
import { useAfterFirstPaint } from '../../ui/useAfterFirstPaint';
import { useKeyboard } from './useKeyboard';
import { useSearchField } from './useSearchField';
import { useQueryFromTop, useShownRoutes } from './useShownRoutes';
import { useContentSize } from '../../ui/layout';
import { useCurrentCells } from '../../ui/currentCells';

// A touch on the heading or around the field closes the keyboard. The field's own box claims
// the touches on it first: on the web the input itself takes no part in touch handling, so the
// wrapper would otherwise blur it the moment it is pressed. (A Pressable wrapper would not do:
// on the web it presses on every click that bubbles up from the input.)
const claimTouch = () => true;

// eslint-disable-next-line no-restricted-syntax -- the navigator's name of the tab, not a text shown
export function RoutelistScreen({ navigation }: HomeTabScreenProps<'所有路線'>) {
  const { query, changeQuery, listRef } = useQueryFromTop();
  const { fieldRef, text, changeText } = useSearchField(changeQuery);
  const { width, height } = useContentSize();
  const texts = useTexts();
  const language = useLanguage();
  const palette = usePalette();
  const styles = useThemedStyles(makeStyles);
  const sizes = useTextSizes('dense');
  // The scrolling list needs several measuring passes before it shows a row: the first paint
  // gets a plain screenful of rows, and the list takes over right after.
  const listTakesOver = useAfterFirstPaint();
  // A phone draws text larger by its font scale itself: a line is that much taller.
  const { fontScale } = useWindowDimensions();
  const firstCount = rowsToFill(height, sizes.full * fontScale);
  const shown = useShownRoutes(useRouteMeta(), query, language, listTakesOver, firstCount);
  const keyboard = useKeyboard();
  // The lower results scroll up above the open keyboard rather than stay under it.
  const listFoot = useMemo(() => ({ paddingBottom: keyboard.inset }), [keyboard.inset]);
  const rowTextStyles = useMemo(() => routeRowTextStyles(sizes, palette), [sizes, palette]);
  const searchStyle = useMemo(() => [styles.search, { fontSize: sizes.full }], [styles, sizes]);
  // Empties the field and leaves the keyboard up for the next number: the press took the focus.
  const clearQuery = useCallback(() => {
    changeText('');
    fieldRef.current?.focus();
  }, [changeText, fieldRef]);

  // Back from a route or a place, focus returns to the row that opened it.
  const { target, leaving } = useReturnFocus();
  const openRoute = useCallback(
    (record: RouteRecord, rowId: string) => {
      Keyboard.dismiss();
      leaving(rowId);
      navigation.push('RoutedetailsScreen', routeDetailsParams(record));
    },
    [navigation, leaving],
  );
  const openNearby = useCallback(() => {
    Keyboard.dismiss();
    navigation.push('NearbyScreen');
  }, [navigation]);
  const openStop = useCallback(
    (group: StopGroup, rowId: string) => {
      Keyboard.dismiss();
      leaving(rowId);
      openPlace(navigation, group.stops);
    },
    [navigation, leaving],
  );
  const planTrip = useCallback(
    (group: StopGroup) => {
      Keyboard.dismiss();
      openPlanner(navigation, group.stops);
    },
    [navigation],
  );
  const drawRow = useCallback(
    (row: SearchRow, index: number) => {
      if (!isSectionRow(row)) {
        return (
          <RouteRow
            listed={row}
            index={index}
            rowId={keyOfRow(row)}
            focusTarget={target}
            language={language}
            textStyles={rowTextStyles}
            onOpen={openRoute}
          />
        );
      }
      switch (row.kind) {
        case 'heading':
          return <SearchSectionHeading title={row.title} sizes={sizes} />;
        case 'stop':
          return (
            <StopGroupRow
              group={row.group}
              name={row.name}
              operators={row.operators}
              routes={row.routes}
              at={row.at}
              sizes={sizes}
              rowId={keyOfRow(row)}
              focusTarget={target}
              onOpen={openStop}
              onPlan={planTrip}
            />
          );
        case 'destination':
          return (
            <RouteRow
              listed={row.listed}
              index={index}
              testID={`search-destination-${row.at}`}
              rowId={keyOfRow(row)}
              focusTarget={target}
              language={language}
              textStyles={rowTextStyles}
              onOpen={openRoute}
            />
          );
      }
    },
    [rowTextStyles, openRoute, openStop, planTrip, sizes, language, target],
  );
  // The list redraws a kept cell only when its item or renderRow changes, not when its index
  // does; a new renderRow for each shown list keeps the rows' position testIDs right.
  const renderRow = useCallback<ListRenderItem<SearchRow>>(
    ({ item, index }) => drawRow(item, index),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [drawRow, shown],
  );
  const currentCell = useCurrentCells(shown.length);
  const noMatch = shown.length === 0 && routeQuery(query) !== '';

  return (
    <View style={styles.screen}>
      <View
        testID="route-list-top"
        onStartShouldSetResponder={claimTouch}
        onResponderRelease={Keyboard.dismiss}
      >
        <ScreenHeading
          title={texts.routeList.heading}
          right={<NearbyButton testID="route-list-nearby" onPress={openNearby} />}
        />
        <View style={styles.searchBand}>
          <View onStartShouldSetResponder={claimTouch}>
            <TextInput
              ref={fieldRef}
              testID="route-search"
              placeholder={texts.routeList.searchPlaceholder}
              placeholderTextColor={palette.iconMuted}
              accessibilityLabel={texts.routeList.searchLabel}
              value={text}
              onChangeText={changeText}
              autoCapitalize="none"
              autoCorrect={false}
              style={searchStyle}
            />
            {text === '' ? null : (
              <Pressable
                testID="route-search-clear"
                accessibilityRole="button"
                accessibilityLabel={texts.routeList.clear}
                onPress={clearQuery}
                style={styles.clear}
              >
                <Icon name="close-circle" size={clearIconPx} color={palette.iconMuted} />
              </Pressable>
            )}
          </View>
        </View>
      </View>
      {noMatch ? (
        <Text testID="route-no-match" size={sizes.full} style={styles.noMatch}>
          {texts.routeList.noMatch}
        </Text>
      ) : null}
      {listTakesOver ? (
        <FlashList
          ref={listRef}
          testID="route-list"
          role="list"
          data={shown}
          renderItem={renderRow}
          keyExtractor={keyOfRow}
          // Rows with a line of notes are taller: cells are reused within their own kind, so a
          // keystroke never turns a cell of one height into the other.
          getItemType={kindOfRow}
          CellRendererComponent={currentCell}
          showsVerticalScrollIndicator={false}
          // Taps on rows reach them with the keyboard open; other taps on the list close it.
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={listFoot}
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
          <View role="list">
            {shown.slice(0, firstCount).map((row, index) => (
              <View key={keyOfRow(row)} role="listitem">
                {drawRow(row, index)}
              </View>
            ))}
          </View>
        </View>
      )}
      {keyboard.shown ? null : <Banner width={width} testID="route-list-banner" />}
    </View>
  );
}

function keyOfRow(row: SearchRow): string {
  if (!isSectionRow(row)) return row.key;
  if (row.kind === 'heading') return `heading:${row.section}`;
  return row.kind === 'stop' ? `stop:${row.group.key}` : `destination:${row.listed.key}`;
}
/** Rows with a line of notes are taller than the other route rows: a kind of their own. */
function kindOfRow(row: SearchRow): string {
  const listed = !isSectionRow(row) ? row : row.kind === 'destination' ? row.listed : undefined;
  const kind = isSectionRow(row) ? row.kind : 'route';
  return listed === undefined || !hasSmallLines(listed) ? kind : `${kind} with notes`;
}
const keepNoPosition = { disabled: true };
const drawBeyondWindowPx = 50;
const clearIconPx = 20;
/** The clear button's touch area: 44 points square around its icon, inside the field's end. */
const clearTouchPx = 44;
/**
 * Enough rows to fill a window of that height: a row is at least a line of the size drawn (the
 * phone's font scale in it) and its padding tall. Large text that wraps makes rows taller still,
 * so the screenful may hold a few rows more than show; its foot is clipped.
 */
const rowsToFill = (height: number, fontSize: number) =>
  Math.ceil(height / (fontSize + rowPaddingPx));

const makeStyles = (palette: Palette) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: palette.surface },
    noMatch: {
      textAlign: 'center',
      paddingVertical: spacing.xxl,
      backgroundColor: palette.surface,
    },
    firstRows: { flex: 1, overflow: 'hidden' },
    searchBand: {
      backgroundColor: palette.surface,
      paddingHorizontal: spacing.xl,
      paddingVertical: 10,
    },
    search: {
      borderWidth: 1,
      borderColor: palette.fieldBorder,
      borderRadius: 20,
      paddingLeft: spacing.xl,
      paddingRight: clearTouchPx,
      paddingVertical: spacing.m,
      color: palette.text,
      backgroundColor: palette.field,
    },
    clear: {
      position: 'absolute',
      right: 0,
      top: '50%',
      marginTop: -clearTouchPx / 2,
      width: clearTouchPx,
      height: clearTouchPx,
      alignItems: 'center',
      justifyContent: 'center',
    },
  });
