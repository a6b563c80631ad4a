import { useEffect, useState } from 'react';

import type { PlannerIndex } from '../../arrivals/planner/plannerIndex';
import { plannerIndexInSteps } from '../../arrivals/planner/plannerIndexInSteps';
import { measuredDuration } from '../../config/startMarks';
import { holidaysKey, storedHolidays } from '../../data/holidays';
import { movedEnough } from '../../data/places/nearby';
import type { GeoPoint } from '../../data/places/geo';
import { keyValueStore } from '../../platform/keyValue';
import { deviceLocation } from '../../platform/location';
import { useDatasetsReady, useRouteMeta, useStopList } from '../../queries/datasets';
import { useAfterFirstPaint } from '../../ui/useAfterFirstPaint';

/**
 * The planner index of the store's datasets, built in short steps after the screen's first
 * paint (at once when built before); null until then.
 */
export function usePlannerIndex(): PlannerIndex | null {
  const stopList = useStopList();
  const routeMeta = useRouteMeta();
  const ready = useDatasetsReady();
  const painted = useAfterFirstPaint();
  const [index, setIndex] = useState<PlannerIndex | null>(null);
  useEffect(() => {
    if (!ready || !painted) return;
    return plannerIndexInSteps(stopList, routeMeta, (built, workMs) => {
      measuredDuration('lunvaro:planner-index', workMs);
      setIndex(built);
    });
  }, [ready, painted, stopList, routeMeta]);
  return index;
}

/** The public holidays the day's download kept; null while unread or when there are none. */
export function useHolidays(): readonly string[] | null {
  const [holidays, setHolidays] = useState<readonly string[] | null>(null);
  useEffect(() => {
    let current = true;
    keyValueStore.getItem(holidaysKey).then(
      (text) => current && setHolidays(storedHolidays(text)),
      () => {
        // Unreadable: weekdays and Sundays still tell the timetables apart.
      },
    );
    return () => {
      current = false;
    };
  }, []);
  return holidays;
}

export type Here =
  | { kind: 'locating' }
  | { kind: 'located'; point: GeoPoint }
  /** refused, switched off, or no position within 10 s */
  | { kind: 'unknown' };

const firstFixMs = 10_000;

/**
 * The user's position while `active`; it moves only once the user is 50 m from where it was, so
 * a plan is not made again for every small change of the fix.
 */
export function useHere(active: boolean): Here {
  const [here, setHere] = useState<Here>({ kind: 'locating' });
  useEffect(() => {
    if (!active) return;
    const stop = deviceLocation.watch({
      onFix: ({ latitude, longitude }) => {
        if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return;
        setHere((known) =>
          known.kind === 'located' && !movedEnough(known.point, { latitude, longitude })
            ? known
            : { kind: 'located', point: { latitude, longitude } },
        );
      },
      onProblem: (problem) =>
        setHere((known) =>
          known.kind === 'located' && problem === 'unavailable' ? known : { kind: 'unknown' },
        ),
    });
    const timer = setTimeout(
      () => setHere((known) => (known.kind === 'locating' ? { kind: 'unknown' } : known)),
      firstFixMs,
    );
    return () => {
      stop();
      clearTimeout(timer);
    };
  }, [active]);
  return here;
}
