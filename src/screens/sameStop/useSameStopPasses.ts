import {
  useSameStopPasses as usePassQueries,
  type SameStopPasses,
} from '../../queries/sameStopPasses';
import { useRouteMeta, useStopList, useStopMap } from '../../queries/datasets';
import { useShown } from '../../ui/navigation/useFocus';

/**
 * Both passes at once and then every minute; a quick pass updates the rows it covers, a full one
 * replaces them all.
 * While another screen covers this one nothing is asked; closing it aborts what it waits for.
 */
export function useSameStopPasses(stationID: string, co: readonly unknown[]): SameStopPasses {
  const routeMeta = useRouteMeta();
  const stopList = useStopList();
  const stopMap = useStopMap();
  const shown = useShown();
  return usePassQueries({ stationID, co, routeMeta, stopList, stopMap, shown });
}
