// Journeys of the app's start: the shipped snapshot, the cache files, the daily download, and the
// frame with its three tabs.
import type { App } from './app';
import { fixtureOnSnapshotCrawlPath } from './crawlFiles';
import { crawlPath, expect, test, type StandIn } from './fixtures';

// The fixture's invented routes on top of the shipped datasets: a download keeps what is in use,
// and the cache files can be compared whole with what was served.
test.use({ crawlFile: fixtureOnSnapshotCrawlPath() });

const cacheFiles = {
  'routeMeta.json': 'routeList',
  'stopList.json': 'stopList',
  'stopMap.json': 'stopMap',
} as const;
const noCacheLines = ['no route meta file', 'no stop list file', 'no stop map file'];
const cacheLines = ['have route meta file', 'have stop list file', 'have stop map file'];

// 23:50 and 00:10 in Hong Kong are the same day in UTC: the day must be the local one.
const lateEvening = '2026-03-02T23:50:00+08:00';
const nextMorning = '2026-03-03T00:10:00+08:00';

const crawlRequests = (standIn: StandIn) => standIn.requestsTo(crawlPath);

/** The value logged as "todate:" at the latest start. */
function loggedToday(app: App) {
  const line = app
    .logLines()
    .filter((logged) => logged.startsWith('todate:'))
    .at(-1);
  expect(line, 'a "todate:" line logged').toBeDefined();
  return line?.slice('todate:'.length);
}

/** Waits until the start has stored "todate", which the store does after its last file write. */
async function untilTodateStored(app: App) {
  await expect.poll(() => app.storageItem('todate'), { message: '"todate" stored' }).not.toBeNull();
  return app.storageItem('todate');
}

/** The three cache files as the app wrote them (null for a missing file). */
async function readCacheFiles(app: App) {
  const found: { [name: string]: string | null } = {};
  for (const name of Object.keys(cacheFiles)) found[name] = await app.readFile(name);
  return found;
}

const noFiles = Object.fromEntries(Object.keys(cacheFiles).map((name) => [name, null]));

/** Lets an attempt that is not expected to write anything finish: its crawl reply has arrived. */
async function untilCrawlAnswered(app: App, count = 1) {
  await app.expectFinished(crawlPath, count);
  // The reply is read and dropped within a few turns of the page's event loop, and nothing marks
  // it: a short pause gives a wrong write the time to show.
  await app.page.waitForTimeout(300);
}

test.describe('first start ever', () => {
  test('keeps the snapshot, downloads once and writes the three cache files', async ({
    app,
    standIn,
  }) => {
    await app.open({ time: lateEvening });
    await untilTodateStored(app);

    const lines = app.logLines();
    expect(lines.slice(0, 3)).toEqual(noCacheLines);
    const snapshotFiles = app.finished.filter(
      (request) => request.path.endsWith('.dataset') && request.status === 200,
    );
    expect(snapshotFiles, 'the three snapshot files are loaded').toHaveLength(3);
    expect(lines).toContain('asynctodate:null');
    expect(lines).toContain('not same day');
    expect(crawlRequests(standIn)).toHaveLength(1);
    expect(await app.storageItem('todate')).toBe(loggedToday(app));

    const written = await readCacheFiles(app);
    for (const [name, member] of Object.entries(cacheFiles)) {
      expect(JSON.parse(written[name] ?? 'null'), name).toEqual(standIn.servedCrawl()[member]);
    }
  });
});

