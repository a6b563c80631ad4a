// A tiny static server for a web build (no dependencies), with the single-page fallback to index.html,
// and the relay of the open-data services under /relay/ (see relay.mjs).
//
//   node tools/scripts/serve-web.mjs [--dir dist] [--port 8080] [--host 127.0.0.1]
//   (port also from env PORT; 0 picks a free one; the relay's upstreams are the hosts that the
//   EXPO_PUBLIC_*_HOST variables name, by default the real services)
//
// In-process: `const server = await serveWeb({ dir, port: 0, relay })` -> { url, port, close() };
// relay: { kmb, rt, gmb, crawl } upstream addresses (each defaulting as above), or false for none.
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { createRelay, relayUpstreams } from './relay.mjs';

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

export function contentTypeOf(path) {
  return contentTypes[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

async function fileAt(path) {
  try {
    const info = await stat(path);
    return info.isFile() ? info : null;
  } catch {
    return null;
  }
}

/** The file under `root` a request path names, or null when it names none (or climbs out of root). */
async function resolveFile(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const candidate = normalize(join(root, decoded));
  if (candidate !== root && !candidate.startsWith(root + sep)) return null;
  const direct = await fileAt(candidate);
  if (direct) return { path: candidate, size: direct.size, mtime: direct.mtimeMs };
  const index = join(candidate, 'index.html');
  const indexInfo = await fileAt(index);
  return indexInfo ? { path: index, size: indexInfo.size, mtime: indexInfo.mtimeMs } : null;
}

/** Reads a script with every `substitute` key replaced by its value, once per file version. */
function substitutingReader(substitute) {
  const pairs = Object.entries(substitute);
  const made = new Map();
  return async (file) => {
    const key = `${file.path}:${file.mtime}`;
    if (!made.has(key)) {
      let text = await readFile(file.path, 'utf8');
      for (const [from, to] of pairs) text = text.split(from).join(to);
      made.set(key, Buffer.from(text));
    }
    return made.get(key);
  };
}

/**
 * Serves `dir` on host:port. Paths without a file fall back to index.html, except those that look
 * like files (an extension), which get 404 so a missing asset is not mistaken for the page.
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
} = {}) {
  const relayed = relay === false ? null : createRelay(relayUpstreams(relay));
  const root = resolve(dir);
  const fallback = join(root, 'index.html');
  if (!(await fileAt(fallback))) throw new Error(`no web build in ${root} (index.html missing)`);
  const substituted = Object.keys(substitute).length > 0 ? substitutingReader(substitute) : null;

  const server = createServer((request, response) => {
    // A malformed request or a file gone between look-up and read answers that request only.
    answer(request, response).catch(() => {
      if (!response.headersSent) response.writeHead(400).end();
      else response.destroy();
    });
  });

  async function answer(request, response) {
    if (relayed && (await relayed(request, response))) return;
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { allow: 'GET, HEAD' }).end();
      return;
    }
    const urlPath = new URL(request.url ?? '/', 'http://localhost').pathname;
    let file = await resolveFile(root, urlPath);
    if (!file && extname(urlPath) === '') {
      const info = await fileAt(fallback);
      file = info ? { path: fallback, size: info.size, mtime: info.mtimeMs } : null;
    }
    if (!file) {
      response.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('not found\n');
      return;
    }
    const contentType = contentTypeOf(file.path);
    const body =
      substituted && contentType.startsWith('text/javascript') ? await substituted(file) : null;
    response.writeHead(200, {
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

  await new Promise((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolveListen();
    });
  });
  const actualPort = server.address().port;
  const url = `http://${host}:${actualPort}`;
  if (!quiet) console.log(`Lunvaro web: ${url}`);
  return {
    url,
    port: actualPort,
    close: () =>
      new Promise((resolveClose) => {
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
