import { useEffect, useRef } from 'react';

import { keyValueStore } from '../../platform/keyValue';
import { debugLog } from '../../platform/log';
import { storeReview } from '../../platform/review';
import { checkusagetime } from './usageTime';

/**
 * Counts this start of the app when the screen first shows, asking for a review on the
 * fourth. Once per start: the saved list's tab lives as long as the app.
 */
export function useUsageReview(): void {
  const counted = useRef(false);
  useEffect(() => {
    if (counted.current) return;
    counted.current = true;
    void checkusagetime({
      keyValue: keyValueStore,
      review: storeReview,
      log: (line) => debugLog('review', line),
    });
  }, []);
}
