import { countingNow, freshnessOf, type QueryStanding } from './freshness';

describe('freshnessOf', () => {
  const at = (status: QueryStanding['status'], dataUpdatedAt: number, errorUpdatedAt: number) => ({
    status,
    dataUpdatedAt,
    errorUpdatedAt,
  });

  it.each([
    ['nothing to ask', undefined, { state: 'unasked' }],
    ['no reply yet', at('pending', 0, 0), { state: 'loading' }],
    ['the first request failed', at('error', 0, 500), { state: 'firstFailed', failedAt: 500 }],
    ['a reply', at('success', 400, 0), { state: 'fresh', receivedAt: 400 }],
    ['a good reply after a failure', at('success', 900, 500), { state: 'fresh', receivedAt: 900 }],
    [
      'a failed refresh after a reply',
      at('error', 400, 900),
      { state: 'stale', receivedAt: 400, failedAt: 900 },
    ],
  ])('%s', (_what, standing, expected) => {
    expect(freshnessOf(standing as QueryStanding | undefined)).toEqual(expected);
  });
});

describe('countingNow', () => {
  it.each([
    [
      'the tick, when the readings came before it',
      10000,
      { state: 'fresh', receivedAt: 4000 },
      10000,
    ],
    ['the reply, when it came after the tick', 10000, { state: 'fresh', receivedAt: 14000 }, 14000],
    [
      'the older readings of a stale row, counted on by the tick',
      70000,
      { state: 'stale', receivedAt: 4000, failedAt: 64000 },
      70000,
    ],
    ['the tick, while nothing has come', 10000, { state: 'loading' }, 10000],
    ['the tick, for a stop not asked', 10000, undefined, 10000],
  ] as const)('%s', (_what, tick, freshness, expected) => {
    expect(countingNow(tick, freshness)).toBe(expected);
  });
});
