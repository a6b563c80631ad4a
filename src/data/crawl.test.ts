/** @jest-environment node */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

// getBusCrawling against a local host standing in for the crawl's static host.

// jest-expo installs Expo's native fetch (a stub under Jest) over Node's own, keeping
// Node's under this name; these tests need a real HTTP client.
const nodeFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
if (typeof nodeFetch !== 'function') throw new Error("Node's own fetch is not reachable in Jest");
globalThis.fetch = nodeFetch;

// Node has no XMLHttpRequest: the download runs through the fetch variant the web build uses,
// under the page's origin rule.
jest.mock('../platform/download', () => jest.requireActual('../platform/download/index.web'));
jest.mock('../platform/replyHeaders', () =>
  jest.requireActual('../platform/replyHeaders/index.web'),
);

/** `stall`: the head and part of the body, then nothing more. */
type Reply = {
  status: number;
  type: string;
  body: string;
  stall?: boolean;
  headers?: Record<string, string>;
};
let reply: Reply;
let received: { url?: string; method?: string; headers: IncomingHttpHeaders }[] = [];
let server: Server;
let getBusCrawling: typeof import('./crawl').getBusCrawling;

function listen(): Promise<string> {
  server = createServer((request, response) => {
    received.push({ url: request.url, method: request.method, headers: request.headers });
    response.writeHead(reply.status, { 'Content-Type': reply.type, ...reply.headers });
    if (reply.stall) response.write(reply.body);
    else response.end(reply.body);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}`),
    ),
  );
}

/** The module as built with the crawl host set to `host`. */
function crawlModuleFor(host: string): typeof import('./crawl') {
  process.env.EXPO_PUBLIC_CRAWL_HOST = host;
  let loaded: typeof import('./crawl') | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<typeof import('./crawl')>('./crawl');
  });
  return loaded!;
}

const document = {
  holidays: [],
  routeList: { '1+1+A+B': { route: '1' } },
  stopList: {},
  stopMap: {},
};

beforeAll(async () => {
  getBusCrawling = crawlModuleFor(await listen()).getBusCrawling;
});

afterAll(async () => {
  delete process.env.EXPO_PUBLIC_CRAWL_HOST;
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  received = [];
});

describe('getBusCrawling', () => {
  it('sends a plain GET for the route-and-fare list and yields the document on 200', async () => {
    reply = { status: 200, type: 'application/json', body: JSON.stringify(document) };

    await expect(getBusCrawling()).resolves.toEqual({
      unchanged: false,
      document,
      validator: null,
    });
    expect(received).toHaveLength(1);
    expect(received[0]).toMatchObject({
      method: 'GET',
      url: '/hk-bus-crawling/routeFareList.min.json',
    });
    expect(received[0]!.headers['content-type']).toBeUndefined();
  });

  it('yields an error record for another status with a JSON body', async () => {
    reply = { status: 404, type: 'application/json', body: '{"message":"Not Found"}' };

    const result = await getBusCrawling();
    if (result.unchanged) throw new Error('a 404 is no "unchanged"');
    expect(Object.keys(result.document as object)).toEqual(['error']);
    expect(typeof (result.document as { error: unknown }).error).toBe('string');
    expect(result.validator).toBeNull();
  });

  it.each([
    [500, 'text/html', '<html><body>Internal Server Error</body></html>'],
    [200, 'application/json', '{"routeList": {"1+1+A+B"'],
  ])('rejects on status %s whose body is not JSON', async (status, type, body) => {
    reply = { status, type, body };

    await expect(getBusCrawling()).rejects.toThrow(SyntaxError);
  });

  it('gives up a download that stalls, as it does one that runs too long', async () => {
    reply = { status: 200, type: 'application/json', body: '{"routeList": {', stall: true };

    const started = Date.now();
    await expect(getBusCrawling(undefined, { idleMs: 100, totalMs: 5000 })).rejects.toThrow(
      'The download stalled.',
    );
    expect(Date.now() - started).toBeLessThan(2000);
    await expect(getBusCrawling(undefined, { idleMs: 5000, totalMs: 150 })).rejects.toThrow(
      'The download took too long.',
    );
  });

  const etag = '"5f2b-9c1"';
  const lastModified = 'Wed, 30 Dec 2026 01:00:00 GMT';

  it.each([
    ['an ETag', { etag }, { 'if-none-match': etag }],
    ['a Last-Modified', { lastModified }, { 'if-modified-since': lastModified }],
  ])(
    'asks with %s kept, and a 304 means the cached document is unchanged',
    async (_c, validator, sent) => {
      reply = { status: 304, type: 'application/json', body: '' };

      await expect(getBusCrawling({ validator, cacheReadBack: true })).resolves.toEqual({
        unchanged: true,
      });
      expect(received[0]!.headers).toMatchObject(sent);
    },
  );

  it('asks for the whole document when the cache files did not read back, and keeps the new validator', async () => {
    reply = {
      status: 200,
      type: 'application/json',
      body: JSON.stringify(document),
      headers: { ETag: etag, 'Last-Modified': lastModified },
    };

    await expect(getBusCrawling({ validator: { etag }, cacheReadBack: false })).resolves.toEqual({
      unchanged: false,
      document,
      validator: { etag },
    });
    expect(received[0]!.headers['if-none-match']).toBeUndefined();
    expect(received[0]!.headers['if-modified-since']).toBeUndefined();
  });

  it('on a page of another origin asks for the whole document and keeps no validator', async () => {
    reply = {
      status: 200,
      type: 'application/json',
      body: JSON.stringify(document),
      headers: { ETag: etag, 'Last-Modified': lastModified },
    };
    Object.defineProperty(globalThis, 'location', {
      value: { href: 'https://lunvaro.example/' },
      configurable: true,
    });
    try {
      await expect(getBusCrawling({ validator: { etag }, cacheReadBack: true })).resolves.toEqual({
        unchanged: false,
        document,
        validator: null,
      });
    } finally {
      Reflect.deleteProperty(globalThis, 'location');
    }
    expect(received[0]!.headers['if-none-match']).toBeUndefined();
  });

  it('reads a 304 it did not ask for as a reply that is not JSON', async () => {
    reply = { status: 304, type: 'application/json', body: '' };

    await expect(getBusCrawling()).rejects.toThrow(SyntaxError);
  });

  it('rejects when the host refuses the connection', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));

    await expect(crawlModuleFor(`http://127.0.0.1:${port}`).getBusCrawling()).rejects.toThrow();
  });
});
