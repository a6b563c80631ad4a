/** @jest-environment node */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { get as httpGet, type IncomingHttpHeaders } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { callEsm, startWebServer, stopProcess } from './esmCalls';

// The static server of the web build, on a small build made here: which paths are files, the
// headers every answer has, the page's policy made from the build's settings, and the time a
// client has to send its request.

const servePath = join(__dirname, 'serve-web.mjs');
const policyPath = join(__dirname, 'pagePolicy.mjs');
/**
 * The .invalid ending is reserved and never resolves, so a request that kept this address could
 * reach no host. The server gets it as the key of `substitute` and must put `standIn` in its place
 * in the script it sends.
 */
const placeholder = 'http://stand-in.invalid';
const page = '<!DOCTYPE html><title>app</title>';
const script = `fetch("${placeholder}/eta")`;
/**
 * All four host settings share one address, so after substitution they make a single origin in the
 * policy. The build's settings file holds this object.
 */
const settings = {
  EXPO_PUBLIC_KMB_HOST: placeholder,
  EXPO_PUBLIC_RT_HOST: placeholder,
  EXPO_PUBLIC_GMB_HOST: placeholder,
  EXPO_PUBLIC_CRAWL_HOST: placeholder,
  EXPO_PUBLIC_ADMOB_BANNER_ID: 'secret-unit',
};
let dir: string;
let web: Awaited<ReturnType<typeof startWebServer>>;
const standIn = 'http://127.0.0.1:9';

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'serve-web-'));
  // Each file stands for a case in the path table: a hidden file at the root, a file in a hidden
  // folder, a hidden file in a plain folder, and a plain file whose name is full of dots.
  const files: [string, string][] = [
    ['index.html', page],
    ['.lunvaro-build.json', JSON.stringify({ digest: 'x', settings })],
    ['.hidden/notes.txt', 'hidden'],
    ['assets/.env', 'EXPO_PUBLIC_X=1'],
    ['_expo/static/js/web/index-0123.js', script],
    ['assets/H.K.U.S.T.txt', 'a file with dots'],
  ];
  for (const [path, text] of files) {
    // Joining `..` gives the file's folder, so `assets/.env` makes `assets`. For `index.html` that
    // is `dir` itself, which exists already; `recursive` keeps that from being an error.
    mkdirSync(join(dir, path, '..'), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  // Port 0 lets the system pick a free port, so the tests must take the address from `web.url`.
  web = await startWebServer(servePath, {
    dir,
    port: 0,
    // Nothing listens there: only the relay's reading of a request body is of use here.
    relay: { kmb: standIn, rt: standIn, gmb: standIn, crawl: standIn },
    substitute: { [placeholder]: standIn },
  });
}, 20000);

afterAll(async () => {
  // The server is stopped before the folder it reads from is removed.
  await stopProcess(web.child);
  rmSync(dir, { recursive: true, force: true });
});

/** A GET of `path`: its status, headers and text. */
function get(path: string) {
  return new Promise<{ status: number; headers: IncomingHttpHeaders; text: string }>(
    (done, fail) => {
      // This client follows no redirects, so a redirect would show up as its own status and fail
      // the check for 200.
      httpGet(web.url + path, (res) => {
        let text = '';
        res.on('data', (chunk: Buffer) => (text += chunk.toString()));
        res.on('end', () => done({ status: res.statusCode ?? 0, headers: res.headers, text }));
      }).on('error', fail);
    },
  );
}

/**
 * `callEsm` takes a list of argument lists and gives back a list of results; one call is made
 * here, hence the `[0]`.
 */
const policy = (buildSettings: object, substitute: object = {}) =>
  callEsm(policyPath, 'pagePolicy', [[buildSettings, substitute]])[0] as string;

/**
 * The space after the name keeps `script-src` from matching a longer name such as
 * `script-src-elem`. From `default-src 'self'; object-src 'none'`, asking for `object-src` gives
 * `'none'`. A directive that is absent gives undefined, which fails the comparison.
 */
const directive = (value: string, name: string) =>
  value
    .split('; ')
    .find((part) => part.startsWith(`${name} `))
    ?.slice(name.length + 1);

describe('which paths are files', () => {
  let servedPolicy: string | undefined;
  it.each([
    ['/', page, 'text/html'],
    ['/index.html', page, 'text/html'],
    ['/_expo/static/js/web/index-0123.js', `fetch("${standIn}/eta")`, 'text/javascript'],
    ['/assets/H.K.U.S.T.txt', 'a file with dots', 'text/plain'],
    // the build's settings, and anything else hidden, are no files
    ['/.lunvaro-build.json', page, 'text/html'],
    ['/%2Elunvaro-build.json', page, 'text/html'],
    ['/.hidden/notes.txt', page, 'text/html'],
    ['/assets/.env', page, 'text/html'],
    // route keys with dots, and any other path that names no file, get the page
    ['/route/291P+1+H.K.U.S.T.%20(SOUTH)+MONG%20KOK', page, 'text/html'],
    ['/route/1+1+A.B.+C.D.?stop=3', page, 'text/html'],
    ['/stop/001.2', page, 'text/html'],
    ['/missing.js', page, 'text/html'],
    ['/_expo', page, 'text/html'],
    ['/%2e%2e/%2e%2e/etc/passwd', page, 'text/html'],
  ])('%s', async (path, body, type) => {
    const reply = await get(path);
    // Paths that name no file answer 200 as well, so the body and the type are what tell a file
    // from the page.
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toContain(type);
    expect(reply.text).toBe(body);
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    // Worked out in the first row and reused by the later ones. It is made from the same settings
    // and substitution the server was given, so the header must equal it exactly.
    servedPolicy ??= policy(settings, { [placeholder]: standIn });
    expect(reply.headers['content-security-policy']).toBe(servedPolicy);
  });
});