test.describe('a second start', () => {
  test('the same day reads the cache files and does not download', async ({ app, standIn }) => {
    await app.open({ time: lateEvening });
    const today = await untilTodateStored(app);

    await app.restart();
    await app.expectLog('same day');
    const lines = app.logLines();
    expect(lines.slice(0, 3)).toEqual(cacheLines);
    expect(lines).toContain(`asynctodate:${today}`);
    expect(lines).not.toContain('not same day');
    expect(crawlRequests(standIn)).toHaveLength(1);
    expect(await app.storageItem('todate')).toBe(today);
  });

  test('on the next day downloads again', async ({ app, standIn }) => {
    await app.open({ time: lateEvening });
    const firstDay = await untilTodateStored(app);

    await app.clock.setSystemTime(nextMorning);
    await app.restart();
    await app.expectLog('not same day');
    await expect
      .poll(() => app.storageItem('todate'), { message: 'the new day stored' })
      .not.toBe(firstDay);
    expect(crawlRequests(standIn)).toHaveLength(2);
    expect(await app.storageItem('todate')).toBe(loggedToday(app));
    expect(app.logLines()).toContain(`asynctodate:${firstDay}`);
  });
});

test.describe('a corrupt cache file', () => {
  test('is reported missing while the other files and the snapshot stay in use', async ({
    app,
  }) => {
    await app.open({ time: lateEvening });
    await untilTodateStored(app);
    await app.writeFile('routeMeta.json', '{"E1+1+Harness Pier+Fixture Terminus": {"route": "E');
    await app.writeFile('stopList.json', 'null');

    await app.restart();
    await app.expectLog('same day');
    expect(app.logLines().slice(0, 3)).toEqual([
      'no route meta file',
      'no stop list file',
      'have stop map file',
    ]);
    await app.expectText('收藏路線');
    // Nothing rewrites the cache on the same day.
    expect(await app.readFile('stopList.json')).toBe('null');
  });
});

test.describe('a crawl reply that is not the document', () => {
  test('status 500 with an HTML body writes nothing, stores no day, and the next start tries again', async ({
    app,
    standIn,
  }) => {
    standIn.setFault(crawlPath, 'status500html');
    await app.open({ time: lateEvening });
    app.allowError(/status of 500.*routeFareList/);
    await app.expectLog('not same day');
    await untilCrawlAnswered(app);
    expect(await readCacheFiles(app)).toEqual(noFiles);
    expect(await app.storageItem('todate')).toBeNull();

    standIn.clearFaults();
    await app.restart();
    await app.expectLog('asynctodate:null');
    await untilTodateStored(app);
    expect(crawlRequests(standIn)).toHaveLength(2);
    const written = await readCacheFiles(app);
    expect(JSON.parse(written['routeMeta.json'] ?? 'null')).toEqual(
      standIn.servedCrawl().routeList,
    );
  });

  test('status 404 with a JSON body writes nothing but stores the day', async ({
    app,
    standIn,
  }) => {
    standIn.setFault(crawlPath, 'status404json');
    await app.open({ time: lateEvening });
    app.allowError(/status of 404.*routeFareList/);
    const today = await untilTodateStored(app);
    expect(today).toBe(loggedToday(app));
    expect(await readCacheFiles(app)).toEqual(noFiles);

    await app.restart();
    await app.expectLog('same day');
    expect(crawlRequests(standIn)).toHaveLength(1);
    expect(app.logLines().slice(0, 3)).toEqual(noCacheLines);
  });
});

test.describe('the frame', () => {
  const tabs = [
    { name: '收藏路線', heading: '收藏路線' },
    { name: '收藏車站', heading: '收藏車站' },
    { name: '所有路線', heading: 'Lunvaro' },
  ];

  test('shows the three tabs, opens on the first, and each tab shows its heading', async ({
    app,
  }) => {
    await app.open();
    // Icons are glyphs of a private-use range of the icon font.
    const labels = (await app.page.getByRole('tab').allInnerTexts()).map((text) =>
      text.replace(/[\p{Co}\s]/gu, ''),
    );
    expect(labels).toEqual(tabs.map((tab) => tab.name));
    await expect(app.tab('收藏路線')).toHaveAttribute('aria-selected', 'true');

    for (const { name, heading } of [...tabs.slice(1), tabs[0]!]) {
      await app.tab(name).click();
      await expect(
        app.page.getByRole('heading', { name: heading, exact: true }).filter({ visible: true }),
      ).toBeVisible();
      await expect(app.tab(name)).toHaveAttribute('aria-selected', 'true');
    }
  });
});
