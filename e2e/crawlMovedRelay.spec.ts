// Journeys of today's moved crawl list through the relay: the relay follows the old address's
// redirect, and a later day with the document unchanged gets a 304 and none of its bytes.
import type { Request } from '@playwright/test';

import { crawlAnswers, firstStartThroughRedirect, makeItYesterday, movedPath } from './crawlSteps';
import { crawlPath, expect, test } from './fixtures';

const relayedCrawl = `/relay/crawl${crawlPath}`;

test.use({ crawlMode: 'today', relayBuild: true });

test.describe("today's moved crawl list, asked through the relay", () => {
  test.slow();

  test('the first start downloads it through the redirect the relay follows; a later day with it unchanged gets a 304 and no byte of it', async ({
    app,
    standIn,
  }) => {
    await firstStartThroughRedirect(app, standIn);
    expect(app.finishedTo(relayedCrawl)).toBe(1);
    const kept = JSON.parse((await app.storageItem('crawlvalidator')) ?? 'null') as {
      etag?: string;
    };
    expect(kept.etag).toMatch(/^"[0-9a-f]+"$/);
    const filesBefore = await app.readFile('routeMeta.json');

    const today = await makeItYesterday(app);
    standIn.reset();
    const download = app.page.waitForEvent('requestfinished', {
      predicate: (request: Request) => new URL(request.url()).pathname === relayedCrawl,
      timeout: 30_000,
    });
    await app.restart();
    const request = await download;
    expect((await request.response())?.status()).toBe(304);
    expect((await request.sizes()).responseBodySize).toBe(0);
    // The relay asked with the ETag through the redirect, and the host sent nothing of the list.
    expect(crawlAnswers(standIn)).toEqual([
      [crawlPath, 301],
      [movedPath, 304],
    ]);
    await app.expectLog('route and fare list unchanged');
    await expect.poll(() => app.storageItem('todate')).toBe(today);
    expect(await app.readFile('routeMeta.json')).toBe(filesBefore);
    expect(await app.storageItem('crawlvalidator')).toBe(JSON.stringify(kept));

    // The datasets of the cache stay in use: a route of today's list opens with its stops.
    await app.openRouteFromList('AEL', '港鐵 AEL', '博覽館');
    await expect(app.shown('stop-row-1')).toBeVisible();
  });
});
