// The one place that reads build-time settings. Expo inlines EXPO_PUBLIC_* variables
// when it bundles, so each must be read as a literal `process.env.NAME` expression.

function hostSetting(value: string | undefined, fallback: string): string {
  const host = value && value.trim() !== '' ? value.trim() : fallback;
  return host.replace(/\/+$/, '');
}

/** Where the relay of the web server (tools/scripts/relay.mjs) serves each service. */
export const relayPaths = {
  kmb: '/relay/kmb',
  rt: '/relay/rt',
  gmb: '/relay/gmb',
  crawl: '/relay/crawl',
} as const;

/**
 * Web builds only: ask every service through the relay on the page's own origin, for a page
 * served where a service refuses other origins (KMB does). The host settings then name the
 * relay's upstreams instead.
 */
const useRelay = ['1', 'true'].includes(process.env.EXPO_PUBLIC_USE_RELAY?.trim() ?? '');

function serviceHost(service: keyof typeof relayPaths, value: string | undefined, real: string) {
  return useRelay ? relayPaths[service] : hostSetting(value, real);
}

export const settings = {
  /** KMB arrival service */
  kmbHost: serviceHost('kmb', process.env.EXPO_PUBLIC_KMB_HOST, 'https://data.etabus.gov.hk'),
  /** real-time transport service: CTB, batch stop arrivals, MTR feeder bus, Light Rail */
  rtHost: serviceHost('rt', process.env.EXPO_PUBLIC_RT_HOST, 'https://rt.data.gov.hk'),
  /** green-minibus arrival service */
  gmbHost: serviceHost('gmb', process.env.EXPO_PUBLIC_GMB_HOST, 'https://data.etagmb.gov.hk'),
  /** static host of the crawled route-and-fare list */
  crawlHost: serviceHost('crawl', process.env.EXPO_PUBLIC_CRAWL_HOST, 'https://hkbus.github.io'),
  /** advertising unit of every banner; phones fall back to the ad library's test unit when unset */
  adMobBannerId: process.env.EXPO_PUBLIC_ADMOB_BANNER_ID?.trim() || null,
  /** whether the services are asked through the relay on the page's own origin (web builds) */
  viaRelay: useRelay,
  /** refresh period of every screen that polls arrivals */
  refreshPeriodMs: 60000,
  /** an arrival request not answered by then is aborted and counts as a failure */
  arrivalTimeoutMs: 15000,
  /** the route-and-fare download is given up after this long without a byte… */
  crawlIdleTimeoutMs: 30000,
  /** …or this long in all; the datasets in use stay and the next start tries again */
  crawlTotalTimeoutMs: 120000,
} as const;
