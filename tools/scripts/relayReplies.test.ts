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
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { callEsm, startWebServer, stopProcess } from './esmCalls';

// What the relay sends back, and how it holds up under load, in front of an upstream each test
// scripts. The relay runs in a web server of its own, with its time limits shortened so that a
// case takes a moment; the limits as shipped are checked on their own.

const relayPath = join(__dirname, 'relay.mjs');
/**
 * Replaces only the time limits: the counts (16 at once, 64 waiting) and the 8 MB cap stay as
 * shipped, and the cases below rely on them. The quiet limit has to stay well under the total one,
 * or the two kinds of cut could not be told apart.
 */
const limits = {
  queueWaitMs: 400,
  arrivalTimeoutMs: 1500,
  streamIdleMs: 400,
  streamTotalMs: 1200,
};
const kmbStop = '/v1/transport/kmb/stop-eta/';
const crawl = '/hk-bus-crawling/routeFareList.min.json';

type Handler = (req: IncomingMessage, res: ServerResponse) => void;
let handler: Handler;
let upstream: Server;
/**
 * Upstream replies a case leaves unfinished. Whatever is still in it after the case is destroyed,
 * so that no request keeps one of the relay's places into the next one.
 */
let held: ServerResponse[] = [];
let arrived = 0;
let web: Awaited<ReturnType<typeof startWebServer>>;
let dir: string;

beforeAll(async () => {
  upstream = createServer((req, res) => {
    arrived += 1;
    handler(req, res);
  });
  await new Promise<void>((done) => upstream.listen(0, '127.0.0.1', done));
  const upstreamUrl = `http://127.0.0.1:${(upstream.address() as AddressInfo).port}`;
  dir = mkdtempSync(join(tmpdir(), 'relay-replies-'));
  writeFileSync(join(dir, 'index.html'), '<!DOCTYPE html><title>app</title>');
  web = await startWebServer(join(__dirname, 'serve-web.mjs'), {
    dir,
    port: 0,
    relay: { kmb: upstreamUrl, rt: upstreamUrl, gmb: upstreamUrl, crawl: upstreamUrl },
    relayLimits: limits,
  });
}, 20000);

afterAll(async () => {
  await stopProcess(web.child);
  upstream.closeAllConnections();
  await new Promise((done) => upstream.close(done));
  rmSync(dir, { recursive: true, force: true });
});

beforeEach(() => {
  arrived = 0;
  held = [];
});

afterEach(() => {
  for (const res of held) res.destroy();
});

type Reply = { status: number; headers: IncomingMessage['headers']; body: Buffer; broken: boolean };

/** One request to the relay, read whole (`broken`: the reply ended before it was complete). */
function get(path: string, { method = 'GET' } = {}): Promise<Reply> {
  return new Promise((done, fail) => {
    const req = httpRequest(`${web.url}${path}`, { method }, (res) => {
      const chunks: Buffer[] = [];
      // A cut reply can raise both `aborted` and `error`; the promise settles once, so the first
      // to come decides and later calls do nothing.
      const end = (broken: boolean) =>
        done({
          status: res.statusCode ?? 0,
          headers: res.headers,
          body: Buffer.concat(chunks),
          broken,
        });
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => end(!res.complete));
      res.on('aborted', () => end(true));
      res.on('error', () => end(true));
    });
    req.on('error', fail);
    req.end();
  });
}

const later = (ms: number) => new Promise((done) => setTimeout(done, ms));

