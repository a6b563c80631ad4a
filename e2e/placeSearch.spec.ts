// Journeys of the all-routes search by stop and place names, on the snapshot's crawl: Chinese words,
// English words, words that find nothing, and a route number, which finds routes only.
import type { App } from './app';
import { expect, snapshotCrawl, test } from './fixtures';

async function search(app: App, query: string) {
  await app.open();
  await app.tab('所有路線').click();
  await app.shown('route-search').fill(query);
}

const stopRows = (app: App) => app.shown(/^search-stop-\d+$/);
const destinationRows = (app: App) => app.shown(/^search-destination-\d+$/);

/** The first drawn row of `rows`, scrolling the list down a screenful at a time until one is. */
async function scrolledTo(app: App, rows: ReturnType<App['shown']>) {
  await app.page.mouse.move(195, 500);
  for (let i = 0; i < 6 && (await rows.count()) === 0; i += 1) {
    await app.page.mouse.wheel(0, 500);
    await app.page.waitForTimeout(200);
  }
  return rows.first();
}

test('竹園 shows the stops and the routes to 竹園邨, and opens each', async ({ app }) => {
  await search(app, '竹園');
  await expect(app.shown('search-heading-車站')).toHaveText('車站');
  await expect(app.shown('search-heading-目的地')).toHaveText('目的地');
  await expect(
    stopRows(app)
      .filter({ hasText: /^竹園邨\s/ })
      .first(),
  ).toBeVisible();
  expect(await stopRows(app).count()).toBeLessThanOrEqual(30);
  // No route number begins with the words.
  await expect(app.shown(/^route-row-\d+$/)).toHaveCount(0);
  // Items of one name (two 竹園) tell themselves apart by the routes boarded there.
  const namesakes = app.shown(/^search-stop-\d+-routes$/);
  await expect(namesakes.first()).toHaveText(/^[^、]+(、[^、]+){0,2}$/);
  await expect(
    await scrolledTo(app, destinationRows(app).filter({ hasText: /往: 竹園邨$/ })),
  ).toBeVisible();
  for (let i = 0; i < 6; i += 1) await app.page.mouse.wheel(0, -500);

  await stopRows(app)
    .filter({ hasText: /^竹園邨\s/ })
    .first()
    .click();
  await expect(app.shown('stop-routes-list')).toBeVisible();
  await expect(app.page.getByRole('heading', { name: '竹園邨' })).toBeVisible();
  await app.shown('header-back').click();

  const toChukYuen = await scrolledTo(app, destinationRows(app).filter({ hasText: /往: 竹園邨$/ }));
  // "九巴 1 往: 竹園邨": details are headed by the operators and the number.
  const title = (await toChukYuen.innerText()).split('\u2003')[0]?.trim() ?? '';
  expect(title).toMatch(/^\S+ \S+$/);
  await toChukYuen.click();
  await expect(app.shown('stop-list')).toBeVisible();
  await expect(app.page.getByRole('heading', { name: title, exact: true })).toBeVisible();
});

test('star ferry finds 尖沙咀碼頭', async ({ app }) => {
  await search(app, 'star ferry');
  await expect(stopRows(app).first()).toHaveText(/^尖沙咀碼頭\s+九巴$/);
});

test('words that name nothing say so', async ({ app }) => {
  await search(app, 'zzz');
  await expect(app.shown('route-no-match')).toHaveText('找不到路線或車站');
  await expect(app.shown(/^search-heading-/)).toHaveCount(0);
});

test('a route number finds routes only', async ({ app }) => {
  await search(app, '1A');
  await expect(app.shown('route-row-0')).toContainText('1A');
  await expect(app.shown(/^search-heading-/)).toHaveCount(0);
  await expect(app.shown('route-no-match')).toHaveCount(0);
});

