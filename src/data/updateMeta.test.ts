import { memoryFiles } from '../platform/files/memoryFiles';
import type { KeyValueStore } from '../platform/keyValue/types';
import { DownloadTimedOut } from '../platform/download/stallGuard';
import type { CrawlAsk, CrawlReply } from './crawl';
import type { CrawlValidator } from './crawlValidator';
import type { Datasets, JsonValue } from './types';
import { routeRecord } from '../testing/routeRecords';
import { todayText, updateMeta } from './updateMeta';

const route = routeRecord({
  serviceType: '1',
  stops: { kmb: ['A60AE774B09A5E44'] },
  orig: { en: 'CHUK YUEN ESTATE', zh: '竹園邨' },
  fares: ['6.4'],
  gtfsId: '1001',
  jt: null,
  nlbId: null,
  seq: 1,
});
const download = {
  holidays: ['20261225'],
  routeList: { '1+1+CHUK YUEN ESTATE+STAR FERRY': route },
  stopList: {
    A60AE774B09A5E44: {
      location: { lat: 22.345, lng: 114.192 },
      name: { en: 'CHUK YUEN ESTATE', zh: '竹園邨' },
    },
  },
  stopMap: { A60AE774B09A5E44: [['ctb', '001234']] },
};
const olderCache = {
  'routeMeta.json': JSON.stringify({ old: route }),
  'stopList.json': JSON.stringify({ OLD: download.stopList.A60AE774B09A5E44 }),
  'stopMap.json': JSON.stringify({ OLD: [['nlb', '12']] }),
};

const today = '2026-12-23';

const shippedDatasets: Datasets = {
  routeMeta: { shipped: route },
  stopList: { SHIPPED: download.stopList.A60AE774B09A5E44 },
  stopMap: { SHIPPED: [['kmb', 'A60AE774B09A5E44']] },
};

/** The shipped snapshot's loaders, counting how often each dataset is parsed. */
function shippedLoaders(datasets: Datasets = shippedDatasets) {
  return {
    routeMeta: jest.fn(async () => datasets.routeMeta),
    stopList: jest.fn(async () => datasets.stopList),
    stopMap: jest.fn(async () => datasets.stopMap),
  };
}

function memoryKeyValue(initial: { [key: string]: string } = {}) {
  const values = new Map(Object.entries(initial));
  const store = {
    getItem: async (key) => values.get(key) ?? null,
    setItem: async (key, value) => {
      values.set(key, value);
    },
  } satisfies KeyValueStore;
  return { store, values };
}

/** One start of the app against the given cache files and stored "todate". */
async function start({
  files = memoryFiles(),
  keyValue = memoryKeyValue(),
  crawl = async (): Promise<unknown> => download,
  reply,
  day = today,
  snapshot = shippedDatasets,
}: {
  files?: ReturnType<typeof memoryFiles>;
  keyValue?: ReturnType<typeof memoryKeyValue>;
  /** the document the download yields (with no validator) */
  crawl?: () => Promise<unknown>;
  /** the download's whole reply, in place of `crawl` */
  reply?: (ask: CrawlAsk) => Promise<CrawlReply>;
  day?: string;
  snapshot?: Datasets;
} = {}) {
  const shipped = shippedLoaders(snapshot);
  const lines: string[] = [];
  const replaced: { [dataset: string]: unknown[] } = { routeMeta: [], stopList: [], stopMap: [] };
  const getBusCrawling = jest.fn(
    reply ??
      (async (): Promise<CrawlReply> => ({
        unchanged: false,
        document: (await crawl()) as JsonValue,
        validator: null,
      })),
  );
  await updateMeta({
    files: files.files,
    keyValue: keyValue.store,
    log: (line) => lines.push(line),
    getBusCrawling,
    today: () => day,
    shipped,
    replace: {
      routeMeta: (value) => replaced.routeMeta!.push(value),
      stopList: (value) => replaced.stopList!.push(value),
      stopMap: (value) => replaced.stopMap!.push(value),
    },
    onCacheRead: () => lines.push('(cache read)'),
  });
  return { files, keyValue, lines, replaced, getBusCrawling, shipped };
}

const noCacheLines = [
  'no route meta file',
  'no stop list file',
  'no stop map file',
  '(cache read)',
];
const cacheLines = [
  'have route meta file',
  'have stop list file',
  'have stop map file',
  '(cache read)',
];

