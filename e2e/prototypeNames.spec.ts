// Journeys of downloads and cache files with members named `__proto__`, `constructor` or
// `prototype`: read as datasets they once filled `Object.prototype`, and the page went blank
// ("u.forEach is not a function"), from the cache at every start after. The app shows as ever,
// the named members left out of what it writes and lists.
import type { App } from './app';
import {
  prototypeNamedMembers,
  prototypeNamedRecords,
  prototypeNamedRoute,
  prototypeNames,
  prototypeNamesCrawlPath,
} from './crawlFiles';
import { crawlPath, expect, test, type StandIn } from './fixtures';

// On top of the shipped datasets, so the download is taken whichever snapshot the build ships.
test.use({ crawlFile: prototypeNamesCrawlPath() });

const cacheFiles = {
  'routeMeta.json': 'routeList',
  'stopList.json': 'stopList',
  'stopMap.json': 'stopMap',
} as const;
const cacheLines = ['have route meta file', 'have stop list file', 'have stop map file'];

/**
 * The members of the page's built-in prototypes that a fresh frame's do not have: none unless
 * something outside reached them.
 */
function prototypeLeaks(app: App) {
  return app.page.evaluate(() => {
    const frame = document.createElement('iframe');
    document.body.append(frame);
    const fresh = frame.contentWindow as unknown as typeof globalThis;
    const added: string[] = [];
    for (const [label, builtIn, clean] of [
      ['Object', Object.prototype, fresh.Object.prototype],
      ['Array', Array.prototype, fresh.Array.prototype],
      ['Function', Function.prototype, fresh.Function.prototype],
    ] as const) {
      const known = new Set(Reflect.ownKeys(clean));
      for (const key of Reflect.ownKeys(builtIn))
        if (!known.has(key)) added.push(`${label}.prototype.${String(key)}`);
    }
    frame.remove();
    if ('polluted' in {}) added.push('{}.polluted');
    return added;
  });
}

async function untilTodateStored(app: App) {
  await expect.poll(() => app.storageItem('todate'), { message: '"todate" stored' }).not.toBeNull();
}

const isPrototypeName = (key: string) => (prototypeNames as readonly string[]).includes(key);
const withoutPrototypeNames = (map: { [key: string]: unknown }) =>
  Object.fromEntries(Object.entries(map).filter(([key]) => !isPrototypeName(key)));

/** Lists the fixture's E1, opens its stops by name, and finds no route under the three names. */
async function expectRoutesListed(app: App, standIn: StandIn) {
  const { stopList } = standIn.servedCrawl();
  const record = standIn.servedRoute('E1', ['kmb'], '測試總站');
  await app.openRouteFromList('E1', '九巴 E1', '測試總站');
  for (const [index, stop] of (record.stops.kmb ?? []).entries()) {
    await expect(
      app.shown(`stop-row-${index + 1}`).getByText(`${index + 1}. ${stopList[stop]?.name.zh}`),
    ).toBeVisible();
  }
  await app.shown('header-back').click();
  await app.shown('route-search').fill(prototypeNamedRoute);
  await expect(app.page.getByText('污染總站')).toHaveCount(0);
  await app.shown('route-search').fill('');
  await expect(app.page.getByTestId(/^route-row-\d+$/).first()).toBeVisible();
}

test('a download with members of the three names shows the app, is written without them, and the next start lists routes from it', async ({
  app,
  standIn,
}) => {
  const served = standIn.servedCrawl();
  for (const member of ['routeList', 'stopList', 'stopMap'] as const)
    expect(Object.keys(served[member]), `served ${member}`).toEqual(
      expect.arrayContaining([...prototypeNames]),
    );

  await app.open();
  await app.tab('所有路線').click();
  await expect(app.page.getByTestId(/^route-row-\d+$/).first()).toBeVisible();
  await untilTodateStored(app);
  expect(await prototypeLeaks(app)).toEqual([]);
  for (const [name, member] of Object.entries(cacheFiles)) {
    const written = JSON.parse((await app.readFile(name)) ?? 'null') as { [key: string]: unknown };
    expect(Object.keys(written ?? {}).filter(isPrototypeName), name).toEqual([]);
    expect(written, name).toEqual(withoutPrototypeNames(served[member]));
  }

  await app.restart();
  await app.expectLog('same day');
  expect(app.logLines().slice(0, 3)).toEqual(cacheLines);
  expect(standIn.requestsTo(crawlPath)).toHaveLength(1);
  await expectRoutesListed(app, standIn);
  expect(await prototypeLeaks(app)).toEqual([]);
});

test('cache files with members of the three names are read without them at the next start', async ({
  app,
  standIn,
}) => {
  await app.open();
  await untilTodateStored(app);
  const records = {
    'routeMeta.json': prototypeNamedRecords.routeMeta,
    'stopList.json': prototypeNamedRecords.stopList,
    'stopMap.json': prototypeNamedRecords.stopMap,
  };
  for (const [name, record] of Object.entries(records)) {
    const written = (await app.readFile(name)) ?? '';
    expect(written.startsWith('{"'), name).toBe(true);
    await app.writeFile(name, `{${prototypeNamedMembers(record)},${written.slice(1)}`);
  }

  await app.restart();
  await app.expectLog('same day');
  expect(app.logLines().slice(0, 3)).toEqual(cacheLines);
  expect(standIn.requestsTo(crawlPath)).toHaveLength(1);
  expect(await prototypeLeaks(app)).toEqual([]);
  await expectRoutesListed(app, standIn);
  expect(await prototypeLeaks(app)).toEqual([]);
});
