/** @jest-environment node */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { settings } from '../config/settings';
import { describeWithReplies, repliesDir, replySample } from '../testing/sharedData';
import {
  ArrivalTimeoutError,
  getCTBNWFBarrivaltime,
  getGMBarrivaltime,
  getKMBarrivaltime,
  getKMBsamestop,
  getLRTarrivaltime,
  getMTRarrivaltime,
  getMTRBusarrivaltime,
  getNLBarrivaltime,
  getNLBCTBNWFBsamestop,
  isErrorRecord,
  type ServiceReply,
} from './arrivalClient';
import { serviceClock } from './clockOffset';
import { withNodeFetch } from '../testing/nodeFetch';

// A plain object that the helpers below alter between tests, so the client has to read settings at
// each call and not once at import. 'unset' is no usable address: a request made before
// pointHostsAt reaches no real service.
jest.mock('../config/settings', () => ({
  settings: { kmbHost: 'unset', rtHost: 'unset', gmbHost: 'unset', arrivalTimeoutMs: 15000 },
}));

withNodeFetch();

/**
 * A request as the server saw it, recorded once its body had arrived in full.
 */
type Received = { method: string; url: string; headers: IncomingHttpHeaders; body: string };
/**
 * What the server sends to every request until it is changed. `hang` overrides all the other
 * members.
 */
type Reply = {
  status: number;
  contentType: string;
  body: string | Buffer;
  /** the body starts and never ends */
  endless?: boolean;
  /** no status line at all */
  hang?: boolean;
  /** the HTTP Date header, instead of the server's own */
  date?: string;
};

// One local server answers every service; each test says what it should reply.
let server: Server;
/**
 * Known only once the server listens, since the system picks the port.
 */
let baseUrl = '';
/**
 * Read when a request has arrived in full, so a test must set it before making its call.
 */
let reply: Reply = { status: 200, contentType: 'application/json', body: '{}' };
let received: Received[] = [];
/** Requests whose connection the client closed before the reply was complete. */
let closedEarly = 0;

/**
 * Replaces the whole reply, so `endless`, `hang` or `date` from an earlier test do not carry over.
 */
function answer(status: number, body: string | Buffer, contentType = 'application/json') {
  reply = { status, contentType, body };
}

/**
 * Changes the shared settings object; beforeEach puts 15 seconds back.
 */
function limitTo(arrivalTimeoutMs: number) {
  Object.assign(settings, { arrivalTimeoutMs });
}

/**
 * All three hosts lead to the one server, so a request is told apart by its method, path and body.
 */
function pointHostsAt(url: string) {
  Object.assign(settings, { kmbHost: url, rtHost: url, gmbHost: url });
}

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      received.push({
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      });
      // 'close' also follows a reply sent normally. writableFinished is false only when the
      // connection went before the whole reply was out, as happens when the client drops a hanging
      // or endless one.
      res.on('close', () => {
        if (!res.writableFinished) closedEarly += 1;
      });
      // The response stays open with nothing sent, until the client gives up or afterAll cuts the
      // connection.
      if (reply.hang) return;
      // A Date given here takes the place of the one Node adds by itself.
      res.writeHead(reply.status, {
        'Content-Type': reply.contentType,
        ...(reply.date && { Date: reply.date }),
      });
      // Without end() the client gets the status, the headers and the start of a body, and then
      // waits for the rest.
      if (reply.endless) res.write(reply.body);
      else res.end(reply.body);
    });
  });
  // Port 0 asks the system for any free port, so parallel test runs do not collide. The address
  // can be read only after listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // close() waits for open connections to end, so any that are kept alive or hanging are cut
  // first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

// Undoes whatever the last test did to the log, the reply, the hosts and the limit, all of which
// the tests share.
beforeEach(() => {
  received = [];
  closedEarly = 0;
  answer(200, '{}');
  pointHostsAt(baseUrl);
  limitTo(15000);
});

/** An address where nothing listens: a port that was just freed. */
async function refusedUrl(): Promise<string> {
  // Listening first obtains a port that was free; once the probe is closed, connecting to it is
  // refused.
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return `http://127.0.0.1:${port}`;
}

/**
 * 'status first' judges the status before touching the body, so a refusal becomes the error record
 * whatever the body holds. 'body first' parses the JSON before looking at the status, so a refusal
 * with an unreadable body rejects.
 */