describe('updateMeta across starts', () => {
  it('on the first start ever keeps the snapshot and downloads into the three files', async () => {
    const first = await start();

    expect(first.lines).toEqual([
      ...noCacheLines,
      'asynctodate:null',
      'todate:2026-12-23',
      'not same day',
    ]);
    expect(first.replaced).toEqual({
      routeMeta: [shippedDatasets.routeMeta],
      stopList: [shippedDatasets.stopList],
      stopMap: [shippedDatasets.stopMap],
    });
    expect(first.files.writes).toEqual(['routeMeta.json', 'stopList.json', 'stopMap.json']);
    expect(JSON.parse(first.files.texts.get('routeMeta.json')!)).toEqual(download.routeList);
    expect(JSON.parse(first.files.texts.get('stopList.json')!)).toEqual(download.stopList);
    expect(JSON.parse(first.files.texts.get('stopMap.json')!)).toEqual(download.stopMap);
    expect(first.keyValue.values.get('todate')).toBe(today);
  });

  it('on a second start the same day uses the downloaded files and does not download', async () => {
    const first = await start();
    const second = await start({ files: first.files, keyValue: first.keyValue });

    expect(second.lines).toEqual([
      ...cacheLines,
      'asynctodate:2026-12-23',
      'todate:2026-12-23',
      'same day',
    ]);
    expect(second.getBusCrawling).not.toHaveBeenCalled();
    // Each dataset is parsed once a start: the snapshot is not read when its cache file is.
    expect(second.shipped.routeMeta).not.toHaveBeenCalled();
    expect(second.shipped.stopList).not.toHaveBeenCalled();
    expect(second.shipped.stopMap).not.toHaveBeenCalled();
    expect(second.replaced).toEqual({
      routeMeta: [download.routeList],
      stopList: [download.stopList],
      stopMap: [download.stopMap],
    });
    expect(first.files.writes).toHaveLength(3);
  });

  it('takes a document in today’s form whole: rail and ferry records, more members ignored', async () => {
    const ferry = routeRecord({
      co: ['sunferry' as never],
      route: 'CC',
      bound: { sunferry: 'O' },
      stops: { sunferry: ['CEN5', 'CHC'] },
      fares: ['15.9'],
      freq: { 511: { '0610': ['2330', '1800'] } },
    });
    const unknown = routeRecord({
      co: ['tram' as never],
      route: 'T1',
      stops: { tram: ['T'] } as never,
    });
    const todays = {
      ...download,
      serviceDayMap: { 511: [1, 1, 1, 1, 1, 1, 1] },
      routeList: { ...download.routeList, 'CC+1+A+B': ferry, 'T1+1+A+B': unknown },
      stopList: {
        ...download.stopList,
        CEN5: {
          location: { lat: 22.287, lng: 114.16 },
          name: { en: 'Central Pier 5', zh: '中環5號碼頭' },
        },
      },
      somethingNew: { version: 2 },
    };
    const first = await start({ crawl: async () => todays });
    const second = await start({ files: first.files, keyValue: first.keyValue });

    expect(first.files.writes).toEqual(['routeMeta.json', 'stopList.json', 'stopMap.json']);
    expect(second.replaced).toEqual({
      routeMeta: [todays.routeList],
      stopList: [todays.stopList],
      stopMap: [todays.stopMap],
    });
  });

  it.each(['2026-12-22', '2026-12-16', '2025-12-23'])(
    'downloads again when the last refresh was on %s',
    async (lastDay) => {
      const result = await start({
        files: memoryFiles(olderCache),
        keyValue: memoryKeyValue({ todate: lastDay }),
      });

      expect(result.lines).toEqual([
        ...cacheLines,
        `asynctodate:${lastDay}`,
        'todate:2026-12-23',
        'not same day',
      ]);
      expect(result.replaced.routeMeta).toEqual([{ old: route }]);
      expect(result.files.writes).toEqual(['routeMeta.json', 'stopList.json', 'stopMap.json']);
      expect(result.keyValue.values.get('todate')).toBe(today);
    },
  );
});

