/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { callEsm } from '../scripts/esmCalls';

// The generated city stands in for the real crawl copy wherever that is absent: it must be the
// same text on every run, hold every operator the app asks, and be sound in the ways the app and
// the stand-in read it (stops named, links both ways, one record per key).

type CityRecord = {
  route: string;
  co: string[];
  bound: { [co: string]: string };
  serviceType: string;
  /**
   * An operator named in `co` may be absent here: some variants list no stops for their lead.
   */
  stops: { [co: string]: string[] };
  dest: { zh: string; en: string };
  orig: { zh: string; en: string };
  fares: string[];
  seq: number;
  gtfsId: string | null;
};
type City = {
  routeList: { [key: string]: CityRecord };
  stopList: { [id: string]: { name: { zh: string; en: string } } };
  /**
   * Each entry is an operator and that operator's stop id for the same place.
   */
  stopMap: { [id: string]: [string, string][] };
};

const cityModule = join(__dirname, 'city.mjs');
/**
 * Two empty argument lists mean two calls, whose results come back in order; the second serves
 * only the repeatability test.
 */
const [city, again] = callEsm(cityModule, 'cityDocument', [[], []]) as [City, City];
const bay = / \([A-Z]\d*\)$/;
const records = Object.entries(city.routeList);

// Comparing the texts also catches a change in key order, which `toEqual` would let pass.
it('is the same document on every run', () => {
  expect(JSON.stringify(again)).toBe(JSON.stringify(city));
});

it.each([
  ['kmb', 150],
  ['ctb', 20],
  ['nwfb', 20],
  ['nlb', 4],
  ['gmb', 2],
  ['lrtfeeder', 2],
  ['lightRail', 2],
  ['mtr', 2],
])('runs routes of %s (at least %i variants)', (operator, least) => {
  // A joint route counts for each of its operators, so one KMB and Citybus record adds to both
  // totals.
  const run = records.filter(([, record]) => record.co.includes(operator));
  expect(run.length).toBeGreaterThanOrEqual(least);
});

it('keys each record by number, service type, origin and destination', () => {
  for (const [key, record] of records) {
    expect(key).toBe(`${record.route}+${record.serviceType}+${record.orig.en}+${record.dest.en}`);
  }
});

it('names every stop a record lists, from its origin to its destination', () => {
  for (const [key, record] of records) {
    for (const [operator, stops] of Object.entries(record.stops)) {
      // Key and operator sit in the compared array so that a failure names the record at fault.
      expect([key, operator, stops.every((id) => city.stopList[id] !== undefined)]).toEqual([
        key,
        operator,
        true,
      ]);
      // Citybus names a terminus without KMB's bay.
      const name = (id: string) => city.stopList[id]!.name.zh.replace(bay, '');
      // The bay is cut from both sides because a record's origin and destination keep it even
      // where the Citybus stop name does not: "X (A1)" and "X" must agree.
      expect([name(stops[0]!), name(stops[stops.length - 1]!)]).toEqual([
        record.orig.zh.replace(bay, ''),
        record.dest.zh.replace(bay, ''),
      ]);
    }
    // Takes the first operator that has stops, not `co[0]`, whose list may be missing.
    const lead = Object.values(record.stops)[0]!;
    expect(record.seq).toBe(lead.length);
    // A fare belongs to each boarding stop, and nobody boards at the last: 10 stops give 9 fares.
    // A variant cut down to one stop would fail here, since the generator gives at least one fare.
    expect(record.fares).toHaveLength(lead.length - 1);
  }
});

it('links the stops of joint routes both ways, position by position', () => {
  // Joint routes without KMB stops are left out. The partner is read from `co[1]`, so KMB has to
  // come first in `co`.
  const joint = records.filter(([, record]) => record.co.length === 2 && record.stops.kmb);
  expect(joint.length).toBeGreaterThan(10);
  for (const [, record] of joint) {
    const partner = record.co[1]!;
    record.stops.kmb!.forEach((kmbStop, at) => {
      const partnerStop = record.stops[partner]![at]!;
      // Looks for the link among others, since a stop shared by several routes can hold links to
      // more than one partner stop.
      expect(city.stopMap[kmbStop]).toContainEqual([partner, partnerStop]);
      expect(city.stopMap[partnerStop]).toContainEqual(['kmb', kmbStop]);
    });
  }
});

