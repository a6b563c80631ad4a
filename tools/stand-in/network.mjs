import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { isObject, objectOr } from '../values.mjs';
import { todayDocument } from './todayCrawl.mjs';

// The transport network the stand-in answers for: the crawled route-and-fare list merged
// with a hand-written supplement of green minibus and Light Rail routes (the crawl has
// neither), indexed once at start so that every request is a few map look-ups.

const here = dirname(fileURLToPath(import.meta.url));
const projectDir = resolve(here, '..', '..');

export const defaultCrawlFile = resolve(
  projectDir,
  '..',
  'shared',
  'data',
  'crawl',
  'routeFareList.min.json',
);
export const supplementFile = join(here, 'supplement.json');

/** @typedef {Record<string, unknown>} JsonObject */

/**
 * @param {string} file
 * @returns {JsonObject}
 */
function readJson(file) {
  return JSON.parse(readFileSync(file, 'utf8'));
}

/**
 * @param {JsonObject} first
 * @param {JsonObject} second
 */
function mergeStopMaps(first, second) {
  const merged = { ...first };
  for (const [stop, links] of Object.entries(second)) {
    // The supplement's links are lists, as the crawl's are.
    merged[stop] = Array.isArray(merged[stop])
      ? [...merged[stop], .../** @type {unknown[]} */ (links)]
      : links;
  }
  return merged;
}

/**
 * @param {JsonObject} crawl
 * @param {JsonObject} supplement
 */
function mergeDocuments(crawl, supplement) {
  return {
    ...crawl,
    routeList: { ...objectOr(crawl.routeList), ...objectOr(supplement.routeList) },
    stopList: { ...objectOr(crawl.stopList), ...objectOr(supplement.stopList) },
    stopMap: mergeStopMaps(objectOr(crawl.stopMap), objectOr(supplement.stopMap)),
  };
}

/** "copy": the crawl file as it is; "today": in the form the crawl host serves today. */
export const crawlModes = ['copy', 'today'];

/**
 * The document to serve. An explicit crawl file must exist; the default copy beside the
 * project may be absent, and then the supplement is served alone (in either mode).
 * @param {string | null | undefined} crawlFile
 * @param {{ crawlMode?: string }} [options]
 */
export function loadNetwork(crawlFile, { crawlMode = 'copy' } = {}) {
  if (!crawlModes.includes(crawlMode)) throw new Error(`unknown crawl mode: ${crawlMode}`);
  const file = crawlFile ?? (existsSync(defaultCrawlFile) ? defaultCrawlFile : null);
  if (crawlFile && !existsSync(crawlFile)) throw new Error(`crawl file not found: ${crawlFile}`);
  const supplement = readJson(supplementFile);
  let document = supplement;
  if (file) {
    const crawl = readJson(file);
    document = mergeDocuments(crawlMode === 'today' ? todayDocument(crawl) : crawl, supplement);
  }
  return { document, crawlFile: file, crawlMode, index: indexNetwork(document) };
}

/** The MTR lines whose next trains the service publishes, asked by three-letter station codes. */
export const nextTrainLines = new Set([
  'AEL',
  'TCL',
  'TML',
  'TKL',
  'EAL',
  'SIL',
  'TWL',
  'ISL',
  'KTL',
  'DRL',
]);
export const stationCode = /^[A-Z]{3}$/;

const textOf = (/** @type {unknown} */ value) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/**
 * @param {JsonObject} record
 * @param {string} operator
 * @returns {string[]}
 */
function stopsOf(record, operator) {
  const list = objectOr(record.stops)[operator];
  return Array.isArray(list) ? list.filter((id) => typeof id === 'string') : [];
}

/**
 * @param {JsonObject} record
 * @param {string} operator
 */
function boundOf(record, operator) {
  const bound = objectOr(record.bound)[operator];
  return bound === 'O' || bound === 'I' ? bound : null;
}

/** @param {unknown} value */
function namesOf(value) {
  const names = objectOr(value);
  return { en: textOf(names.en), zh: textOf(names.zh) };
}

/**
 * @template K, V
 * @param {Map<K, V[]>} map
 * @param {K} key
 * @param {V} value
 */
function pushTo(map, key, value) {
  const list = map.get(key);
  if (list) list.push(value);
  else map.set(key, [value]);
}

/**
 * One direction of one route variant as a service knows it.
 * @param {string} operator
 * @param {JsonObject} record
 * @param {string} key
 * @param {'O' | 'I'} dir
 * @param {string[]} stops
 */
function direction(operator, record, key, dir, stops) {
  const route = textOf(record.route);
  return {
    operator,
    route,
    serviceType: textOf(record.serviceType),
    dir,
    stops,
    dest: namesOf(record.dest),
    routeKey: key,
    seedKey: `${operator}|${route}|${textOf(record.serviceType)}|${dir}`,
  };
}

/** @typedef {ReturnType<typeof direction>} Direction */
/** @typedef {{ O?: Direction; I?: Direction }} KmbWays */
/** @typedef {{ direction: Direction; routeId: number | string; routeSeq: number; stopSeq: number }} GmbCall */
/** @typedef {ReturnType<typeof indexNetwork>} NetworkIndex */