type Kind = 'status first' | 'body first';
/**
 * One client function with the exact request it must send. `body` is left out where none is sent,
 * and `errorText` is the whole text of its error record.
 */
type Operation = {
  name: string;
  call: (signal?: AbortSignal) => Promise<ServiceReply>;
  kind: Kind;
  method: 'GET' | 'POST';
  path: string;
  body?: string;
  errorText: string;
};

/**
 * This table drives the request, reply, refusal, cancellation and time limit tests, so a function
 * added here is covered by them according to its kind.
 */
const operations: Operation[] = [
  {
    name: 'getKMBarrivaltime',
    call: (signal) => getKMBarrivaltime('1A', 1, signal),
    kind: 'status first',
    method: 'GET',
    path: '/v1/transport/kmb/route-eta/1A/1',
    errorText: 'Cannot fetch any KMB ETA',
  },
  {
    name: 'getCTBNWFBarrivaltime',
    call: (signal) => getCTBNWFBarrivaltime('001145', '11', signal),
    kind: 'status first',
    method: 'GET',
    path: '/v2/transport/citybus/eta/CTB/001145/11',
    errorText: 'Cannot fetch any CTB/NWFB ETA',
  },
  {
    name: 'getNLBarrivaltime',
    call: (signal) => getNLBarrivaltime('83', signal),
    kind: 'status first',
    method: 'GET',
    path: '/v1/transport/batch/stop-eta/nlb/83?lang=zh-hant',
    errorText: 'Cannot fetch any NLB ETA',
  },
  {
    name: 'getMTRBusarrivaltime',
    // No language is passed, so the body shows the default, zh.
    call: (signal) => getMTRBusarrivaltime('K18', signal),
    kind: 'status first',
    method: 'POST',
    path: '/v1/transport/mtr/bus/getSchedule',
    body: '{"language":"zh","routeName":"K18"}',
    errorText: 'Cannot fetch any routes',
  },
  {
    name: 'getNLBCTBNWFBsamestop',
    // The error text is the same as getNLBarrivaltime's, so the text alone does not tell which of
    // the two failed.
    call: (signal) => getNLBCTBNWFBsamestop('ctb', '001566', signal),
    kind: 'status first',
    method: 'GET',
    path: '/v1/transport/batch/stop-eta/ctb/001566?lang=zh-hant',
    errorText: 'Cannot fetch any NLB ETA',
  },
  {
    name: 'getGMBarrivaltime',
    call: (signal) => getGMBarrivaltime('20012345', signal),
    kind: 'body first',
    method: 'GET',
    path: '/eta/stop/20012345',
    errorText: 'Cannot fetch any GMB ETA',
  },
  {
    name: 'getLRTarrivaltime',
    // The "LR" in front is cut off: LR100 is asked for as station 100.
    call: (signal) => getLRTarrivaltime('LR100', signal),
    kind: 'body first',
    method: 'GET',
    path: '/v1/transport/mtr/lrt/getSchedule?with_special=1&station_id=100',
    errorText: 'Cannot fetch any LRT ETA',
  },
  {
    name: 'getMTRarrivaltime',
    // With no language given, the line is asked for in Chinese, as lang=TC.
    call: (signal) => getMTRarrivaltime('TCL', 'TSY', signal),
    kind: 'body first',
    method: 'GET',
    path: '/v1/transport/mtr/getSchedule.php?line=TCL&sta=TSY&lang=TC',
    errorText: 'Cannot fetch any MTR ETA',
  },
  {
    name: 'getKMBsamestop',
    call: (signal) => getKMBsamestop('18492910339410B1', signal),
    kind: 'body first',
    method: 'GET',
    path: '/v1/transport/kmb/stop-eta/18492910339410B1',
    errorText: 'Cannot fetch any KMB Stop ETA',
  },
];

describe('requests sent', () => {
  it.each(operations)('$name: $method $path', async (operation) => {
    await operation.call();
    // Exactly one request: nothing is sent twice.
    expect(received).toHaveLength(1);
    const [request] = received as [Received];
    expect(request.method).toBe(operation.method);
    expect(request.url).toBe(operation.path);
    expect(request.body).toBe(operation.body ?? '');
    // The kinds differ in their headers as well: status first names JSON in both, even on a GET,
    // while body first sets neither and leaves Accept to fetch.
    if (operation.kind === 'status first') {
      expect(request.headers['content-type']).toBe('application/json');
      expect(request.headers.accept).toBe('application/json');
    } else {
      expect(request.headers['content-type']).toBeUndefined();
      expect(request.headers.accept).not.toBe('application/json');
    }
  });
});

