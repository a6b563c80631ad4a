// Journeys of a day's download that is well-formed but has lost its records (`routeList: {}`,
// `stopList: {}`, left with only the stand-in's few supplement routes and stops): it must not
// replace the datasets in use, and the next start tries again.
import { fixtureCrawlWith } from './crawlFiles';
import { crawlPath, expect, test } from './fixtures';

// The supplement's few records are far less than half of the datasets in use, the real copy's or
// the generated city's.
test.use({ crawlFile: fixtureCrawlWith('emptied', { routeList: {}, stopList: {} }) });

const ignored = (member: string) =>
  new RegExp(`^download ignored: ${member} has \\d+ usable records, \\d+ in use$`);

test('a download without routes or stops is ignored: no files, no day stored, and the next start still lists routes with their stop names, and downloads again', async ({
  app,
  standIn,
}) => {
  await app.open();
  for (const member of ['routeList', 'stopList']) {
    await expect
      .poll(() => app.logLines().some((line) => ignored(member).test(line)), { message: member })
      .toBe(true);
  }
  expect(await app.readFile('routeMeta.json')).toBeNull();
  expect(await app.readFile('stopList.json')).toBeNull();
  expect(await app.storageItem('todate')).toBeNull();

  await app.restart();
  await app.expectLog('not same day');
  expect(app.logLines().slice(0, 2)).toEqual(['no route meta file', 'no stop list file']);
  await expect.poll(() => standIn.requestsTo(crawlPath).length).toBe(2);

  await app.tab('所有路線').click();
  const firstRoute = app.page.getByTestId(/^route-row-\d+$/).first();
  await expect(firstRoute).toBeVisible();
  await firstRoute.click();
  await expect(app.shown('stop-list')).toBeVisible();
  await expect(app.page.getByTestId('stop-row-1')).toHaveText(/^1\. \S/);
});
