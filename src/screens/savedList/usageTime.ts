import type { KeyValueStore } from '../../platform/keyValue/types';
import type { StoreReview } from '../../platform/review/types';

const usageKey = 'usagetime';

/**
 * Counts starts of the app under "usagetime" and asks for an app-store review on the
 * fourth start only (the stored count is then "3").
 */
export async function checkusagetime(deps: {
  keyValue: KeyValueStore;
  review: StoreReview;
  log: (line: string) => void;
}): Promise<void> {
  try {
    const stored = await deps.keyValue.getItem(usageKey);
    deps.log(String(stored));
    if (stored === null) {
      await deps.keyValue.setItem(usageKey, '1');
      return;
    }
    const count: unknown = JSON.parse(stored);
    if (typeof count !== 'number' || !Number.isFinite(count)) throw new Error('bad usage count');
    if (stored === '3') {
      if (await deps.review.isAvailable()) {
        await deps.review.requestReview();
        deps.log('review requested');
      } else {
        deps.log('review unavailable');
      }
    }
    await deps.keyValue.setItem(usageKey, JSON.stringify(count + 1));
  } catch {
    deps.log('error in opening review');
  }
}