const htmlPage = '<html><body><h1>500 Internal Server Error</h1></body></html>';

// What each handling kind makes of a reply: the document, the error record, or a rejection.
const replyCases: {
  /**
   * Only the label shown in the test's name.
   */
  reply: string;
  status: number;
  body: string;
  contentType?: string;
  /**
   * The two columns part at the 500 with an HTML page: status first never parses it and gives the
   * error record, while body first fails to parse it and rejects.
   */
  statusFirst: 'document' | 'error' | 'rejects';
  bodyFirst: 'document' | 'error' | 'rejects';
}[] = [
  {
    reply: '200 with JSON',
    status: 200,
    body: '{"data":[{"eta":"2024-01-01T10:00:00+08:00"}]}',
    statusFirst: 'document',
    bodyFirst: 'document',
  },
  {
    reply: '500 with an HTML page',
    status: 500,
    body: htmlPage,
    contentType: 'text/html',
    statusFirst: 'error',
    bodyFirst: 'rejects',
  },
  {
    reply: '422 with a JSON body',
    status: 422,
    body: '{"code":"422","message":" Invalid/Missing parameter(s)"}',
    statusFirst: 'error',
    bodyFirst: 'error',
  },
  {
    reply: '200 with a body that is not JSON',
    status: 200,
    body: '<html>maintenance</html>',
    contentType: 'text/html',
    statusFirst: 'rejects',
    bodyFirst: 'rejects',
  },
  {
    reply: '200 with an empty body',
    status: 200,
    body: '',
    statusFirst: 'rejects',
    bodyFirst: 'rejects',
  },
];

/**
 * Every operation meets every reply: 9 operations by 5 replies make 45 cases. `outcome` takes the
 * column that fits the operation's kind.
 */
const operationCases = operations.flatMap((operation) =>
  replyCases.map((replyCase) => ({
    ...replyCase,
    operation,
    name: operation.name,
    outcome: operation.kind === 'status first' ? replyCase.statusFirst : replyCase.bodyFirst,
  })),
);

describe('handling of replies', () => {
  it.each(operationCases)('$name, $reply: $outcome', async (testCase) => {
    answer(testCase.status, testCase.body, testCase.contentType);
    // Not awaited yet, because a rejection here would end the test before the branch that expects
    // it.
    const result = testCase.operation.call();
    if (testCase.outcome === 'rejects') {
      await expect(result).rejects.toThrow();
    } else if (testCase.outcome === 'error') {
      const value = await result;
      // toEqual on the whole record, so no part of the refused body may slip in beside the text.
      expect(value).toEqual({ error: testCase.operation.errorText });
      expect(isErrorRecord(value)).toBe(true);
    } else {
      await expect(result).resolves.toEqual(JSON.parse(testCase.body));
    }
  });

  // Body first operations are left out: they need the whole body, so an endless one would hold
  // them until the time limit.
  it.each(operations.filter((operation) => operation.kind === 'status first'))(
    '$name answers a refusal without waiting for its body',
    async (operation) => {
      // The body starts and never ends: reading it would never finish.
      reply = { status: 503, contentType: 'text/html', body: '<html><body>', endless: true };
      await expect(operation.call()).resolves.toEqual({ error: operation.errorText });
    },
  );

  it.each(operations)('$name rejects when the connection is refused', async (operation) => {
    // The hosts are moved before the call. A connection that fails gives a rejection, never an
    // error record, which is kept for refusals the service itself sent.
    pointHostsAt(await refusedUrl());
    await expect(operation.call()).rejects.toThrow();
  });
});

/** Until the server has seen `count` requests. */
async function requestsArrived(count = 1): Promise<void> {
  // Looks again every 5 ms and has no limit of its own; if the request never comes, jest's test
  // timeout ends the wait.
  while (received.length < count) await new Promise((wake) => setTimeout(wake, 5));
}

/** Until the server has seen the connection of the one request closed. */
async function connectionClosed(): Promise<void> {
  // closedEarly starts at 0 in each test, so 1 means this test's own connection.
  while (closedEarly < 1) await new Promise((wake) => setTimeout(wake, 5));
}

