// The routes of the generated city. Those the journeys name are written out with their stops;
// the rest are numbers laid over the districts, each running between two of them, so the
// route list is long enough to scroll, search and group the way the real one does.
import { districts, hash } from './places.mjs';

/**
 * [route, operators, outbound stops (place keys; a district's English name stands for a few of
 * its streets), options]. Options: `services` that many more service types of the route, each
 * starting a stop later (rows that read alike but for their origin), `serviceType` (default
 * "1"), `leadStops: false` the lead operator lists no stops, `freq` its timetable (default: a
 * service all day).
 * @typedef {{ [dayType: string]: { [start: string]: [string, string] | null } }} Timetable
 * @typedef {{ services?: number; serviceType?: string; leadStops?: boolean; freq?: Timetable }} RouteOptions
 * @typedef {{ route: string; co: string[]; stops: string[]; options: RouteOptions }} CityRoute
 * @type {[string, string[], string[], RouteOptions?][]}
 */
export const namedRoutes = [
  [
    '1',
    ['kmb'],
    [
      'chukYuen',
      'chukYuenSouth',
      'tinMaCourt',
      'wongTaiSin',
      'lowerWongTaiSin',
      'lokFu',
      'wangTauHom',
      'junctionRoad',
      'hauWongRoad',
      'kowloonCity',
      'carpenterRoad',
      'princeEdward',
      'victoryAvenue',
      'hoManTin',
      'princessMargaret',
      'waterlooRoad',
      'gascoigneRoad',
      'yauMaTei',
      'nathanRoad',
      'jordan',
      'austinRoad',
      'haiphongRoad',
      'pekingRoad',
      'starFerry',
    ],
  ],
  ['3C', ['kmb'], ['chukYuenNorth', 'wongTaiSin', 'kowloonCity', 'jordan']],
  ['1', ['ctb'], ['mountDavis', 'CENTRAL', 'CAUSEWAY BAY', 'happyValley']],
  ['1', ['nlb'], ['muiWo', 'ngongPing', 'taiO']],
  // Before KMB's 2 in the document: the list still ranks KMB first.
  ['2', ['nlb'], ['muiWo', 'ngongPing']],
  ['1A', ['kmb'], ['starFerry', 'jordan', 'yauMaTei', 'mongKok', 'SHA TIN']],
  ['2', ['kmb'], ['starFerry', 'jordan', 'SHAM SHUI PO'], { services: 1 }],
  ['5', ['kmb'], ['starFerryC', 'haiphongRoad', 'kowloonCity', 'wongTaiSin']],
  ['8P', ['ctb'], ['starFerryCtb', 'CENTRAL', 'CAUSEWAY BAY']],
  ['10', ['kmb'], ['mongKok', 'jordan', 'kowloonCity', 'lokFu']],
  ['36', ['kmb'], ['meiFooA1', 'SHAM SHUI PO', 'TSUEN WAN']],
  ['37', ['kmb'], ['meiFooA1', 'SHAM SHUI PO', 'KWUN TONG']],
  ['171', ['kmb', 'ctb'], ['meiFooA1', 'SHAM SHUI PO', 'CAUSEWAY BAY']],
  ['38', ['kmb'], ['meiFooA2', 'SHAM SHUI PO', 'SHA TIN']],
  ['39A', ['kmb'], ['meiFooA2', 'TSUEN WAN', 'TUEN MUN']],
  ['172', ['kmb', 'nwfb'], ['meiFooA2', 'SHAM SHUI PO', 'CENTRAL']],
  ['41', ['kmb'], ['meiFooA3', 'KWUN TONG']],
  ['42', ['kmb'], ['meiFooA3', 'TSEUNG KWAN O']],
  ['102', ['kmb', 'ctb'], ['SHAU KEI WAN', 'CAUSEWAY BAY', 'mongKok', 'arranStreet']],
  ['107', ['kmb', 'ctb'], ['kowloonCity', 'hoManTin', 'WONG CHUK HANG']],
  [
    '107',
    ['kmb', 'ctb'],
    ['kowloonCity', 'CAUSEWAY BAY', 'WONG CHUK HANG'],
    { leadStops: false, serviceType: '2' },
  ],
  ['112', ['kmb', 'nwfb'], ['SHAM SHUI PO', 'mongKok', 'CAUSEWAY BAY']],
  ['116', ['kmb', 'nwfb'], ['TSEUNG KWAN O', 'KWUN TONG', 'CAUSEWAY BAY', 'CENTRAL']],
  ['291P', ['kmb'], ['hkust', 'TSEUNG KWAN O', 'mongKok']],
  ['789', ['nwfb'], ['SHAU KEI WAN', 'CAUSEWAY BAY', 'WONG CHUK HANG']],
  ['506', ['lrtfeeder'], ['lrDepot', 'TUEN MUN', 'tuenMunStation']],
  ['K12', ['lrtfeeder'], ['butterfly', 'TUEN MUN', 'tuenMunStation']],
  ['11M', ['gmb'], ['SHA TIN', 'TAI PO']],
  ['46', ['gmb'], ['TSUEN WAN', 'SHAM SHUI PO']],
  ['505', ['lightRail'], ['lrDepot', 'TUEN MUN', 'tuenMunStation']],
  ['507', ['lightRail'], ['TUEN MUN', 'lrDepot']],
  // Two service types with the same ends, told apart by their timetables: six morning trips,
  // and one early trip by a longer way.
  [
    'X89D',
    ['kmb'],
    ['SHA TIN', 'KWUN TONG'],
    {
      freq: {
        287: { '0700': null, '0710': null, '0720': null, '0729': null, '0747': null, '0755': null },
      },
    },
  ],
  [
    'X89D',
    ['kmb'],
    ['SHA TIN', 'TAI PO', 'KWUN TONG'],
    { serviceType: '2', freq: { 287: { '0734': null } } },
  ],
  // Alike even with their timetables' shapes: the second runs a morning hour or two only.
  ['13X', ['kmb'], ['TSEUNG KWAN O', 'KWUN TONG']],
  [
    '13X',
    ['kmb'],
    ['TSEUNG KWAN O', 'TAI PO', 'KWUN TONG'],
    { serviceType: '2', freq: { 287: { '0700': ['0900', '1800'] } } },
  ],
  ['N39', ['kmb'], ['TSUEN WAN', 'SHAM SHUI PO', 'mongKok']],
  ['N216', ['kmb'], ['KWUN TONG', 'jordan', 'starFerryB']],
  ['N8', ['nwfb'], ['CENTRAL', 'SHAU KEI WAN']],
  ['N11', ['ctb'], ['CENTRAL', 'CAUSEWAY BAY', 'WONG CHUK HANG']],
  // An MTR line, its stations named by their codes; not one of the lines today's document adds.
  ['TWL', ['mtr'], ['laiKing', 'kwaiFong', 'kwaiHing', 'taiWoHau', 'tsuenWanStation']],
];

