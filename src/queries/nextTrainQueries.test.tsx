/*
 * Checks how train arrivals reach route details and the saved list when both watch the same
 * station, and how requests are split by language. Two operations of the arrival client are
 * mocked, and both hooks are rendered under one wrapper, so a test can count the requests they
 * cause together. Fake timers drive the minute refresh, which has to be advanced inside act. The
 * closing table compares query keys directly and sends no request.
 */
import { hashKey } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';

import type { ArrivalRequest } from '../arrivals/requestPlans';
import type { Language } from '../config/texts';
import type { RouteRecord } from '../data/types';
import { arrivalProviders } from '../testing/arrivalProviders';
import { routeRecord } from '../testing/routeRecords';
import { arrivalRequestKeys, asksInLanguage } from './arrivalRequests';
import { useSavedListSweep } from './savedListSweep';
import { useRouteStopReadings } from './stopReadings';

// Two operations are replaced and the rest of the module stays real, so a test that reaches
// another operation would run its actual code.
jest.mock('../services/arrivalClient', () => ({
  ...jest.requireActual('../services/arrivalClient'),
  getMTRarrivaltime: jest.fn(),
  getKMBarrivaltime: jest.fn(),
}));
const client = jest.requireMock('../services/arrivalClient') as Record<string, jest.Mock>;

/**
 * An empty async act lets settled promises and the redraws they cause finish without moving the
 * fake clock.
 */
const flush = () => act(async () => {});
const line: RouteRecord = routeRecord({
  route: 'TCL',
  co: ['mtr'],
  bound: { mtr: 'O' },
  stops: { mtr: ['HOK', 'TSY', 'TUC'] },
});
/**
 * Hong Kong wall time is UTC+8, so the instant is shifted by eight hours and its UTC text is cut
 * to seconds. For ms = 0 this gives '1970-01-01 08:00:00'.
 */
