// Journeys on the all-routes tab on the crawl the shipped snapshot is made from: the sorted list,
// the route-number search, closing the keyboard, and opening a route.
import type { Page } from '@playwright/test';

import type { App } from './app';
import { departuresOf, fewTripsLine, listedOperators, operatorNames } from './expected';
import { expect, snapshotCrawl, test, type CrawlRecord } from './fixtures';

// What the list must show, worked out here from the crawl itself: by route number in character
// codes, then lead operator, then the document's order (every lead in the crawl is ranked).
// A variant whose lead has no stop list lists under the first partner that has one; rows that
// would read alike add their origin; a variant of a few single trips shows their times; and rows
// alike even so mark those running less than the most of them 特別班次.
const leadOrder = ['kmb', 'ctb', 'nwfb', 'nlb', 'gmb', 'lrtfeeder', 'lightRail'];
const rank = (record: CrawlRecord) => leadOrder.indexOf(listedOperators(record)[0] ?? '');
const records = () => Object.values(snapshotCrawl().routeList);
let sorted: CrawlRecord[] | undefined;
function expectedOrder() {
  sorted ??= records()
    .map((record, index) => ({ record, index }))
    .sort(
      (a, b) =>
        (a.record.route < b.record.route ? -1 : a.record.route > b.record.route ? 1 : 0) ||
        rank(a.record) - rank(b.record) ||
        a.index - b.index,
    )
    .map(({ record }) => record);
  return sorted;
}

const title = (record: CrawlRecord) =>
  `${listedOperators(record)
    .map((code) => operatorNames[code])
    .join('/')} ${record.route}`;
let readings: Map<string, number> | undefined;
const reading = (record: CrawlRecord) => `${title(record)}|${record.dest.zh}`;
function readsLikeAnother(record: CrawlRecord) {
  readings ??= records().reduce(
    (counts, each) => counts.set(reading(each), (counts.get(reading(each)) ?? 0) + 1),
    new Map<string, number>(),
  );
  return (readings.get(reading(record)) ?? 0) > 1;
}
/** Reads alike even with its origin and times as another, which runs more. */
function runsLessThanALookAlike(record: CrawlRecord) {
  if (!readsLikeAnother(record)) return false;
  const alike = records().filter(
    (other) =>
      reading(other) === reading(record) &&
      other.orig.zh === record.orig.zh &&
      fewTripsLine(other) === fewTripsLine(record),
  );
  return alike.some((other) => departuresOf(other) > departuresOf(record));
}
const rowTexts = (record: CrawlRecord) => {
  const small = [
    readsLikeAnother(record) ? `由 ${record.orig.zh} 開出` : undefined,
    fewTripsLine(record),
    runsLessThanALookAlike(record) ? '特別班次' : undefined,
  ].filter((line) => line !== undefined);
  // The notes share one line in small type, a wide space apart.
  return [
    title(record),
    `往: ${record.dest.zh}${small.length === 0 ? '' : `\n${small.join('\u3000')}`}`,
  ];
};
/** The first `count` rows the list must show for a query. */
function expectedRows(query: string, count: number) {
  return expectedOrder()
    .filter((record) => record.route.toLowerCase().startsWith(query.toLowerCase()))
    .slice(0, count)
    .map(rowTexts);
}

const routeRows = (page: Page) => page.getByTestId(/^route-row-\d+$/);

/** The rows drawn, by position: the bold part and the rest, which an em space sets apart. */
async function drawnRows(page: Page) {
  const rows = await routeRows(page).evaluateAll((elements) =>
    elements.map((row) => ({
      position: Number(row.getAttribute('data-testid')?.slice('route-row-'.length)),
      text: row.textContent ?? '',
    })),
  );
  return rows
    .sort((a, b) => a.position - b.position)
    .map(({ text }) => {
      const gap = text.indexOf('\u2003');
      return gap < 0 ? [text, ''] : [text.slice(0, gap), text.slice(gap + 1)];
    });
}

/** Waits until the first rows drawn are those expected for the query. */
async function expectFirstRows(app: App, query: string, count = 8) {
  const expected = expectedRows(query, count);
  expect(expected.length, `the crawl has routes for "${query}"`).toBeGreaterThan(0);
  await expect
    .poll(async () => (await drawnRows(app.page)).slice(0, count), {
      message: `first rows for "${query}"`,
      timeout: 10_000,
    })
    .toEqual(expected);
  return drawnRows(app.page);
}

async function openAllRoutes(app: App) {
  await app.open();
  // By its test ID: the tab's accessible name also holds the icon's glyph once the icon font loads.
  await app.page.getByTestId('tab-all-routes').click();
  await expect(
    app.page.getByRole('heading', { name: 'Lunvaro', exact: true }).filter({ visible: true }),
  ).toBeVisible();
}

const searchField = (app: App) => app.page.getByTestId('route-search');

