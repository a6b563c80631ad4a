// Steps of the journeys on today's crawl host, whose old address of the route-and-fare list
// answers with a permanent redirect to the list's new place (crawlMoved*.spec.ts).
import type { App } from './app';
import { crawlPath, expect, type StandIn } from './fixtures';

export const movedPath = '/data.hkbus.app/routeFareList.min.json';

/** The statuses the stand-in answered the crawl download with, in order. */
export const crawlAnswers = (standIn: StandIn) =>
  [...standIn.requestsTo(crawlPath), ...standIn.requestsTo(movedPath)]
    .sort((a, b) => a.at - b.at)
    .map((request) => [request.path, request.status]);

/** A first start: the day's document arrives through the redirect and fills the cache files. */
export async function firstStartThroughRedirect(app: App, standIn: StandIn) {
  await app.open();
  await expect.poll(() => app.storageItem('todate'), { message: '"todate" stored' }).not.toBeNull();
  expect(crawlAnswers(standIn)).toEqual([
    [crawlPath, 301],
    [movedPath, 200],
  ]);
  const served = standIn.servedCrawl();
  expect(JSON.parse((await app.readFile('routeMeta.json')) ?? 'null')).toEqual(served.routeList);
  expect(JSON.parse((await app.readFile('stopMap.json')) ?? 'null')).toEqual(served.stopMap);
}

/** The stored day moved back one, as if the last start had been yesterday. */
export async function makeItYesterday(app: App) {
  const today = (await app.storageItem('todate')) ?? '';
  const yesterday = new Date(`${today}T12:00:00Z`);
  yesterday.setUTCDate(yesterday.getUTCDate() - 1);
  await app.setStorageItem('todate', yesterday.toISOString().slice(0, 10));
  return today;
}
