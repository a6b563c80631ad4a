// Crawl documents made at run time for the journeys of the daily download. A download replaces
// the datasets in use only when it keeps at least half of their usable records, so a document
// meant to be taken carries the shipped snapshot's datasets beneath the fixture's invented
// routes; one meant to be refused is the fixture with a member emptied.
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { fixtureCrawlPath, projectDir } from '../tools/scripts/journey-web.mjs';

const crawlsDir = join(projectDir, 'e2e', 'artifacts', 'crawls');
const snapshotDir = join(projectDir, 'src', 'data', 'snapshot');

type Document = { [member: string]: { [key: string]: unknown } };

const fixture = (): Document => JSON.parse(readFileSync(fixtureCrawlPath, 'utf8')) as Document;

/** A shipped dataset as the build bundles it; empty before a snapshot is made. */
function shipped(name: 'routeMeta' | 'stopList' | 'stopMap') {
  const path = join(snapshotDir, `${name}.dataset`);
  return existsSync(path) ? (JSON.parse(readFileSync(path, 'utf8')) as Document[string]) : {};
}

/** Writes `document` once per name; every worker that loads this journey file writes the same text. */
function crawlFile(name: string, document: Document): string {
  mkdirSync(crawlsDir, { recursive: true });
  const path = join(crawlsDir, `${name}.json`);
  const partial = `${path}.${process.pid}`;
  writeFileSync(partial, JSON.stringify(document));
  renameSync(partial, path);
  return path;
}

/** The fixture's invented routes on top of what the build ships: a download the app takes. */
export function fixtureOnSnapshotCrawlPath(): string {
  const { routeList, stopList, stopMap, ...rest } = fixture();
  return crawlFile('fixture-on-snapshot', {
    ...rest,
    routeList: { ...shipped('routeMeta'), ...routeList },
    stopList: { ...shipped('stopList'), ...stopList },
    stopMap: { ...shipped('stopMap'), ...stopMap },
  });
}

// Members named `__proto__`, `constructor` and `prototype`, their values shaped as a dataset's
// records and carrying members that would show on `Object.prototype` had any of them been merged
// or assigned into an object. Made from JSON text: `JSON.parse` gives an own `__proto__` member,
// which `JSON.stringify` writes back, where an object literal would set the prototype instead.
export const prototypeNames = ['__proto__', 'constructor', 'prototype'] as const;

// Each is large enough (more than the 200 members of the web parser's slices) to be parsed a level
// down, where the web parser once added the members of a large "__proto__" to Object.prototype.
const fillers = Object.fromEntries(Array.from({ length: 300 }, (_, index) => [`m${index}`, index]));
const polluting = { polluted: true, forEach: 1, prototype: { polluted: true }, ...fillers };
/** The route number of the record under the three names: no operator runs it. */
export const prototypeNamedRoute = 'ZZ9';
const fixtureStops = Object.keys(fixture().stopList ?? {});

/** What each dataset holds under the three names. */
export const prototypeNamedRecords = {
  top: polluting,
  routeMeta: {
    route: prototypeNamedRoute,
    co: ['kmb'],
    bound: { kmb: 'O' },
    serviceType: '1',
    stops: { kmb: fixtureStops.slice(0, 2) },
    dest: { en: 'Polluted Terminus', zh: '污染總站' },
    orig: { en: 'Polluted Pier', zh: '污染碼頭' },
    ...polluting,
  },
  stopList: {
    location: { lat: 22.3, lng: 114.17 },
    name: { en: 'Polluted Stop', zh: '污染站' },
    ...polluting,
  },
  stopMap: polluting,
};

/** JSON text of `value` under each of the three names, members to open an object's text with. */
export function prototypeNamedMembers(value: object): string {
  const text = JSON.stringify(value);
  return prototypeNames.map((name) => `"${name}":${text}`).join(',');
}

const underPrototypeNames = (value: object) =>
  JSON.parse(`{${prototypeNamedMembers(value)}}`) as { [key: string]: unknown };

/**
 * The fixture on top of what the build ships, with members of the three names at the top and
 * inside `routeList`, `stopList` and `stopMap`: a download the app takes.
 */
export function prototypeNamesCrawlPath(): string {
  const { routeList, stopList, stopMap, ...rest } = fixture();
  return crawlFile('prototype-names', {
    ...(underPrototypeNames(prototypeNamedRecords.top) as Document),
    ...rest,
    routeList: {
      ...underPrototypeNames(prototypeNamedRecords.routeMeta),
      ...shipped('routeMeta'),
      ...routeList,
    },
    stopList: {
      ...underPrototypeNames(prototypeNamedRecords.stopList),
      ...shipped('stopList'),
      ...stopList,
    },
    stopMap: {
      ...underPrototypeNames(prototypeNamedRecords.stopMap),
      ...shipped('stopMap'),
      ...stopMap,
    },
  });
}

/** The fixture with some members replaced, such as an empty `routeList`. */
export function fixtureCrawlWith(name: string, members: Document): string {
  return crawlFile(name, { ...fixture(), ...members });
}
