/*
 * Checks the chain of requests behind a stop, mainly on a joint route, where the KMB reply has to
 * arrive before the linked CTB stop is asked. Route details and the saved list are rendered
 * through separate helpers, each with providers of its own. Mocked operations supply replies,
 * refusals and failures, while the fake clock moves the minute refresh on. The results are judged
 * by the operations called, the tags of the merged readings and the freshness recorded for the
 * stop.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { ServiceReply } from '../services/arrivalClient';
import { arrivalProviders } from '../testing/arrivalProviders';
import {
  ctb,
  inMinutes,
  jointCtb,
  jointKmb,
  kmb,
  nlbRoute,
  stopMap,
  tags,
} from '../testing/routeReadingFixtures';
import { useSavedListSweep } from './savedListSweep';
import { useRouteStopReadings } from './stopReadings';

jest.mock('../services/arrivalClient', () => ({
  ...jest.requireActual('../services/arrivalClient'),
  getKMBarrivaltime: jest.fn(),
  getCTBNWFBarrivaltime: jest.fn(),
  getNLBarrivaltime: jest.fn(),
}));
const client = jest.requireMock('../services/arrivalClient') as Record<string, jest.Mock>;
/**
 * Names come out grouped by operation in the module's own order, not in the order of the calls, so
 * this shows what was asked but not which came first. The filter skips the real exports, which
 * have no record of calls.
 */
const operationsAsked = () =>
  Object.entries(client)
    .filter(([, mock]) => jest.isMockFunction(mock))
    .flatMap(([name, mock]) => mock.mock.calls.map(() => name));

const flush = () => act(async () => {});

function openStops(record: typeof jointKmb, stops: string[]) {
  // Taken once outside the wrapper component, so a redraw keeps the same providers and the replies
  // they hold.
  const { wrap } = arrivalProviders();
  return renderHook(
    () => useRouteStopReadings({ record, stopMap, stops, opened: stops, shown: true }),
    { wrapper: ({ children }) => wrap(children) },
  );
}

function sweep(record: typeof jointKmb, stationID: string) {
  const { wrap } = arrivalProviders();
  const entries = [{ identifier: 'entry', record, stationID }];
  return renderHook(() => useSavedListSweep({ entries, stopMap, shown: true }).results, {
    wrapper: ({ children }) => wrap(children),
  });
}

/**
 * The closing 'K' and 'C' mark whose reading is whose, and the tests look for these marks in the
 * merged list.
 */
const kmbReply = { data: [kmb('O', 2, inMinutes(2), 'K')] };
const ctbReply = { data: [ctb('I', 2, '001002', inMinutes(3), 'C')] };

beforeEach(() => {
  jest.useFakeTimers();
  // mockReset also drops implementations, so each test has to give an answer to every operation it
  // expects to be asked.
  for (const mock of Object.values(client)) if (jest.isMockFunction(mock)) mock.mockReset();
});
afterEach(() => jest.useRealTimers());

