/*
 * Draws the screen for one stop: a row per route with its destination and next arrival, and a star
 * that saves or unsaves the stop. The stop and its operators come from the route params and go to
 * useSameStopPasses; the rows and readings it returns are turned into display items with the route
 * records, the language and the current counting instant. The same askAgain serves the pull
 * gesture and the retry in the notes above the rows. The saved list is a separate stored copy, so
 * starring the stop asks for no arrivals.
 */
import { useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { routeDetailsParams } from '../../ui/navigation/routeDetailsParams';
import { useReturnFocus } from '../../ui/navigation/screenFocus';
import type { RootStackScreenProps } from '../../ui/navigation/types';
import { nameIn, stopNameIn } from '../../data/names';
import { useRouteMeta, useStopList } from '../../queries/datasets';
import type { OperatorCode } from '../../data/types';
import { isStopSaved, savedStops } from '../../favourites';
import { HeaderBar } from '../../ui/HeaderBar';
import { HeaderButton } from '../../ui/HeaderButton';
import { Icon } from '../../ui/Icon';
import { spacing, usePalette, useTextSizes, useThemedStyles, type Palette } from '../../ui/kit';
import { useLanguage, useTexts } from '../../queries/preferences';
import { SaveFailedNotice } from '../../ui/SaveFailedNotice';
import { useStoredListCopy } from '../../ui/useStoredListCopy';
import { nextArrival, rowRouteRecord, stopToOpen } from '../../arrivals/sameStop/rows';
import { MinuteLines } from '../../ui/MinuteLines';
import { standingNotes } from '../../arrivals/rowStanding';
import { countingNow } from '../../arrivals/freshness';
import { useTick } from '../../ui/tick';
import { usePullRefresh } from '../../ui/usePullRefresh';
import { SameStopRow } from './SameStopRow';
import { useSameStopPasses } from './useSameStopPasses';
import { useContentSize, useFootPadding } from '../../ui/layout';

export function SameStopScreen({ navigation, route }: RootStackScreenProps<'SameStopScreen'>) {
  const { stationID, co } = route.params;
  // A param that is not an array counts as no operators. The memo keeps one array per co, so the
  // fallback list is not a new object on each render for the hook that receives it.
  const operators = useMemo<OperatorCode[]>(() => (Array.isArray(co) ? co : []), [co]);
  const routeMeta = useRouteMeta();
  const stopList = useStopList();
  const { shown, freshness, asked, askAgain } = useSameStopPasses(stationID, operators);
  const pullRefresh = usePullRefresh(askAgain);
  const tick = useTick();
  // Both the tick and the replies' freshness decide this instant, and items depends on it, so the
  // minutes move on between replies.
  const now = countingNow(tick, freshness);
  const {
    copy: saved,
    saveFailed,
    change,
  } = useStoredListCopy(savedStops, { reloadOnFocus: true });
  const { width } = useContentSize();
  const footPadding = useFootPadding();
  const styles = useThemedStyles(makeStyles);
  const palette = usePalette();
  const language = useLanguage();
  const texts = useTexts().sameStop;
  const sizes = useTextSizes('row');

  // The toggle is handed over as a function of the copy, so it works on the list that change
  // passes in and not on one captured at render.
  const savetosavedlist = () => change((copy) => savedStops.toggleStop(copy, stationID, operators));

  // A row without a route record is kept: it has just its Chinese destination to offer and cannot
  // be opened. The route doubles as list key and focus target, so two rows must not share one.
  const items = useMemo(
    () =>
      shown.rows.map((row) => {
        const record = rowRouteRecord(row, routeMeta);
        // The rows name their ends in Chinese; the route's record gives the English name.
        const destination = nameIn({ zh: row.destzh, en: record?.dest?.en }, language);
        return {
          row,
          record,
          destination,
          arrival: nextArrival(row, record, shown.readings, now, language),
        };
      }),
    [shown, routeMeta, now, language],
  );

  // Back from a route, focus returns to its row.
  const { target, leaving } = useReturnFocus();
  const openRow = useCallback(
    (index: number) => {
      // The index comes from the drawn row, so it is looked up in the same items the list was
      // given. Without a record there are no details to push. The route is noted through leaving
      // before the push, while this screen still knows which row was pressed.
      const item = items[index];
      if (!item?.record) return;
      leaving(item.row.route);
      navigation.push(
        'RoutedetailsScreen',
        routeDetailsParams(item.record, stopToOpen(item.record, stationID, asked)),
      );
    },
    [items, navigation, stationID, asked, leaving],
  );

  // The stop's ID alone decides the star; the operators matter just when the stop is toggled.
  const starred = isStopSaved(saved, stationID);
  return (
    <View testID="same-stop-screen" style={styles.screen}>
      <HeaderBar
        title={stopNameIn(stopList, stationID, language)}
        onBack={() => navigation.goBack()}
        right={
          <HeaderButton
            testID="same-stop-star"
            label={starred ? texts.unsaveStop : texts.saveStop}
            state={{ selected: starred }}
            onPress={savetosavedlist}
          >
            <Icon
              name="star"
              size={width / 12}
              color={starred ? palette.starSavedOnBrand : palette.onBrand}
            />
          </HeaderButton>
        }
      />
      <FlatList
        testID="same-stop-list"
        accessibilityRole="list"
        accessibilityLabel={texts.routes}
        style={styles.list}
        contentContainerStyle={footPadding}
        data={items}
        keyExtractor={(item) => item.row.route}
        showsVerticalScrollIndicator={false}
        refreshControl={pullRefresh}
        ListHeaderComponent={
          <View testID="same-stop-standing" style={styles.standing}>
            <MinuteLines
              lines={standingNotes(freshness, items.length > 0, language)}
              width={width}
              onRetry={() => void askAgain()}
            />
          </View>
        }
        renderItem={({ item, index }) => (
          <SameStopRow
            row={item.row}
            destination={item.destination}
            arrival={item.arrival}
            index={index}
            sizes={sizes}
            focusRef={target(item.row.route)}
            onPress={openRow}
          />
        )}
      />
      <SaveFailedNotice shown={saveFailed} />
    </View>
  );
}

const makeStyles = (palette: Palette) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: palette.brand },
    list: { flex: 1, backgroundColor: palette.surface },
    standing: { paddingHorizontal: spacing.xl },
  });
