// A route-and-fare list document of an invented city, in the crawl's form, for the journeys on a
// checkout without the real copy beside it: a few hundred route variants of every operator the
// app asks (KMB, CTB, NWFB, NLB, green minibus, MTR feeder bus, Light Rail, an MTR line), joint routes with
// their stop links, and a terminus of three bays. Made from the descriptions in places.mjs and
// routes.mjs alone, so every run gives the same text.
//
//   node tools/cityFixture/city.mjs [--out PATH]   (default: tools/cityFixture/build/crawl.json)
//
// In-process: `cityDocument()`, or `writeCityFixture(path?)`, which writes only when the text
// changed and returns the path.
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';

import { districtPlaces, hash, namedPlaces, stationCodes } from './places.mjs';
import { cityRoutes } from './routes.mjs';

const here = dirname(fileURLToPath(import.meta.url));
export const cityCrawlPath = join(here, 'build', 'crawl.json');

// The nearby journeys stand at the Star Ferry and out in the harbour: no street of a district
// comes within this many metres of either, so what is listed there is the named places alone.
/** @type {[number, number][]} */
const clearOf = [
  [22.29431, 114.16912],
  [22.2925, 114.162],
];
const clearMetres = 800;

/** @typedef {import('./places.mjs').PlaceRow} PlaceRow */
/** @typedef {{ key: string; zh: string; en: string; lat: number; lng: number }} Place */

/**
 * @param {[number, number]} from
 * @param {[number, number]} to
 */
function metresBetween([lat1, lng1], [lat2, lng2]) {
  const dLat = (lat2 - lat1) * 111195;
  const dLng = (lng2 - lng1) * 111195 * Math.cos((lat1 * Math.PI) / 180);
  return Math.hypot(dLat, dLng);
}

function placeTable() {
  /** @type {Map<string, Place>} */
  const places = new Map();
  const add = (/** @type {PlaceRow} */ [key, zh, en, lat, lng]) =>
    places.set(key, { key, zh, en, lat, lng });
  namedPlaces.forEach(add);
  /** @type {Map<string, string[]>} */
  const streets = new Map();
  for (const { en, places: list } of districtPlaces()) {
    const kept = list.filter(([, , , lat, lng]) =>
      clearOf.every((point) => metresBetween(point, [lat, lng]) > clearMetres),
    );
    kept.forEach(add);
    streets.set(
      en,
      kept.map(([key]) => key),
    );
  }
  return { places, streets };
}

/**
 * Outbound place keys of a route: a district stands for two to four of its streets.
 * @param {string} route
 * @param {string[]} stops
 * @param {Map<string, string[]>} streets
 * @returns {string[]}
 */
function expand(route, stops, streets) {
  return stops.flatMap((stop) => {
    const list = streets.get(stop);
    if (!list) return [stop];
    const count = Math.min(list.length, 2 + (hash(`${route}|${stop}`) % 3));
    const first = hash(`${route}|${stop}|first`) % list.length;
    return Array.from({ length: count }, (_, at) => {
      const street = list[(first + at) % list.length];
      if (street === undefined) throw new Error(`district ${stop} has no streets`);
      return street;
    });
  });
}

/** Stop identities in each operator's own form, one per place (Citybus's shared with NWFB). */
function stopIds() {
  /** @type {Map<string, string>} */
  const made = new Map();
  /** @type {Record<string, number>} */
  const counters = { ctb: 10000, nlb: 0, gmb: 20100000, lightRail: 90 };
  const hex = (/** @type {string} */ text) =>
    hash(text).toString(16).toUpperCase().padStart(8, '0');
  /**
   * @param {string} operator
   * @param {string} placeKey
   * @param {{ route: string; dir: string; position: number }} at
   * @returns {string}
   */
  return (operator, placeKey, { route, dir, position }) => {
    if (operator === 'mtr') {
      const code = Object.hasOwn(stationCodes, placeKey) ? stationCodes[placeKey] : undefined;
      if (code === undefined) throw new Error(`no station code: ${placeKey}`);
      return code;
    }
    if (operator === 'lrtfeeder') {
      return `${route}-${dir === 'O' ? 'U' : 'D'}${String(position * 10).padStart(3, '0')}`;
    }
    const family = operator === 'nwfb' ? 'ctb' : operator;
    const key = `${family}|${placeKey}`;
    let id = made.get(key);
    if (id === undefined) {
      if (family === 'kmb') id = hex(`kmb|${placeKey}`) + hex(`${placeKey}|kmb`);
      else {
        const last = counters[family];
        if (last === undefined) throw new Error(`no stop numbers for ${operator}`);
        const n = last + (family === 'lightRail' ? 10 : 1);
        counters[family] = n;
        id = family === 'ctb' ? `0${n}` : family === 'lightRail' ? `LR${n}` : `${n}`;
      }
      made.set(key, id);
    }
    return id;
  };
}

// Bays are KMB's: Citybus names its stop at a terminus without the bay.
const bay = /\s*\([A-Z]\d*\)$/;

/**
 * @param {Place} place
 * @param {string} operator
 */