describe('the requests of a stop', () => {
  it('joint KMB: KMB first, then the linked stop, and the readings merge both', async () => {
    client.getKMBarrivaltime!.mockResolvedValue(kmbReply);
    client.getCTBNWFBarrivaltime!.mockResolvedValue(ctbReply);
    const { result } = openStops(jointKmb, ['K2']);
    // Looked at before the flush, while the KMB reply is still pending; this is what proves the
    // order, as the linked stop must not be asked yet.
    expect(operationsAsked()).toEqual(['getKMBarrivaltime']);
    await flush();
    expect(client.getKMBarrivaltime).toHaveBeenCalledWith('101', '1', expect.any(AbortSignal));
    expect(client.getCTBNWFBarrivaltime).toHaveBeenCalledWith(
      '001002',
      '101',
      expect.any(AbortSignal),
    );
    expect(tags(result.current.readings)).toEqual(['K', 'C']);
    expect(result.current.freshness.get('K2')).toEqual({
      state: 'fresh',
      receivedAt: Date.now(),
    });
  });

  // Each answer is a function so that its promise is made when the request is sent. A rejected
  // promise made while the table is built would have no handler yet.
  it.each<[string, () => Promise<ServiceReply>]>([
    ['rejects', () => Promise.reject(new Error('offline'))],
    ['refuses', async () => ({ error: 'Cannot fetch any KMB ETA' })],
    ['answers without readings', async () => ({ type: 'RouteETA' })],
    ['answers with a null list', async () => ({ type: 'RouteETA', data: null })],
    [
      'throws at once',
      () => {
        // Thrown before a promise exists, unlike the first case, and it has to end in the same
        // failed state.
        throw new Error('bad call');
      },
    ],
  ])(
    'joint KMB: when the KMB request %s, nothing is shown and the link is not asked',
    async (_, answer) => {
      client.getKMBarrivaltime!.mockImplementation(answer);
      const { result } = openStops(jointKmb, ['K2']);
      await flush();
      expect(operationsAsked()).toEqual(['getKMBarrivaltime']);
      expect(result.current.readings).toEqual([]);
      // The flush does not advance the fake clock, so the moment of failure equals Date.now()
      // here.
      expect(result.current.freshness.get('K2')).toEqual({
        state: 'firstFailed',
        failedAt: Date.now(),
      });
    },
  );

  it('joint KMB: the linked request failing still gives K, on route details and the saved list', async () => {
    client.getKMBarrivaltime!.mockResolvedValue(kmbReply);
    // Only the second step fails. The KMB reading must survive, because the linked stop adds to
    // the list and is not a condition for it.
    client.getCTBNWFBarrivaltime!.mockRejectedValue(new Error('reset'));
    const details = openStops(jointKmb, ['K2']);
    const saved = sweep(jointKmb, 'K2');
    await flush();
    expect(tags(details.result.current.readings)).toEqual(['K']);
    expect(tags(saved.result.current.get('entry')?.list as never)).toEqual(['K']);
  });

  it('a joint route led by CTB asks nothing and has no arrival service to wait for', async () => {
    const { result } = openStops(jointCtb, ['K2']);
    const saved = sweep(jointCtb, 'K2');
    await flush();
    expect(operationsAsked()).toEqual([]);
    expect(result.current.freshness.get('K2')).toEqual({ state: 'unasked' });
    // An empty list, not undefined: nothing is awaited, whereas an entry still waiting for its
    // first reply has no list at all.
    expect(saved.result.current.get('entry')).toEqual({
      list: [],
      freshness: { state: 'unasked' },
    });
  });

  it('a refresh that fails keeps the readings of the last reply and says when they came', async () => {
    const firstAt = Date.now();
    client.getKMBarrivaltime!.mockResolvedValueOnce(kmbReply);
    client.getCTBNWFBarrivaltime!.mockResolvedValue(ctbReply);
    const { result } = openStops(jointKmb, ['K2']);
    await flush();
    // A refusal resolves like a normal reply and carries an error field, so this covers a refresh
    // that fails without the promise rejecting.
    client.getKMBarrivaltime!.mockResolvedValueOnce({ error: 'Cannot fetch any KMB ETA' });
    await act(() => jest.advanceTimersByTimeAsync(60000));
    expect(client.getKMBarrivaltime).toHaveBeenCalledTimes(2);
    expect(tags(result.current.readings)).toEqual(['K', 'C']);
    // The two times part ways here: receivedAt stays at the first reply and failedAt moves to the
    // refresh 60000 ms later.
    expect(result.current.freshness.get('K2')).toEqual({
      state: 'stale',
      receivedAt: firstAt,
      failedAt: firstAt + 60000,
    });
  });

  it.each<[string, ServiceReply | Error]>([
    ['fails', new Error('reset')],
    ['refuses', { error: 'Cannot fetch any KMB ETA' }],
    ['answers with a null list', { type: 'RouteETA', data: null }],
  ])(
    'joint KMB: once a KMB refresh %s, the linked stop is not asked until KMB answers again',
    async (_, refresh) => {
      client.getKMBarrivaltime!.mockResolvedValueOnce(kmbReply);
      client.getCTBNWFBarrivaltime!.mockResolvedValue(ctbReply);
      const { result } = openStops(jointKmb, ['K2']);
      await flush();
      expect(client.getCTBNWFBarrivaltime).toHaveBeenCalledTimes(1);
      client.getKMBarrivaltime!.mockImplementation(() =>
        refresh instanceof Error ? Promise.reject(refresh) : Promise.resolve(refresh),
      );
      // The linked stop's own minute may come with the failing refresh; none after it.
      await act(() => jest.advanceTimersByTimeAsync(60000));
      // Counted after the failing refresh because the linked stop's own timer falls due in the
      // same minute; the count may be 1 or 2, and the test accepts both.
      const linkedAsked = client.getCTBNWFBarrivaltime!.mock.calls.length;
      await act(() => jest.advanceTimersByTimeAsync(2 * 60000));
      // The first request plus the refreshes at one, two and three minutes: KMB goes on being
      // asked while it fails, and the linked count stands still.
      expect(client.getKMBarrivaltime).toHaveBeenCalledTimes(4);
      expect(client.getCTBNWFBarrivaltime).toHaveBeenCalledTimes(linkedAsked);
      expect(tags(result.current.readings)).toEqual(['K', 'C']);
      expect(result.current.freshness.get('K2')?.state).toBe('stale');
      client.getKMBarrivaltime!.mockResolvedValue(kmbReply);
      await act(() => jest.advanceTimersByTimeAsync(60000));
      // KMB answers at the fourth minute, and that reply releases exactly one linked request
      // within the same advance.
      expect(client.getCTBNWFBarrivaltime).toHaveBeenCalledTimes(linkedAsked + 1);
    },
  );

  it('saved entry: until its first reply there is no list; a failed one leaves none', async () => {
    client.getNLBarrivaltime!.mockRejectedValue(new Error('down'));
    const { result } = sweep(nlbRoute, '33');
    // Read before any flush, so the request is still open.
    expect(result.current.get('entry')).toEqual({
      list: undefined,
      freshness: { state: 'loading' },
    });
    await flush();
    expect(result.current.get('entry')?.list).toBeUndefined();
    expect(result.current.get('entry')?.freshness.state).toBe('firstFailed');
  });

  it('a hook that goes away aborts what it waits for', async () => {
    // A promise that never settles keeps the request open until the unmount.
    client.getKMBarrivaltime!.mockReturnValue(new Promise(() => {}));
    const { unmount } = openStops(jointKmb, ['K2']);
    await flush();
    // The signal is the third argument, after the two that name the request.
    const signal = client.getKMBarrivaltime!.mock.calls[0]?.[2] as AbortSignal;
    expect(signal.aborted).toBe(false);
    unmount();
    expect(signal.aborted).toBe(true);
  });
});
