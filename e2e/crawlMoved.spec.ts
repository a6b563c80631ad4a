// Journeys of today's crawl host, which has moved the route-and-fare list: its old address answers
// with a permanent redirect. The build asking directly downloads through it; a page cannot read
// another origin's validator, so a later day downloads the whole document again.
import { crawlAnswers, firstStartThroughRedirect, makeItYesterday, movedPath } from './crawlSteps';
import { crawlPath, expect, test } from './fixtures';

test.use({ crawlMode: 'today' });

test.describe("today's moved crawl list, asked directly", () => {
  test.slow(); // 8 MB downloaded and stored

  test('the first start downloads it through the redirect; a later day downloads it whole again', async ({
    app,
    standIn,
  }) => {
    await firstStartThroughRedirect(app, standIn);
    // A page cannot read another origin's ETag: nothing to ask with on a later day.
    expect(await app.storageItem('crawlvalidator')).toBeNull();

    const today = await makeItYesterday(app);
    standIn.reset();
    await app.restart();
    await app.expectLog('not same day');
    await expect.poll(() => app.storageItem('todate')).toBe(today);
    expect(crawlAnswers(standIn)).toEqual([
      [crawlPath, 301],
      [movedPath, 200],
    ]);
  });
});