test.describe('the all-routes tab', () => {
  test('lists every route variant in order and draws only the rows in view', async ({ app }) => {
    await openAllRoutes(app);
    await expect(app.page.getByPlaceholder('搜尋路線...')).toBeVisible();
    const drawn = await expectFirstRows(app, '', 12);
    expect(drawn[0]).toEqual(['九巴 1', '往: 尖沙咀碼頭']);
    expect(
      drawn.length,
      `${drawn.length} rows drawn for ${records().length} routes: the list must draw only what is in view`,
    ).toBeLessThan(100);
  });

  test('narrows by route-number prefix at each keystroke, ignoring case, and shows all when cleared', async ({
    app,
  }) => {
    await openAllRoutes(app);
    const field = searchField(app);
    await expectFirstRows(app, '');

    await field.pressSequentially('1');
    const ones = await expectFirstRows(app, '1');
    await field.pressSequentially('0');
    const tens = await expectFirstRows(app, '10');
    expect(tens.slice(0, 8)).not.toEqual(ones.slice(0, 8));
    for (const [title] of tens) expect(title, 'every drawn row is a "10…" route').toMatch(/ 10/);

    await field.fill('N');
    const upper = await expectFirstRows(app, 'N');
    await field.fill('n');
    expect(await expectFirstRows(app, 'n')).toEqual(upper);
    for (const [title] of upper) expect(title, 'every drawn row is an "N…" route').toMatch(/ N/);

    await field.fill('');
    await expectFirstRows(app, '', 12);
  });

  test('a new query shows its matches from the first, even after scrolling down the list', async ({
    app,
  }) => {
    await openAllRoutes(app);
    await expectFirstRows(app, '');
    await app.page.mouse.move(195, 500);
    for (let i = 0; i < 8; i += 1) await app.page.mouse.wheel(0, 800);
    await expect(
      app.page.getByTestId('route-row-0'),
      'the first row scrolled out of the drawn window',
    ).toHaveCount(0);
    // Wheel scrolling is animated: let it come to rest (the same rows drawn twice running), so
    // typing meets a still list.
    const drawnIds = () =>
      routeRows(app.page).evaluateAll((rows) =>
        rows.map((row) => row.getAttribute('data-testid')).join(),
      );
    let previous = '';
    await expect
      .poll(
        async () => {
          const now = await drawnIds();
          const still = now === previous;
          previous = now;
          return still;
        },
        { message: 'the list at rest', intervals: [300] },
      )
      .toBe(true);
    await searchField(app).pressSequentially('2');
    await expectFirstRows(app, '2');
  });

  test('a touch outside the field closes the keyboard; a touch on the field keeps it open', async ({
    app,
  }) => {
    await openAllRoutes(app);
    const field = searchField(app);

    await field.click();
    await expect(field, 'the field keeps the focus it was touched for').toBeFocused();
    await field.pressSequentially('2');
    await expectFirstRows(app, '2');
    await expect(field).toBeFocused();

    await app.page
      .getByRole('heading', { name: 'Lunvaro', exact: true })
      .filter({ visible: true })
      .click();
    await expect(field).not.toBeFocused();
    await expect(field, 'closing the keyboard keeps the query').toHaveValue('2');
  });

  test('"九巴 X89D" rows that read alike are told apart: the single early trip by its time', async ({
    app,
  }) => {
    const alike = records().filter(
      (record) =>
        title(record) === '九巴 X89D' &&
        records().some((other) => other !== record && reading(other) === reading(record)),
    );
    expect(alike.length, 'the crawl has X89D variants that read alike').toBeGreaterThan(1);
    const timed = alike.map(fewTripsLine).filter((line) => line !== undefined);
    expect(timed, 'one of them is a single early trip').toContain('07:34 開出');

    await openAllRoutes(app);
    await searchField(app).fill('X89D');
    const drawn = await expectFirstRows(app, 'X89D', 12);
    const texts = drawn.map((row) => row.join('\u2003'));
    expect(new Set(texts).size, 'no two rows read the same').toBe(texts.length);
    expect(texts.some((text) => text.endsWith('\u300007:34 開出'))).toBe(true);
  });

  test('rows alike even with their origin and timetable mark the one running less 特別班次', async ({
    app,
  }) => {
    const special = records().filter(
      (record) => record.route === '13X' && runsLessThanALookAlike(record),
    );
    expect(
      special.length,
      'the crawl has 13X variants alike but for how often they run',
    ).toBeGreaterThan(0);

    await openAllRoutes(app);
    await searchField(app).fill('13X');
    const drawn = await expectFirstRows(app, '13X', 12);
    const marked = drawn.filter(([, rest]) => rest?.endsWith('\u3000特別班次'));
    expect(marked.length).toBe(special.length);
  });

  // Each key narrows the list while the rows it drew are still reporting their sizes: the list
  // must pass over reports of rows that are gone (the fixture fails on any page error).
  test('typing key by key, the list narrows and widens again without an error', async ({ app }) => {
    await openAllRoutes(app);
    const field = searchField(app);
    for (const query of ['13X', 'X89D', '13X', 'X89D']) {
      await field.pressSequentially(query);
      await expectFirstRows(app, query);
      await field.fill('');
      await expectFirstRows(app, '');
    }
  });

  test('pressing a row opens route details of that route', async ({ app }) => {
    await openAllRoutes(app);
    await searchField(app).pressSequentially('10');
    const [[title] = []] = await expectFirstRows(app, '10');
    expect(title).toBe('九巴 10');

    await app.page.getByTestId('route-row-0').click();
    await expect(
      app.page.getByRole('heading', { name: title, exact: true }).filter({ visible: true }),
    ).toBeVisible();
  });
});