/**
 * Look-up tables per service. The crawl has several records for one route direction at
 * times (a joint record beside the KMB one, short workings); a service knows only one
 * stop sequence per direction, so the longest stands for it.
 * @param {JsonObject} document
 */
export function indexNetwork(document) {
  const routeList = objectOr(document.routeList);
  // Read loosely: a stop may lack any member, or be no object at all (then it has none).
  const stopList =
    /** @type {Record<string, { location?: { lat?: unknown; lng?: unknown } } | undefined>} */ (
      objectOr(document.stopList)
    );
  /** @type {Map<string, KmbWays>} */
  const kmbRoutes = new Map(); // "route|serviceType" -> { O, I }
  // "co|stop" -> [{ direction, seq }] for ctb and nlb; former NWFB routes answer as CTB
  /** @type {Map<string, { direction: Direction; seq: number }[]>} */
  const busStops = new Map();
  /** @type {Map<string, GmbCall[]>} */
  const gmbStops = new Map(); // stop -> [{ direction, routeId, routeSeq, stopSeq }]
  /** @type {Map<string, { direction: Direction; stop: string; position: number }[]>} */
  const feederRoutes = new Map(); // route -> [{ direction, stop, position }]
  /** @type {Map<string, { direction: Direction; position: number }[]>} */
  const lightRailStations = new Map(); // station number -> [{ direction, position }]
  /** @type {Map<string, { direction: Direction; position: number }[]>} */
  const trainStations = new Map(); // "line|station" -> [{ direction, position }]
  /** @type {Set<string>} */
  const trainWays = new Set();

  for (const [key, record] of Object.entries(routeList)) {
    if (!isObject(record) || !Array.isArray(record.co)) continue;
    for (const operator of new Set(record.co)) {
      const dir = boundOf(record, operator);
      const stops = stopsOf(record, operator);
      if (!dir || stops.length === 0) continue;
      const way = direction(operator, record, key, dir, stops);
      if (operator === 'kmb') {
        const variant = `${way.route}|${way.serviceType}`;
        const ways = kmbRoutes.get(variant) ?? {};
        if (!ways[dir] || ways[dir].stops.length < stops.length) ways[dir] = way;
        kmbRoutes.set(variant, ways);
      } else if (operator === 'ctb' || operator === 'nwfb' || operator === 'nlb') {
        const company = operator === 'nwfb' ? 'ctb' : operator;
        stops.forEach((stop, at) => {
          const known = busStops.get(`${company}|${stop}`) ?? [];
          const same = known.some(
            (e) => e.direction.route === way.route && e.direction.dir === dir,
          );
          if (!same) pushTo(busStops, `${company}|${stop}`, { direction: way, seq: at + 1 });
        });
      } else if (operator === 'gmb') {
        const gtfsId = textOf(record.gtfsId);
        if (!gtfsId) continue;
        const routeId = /^[0-9]+$/.test(gtfsId) ? Number(gtfsId) : gtfsId;
        stops.forEach((stop, at) =>
          pushTo(gmbStops, stop, {
            direction: way,
            routeId,
            routeSeq: dir === 'O' ? 1 : 2,
            stopSeq: at + 1,
          }),
        );
      } else if (operator === 'lrtfeeder') {
        const known = feederRoutes.get(way.route) ?? [];
        way.seedKey = `${way.seedKey}|${key}`;
        stops.forEach((stop, at) => {
          if (!known.some((entry) => entry.stop === stop))
            known.push({ direction: way, stop, position: at + 1 });
        });
        feederRoutes.set(way.route, known);
      } else if (operator === 'mtr') {
        if (!nextTrainLines.has(way.route) || !stops.every((stop) => stationCode.test(stop)))
          continue;
        // Each way of a line once: the first record of it stands for it.
        if (trainWays.has(`${way.route}|${dir}`)) continue;
        trainWays.add(`${way.route}|${dir}`);
        stops.forEach((stop, at) =>
          pushTo(trainStations, `${way.route}|${stop}`, { direction: way, position: at + 1 }),
        );
      } else if (operator === 'lightRail') {
        stops.forEach((stop, at) => {
          if (stop.startsWith('LR'))
            pushTo(lightRailStations, stop.slice(2), { direction: way, position: at + 1 });
        });
      }
    }
  }

  // Stop-eta lists every route variant calling at a stop, in the route-eta sequences.
  /** @type {Map<string, { direction: Direction; seq: number }[]>} */
  const kmbStops = new Map(); // stop -> [{ direction, seq }]
  const variants = [...kmbRoutes.values()].flatMap((ways) => [ways.O ?? [], ways.I ?? []].flat());
  variants.sort((a, b) =>
    a.route < b.route ? -1 : a.route > b.route ? 1 : a.serviceType.localeCompare(b.serviceType),
  );
  for (const way of variants)
    way.stops.forEach((stop, at) => pushTo(kmbStops, stop, { direction: way, seq: at + 1 }));

  return {
    stopList,
    kmbRoutes,
    kmbStops,
    busStops,
    gmbStops,
    feederRoutes,
    lightRailStations,
    trainStations,
  };
}

/**
 * Counts shown when the stand-in starts.
 * @param {JsonObject} document
 */
export function networkSummary(document) {
  return {
    routes: Object.keys(objectOr(document.routeList)).length,
    stops: Object.keys(objectOr(document.stopList)).length,
  };
}
