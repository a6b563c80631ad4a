// What the relay (relay.mjs) does for the crawl download alone. The crawl host has moved: the old
// address of the route-and-fare list answers with a permanent redirect to its new host. The relay
// follows a few hops, each only to an origin in the service's list, and a redirect it does not
// follow is a failure of the request: its status and where it points never reach the page. And the
// download may ask only if the list changed: its conditional headers go up, the validators back.

/** Hops followed at most; one more redirect fails the request. */
export const maxRedirects = 3;

const redirectStatuses = new Set([301, 302, 303, 307, 308]);

/** @param {number} status */
const isRedirect = (status) => redirectStatuses.has(status);

/**
 * Where a redirect leads, or null when it is not to be followed: no Location, not a URL, not
 * http(s), with credentials, or off `allowedOrigins` (which compare scheme, host and port, so
 * a hop from https down to http is off the list too).
 * @param {string | null} location
 * @param {URL} from
 * @param {readonly string[]} allowedOrigins
 * @returns {URL | null}
 */
export function redirectTarget(location, from, allowedOrigins) {
  if (!location) return null;
  let url;
  try {
    url = new URL(location, from);
  } catch {
    return null;
  }
  if (!['http:', 'https:'].includes(url.protocol) || url.username || url.password) return null;
  if (!allowedOrigins.includes(url.origin)) return null;
  url.hash = '';
  return url;
}

/**
 * GETs `url`, following at most `maxRedirects` redirects that `redirectTarget` allows, each asked
 * with the same `init`. Resolves with the last response, or with `{ refused }` for a redirect
 * not followed (its body dropped).
 * @param {URL} url
 * @param {RequestInit} init
 * @param {readonly string[]} allowedOrigins
 * @returns {Promise<{ response: Response } | { refused: string }>}
 */
export async function fetchFollowing(url, init, allowedOrigins) {
  let at = url;
  for (let hop = 0; ; hop += 1) {
    const response = await fetch(at, { ...init, redirect: 'manual' });
    if (!isRedirect(response.status)) return { response };
    await response.body?.cancel().catch(() => {});
    if (hop === maxRedirects) return { refused: `more than ${maxRedirects} redirects` };
    const next = redirectTarget(response.headers.get('location'), at, allowedOrigins);
    if (!next) return { refused: 'a redirect off the list' };
    at = next;
  }
}

/** A header value passed upstream as it is: printable ASCII, not overlong. */
const passableValue = /^[\x20-\x7e]{1,512}$/;

/**
 * The conditional headers of a page's request that go upstream.
 * @param {import('node:http').IncomingMessage} request
 * @returns {Record<string, string>}
 */
export function conditionalHeaders(request) {
  /** @type {Record<string, string>} */
  const passed = {};
  for (const name of ['if-none-match', 'if-modified-since']) {
    const value = request.headers[name];
    if (typeof value === 'string' && passableValue.test(value)) passed[name] = value;
  }
  return passed;
}

/**
 * An upstream's validators, passed back to the page.
 * @param {Response} upstream
 * @returns {Record<string, string>}
 */
export function validatorHeaders(upstream) {
  /** @type {Record<string, string>} */
  const passed = {};
  for (const name of ['etag', 'last-modified']) {
    const value = upstream.headers.get(name);
    if (value !== null && passableValue.test(value)) passed[name] = value;
  }
  return passed;
}
