// Journeys of a route meta cache file that parses but holds no route a screen can use: it once
// won over the shipped snapshot for the rest of the day, and the all-routes tab stayed empty.
// A start on the same day downloads nothing, so only the snapshot can list routes.
import {
  fixtureOnSnapshotCrawlPath,
  prototypeNamedMembers,
  prototypeNamedRecords,
} from './crawlFiles';
import { crawlPath, expect, test } from './fixtures';

// Taken whichever snapshot the build ships, so the first start writes the cache files and the day.
test.use({ crawlFile: fixtureOnSnapshotCrawlPath() });

const unusable = [
  { what: 'an empty object', text: '{}' },
  { what: 'a member that is no record', text: '{"x":5}' },
  {
    what: 'a route without stops',
    text: '{"E1+1+A+B":{"route":"E1","co":["kmb"],"bound":{"kmb":"O"},"stops":{"kmb":[]}}}',
  },
  {
    what: 'routes only under the names __proto__, constructor and prototype',
    text: `{${prototypeNamedMembers(prototypeNamedRecords.routeMeta)}}`,
  },
];

test.describe('a route meta cache file with nothing usable', () => {
  for (const { what, text } of unusable) {
    test(`(${what}) is passed over for the snapshot, whose routes list and open`, async ({
      app,
      standIn,
    }) => {
      await app.open();
      await expect
        .poll(() => app.storageItem('todate'), { message: '"todate" stored' })
        .not.toBeNull();
      await app.writeFile('routeMeta.json', text);

      await app.restart();
      await app.expectLog('same day');
      expect(app.logLines().slice(0, 3)).toEqual([
        'no route meta file',
        'have stop list file',
        'have stop map file',
      ]);
      expect(standIn.requestsTo(crawlPath)).toHaveLength(1);

      await app.tab('所有路線').click();
      const firstRoute = app.page.getByTestId(/^route-row-\d+$/).first();
      await expect(firstRoute).toBeVisible();
      await firstRoute.click();
      await expect(app.shown('stop-list')).toBeVisible();
      await expect(app.shown('stop-row-1')).toHaveText(/^1\. \S/);
      // Nothing rewrites the cache on the same day.
      expect(await app.readFile('routeMeta.json')).toBe(text);
    });
  }
});
