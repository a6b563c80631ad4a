import { usePreventRemove } from '@react-navigation/native';
import { useCallback, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { RootStackScreenProps, RouteDetailsParams } from '../../ui/navigation/types';
import { operatorShortNames } from '../../data/operators';
import { isJointRoute, leadOperator, leadStops, stopLocation } from '../../data/records';
import { useStopList, useStopMap } from '../../data/store';
import type { RouteRecord } from '../../data/types';
import { isRouteStopSaved } from '../../favourites';
import { RouteMap } from '../../platform/map';
import type { RouteMapHandle } from '../../platform/map/types';
import { HeaderBar } from '../../ui/HeaderBar';
import { Icon } from '../../ui/Icon';
import { theme } from '../../ui/theme';
import { useAfterFirstPaint } from '../../ui/useAfterFirstPaint';
import { RouteInfoPanel } from './RouteInfoPanel';
import { StopRow } from './StopRow';
import {
  firstSpan,
  regionAround,
  routeMapPoints,
  routeSpan,
  stopRows,
  stopSpan,
  type StopRowData,
} from './routeStops';
import { useSavedCopy } from './useSavedCopy';
import { useStopReadings } from './useStopReadings';

const sameStopLeads = ['kmb', 'nwfb', 'ctb', 'nlb'];
const noReadings: never[] = [];

/** The route as the screen's parameters give it; `item` is kept whole for saving. */
function routeOfParams(params: RouteDetailsParams): RouteRecord {
  return {
    ...params.item,
    co: params.co,
    route: params.route,
    serviceType: params.serviceType,
    bound: params.bound,
    stops: params.stops,
    gtfsId: params.gtfsId,
    dest: { zh: params.destination_zh, en: params.destination_en },
  };
}

export function RoutedetailsScreen({
  navigation,
  route: { params },
}: RootStackScreenProps<'RoutedetailsScreen'>) {
  const stopList = useStopList();
  const stopMap = useStopMap();
  const { width, height } = useWindowDimensions();
  const record = useMemo(() => routeOfParams(params), [params]);
  const lead = leadOperator(record);
  const joint = isJointRoute(record);
  const stops = useMemo(() => leadStops(record), [record]);
  const rows = useMemo(() => stopRows(stops, stopList), [stops, stopList]);
  const points = useMemo(() => routeMapPoints(stops, stopList), [stops, stopList]);

  const { readings, redraw, opened, toggleStop } = useStopReadings(
    record,
    stopMap,
    params.defaultExpand,
  );
  const { saved, savetosavedlist } = useSavedCopy(params.item);
  const [panelShown, setPanelShown] = useState(false);
  // The phone's back button and gesture hide the panel first, as the header's back does.
  usePreventRemove(panelShown, () => setPanelShown(false));

  const map = useRef<RouteMapHandle>(null);
  const centre = points.centre;
  // The stop list draws first; the map, the slower part to set up, a frame later in its space.
  const mapShown = useAfterFirstPaint();
  const expandorcontrad = useCallback(
    (_position: number, stopId: string) => {
      const nowOpen = toggleStop(stopId);
      const target = nowOpen ? stopLocation(stopList, stopId) : centre;
      if (target)
        map.current?.animateToRegion(regionAround(target, nowOpen ? stopSpan : routeSpan));
    },
    [toggleStop, stopList, centre],
  );
  const openSameStop = useCallback(
    (stationID: string) => navigation.push('SameStopScreen', { stationID, co: params.co }),
    [navigation, params.co],
  );

  const fontSize = width / 24;
  const showSameStop = lead !== undefined && sameStopLeads.includes(lead);
  const renderRow = ({ item: row }: { item: StopRowData }) => {
    const isOpen = opened.includes(row.stopId);
    return (
      <StopRow
        row={row}
        opened={isOpen}
        saved={isRouteStopSaved(saved, row.stopId, params.route)}
        readings={isOpen ? readings : noReadings}
        redraw={isOpen ? redraw : 0}
        lead={lead}
        joint={joint}
        stopList={stopList}
        showSameStop={showSameStop}
        fontSize={fontSize}
        onToggle={expandorcontrad}
        onStar={savetosavedlist}
        onSameStop={openSameStop}
      />
    );
  };

  return (
    <View style={styles.screen}>
      <HeaderBar
        title={`${operatorShortNames(params.co)} ${params.route}`}
        onBack={() => (panelShown ? setPanelShown(false) : navigation.goBack())}
        right={
          panelShown ? null : (
            <Pressable
              testID="route-info-button"
              accessibilityRole="button"
              accessibilityLabel="路線資料"
              onPress={() => setPanelShown(true)}
              hitSlop={12}
            >
              <Icon name="information" size={width / 11} color="white" />
            </Pressable>
          )
        }
      />
      <View style={styles.destinations}>
        <Text style={[styles.destination, { fontSize }]}>往: {params.destination_zh}</Text>
        <Text style={[styles.destination, { fontSize }]}>To: {params.destination_en}</Text>
      </View>
      {panelShown ? (
        <RouteInfoPanel item={params.item} stopList={stopList} />
      ) : (
        <>
          {centre && mapShown ? (
            <RouteMap
              ref={map}
              initialRegion={regionAround(centre, firstSpan)}
              markers={points.markers}
              line={points.line}
              lineColor={theme.titleBlue}
              lineWidth={4}
              width={width}
              height={height * 0.3}
            />
          ) : centre ? (
            <View style={[styles.mapSpace, { width, height: height * 0.3 }]} />
          ) : null}
          <FlatList
            testID="stop-list"
            style={styles.list}
            data={rows}
            renderItem={renderRow}
            keyExtractor={keyOfRow}
            extraData={[opened, saved, readings, redraw]}
            initialNumToRender={6}
            showsVerticalScrollIndicator={false}
          />
        </>
      )}
    </View>
  );
}

const keyOfRow = (row: StopRowData) => row.key;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  destinations: { backgroundColor: theme.red, paddingBottom: 8, alignItems: 'center' },
  destination: { color: 'white', textAlign: 'center' },
  list: { flex: 1 },
  mapSpace: { backgroundColor: '#e8e8e8' },
});
