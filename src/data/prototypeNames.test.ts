/*
 * Feeds poisoned dataset texts to `updateMeta` and checks what ends up in use and in the files,
 * for each combination of parser, member name and path. `start` sets up in-memory files, stubbed
 * storage, a stubbed download and the shipped loaders, parses through one given parser, and
 * records what `updateMeta` hands to `replace`. The assertions then look at `Object.prototype`, at
 * the datasets in use and, after a download, at the files written.
 */
import { memoryFiles } from '../platform/files/memoryFiles';
import { parseJson as phoneParseJson } from '../platform/parseJson/index.native';
import type { ParseJson } from '../platform/parseJson/types';
import { routeRecord } from '../testing/routeRecords';
import { loadWebParser } from '../testing/webParser';
import { routeMetaOf, stopListOf, stopMapOf } from './normalise';
import type { Datasets, JsonValue } from './types';
import { updateMeta } from './updateMeta';

// Members named "__proto__", "constructor" or "prototype" in every dataset text the app reads
// (the shipped snapshot, a cache file, the daily download), parsed as each platform parses:
// none may reach Object.prototype or come back as a member of a dataset in use or written.

const prototypeNames = ['__proto__', 'constructor', 'prototype'] as const;
const route = routeRecord({ stops: { kmb: ['S1'] } });
const stop = { location: { lat: 22.3, lng: 114.1 }, name: { en: 'A', zh: '甲' } };
const links = [['ctb', '001234']];
const records = { routeMeta: route, stopList: stop, stopMap: links };

/** A dataset's text: one good record "ok" and one under `name`, a list of which poisons. */
const datasetText = (dataset: keyof Datasets, name: string) =>
  `{"ok":${JSON.stringify(records[dataset])},"${name}":{"forEach":1,"polluted":true}}`;

/** The route-and-fare document with each dataset so poisoned, and the name at the top too. */
const documentText = (name: string) =>
  `{"routeList":${datasetText('routeMeta', name)},"stopList":${datasetText('stopList', name)},` +
  `"stopMap":${datasetText('stopMap', name)},"${name}":{"polluted":true}}`;

const datasetOf: { [Name in keyof Datasets]: (value: unknown) => Datasets[Name] | null } = {
  routeMeta: routeMetaOf,
  stopList: stopListOf,
  stopMap: stopMapOf,
};
const cacheFiles = {
  routeMeta: 'routeMeta.json',
  stopList: 'stopList.json',
  stopMap: 'stopMap.json',
};
const names = Object.keys(datasetOf) as (keyof Datasets)[];

/**
 * On the cache and download paths the shipped loaders give only the good record, so a poisoned
 * member seen there cannot have come from the snapshot.
 */
async function start(parse: ParseJson, name: string, path: 'snapshot' | 'cache' | 'download') {
  const files = memoryFiles(
    path === 'cache'
      ? Object.fromEntries(
          names.map((dataset) => [cacheFiles[dataset], datasetText(dataset, name)]),
        )
      : {},
  );
  // Filled by the `replace` callbacks. A dataset that is never handed over stays undefined, and
  // `Object.keys` then throws in the test instead of letting it pass.
  const inUse: Partial<Datasets> = {};
  const shipped =
    <Name extends keyof Datasets>(dataset: Name) =>
    async () =>
      datasetOf[dataset](
        await parse(
          path === 'snapshot'
            ? datasetText(dataset, name)
            : JSON.stringify({ ok: records[dataset] }),
        ),
      );
  await updateMeta({
    files: files.files,
    keyValue: {
      getItem: async () => (path === 'download' ? null : 'today'),
      setItem: async () => {},
    },
    log: () => {},
    getBusCrawling: async () => ({
      unchanged: false,
      document: (await parse(documentText(name), { inSteps: true })) as JsonValue,
      validator: null,
    }),
    today: () => 'today',
    shipped: {
      routeMeta: shipped('routeMeta'),
      stopList: shipped('stopList'),
      stopMap: shipped('stopMap'),
    },
    replace: {
      routeMeta: (dataset) => (inUse.routeMeta = dataset),
      stopList: (dataset) => (inUse.stopList = dataset),
      stopMap: (dataset) => (inUse.stopMap = dataset),
    },
    parseJson: parse,
  });
  return { inUse, files };
}

/**
 * Factories, so that the web parser is loaded inside each case rather than while the cases are
 * being declared.
 */
const parsers: [string, () => ParseJson][] = [
  ['web', () => loadWebParser({ worker: 'works' })],
  ['phone', () => phoneParseJson],
];

describe.each(parsers)(
  'dataset texts naming a prototype, parsed as on the %s',
  (_platform, parser) => {
    const cases = prototypeNames.flatMap((name) =>
      (['snapshot', 'cache', 'download'] as const).map((path) => [name, path] as const),
    );

    it.each(cases)(
      '%s in the %s leaves Object.prototype alone and the records in use',
      async (name, path) => {
        const { inUse, files } = await start(parser(), name, path);

        expect(Object.getOwnPropertyNames(Object.prototype)).not.toContain('polluted');
        // An empty object finds `forEach` only through `Object.prototype`, so the poisoned
        // record's value of 1 would show here.
        expect(({} as { forEach?: unknown }).forEach).toBeUndefined();
        for (const dataset of names) {
          expect(Object.keys(inUse[dataset]!)).toEqual(['ok']);
          // Unlike `Object.keys`, this read follows the prototype chain: on an ordinary object
          // `constructor` would give `Object`, so the dataset must not even inherit a member of
          // that name.
          expect(inUse[dataset]![name]).toBeUndefined();
        }
        if (path !== 'download') return;
        for (const dataset of names) {
          // `JSON.parse` makes "__proto__" an own member, so if the written text held it,
          // `Object.keys` would list it here.
          const written = JSON.parse(files.texts.get(cacheFiles[dataset])!) as object;
          expect(Object.keys(written)).toEqual(['ok']);
        }
      },
    );
  },
);
