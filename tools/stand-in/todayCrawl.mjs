// The crawl document in today's form, made from the 2022 copy: since July 2023 every former
// NWFB route runs as CTB, so "nwfb" records, stops, bounds and links become "ctb" (a route
// then run by one company appears once); ferry and rail operators without an arrival
// service join the list; the top level gains members the app does not read; and the whole is
// scaled up to about the size the crawl host serves now.

import { isObject, objectOr } from '../values.mjs';
import { otherOperatorRoutes } from './otherOperators.mjs';

/** The served document is at least this large, as today's is. */
export const todaySizeBytes = 8 * 1024 * 1024;

/** @typedef {Record<string, unknown>} JsonObject */

const citybus = (/** @type {string} */ code) => (code === 'nwfb' ? 'ctb' : code);

/**
 * An operator-keyed member (`bound`, `stops`) with "nwfb" folded into "ctb"; ctb's own wins.
 * @param {unknown} member
 */
function foldMember(member) {
  if (!isObject(member)) return member;
  /** @type {JsonObject} */
  const folded = {};
  for (const [code, value] of Object.entries(member)) {
    const key = citybus(code);
    if (!Object.hasOwn(folded, key) || code === 'ctb') folded[key] = value;
  }
  return folded;
}

/** @param {unknown} record */
function foldRecord(record) {
  if (!isObject(record)) return record;
  return {
    ...record,
    ...(Array.isArray(record.co) && { co: [...new Set(record.co.map(citybus))] }),
    bound: foldMember(record.bound),
    stops: foldMember(record.stops),
  };
}

/**
 * What makes two records the same route variant once the companies are one.
 * @param {JsonObject} record
 */
function variantSignature(record) {
  return JSON.stringify([record.route, record.co, record.bound, record.stops, record.serviceType]);
}

/** @param {unknown} routeList */
function foldRouteList(routeList) {
  /** @type {JsonObject} */
  const folded = {};
  const seen = new Set();
  for (const [key, record] of Object.entries(objectOr(routeList))) {
    const today = foldRecord(record);
    const signature = isObject(today) ? variantSignature(today) : null;
    if (Object.hasOwn(folded, key) || (signature && seen.has(signature))) continue;
    if (signature) seen.add(signature);
    folded[key] = today;
  }
  return folded;
}

/**
 * Links with "nwfb" turned into "ctb", each pair once, and no stop linked to itself.
 * @param {unknown} stopMap
 */
function foldStopMap(stopMap) {
  /** @type {JsonObject} */
  const folded = {};
  for (const [stop, links] of Object.entries(objectOr(stopMap))) {
    if (!Array.isArray(links)) continue;
    const seen = new Set();
    const kept = [];
    for (const link of links) {
      if (!Array.isArray(link)) continue;
      const pair = [citybus(link[0]), link[1]];
      const key = JSON.stringify(pair);
      if (seen.has(key) || (pair[0] === 'ctb' && pair[1] === stop)) continue;
      seen.add(key);
      kept.push(pair);
    }
    if (kept.length > 0) folded[stop] = kept;
  }
  return folded;
}

/** Which weekdays (Sunday first) each day-type code covers. */
const serviceDayMap = {
  31: [0, 1, 1, 1, 1, 1, 0],
  63: [0, 1, 1, 1, 1, 1, 1],
  64: [1, 0, 0, 0, 0, 0, 0],
  287: [0, 1, 1, 1, 1, 1, 0],
  288: [0, 0, 0, 0, 0, 0, 1],
  319: [0, 1, 1, 1, 1, 1, 1],
  320: [1, 0, 0, 0, 0, 0, 0],
  448: [1, 0, 0, 0, 0, 0, 0],
  480: [1, 0, 0, 0, 0, 0, 1],
  511: [1, 1, 1, 1, 1, 1, 1],
};

/** @type {(key: string, value: unknown) => number} */
const entryBytes = (key, value) =>
  Buffer.byteLength(JSON.stringify(key)) + Buffer.byteLength(JSON.stringify(value)) + 2;

/**
 * More KMB service variants of the routes already listed (KMB numbers its special departures
 * as further service types), added until the document reaches `targetBytes`.
 * @param {JsonObject} routeList
 * @param {number} startBytes
 * @param {number} targetBytes
 */
function scaleRouteList(routeList, startBytes, targetBytes) {
  const singleKmb = Object.values(routeList)
    .filter(isObject)
    .filter(
      (record) =>
        Array.isArray(record.co) &&
        record.co.length === 1 &&
        record.co[0] === 'kmb' &&
        Number.isFinite(Number(record.serviceType)),
    );
  let bytes = startBytes;
  for (let round = 1; bytes < targetBytes && singleKmb.length > 0; round += 1) {
    for (const record of singleKmb) {
      if (bytes >= targetBytes) break;
      const serviceType = String(Number(record.serviceType) + 10 * round);
      const key = `${record.route}+${serviceType}+${objectOr(record.orig).en}+${objectOr(record.dest).en}`;
      if (Object.hasOwn(routeList, key)) continue;
      const variant = { ...record, serviceType };
      routeList[key] = variant;
      bytes += entryBytes(key, variant);
    }
  }
}

/**
 * The document as the crawl host serves it today. `targetBytes` 0 leaves it unscaled.
 * @param {JsonObject} document
 * @param {{ targetBytes?: number }} [options]
 */
export function todayDocument(document, { targetBytes = todaySizeBytes } = {}) {
  const others = otherOperatorRoutes();
  const routeList = { ...foldRouteList(document.routeList), ...others.routeList };
  const today = {
    holidays: Array.isArray(document.holidays) ? document.holidays : [],
    serviceDayMap,
    routeList,
    stopList: { ...objectOr(document.stopList), ...others.stopList },
    stopMap: foldStopMap(document.stopMap),
  };
  if (targetBytes > 0) {
    scaleRouteList(routeList, Buffer.byteLength(JSON.stringify(today)), targetBytes);
  }
  return today;
}
