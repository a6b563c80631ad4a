// The relay of the web server: the open-data services on the web build's own origin, for
// browsers that a service refuses when the page comes from elsewhere (KMB, since 2024).
//
// Each service has a fixed prefix (/relay/kmb/, /relay/rt/, /relay/gmb/, /relay/crawl/) and a
// fixed upstream origin set when the server starts. Only the requests the arrival client and
// the crawl download make are relayed: each is matched whole, on the raw request target,
// against a closed list of methods, paths and query members, whose segments admit letters and
// digits only. So no request can choose the upstream host, climb out of a path (`..`), hide a
// slash (`%2F`) or name an absolute URL; anything else gets a 404 without reaching upstream.
// Upstream redirects are not followed, but for the crawl download's (the list has moved host):
// at most a few hops, each to an origin on its list (relayCrawl.mjs). That download may also
// ask "only if changed": its validators go up and come back, and a 304 goes on as it is.
//
// Whatever a service answers, the page's origin runs none of it: a JSON reply goes on as JSON,
// anything else as plain text, never sniffed, in a sandbox. Replies stream through; a service
// has a bounded number of requests at once and a bounded queue, so a slow or huge upstream
// costs the server neither memory nor every connection.

import { Readable, Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';

import { createGate } from './relayGate.mjs';
import { conditionalHeaders, fetchFollowing, validatorHeaders } from './relayCrawl.mjs';
import { feederSchedule, matchRelayed, relayedServices, relayUpstreams } from './relayRules.mjs';

export { matchRelayed, relayedServices, relayPrefix, relayUpstreams } from './relayRules.mjs';

/** @typedef {import('./relayRules.mjs').RelayService} RelayService */

/** Under the client's own 15 s, so the client hears the relay's answer rather than its own time-out. */
export const upstreamTimeoutMs = 12_000;
/** The only body relayed is the feeder-bus schedule request, a few dozen bytes. */
export const requestBodyLimit = 4 * 1024;

/** Headers on every reply of the relay: whatever a service sends, the browser runs nothing of it. */
export const relayGuardHeaders = {
  'x-content-type-options': 'nosniff',
  'content-security-policy': 'sandbox',
  'cache-control': 'no-store',
};

/**
 * The content type passed on for an upstream's: JSON stays JSON, anything else is plain text.
 * @param {string | null | undefined} upstreamType
 */
export function relayedContentType(upstreamType) {
  const media = String(upstreamType ?? '')
    .replace(/;.*$/s, '')
    .trim()
    .toLowerCase();
  const json =
    media === 'application/json' ||
    media === 'text/json' ||
    /^application\/[\w.-]+\+json$/.test(media);
  return json ? 'application/json' : 'text/plain';
}

/**
 * The relay's limits: upstream requests at once per service and how many more may wait, and for
 * how long; the largest arrival reply; the time an arrival request may take; the crawl stream's
 * limits, those of the app's own download.
 */
export const relayLimits = {
  concurrent: 16,
  queued: 64,
  queueWaitMs: 10_000,
  arrivalReplyBytes: 8 * 1024 * 1024,
  arrivalTimeoutMs: upstreamTimeoutMs,
  streamIdleMs: 30_000,
  streamTotalMs: 120_000,
};

/**
 * @param {import('node:http').ServerResponse} response
 * @param {number} status
 * @param {string} message
 * @param {Record<string, string>} [headers]
 */
function sendJson(response, status, message, headers = {}) {
  if (response.headersSent) return response.destroy();
  const body = JSON.stringify({ code: String(status), message });
  response.writeHead(status, {
    ...relayGuardHeaders,
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(body),
    ...headers,
  });
  response.end(body);
}

/**
 * The request body, up to the limit; null when it is larger.
 * @param {import('node:http').IncomingMessage} request
 * @returns {Promise<string | null>}
 */
function readLimitedBody(request) {
  return new Promise((resolve, reject) => {
    const declared = Number(request.headers['content-length']);
    if (declared > requestBodyLimit) return resolve(null);
    /** @type {Buffer[]} */
    const chunks = [];
    let size = 0;
    request.on('data', (/** @type {Buffer} */ chunk) => {
      size += chunk.length;
      if (size > requestBodyLimit) {
        request.removeAllListeners('data');
        request.resume();
        resolve(null);
      } else chunks.push(chunk);
    });
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
    request.on('close', () => resolve(null));
  });
}

/**
 * A relay for `upstreams` (as relayUpstreams gives them): `relay(request, response)` answers
 * and resolves true when the request is the relay's, and resolves false, answering nothing,
 * for any other path. `limits` replaces some of relayLimits.
 * @param {ReturnType<typeof relayUpstreams>} [upstreams]
 * @param {Partial<typeof relayLimits>} [limits]
 */
export function createRelay(upstreams = relayUpstreams(), limits = {}) {
  const limit = { ...relayLimits, ...limits };
  // One for each service.
  const gates = /** @type {Record<RelayService, ReturnType<typeof createGate>>} */ (
    Object.fromEntries(
      Object.keys(relayedServices).map((service) => [
        service,
        createGate({
          concurrent: limit.concurrent,
          queued: limit.queued,
          waitMs: limit.queueWaitMs,
        }),
      ]),
    )
  );

  /**
   * @param {import('node:http').IncomingMessage} request
   * @param {import('node:http').ServerResponse} response
   */
  async function relay(request, response) {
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
    const closed = () => controller.abort();
    response.on('close', closed);
    const release = await gates[match.service].take(controller.signal);
    if (!release) {
      response.off('close', closed);
      if (!response.destroyed) sendJson(response, 503, 'Relay busy', { 'retry-after': '10' });
      return true;
    }
    try {
      await pass(request, match, url, body, controller, response);
    } finally {
      release();
      response.off('close', closed);
    }
    return true;
  }

  /**
   * @param {import('node:http').IncomingMessage} request
   * @param {{ rule: import('./relayRules.mjs').RelayRule; service: import('./relayRules.mjs').RelayService }} match
   * @param {URL} url
   * @param {string | undefined} body
   * @param {AbortController} controller
   * @param {import('node:http').ServerResponse} response
   */
  async function pass(request, match, url, body, controller, response) {
    const streamed = Boolean(match.rule.stream);
    const conditional = Boolean(match.rule.conditional);
    const timedOut = { value: false };
    const abortAfter = (/** @type {number} */ ms) =>
      setTimeout(() => {
        timedOut.value = true;
        controller.abort();
      }, ms);
    // Arrivals get one deadline for the whole reply; the crawl stream a longer one, and may not
    // go quiet for long (a trickle cannot hold it by resetting the whole deadline).
    const total = abortAfter(streamed ? limit.streamTotalMs : limit.arrivalTimeoutMs);
    let idle = streamed ? abortAfter(limit.streamIdleMs) : null;
    try {
      const init = {
        method: match.rule.method,
        headers: {
          ...(body ? { 'Content-Type': 'application/json' } : {}),
          Accept: 'application/json',
          ...(conditional ? conditionalHeaders(request) : {}),
        },
        body,
        redirect: /** @type {const} */ ('manual'),
        signal: controller.signal,
      };
      let upstream;
      if (match.rule.redirects) {
        const { origin } = upstreams[match.service];
        const service = relayedServices[match.service];
        const allowed = [origin, ...('redirectOrigins' in service ? service.redirectOrigins : [])];
        const followed = await fetchFollowing(url, init, allowed);
        if ('refused' in followed) {
          controller.abort();
          return sendJson(response, 502, `Upstream redirect not followed: ${followed.refused}`);
        }
        upstream = followed.response;
      } else upstream = await fetch(url, init);
      const declared = Number(upstream.headers.get('content-length'));
      if (!streamed && declared > limit.arrivalReplyBytes) {
        controller.abort();
        return sendJson(response, 502, 'Upstream reply too large');
      }
      const upstreamCaching = upstream.headers.get('cache-control');
      response.writeHead(upstream.status, {
        ...relayGuardHeaders,
        // The day's document keeps the upstream's caching: Chromium cut the page's streamed read
        // of a multi-megabyte "no-store" reply soon after its head (net::ERR_ABORTED).
        ...(streamed ? { 'cache-control': upstreamCaching ?? 'no-cache' } : {}),
        'content-type': relayedContentType(upstream.headers.get('content-type')),
        ...(conditional ? validatorHeaders(upstream) : {}),
        ...(declared >= 0 && upstream.headers.has('content-length')
          ? { 'content-length': declared }
          : {}),
      });
      if (!upstream.body) return void response.end();
      let size = 0;
      const counted = new Transform({
        transform(chunk, _encoding, done) {
          size += chunk.length;
          if (idle) {
            clearTimeout(idle);
            idle = abortAfter(limit.streamIdleMs);
          }
          // Its status is on its way already: a reply grown past the limit is broken off.
          if (!streamed && size > limit.arrivalReplyBytes) return done(new Error('too large'));
          done(null, chunk);
        },
      });
      // fetch's body is the DOM's ReadableStream type; Node's own stream/web one is the same object.
      const stream = /** @type {import('node:stream/web').ReadableStream} */ (upstream.body);
      await pipeline(Readable.fromWeb(stream), counted, response).catch(() => response.destroy());
    } catch {
      if (response.destroyed) return;
      if (timedOut.value) sendJson(response, 504, 'Upstream did not answer in time');
      else sendJson(response, 502, 'Upstream failed');
    } finally {
      clearTimeout(total);
      clearTimeout(idle ?? undefined);
    }
  }

  /** @param {RelayService} service */
  relay.load = (service) => ({ active: gates[service].active, waiting: gates[service].waiting });
  return relay;
}

/** The relay's limits as shipped (for its tests, which run it in a process of their own). */
export const shippedLimits = () => ({ ...relayLimits });
