import type { StopVariant } from '../data/places/stopVariants';
import { textOf } from '../data/records';
import { stopArrivalRequest } from './placeArrivals';

// Variants of one route number and destination at a stop (service types of one route, a special
// trip) read their next arrival from the same stop reply by route number and direction, so they
// would show the same row twice over. A place shows them once.

/** What makes two rows of a place show the same thing; null for a variant no reply feeds. */
function sameReplyKey(variant: StopVariant): string | null {
  const request = stopArrivalRequest(variant);
  if (request === null) return null;
  // A minibus reply lists its routes by their own id: routes of one number can differ there.
  const minibusRoute = variant.operator === 'gmb' ? textOf(variant.record.gtfsId) : '';
  return JSON.stringify([
    request,
    textOf(variant.record.route),
    variant.destination,
    variant.dir,
    minibusRoute,
  ]);
}

/**
 * The variants of a place with those fed by one reply under one route number and destination
 * kept once, at the first of them (the list's order puts the main variant first). Variants no
 * reply feeds all stay.
 */
export function oneRowPerReply(variants: readonly StopVariant[]): StopVariant[] {
  const seen = new Set<string>();
  return variants.filter((variant) => {
    const key = sameReplyKey(variant);
    if (key === null) return true;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}