// Numbers that only fill the list, by who runs them. None begins with a named one's number
// where a journey counts on it standing alone ("789").
const numbers = (/** @type {string} */ text) => text.trim().split(/\s+/);
const fillers = {
  kmb: numbers(`
    3B 6 6C 7 9 11 11B 12 12A 13D 14 15 16 18 21 23 24 26 27 28 30 31 32 33A 34 35A 40 43 44
    45 48 51 53 54 59M 60X 61M 63X 64K 65K 66M 67M 68X 72 73 74A 80K 81 85 86 87D 89 91M 92
    101X 104X 105 106 108 109 113 114 115 117 118X 119 120 121 122 123 124 125 126 127 128 129
    130 131 132 133 134 135 136 137 138 139 140 141 142 143 144 145 146 147 148 149 150 151
    203C 204 208 211 212 215X 224X 230X 234A 235 238M 259D 260X 261 264R 269B 271 273 277E`),
  ctb: numbers('5B 8X 12 15C 18X 37A 40 70 72 90 95 99 A10 A11 E11 E22'),
  nwfb: numbers('4 8H 18P 23 25 26 38 41A 43M 81 85 94 97'),
  'kmb+ctb': numbers('170 182 307 601 641 680 690 905'),
  'kmb+nwfb': numbers('110 111 118 904 914 948 960 970'),
  nlb: numbers('3M 11 21 37 38'),
};

/** @type {Record<string, number[]>} */
const regionOf = {
  kmb: [0, 1, 2, 3, 4, 5, 6, 11],
  ctb: [7, 8, 9, 10],
  nwfb: [7, 8, 9, 10],
  'kmb+ctb': [0, 1, 6],
  'kmb+nwfb': [0, 1, 2, 3],
};
const islandSide = [7, 8, 9, 10];

/**
 * A filler number's outbound stops: streets of one district, then of another.
 * @param {string} route
 * @param {string} operators
 * @returns {string[]}
 */
function fillerStops(route, operators) {
  if (operators === 'nlb') return ['muiWo', 'ngongPing', 'taiO'].slice(0, 2 + (hash(route) % 2));
  const from = regionOf[operators];
  if (!from) throw new Error(`no region for ${operators}`);
  // Joint routes cross the harbour.
  const to = operators.includes('+') ? islandSide : from;
  const start = from[hash(route) % from.length];
  let end = hash(`${route}|end`) % to.length;
  if (to[end] === start) end = (end + 1) % to.length;
  // The English name of district `at` (a region lists districts by their index).
  const district = (/** @type {number | undefined} */ at) => {
    const found = at === undefined ? undefined : districts[at];
    if (!found) throw new Error(`route ${route}: no district ${at}`);
    return found[1];
  };
  return [district(start), district(to[end])];
}

/**
 * Every route of the city: the named ones, then the fillers.
 * @returns {CityRoute[]}
 */
export function cityRoutes() {
  const routes = namedRoutes.map(([route, co, stops, options = {}]) => ({
    route,
    co,
    stops,
    options,
  }));
  for (const [operators, numbers] of Object.entries(fillers)) {
    for (const route of numbers) {
      routes.push({
        route,
        co: operators.split('+'),
        stops: fillerStops(route, operators),
        options: {},
      });
    }
  }
  return routes;
}
