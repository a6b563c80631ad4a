// Steps of the journeys in English: the app started in the device's language (the test file's
// locale), a route opened from its English row, the clocks held, lines awaited.
import type { App } from './app';
import { expect, type CrawlRecord, type StandIn } from './fixtures';
import { largeParts, type DrawnLine } from './minuteLines';
import { morning, readHeldClock } from './routeSteps';

/** Any Chinese character: none is drawn where the app speaks English. */
export const han = /\p{Script=Han}/u;
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A tab by its label in either language: the tab bar's own journeys check its English. */
export const tabOf = (app: App, label: RegExp) =>
  app.page.getByRole('tab').filter({ hasText: label });
const savedRoutesTab = /收藏路線|Saved routes/;

/** The app started in English, its tabs shown. */
export async function start(app: App, time?: number) {
  await app.open({ time, waitForTabs: false });
  await expect(tabOf(app, savedRoutesTab)).toBeVisible({ timeout: 20_000 });
}

export const savedRoutes = (app: App) => tabOf(app, savedRoutesTab).click();

/** Route details of the all-routes row drawn as `title` and "To: destination". */
export async function openRoute(app: App, query: string, title: string, destination: string) {
  await tabOf(app, /所有路線|All routes/).click();
  await app.shown('route-search').fill(query);
  const text = new RegExp(`^${escaped(title)}\\s+To: ${escaped(destination)}(\\n.*)*$`, 'i');
  await app.page
    .getByTestId(/^route-row-\d+$/)
    .filter({ hasText: text })
    .first()
    .click();
  await expect(app.shown('stop-list')).toBeVisible();
}

/** Holds the page's clock and the stand-in's at this morning, once route details is open. */
export async function holdMorning(app: App, standIn: StandIn) {
  await app.clock.install({ time: morning - 1000 });
  await app.clock.pauseAt(morning);
  standIn.setClock(morning);
  await readHeldClock(app);
}

export async function expectDrawn(
  read: () => Promise<DrawnLine[]>,
  expected: string[],
  what: string,
) {
  await expect
    .poll(async () => largeParts(await read()), { message: what, timeout: 10_000 })
    .toEqual(expected);
  return read();
}

/** Starts the app in English at this morning with one saved entry: `record` at `position`. */
export async function startWithSaved(
  app: App,
  standIn: StandIn,
  record: CrawlRecord,
  position: number,
) {
  const lead = record.co[0] ?? '';
  standIn.setClock(morning);
  await start(app, morning);
  const stationID = record.stops[lead]?.[position - 1] ?? '';
  await app.setStorageItem('savedlist', JSON.stringify([{ stationID, item: record }]));
  await app.restart({ waitForTabs: false });
  await expect(tabOf(app, savedRoutesTab)).toBeVisible({ timeout: 20_000 });
  return stationID;
}