describe('cancellation and the time limit', () => {
  it.each(operations)(
    '$name rejects at once when its signal aborts mid-request',
    async (operation) => {
      // Keeps the default reply and adds only the hang, so the request is still open when the
      // abort comes.
      reply = { ...reply, hang: true };
      const controller = new AbortController();
      const result = operation.call(controller.signal);
      // Without this wait the abort could come before anything was sent, which is the case of the
      // next test.
      await requestsArrived();
      controller.abort();
      // The name alone marks an abandoned request, so callers can tell it from a failed one.
      await expect(result).rejects.toMatchObject({ name: 'AbortError' });
      // The promise rejecting is not enough: the server must also see the connection dropped.
      await connectionClosed();
      expect(received).toHaveLength(1);
    },
  );

  it.each(operations)('$name sends nothing for a signal aborted already', async (operation) => {
    const controller = new AbortController();
    controller.abort();
    // Even here the call hands back a promise that rejects.
    await expect(operation.call(controller.signal)).rejects.toMatchObject({ name: 'AbortError' });
    expect(received).toHaveLength(0);
  });

  it.each(operations)('$name gives up on a service that never answers', async (operation) => {
    // Short enough to wait out in a test, as the limit is real time here.
    limitTo(150);
    reply = { ...reply, hang: true };
    const started = Date.now();
    // The class separates running out of time from an abort by the caller, which rejects under the
    // name AbortError.
    await expect(operation.call()).rejects.toThrow(ArrivalTimeoutError);
    // 140 and not 150, because a timer and the clock can disagree by a few milliseconds.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    await connectionClosed();
  });

  it.each(operations)('$name gives up on a body that never ends', async (operation) => {
    limitTo(150);
    // The status and headers come at once, so the limit has to cover reading the body and not just
    // the wait for a first answer.
    reply = { status: 200, contentType: 'application/json', body: '{"data":[', endless: true };
    await expect(operation.call()).rejects.toThrow(ArrivalTimeoutError);
    await connectionClosed();
  });

  it('answers in time without noticing the limit, and a later abort changes nothing', async () => {
    limitTo(150);
    answer(200, '{"data":[]}');
    const controller = new AbortController();
    await expect(getKMBarrivaltime('1', 1, controller.signal)).resolves.toEqual({ data: [] });
    controller.abort();
    // 200 ms is past the 150 ms limit, so a timer left running after the answer would have fired
    // by now.
    await new Promise((wake) => setTimeout(wake, 200));
    // The reply went out whole, and neither the limit nor the late abort cut the connection.
    expect(closedEarly).toBe(0);
  });
});

