/** @jest-environment node */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import {
  createServer,
  request as httpRequest,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { callEsm, startWebServer, stopProcess } from './esmCalls';

// The crawl download through the relay: the redirects it follows (the list has moved host) and
// those it refuses, and the conditional request that saves the whole document when it has not
// changed. The upstream is scripted by each case; a second server stands for a host off the list.

const crawl = '/hk-bus-crawling/routeFareList.min.json';
/**
 * The relay takes `/relay/crawl` off and asks its upstream for the rest, so the upstream sees the
 * first request of a download as exactly `crawl`; the handlers below tell it from a later hop by
 * that.
 */
const relayed = `/relay/crawl${crawl}`;

type Handler = (req: IncomingMessage, res: ServerResponse) => void;
type Seen = { url: string; headers: IncomingMessage['headers'] };
/**
 * Read anew on each upstream request, so a case sets it before calling `get`, and the servers
 * started in `beforeAll` serve the whole file.
 */
let handler: Handler;
/**
 * Upstream requests in the order they came, one entry for each hop of a redirect, so its length
 * tells how many redirects the relay followed.
 */
const seen: Seen[] = [];
let offListAsked = 0;
let upstream: Server;
let offList: Server;
let upstreamUrl: string;
let offListUrl: string;
let web: Awaited<ReturnType<typeof startWebServer>>;
let dir: string;

/**
 * Port 0 lets the system pick a free port, so the address is known only once this resolves.
 */
async function listen(server: Server) {
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

beforeAll(async () => {
  upstream = createServer((req, res) => {
    seen.push({ url: req.url ?? '', headers: req.headers });
    handler(req, res);
  });
  offList = createServer((_req, res) => {
    offListAsked += 1;
    res.end('{"routeList":{}}');
  });
  // Both servers must listen before the web server starts, since the upstream addresses are handed
  // to it at its start.
  upstreamUrl = await listen(upstream);
  offListUrl = await listen(offList);
  dir = mkdtempSync(join(tmpdir(), 'relay-crawl-'));
  writeFileSync(join(dir, 'index.html'), '<!DOCTYPE html><title>app</title>');
  web = await startWebServer(join(__dirname, 'serve-web.mjs'), {
    dir,
    port: 0,
    relay: { kmb: upstreamUrl, rt: upstreamUrl, gmb: upstreamUrl, crawl: upstreamUrl },
  });
}, 20000);

afterAll(async () => {
  await stopProcess(web.child);
  for (const server of [upstream, offList]) {
    // `close` calls back only when the last connection has ended, so connections kept alive would
    // hold the teardown up.
    server.closeAllConnections();
    await new Promise((done) => server.close(done));
  }
  rmSync(dir, { recursive: true, force: true });
});

beforeEach(() => {
  seen.length = 0;
  offListAsked = 0;
});

type Reply = { status: number; headers: IncomingMessage['headers']; body: string };

/**
 * Resolves for whatever status comes back and rejects only when the request itself errors. Node's
 * client follows no redirects, so a 301 or a Location let through by the relay would show in the
 * reply.
 */
function get(path: string, headers: Record<string, string> = {}): Promise<Reply> {
  return new Promise((done, fail) => {
    const req = httpRequest(`${web.url}${path}`, { headers }, (res) => {
      let body = '';
      res.on('data', (chunk: Buffer) => (body += chunk.toString()));
      res.on('end', () => done({ status: res.statusCode ?? 0, headers: res.headers, body }));
    });
    req.on('error', fail);
    req.end();
  });
}

const documentBody = '{"routeList":{"1+1+A+B":{}}}';

/** Redirects `/hop/N` to `/hop/N+1` until `hops`, then serves the document. */
const hopping =
  (hops: number): Handler =>
  (req, res) => {
    // The crawl path counts as hop 0. With `hops` 1 it answers 301 to `/hop/1`, where 1 < 1 fails
    // and the document is served: two requests in all.
    const at = req.url === crawl ? 0 : Number(req.url?.split('/').pop());
    if (at < hops) {
      res.writeHead(301, { location: `${upstreamUrl}/hop/${at + 1}` });
      return res.end();
    }
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(documentBody);
  };

const redirectTo =
  (location: string, status = 301): Handler =>
  (_req, res) => {
    res.writeHead(status, { location });
    res.end('moved');
  };

describe('redirects of the crawl download', () => {
  it.each([
    ['one 301 on its own origin', hopping(1), 2],
    ['three hops', hopping(3), 4],
    ['a 308 to a path of its own, written relative', redirectTo('/hop/9', 308), 2],
  ])('follows %s to the document', async (_case, answer, asked) => {
    // `redirectTo` answers every path with the same redirect, so `/hop/9` needs an answer of its
    // own or the 308 would lead back to itself; `hopping(0)` serves the document there, as 9 < 0
    // is false.
    handler = (req, res) => (req.url === '/hop/9' ? hopping(0)(req, res) : answer(req, res));
    const reply = await get(relayed);
    expect([reply.status, reply.body]).toEqual([200, documentBody]);
    expect(seen).toHaveLength(asked);
  });

  // The answers are wrapped in functions because the table is built before `beforeAll` has set
  // `upstreamUrl` and `offListUrl`. The fourth hop costs four requests: the crawl path and hops 1
  // to 3 are asked, and the redirect to hop 4 is not followed.
  it.each([
    ['a fourth hop', () => hopping(4), 4],
    ['a host off the list', () => redirectTo(`${offListUrl}/routeFareList.min.json`), 1],
    ['its own host on another scheme', () => redirectTo(upstreamUrl.replace('http:', 'https:')), 1],
    ['a file address', () => redirectTo('file:///etc/passwd'), 1],
    ['a data address', () => redirectTo('data:application/json,{}'), 1],
    ['an address with credentials', () => redirectTo(upstreamUrl.replace('//', '//a:b@')), 1],
    ['no Location at all', () => redirectTo(''), 1],
  ])(
    'fails on %s, passing on neither its status nor where it points',
    async (_c, answer, asked) => {
      handler = answer();
      const reply = await get(relayed);
      expect(reply.status).toBe(502);
      expect(reply.headers.location).toBeUndefined();
      expect(reply.body).not.toContain('127.0.0.1');
      expect(seen).toHaveLength(asked);
      expect(offListAsked).toBe(0);
    },
  );
});

describe('the list of origins a redirect may lead to', () => {
  const from = 'https://hkbus.github.io/hk-bus-crawling/routeFareList.min.json';
  const origins = ['https://hkbus.github.io', 'https://data.hkbus.app'];
  it.each([
    [
      'https://data.hkbus.app/routeFareList.min.json',
      'https://data.hkbus.app/routeFareList.min.json',
    ],
    ['/elsewhere.json#part', 'https://hkbus.github.io/elsewhere.json'],
    ['http://data.hkbus.app/routeFareList.min.json', null],
    ['https://data.hkbus.app:8443/routeFareList.min.json', null],
    ['https://data.hkbus.app.evil.example/routeFareList.min.json', null],
    ['https://user@data.hkbus.app/routeFareList.min.json', null],
    ['javascript:alert(1)', null],
    ['http://[::1', null],
  ])('%s leads to %s', (location, expected) => {
    const [target] = callEsm(join(__dirname, 'relayCrawl.mjs'), 'redirectTarget', [
      [location, from, origins],
    ]);
    expect(target).toBe(expected);
  });

  it("holds the crawl host's old and current origins", () => {
    const [services] = callEsm(join(__dirname, 'relayRules.mjs'), 'crawlRedirectOrigins', [[]]);
    expect(services).toEqual(origins);
  });
});

describe('the crawl download asked only if changed', () => {
  const validators = { etag: '"v1"', 'last-modified': 'Thu, 31 Dec 2026 16:00:00 GMT' };

  it.each([
    ['If-None-Match', { 'if-none-match': '"v1"' }],
    ['If-Modified-Since', { 'if-modified-since': 'Thu, 31 Dec 2026 16:00:00 GMT' }],
  ])(
    'passes %s up through the redirect, and the 304 back with the validators',
    async (_c, asked) => {
      handler = (req, res) => {
        if (req.url === crawl) return redirectTo(`${upstreamUrl}/moved.json`)(req, res);
        res.writeHead(304, validators);
        res.end();
      };
      const reply = await get(relayed, asked);
      expect(reply.status).toBe(304);
      expect(reply.body).toBe('');
      expect(reply.headers).toMatchObject(validators);
      // One entry for the crawl path and one for `/moved.json`: the header has to survive the
      // redirect, or the second request would ask for the whole document.
      expect(seen.map((request) => request.headers)).toEqual([
        expect.objectContaining(asked),
        expect.objectContaining(asked),
      ]);
    },
  );

  it('passes the validators of a whole document back', async () => {
    handler = (_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json', ...validators });
      res.end(documentBody);
    };
    const reply = await get(relayed);
    expect([reply.status, reply.body]).toEqual([200, documentBody]);
    expect(reply.headers).toMatchObject(validators);
    expect(seen[0]!.headers['if-none-match']).toBeUndefined();
  });

  it('passes no conditional header of an arrival request', async () => {
    handler = (_req, res) => res.end('{}');
    // The page does send the header here, but the rule this path matches has no `conditional`,
    // unlike the crawl's.
    await get('/relay/kmb/v1/transport/kmb/stop-eta/A', { 'if-none-match': '"v1"' });
    expect(seen[0]!.headers['if-none-match']).toBeUndefined();
  });
});
