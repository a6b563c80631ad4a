import { useMemo } from 'react';

import type { Language } from '../../config/texts';
import { isJointRoute, leadOperator, leadStops } from '../../data/records';
import type { StopList } from '../../data/types';
import { routeOfParams } from '../../ui/navigation/routeDetailsParams';
import type { RouteDetailsParams } from '../../ui/navigation/types';
import { offersSameStop, routeMapPoints, stopRows } from './routeStops';

/** The route route details shows, rebuilt from its parameters, with its rows and map points. */
export function useDetailsRoute(
  params: RouteDetailsParams,
  stopList: StopList,
  language: Language,
) {
  const record = useMemo(() => routeOfParams(params), [params]);
  const stops = useMemo(() => leadStops(record), [record]);
  const rows = useMemo(() => stopRows(stops, stopList, language), [stops, stopList, language]);
  const points = useMemo(
    () => routeMapPoints(stops, stopList, language),
    [stops, stopList, language],
  );
  const lead = leadOperator(record);
  return {
    record,
    lead,
    joint: isJointRoute(record),
    rows,
    points,
    showSameStop: offersSameStop(lead),
  };
}