describe('values inserted into requests', () => {
  // Each value is encoded as one piece, so it cannot add a path segment or a query: 'A/B C'
  // becomes A%2FB%20C and '1?x' becomes 1%3Fx. The Light Rail rows pin down that the first "LR" is
  // removed wherever it stands, and only that one: LRLR5 gives LR5 and 5LR gives 5.
  it.each([
    [
      'a route and serviceType with reserved characters',
      () => getKMBarrivaltime('A/B C', '1?x'),
      '/v1/transport/kmb/route-eta/A%2FB%20C/1%3Fx',
    ],
    ['a numeric serviceType', () => getKMBarrivaltime('1', 1), '/v1/transport/kmb/route-eta/1/1'],
    ['a text serviceType', () => getKMBarrivaltime('1', '1'), '/v1/transport/kmb/route-eta/1/1'],
    [
      'citybus stop and route, under the one company CTB',
      () => getCTBNWFBarrivaltime('00#1', '1%'),
      '/v2/transport/citybus/eta/CTB/00%231/1%25',
    ],
    [
      'an NLB stop',
      () => getNLBarrivaltime('1?lang=en'),
      '/v1/transport/batch/stop-eta/nlb/1%3Flang%3Den?lang=zh-hant',
    ],
    [
      'a batch company and stop',
      () => getNLBCTBNWFBsamestop('n b', '../x'),
      '/v1/transport/batch/stop-eta/n%20b/..%2Fx?lang=zh-hant',
    ],
    ['a GMB stop', () => getGMBarrivaltime('2001/..'), '/eta/stop/2001%2F..'],
    ['a KMB stop', () => getKMBsamestop('A B'), '/v1/transport/kmb/stop-eta/A%20B'],
    ['a Chinese text', () => getKMBsamestop('站'), '/v1/transport/kmb/stop-eta/%E7%AB%99'],
    [
      'a Light Rail stop with a query inside',
      () => getLRTarrivaltime('LR1&x=2'),
      '/v1/transport/mtr/lrt/getSchedule?with_special=1&station_id=1%26x%3D2',
    ],
    [
      'a Light Rail stop losing only its first "LR"',
      () => getLRTarrivaltime('LRLR5'),
      '/v1/transport/mtr/lrt/getSchedule?with_special=1&station_id=LR5',
    ],
    [
      'a Light Rail stop with "LR" not in front',
      () => getLRTarrivaltime('5LR'),
      '/v1/transport/mtr/lrt/getSchedule?with_special=1&station_id=5',
    ],
  ])('%s', async (_what, call, path) => {
    await call();
    // Comparing the whole list also shows that one request was sent.
    expect(received.map((request) => request.url)).toEqual([path]);
  });

  // The language comes after the signal, so undefined holds the signal's place.
  it.each([
    ['the MTR in Chinese', () => getMTRarrivaltime('TCL', 'TSY', undefined, 'zh'), 'lang=TC'],
    ['the MTR in English', () => getMTRarrivaltime('TCL', 'TSY', undefined, 'en'), 'lang=EN'],
  ])('asks %s', async (_what, call, lang) => {
    await call();
    expect(received.map((request) => request.url)).toEqual([
      `/v1/transport/mtr/getSchedule.php?line=TCL&sta=TSY&${lang}`,
    ]);
  });

  // The feeder service takes zh or en as it stands, inside the body, where the MTR has TC and EN
  // in the query.
  it.each([
    ['zh', '{"language":"zh","routeName":"K18"}'],
    ['en', '{"language":"en","routeName":"K18"}'],
  ] as const)('asks the feeder bus in %s', async (language, body) => {
    await getMTRBusarrivaltime('K18', undefined, language);
    expect(received.map((request) => request.body)).toEqual([body]);
  });

  it('sends the feeder route name inside the JSON body, language first', async () => {
    await getMTRBusarrivaltime('K"18 /');
    // JSON escapes the quote, while the slash and the space stay as they are, because the name is
    // not part of the address here.
    expect(received[0]?.body).toBe('{"language":"zh","routeName":"K\\"18 /"}');
    expect(Object.keys(JSON.parse(received[0]?.body ?? '{}'))).toEqual(['language', 'routeName']);
  });

  // Percent-encoding leaves dots alone, and URL parsing then resolves them: a last segment of '..'
  // removes the one before it, so the stop 001145 would vanish from the path. An empty value would
  // leave a segment empty. Both are refused before anything is sent.
  it.each([
    ['a CTB route of two dots', () => getCTBNWFBarrivaltime('001145', '..')],
    ['a KMB service type of one dot', () => getKMBarrivaltime('1', '.')],
    ['a batch stop of two dots', () => getNLBCTBNWFBsamestop('ctb', '..')],
    ['an empty KMB service type', () => getKMBarrivaltime('1', '')],
    ['an empty CTB stop', () => getCTBNWFBarrivaltime('', '1')],
  ])('refuses %s, which would ask for another path', async (_what, call) => {
    await expect(call()).rejects.toThrow(URIError);
    expect(received).toHaveLength(0);
  });

  // Half of a surrogate pair has no UTF-8 form, so encodeURIComponent throws a URIError. It has to
  // arrive through the promise, since a caller that handles only rejections would miss a throw at
  // the call.
  it('rejects, without throwing at the call, a value that cannot be encoded', async () => {
    let result: Promise<ServiceReply> | undefined;
    // The call is made without awaiting, so a throw at the call and a later rejection are checked
    // separately.
    expect(() => {
      result = getKMBsamestop('\uD800');
    }).not.toThrow();
    await expect(result).rejects.toThrow(URIError);
    expect(received).toHaveLength(0);
  });
});

