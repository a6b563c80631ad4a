import { createHash } from 'node:crypto';

import { corsHeaders, send } from './http.mjs';

// The crawl host's paths. Today the old address of the route-and-fare list answers with a
// permanent redirect to the list's new host (here a path of the stand-in's own). The document
// carries an ETag and a Last-Modified, and a request naming either as it stands gets a 304
// without a byte of the body.

export const crawlPath = '/hk-bus-crawling/routeFareList.min.json';
/** Where today's crawl host keeps the list; the old path redirects here. */
export const movedCrawlPath = '/data.hkbus.app/routeFareList.min.json';
/** When the served document last changed, as the host says (a fixed time: it never changes). */
export const crawlLastModified = 'Thu, 31 Dec 2026 16:00:00 GMT';

/** The entity tag of a document body. */
export const crawlEtag = (/** @type {Buffer} */ body) =>
  `"${createHash('sha256').update(body).digest('hex').slice(0, 20)}"`;

/**
 * Whether a request's validators match the document as it stands: an If-None-Match naming its
 * tag (weakly compared) or "*"; failing any If-None-Match, an If-Modified-Since no earlier than
 * its last change.
 * @param {import('node:http').IncomingHttpHeaders} headers
 * @param {string} etag
 */
export function notModified(headers, etag) {
  const ifNoneMatch = headers['if-none-match'];
  if (ifNoneMatch !== undefined) {
    const opaque = (/** @type {string} */ tag) => tag.trim().replace(/^W\//, '');
    const tags = ifNoneMatch.split(',').map(opaque);
    return tags.includes('*') || tags.includes(opaque(etag));
  }
  const since = Date.parse(headers['if-modified-since'] ?? '');
  return Number.isFinite(since) && Date.parse(crawlLastModified) <= since;
}

/**
 * The crawl host's routes (see services.mjs for their form): `moved` plays today's host, whose
 * old path redirects.
 * @param {Buffer} body
 * @param {{ moved: boolean }} options
 * @returns {import('./services.mjs').ServiceRoute[]}
 */
export function crawlRoutes(body, { moved }) {
  const etag = crawlEtag(body);
  // Asked again each time, so that every download reaches the stand-in and shows in its log.
  const validators = {
    ETag: etag,
    'Last-Modified': crawlLastModified,
    'Cache-Control': 'no-cache',
  };
  const servedAt = moved ? movedCrawlPath : crawlPath;
  /** @type {import('./services.mjs').ServiceRoute} */
  const document = [
    'GET',
    servedAt,
    true,
    (req, res) => {
      if (notModified(req.headers, etag)) {
        res.writeHead(304, { ...corsHeaders, ...validators });
        return res.end(Buffer.alloc(0));
      }
      return send(res, 200, body, 'application/json; charset=utf-8', { headers: validators });
    },
  ];
  if (!moved) return [document];
  /** @type {import('./services.mjs').ServiceRoute} */
  const redirect = [
    'GET',
    crawlPath,
    true,
    (req, res) => {
      // Absolute, as the host sends it; browsers need the CORS headers on the redirect too.
      const location = `http://${req.headers.host}${movedCrawlPath}`;
      res.writeHead(301, {
        ...corsHeaders,
        Location: location,
        'Cache-Control': 'no-cache',
        'Content-Length': 0,
      });
      res.end(Buffer.alloc(0));
    },
  ];
  return [redirect, document];
}
