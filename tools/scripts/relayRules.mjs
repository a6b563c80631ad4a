// What the relay passes on (see relay.mjs): the services, their upstream origins, and the closed
// list of requests matched whole on the raw request target.

export const relayPrefix = '/relay';
/** Where the crawl host sends the route-and-fare list now that it has moved. */
export const crawlRedirectOrigin = 'https://data.hkbus.app';

const name = '[0-9A-Za-z]{1,16}';

/**
 * Service -> the build setting naming its host, its real host, the requests relayed, and the
 * origins beside the upstream's own that a followed redirect may lead to.
 */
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
        // Rebuilt in this order: the service wants with_special before the station.
        query: { with_special: /^1$/, station_id: /^[0-9]{1,4}$/ },
      },
      // The station alone, as builds before the special trains ask it: a page of such a build
      // can stay open long after the relay is updated.
      {
        method: 'GET',
        path: /^\/v1\/transport\/mtr\/lrt\/getSchedule$/,
        query: { station_id: /^[0-9]{1,4}$/ },
      },
      {
        method: 'GET',
        path: /^\/v1\/transport\/mtr\/getSchedule\.php$/,
        query: { line: /^[A-Z]{3}$/, sta: /^[A-Z]{3}$/, lang: /^TC$/ },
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
    // The list's old address redirects to its new host; both, beside the upstream's own origin,
    // are where a redirect may lead (relayCrawl.mjs).
    redirectOrigins: ['https://hkbus.github.io', crawlRedirectOrigin],
    requests: [
      {
        method: 'GET',
        path: /^\/hk-bus-crawling\/routeFareList\.min\.json$/,
        stream: true,
        redirects: true,
        conditional: true,
      },
    ],
  },
};

/** @typedef {keyof typeof relayedServices} RelayService */
/** @typedef {{ origin: string; base: string }} Upstream */

/**
 * An upstream origin: http(s), no credentials, query or fragment; a trailing "/" dropped.
 * @param {string} service
 * @param {string | URL} value
 * @returns {Upstream}
 */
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
 * @param {Partial<Record<string, string | URL>>} [upstreams]
 * @param {Record<string, string | undefined>} [env]
 */
export function relayUpstreams(upstreams = {}, env = process.env) {
  // One for each service.
  return /** @type {Record<RelayService, Upstream>} */ (
    Object.fromEntries(
      Object.entries(relayedServices).map(([service, { setting, host }]) => [
        service,
        upstreamBase(service, upstreams[service] ?? (env[setting]?.trim() || host)),
      ]),
    )
  );
}

/**
 * The feeder-bus request body, rebuilt in the member order the service needs; null if unfit.
 * @param {string} text
 */
export function feederSchedule(text) {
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

/**
 * The query rebuilt from its allowed members, each exactly once; null when anything else is there.
 * @param {string} rawQuery
 * @param {Record<string, RegExp>} [allowed]
 */
function allowedQuery(rawQuery, allowed = {}) {
  const params = new URLSearchParams(rawQuery);
  const keys = [...params.keys()];
  const wanted = Object.keys(allowed);
  if (keys.length !== wanted.length || !wanted.every((key) => params.getAll(key).length === 1))
    return null;
  if (!wanted.every((key) => allowed[key]?.test(params.get(key) ?? ''))) return null;
  return wanted.length
    ? `?${new URLSearchParams(wanted.map((key) => [key, params.get(key) ?? '']))}`
    : '';
}

/**
 * What a request target asks of the relay: null when it is not under the relay's prefix;
 * { status } when it is refused; else the service, the request's rule and the upstream path.
 * `stream`: a long reply under the download's limits; `redirects`: upstream redirects followed;
 * `conditional`: the page's If-None-Match / If-Modified-Since go upstream and its validators back.
 * @typedef {{ method: string; path: RegExp; query?: Record<string, RegExp>; body?: string;
 *   stream?: boolean; redirects?: boolean; conditional?: boolean }} RelayRule
 * @param {string | undefined} method
 * @param {unknown} target
 * @returns {null | { status: 404 } | { status: 405; allow: string }
 *   | { status?: undefined; service: RelayService; rule: RelayRule; upstreamPath: string }}
 */
export function matchRelayed(method, target) {
  if (typeof target !== 'string' || !target.startsWith(`${relayPrefix}/`)) return null;
  const queryAt = target.indexOf('?');
  const rawPath = queryAt < 0 ? target : target.slice(0, queryAt);
  const rawQuery = queryAt < 0 ? '' : target.slice(queryAt + 1);
  const rest = rawPath.slice(relayPrefix.length + 1);
  const slash = rest.indexOf('/');
  // A service once it is one of the relayed (checked just below).
  const service = /** @type {RelayService} */ (slash < 0 ? rest : rest.slice(0, slash));
  if (!Object.hasOwn(relayedServices, service)) return { status: 404 };
  const path = slash < 0 ? '' : rest.slice(slash);
  // Each service's list, read as the rules it is written as.
  const rules = /** @type {RelayRule[]} */ (relayedServices[service].requests).filter((rule) =>
    rule.path.test(path),
  );
  if (rules.length === 0) return { status: 404 };
  const ofMethod = rules.filter((candidate) => candidate.method === method);
  if (ofMethod.length === 0)
    return { status: 405, allow: [...new Set(rules.map((r) => r.method))].join(', ') };
  // One path may be listed with more than one form of query: the first the request fits.
  for (const rule of ofMethod) {
    const query = allowedQuery(rawQuery, rule.query);
    if (query !== null) return { service, rule, upstreamPath: path + query };
  }
  return { status: 404 };
}

/** Where a redirect of the crawl download may lead, beside its upstream's own origin. */
export const crawlRedirectOrigins = () => [...relayedServices.crawl.redirectOrigins];