describe('the service time replies carry', () => {
  // Every answered request of the tests above taught the clock the server's own Date.
  beforeEach(() => serviceClock.forget());
  // Leaves no offset behind for the tests that follow.
  afterEach(() => serviceClock.forget());
  const minute = 60_000;
  // Writes the same instant as Hong Kong local time: 02:00 UTC is moved on 8 hours and labelled
  // +08:00, giving 10:00+08:00.
  const hongKong = (time: number) =>
    new Date(time + 8 * 3600_000).toISOString().replace('Z', '+08:00');
  // The form an HTTP Date header has. It holds whole seconds, so the milliseconds are lost.
  const httpDate = (time: number) => new Date(time).toUTCString();

  // Each row builds its reply from the device's time when the test runs. The expected offset is
  // service time minus device time in milliseconds, so 10 minutes behind is -600000. A time in the
  // body wins over the header, and a refused reply teaches nothing, which leaves the offset at 0.
  it.each<[string, (device: number) => Reply, number]>([
    [
      'generated_timestamp 10 minutes behind the device',
      (device) => ({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({ generated_timestamp: hongKong(device - 10 * minute), data: [] }),
      }),
      -10 * minute,
    ],
    [
      'the Date header 3 hours ahead, where the body tells no time',
      (device) => ({
        status: 200,
        contentType: 'application/json',
        body: '{"busStop":[]}',
        date: httpDate(device + 180 * minute),
      }),
      180 * minute,
    ],
    [
      "the body's time before the Date header",
      (device) => ({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({ generated_timestamp: hongKong(device + 5 * minute), data: [] }),
        date: httpDate(device + 180 * minute),
      }),
      5 * minute,
    ],
    [
      'nothing from a refused reply',
      (device) => ({
        status: 500,
        contentType: 'application/json',
        body: JSON.stringify({ generated_timestamp: hongKong(device + 5 * minute) }),
      }),
      0,
    ],
  ])('learns from %s', async (_case, replyAt, expected) => {
    // The device's time is read right before the call, which keeps the error to the journey and
    // the dropped milliseconds.
    reply = replyAt(Date.now());
    await getKMBarrivaltime('1', '1');
    // Seconds dropped by the texts and the way there and back: within a few seconds.
    expect(Math.abs(serviceClock.offsetMs() - expected)).toBeLessThan(5_000);
  });
});

describe('error records', () => {
  // An error record is an object whose one member is a text `error`. Anything beside it, as in {
  // error: 'x', data: [] }, makes it an ordinary document.
  it.each([
    [{ error: 'Cannot fetch any KMB ETA' }, true],
    [{ error: 'x', data: [] }, false],
    [{ error: 3 }, false],
    [[{ error: 'x' }], false],
    [null, false],
    ['error', false],
  ])('isErrorRecord(%j) is %p', (value, expected) => {
    expect(isErrorRecord(value)).toBe(expected);
  });
});

describeWithReplies('recorded replies through the client', () => {
  // Read without an encoding, so the server sends the recorded bytes exactly as stored.
  const sampleText = (name: string) => readFileSync(join(repliesDir, name));

  // The last column names the member that holds the reply's list, which differs between services.
  it.each([
    ['kmb-route-eta-1.json', () => getKMBarrivaltime('3M', 1), 'data'],
    ['kmb-stop-eta-1.json', () => getKMBsamestop('A3ADFCDF8487ADB9'), 'data'],
    ['ctb-eta-1.json', () => getCTBNWFBarrivaltime('001145', '11'), 'data'],
    ['gmb-eta-route-stop-1.json', () => getGMBarrivaltime('20012345'), 'data'],
    ['mtr-bus-schedule-1.json', () => getMTRBusarrivaltime('K18'), 'busStop'],
    ['lrt-schedule-1.json', () => getLRTarrivaltime('LR1'), 'platform_list'],
  ])('%s parses whole and gives its list', async (name, call, member) => {
    answer(200, sampleText(name));
    const reply = await call();
    expect(reply).toEqual(replySample(name));
    // A recording with an empty list would prove little, so the list must hold something.
    expect((reply as { [member: string]: unknown[] })[member]?.length).toBeGreaterThan(0);
  });

  // The same KMB recording goes through both kinds, route times by status first and stop times by
  // body first, and each gives its own error text.
  it.each([
    ['kmb-error-422-1.json', () => getKMBarrivaltime('3M', 1), 'Cannot fetch any KMB ETA'],
    ['kmb-error-422-1.json', () => getKMBsamestop('XYZ'), 'Cannot fetch any KMB Stop ETA'],
    [
      'ctb-error-422-1.json',
      () => getCTBNWFBarrivaltime('001145', '11'),
      'Cannot fetch any CTB/NWFB ETA',
    ],
  ])('%s with status 422 gives the error record', async (name, call, errorText) => {
    // The recording holds only the body, so the status is supplied here.
    answer(422, sampleText(name));
    await expect(call()).resolves.toEqual({ error: errorText });
  });
});