describe("the page's policy", () => {
  // The order matters: the expected lists pick from it by index and are compared in order. The
  // last one stays in the list even when all four host settings name another address.
  const real = [
    'https://data.etabus.gov.hk',
    'https://rt.data.gov.hk',
    'https://data.etagmb.gov.hk',
    'https://hkbus.github.io',
    'https://data.hkbus.app',
  ];
  it.each([
    ['a build with the real hosts', {}, {}, ["'self'", ...real]],
    [
      'a build naming a host',
      { EXPO_PUBLIC_GMB_HOST: 'https://gmb.example:8443/api/' },
      {},
      ["'self'", real[0], real[1], 'https://gmb.example:8443', real[3], real[4]],
    ],
    [
      'a journey build, its hosts put in place',
      settings,
      { [placeholder]: standIn },
      ["'self'", standIn, real[4]],
    ],
    [
      'a build asking through the relay',
      { ...settings, EXPO_PUBLIC_USE_RELAY: '1' },
      {},
      ["'self'"],
    ],
  ])('%s may ask its services and nothing else', (_what, buildSettings, substitute, origins) => {
    const value = policy(buildSettings, substitute);
    expect(directive(value, 'connect-src')?.split(' ')).toEqual(origins);
    expect(directive(value, 'default-src')).toBe("'self'");
    expect(directive(value, 'script-src')).toBe("'self'");
    expect(directive(value, 'style-src')).toBe("'self' 'unsafe-inline'");
    expect(directive(value, 'img-src')).toContain('https://a.tile.openstreetmap.org');
    expect(directive(value, 'frame-ancestors')).toBe("'none'");
    expect(directive(value, 'object-src')).toBe("'none'");
  });

  it.each([
    ['the page template', join(__dirname, '..', '..', 'public', 'index.html')],
    ['the journeys’ build', join(__dirname, '..', '..', 'dist-e2e', 'index.html')],
  ])('%s has no inline script', (_what, path) => {
    // A page that has not been built passes with a logged line, so the suite can run without the
    // journeys' build.
    if (!existsSync(path)) return console.log(`not built: ${path}`);
    const scripts = readFileSync(path, 'utf8').match(/<script\b[^>]*>/g) ?? [];
    // The policy allows scripts from `'self'` only, so a browser would refuse to run an inline
    // one. Each tag must therefore have a `src` that starts at the root.
    for (const tag of scripts) expect(tag).toMatch(/\ssrc="\/[^"]+"/);
  });
});

describe('a client slow to send its request', () => {
  /** Sends `start` and then nothing; resolves with how long the server kept the socket. */
  const heldFor = (start: string) =>
    new Promise<{ ms: number; answer: string }>((done) => {
      // A bare socket is used because the request has to stay unfinished.
      const socket = connect(Number(new URL(web.url).port), '127.0.0.1');
      const started = Date.now();
      let answer = '';
      socket.on('data', (chunk: Buffer) => (answer += chunk.toString()));
      socket.on('close', () => done({ ms: Date.now() - started, answer }));
      // Node throws an `error` event that has no listener. A reset connection still emits `close`
      // afterwards, and that resolves the promise.
      socket.on('error', () => undefined);
      socket.write(start);
    });

  it('is cut off after 10 s, head or body', async () => {
    // Both wait side by side, so the test takes about 10 s instead of 20 and stays within its
    // limit. The first request lacks the blank line that ends the headers; the second ends them
    // but sends 12 of the 100 bytes it announces.
    const [head, body] = await Promise.all([
      heldFor('GET / HTTP/1.1\r\nHost: x\r\n'),
      heldFor(
        'POST /relay/rt/v1/transport/mtr/bus/getSchedule HTTP/1.1\r\nHost: x\r\n' +
          'Content-Type: application/json\r\nContent-Length: 100\r\n\r\n{"language":',
      ),
    ]);
    for (const held of [head, body]) {
      expect(held.ms).toBeGreaterThanOrEqual(9_900);
      expect(held.ms).toBeLessThan(12_500);
      // The server has to answer 408 before it closes the socket; a bare close would leave
      // `answer` empty.
      expect(held.answer).toMatch(/^HTTP\/1\.1 408/);
    }
  }, 20_000);
});
