// The relay of the web server: the open-data services on the web build's own origin, for
// browsers that a service refuses when the page comes from elsewhere (KMB, since 2024).
//
// Each service has a fixed prefix (/relay/kmb/, /relay/rt/, /relay/gmb/, /relay/crawl/) and a
// fixed upstream origin set when the server starts. Only the requests the arrival client and
// the crawl download make are relayed: each is matched whole, on the raw request target,
// against a closed list of methods, paths and query members, whose segments admit letters and
// digits only. So no request can choose the upstream host, climb out of a path (`..`), hide a
// slash (`%2F`) or name an absolute URL; anything else gets a 404 without reaching upstream.
// Upstream redirects are not followed.

import { Readable } from 'node:stream';

export const relayPrefix = '/relay';
/** Under the client's own 15 s, so the client hears the relay's answer rather than its own time-out. */
export const upstreamTimeoutMs = 12_000;
/**
 * The crawl download streams under the app's own limits for it (its settings'
 * crawlIdleTimeoutMs and crawlTotalTimeoutMs): 30 s without a byte, 120 s in all.
 */
export const streamIdleMs = 30_000;
export const streamTotalMs = 120_000;
/** The only body relayed is the feeder-bus schedule request, a few dozen bytes. */
export const requestBodyLimit = 4 * 1024;

const name = '[0-9A-Za-z]{1,16}';

/** Service -> the build setting naming its host, its real host, and the requests relayed. */
export const relayedServices = {
  kmb: {
    setting: 'EXPO_PUBLIC_KMB_HOST',
    host: 'https://data.etabus.gov.hk',
    requests: [
      { method: 'GET', path: new RegExp(`^/v1/transport/kmb/route-eta/${name}/[0-9]{1,3}$`) },
      { method: 'GET', path: new RegExp(`^/v1/transport/kmb/stop-eta/${name}$`) },
    ],
  },
  rt: {
    setting: 'EXPO_PUBLIC_RT_HOST',
    host: 'https://rt.data.gov.hk',
    requests: [
      { method: 'GET', path: new RegExp(`^/v2/transport/citybus/eta/CTB/${name}/${name}$`) },
      {
        method: 'GET',
        path: new RegExp(`^/v1/transport/batch/stop-eta/(nlb|ctb)/${name}$`),
        query: { lang: /^zh-hant$/ },
      },
      { method: 'POST', path: /^\/v1\/transport\/mtr\/bus\/getSchedule$/, body: 'feederSchedule' },
      {
        method: 'GET',
        path: /^\/v1\/transport\/mtr\/lrt\/getSchedule$/,
        query: { station_id: /^[0-9]{1,4}$/ },
      },
    ],
  },
  gmb: {
    setting: 'EXPO_PUBLIC_GMB_HOST',
    host: 'https://data.etagmb.gov.hk',
    requests: [{ method: 'GET', path: /^\/eta\/stop\/[0-9]{1,12}$/ }],
  },
  crawl: {
    setting: 'EXPO_PUBLIC_CRAWL_HOST',
    host: 'https://hkbus.github.io',
    requests: [
      { method: 'GET', path: /^\/hk-bus-crawling\/routeFareList\.min\.json$/, stream: true },
    ],
  },
};

/** An upstream origin: http(s), no credentials, query or fragment; a trailing "/" dropped. */
function upstreamBase(service, value) {
  let url;
  try {
    url = new URL(String(value));
  } catch {
    throw new TypeError(`relay upstream of ${service} is not a URL: ${value}`);
  }
  if (!['http:', 'https:'].includes(url.protocol) || url.username || url.password || url.search)
    throw new TypeError(`relay upstream of ${service} must be a plain http(s) address: ${value}`);
  return { origin: url.origin, base: `${url.origin}${url.pathname.replace(/\/+$/, '')}` };
}

/**
 * The upstream of each service: `upstreams[service]`, else the host its build setting names in
 * `env`, else the real service.
 */
export function relayUpstreams(upstreams = {}, env = process.env) {
  return Object.fromEntries(
    Object.entries(relayedServices).map(([service, { setting, host }]) => [
      service,
      upstreamBase(service, upstreams[service] ?? (env[setting]?.trim() || host)),
    ]),
  );
}

/** The feeder-bus request body, rebuilt in the member order the service needs; null if unfit. */
function feederSchedule(text) {
  let value;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const { language, routeName, ...rest } = value;
  if (Object.keys(rest).length > 0 || !['zh', 'en'].includes(language)) return null;
  if (typeof routeName !== 'string' || !new RegExp(`^${name}$`).test(routeName)) return null;
  return JSON.stringify({ language, routeName });
}

/** The query rebuilt from its allowed members, each exactly once; null when anything else is there. */
function allowedQuery(rawQuery, allowed = {}) {
  const params = new URLSearchParams(rawQuery);
  const keys = [...params.keys()];
  const wanted = Object.keys(allowed);
  if (keys.length !== wanted.length || !wanted.every((key) => params.getAll(key).length === 1))
    return null;
  if (!wanted.every((key) => allowed[key].test(params.get(key)))) return null;
  return wanted.length
    ? `?${new URLSearchParams(wanted.map((key) => [key, params.get(key)]))}`
    : '';
}

