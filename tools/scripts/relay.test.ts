/** @jest-environment node */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import {
  createServer,
  request as httpRequest,
  type IncomingHttpHeaders,
  type Server,
} from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { relayPaths } from '../../src/config/settings';

// The web server's relay, run as `npm run web` runs it (its own process), in front of a fake
// upstream that records what reaches it. Requests are sent raw, so that paths with "..",
// encoded slashes or absolute URLs arrive exactly as written.

const projectDir = resolve(__dirname, '..', '..');
const serveScript = join(__dirname, 'serve-web.mjs');

type Seen = { method: string; url: string; headers: IncomingHttpHeaders; body: string };
const seen: Seen[] = [];
let upstream: Server;
let upstreamUrl: string;
let web: ChildProcess;
let webPort: number;
let dir: string;

function answerUpstream(method: string, url: string, body: string) {
  if (url === '/eta/stop/999') return null;
  if (url.includes('/stop-eta/REDIRECT'))
    return { status: 302, headers: { location: 'http://elsewhere.invalid/' }, body: '' };
  if (url.includes('/stop-eta/REFUSED'))
    return { status: 422, body: JSON.stringify({ code: '422', message: 'Invalid' }) };
  return { status: 200, body: JSON.stringify({ method, url, body }) };
}

beforeAll(async () => {
  upstream = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString()));
    req.on('end', () => {
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      const reply = answerUpstream(req.method ?? '', req.url ?? '', body);
      if (!reply) return; // never answers
      res.writeHead(reply.status, { 'content-type': 'application/json', ...reply.headers });
      res.end(reply.body);
    });
  });
  await new Promise<void>((done) => upstream.listen(0, '127.0.0.1', done));
  upstreamUrl = `http://127.0.0.1:${(upstream.address() as AddressInfo).port}`;

  dir = mkdtempSync(join(tmpdir(), 'relay-'));
  writeFileSync(join(dir, 'index.html'), '<!DOCTYPE html><title>app</title>');
  const env = Object.fromEntries(
    ['KMB', 'RT', 'GMB', 'CRAWL'].map((service) => [`EXPO_PUBLIC_${service}_HOST`, upstreamUrl]),
  );
  web = spawn(process.execPath, [serveScript, '--dir', dir, '--port', '0'], {
    cwd: projectDir,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  webPort = await new Promise<number>((done, fail) => {
    let output = '';
    web.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /http:\/\/127\.0\.0\.1:(\d+)/.exec(output);
      if (match) done(Number(match[1]));
    });
    web.on('exit', (code) => fail(new Error(`serve-web exited with ${code}: ${output}`)));
  });
}, 20000);

afterAll(async () => {
  if (web.exitCode === null) {
    const exited = new Promise((done) => web.once('exit', done));
    web.kill('SIGTERM');
    await exited;
  }
  upstream.closeAllConnections();
  await new Promise((done) => upstream.close(done));
  rmSync(dir, { recursive: true, force: true });
});

beforeEach(() => {
  seen.length = 0;
});

type Raw = { status: number; headers: IncomingHttpHeaders; body: string };