const local = (ms: number) =>
  new Date(ms + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ');
/**
 * A function rather than a constant, because the times must be counted from the fake clock at the
 * moment of each request.
 */
const trains = () => ({
  status: 1,
  data: {
    'TCL-TSY': {
      UP: [{ ttnt: '4', plat: '3', time: local(Date.now() + 4 * 60_000), dest: 'TUC', seq: '1' }],
      DOWN: [{ ttnt: '2', plat: '4', time: local(Date.now() + 2 * 60_000), dest: 'HOK', seq: '1' }],
    },
  },
  isdelay: 'N',
});
const mtr: ArrivalRequest = { operation: 'getMTRarrivaltime', args: ['TCL', 'TSY'] };
const feeder: ArrivalRequest = { operation: 'getMTRBusarrivaltime', args: ['K18'] };
/**
 * Status 0 with a message and a url, and no data: the shape that is read as an announcement
 * instead of an error.
 */
const notice = {
  status: 0,
  message: 'Special train service arrangements.',
  url: 'https://tnews.mtr.com.hk/alert/alert_title_wap.html',
  curr_time: '-',
};

/**
 * One render holds both hooks, under the same providers and for the same station, so a request
 * they failed to share would show up as a second call.
 */
function both(record: RouteRecord, language: Language = 'zh') {
  const { wrap } = arrivalProviders(undefined, {}, { language, appearance: 'light' });
  const wrapper = ({ children }: { children: React.ReactNode }) => wrap(children);
  return renderHook(
    () => ({
      details: useRouteStopReadings({
        record,
        stopMap: {},
        stops: ['TSY'],
        opened: ['TSY'],
        shown: true,
      }),
      saved: useSavedListSweep({
        entries: [{ identifier: 'entry', record, stationID: 'TSY' }],
        stopMap: {},
        shown: true,
      }).results,
    }),
    { wrapper },
  );
}

beforeEach(() => {
  jest.useFakeTimers();
  client.getMTRarrivaltime!.mockReset();
  client.getKMBarrivaltime!.mockReset();
});
afterEach(() => jest.useRealTimers());

describe('the next trains of a station', () => {
  it('one request a minute for the line and station, whatever shows it', async () => {
    client.getMTRarrivaltime!.mockImplementation(async () => trains());
    const { result } = both(line);
    await flush();
    // Two readers, one call: the saved list joins the request that route details made.
    expect(client.getMTRarrivaltime).toHaveBeenCalledTimes(1);
    expect(client.getMTRarrivaltime).toHaveBeenCalledWith(
      'TCL',
      'TSY',
      expect.any(AbortSignal),
      'zh',
    );
    // The reply holds a train each way, but the record is bound one way, so just the UP train from
    // platform 3 is expected. toEqual on the array makes an extra DOWN train fail the test.
    const expected = {
      stop: 'TSY',
      delayed: false,
      notice: null,
      trains: [expect.objectContaining({ plat: '3', towards: null })],
    };
    expect(result.current.details.readings).toEqual([expected]);
    expect(result.current.saved.get('entry')?.list).toEqual(expected);
    // A full period later there is one more call for the pair, not one for each hook.
    await act(() => jest.advanceTimersByTimeAsync(60_000));
    expect(client.getMTRarrivaltime).toHaveBeenCalledTimes(2);
  });

  it('asks in English while the app speaks it, one request for both screens', async () => {
    client.getMTRarrivaltime!.mockImplementation(async () => trains());
    both(line, 'en');
    await flush();
    expect(client.getMTRarrivaltime!.mock.calls).toEqual([
      ['TCL', 'TSY', expect.any(AbortSignal), 'en'],
    ]);
  });

  it('a special arrangement is shown, not a failure', async () => {
    client.getMTRarrivaltime!.mockResolvedValue(notice);
    const { result } = both(line);
    await flush();
    // The request counts as answered even though its status is 0 and it brings no trains.
    expect(result.current.details.freshness.get('TSY')?.state).toBe('fresh');
    expect(result.current.details.readings).toEqual([
      {
        stop: 'TSY',
        trains: [],
        delayed: false,
        notice: { text: notice.message, url: notice.url },
      },
    ]);
    expect(result.current.saved.get('entry')?.freshness.state).toBe('fresh');
  });

  it('a reply of any other shape fails, and the trains shown stay', async () => {
    client.getMTRarrivaltime!.mockResolvedValueOnce(trains());
    const { result } = both(line);
    await flush();
    // This has a message too, but status 1 and no url, so it must not pass for a special
    // arrangement.
    client.getMTRarrivaltime!.mockResolvedValue({ status: 1, message: 'successful' });
    await act(() => jest.advanceTimersByTimeAsync(60_000));
    // 'stale' rather than 'firstFailed', since an earlier reply is still there to show.
    expect(result.current.details.freshness.get('TSY')?.state).toBe('stale');
    expect(result.current.details.readings).toEqual([expect.objectContaining({ stop: 'TSY' })]);
  });

  it('a KMB reply carrying a message in place of its list still fails', async () => {
    client.getKMBarrivaltime!.mockResolvedValue({ status: 0, message: 'Special arrangements.' });
    // The KMB stop borrows the id 'TSY' because the helper opens and saves that station whatever
    // the record.
    const { result } = both(routeRecord({ stops: { kmb: ['TSY'] } }));
    await flush();
    expect(result.current.details.freshness.get('TSY')?.state).toBe('firstFailed');
  });

  it('a line whose trains are not published asks nothing', async () => {
    // The same stops under another route code, so the code alone decides that no request is made.
    const { result } = both({ ...line, route: 'XRL' });
    await flush();
    expect(client.getMTRarrivaltime).not.toHaveBeenCalled();
    expect(result.current.details.freshness.get('TSY')).toEqual({ state: 'unasked' });
  });
});

describe('the queries of requests by language', () => {
  // Keys are hashed to text so that they compare by content; two separately built arrays would
  // differ under !== even with equal parts.
  const key = (request: ArrivalRequest, language: Language) =>
    hashKey(arrivalRequestKeys.request(request, language));
  it.each<[string, ArrivalRequest, boolean]>([
    ['the MTR, whose notices come in one language: a query per language', mtr, true],
    ['the feeder bus, whose times come in one language: a query per language', feeder, true],
    [
      'KMB, whose readings carry both: one query',
      { operation: 'getKMBarrivaltime', args: ['1', '1'] },
      false,
    ],
    [
      'the Light Rail, whose times carry both: one query',
      { operation: 'getLRTarrivaltime', args: ['LR1'] },
      false,
    ],
    [
      'the minibus, whose texts carry both: one query',
      { operation: 'getGMBarrivaltime', args: ['1'] },
      false,
    ],
  ])('%s', (_, request, perLanguage) => {
    // The two checks belong together: if the request depends on the language but the key does not,
    // a switch of language would show the reply kept for the other one.
    expect(asksInLanguage(request.operation)).toBe(perLanguage);
    expect(key(request, 'zh') !== key(request, 'en')).toBe(perLanguage);
  });
});
