import { useCallback, useRef, type RefObject } from 'react';
import type { FlatList } from 'react-native';

import { stopLocation } from '../../data/records';
import type { StopList } from '../../data/types';
import type { RouteMapHandle } from '../../platform/map/types';
import { regionAround, stopSpan, type StopRowData } from './routeStops';

/**
 * The map as the list's companion. A stop's press opens or closes it; an opened stop brings
 * the map to it, a closed one leaves the map where the user has it. A marker's press opens its
 * stop (an open one stays open) and brings its row into view.
 */
export function useMapFollowsStops(input: {
  toggleStop: (stopId: string) => boolean;
  isOpen: (stopId: string) => boolean;
  rows: readonly StopRowData[];
  stopList: StopList;
  list: RefObject<FlatList<StopRowData> | null>;
  /** the user asked for less motion: the list jumps to the row instead of scrolling there */
  reduceMotion?: boolean;
}) {
  const { toggleStop, isOpen, rows, stopList, list, reduceMotion = false } = input;
  const map = useRef<RouteMapHandle>(null);
  const moveTo = useCallback(
    (stopId: string) => {
      const target = stopLocation(stopList, stopId);
      if (target) map.current?.animateToRegion(regionAround(target, stopSpan));
    },
    [stopList],
  );

  const expandorcontrad = useCallback(
    (_position: number, stopId: string) => {
      if (toggleStop(stopId)) moveTo(stopId);
    },
    [toggleStop, moveTo],
  );

  const openFromMap = useCallback(
    (key: string) => {
      const index = rows.findIndex((row) => row.key === key);
      const row = rows[index];
      if (!row) return;
      if (!isOpen(row.stopId)) toggleStop(row.stopId);
      moveTo(row.stopId);
      list.current?.scrollToIndex({ index, viewPosition: 0, animated: !reduceMotion });
    },
    [rows, isOpen, toggleStop, moveTo, list, reduceMotion],
  );

  return { map, expandorcontrad, openFromMap };
}