describe('a reply the relay passes on', () => {
  // Two types come out of these cases: JSON, its dialect included, becomes `application/json`
  // without its charset, and the rest, a missing type too, becomes `text/plain`, so that markup or
  // a script is shown as text.
  it.each([
    ['text/html with a script', 'text/html; charset=utf-8', 'text/plain'],
    ['JSON', 'application/json', 'application/json'],
    ['JSON with a charset', 'Application/JSON; charset=utf-8', 'application/json'],
    ['a JSON dialect', 'application/problem+json', 'application/json'],
    ['SVG', 'image/svg+xml', 'text/plain'],
    ['JavaScript', 'text/javascript', 'text/plain'],
    ['no content type', null, 'text/plain'],
  ])(
    '%s (sent as %s) goes on as %s, never sniffed, in a sandbox',
    async (_what, upstreamType, passed) => {
      const body = '<script>localStorage.clear()</script>';
      handler = (_req, res) => {
        if (upstreamType) res.setHeader('content-type', upstreamType);
        res.end(body);
      };
      const reply = await get(`/relay/kmb${kmbStop}A`);
      expect(reply.status).toBe(200);
      expect(reply.headers['content-type']).toBe(passed);
      expect(reply.headers['x-content-type-options']).toBe('nosniff');
      expect(reply.headers['content-security-policy']).toBe('sandbox');
      expect(reply.body.toString()).toBe(body);
    },
  );

  // `/route/1` fits none of the kmb rules, hence 404. The gmb path fits a rule, but one listed for
  // GET alone, hence 405.
  it.each([
    ['its refusal of a path', '/relay/kmb/v1/transport/kmb/route/1', 404],
    ['its refusal of a method', `/relay/gmb/eta/stop/1`, 405, 'POST'],
  ])('%s is sandboxed too', async (_what, path, status, method = 'GET') => {
    const reply = await get(path, { method });
    expect(reply.status).toBe(status);
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    expect(reply.headers['content-security-policy']).toBe('sandbox');
  });

  it('streams an arrival reply: its start arrives while the upstream still writes', async () => {
    handler = (_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.write('{"data":[');
      held.push(res);
    };
    // `get` would wait for an end that this upstream never sends, so the promise resolves on the
    // first chunk instead.
    const start = await new Promise<string>((done, fail) => {
      httpRequest(`${web.url}/relay/kmb${kmbStop}A`, (res) =>
        res.once('data', (chunk: Buffer) => done(chunk.toString())),
      )
        .on('error', fail)
        .end();
    });
    expect(start).toBe('{"data":[');
  });

  it.each([
    ['the crawl', `/relay/crawl${crawl}`],
    ['an arrival', `/relay/kmb${kmbStop}A`],
  ])('holds a huge reply of %s back while the browser does not read it', async (_what, path) => {
    // 256 MB on offer; a relay that buffers reads it all, one that streams stops at what the
    // sockets between hold (and an arrival reply at its limit).
    let written = 0;
    handler = (_req, res) => {
      held.push(res);
      res.writeHead(200, { 'content-type': 'application/json' });
      const chunk = Buffer.alloc(1024 * 1024, 32);
      const pump = () => {
        while (written < 256 * 1024 * 1024) {
          written += chunk.length;
          // `write` returns false once the response's buffer is full. Waiting for `drain` ties
          // `written` to how fast the relay reads; without it the loop would run to 256 MB at
          // once, whatever the relay did.
          if (!res.write(chunk)) return void res.once('drain', pump);
        }
        res.end();
      };
      pump();
    };
    // A bare socket that is paused, because `get` would read the reply as it comes and so never
    // hold the relay back.
    const socket = connect(Number(new URL(web.url).port), '127.0.0.1');
    socket.write(`GET ${path} HTTP/1.1\r\nHost: x\r\n\r\n`);
    socket.pause();
    await later(1500);
    socket.destroy();
    expect(written).toBeGreaterThan(0);
    expect(written).toBeLessThan(48 * 1024 * 1024);
  });

  it.each([
    ['declaring its size', true],
    ['in chunks', false],
  ])('an arrival reply over 8 MB %s is cut off', async (_what, declared) => {
    const size = 8 * 1024 * 1024 + 1;
    handler = (_req, res) => {
      res.writeHead(200, {
        'content-type': 'application/json',
        ...(declared ? { 'content-length': size } : {}),
      });
      res.end(Buffer.alloc(size, 32));
    };
    const reply = await get(`/relay/kmb${kmbStop}A`);
    // A declared size is known before the relay has sent its own status, so it can still answer
    // 502. In chunks the excess shows only after a 200 has gone out, which leaves breaking the
    // reply off.
    if (declared) expect(reply.status).toBe(502);
    else expect(reply.broken).toBe(true);
    expect(reply.body.length).toBeLessThan(size);
  });

  it('passes an arrival reply of 8 MB whole', async () => {
    // Exactly the cap, which is still allowed; the case above is one byte more.
    const size = 8 * 1024 * 1024;
    handler = (_req, res) => res.end(Buffer.alloc(size, 32));
    const reply = await get(`/relay/kmb${kmbStop}A`);
    expect([reply.status, reply.broken, reply.body.length]).toEqual([200, false, size]);
  });
});

