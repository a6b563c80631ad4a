// Journeys of the app's start: the shipped snapshot, the cache files, the daily download, and the
// frame with its three tabs.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { crawlPath, journeys, projectDir } from './harness.mjs';

// A small crawl document of invented routes, so the cache files can be compared whole.
const env = journeys({ crawlFile: join(projectDir, 'e2e', 'fixtures', 'crawl.json') });

const cacheFiles = {
  'routeMeta.json': 'routeList',
  'stopList.json': 'stopList',
  'stopMap.json': 'stopMap',
};
const noCacheLines = ['no route meta file', 'no stop list file', 'no stop map file'];
const cacheLines = ['have route meta file', 'have stop list file', 'have stop map file'];

// 23:50 and 00:10 in Hong Kong are the same day in UTC: the day must be the local one.
const lateEvening = '2026-03-02T23:50:00+08:00';
const nextMorning = '2026-03-03T00:10:00+08:00';

const crawlRequests = () => env.requestsTo(crawlPath);

/** The value logged as "todate:" at the latest start. */
function loggedToday(app) {
  const line = app
    .logLines()
    .filter((logged) => logged.startsWith('todate:'))
    .at(-1);
  assert.ok(line, 'no "todate:" line logged');
  return line.slice('todate:'.length);
}

/** Waits until the start has stored "todate", which the store does after its last file write. */
async function untilTodateStored(app) {
  return app.waitFor(() => app.storageItem('todate'), { what: '"todate" stored' });
}

/** The three cache files as the app wrote them (null for a missing file). */
async function readCacheFiles(app) {
  const found = {};
  for (const name of Object.keys(cacheFiles)) found[name] = await app.readFile(name);
  return found;
}

const noFiles = Object.fromEntries(Object.keys(cacheFiles).map((name) => [name, null]));

/** Lets an attempt that is not expected to write anything finish: its crawl reply has arrived. */
async function untilCrawlAnswered(app, count = 1) {
  await app.waitForFinished(crawlPath, { count });
  // The reply is read and dropped within a few turns of the page's event loop.
  await app.page.waitForTimeout(300);
}

describe('first start ever', () => {
  it('keeps the snapshot, downloads once and writes the three cache files', async () => {
    const app = await env.open({ time: lateEvening });
    await untilTodateStored(app);

    const lines = app.logLines();
    assert.deepEqual(lines.slice(0, 3), noCacheLines);
    const snapshotFiles = app.finished.filter(
      (request) => request.path.endsWith('.dataset') && request.status === 200,
    );
    assert.equal(snapshotFiles.length, 3, 'the three snapshot files are loaded');
    assert.ok(lines.includes('asynctodate:null'), lines.join('\n'));
    assert.ok(lines.includes('not same day'), lines.join('\n'));
    assert.equal(crawlRequests().length, 1);
    assert.equal(await app.storageItem('todate'), loggedToday(app));

    const written = await readCacheFiles(app);
    for (const [name, member] of Object.entries(cacheFiles)) {
      assert.deepEqual(JSON.parse(written[name]), env.servedCrawl()[member], name);
    }
  });
});

describe('a second start', () => {
  it('the same day reads the cache files and does not download', async () => {
    const app = await env.open({ time: lateEvening });
    const today = await untilTodateStored(app);

    await app.restart();
    await app.waitForLog('same day');
    const lines = app.logLines();
    assert.deepEqual(lines.slice(0, 3), cacheLines);
    assert.ok(lines.includes(`asynctodate:${today}`), lines.join('\n'));
    assert.ok(!lines.includes('not same day'), lines.join('\n'));
    assert.equal(crawlRequests().length, 1);
    assert.equal(await app.storageItem('todate'), today);
  });

  it('on the next day downloads again', async () => {
    const app = await env.open({ time: lateEvening });
    const firstDay = await untilTodateStored(app);

    await app.clock.setSystemTime(nextMorning);
    await app.restart();
    await app.waitForLog('not same day');
    await app.waitFor(async () => (await app.storageItem('todate')) !== firstDay, {
      what: 'the new day stored',
    });
    assert.equal(crawlRequests().length, 2);
    assert.equal(await app.storageItem('todate'), loggedToday(app));
    assert.ok(app.logLines().includes(`asynctodate:${firstDay}`));
  });
});

describe('a corrupt cache file', () => {
  it('is reported missing while the other files and the snapshot stay in use', async () => {
    const app = await env.open({ time: lateEvening });
    await untilTodateStored(app);
    await app.writeFile('routeMeta.json', '{"E1+1+Harness Pier+Fixture Terminus": {"route": "E');
    await app.writeFile('stopList.json', 'null');

    await app.restart();
    await app.waitForLog('same day');
    assert.deepEqual(app.logLines().slice(0, 3), [
      'no route meta file',
      'no stop list file',
      'have stop map file',
    ]);
    await app.waitForText('收藏路線');
    // Nothing rewrites the cache on the same day.
    assert.equal(await app.readFile('stopList.json'), 'null');
  });
});

describe('a crawl reply that is not the document', () => {
  it('status 500 with an HTML body writes nothing, stores no day, and the next start tries again', async () => {
    env.standIn.setFault(crawlPath, 'status500html');
    const app = await env.open({ time: lateEvening });
    app.allowError(/status of 500.*routeFareList/);
    await app.waitForLog('not same day');
    await untilCrawlAnswered(app);
    assert.deepEqual(await readCacheFiles(app), noFiles);
    assert.equal(await app.storageItem('todate'), null);

    env.standIn.clearFaults();
    await app.restart();
    await app.waitForLog('asynctodate:null');
    await untilTodateStored(app);
    assert.equal(crawlRequests().length, 2);
    const written = await readCacheFiles(app);
    assert.deepEqual(JSON.parse(written['routeMeta.json']), env.servedCrawl().routeList);
  });

  it('status 404 with a JSON body writes nothing but stores the day', async () => {
    env.standIn.setFault(crawlPath, 'status404json');
    const app = await env.open({ time: lateEvening });
    app.allowError(/status of 404.*routeFareList/);
    const today = await untilTodateStored(app);
    assert.equal(today, loggedToday(app));
    assert.deepEqual(await readCacheFiles(app), noFiles);

    await app.restart();
    await app.waitForLog('same day');
    assert.equal(crawlRequests().length, 1);
    assert.deepEqual(app.logLines().slice(0, 3), noCacheLines);
  });
});

describe('the frame', () => {
  const tabs = [
    { name: '收藏路線', heading: '收藏路線' },
    { name: '收藏車站', heading: '收藏車站' },
    { name: '所有路線', heading: 'Lunvaro' },
  ];

  it('shows the three tabs, opens on the first, and each tab shows its heading', async () => {
    const app = await env.open();
    // Icons are glyphs of a private-use range of the icon font.
    const labels = (await app.page.getByRole('tab').allInnerTexts()).map((text) =>
      text.replace(/[\p{Co}\s]/gu, ''),
    );
    assert.deepEqual(
      labels,
      tabs.map((tab) => tab.name),
    );
    assert.equal(await app.tab('收藏路線').getAttribute('aria-selected'), 'true');

    for (const { name, heading } of [...tabs.slice(1), tabs[0]]) {
      await app.tab(name).click();
      await app.page
        .getByRole('heading', { name: heading, exact: true })
        .filter({ visible: true })
        .waitFor({ state: 'visible' });
      assert.equal(await app.tab(name).getAttribute('aria-selected'), 'true');
    }
  });
});
