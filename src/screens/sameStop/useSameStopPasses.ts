import { useEffect, useRef, useState } from 'react';

import { settings } from '../../config/settings';
import { useRouteMeta, useStopList, useStopMap } from '../../data/store';
import { getKMBsamestop, getNLBCTBNWFBsamestop } from '../../services/arrivalClient';
import {
  getSameStopArrival,
  type PassResult,
  type SameStopClient,
} from '../../arrivals/sameStop/pass';

const client: SameStopClient = { getKMBsamestop, getNLBCTBNWFBsamestop };
/** A pass's result and the clock when it arrived, which its minutes are counted from. */
export type Shown = PassResult & { now: number };
const nothingYet: Shown = { readings: [], rows: [], now: 0 };

/**
 * Runs both passes at once and then on every tick, each publishing when it completes, so the
 * last pass to complete is what shows. Ends with the screen: no further request, no update.
 */
export function useSameStopPasses(stationID: string, co: readonly unknown[]): Shown {
  const routeMeta = useRouteMeta();
  const stopList = useStopList();
  const stopMap = useStopMap();
  const [shown, setShown] = useState<Shown>(nothingYet);
  // The timer's passes use the datasets of their tick, which the store may have replaced.
  const datasets = useRef({ routeMeta, stopList, stopMap });
  useEffect(() => {
    datasets.current = { routeMeta, stopList, stopMap };
  }, [routeMeta, stopList, stopMap]);

  useEffect(() => {
    const signal = { aborted: false };
    const runPasses = () => {
      getSameStopArrival({
        stationID,
        co,
        ...datasets.current,
        client,
        signal,
        publish: (result) => setShown({ ...result, now: Date.now() }),
      }).catch(() => {
        // A pass that fails publishes nothing; the next tick tries again.
      });
    };
    runPasses();
    const timer = setInterval(runPasses, settings.refreshPeriodMs);
    return () => {
      signal.aborted = true;
      clearInterval(timer);
    };
  }, [stationID, co]);
  return shown;
}