describe('the crawl stream has the limits of the download', () => {
  // The numbers are the limit expected to strike, in ms, and the time by which the cut must have
  // come. Silence meets the 400 ms quiet limit; a byte every 150 ms keeps within that one, so only
  // the 1200 ms total can end it.
  it.each([
    ['an upstream silent past the quiet limit', 'silent', 400, 900],
    ['an upstream trickling a byte within every quiet spell', 'trickle', 1200, 1800],
  ])('%s is cut off', async (_what, how, atLeast, before) => {
    handler = (_req, res) => {
      held.push(res);
      res.writeHead(200, { 'content-type': 'application/json' });
      res.write('{');
      if (how === 'trickle') {
        const timer = setInterval(() => res.write(' '), 150);
        // The response closes when the relay drops the connection, and the interval has to stop
        // with it, or it would go on writing after the case is over.
        res.on('close', () => clearInterval(timer));
      }
    };
    const started = Date.now();
    const reply = await get(`/relay/crawl${crawl}`);
    const took = Date.now() - started;
    expect(reply.broken).toBe(true);
    expect(took).toBeGreaterThanOrEqual(atLeast - 50);
    expect(took).toBeLessThan(before);
  });

  it('a steady stream that ends in time passes whole', async () => {
    handler = (_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      // Four `[1],` pieces and then `[2]`, 100 ms apart: about 500 ms in all. That is longer than
      // the 400 ms quiet limit and shorter than the 1200 ms total, so it passes only if each piece
      // starts the quiet spell anew.
      let left = 5;
      const timer = setInterval(() => {
        left -= 1;
        if (left > 0) res.write('[1],');
        else {
          clearInterval(timer);
          res.end('[2]');
        }
      }, 100);
    };
    const reply = await get(`/relay/crawl${crawl}`);
    expect([reply.broken, reply.body.toString()]).toEqual([false, '[1],[1],[1],[1],[2]']);
  });
});

describe('the caching the crawl stream passes on', () => {
  // `undefined` makes the upstream send no Cache-Control. The relay then adds `no-cache`, under
  // which a browser may keep the list but has to ask again before using it; `no-store` would leave
  // it nothing to ask about.
  it.each([
    ['none', undefined, 'no-cache'],
    ['its own', 'max-age=600', 'max-age=600'],
  ])('with %s from upstream, never no-store', async (_what, upstreamCaching, passed) => {
    handler = (_req, res) => {
      res.writeHead(200, {
        'content-type': 'application/json',
        ...(upstreamCaching ? { 'cache-control': upstreamCaching } : {}),
      });
      res.end('{}');
    };
    const reply = await get(`/relay/crawl${crawl}`);
    expect(reply.headers['cache-control']).toBe(passed);
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    expect(reply.headers['content-security-policy']).toBe('sandbox');
  });
});

describe('the relay under load', () => {
  const holdAll: Handler = (_req, res) => void held.push(res);

  it('asks a service 16 at once, keeps 64 more waiting and turns the next away with 503', async () => {
    handler = holdAll;
    // 80 fills the gate exactly, 16 running and 64 queued. The promises are awaited only at the
    // end, once the held replies have been answered.
    const replies = Array.from({ length: 80 }, () => get('/relay/gmb/eta/stop/1'));
    // Long enough for the requests to reach the relay, yet well short of `queueWaitMs`, after
    // which the queued ones would be turned away with 503.
    await later(150);
    expect(arrived).toBe(16);
    const turned = await get('/relay/gmb/eta/stop/1');
    expect(turned.status).toBe(503);
    // Another service has slots of its own.
    handler = (_req, res) => res.end('{}');
    expect((await get(`/relay/kmb${kmbStop}A`)).status).toBe(200);
    // Each held one answered lets one waiting one through.
    handler = (_req, res) => res.end('{}');
    // `splice(0)` empties `held` and loops over what it took out. The handler has to be changed
    // before this, because each finished reply lets a queued request reach the upstream, where
    // `holdAll` would hold it in turn.
    for (const res of held.splice(0)) res.end('{}');
    const statuses = (await Promise.all(replies)).map((reply) => reply.status);
    expect(statuses.filter((status) => status === 200)).toHaveLength(80);
  });

  it('answers one that waited past the queue limit with 503', async () => {
    handler = holdAll;
    const holding = Array.from({ length: 16 }, () => get('/relay/gmb/eta/stop/1'));
    await later(100);
    const started = Date.now();
    const waited = await get('/relay/gmb/eta/stop/1');
    expect(waited.status).toBe(503);
    expect(Date.now() - started).toBeGreaterThanOrEqual(limits.queueWaitMs - 50);
    // Still 16: the request that gave up in the queue never reached the upstream.
    expect(arrived).toBe(16);
    for (const res of held.splice(0)) res.end('{}');
    await Promise.all(holding);
  });

  it('ships with the limits the server is meant to have', () => {
    // Asks the module directly, not the running web server, so the shortened `limits` play no
    // part.
    const [shipped] = callEsm(relayPath, 'shippedLimits', [[]]);
    expect(shipped).toEqual({
      concurrent: 16,
      queued: 64,
      queueWaitMs: 10_000,
      arrivalReplyBytes: 8 * 1024 * 1024,
      arrivalTimeoutMs: 12_000,
      streamIdleMs: 30_000,
      streamTotalMs: 120_000,
    });
  });
});
