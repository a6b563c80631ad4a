// The one place that reads build-time settings. Expo inlines EXPO_PUBLIC_* variables
// when it bundles, so each must be read as a literal `process.env.NAME` expression.

function hostSetting(value: string | undefined, fallback: string): string {
  const host = value && value.trim() !== '' ? value.trim() : fallback;
  return host.replace(/\/+$/, '');
}

export const settings = {
  /** KMB arrival service */
  kmbHost: hostSetting(process.env.EXPO_PUBLIC_KMB_HOST, 'https://data.etabus.gov.hk'),
  /** real-time transport service: CTB/NWFB, batch stop arrivals, MTR feeder bus, Light Rail */
  rtHost: hostSetting(process.env.EXPO_PUBLIC_RT_HOST, 'https://rt.data.gov.hk'),
  /** green-minibus arrival service */
  gmbHost: hostSetting(process.env.EXPO_PUBLIC_GMB_HOST, 'https://data.etagmb.gov.hk'),
  /** static host of the crawled route-and-fare list */
  crawlHost: hostSetting(process.env.EXPO_PUBLIC_CRAWL_HOST, 'https://hkbus.github.io'),
  /** advertising unit of every banner; phones fall back to the ad library's test unit when unset */
  adMobBannerId: process.env.EXPO_PUBLIC_ADMOB_BANNER_ID?.trim() || null,
  /** refresh period of every screen that polls arrivals */
  refreshPeriodMs: 60000,
  /** an arrival request not answered by then is aborted and counts as a failure */
  arrivalTimeoutMs: 15000,
} as const;
