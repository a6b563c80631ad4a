import { useCallback, useMemo, useRef } from 'react';
import type { FlatList } from 'react-native';

import { stopLocation } from '../../data/records';
import type { StopList } from '../../data/types';
import type { LatLng, MapRegion } from '../../platform/map/types';
import { firstSpan, regionAround, stopSpan, type StopRowData } from './routeStops';

// Route details opened at a stop (a saved route-stop, a same-stop row) shows that stop where
// the user can see it: its row scrolled to the top of the list, and the map around it.

/** Rows drawn before the list first lays out, besides those up to the opened stop. */
const rowsBeyond = 6;
/** Tries at a row not yet measured, each after a jump near it. */
const maxRetries = 5;

export function useOpenedStopInView(input: {
  rows: readonly StopRowData[];
  stopList: StopList;
  centre: LatLng | undefined;
  stopToOpen: string | undefined;
}) {
  const { rows, stopList, centre, stopToOpen } = input;
  const list = useRef<FlatList<StopRowData>>(null);
  const index = stopToOpen === undefined ? -1 : rows.findIndex((row) => row.stopId === stopToOpen);
  const scrolled = useRef(index <= 0);

  const initialRegion = useMemo((): MapRegion | undefined => {
    // A stop the route does not call at (a saved entry of an older dataset) moves nothing.
    const stop = index < 0 || !stopToOpen ? undefined : stopLocation(stopList, stopToOpen);
    if (stop) return regionAround(stop, stopSpan);
    return centre && regionAround(centre, firstSpan);
  }, [stopList, stopToOpen, index, centre]);

  const scrollToOpened = useCallback(() => {
    if (scrolled.current || index < 0) return;
    scrolled.current = true;
    list.current?.scrollToIndex({ index, viewPosition: 0, animated: false });
  }, [index]);

  const retries = useRef(0);
  /** Rows beyond the measured ones: jump near by their average height, then try again. */
  const onScrollToIndexFailed = useCallback(
    (info: { index: number; averageItemLength: number }) => {
      list.current?.scrollToOffset({
        offset: info.averageItemLength * info.index,
        animated: false,
      });
      if (retries.current >= maxRetries) return;
      retries.current += 1;
      setTimeout(() => {
        list.current?.scrollToIndex({ index: info.index, viewPosition: 0, animated: false });
      }, 50);
    },
    [],
  );

  return {
    list,
    initialRegion,
    /** enough rows drawn at first to reach the opened stop */
    initialNumToRender: Math.max(index + 1, 0) + rowsBeyond,
    onContentSizeChange: scrollToOpened,
    onScrollToIndexFailed,
  };
}
