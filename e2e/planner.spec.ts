// Journeys through the trip planner on the snapshot's crawl (the real copy, else the generated
// city): from a position at 尖沙咀碼頭 to 竹園邨 by route 1, a trip with a change, a place no trip
// reaches, and an address that plans the same trips again when reloaded.
import type { App } from './app';
import { expect, realCrawlPresent, snapshotCrawl, test, type CrawlDocument } from './fixtures';

type Stop = CrawlDocument['stopList'][string] & { location: { lat: number; lng: number } };

const stops = () => snapshotCrawl().stopList as { [id: string]: Stop };

/** The stop IDs named `zh`, in the document's order. */
const named = (zh: string) =>
  Object.entries(stops())
    .filter(([, stop]) => stop.name.zh === zh)
    .map(([id]) => id);

/** Where KMB 1 to 竹園邨 starts: its first stop, at 尖沙咀碼頭. */
function starFerry() {
  const record = Object.values(snapshotCrawl().routeList).find(
    (candidate) =>
      candidate.route === '1' && candidate.co[0] === 'kmb' && candidate.dest.zh === '竹園邨',
  );
  const first = record?.stops.kmb?.[0];
  const stop = first === undefined ? undefined : stops()[first];
  if (!stop) throw new Error('no KMB 1 to 竹園邨 in the snapshot crawl');
  return { latitude: stop.location.lat, longitude: stop.location.lng };
}

// Places worked out from each document: one a change reaches from 尖沙咀碼頭, one nothing does.
const places = realCrawlPresent
  ? { change: '昂坪', none: '白芒' }
  : { change: '美孚站 (A1)', none: '大澳' };

/** Opens the planner from the search's first place named `name`, at 尖沙咀碼頭. */
async function planFromStarFerry(app: App, name: string) {
  await app.open();
  await app.context.grantPermissions(['geolocation']);
  await app.context.setGeolocation(starFerry());
  await app.tab('所有路線').click();
  await app.shown('route-search').fill(name);
  const item = app
    .shown(/^search-stop-\d+$/)
    .filter({ hasText: new RegExp(`^${name.replace(/[()]/g, '\\$&')}\\s`) })
    .first();
  const at = (await item.getAttribute('data-testid'))!.replace('search-stop-', '');
  await app.shown(`search-stop-${at}-plan`).click();
  await expect(app.page.getByRole('heading', { name: '行程規劃' })).toBeVisible();
  await expect(app.shown('planner-from')).toHaveText('由: 目前位置');
  await expect(app.shown('planner-to')).toHaveText(`往: ${name}`);
}

const tripLines = (app: App) => app.shown(/^planner-trip-\d+-line$/);
const rideText = /(九巴|城巴|新巴|嶼巴|小巴|港鐵巴士|輕鐵|港鐵)[^→]* 往: [^→]+ \(\d+ 站\)/g;

test('from 尖沙咀碼頭 to 竹園邨: route 1 listed with its legs, time and fare; its ride opens the route at its stop', async ({
  app,
}) => {
  await planFromStarFerry(app, '竹園邨');
  // The user's position never goes into the address.
  expect(app.page.url()).toMatch(/\/plan\?from=here&to=[^&]+$/);
  const lines = tripLines(app);
  await expect(lines.first()).toBeVisible();
  expect(await lines.count()).toBeLessThanOrEqual(8);
  const direct = lines.filter({ hasText: /九巴 1 往: 竹園邨 \(\d+ 站\)/ }).first();
  await expect(direct).toHaveText(
    /^(步行 \d+ 米 → )?九巴 1 往: 竹園邨 \(\d+ 站\)( → 步行 \d+ 米)?$/,
  );
  const id = (await direct.getAttribute('data-testid'))!.replace(/-line$/, '');
  await expect(app.shown(`${id}-minutes`)).toHaveText(/^約 \d+ 分鐘$/);
  // KMB gives route 1's fares per boarding stop.
  await expect(app.shown(`${id}-fare`)).toHaveText(/^\$\d+\.\d$/);

  await app.shown(`${id}-summary`).click();
  const ride = app.shown(new RegExp(`^${id}-leg-\\d+$`)).filter({ hasText: /^九巴 1/ });
  await expect(ride).toHaveCount(1);
  await expect(ride.getByTestId(/-wait$/)).toHaveText(
    /^等候約 \d+ 分鐘 \((按時間表|實時)\) · 乘車約 \d+ 分鐘$/,
  );
  await ride.click();
  await expect(app.page.getByRole('heading', { name: '九巴 1', exact: true })).toBeVisible();
  const opened = app.page.locator('[data-testid^="stop-open-"][aria-expanded="true"]').filter({
    visible: true,
  });
  await expect(opened).toHaveCount(1);
  const position = (await opened.getAttribute('data-testid'))!.replace('stop-open-', '');
  await expect(app.shown(`stop-row-${position}`)).toContainText('尖沙咀碼頭');
});

test('a trip needing a change lists both rides and the fares summed', async ({ app }) => {
  await planFromStarFerry(app, places.change);
  const first = tripLines(app).first();
  await expect(first).toBeVisible();
  expect((await first.innerText()).match(rideText)).toHaveLength(2);
  await expect(app.shown('planner-trip-0-fare')).toHaveText(/^\$\d+\.\d( 起)?$/);
});

test('a place no trip reaches says 找不到行程', async ({ app }) => {
  await planFromStarFerry(app, places.none);
  await expect(app.shown('planner-status')).toHaveText('找不到行程');
  await expect(tripLines(app)).toHaveCount(0);
});

test('an address from one place to another plans the same trips again when reloaded', async ({
  app,
}) => {
  const from = named('尖沙咀碼頭').join(',');
  const to = named('竹園邨').join(',');
  await app.open({ path: `/plan?from=${from}&to=${to}`, waitForTabs: false });
  await expect(app.shown('planner-from')).toHaveText('由: 尖沙咀碼頭');
  await expect(app.shown('planner-to')).toHaveText('往: 竹園邨');
  await expect(tripLines(app).first()).toBeVisible();
  // Live waits may order them otherwise from one minute to the next: the trips are the same.
  const listed = async () => (await tripLines(app).allInnerTexts()).sort();
  const before = await listed();
  expect(before.some((line) => /九巴 1 往: 竹園邨/.test(line))).toBe(true);

  await app.restart({ waitForTabs: false });
  await expect(tripLines(app).first()).toBeVisible();
  expect(await listed()).toEqual(before);

  // Swapped, the plan runs the other way.
  await app.shown('planner-swap').click();
  await expect(app.shown('planner-from')).toHaveText('由: 竹園邨');
  await expect(app.shown('planner-to')).toHaveText('往: 尖沙咀碼頭');
  const inAddress = (ids: string) => ids.replaceAll(',', '(,|%2C)');
  await expect(app.page).toHaveURL(
    new RegExp(`/plan\\?from=${inAddress(to)}&to=${inAddress(from)}$`),
  );
});
