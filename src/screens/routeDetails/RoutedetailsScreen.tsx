import { useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import type { RootStackScreenProps } from '../../ui/navigation/types';
import { countingNow } from '../../arrivals/freshness';
import { nameIn } from '../../data/names';
import { operatorShortNames } from '../../data/operators';
import { useRouteMeta, useStopList, useStopMap } from '../../queries/datasets';
import { isRouteStopSaved, savedRouteStops } from '../../favourites';
import { RouteMap, routeMapShown } from '../../platform/map';
import type { RouteMapLook } from '../../platform/map/types';
import { useLanguage, useTexts } from '../../queries/preferences';
import { prepareWhenIdle } from '../../queries/idlePreparation';
import { HeaderBar } from '../../ui/HeaderBar';
import { HeaderButton } from '../../ui/HeaderButton';
import { Icon } from '../../ui/Icon';
import {
  Text,
  usePalette,
  useReduceMotion,
  useTextSizes,
  useThemedStyles,
  type Palette,
} from '../../ui/kit';
import { useAfterFirstPaint } from '../../ui/useAfterFirstPaint';
import { useTick } from '../../ui/tick';
import { usePullRefresh } from '../../ui/usePullRefresh';
import { SaveFailedNotice } from '../../ui/SaveFailedNotice';
import { useStoredListCopy } from '../../ui/useStoredListCopy';
import { DestinationBand } from './DestinationBand';
import { prepareRouteDetails } from './prepareAhead';
import { LiveRegion } from './LiveRegion';
import { RouteInfoPanel } from './RouteInfoPanel';
import { StopRow, sameStopFocusId } from './StopRow';
import { openedKeys, type StopRowData } from './routeStops';
import { useArrivalAnnouncement } from './useArrivalAnnouncement';
import { useDetailsRoute } from './useDetailsRoute';
import { useInfoPanel } from './useInfoPanel';
import { useMapFollowsStops } from './useMapFollowsStops';
import { useOpenedStopInView } from './useOpenedStopInView';
import { useStopReadings } from './useStopReadings';
import { useContentSize, useFootPadding } from '../../ui/layout';
import { routeDetailsParams } from '../../ui/navigation/routeDetailsParams';
import { useReturnFocus } from '../../ui/navigation/screenFocus';
import { wayBackStop, wayBackVariant } from './wayBack';

const noReadings: never[] = [];

// Its first opening after a start needs no index built then (prepareAhead.ts).
prepareWhenIdle(prepareRouteDetails);

export function RoutedetailsScreen({
  navigation,
  route: { params },
}: RootStackScreenProps<'RoutedetailsScreen'>) {
  const stopList = useStopList();
  const stopMap = useStopMap();
  const language = useLanguage();
  const texts = useTexts().routeDetails;
  const styles = useThemedStyles(makeStyles);
  const palette = usePalette();
  const mapLook = useMemo(() => mapLookOf(palette), [palette]);
  const reduceMotion = useReduceMotion();
  const sizes = useTextSizes('dense');
  const { width, height } = useContentSize();
  const footPadding = useFootPadding();
  const { record, lead, joint, rows, points, showSameStop } = useDetailsRoute(
    params,
    stopList,
    language,
  );

  const tick = useTick();
  const { readings, freshness, opened, toggleStop, retryStop, askOpened } = useStopReadings(
    record,
    stopMap,
    params.defaultExpand,
  );
  const {
    copy: saved,
    saveFailed,
    change,
  } = useStoredListCopy(savedRouteStops, { reloadOnFocus: false });
  const savetosavedlist = useCallback(
    (stationID: string) =>
      change((copy) => savedRouteStops.toggleRouteStop(copy, stationID, params.item)),
    [change, params.item],
  );
  const { panelShown, showPanel, back } = useInfoPanel(() => navigation.goBack());

  const centre = points.centre;
  // The stop list draws first; the map, the slower part to set up, a frame later in its space.
  const mapShown = useAfterFirstPaint();
  const { list, initialRegion, initialNumToRender, onContentSizeChange, onScrollToIndexFailed } =
    useOpenedStopInView({
      rows,
      stopList,
      centre,
      stopToOpen: params.defaultExpand,
    });
  const isOpen = useCallback((stopId: string) => opened.includes(stopId), [opened]);
  const { map, expandorcontrad, openFromMap } = useMapFollowsStops({
    toggleStop,
    isOpen,
    rows,
    stopList,
    list,
    reduceMotion,
  });
  const highlighted = useMemo(() => openedKeys(rows, opened), [rows, opened]);
  const { announcement, onArrived } = useArrivalAnnouncement(opened);
  // Back from the screens this one opens, focus returns to the button that opened them.
  const { target, leaving } = useReturnFocus();
  const openSameStop = useCallback(
    (stationID: string, rowKey: string) => {
      leaving(sameStopFocusId(rowKey));
      navigation.push('SameStopScreen', { stationID, co: params.co });
    },
    [navigation, params.co, leaving],
  );

  const routeMeta = useRouteMeta();
  const returnVariant = useMemo(() => wayBackVariant(routeMeta, record), [routeMeta, record]);
  const openWayBack = useCallback(() => {
    if (!returnVariant) return;
    const stop = wayBackStop(returnVariant, opened.at(-1), stopList);
    leaving(wayBackFocusId);
    navigation.push('RoutedetailsScreen', routeDetailsParams(returnVariant, stop));
  }, [navigation, returnVariant, opened, stopList, leaving]);

  const pullRefresh = usePullRefresh(askOpened);
  // Chinese shows the English name as the dataset has it; English the Chinese where it has none.
  const destinations = texts.destinations(
    params.destination_zh,
    language === 'zh'
      ? params.destination_en
      : nameIn({ zh: params.destination_zh, en: params.destination_en }, language),
  );

  const renderRow = ({ item: row }: { item: StopRowData }) => {
    const isOpen = opened.includes(row.stopId);
    return (
      <StopRow
        row={row}
        opened={isOpen}
        saved={isRouteStopSaved(saved, row.stopId, params.route)}
        readings={isOpen ? readings : noReadings}
        now={isOpen ? countingNow(tick, freshness.get(row.stopId)) : 0}
        freshness={isOpen ? freshness.get(row.stopId) : undefined}
        lead={lead}
        joint={joint}
        stopList={stopList}
        showSameStop={showSameStop}
        sizes={sizes}
        width={width}
        onToggle={expandorcontrad}
        onStar={savetosavedlist}
        onSameStop={openSameStop}
        onRetry={retryStop}
        onArrived={onArrived}
        focusTarget={target}
      />
    );
  };

  return (
    <View testID="route-details" style={styles.screen}>
      <HeaderBar
        title={`${operatorShortNames(params.co, language)} ${params.route}`}
        onBack={back}
        right={
          panelShown ? null : (
            <HeaderButton testID="route-info-button" label={texts.routeInfo} onPress={showPanel}>
              <Icon name="information" size={width / 11} color={palette.onBrand} />
            </HeaderButton>
          )
        }
      />
      <DestinationBand
        lines={destinations}
        sizes={sizes}
        onWayBack={returnVariant ? openWayBack : null}
        wayBackRef={target(wayBackFocusId)}
      />
      {panelShown ? (
        <RouteInfoPanel
          item={params.item}
          stopList={stopList}
          footInset={footPadding.paddingBottom}
        />
      ) : rows.length === 0 ? (
        <Text testID="no-stops" size={sizes.full} style={styles.noStops}>
          {texts.noStops}
        </Text>
      ) : (
        <>
          {/* A build that cannot draw the map gives the stop list the whole height. */}
          {!routeMapShown ? null : initialRegion && mapShown ? (
            <RouteMap
              ref={map}
              initialRegion={initialRegion}
              markers={points.markers}
              highlighted={highlighted}
              onMarkerPress={openFromMap}
              line={points.line}
              lineWidth={4}
              look={mapLook}
              reduceMotion={reduceMotion}
              width={width}
              height={height * 0.3}
            />
          ) : centre ? (
            <View testID="map-space" style={[styles.mapSpace, { width, height: height * 0.3 }]} />
          ) : null}
          <FlatList
            ref={list}
            testID="stop-list"
            accessibilityRole="list"
            style={styles.list}
            contentContainerStyle={footPadding}
            data={rows}
            renderItem={renderRow}
            keyExtractor={keyOfRow}
            extraData={[opened, saved, readings, freshness, tick]}
            initialNumToRender={initialNumToRender}
            onContentSizeChange={onContentSizeChange}
            onScrollToIndexFailed={onScrollToIndexFailed}
            refreshControl={pullRefresh}
            showsVerticalScrollIndicator={false}
          />
        </>
      )}
      <LiveRegion text={announcement.text} serial={announcement.serial} />
      <SaveFailedNotice shown={saveFailed} />
    </View>
  );
}

const keyOfRow = (row: StopRowData) => row.key;
const wayBackFocusId = 'way-back';

const mapLookOf = (palette: Palette): RouteMapLook => ({
  dark: palette.scheme === 'dark',
  line: palette.mapLine,
  stopStroke: palette.mapStopStroke,
  stopFill: palette.mapStopFill,
  openedStroke: palette.mapOpenedStroke,
  openedFill: palette.mapOpenedFill,
  land: palette.mapSpace,
  water: palette.surface,
  road: palette.separator,
  label: palette.textMuted,
  tileFilter: palette.mapTileFilter,
});

const makeStyles = (palette: Palette) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: palette.surface },
    list: { flex: 1 },
    mapSpace: { backgroundColor: palette.mapSpace },
    noStops: { textAlign: 'center', marginTop: 32 },
  });
