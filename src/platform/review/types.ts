/** The platform's app-store review request. */
export type StoreReview = {
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
};
