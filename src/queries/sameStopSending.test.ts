/*
 * Runs whole passes through `sendPass` with the global fetch replaced by a fake that answers from
 * a table of stops. Each test fills the table, sends a pass over a list of refs, then checks both
 * the result and the stops that were asked, since a pass must also stop asking at the right
 * moment. A failed or aborted pass is expected to resolve to null, not to reject. The real fetch
 * is put back after each test.
 */
import { settings } from '../config/settings';
import type { StopRef } from '../arrivals/sameStop/stopRefs';
import { batchReading, kmbReading } from '../testing/decodedReplies';
import { deferred } from '../testing/deferred';
import { sendPass } from './sameStopSending';

/** What the fake service does for one stop: answer with a status and a body, or fail the fetch. */
type Answer =
  | { status?: number; body: unknown; whileRead?: () => void }
  | { notJson: true }
  | { fails: Error }
  | { held: Promise<unknown> };

/**
 * A fetch answering from a table keyed "operator/stop" by the URL it is given; unknown stops get
 * an empty list. It notes each stop asked, and how many requests were open at once.
 */
function fakeFetch(answers: Record<string, Answer>) {
  const asked: string[] = [];
  let inFlight = 0;
  let mostInFlight = 0;
  const fetch = async (url: string, init?: { signal?: AbortSignal }): Promise<Response> => {
    // A URL of another shape throws here, before anything is noted, so the fake's fetch rejects
    // and the stop is missing from `asked`.
    const key = stopOf(url);
    asked.push(key);
    inFlight += 1;
    // The peak is taken on entry and the count lowered in the `finally`, so failed and aborted
    // requests are counted out too. A request counts until its fetch settles; reading the body
    // comes after that.
    mostInFlight = Math.max(mostInFlight, inFlight);
    try {
      const answer = answers[key] ?? { body: { data: [] } };
      // Thrown inside an async function, this reaches the caller as a rejected promise, as a
      // network failure does.
      if ('fails' in answer) throw answer.fails;
      if ('held' in answer) {
        // Rejects with the signal's reason on abort and otherwise never settles, so without an
        // abort the held promise alone decides the race.
        const aborted = new Promise<never>((_settle, fail) =>
          init?.signal?.addEventListener('abort', () => fail(init.signal?.reason)),
        );
        return reply(200, await Promise.race([answer.held, aborted]));
      }
      if ('notJson' in answer) return notJson();
      return reply(answer.status ?? 200, answer.body, answer.whileRead);
    } finally {
      inFlight -= 1;
    }
  };
  return { fetch: jest.fn(fetch), asked, mostInFlight: () => mostInFlight };
}

/** "kmb/K1" for a KMB stop, "ctb/001" for a batch stop of CTB. */
function stopOf(url: string): string {
  // The pathname leaves out host and query: a batch URL ending in
  // `/batch/stop-eta/ctb/001?lang=zh-hant` gives "ctb/001".
  const path = new URL(url).pathname;
  const kmb = /\/kmb\/stop-eta\/([^/]+)$/.exec(path);
  if (kmb) return `kmb/${decodeURIComponent(kmb[1]!)}`;
  const batch = /\/batch\/stop-eta\/([^/]+)\/([^/]+)$/.exec(path);
  if (batch) return `${batch[1]}/${decodeURIComponent(batch[2]!)}`;
  throw new Error(`not a same-stop request: ${url}`);
}

const reply = (status: number, body: unknown, whileRead = () => {}) =>
  ({
    status,
    headers: new Headers(),
    body: null,
    // The hook runs before the body is handed over, so a test can act in the middle of a read that
    // still succeeds.
    json: async () => {
      whileRead();
      return body;
    },
  }) as unknown as Response;
const notJson = () =>
  ({
    status: 200,
    headers: new Headers(),
    body: null,
    // The parse throws a SyntaxError within the async function, so `json()` rejects as it does for
    // a real reply that is not JSON.
    json: async () => JSON.parse('<html>'),
  }) as unknown as Response;

const refs = (...pairs: string[]): StopRef[] =>
  pairs.map((pair) => {
    const [co = '', stationID = ''] = pair.split('/');
    return { co, stationID };
  });

/**
 * Taken when the module loads, before a test has replaced it.
 */
const realFetch = globalThis.fetch;
let service: ReturnType<typeof fakeFetch>;
function answerWith(answers: Record<string, Answer>) {
  service = fakeFetch(answers);
  globalThis.fetch = service.fetch as unknown as typeof fetch;
}
// Also covers the test that assigns `globalThis.fetch` directly, and runs when a test fails.
afterEach(() => {
  globalThis.fetch = realFetch;
});

const live = () => new AbortController().signal;

