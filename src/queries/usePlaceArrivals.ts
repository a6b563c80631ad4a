import { useQueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';

import type { StopVariant } from '../data/places/stopVariants';
import { countingNow, freshnessOf, type Freshness } from '../arrivals/freshness';
import type { MinuteLine } from '../arrivals/minuteLines';
import { placeArrivalRequests, placeStanding, variantArrival } from '../arrivals/placeArrivals';
import { standingNotes } from '../arrivals/rowStanding';
import type { NextArrival } from '../arrivals/sameStop/rows';
import { arrivalRequestKeys } from './arrivalRequests';
import { askAgainNow } from './askAgain';
import { useLanguage } from './preferences';
import { useRequestResults, type RequestNeed } from './useRequestResults';

export type PlaceArrivals = {
  /** each route's next arrival; null where nothing is asked or no reply has come */
  arrivals: (NextArrival | null)[];
  /** what the place says of its times: loading, failed, or kept from an earlier reply */
  notes: readonly MinuteLine[];
  /** asks the place's requests again now (its 再試) */
  askAgain: () => void;
};

/**
 * The next arrivals of every route at the places, place by place. Each stop is one shared query
 * a minute, for the nearest places only; while the screen is not `shown` nothing is asked.
 */
export function usePlaceArrivals(
  places: readonly { variants: readonly StopVariant[] }[],
  { shown, tick }: { shown: boolean; tick: number },
): PlaceArrivals[] {
  const requests = useMemo(() => placeArrivalRequests(places), [places]);
  const needs = useMemo<RequestNeed[]>(
    () => requests.flat().map((request) => (request ? { request, enabled: true } : null)),
    [requests],
  );
  const results = useRequestResults(needs, { shown });
  const client = useQueryClient();
  const language = useLanguage();
  return useMemo(() => {
    let at = 0;
    return places.map((place, index) => {
      const keys = (requests[index] ?? []).flatMap((request) =>
        request ? [arrivalRequestKeys.request(request, language)] : [],
      );
      const standings: Freshness[] = [];
      const arrivals = place.variants.map((variant) => {
        const result = results[at++];
        const standing = freshnessOf(result);
        standings.push(standing);
        if (!result || result.data === undefined) return null;
        return variantArrival(variant, result.data, countingNow(tick, standing), language);
      });
      return {
        arrivals,
        notes: standingNotes(placeStanding(standings), true, language),
        askAgain: () => void askAgainNow(client, keys),
      };
    });
  }, [places, requests, results, tick, client, language]);
}