describe('updateMeta with a download that is refused or odd', () => {
  it('rewrites only the two files a document without stopMap has', async () => {
    const { stopMap: _left, ...withoutStopMap } = download;
    const result = await start({
      files: memoryFiles(olderCache),
      crawl: async () => withoutStopMap,
    });

    expect(result.files.writes).toEqual(['routeMeta.json', 'stopList.json']);
    expect(result.files.texts.get('stopMap.json')).toBe(olderCache['stopMap.json']);
    expect(result.keyValue.values.get('todate')).toBe(today);
  });

  it.each([
    ['a transport failure', () => Promise.reject(new TypeError('Network request failed'))],
    ['a body that is not JSON', () => Promise.reject(new SyntaxError('Unexpected token <'))],
    ['a download given up as stalled', () => Promise.reject(new DownloadTimedOut('idle'))],
    ['a download given up as too slow', () => Promise.reject(new DownloadTimedOut('total'))],
  ])('after %s writes nothing and leaves "todate" for the next start', async (_case, crawl) => {
    const result = await start({
      files: memoryFiles(olderCache),
      keyValue: memoryKeyValue({ todate: '2026-12-22' }),
      crawl,
    });

    expect(result.lines.at(-1)).toBe('not same day');
    expect(result.files.writes).toEqual([]);
    expect(result.files.texts.get('routeMeta.json')).toBe(olderCache['routeMeta.json']);
    expect(result.keyValue.values.get('todate')).toBe('2026-12-22');
  });

  it.each([
    ['an error record', { error: 'Cannot fetch the route and fare list' }],
    ['a list', [download]],
    ['a text', 'routeList'],
    ['null', null],
  ])('after %s writes nothing and stores "todate"', async (_case, document) => {
    const result = await start({ files: memoryFiles(olderCache), crawl: async () => document });

    expect(result.files.writes).toEqual([]);
    expect(result.files.texts).toEqual(new Map(Object.entries(olderCache)));
    expect(result.keyValue.values.get('todate')).toBe(today);
  });

  it.each([
    ['routeList', 'a list', [route], ['stopList.json', 'stopMap.json']],
    ['routeList', 'null', null, ['stopList.json', 'stopMap.json']],
    ['stopList', 'a text', 'A60AE774B09A5E44', ['routeMeta.json', 'stopMap.json']],
    ['stopMap', 'a number', 42, ['routeMeta.json', 'stopList.json']],
  ])('does not write a downloaded %s that is %s', async (member, _kind, value, written) => {
    const result = await start({
      files: memoryFiles(olderCache),
      crawl: async () => ({ ...download, [member]: value }),
    });

    expect(result.files.writes).toEqual(written);
    const file = {
      routeList: 'routeMeta.json',
      stopList: 'stopList.json',
      stopMap: 'stopMap.json',
    }[member]!;
    expect(result.files.texts.get(file)).toBe(olderCache[file as keyof typeof olderCache]);
  });

  it('stops at a file write that fails: earlier files stay written, "todate" is not stored', async () => {
    const files = memoryFiles(olderCache);
    files.refusedWrites.add('stopList.json');
    const result = await start({ files });

    expect(result.files.writes).toEqual(['routeMeta.json']);
    expect(result.files.texts.get('stopMap.json')).toBe(olderCache['stopMap.json']);
    expect(result.keyValue.values.has('todate')).toBe(false);
  });
});

