// Routes of operators that today's crawl lists although they have no arrival service the app
// asks: MTR lines and three ferry companies. Hand-written: stations and piers with their
// positions, one fare per boarding point, and timetables by type of day; both directions of
// each line are made from one description.

/** @type {Record<string, [zh: string, en: string, lat: number, lng: number]>} */
const stations = {
  // MTR
  HOK: ['香港', 'Hong Kong', 22.2849, 114.1582],
  KOW: ['九龍', 'Kowloon', 22.3049, 114.1615],
  OLY: ['奧運', 'Olympic', 22.3178, 114.1602],
  NAC: ['南昌', 'Nam Cheong', 22.3268, 114.1537],
  LAK: ['荔景', 'Lai King', 22.3483, 114.1261],
  TSY: ['青衣', 'Tsing Yi', 22.3585, 114.1077],
  SUN: ['欣澳', 'Sunny Bay', 22.3317, 114.0289],
  TUC: ['東涌', 'Tung Chung', 22.2894, 113.9414],
  AIR: ['機場', 'Airport', 22.3159, 113.9365],
  AWE: ['博覽館', 'AsiaWorld-Expo', 22.3211, 113.9424],
  // piers
  CEN4: ['中環4號碼頭', 'Central Pier 4', 22.2875, 114.1589],
  CEN5: ['中環5號碼頭', 'Central Pier 5', 22.287, 114.16],
  CEN6: ['中環6號碼頭', 'Central Pier 6', 22.2865, 114.1611],
  CHC: ['長洲', 'Cheung Chau', 22.2096, 114.0292],
  MWO: ['梅窩', 'Mui Wo', 22.2645, 113.9999],
  PEC: ['坪洲', 'Peng Chau', 22.2867, 114.0389],
  CMW: ['芝麻灣', 'Chi Ma Wan', 22.2402, 114.0021],
  NPT: ['北角', 'North Point', 22.2918, 114.1964],
  KTG: ['觀塘', 'Kwun Tong', 22.3103, 114.2227],
  HUH: ['紅磡', 'Hung Hom', 22.3036, 114.1878],
  YSW: ['南丫島榕樹灣', 'Yung Shue Wan, Lamma Island', 22.2267, 114.1125],
  SKW: ['南丫島索罟灣', 'Sok Kwu Wan, Lamma Island', 22.2063, 114.1316],
};

/**
 * [operator, route, stops (outbound order), fares by boarding point, timetable by day type]
 * @type {[string, string, string[], string[] | null, Record<string, any> | null][]}
 */
const lines = [
  [
    'mtr',
    'AEL',
    ['HOK', 'KOW', 'TSY', 'AIR', 'AWE'],
    ['115', '105', '70', '5'],
    { 511: { '0550': ['2448', '600'] } },
  ],
  [
    'mtr',
    'TCL',
    ['HOK', 'KOW', 'OLY', 'NAC', 'LAK', 'TSY', 'SUN', 'TUC'],
    ['24.5', '19.7', '18.1', '16.3', '13.6', '11.1', '8.7'],
    {
      287: { '0600': ['0700', '480'], '0700': ['0930', '240'], '0930': ['2500', '480'] },
      448: { '0600': ['2500', '480'] },
    },
  ],
  [
    'sunferry',
    'CC',
    ['CEN5', 'CHC'],
    ['15.9'],
    { 287: { '0610': ['2330', '1800'], 2430: null }, 448: { '0700': ['2330', '2400'] } },
  ],
  ['sunferry', 'CM', ['CEN6', 'MWO'], ['17.7'], { 511: { '0600': ['2330', '2700'], 2430: null } }],
  [
    'sunferry',
    'IS',
    ['PEC', 'MWO', 'CMW', 'CHC'],
    ['16.6', '16.6', '11.2'],
    { 511: { '0600': null, '0815': null, 1130: null, 1445: null, 1800: null, 2000: null } },
  ],
  [
    'fortuneferry',
    'NPKT',
    ['NPT', 'KTG'],
    ['7.5'],
    { 287: { '0700': ['1900', '1200'] }, 448: { '0800': ['1900', '1800'] } },
  ],
  ['fortuneferry', 'NPHH', ['NPT', 'HUH'], ['7.5'], { 287: { '0700': ['1900', '1200'] } }],
  [
    'hkkf',
    'YSW',
    ['CEN4', 'YSW'],
    ['22.1'],
    { 287: { '0630': ['2330', '1800'], 2430: null }, 448: { '0730': ['2330', '1800'] } },
  ],
  ['hkkf', 'SKW', ['CEN4', 'SKW'], ['27.6'], { 511: { '0720': ['2330', '5400'] } }],
];

/**
 * The station or pier `id`, one the lines name.
 * @param {string | undefined} id
 */
function station(id) {
  const found = id === undefined ? undefined : stations[id];
  if (!found) throw new Error(`no station ${id}`);
  return found;
}

/**
 * @param {string} operator
 * @param {string} route
 * @param {string[]} stops
 * @param {string[] | null} fares
 * @param {Record<string, any> | null} freq
 * @param {string} bound
 * @returns {[string, object]}
 */
function direction(operator, route, stops, fares, freq, bound) {
  const [first, last] = [station(stops[0]), station(stops[stops.length - 1])];
  const record = {
    bound: { [operator]: bound },
    co: [operator],
    dest: { en: last[1], zh: last[0] },
    fares: bound === 'O' ? fares : [...(fares ?? [])].reverse(),
    faresHoliday: null,
    freq,
    jt: null,
    nlbId: null,
    orig: { en: first[1], zh: first[0] },
    route,
    seq: stops.length,
    serviceType: '1',
    stops: { [operator]: stops },
  };
  return [`${route}+1+${first[1]}+${last[1]}`, record];
}

/** The records and their stops, in the crawl document's forms. */
export function otherOperatorRoutes() {
  /** @type {Record<string, object>} */
  const routeList = {};
  /** @type {Record<string, object>} */
  const stopList = {};
  for (const [operator, route, stops, fares, freq] of lines) {
    for (const [bound, order] of /** @type {[string, string[]][]} */ ([
      ['O', stops],
      ['I', [...stops].reverse()],
    ])) {
      const [key, record] = direction(operator, route, order, fares, freq, bound);
      routeList[key] = record;
    }
    for (const id of stops) {
      const [zh, en, lat, lng] = station(id);
      stopList[id] = { location: { lat, lng }, name: { en, zh } };
    }
  }
  return { routeList, stopList };
}
