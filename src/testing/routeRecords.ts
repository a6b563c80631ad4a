import type { RouteRecord } from '../data/types';

/** A plain KMB route record; tests override what their case is about. */
export function routeRecord(overrides: Partial<RouteRecord> = {}): RouteRecord {
  return {
    route: '1',
    co: ['kmb'],
    bound: { kmb: 'O' },
    serviceType: 1,
    stops: { kmb: ['K1', 'K2', 'K3'] },
    dest: { en: 'STAR FERRY', zh: '尖沙咀碼頭' },
    orig: { en: 'CHUK YUEN', zh: '竹園' },
    fares: null,
    faresHoliday: null,
    freq: null,
    gtfsId: null,
    ...overrides,
  };
}