describe('updateMeta with a download that has lost its records', () => {
  const numbered = (count: number) =>
    Object.fromEntries(
      Array.from({ length: count }, (_, index) => [`${index}`, { ...route, route: `${index}` }]),
    );
  const snapshot = {
    routeMeta: numbered(3),
    stopList: { ...download.stopList, B: download.stopList.A60AE774B09A5E44 },
    stopMap: { B: [['ctb', '001235']], C: [['nlb', '12']] },
  } as unknown as Datasets;
  const fileOf = {
    routeList: 'routeMeta.json',
    stopList: 'stopList.json',
    stopMap: 'stopMap.json',
  };

  it.each([
    ['an empty routeList', { routeList: {} }, 'routeList has 0 usable records, 3 in use'],
    [
      'a routeList of junk records',
      { routeList: { x: { route: '1' }, y: { ...route, stops: {} }, z: 'junk' } },
      'routeList has 0 usable records, 3 in use',
    ],
    ['an empty stopList', { stopList: {} }, 'stopList has 0 usable records, 2 in use'],
    ['an empty stopMap', { stopMap: {} }, 'stopMap has 0 usable records, 2 in use'],
    [
      'a stopMap of junk links',
      { stopMap: { A: [], B: 'x', C: [['kmb']] } },
      'stopMap has 0 usable records, 2 in use',
    ],
  ])(
    'ignores %s, keeps the file in use and leaves "todate" for the next start',
    async (_case, change, logged) => {
      const result = await start({
        keyValue: memoryKeyValue({ todate: '2026-12-22' }),
        crawl: async () => ({ ...download, routeList: numbered(2), ...change }),
        snapshot,
      });

      expect(result.lines.at(-1)).toBe(`download ignored: ${logged}`);
      const file = fileOf[Object.keys(change)[0] as keyof typeof fileOf];
      expect(result.files.writes).toHaveLength(2);
      expect(result.files.writes).not.toContain(file);
      expect(result.keyValue.values.get('todate')).toBe('2026-12-22');
    },
  );

  it('compares with the cache file in use rather than the snapshot', async () => {
    const result = await start({
      files: memoryFiles({ ...olderCache, 'routeMeta.json': JSON.stringify(numbered(5)) }),
      crawl: async () => ({ ...download, routeList: numbered(2) }),
      snapshot,
    });

    expect(result.lines.at(-1)).toBe('download ignored: routeList has 2 usable records, 5 in use');
  });

  it('writes a routeList holding records that cannot be read alone, keeping them', async () => {
    const withoutLeadStops = { ...route, route: '9', co: ['kmb', 'ctb'], stops: { ctb: [] } };
    const routeList = { ...numbered(3), odd: withoutLeadStops };
    const result = await start({ crawl: async () => ({ ...download, routeList }), snapshot });

    expect(result.files.writes).toEqual(['routeMeta.json', 'stopList.json', 'stopMap.json']);
    expect(JSON.parse(result.files.texts.get('routeMeta.json')!).odd).toEqual(withoutLeadStops);
    expect(result.keyValue.values.get('todate')).toBe(today);
  });
});

describe('updateMeta with unusable cache files', () => {
  it.each([
    ['empty', ''],
    ['truncated', olderCache['routeMeta.json'].slice(0, 40)],
    ['not JSON', 'Service Unavailable'],
    ['a list', '[{"route":"1"}]'],
    ['a text', '"routeMeta"'],
    ['a number', '42'],
    ['null', 'null'],
  ])('uses the shipped dataset when routeMeta.json is %s', async (_case, text) => {
    const files = memoryFiles({ ...olderCache, 'routeMeta.json': text });
    const result = await start({ files, keyValue: memoryKeyValue({ todate: today }) });

    expect(result.lines.slice(0, 3)).toEqual([
      'no route meta file',
      'have stop list file',
      'have stop map file',
    ]);
    expect(result.replaced.routeMeta).toEqual([shippedDatasets.routeMeta]);
    expect(result.replaced.stopList).toEqual([JSON.parse(olderCache['stopList.json'])]);
    expect(result.shipped.routeMeta).toHaveBeenCalledTimes(1);
    expect(result.shipped.stopList).not.toHaveBeenCalled();
  });

  it.each([
    ['routeMeta.json', 'route meta', 'routeMeta'],
    ['stopList.json', 'stop list', 'stopList'],
    ['stopMap.json', 'stop map', 'stopMap'],
  ] as const)(
    'passes over a %s that parses but holds nothing usable',
    async (file, label, name) => {
      for (const text of ['{}', '{"x":5}', '{"x":{},"y":[]}']) {
        const files = memoryFiles({ ...olderCache, [file]: text });
        const result = await start({ files, keyValue: memoryKeyValue({ todate: today }) });

        expect(result.lines).toContain(`no ${label} file`);
        expect(result.replaced[name]).toEqual([shippedDatasets[name]]);
      }
    },
  );

  it('treats an unreadable "todate" as absent and refreshes', async () => {
    const keyValue = memoryKeyValue();
    keyValue.store.getItem = () => Promise.reject(new Error('storage unavailable'));
    const result = await start({ keyValue });

    expect(result.lines).toContain('asynctodate:null');
    expect(result.files.writes).toHaveLength(3);
  });
});

