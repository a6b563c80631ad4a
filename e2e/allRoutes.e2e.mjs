// Journeys on the all-routes tab with the real crawl copy as the shipped snapshot: the sorted list,
// the route-number search, closing the keyboard, and opening a route.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';

import { journeys, sharedCrawlPath } from './harness.mjs';

const env = journeys();

// What the list must show, worked out here from the crawl itself: by route number in character
// codes, then lead operator, then the document's order (every lead in the real copy is ranked).
const names = {
  kmb: '九巴',
  ctb: '城巴',
  nwfb: '新巴',
  nlb: '嶼巴',
  gmb: '小巴',
  lrtfeeder: '港鐵巴士',
  lightRail: '輕鐵',
};
const rank = { kmb: 1, ctb: 2, nwfb: 3, nlb: 4, gmb: 5, lrtfeeder: 6, lightRail: 7 };
const records = Object.values(JSON.parse(readFileSync(sharedCrawlPath, 'utf8')).routeList);
const expectedOrder = records
  .map((record, index) => ({ record, index }))
  .sort(
    (a, b) =>
      (a.record.route < b.record.route ? -1 : a.record.route > b.record.route ? 1 : 0) ||
      rank[a.record.co[0]] - rank[b.record.co[0]] ||
      a.index - b.index,
  )
  .map(({ record }) => record);

const rowTexts = (record) => [
  `${record.co.map((code) => names[code]).join('/')} ${record.route}`,
  `往: ${record.dest.zh}`,
];
/** The first `count` rows the list must show for a query. */
function expectedRows(query, count) {
  return expectedOrder
    .filter((record) => record.route.toLowerCase().startsWith(query.toLowerCase()))
    .slice(0, count)
    .map(rowTexts);
}

/** The rows drawn, by position: the texts of each and how many are drawn at all. */
function drawnRows(page) {
  return page.evaluate(() => {
    const rows = [...document.querySelectorAll('[data-testid^="route-row-"]')]
      .map((row) => ({
        position: Number(row.getAttribute('data-testid').slice('route-row-'.length)),
        // The bold part, then the rest after the space that sets them apart.
        texts: [
          row.firstElementChild?.textContent ?? '',
          row.textContent
            .slice(row.firstElementChild?.textContent.length ?? 0)
            .replace(/^\u2003/, ''),
        ],
      }))
      .sort((a, b) => a.position - b.position);
    return rows.map((row) => row.texts);
  });
}

/** Waits until the first rows drawn are those expected for the query, then checks them. */
async function expectFirstRows(app, query, count = 8) {
  const expected = expectedRows(query, count);
  assert.ok(expected.length > 0, `the real copy has routes for "${query}"`);
  await app
    .waitFor(
      async () =>
        JSON.stringify((await drawnRows(app.page)).slice(0, count)) === JSON.stringify(expected),
      { timeout: 10000, what: `the rows for "${query}"` },
    )
    .catch(() => {});
  const drawn = await drawnRows(app.page);
  assert.deepEqual(drawn.slice(0, count), expected, `first rows for "${query}"`);
  return drawn;
}

async function openAllRoutes() {
  const app = await env.open();
  // By its test ID: the tab's accessible name also holds the icon's glyph once the icon font loads.
  await app.page.getByTestId('tab-all-routes').click();
  await app.page
    .getByRole('heading', { name: 'Lunvaro', exact: true })
    .filter({ visible: true })
    .waitFor({ state: 'visible' });
  return app;
}

const searchField = (app) => app.page.getByTestId('route-search');

describe('the all-routes tab', () => {
  it('lists every route variant in order and draws only the rows in view', async () => {
    const app = await openAllRoutes();
    await app.page.getByPlaceholder('搜尋路線...').waitFor({ state: 'visible' });
    const drawn = await expectFirstRows(app, '', 12);
    assert.deepEqual(drawn[0], ['九巴 1', '往: 尖沙咀碼頭']);
    assert.ok(
      drawn.length < 100,
      `${drawn.length} rows drawn for ${records.length} routes: the list must draw only what is in view`,
    );
  });

  it('narrows by route-number prefix at each keystroke, ignoring case, and shows all when cleared', async () => {
    const app = await openAllRoutes();
    const field = searchField(app);
    await expectFirstRows(app, '');

    await field.pressSequentially('1');
    const ones = await expectFirstRows(app, '1');
    await field.pressSequentially('0');
    const tens = await expectFirstRows(app, '10');
    assert.notDeepEqual(tens.slice(0, 8), ones.slice(0, 8));
    assert.ok(
      tens.every(([title]) => / 10/.test(title)),
      'every drawn row is a "10…" route',
    );

    await field.fill('N');
    const upper = await expectFirstRows(app, 'N');
    await field.fill('n');
    assert.deepEqual(await expectFirstRows(app, 'n'), upper);
    assert.ok(
      upper.every(([title]) => / N/.test(title)),
      'every drawn row is an "N…" route',
    );

    await field.fill('');
    await expectFirstRows(app, '', 12);
  });

  it('a new query shows its matches from the first, even after scrolling down the list', async () => {
    const app = await openAllRoutes();
    await expectFirstRows(app, '');
    await app.page.mouse.move(195, 500);
    for (let i = 0; i < 8; i += 1) await app.page.mouse.wheel(0, 800);
    await app.waitFor(async () => (await app.page.getByTestId('route-row-0').count()) === 0, {
      what: 'the first row scrolled out of the drawn window',
    });
    // Wheel scrolling is animated: let it come to rest, so typing meets a still list.
    const drawnRows = () =>
      app.page.evaluate(() =>
        [...document.querySelectorAll('[data-testid^="route-row-"]')]
          .map((row) => row.getAttribute('data-testid'))
          .join(),
      );
    let before = await drawnRows();
    await app.waitFor(
      async () => {
        await app.page.waitForTimeout(300);
        const now = await drawnRows();
        const still = now === before;
        before = now;
        return still;
      },
      { what: 'the list at rest' },
    );
    await searchField(app).pressSequentially('2');
    await expectFirstRows(app, '2');
  });

  it('a touch outside the field closes the keyboard; a touch on the field keeps it open', async () => {
    const app = await openAllRoutes();
    const field = searchField(app);
    const fieldFocused = () =>
      app.page.evaluate(
        () => document.activeElement?.getAttribute('data-testid') === 'route-search',
      );

    await field.click();
    await app.page.waitForTimeout(100);
    assert.equal(await fieldFocused(), true, 'the field keeps the focus it was touched for');
    await field.pressSequentially('2');
    await expectFirstRows(app, '2');

    await app.page
      .getByRole('heading', { name: 'Lunvaro', exact: true })
      .filter({ visible: true })
      .click();
    assert.equal(await fieldFocused(), false);
    assert.equal(await field.inputValue(), '2', 'closing the keyboard keeps the query');
  });

  it('pressing a row opens route details of that route', async () => {
    const app = await openAllRoutes();
    await searchField(app).pressSequentially('10');
    const [[title]] = await expectFirstRows(app, '10');
    assert.equal(title, '九巴 10');

    await app.page.getByTestId('route-row-0').click();
    await app.page
      .getByRole('heading', { name: title, exact: true })
      .filter({ visible: true })
      .waitFor({ state: 'visible' });
  });
});