describe('sending a pass', () => {
  it('asks each KMB, CTB, NWFB and NLB stop in turn, one request at a time, and nothing else', async () => {
    answerWith({
      'kmb/K1': { body: { data: [kmbReading('1', 'O', '竹園邨')] } },
      'ctb/001': { body: { data: [batchReading('CTB', '2', 'I', '中環')] } },
      'ctb/002': { body: { data: [] } },
      'nlb/35': { body: { data: [batchReading('NLB', '3M', 'O', '東涌')] } },
    });
    // Seven refs make four requests: the gmb, lightRail and mtr refs are passed over, and nwfb/002
    // is asked as ctb/002.
    const result = await sendPass(
      refs('kmb/K1', 'gmb/20000001', 'ctb/001', 'lightRail/LR1', 'mtr/HOK', 'nwfb/002', 'nlb/35'),
      undefined,
      live(),
    );
    // An NWFB stop is the CTB stop it is today.
    expect(service.asked).toEqual(['kmb/K1', 'ctb/001', 'ctb/002', 'nlb/35']);
    // A peak of 1 shows that each fetch had settled before the next began.
    expect(service.mostInFlight()).toBe(1);
    expect(service.fetch.mock.calls.map(([url]) => url)).toEqual([
      `${settings.kmbHost}/v1/transport/kmb/stop-eta/K1`,
      `${settings.rtHost}/v1/transport/batch/stop-eta/ctb/001?lang=zh-hant`,
      `${settings.rtHost}/v1/transport/batch/stop-eta/ctb/002?lang=zh-hant`,
      `${settings.rtHost}/v1/transport/batch/stop-eta/nlb/35?lang=zh-hant`,
    ]);
    // Four replies but three readings, as the list of ctb/002 is empty.
    expect(result?.readings).toHaveLength(3);
    expect(result?.rows).toEqual([
      { co: ['kmb'], route: '1', dir: 'O', destzh: '竹園邨' },
      { co: ['ctb'], route: '2', dir: 'I', destzh: '中環' },
      { co: ['nlb'], route: '3M', dir: 'O', destzh: '東涌' },
    ]);
  });

  it('asks refs that come to the same stop once', async () => {
    answerWith({ 'ctb/001': { body: { data: [batchReading('CTB', '2', 'I', '中環')] } } });
    const result = await sendPass(
      refs('nwfb/001', 'kmb/K1', 'ctb/001', 'nwfb/001', 'kmb/K1'),
      undefined,
      live(),
    );
    // Five refs come to two stops, each kept at its first place: nwfb/001 already stands for
    // ctb/001, so the later ctb/001, nwfb/001 and kmb/K1 add nothing. K1 has no entry in the table
    // and answers with an empty list.
    expect(service.asked).toEqual(['ctb/001', 'kmb/K1']);
    expect(result?.readings).toHaveLength(1);
  });

  it.each<[string, Answer]>([
    ['a request that fails', { fails: new TypeError('Network request failed') }],
    ['a refusal', { status: 500, body: { message: 'Internal error' } }],
    ['a body that is not JSON', { notJson: true }],
    ['a reply without its list', { body: { type: 'StopETA' } }],
    ['a reply whose list is null', { body: { type: 'StopETA', data: null } }],
    ['a notice in place of the list', { body: { message: 'Special arrangements are in place.' } }],
    ['a reply that is no object', { body: 'Service Unavailable' }],
  ])('fails whole on %s and asks no further stop', async (_what, answer) => {
    // K1 answers well first, so a null result shows that rows already gathered are dropped with
    // the pass, and the absence of K2 shows that it ended at the failure.
    answerWith({ 'kmb/K1': { body: { data: [kmbReading('1', 'O', 'X')] } }, 'ctb/001': answer });
    await expect(sendPass(refs('kmb/K1', 'ctb/001', 'kmb/K2'), undefined, live())).resolves.toBe(
      null,
    );
    expect(service.asked).toEqual(['kmb/K1', 'ctb/001']);
  });

  it('fails on a KMB refusal too, which is read before its status', async () => {
    // The body is a valid list, so only the status can make this pass fail.
    answerWith({ 'kmb/K1': { status: 422, body: { data: [kmbReading('1', 'O', 'X')] } } });
    await expect(sendPass(refs('kmb/K1', 'kmb/K2'), undefined, live())).resolves.toBeNull();
    expect(service.asked).toEqual(['kmb/K1']);
  });

  it('does not throw when fetch throws before returning a promise', async () => {
    globalThis.fetch = (() => {
      // Unlike the fake's failures, this throws in the call itself, with no promise to reject.
      throw new TypeError('fetch is not a function');
    }) as unknown as typeof fetch;
    await expect(sendPass(refs('kmb/K1'), undefined, live())).resolves.toBeNull();
  });
});

describe('an aborted pass', () => {
  it('gives the signal to each request, asks nothing more once aborted, and gives nothing', async () => {
    const held = deferred<unknown>();
    answerWith({ 'kmb/K1': { held: held.promise } });
    const controller = new AbortController();
    const sending = sendPass(refs('kmb/K1', 'kmb/K2'), undefined, controller.signal);
    await Promise.resolve();
    controller.abort();
    // The reply is released after the abort, so whichever the request sees first, the check of the
    // signal before the next step must end the pass with K2 unasked.
    held.resolve({ data: [kmbReading('1', 'O', 'X')] });
    await expect(sending).resolves.toBeNull();
    expect(service.asked).toEqual(['kmb/K1']);
  });

  it('publishes nothing when aborted while its last reply is read', async () => {
    const controller = new AbortController();
    // The screen closes as the reply is read.
    answerWith({
      'kmb/K1': {
        body: { data: [kmbReading('1', 'O', 'X')] },
        // The reply is complete and no stop is left to ask, so the pass would be done; the signal
        // has to be checked again after the last reply for the result to be null.
        whileRead: () => controller.abort(),
      },
    });
    await expect(sendPass(refs('kmb/K1'), undefined, controller.signal)).resolves.toBeNull();
  });

  it('asks nothing at all when aborted before it starts', async () => {
    // The empty table still installs the fake, so a request sent by mistake would show in `asked`.
    answerWith({});
    const controller = new AbortController();
    controller.abort();
    await expect(sendPass(refs('kmb/K1'), undefined, controller.signal)).resolves.toBeNull();
    expect(service.asked).toEqual([]);
  });
});