/** One request with its target sent exactly as given. */
function raw(
  target: string,
  {
    method = 'GET',
    headers = {},
    body,
  }: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<Raw> {
  return new Promise((done, fail) => {
    const req = httpRequest(
      { host: '127.0.0.1', port: webPort, method, path: target, headers },
      (res) => {
        let text = '';
        res.on('data', (chunk: Buffer) => (text += chunk.toString()));
        res.on('end', () =>
          done({ status: res.statusCode ?? 0, headers: res.headers, body: text }),
        );
      },
    );
    req.on('error', fail);
    req.end(body);
  });
}

const post = (body: string) => ({
  method: 'POST',
  headers: { 'Content-Type': 'application/json' },
  body,
});

describe('the relay passes on the requests the app makes', () => {
  it.each([
    ['/relay/kmb/v1/transport/kmb/route-eta/1A/1', 'GET', '/v1/transport/kmb/route-eta/1A/1'],
    [
      '/relay/kmb/v1/transport/kmb/stop-eta/18492910339410B1',
      'GET',
      '/v1/transport/kmb/stop-eta/18492910339410B1',
    ],
    [
      '/relay/rt/v2/transport/citybus/eta/CTB/001145/11',
      'GET',
      '/v2/transport/citybus/eta/CTB/001145/11',
    ],
    [
      '/relay/rt/v1/transport/batch/stop-eta/ctb/001145?lang=zh-hant',
      'GET',
      '/v1/transport/batch/stop-eta/ctb/001145?lang=zh-hant',
    ],
    [
      '/relay/rt/v1/transport/batch/stop-eta/nlb/83?lang=zh-hant',
      'GET',
      '/v1/transport/batch/stop-eta/nlb/83?lang=zh-hant',
    ],
    [
      '/relay/rt/v1/transport/mtr/lrt/getSchedule?with_special=1&station_id=1',
      'GET',
      '/v1/transport/mtr/lrt/getSchedule?with_special=1&station_id=1',
    ],
    [
      '/relay/rt/v1/transport/mtr/lrt/getSchedule?station_id=1&with_special=1',
      'GET',
      '/v1/transport/mtr/lrt/getSchedule?with_special=1&station_id=1',
    ],
    [
      '/relay/rt/v1/transport/mtr/lrt/getSchedule?station_id=1',
      'GET',
      '/v1/transport/mtr/lrt/getSchedule?station_id=1',
    ],
    [
      '/relay/rt/v1/transport/mtr/getSchedule.php?line=TCL&sta=TSY&lang=TC',
      'GET',
      '/v1/transport/mtr/getSchedule.php?line=TCL&sta=TSY&lang=TC',
    ],
    ['/relay/gmb/eta/stop/20003341', 'GET', '/eta/stop/20003341'],
    [
      '/relay/crawl/hk-bus-crawling/routeFareList.min.json',
      'GET',
      '/hk-bus-crawling/routeFareList.min.json',
    ],
  ])('%s', async (target, method, upstreamPath) => {
    const reply = await raw(target, {
      headers: { Cookie: 'session=1', Origin: 'http://page.example', Authorization: 'Basic x' },
    });
    expect(reply.status).toBe(200);
    expect(JSON.parse(reply.body)).toEqual({ method, url: upstreamPath, body: '' });
    expect(seen).toHaveLength(1);
    // Nothing of the browser's own is passed on.
    expect(seen[0]!.headers).not.toHaveProperty('cookie');
    expect(seen[0]!.headers).not.toHaveProperty('origin');
    expect(seen[0]!.headers).not.toHaveProperty('authorization');
    expect(seen[0]!.headers.host).toBe(new URL(upstreamUrl).host);
  });

  it('serves the paths that a build using the relay asks', async () => {
    const asked = {
      kmb: '/v1/transport/kmb/route-eta/1/1',
      rt: '/v2/transport/citybus/eta/CTB/001145/11',
      gmb: '/eta/stop/1',
      crawl: '/hk-bus-crawling/routeFareList.min.json',
    };
    for (const [service, path] of Object.entries(asked)) {
      const reply = await raw(relayPaths[service as keyof typeof relayPaths] + path);
      expect([service, reply.status]).toEqual([service, 200]);
    }
    expect(Object.keys(relayPaths).sort()).toEqual(Object.keys(asked).sort());
  });

  it('passes a refusal on with its status and body', async () => {
    const reply = await raw('/relay/kmb/v1/transport/kmb/stop-eta/REFUSED');
    expect(reply.status).toBe(422);
    expect(JSON.parse(reply.body)).toEqual({ code: '422', message: 'Invalid' });
  });

  it('sends the feeder-bus body in the order the service needs, as JSON', async () => {
    const reply = await raw(
      '/relay/rt/v1/transport/mtr/bus/getSchedule',
      post('{"routeName":"K18","language":"zh"}'),
    );
    expect(reply.status).toBe(200);
    expect(seen[0]).toMatchObject({
      method: 'POST',
      body: '{"language":"zh","routeName":"K18"}',
      headers: { 'content-type': 'application/json' },
    });
  });

  it('relays to the configured upstream whatever Host the request names', async () => {
    const reply = await raw('/relay/gmb/eta/stop/1', { headers: { Host: 'elsewhere.invalid' } });
    expect(reply.status).toBe(200);
    expect(seen[0]!.headers.host).toBe(new URL(upstreamUrl).host);
  });

  it('does not follow an upstream redirect, nor pass on where it points', async () => {
    const reply = await raw('/relay/kmb/v1/transport/kmb/stop-eta/REDIRECT');
    expect(reply.status).toBe(302);
    expect(reply.headers.location).toBeUndefined();
    expect(seen).toHaveLength(1);
  });
});

describe('the relay refuses everything else without asking upstream', () => {
  it.each([
    // paths outside the list
    ['/relay/kmb/v1/transport/kmb/route/1', 404],
    ['/relay/kmb/v1/transport/kmb/route-eta/1', 404],
    ['/relay/kmb/v1/transport/kmb/route-eta/1/1/extra', 404],
    ['/relay/rt/v1.1/transport/citybus-nwfb/eta/CTB/001145/11', 404],
    ['/relay/rt/v2/transport/citybus/eta/NWFB/001145/11', 404],
    ['/relay/rt/v1/transport/batch/stop-eta/kmb/001145?lang=zh-hant', 404],
    ['/relay/kmb/v1/transport/kmb/route-eta/1/1?x=1', 404],
    ['/relay/rt/v1/transport/batch/stop-eta/ctb/001145', 404],
    ['/relay/rt/v1/transport/batch/stop-eta/ctb/001145?lang=en', 404],
    ['/relay/rt/v1/transport/mtr/lrt/getSchedule?with_special=1&station_id=1&station_id=2', 404],
    ['/relay/rt/v1/transport/mtr/lrt/getSchedule?with_special=1&station_id=1&url=http://x', 404],
    ['/relay/rt/v1/transport/mtr/lrt/getSchedule?with_special=2&station_id=1', 404],
    ['/relay/rt/v1/transport/mtr/lrt/getSchedule?station_id=12345', 404],
    ['/relay/rt/v1/transport/mtr/getSchedule.php?line=TCL&sta=TSY', 404],
    ['/relay/rt/v1/transport/mtr/getSchedule.php?line=TCL&sta=../x&lang=TC', 404],
    ['/relay/rt/v1/transport/mtr/getSchedule.php?line=TCL&sta=TSY&lang=TC&lang=EN', 404],
    ['/relay/kmb/', 404],
    ['/relay/kmb', 404],
    // climbing out of a path, plainly or encoded
    ['/relay/kmb/v1/transport/kmb/stop-eta/../../../../etc/passwd', 404],
    ['/relay/kmb/v1/transport/kmb/route-eta/1/1/../../stop-eta/A', 404],
    ['/relay/kmb/v1/transport/kmb/stop-eta/%2E%2E', 404],
    ['/relay/gmb/eta/stop/1%2F..%2F..%2Fx', 404],
    ['/relay/kmb/v1/transport/kmb/stop-eta/A%2fB', 404],
    ['/relay/kmb/v1/transport/kmb/stop-eta/A%5CB', 404],
    ['/relay/kmb/v1/transport/kmb/stop-eta/A\\B', 404],
    // hosts it does not serve, however named
    ['/relay/elsewhere.invalid/v1/transport/kmb/stop-eta/A', 404],
    ['/relay/http://elsewhere.invalid/eta/stop/1', 404],
    ['/relay/kmb@elsewhere.invalid/v1/transport/kmb/stop-eta/A', 404],
    ['/relay//elsewhere.invalid/eta/stop/1', 404],
    ['/relay/kmb//elsewhere.invalid/v1/transport/kmb/stop-eta/A', 404],
    ['/relay/%6Bmb/v1/transport/kmb/stop-eta/A', 404],
    ['/relay/__proto__/eta/stop/1', 404],
    ['http://elsewhere.invalid/relay/gmb/eta/stop/1', null],
  ])('%s', async (target, status) => {
    const reply = await raw(target);
    // An absolute target is no relay path at all: the page server answers it, never upstream.
    if (status !== null) {
      expect(reply.status).toBe(status);
      expect(JSON.parse(reply.body)).toEqual({ code: String(status), message: 'Not relayed' });
    }
    expect(seen).toEqual([]);
  });

  it.each([
    ['DELETE', '/relay/kmb/v1/transport/kmb/route-eta/1/1', 'GET'],
    ['POST', '/relay/gmb/eta/stop/1', 'GET'],
    ['GET', '/relay/rt/v1/transport/mtr/bus/getSchedule', 'POST'],
    ['OPTIONS', '/relay/kmb/v1/transport/kmb/route-eta/1/1', 'GET'],
  ])('%s %s -> 405', async (method, target, allow) => {
    const reply = await raw(target, { method });
    expect(reply.status).toBe(405);
    expect(reply.headers.allow).toBe(allow);
    expect(seen).toEqual([]);
  });

  it.each([
    ['a body over 4 KB', `{"language":"zh","routeName":"${'K'.repeat(5000)}"}`, 413],
    ['a body that is not JSON', 'language=zh', 400],
    ['other members', '{"language":"zh","routeName":"K18","url":"http://x"}', 400],
    ['a route name that is no name', '{"language":"zh","routeName":"../x"}', 400],
  ])('the feeder-bus request with %s', async (_what, body, status) => {
    const reply = await raw('/relay/rt/v1/transport/mtr/bus/getSchedule', post(body));
    expect(reply.status).toBe(status);
    expect(seen).toEqual([]);
  });

  it('still serves the page itself', async () => {
    const reply = await raw('/some/screen');
    expect(reply.status).toBe(200);
    expect(reply.body).toContain('<title>app</title>');
  });
});

describe('an upstream that does not answer', () => {
  it('gets a 504 after 12 s, before the client would give up at 15 s', async () => {
    const started = Date.now();
    const reply = await raw('/relay/gmb/eta/stop/999');
    const waited = Date.now() - started;
    expect(reply.status).toBe(504);
    expect(waited).toBeGreaterThanOrEqual(11900);
    expect(waited).toBeLessThan(15000);
    expect(seen.map((request) => request.url)).toEqual(['/eta/stop/999']);
  }, 20000);
});