function stopOf(place, operator) {
  const citybus = operator === 'ctb' || operator === 'nwfb';
  const name = (/** @type {string} */ text) => (citybus ? text.replace(bay, '') : text);
  return {
    location: { lat: place.lat, lng: place.lng },
    name: { en: name(place.en), zh: name(place.zh) },
  };
}

const timetable = (/** @type {string} */ route) => {
  const headway = String(300 + (hash(`${route}|headway`) % 10) * 60);
  return { 287: { '0600': ['2330', headway] }, 448: { '0700': ['2300', headway] } };
};

/**
 * @param {string} route
 * @param {number} count
 */
function faresOf(route, count) {
  const top = 4 + (hash(`${route}|fare`) % 200) / 10;
  return Array.from({ length: Math.max(count - 1, 1) }, (_, at) =>
    String(Math.round((top - (top * at) / (count * 2)) * 10) / 10),
  );
}

/** The document: `holidays`, `routeList`, `stopList` and `stopMap`, as the crawl gives them. */
export function cityDocument() {
  const { places, streets } = placeTable();
  const idOf = stopIds();
  /** @type {Record<string, object>} */
  const routeList = {};
  /** @type {Record<string, ReturnType<typeof stopOf>>} */
  const stopList = {};
  /** @type {Record<string, [string, string][]>} */
  const stopMap = {};
  /** The place of `key`, which the routes' stops name. */
  const placeOf = (/** @type {string} */ key) => {
    const place = places.get(key);
    if (!place) throw new Error(`unknown place ${key}`);
    return place;
  };
  const link = (/** @type {string} */ from, /** @type {[string, string]} */ to) => {
    const links = (stopMap[from] ??= []);
    if (!links.some(([co, id]) => co === to[0] && id === to[1])) links.push(to);
  };
  let nlbId = 0;
  let gtfsId = 2100000;
  for (const { route, co, stops, options } of cityRoutes()) {
    const outbound = expand(route, stops, streets);
    const serviceTypes = [options.serviceType ?? '1'];
    for (let more = 1; more <= (options.services ?? 0); more += 1)
      serviceTypes.push(String(1 + more));
    if (co[0] === 'gmb') gtfsId += 1;
    for (const [dir, order] of /** @type {[string, string[]][]} */ ([
      ['O', outbound],
      ['I', [...outbound].reverse()],
    ])) {
      serviceTypes.forEach((serviceType, variant) => {
        const keys = order.slice(variant);
        const [firstKey, lastKey] = [keys[0], keys[keys.length - 1]];
        const first = firstKey === undefined ? undefined : places.get(firstKey);
        const last = lastKey === undefined ? undefined : places.get(lastKey);
        if (!first || !last) throw new Error(`route ${route}: unknown place in ${keys}`);
        const record = {
          route,
          co,
          bound: Object.fromEntries(co.map((operator) => [operator, dir])),
          serviceType,
          stops: /** @type {Record<string, string[]>} */ ({}),
          dest: { en: last.en, zh: last.zh },
          orig: { en: first.en, zh: first.zh },
          fares: faresOf(route, keys.length),
          faresHoliday: null,
          freq: timetable(route),
          gtfsId: co[0] === 'gmb' ? String(gtfsId) : null,
          jt: String(keys.length * 3),
          nlbId: co[0] === 'nlb' ? String((nlbId += 1)) : null,
          seq: keys.length,
        };
        for (const [index, operator] of co.entries()) {
          if (index === 0 && options.leadStops === false) continue;
          record.stops[operator] = keys.map((placeKey, at) => {
            const id = idOf(operator, placeKey, { route, dir, position: at + 1 });
            stopList[id] ??= stopOf(placeOf(placeKey), operator);
            return id;
          });
        }
        const [lead, partner] = co;
        const leadStops = lead === undefined ? undefined : record.stops[lead];
        if (lead !== undefined && partner && leadStops) {
          leadStops.forEach((id, at) => {
            // The partner lists a stop at every place the lead does.
            const partnerId = record.stops[partner]?.[at];
            if (partnerId === undefined) throw new Error(`route ${route}: ${partner} stops short`);
            link(id, [partner, partnerId]);
            link(partnerId, [lead, id]);
          });
        }
        const key = `${route}+${serviceType}+${first.en}+${last.en}`;
        if (Object.hasOwn(routeList, key)) throw new Error(`two routes under ${key}`);
        routeList[key] = record;
      });
    }
  }
  return {
    holidays: ['20260101', '20260217', '20260218', '20260403'],
    routeList,
    stopList,
    stopMap,
  };
}

/** Writes the document to `path` unless that file already holds it; returns the path. */
export function writeCityFixture(path = cityCrawlPath) {
  const text = JSON.stringify(cityDocument());
  if (existsSync(path) && readFileSync(path, 'utf8') === text) return path;
  mkdirSync(dirname(path), { recursive: true });
  const partial = `${path}.${process.pid}`;
  writeFileSync(partial, text);
  renameSync(partial, path);
  return path;
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const { values } = parseArgs({ options: { out: { type: 'string' } } });
  const path = writeCityFixture(values.out ? resolve(values.out) : cityCrawlPath);
  const { routeList, stopList } = cityDocument();
  console.log(
    `city fixture: ${Object.keys(routeList).length} routes, ${Object.keys(stopList).length} stops in ${path}`,
  );
}
