// A tiny static server for a web build (no dependencies), with the single-page fallback to index.html,
// the page's Content-Security-Policy made from the build's settings (pagePolicy.mjs), and the relay of the open-data services under /relay/ (see relay.mjs).
//
//   node tools/scripts/serve-web.mjs [--dir dist] [--port 8080] [--host 127.0.0.1]
//   (port also from env PORT; 0 picks a free one; the relay's upstreams are the hosts that the
//   EXPO_PUBLIC_*_HOST variables name, by default the real services)
//
// In-process: `const server = await serveWeb({ dir, port: 0, relay })` -> { url, port, close() };
// relay: { kmb, rt, gmb, crawl } upstream addresses (each defaulting as above), or false for none;
// relayLimits: some of the relay's limits replaced (relay.mjs relayLimits).
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { pagePolicy } from './pagePolicy.mjs';
import { createRelay, relayUpstreams } from './relay.mjs';

/** Where build-web.mjs leaves the settings of a build (never served: its name starts with a dot). */
export const buildStampName = '.lunvaro-build.json';
/** How long a client has to send a whole request. */
export const requestTimeoutMs = 10_000;

const contentTypes = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  // The shipped datasets: JSON text under an extension Metro bundles as an asset.
  '.dataset': 'text/plain; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

/** @param {string} path */
export function contentTypeOf(path) {
  return (
    /** @type {Record<string, string | undefined>} */ (contentTypes)[extname(path).toLowerCase()] ??
    'application/octet-stream'
  );
}

/** @param {string} path */
async function fileAt(path) {
  try {
    const info = await stat(path);
    return info.isFile() ? info : null;
  } catch {
    return null;
  }
}

/**
 * The build file under `root` a request path names, or null when it names none: a path that is
 * no regular file, climbs out of root, or has a part starting with a dot (the build's settings
 * stamp, anything hidden) is no file, so it gets the page.
 * @param {string} root
 * @param {string} urlPath
 * @returns {Promise<ServedFile | null>}
 */
async function resolveFile(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.split(/[/\\]/).some((part) => part.startsWith('.')))
    return null;
  const candidate = normalize(join(root, decoded));
  if (!candidate.startsWith(root + sep)) return null;
  const info = await fileAt(candidate);
  return info ? { path: candidate, size: info.size, mtime: info.mtimeMs } : null;
}

/** @typedef {{ path: string; size: number; mtime: number }} ServedFile */

/**
 * The EXPO_PUBLIC_* settings the build in `root` was made with (none known: the defaults).
 * @param {string} root
 * @returns {Promise<Record<string, string>>}
 */
async function buildSettingsOf(root) {
  try {
    return JSON.parse(await readFile(join(root, buildStampName), 'utf8')).settings ?? {};
  } catch {
    return {};
  }
}

/**
 * Reads a script with every `substitute` key replaced by its value, once per file version.
 * @param {Record<string, string>} substitute
 */
function substitutingReader(substitute) {
  const pairs = Object.entries(substitute);
  /** @type {Map<string, Buffer>} */
  const made = new Map();
  return async (/** @type {ServedFile} */ file) => {
    const key = `${file.path}:${file.mtime}`;
    let text = made.get(key);
    if (!text) {
      let read = await readFile(file.path, 'utf8');
      for (const [from, to] of pairs) read = read.split(from).join(to);
      text = Buffer.from(read);
      made.set(key, text);
    }
    return text;
  };
}

/**
 * Serves `dir` on host:port. Only paths of the build's files are files; every other path gets the
 * page (index.html), so an address with a dot in it (route keys have them) opens the app.
 * `substitute` ({ text: replacement }) rewrites the scripts as they are served: a build made with
 * placeholder hosts can then be pointed at services whose port is known only now. Requests under
 * /relay/ go to the relay, never to the files.
 */
export async function serveWeb({
  dir = 'dist',
  port = 8080,
  host = '127.0.0.1',
  quiet = true,
  substitute = {},
  relay = {},
  relayLimits = {},
} = {}) {
  const relayed = relay === false ? null : createRelay(relayUpstreams(relay), relayLimits);
  const root = resolve(dir);
  const fallback = join(root, 'index.html');
  if (!(await fileAt(fallback))) throw new Error(`no web build in ${root} (index.html missing)`);
  const substituted = Object.keys(substitute).length > 0 ? substitutingReader(substitute) : null;
  const guard = {
    'content-security-policy': pagePolicy(await buildSettingsOf(root), substitute),
    'x-content-type-options': 'nosniff',
  };

  // A client must send its request, head and body, within 10 s: a slow sender holds no socket.
  const server = createServer(
    {
      headersTimeout: requestTimeoutMs,
      requestTimeout: requestTimeoutMs,
      connectionsCheckingInterval: 1000,
    },
    (request, response) => {
      // A malformed request or a file gone between look-up and read answers that request only.
      answer(request, response).catch(() => {
        if (!response.headersSent) response.writeHead(400).end();
        else response.destroy();
      });
    },
  );

  /**
   * @param {import('node:http').IncomingMessage} request
   * @param {import('node:http').ServerResponse} response
   */
  async function answer(request, response) {
    if (relayed && (await relayed(request, response))) return;
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { ...guard, allow: 'GET, HEAD' }).end();
      return;
    }
    const urlPath = new URL(request.url ?? '/', 'http://localhost').pathname;
    let file = await resolveFile(root, urlPath);
    if (!file) {
      const info = await fileAt(fallback);
      if (!info) {
        response.writeHead(404, { ...guard, 'content-type': 'text/plain; charset=utf-8' }).end();
        return;
      }
      file = { path: fallback, size: info.size, mtime: info.mtimeMs };
    }
    const contentType = contentTypeOf(file.path);
    const body =
      substituted && contentType.startsWith('text/javascript') ? await substituted(file) : null;
    response.writeHead(200, {
      ...guard,
      'content-type': contentType,
      'content-length': body ? body.length : file.size,
      'cache-control': 'no-cache',
    });
    if (request.method === 'HEAD' || body) {
      response.end(request.method === 'HEAD' ? undefined : body);
      return;
    }
    const stream = createReadStream(file.path);
    stream.on('error', () => response.destroy());
    stream.pipe(response);
  }

  await new Promise((/** @type {(value?: void) => void} */ resolveListen, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolveListen();
    });
  });
  const actualPort = /** @type {import('node:net').AddressInfo} */ (server.address()).port;
  const url = `http://${host}:${actualPort}`;
  if (!quiet) console.log(`Lunvaro web: ${url}`);
  return {
    url,
    port: actualPort,
    close: () =>
      new Promise((/** @type {(value?: void) => void} */ resolveClose) => {
        server.close(() => resolveClose());
        server.closeAllConnections();
      }),
  };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const { values } = parseArgs({
    options: { dir: { type: 'string' }, port: { type: 'string' }, host: { type: 'string' } },
  });
  const port = Number(values.port ?? process.env.PORT ?? 8080);
  serveWeb({
    dir: values.dir ?? 'dist',
    port,
    host: values.host ?? '127.0.0.1',
    quiet: false,
  }).catch((error) => {
    console.error(error.message);
    process.exit(1);
  });
}