it('has a variant whose lead lists no stops, and rows that read alike but for their origin', () => {
  expect(records.some(([, record]) => record.stops[record.co[0]!] === undefined)).toBe(true);
  // Leaves the origin out on purpose, so variants that differ only there collapse in the Set; 5
  // readings with 4 distinct give a difference of 1.
  const reading = ({ route, co, dest }: CityRecord) => `${co.join()}|${route}|${dest.zh}`;
  const readings = records.map(([, record]) => reading(record));
  expect(readings.length - new Set(readings).size).toBeGreaterThan(0);
});

it('has an MTR line whose stops are three-letter station codes', () => {
  const lines = records.filter(([, record]) => record.co[0] === 'mtr');
  for (const [, record] of lines) {
    expect(record.route).toMatch(/^[A-Z]{3}$/);
    expect(record.stops.mtr!.every((id) => /^[A-Z]{3}$/.test(id))).toBe(true);
  }
  // Demands exactly one record per direction, which also stops the loop above from passing on an
  // empty list. Sorting makes record order irrelevant.
  expect(lines.map(([, record]) => record.bound.mtr).sort()).toEqual(['I', 'O']);
});

it('has a KMB terminus of bays, each a stop of its own', () => {
  const bays = Object.entries(city.stopList).filter(([, stop]) => / \(A\d\)$/.test(stop.name.zh));
  expect(bays.length).toBeGreaterThanOrEqual(3);
  // At least two bays must carry links, so that joint routes reach more than one bay of the
  // terminus.
  expect(bays.filter(([id]) => city.stopMap[id]?.length).length).toBeGreaterThanOrEqual(2);
});

it('gives the stand-in an answer for every operator it plays', () => {
  const network = join(__dirname, '..', 'stand-in', 'network.mjs');
  // The index holds Maps, which JSON would write as empty objects, so the child process prints
  // each table's size instead. `JSON.stringify` turns the paths into quoted, escaped import
  // specifiers.
  const program = `import { indexNetwork } from ${JSON.stringify(network)};
import { cityDocument } from ${JSON.stringify(cityModule)};
const index = indexNetwork(cityDocument());
const sizes = Object.entries(index).filter(([, table]) => table instanceof Map);
process.stdout.write(JSON.stringify(Object.fromEntries(sizes.map(([name, table]) => [name, table.size]))));`;
  const run = spawnSync(process.execPath, ['--input-type=module', '-e', program], {
    encoding: 'utf8',
  });
  // Checked before parsing, so a crash in the child shows its own message and not a JSON syntax
  // error.
  expect(run.stderr).toBe('');
  const sizes = JSON.parse(run.stdout) as { [table: string]: number };
  expect(sizes.kmbRoutes).toBeGreaterThan(100);
  expect(sizes.busStops).toBeGreaterThan(50);
  for (const table of ['gmbStops', 'feederRoutes', 'lightRailStations', 'trainStations']) {
    expect([table, sizes[table]! > 0]).toEqual([table, true]);
  }
});

describe('writeCityFixture', () => {
  let dir: string;
  // A temporary directory keeps these writes away from the fixture's default path.
  beforeAll(() => (dir = mkdtempSync(join(tmpdir(), 'lunvaro-city-'))));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('writes the document, and leaves a file that already holds it untouched', () => {
    // The `nested` directory does not exist yet, so the writer has to create it.
    const path = join(dir, 'nested', 'crawl.json');
    expect(callEsm(cityModule, 'writeCityFixture', [[path]])).toEqual([path]);
    expect(JSON.parse(readFileSync(path, 'utf8'))).toEqual(city);
    // A rewrite would replace the file through a rename and bring a new modification time; an
    // equal time shows the second call returned early.
    const written = statSync(path).mtimeMs;
    callEsm(cityModule, 'writeCityFixture', [[path]]);
    expect(statSync(path).mtimeMs).toBe(written);
  });

  it('writes a file the snapshot is made from', () => {
    const path = callEsm(cityModule, 'writeCityFixture', [[join(dir, 'crawl.json')]])[0];
    const outDir = join(dir, 'snapshot');
    const snapshot = join(__dirname, '..', 'snapshot', 'snapshot.mjs');
    callEsm(snapshot, 'makeSnapshot', [[{ file: path, outDir }]]);
    const dataset = (name: string) => JSON.parse(readFileSync(join(outDir, name), 'utf8'));
    // The snapshot stores the route list under the name `routeMeta`; both datasets must come
    // through with their content unchanged.
    expect(dataset('routeMeta.dataset')).toEqual(city.routeList);
    expect(dataset('stopMap.dataset')).toEqual(city.stopMap);
  });
});
