import { useCallback, useRef } from 'react';

import { stopLocation } from '../../data/records';
import type { StopList } from '../../data/types';
import type { LatLng, RouteMapHandle } from '../../platform/map/types';
import { regionAround, routeSpan, stopSpan } from './routeStops';

/**
 * A stop's press opens or closes it; the map then moves to the opened stop, or back to the
 * route when the stop is closed.
 */
export function useMapFollowsStops(
  toggleStop: (stopId: string) => boolean,
  stopList: StopList,
  centre: LatLng | undefined,
) {
  const map = useRef<RouteMapHandle>(null);
  const expandorcontrad = useCallback(
    (_position: number, stopId: string) => {
      const nowOpen = toggleStop(stopId);
      const target = nowOpen ? stopLocation(stopList, stopId) : centre;
      if (target)
        map.current?.animateToRegion(regionAround(target, nowOpen ? stopSpan : routeSpan));
    },
    [toggleStop, stopList, centre],
  );
  return { map, expandorcontrad };
}
