// Journeys on the build that asks every service through its own server's relay
// (EXPO_PUBLIC_USE_RELAY=1): KMB minutes while KMB refuses pages of other origins, which the
// build asking directly does not get (kmbOrigin.spec.ts), and a relay that passes on nothing else.
import { expectedMinuteLines } from './expected';
import { expect, test } from './fixtures';
import { expectLines, morning, openRoute, pressStop, type KmbReading } from './routeSteps';

const destination = '尖沙咀碼頭';

test.use({ relayBuild: true });

test.describe('a build asking through the relay', () => {
  test('gets KMB and Citybus minutes on its own origin while KMB refuses other origins', async ({
    app,
    standIn,
    baseURL,
  }) => {
    standIn.setMode({ kmbCrossOrigin: 'refuse' });
    const record = standIn.servedRoute('1', ['kmb'], destination);
    await openRoute({ app, standIn }, '1', '九巴 1', destination);
    const routeEta = `/v1/transport/kmb/route-eta/1/${record.serviceType}`;
    const ofRow = (await standIn.json<{ data: KmbReading[] }>(routeEta)).data.filter(
      (reading) => reading.dir === record.bound.kmb && reading.seq === 3,
    );
    expect(ofRow.length, 'the stand-in runs route 1 this morning').toBeGreaterThan(0);
    await pressStop(app, 3);
    await expectLines(app, 3, expectedMinuteLines(ofRow, morning), 'KMB minutes through the relay');

    const page = new URL(baseURL!).origin;
    const asked = app.finished.filter((request) => request.path.includes('/transport/'));
    expect(asked.length).toBeGreaterThan(0);
    for (const request of asked) expect(new URL(request.url).origin).toBe(page);
    expect(app.finishedTo(`/relay/kmb${routeEta}`)).toBeGreaterThan(0);
    expect(app.requestedTo('/relay/crawl/hk-bus-crawling/routeFareList.min.json')).toBe(1);

    const ctb = standIn.servedRoute('1', ['ctb'], '跑馬地 (上)');
    const stop = ctb.stops.ctb?.[2];
    const ctbRow = (
      await standIn.json<{ data: KmbReading[] }>(`/v2/transport/citybus/eta/CTB/${stop}/1`)
    ).data.filter((reading) => reading.seq === 3);
    await app.shown('header-back').click();
    await openRoute({ app, standIn }, '1', '城巴 1', '跑馬地 (上)', { started: true, hold: false });
    await pressStop(app, 3);
    await expectLines(
      app,
      3,
      expectedMinuteLines(ctbRow, morning),
      'CTB minutes through the relay',
    );
    expect(app.finishedTo(`/relay/rt/v2/transport/citybus/eta/CTB/${stop}/1`)).toBe(1);
  });

  // Chromium cut the page's streamed read of a "no-store" crawl reply soon after its head.
  test("reads the day's document through the relay to its end", async ({ app }) => {
    await app.open();
    await app.expectFinished('/relay/crawl/hk-bus-crawling/routeFareList.min.json');
  });

  test('refuses a path outside its list and a host it does not serve', async ({ app, standIn }) => {
    app.allowError(/status of 404/);
    await app.open();
    const statuses = await app.page.evaluate(async () => {
      const targets = [
        '/relay/kmb/v1/transport/kmb/route/1',
        '/relay/rt/v1.1/transport/citybus-nwfb/eta/CTB/001145/11',
        '/relay/kmb/v1/transport/kmb/stop-eta/..%2F..%2Fcrawl',
        '/relay/data.etabus.gov.hk/v1/transport/kmb/route-eta/1/1',
        '/relay/127.0.0.1/v1/transport/kmb/route-eta/1/1',
        '/relay/http%3A%2F%2F127.0.0.1/eta/stop/1',
      ];
      const answers: [string, number][] = [];
      for (const target of targets) answers.push([target, (await fetch(target)).status]);
      return answers;
    });
    for (const [target, status] of statuses) expect([target, status]).toEqual([target, 404]);
    expect(standIn.requestsTo('/v1/transport/kmb/route/')).toEqual([]);
    expect(standIn.requestsTo('/eta/')).toEqual([]);
    expect(standIn.requestsTo('/v1/transport/kmb/stop-eta/')).toEqual([]);
  });

  test('shows a page an upstream answers as plain text, its script out of reach of the app', async ({
    app,
    standIn,
  }) => {
    // The sandbox stops even the test's own scripts in that document, and says so.
    app.allowError(/document's frame is sandboxed and the 'allow-scripts' permission is not set/);
    await app.open();
    standIn.setFault('/v1/transport/kmb/stop-eta/', 'htmlScript');
    const relayed = await app.page.goto('/relay/kmb/v1/transport/kmb/stop-eta/A');
    expect(await relayed!.text()).toContain('<script>localStorage.setItem');
    const headers = relayed!.headers();
    expect(headers['content-type']).toBe('text/plain');
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['content-security-policy']).toBe('sandbox');
    await app.page.goto('/');
    await expect(app.tab('收藏路線')).toBeVisible({ timeout: 20_000 });
    expect(await app.storageItem('relayed-script')).toBeNull();
    expect(
      await app.page.evaluate(() => Object.keys(localStorage).includes('relayed-script')),
    ).toBe(false);
  });
});