/**
 * What a request target asks of the relay: null when it is not under the relay's prefix;
 * { status } when it is refused; else the service, the request's rule and the upstream path.
 */
export function matchRelayed(method, target) {
  if (typeof target !== 'string' || !target.startsWith(`${relayPrefix}/`)) return null;
  const queryAt = target.indexOf('?');
  const rawPath = queryAt < 0 ? target : target.slice(0, queryAt);
  const rawQuery = queryAt < 0 ? '' : target.slice(queryAt + 1);
  const rest = rawPath.slice(relayPrefix.length + 1);
  const slash = rest.indexOf('/');
  const service = slash < 0 ? rest : rest.slice(0, slash);
  if (!Object.hasOwn(relayedServices, service)) return { status: 404 };
  const path = slash < 0 ? '' : rest.slice(slash);
  const rules = relayedServices[service].requests.filter((rule) => rule.path.test(path));
  if (rules.length === 0) return { status: 404 };
  const rule = rules.find((candidate) => candidate.method === method);
  if (!rule) return { status: 405, allow: [...new Set(rules.map((r) => r.method))].join(', ') };
  const query = allowedQuery(rawQuery, rule.query);
  if (query === null) return { status: 404 };
  return { service, rule, upstreamPath: path + query };
}

function sendJson(response, status, message, headers = {}) {
  if (response.headersSent) return response.destroy();
  const body = JSON.stringify({ code: String(status), message });
  response.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(body),
    'cache-control': 'no-store',
    ...headers,
  });
  response.end(body);
}

/** The request body, up to the limit; null when it is larger. */
function readLimitedBody(request) {
  return new Promise((resolve, reject) => {
    const declared = Number(request.headers['content-length']);
    if (declared > requestBodyLimit) return resolve(null);
    const chunks = [];
    let size = 0;
    request.on('data', (chunk) => {
      size += chunk.length;
      if (size > requestBodyLimit) {
        request.removeAllListeners('data');
        request.resume();
        resolve(null);
      } else chunks.push(chunk);
    });
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });
}

/**
 * A relay for `upstreams` (as relayUpstreams gives them): `relay(request, response)` answers
 * and resolves true when the request is the relay's, and resolves false, answering nothing,
 * for any other path.
 */
export function createRelay(upstreams = relayUpstreams()) {
  return async function relay(request, response) {
    const match = matchRelayed(request.method, request.url);
    if (!match) return false;
    if (match.status === 404) return (sendJson(response, 404, 'Not relayed'), true);
    if (match.status === 405)
      return (sendJson(response, 405, 'Method not relayed', { allow: match.allow }), true);

    let body;
    if (match.rule.body === 'feederSchedule') {
      const text = await readLimitedBody(request);
      if (text === null) return (sendJson(response, 413, 'Request body too large'), true);
      body = feederSchedule(text);
      if (body === null) return (sendJson(response, 400, 'Request body not relayed'), true);
    }

    const { origin, base } = upstreams[match.service];
    const url = new URL(base + match.upstreamPath);
    // The match admits no way out of the origin; this keeps it so should the rules ever loosen.
    if (url.origin !== origin) return (sendJson(response, 404, 'Not relayed'), true);

    const controller = new AbortController();
    const idleMs = match.rule.stream ? streamIdleMs : upstreamTimeoutMs;
    let timer = setTimeout(() => controller.abort(), idleMs);
    const total = match.rule.stream ? setTimeout(() => controller.abort(), streamTotalMs) : null;
    const closed = () => controller.abort();
    response.on('close', closed);
    try {
      const upstream = await fetch(url, {
        method: match.rule.method,
        headers: body
          ? { 'Content-Type': 'application/json', Accept: 'application/json' }
          : { Accept: 'application/json' },
        body,
        redirect: 'manual',
        signal: controller.signal,
      });
      const contentType = upstream.headers.get('content-type') ?? 'application/octet-stream';
      const headers = { 'content-type': contentType, 'cache-control': 'no-store' };
      if (!match.rule.stream || !upstream.body) {
        const bytes = Buffer.from(await upstream.arrayBuffer());
        response.writeHead(upstream.status, { ...headers, 'content-length': bytes.length });
        response.end(bytes);
        return true;
      }
      // A large document streams on; the time-out then guards against a reply that stalls.
      response.writeHead(upstream.status, headers);
      const stream = Readable.fromWeb(upstream.body);
      await new Promise((resolve) => {
        stream.on('error', () => resolve(response.destroy()));
        stream.on('end', resolve);
        stream.pipe(response);
        stream.on('data', () => {
          clearTimeout(timer);
          timer = setTimeout(() => controller.abort(), idleMs);
        });
      });
    } catch {
      if (response.destroyed) return true;
      if (controller.signal.aborted) sendJson(response, 504, 'Upstream did not answer in time');
      else sendJson(response, 502, 'Upstream failed');
    } finally {
      clearTimeout(timer);
      clearTimeout(total ?? undefined);
      response.off('close', closed);
    }
    return true;
  };
}
