// Steps the route-details journeys share: opening a route from the list with both clocks held,
// opening a stop, and waiting for the minute lines of a row.
import type { App } from './app';
import type { Reading } from './expected';
import { expect, type StandIn } from './fixtures';
import { drawnLines, largeParts } from './minuteLines';

/**
 * Every journey runs on a weekday morning, the stand-in's clock and the page's held together,
 * so the minutes the page draws can be worked out from the stand-in's own reply.
 */
export const morning = Date.parse('2026-03-02T09:15:10+08:00');

export const minute = 60000;

export type KmbReading = Reading & { dir: string; seq: number };

export const linesOf = (app: App, position: number) =>
  drawnLines(app.page.getByTestId(`stop-lines-${position}`));

/** Waits until the opened row at `position` draws `expected` as the large parts of its lines. */
export async function expectLines(app: App, position: number, expected: string[], what: string) {
  await expect
    .poll(async () => largeParts(await linesOf(app, position)), { message: what, timeout: 10_000 })
    .toEqual(expected);
  return linesOf(app, position);
}

/**
 * Opens route details of the route drawn with `title` and `往: destination` from the all-routes
 * tab (on a first start unless `started`), then holds the page's clock at `at` (the stand-in's
 * clock too). The clock is taken over only once route details is open: the all-routes list does
 * not run well under the test clock (reported).
 */
export async function openRoute(
  { app, standIn }: { app: App; standIn: StandIn },
  query: string,
  title: string,
  destination: string,
  { at = morning, hold = true, started = false } = {},
) {
  if (!started) await app.open();
  await app.openRouteFromList(query, title, destination);
  if (hold) {
    await app.clock.install({ time: at - 1000 });
    await app.clock.pauseAt(at);
    standIn.setClock(at);
    await readHeldClock(app);
  }
}

/**
 * The app's tick was started on the real clock, so moving the held clock does not step it; like
 * a return to the page, this makes it read the held clock at once instead of at its next real
 * 10 s step, which may come after a check has given up.
 */
export const readHeldClock = (app: App) =>
  app.page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));

export const pressStop = (app: App, position: number) =>
  app.page.getByTestId(`stop-row-${position}`).click();

/** Where KMB's route readings are asked. */
export const routeEta = '/v1/transport/kmb/route-eta/';

/** KMB route 1 towards 尖沙咀碼頭, its readings of stop 3 this morning. */
export async function stopThree(standIn: StandIn) {
  const record = standIn.servedRoute('1', ['kmb'], '尖沙咀碼頭');
  standIn.setClock(morning);
  const reply = await standIn.json<{ data: KmbReading[] }>(`${routeEta}1/${record.serviceType}`);
  return reply.data.filter((reading) => reading.dir === record.bound.kmb && reading.seq === 3);
}