test('while an input method composes, the list waits for the committed words', async ({ app }) => {
  await search(app, '');
  const field = app.shown('route-search');
  // What the browser sends as Chinese is typed by its sounds: composition events around the
  // half-typed text, each with an input event.
  const typeAs = (
    value: string,
    event: 'compositionstart' | 'compositionupdate' | 'compositionend',
  ) =>
    field.evaluate(
      (input: HTMLInputElement, { value, event }) => {
        if (event === 'compositionstart')
          input.dispatchEvent(new CompositionEvent(event, { data: '' }));
        const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
        setValue.call(input, value);
        input.dispatchEvent(
          new InputEvent('input', {
            bubbles: true,
            isComposing: event !== 'compositionend',
            data: value,
          }),
        );
        if (event === 'compositionend')
          input.dispatchEvent(new CompositionEvent(event, { data: value }));
      },
      { value, event },
    );
  await typeAs('zhu', 'compositionstart');
  await typeAs('zhu yuan', 'compositionupdate');
  await expect(field).toHaveValue('zhu yuan');
  // Still the whole list: nothing was searched for the sounds.
  await expect(app.shown('route-row-0')).toBeVisible();
  await expect(app.shown('route-no-match')).toHaveCount(0);
  await expect(app.shown(/^search-heading-/)).toHaveCount(0);
  await typeAs('竹園', 'compositionend');
  await expect(app.shown('search-heading-車站')).toBeVisible();
});

type Located = { location: { lat: number; lng: number } };

/** Metres between two stops of the crawl, near enough at city scale. */
function metresApart({ location: a }: Located, { location: b }: Located) {
  const north = (a.lat - b.lat) * 111195;
  const east = (a.lng - b.lng) * 111195 * Math.cos((a.lat * Math.PI) / 180);
  return Math.hypot(north, east);
}

/**
 * The terminus the search's first item of `name` is: the first stop of the name some route
 * calls at and every stop of the name within 100 m of another of them; and the route numbers
 * boarded there, each with the bays it is boarded at.
 */
function terminusRoutes(name: string) {
  const { routeList, stopList } = snapshotCrawl();
  const records = Object.values(routeList);
  const called = new Set(records.flatMap((record) => Object.values(record.stops).flat()));
  const named = Object.keys(stopList).filter(
    (id) => called.has(id) && stopList[id]!.name.zh === name,
  );
  const located = (id: string) => stopList[id] as unknown as Located;
  const place = named.slice(0, 1);
  for (let at = 0; at < place.length; at++) {
    const member = located(place[at]!);
    for (const id of named) {
      if (!place.includes(id) && metresApart(located(id), member) <= 100) place.push(id);
    }
  }
  const routes = new Map<string, Set<string>>();
  for (const record of records) {
    for (const stops of Object.values(record.stops)) {
      for (const id of stops.slice(0, -1)) {
        if (place.includes(id))
          routes.set(record.route, (routes.get(record.route) ?? new Set()).add(id));
      }
    }
  }
  return { stops: place, routes };
}

test('尖沙咀碼頭 lists the routes of every bay of the terminus, each with its next arrival', async ({
  app,
  standIn,
}) => {
  const { stops, routes } = terminusRoutes('尖沙咀碼頭');
  expect(stops.length, 'a terminus of several bays').toBeGreaterThan(1);
  await search(app, '尖沙咀碼頭');
  await stopRows(app)
    .filter({ hasText: /^尖沙咀碼頭\s/ })
    .first()
    .click();
  await expect(app.shown('stop-routes-list')).toBeVisible();
  await expect(app.page.getByRole('heading', { name: '尖沙咀碼頭' })).toBeVisible();
  const rows = app.shown(/^stop-routes-row-\d+$/);
  const numbers = async () =>
    new Set((await rows.allInnerTexts()).map((text) => text.split(/\s+/)[1] ?? ''));
  // Every route number boarded at any bay, not those of one bay alone.
  await expect.poll(async () => [...(await numbers())].sort()).toEqual([...routes.keys()].sort());
  const elsewhere = [...routes.values()].filter((bays) => !bays.has(stops[0]!));
  expect(elsewhere.length, 'routes that do not call at the first bay').toBeGreaterThan(0);
  // Next arrivals as on the nearby screen, a word where a bus has no time, never a bare dash.
  await expect(app.shown('stop-routes-row-0-arrival')).toHaveText(/\S/);
  await expect(app.shown('stop-routes-row-0-arrival')).not.toHaveText('-');
  const asked = new Set(
    standIn
      .requestsTo('/v1/transport/kmb/stop-eta/')
      .map((request) => request.path.split('/').pop()),
  );
  expect(asked.size, 'the stops of more than one bay asked').toBeGreaterThan(1);
});
