/*
 * Follows a request's ending through three layers: `replyOutcome` on ready-made documents,
 * `askArrival` with a `send` that settles at once, and `askArrival` over the real client with
 * `fetch` replaced. The first two need no network or clock. The last group swaps global `fetch`
 * and the timers, so its hooks must put both back after each test.
 */
import { ArrivalTimeoutError, getKMBarrivaltime, type ServiceReply } from './arrivalClient';
import { askArrival, replyOutcome, type ArrivalOutcome } from './arrivalOutcome';

/**
 * Decoding leaves this reading as it is, so the same object serves as input and as expected
 * output.
 */
const reading = { co: 'KMB', route: '1', dir: 'O', seq: 1, eta: '2026-01-05T10:05:00+08:00' };

describe('the outcome of a reply', () => {
  it.each<[string, ServiceReply, ArrivalOutcome]>([
    [
      'a list of readings',
      { data: [reading] },
      { kind: 'ok', readings: { kind: 'bus', list: [reading] } },
    ],
    ['an empty list', { data: [] }, { kind: 'ok', readings: { kind: 'bus', list: [] } }],
    [
      'the error record of a refusal',
      { error: 'Cannot fetch any KMB ETA' },
      { kind: 'http-error' },
    ],
    ['a list that is null', { type: 'RouteETA', data: null }, { kind: 'bad-data' }],
    ['no list at all', { type: 'RouteETA' }, { kind: 'bad-data' }],
    ['a list that is no list', { data: { 0: reading } }, { kind: 'bad-data' }],
    ['a document that is no object', [reading], { kind: 'bad-data' }],
    [
      "the service's message in place of its list",
      { status: 0, message: 'Special arrangements are in place.' },
      { kind: 'notice', text: 'Special arrangements are in place.' },
    ],
    ['a blank message', { status: 0, message: ' ' }, { kind: 'bad-data' }],
  ])('%s', (_, reply, outcome) => {
    expect(replyOutcome('getKMBarrivaltime', reply)).toEqual(outcome);
  });

  it('reads each list under its own member', () => {
    // A platform whose `route_list` is null stays in the list with no trains; it does not spoil
    // the reply.
    const platforms = { platform_list: [{ route_list: null }] };
    expect(replyOutcome('getLRTarrivaltime', platforms)).toEqual({
      kind: 'ok',
      readings: { kind: 'lightRail', list: [{ route_list: [] }] },
    });
    // The bus operation looks for `data`, finds neither that nor a message, and so calls the same
    // document bad.
    expect(replyOutcome('getKMBarrivaltime', platforms)).toEqual({ kind: 'bad-data' });
  });
});

describe('the outcome of a request', () => {
  it.each<[string, () => Promise<ServiceReply>, ArrivalOutcome['kind']]>([
    ['no answer in time', () => Promise.reject(new ArrivalTimeoutError('url')), 'timeout'],
    ['no connection', () => Promise.reject(new TypeError('Network request failed')), 'refused'],
    ['a path segment the app will not send', () => Promise.reject(new URIError('..')), 'refused'],
    ['a body that is not JSON', () => Promise.reject(new SyntaxError('Unexpected <')), 'bad-data'],
    ['a refusal', async () => ({ error: 'Cannot fetch any KMB ETA' }), 'http-error'],
    ['readings', async () => ({ data: [] }), 'ok'],
  ])('%s', async (_, send, kind) => {
    // Just the kind is compared, because an "ok" outcome carries readings as well.
    await expect(askArrival('getKMBarrivaltime', send)).resolves.toMatchObject({ kind });
  });

  it('an aborted request has no outcome: the abort is passed on', async () => {
    // An abort is told by its name on any `Error`, so no `DOMException` is needed here.
    const aborted = Object.assign(new Error('aborted'), { name: 'AbortError' });
    await expect(askArrival('getKMBarrivaltime', () => Promise.reject(aborted))).rejects.toBe(
      aborted,
    );
  });
});

describe('the time limit', () => {
  const realFetch = globalThis.fetch;
  beforeEach(() => {
    // Must come before the request, or the client's `setTimeout` would be a real one.
    jest.useFakeTimers();
    // A service that never answers.
    globalThis.fetch = jest.fn(() => new Promise<Response>(() => {}));
  });
  afterEach(() => {
    globalThis.fetch = realFetch;
    jest.useRealTimers();
  });

  it('a request without an answer times out after 15 s, not before', async () => {
    let outcome: ArrivalOutcome | undefined;
    // Not awaited: the promise settles only once the clock below is moved, so waiting here would
    // hang.
    void askArrival('getKMBarrivaltime', () => getKMBarrivaltime('1', '1')).then((given) => {
      outcome = given;
    });
    // The async form also runs promise callbacks, so `outcome` is set before it is checked. The
    // limit is 15000 ms: 14999 leaves the timer pending, and 1 more fires it.
    await jest.advanceTimersByTimeAsync(14999);
    expect(outcome).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toEqual({ kind: 'timeout' });
  });
});
