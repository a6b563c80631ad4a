// Journeys through the same-stop screen and the saved stops tab, on the snapshot's crawl: from a KMB
// route's stop to every route calling there, the quick rows ahead of a slow full pass, and saving,
// finding, opening and unsaving the stop.
import type { Page } from '@playwright/test';

import { escapeRegExp, type App } from './app';
import { expect, snapshotCrawl, test, type CrawlRecord, type StandIn } from './fixtures';

const bayCode = /\([A-Z]/;
const otherOperators = new Set(['ctb', 'nwfb']);

type Candidate = {
  record: CrawlRecord;
  position: number;
  stop: string;
  links: [string, string][];
  sibling: string;
};

/**
 * KMB routes whose first kmb-led record, the one the all-routes list shows first for its number,
 * has near its start a stop linked to CTB or NWFB stops and named with a bay code.
 */
function candidateStops() {
  const { routeList, stopList, stopMap } = snapshotCrawl();
  const found: Candidate[] = [];
  const seen = new Set<string>();
  for (const record of Object.values(routeList)) {
    if (record.co[0] !== 'kmb' || seen.has(record.route)) continue;
    seen.add(record.route);
    const stops = record.stops.kmb ?? [];
    for (let index = 0; index < Math.min(5, stops.length - 1); index += 1) {
      const stop = stops[index] ?? '';
      const links = stopMap[stop] ?? [];
      const bayName = stopList[stop]?.name?.zh ?? '';
      if (!bayCode.test(bayName) || !links.some(([co]) => otherOperators.has(co))) continue;
      const letterPrefix = bayName.slice(0, bayName.indexOf('(') + 2);
      const sibling = Object.keys(stopList).find(
        (id) => id !== stop && stopList[id]?.name.zh.startsWith(letterPrefix),
      );
      if (sibling) found.push({ record, position: index + 1, stop, links, sibling });
    }
  }
  return found;
}

async function dataOf(standIn: StandIn, path: string): Promise<unknown[]> {
  const reply = await fetch(`${standIn.url}${path}`);
  const body = (await reply.json()) as { data?: unknown };
  return Array.isArray(body.data) ? body.data : [];
}

/** The first candidate whose stop the stand-in answers with KMB readings and CTB/NWFB ones. */
async function chooseStop(standIn: StandIn) {
  for (const candidate of candidateStops()) {
    const kmb = await dataOf(standIn, `/v1/transport/kmb/stop-eta/${candidate.stop}`);
    if (kmb.length === 0) continue;
    for (const [co, id] of candidate.links) {
      if (!otherOperators.has(co)) continue;
      // NWFB stops are asked as the CTB stops they are today.
      const company = co === 'nwfb' ? 'ctb' : co;
      const path = `/v1/transport/batch/stop-eta/${company}/${id}?lang=zh-hant`;
      if ((await dataOf(standIn, path)).length > 0) return candidate;
    }
  }
  throw new Error('no KMB stop of the crawl has readings of several operators');
}

/**
 * A candidate whose sibling bay has routes its own stop has not, which do not end there: the
 * full pass has rows the quick pass has not.
 */
async function chooseStopWithMoreBays(standIn: StandIn) {
  const { routeList } = snapshotCrawl();
  const records = Object.values(routeList);
  type StopReading = { route?: string; dir?: string };
  const readingsAt = async (stop: string) =>
    (await dataOf(standIn, `/v1/transport/kmb/stop-eta/${stop}`)) as StopReading[];
  const endsAt = (reading: StopReading, stops: Set<string>) => {
    const record = records.find(
      (found) =>
        found.route === reading.route &&
        found.co.includes('kmb') &&
        found.bound.kmb === reading.dir,
    );
    const first = record && Object.values(record.stops)[0];
    return first !== undefined && stops.has(first[first.length - 1] ?? '');
  };
  for (const candidate of candidateStops()) {
    const own = new Set((await readingsAt(candidate.stop)).map((reading) => reading.route));
    if (own.size === 0) continue;
    const here = new Set([candidate.stop, candidate.sibling]);
    const more = (await readingsAt(candidate.sibling)).filter(
      (reading) => !own.has(reading.route) && !endsAt(reading, here),
    );
    if (new Set(more.map((reading) => reading.route)).size >= 2) return candidate;
  }
  throw new Error('no KMB stop of the crawl has a sibling bay with routes of its own');
}

/** The same-stop rows drawn: [operators and route, "往: ...", next arrival]. */
function drawnRows(page: Page) {
  return page.getByTestId(/^same-stop-row-\d+$/).evaluateAll((rows) =>
    rows.map((row) => {
      const index = row.getAttribute('data-testid')?.slice('same-stop-row-'.length);
      const text = (name: string) =>
        row.querySelector(`[data-testid="same-stop-${name}-${index}"]`)?.textContent ?? '';
      return [text('route'), text('destination'), text('arrival')] as const;
    }),
  );
}

async function openRouteStop(app: App, { record, position }: Candidate) {
  await app.tab('所有路線').click();
  await app.page.getByTestId('route-search').pressSequentially(record.route);
  await expect(app.page.getByTestId('route-row-0'), `the first row for ${record.route}`).toHaveText(
    new RegExp(`^九巴.*${escapeRegExp(record.dest.zh)}`),
  );
  await app.page.getByTestId('route-row-0').click();
  await app.shown(`stop-same-${position}`).click();
}

async function expectStopShown(app: App, stop: string) {
  const name = snapshotCrawl().stopList[stop]?.name.zh ?? stop;
  await expect(
    app.page.getByRole('heading', { name, exact: true }).filter({ visible: true }),
  ).toBeVisible();
}

const star = (app: App) => app.shown('same-stop-star');
const savedStops = (app: App) => app.storedJson('savedstops') as Promise<unknown[] | null>;

test.describe('the same-stop screen', () => {
  test('opens from a KMB route’s stop and lists routes of several operators, quick rows first', async ({
    app,
    standIn,
  }) => {
    const chosen = await chooseStop(standIn);
    // A sibling bay, which only the full pass asks, answers late.
    const slowPath = `/v1/transport/kmb/stop-eta/${chosen.sibling}`;
    standIn.setFault(slowPath, 'slow', { delayMs: 4000 });
    await app.open();
    await openRouteStop(app, chosen);
    await expectStopShown(app, chosen.stop);

    await expect(
      app.page.getByTestId(/^same-stop-row-\d+$/).first(),
      'the quick pass rows',
    ).toBeVisible();
    const quick = await drawnRows(app.page);
    expect(
      app.finished.some((request) => request.path === slowPath),
      'the quick rows show while the full pass still waits for the slow bay',
    ).toBe(false);
    await app.expectFinished(slowPath);
    // Nothing marks the full pass drawn: a short pause lets its rows replace the quick ones.
    await app.page.waitForTimeout(300);
    const full = await drawnRows(app.page);

    for (const rows of [quick, full]) {
      const operators = new Set(rows.flatMap(([title]) => title.split(' ')[0]?.split('/') ?? []));
      expect(operators.has('九巴'), `KMB rows: ${JSON.stringify(rows)}`).toBe(true);
      expect(
        operators.has('城巴') || operators.has('新巴'),
        `CTB/NWFB rows: ${JSON.stringify(rows)}`,
      ).toBe(true);
      for (const [title, destination, arrival] of rows) {
        expect(title).toMatch(/^[^ ]+ [0-9A-Z]+$/);
        expect(destination).toMatch(/^往: /);
        // No bare dash: a route without a time says why, or that there are no departures.
        expect(arrival).toMatch(/^(\d+ 分鐘|到達\/離開(下一班: \d+分鐘)?|[^\d\s-].*)$/);
      }
      const numbers = rows.map(([title]) => title.split(' ')[1]);
      expect(numbers, 'rows by route number in character codes').toEqual([...numbers].sort());
      expect(new Set(numbers).size, 'one row per route number').toBe(numbers.length);
    }
    expect(
      standIn.requestsTo('/v1/transport/kmb/stop-eta/').length,
      'the full pass also asked the sibling bays',
    ).toBeGreaterThanOrEqual(3);
  });

  test('a route whose readings have no time shows their remark in place of a dash', async ({
    app,
    standIn,
  }) => {
    const chosen = await chooseStop(standIn);
    standIn.setFault('/v1/transport/kmb/stop-eta/', 'noTimes');
    await app.open({ path: `/same-stop/kmb/${chosen.stop}?route=kmb`, waitForTabs: false });
    await expectStopShown(app, chosen.stop);
    await expect(app.page.getByTestId(/^same-stop-row-\d+$/).first()).toBeVisible();
    const rows = await drawnRows(app.page);
    const kmbOnly = rows.filter(([title]) => title.startsWith('九巴 '));
    expect(kmbOnly.length, `KMB rows: ${JSON.stringify(rows)}`).toBeGreaterThan(0);
    for (const [, , arrival] of kmbOnly) expect(arrival).toBe('最後班次已過');
    for (const [, , arrival] of rows) expect(arrival).not.toBe('-');
  });

  test('keeps every row through a refresh whose passes answer slowly', async ({ app, standIn }) => {
    const at = Date.parse('2026-03-02T09:15:10+08:00');
    standIn.setClock(at);
    const chosen = await chooseStopWithMoreBays(standIn);
    const siblingPath = `/v1/transport/kmb/stop-eta/${chosen.sibling}`;
    // The full pass waits on the sibling bay, so the quick rows show alone for a while.
    standIn.setFault(siblingPath, 'slow', { delayMs: 3000 });
    await app.open({
      time: at,
      path: `/same-stop/kmb/${chosen.stop}?route=kmb`,
      waitForTabs: false,
    });
    await expectStopShown(app, chosen.stop);
    const rows = app.page.getByTestId(/^same-stop-row-\d+$/);
    await expect(rows.first(), 'the quick rows').toBeVisible();
    const quick = await rows.count();
    await app.expectFinished(siblingPath);
    await expect.poll(() => rows.count(), { message: 'the full rows' }).toBeGreaterThan(quick);
    // The list draws its rows in batches: wait until they are all drawn.
    let drawn = -1;
    await expect
      .poll(
        async () => {
          const previous = drawn;
          drawn = await rows.count();
          return drawn === previous;
        },
        { message: 'every full row drawn', intervals: [500] },
      )
      .toBe(true);
    const before = drawn;

    // The next refresh: every stop answers slowly, the sibling bay slowest.
    standIn.setFault('/v1/transport/', 'slow', { delayMs: 500 });
    standIn.setFault(siblingPath, 'slow', { delayMs: 3000 });
    const answered = app.finishedTo(siblingPath);
    await app.clock.runFor(60_000);
    const counts: number[] = [];
    await expect
      .poll(
        async () => {
          counts.push(await rows.count());
          return app.finishedTo(siblingPath);
        },
        { message: 'the refresh’s full pass has its slow bay', intervals: [100], timeout: 15_000 },
      )
      .toBe(answered + 1);
    counts.push(await rows.count());
    expect(Math.min(...counts), `rows during the refresh: ${counts.join(' ')}`).toBe(before);
  });

  test('saves the stop, finds it on 收藏車站, opens it from there and unsaves it', async ({
    app,
    standIn,
  }) => {
    const chosen = await chooseStop(standIn);
    await app.open();
    await openRouteStop(app, chosen);
    await expectStopShown(app, chosen.stop);
    await expect(star(app)).toHaveAttribute('aria-label', '收藏車站');

    await star(app).click();
    await expect(star(app)).toHaveAttribute('aria-label', '取消收藏車站');
    await expect.poll(() => savedStops(app), { message: 'the stop saved' }).toHaveLength(1);
    expect(await savedStops(app)).toEqual([{ stationID: chosen.stop, co: chosen.record.co }]);

    // Back to the tabs, then the saved stops tab.
    await app.shown('header-back').click();
    await app.shown('header-back').click();
    await app.tab('收藏車站').click();
    const row = app.shown('saved-stop-0');
    await expect(row).toBeVisible();
    // The name, without the star's glyph (a private-use character of the icon font) beside it.
    expect(((await row.textContent()) ?? '').replace(/\p{Co}/gu, '')).toBe(
      snapshotCrawl().stopList[chosen.stop]?.name.zh,
    );

    await row.click();
    await expectStopShown(app, chosen.stop);
    await expect(star(app)).toHaveAttribute('aria-label', '取消收藏車站');
    await expect(app.page.getByTestId(/^same-stop-row-\d+$/).first(), 'rows again').toBeVisible();

    await star(app).click();
    await expect(star(app)).toHaveAttribute('aria-label', '收藏車站');
    await expect.poll(() => savedStops(app), { message: 'the stop unsaved' }).toHaveLength(0);

    await app.shown('header-back').click();
    await app.expectText('暫時未有收藏車站');
    await expect(
      app.page.getByText('新增收藏車站', { exact: true }).filter({ visible: true }),
    ).toBeVisible();
  });

  test('removes a stop with its star on 收藏車站 without opening it', async ({ app }) => {
    const [first, ...rest] = candidateStops();
    const second = rest.find((candidate) => candidate.stop !== first?.stop);
    if (!first || !second) throw new Error('the crawl has two candidate stops');
    await app.open();
    await app.setStorageItem(
      'savedstops',
      JSON.stringify(
        [first, second].map(({ stop, record }) => ({ stationID: stop, co: record.co })),
      ),
    );
    await app.restart();
    await app.tab('收藏車站').click();
    await expect(app.shown('saved-stop-1')).toBeVisible();

    await app.shown('saved-stop-star-0').click();
    await expect.poll(() => savedStops(app), { message: 'one left' }).toHaveLength(1);
    expect(await savedStops(app)).toEqual([{ stationID: second.stop, co: second.record.co }]);
    await expect(app.page.getByTestId('same-stop-star'), 'no same-stop screen').toHaveCount(0);
    await app.shown('saved-stop-star-0').click();
    await app.expectText('暫時未有收藏車站');
  });
});
