// How far a shown stop or entry can be trusted, read from the state of its query: still
// loading, its first request failed, showing the latest reply, or showing older readings
// because the latest refresh failed. Received times let rows count minutes from the later of
// the app's tick and the moment the readings came.

export type Freshness =
  /** nothing to ask: the route has no arrival service to ask for this stop */
  | { state: 'unasked' }
  /** no reply yet; a request is open or about to be */
  | { state: 'loading' }
  /** the first request failed or timed out; there is nothing to show until a refresh answers */
  | { state: 'firstFailed'; failedAt: number }
  /** the readings shown are those of the latest reply */
  | { state: 'fresh'; receivedAt: number }
  /** the latest refresh failed; the readings shown were received at `receivedAt` */
  | { state: 'stale'; receivedAt: number; failedAt: number };

/** What `freshnessOf` reads of a query's state. */
export type QueryStanding = {
  status: 'pending' | 'error' | 'success';
  dataUpdatedAt: number;
  errorUpdatedAt: number;
};

export function freshnessOf(standing: QueryStanding | undefined): Freshness {
  if (!standing) return { state: 'unasked' };
  const { status, dataUpdatedAt, errorUpdatedAt } = standing;
  if (status === 'success') return { state: 'fresh', receivedAt: dataUpdatedAt };
  if (status === 'pending') return { state: 'loading' };
  return dataUpdatedAt > 0
    ? { state: 'stale', receivedAt: dataUpdatedAt, failedAt: errorUpdatedAt }
    : { state: 'firstFailed', failedAt: errorUpdatedAt };
}

/** When the readings shown were received, if any are. */
function receivedAt(freshness: Freshness): number | null {
  return freshness.state === 'fresh' || freshness.state === 'stale' ? freshness.receivedAt : null;
}

/**
 * The instant a row counts its minutes from: the app's tick, or the moment its readings came
 * when that is later (a reply arriving between two ticks is counted from its own time).
 */
export function countingNow(tick: number, freshness: Freshness | undefined): number {
  return Math.max(tick, (freshness && receivedAt(freshness)) ?? 0);
}
