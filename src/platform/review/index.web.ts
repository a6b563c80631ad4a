import type { StoreReview } from './types';

// Browsers have no app-store review prompt.
export const storeReview = {
  isAvailable: async () => false,
  requestReview: async () => {},
} satisfies StoreReview;