describe('todayText', () => {
  it.each([
    [new Date(2026, 11, 23, 0, 0, 0), '2026-12-23'],
    [new Date(2026, 11, 23, 23, 59, 59), '2026-12-23'],
    [new Date(2027, 0, 5, 8, 30), '2027-01-05'],
  ])('names the local day of %s as %s', (date, text) => {
    expect(todayText(date)).toBe(text);
  });
});

describe('updateMeta asking only for a changed document', () => {
  const etag = '"v1"';
  const kept = { crawlvalidator: JSON.stringify({ etag }), todate: '2026-12-22' };
  const fetched =
    (document: unknown, validator: CrawlValidator | null = null) =>
    async (): Promise<CrawlReply> => ({
      unchanged: false,
      document: document as JsonValue,
      validator,
    });

  it('keeps the reply’s validator with the files, and the next day asks with it', async () => {
    const first = await start({ reply: fetched(download, { etag }) });
    expect(first.getBusCrawling).toHaveBeenCalledWith({ validator: null, cacheReadBack: false });
    expect(first.keyValue.values.get('crawlvalidator')).toBe(JSON.stringify({ etag }));

    const nextDay = await start({
      files: first.files,
      keyValue: first.keyValue,
      day: '2026-12-24',
      reply: async () => ({ unchanged: true }),
    });
    expect(nextDay.getBusCrawling).toHaveBeenCalledWith({
      validator: { etag },
      cacheReadBack: true,
    });
    // A 304: the cache files stay as they are and in use, and the day's download is done.
    expect(nextDay.lines.at(-1)).toBe('route and fare list unchanged');
    expect(nextDay.files.writes).toHaveLength(3);
    expect(nextDay.replaced.routeMeta).toEqual([download.routeList]);
    expect(nextDay.keyValue.values.get('todate')).toBe('2026-12-24');
    expect(nextDay.keyValue.values.get('crawlvalidator')).toBe(JSON.stringify({ etag }));
  });

  it.each([
    [
      'a cache file is missing',
      {
        'routeMeta.json': olderCache['routeMeta.json'],
        'stopList.json': olderCache['stopList.json'],
      },
    ],
    ['a cache file is not JSON', { ...olderCache, 'stopMap.json': '{"OLD":[["nlb"' }],
  ])('asks for the whole document when %s', async (_case, cache) => {
    const result = await start({
      files: memoryFiles(cache),
      keyValue: memoryKeyValue(kept),
      reply: fetched(download),
    });
    expect(result.getBusCrawling).toHaveBeenCalledWith({
      validator: { etag },
      cacheReadBack: false,
    });
  });

  it('drops the old validator before rewriting the files, so a failed write leaves none', async () => {
    const files = memoryFiles(olderCache);
    files.refusedWrites.add('stopList.json');
    const result = await start({
      files,
      keyValue: memoryKeyValue(kept),
      reply: fetched(download, { etag: '"v2"' }),
    });

    expect(result.files.writes).toEqual(['routeMeta.json']);
    expect(result.keyValue.values.get('crawlvalidator')).toBe('null');
    expect(result.keyValue.values.get('todate')).toBe('2026-12-22');
  });

  it('replaces the validator with the new one, or with none when the reply has none', async () => {
    const renewed = await start({
      files: memoryFiles(olderCache),
      keyValue: memoryKeyValue(kept),
      reply: fetched(download, { etag: '"v2"' }),
    });
    expect(renewed.keyValue.values.get('crawlvalidator')).toBe(JSON.stringify({ etag: '"v2"' }));

    const without = await start({
      files: memoryFiles(olderCache),
      keyValue: memoryKeyValue(kept),
      reply: fetched(download),
    });
    expect(without.keyValue.values.get('crawlvalidator')).toBe('null');
  });

  it.each([
    ['an error record', { error: 'Cannot fetch the route and fare list' }],
    ['a document without routes or stops', { ...download, routeList: {}, stopList: {} }],
  ])('keeps no validator for %s', async (_case, document) => {
    const result = await start({
      files: memoryFiles(olderCache),
      keyValue: memoryKeyValue({ todate: '2026-12-22' }),
      reply: fetched(document, { etag: '"v2"' }),
    });
    expect(result.keyValue.values.get('crawlvalidator')).toBeUndefined();
  });
});
