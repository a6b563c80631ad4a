// KMB refuses pages of other origins, as it has since 2024: a web build that asks the services
// directly gets no KMB minutes (the relay build that does get them: relay.spec.ts).
import { expect, test } from './fixtures';
import { openRoute, pressStop } from './routeSteps';

test.describe('a build asking the services directly', () => {
  test('gets no KMB minutes while KMB refuses other origins', async ({ app, standIn }) => {
    standIn.setMode({ kmbCrossOrigin: 'refuse' });
    // The browser reports the blocked request; the row says it could not load.
    app.allowError(/blocked by CORS policy/);
    app.allowError(/net::ERR_FAILED/);
    await openRoute({ app, standIn }, '1', '九巴 1', '尖沙咀碼頭');
    const blocked = app.page.waitForEvent('requestfailed', (request) =>
      request.url().includes('/v1/transport/kmb/route-eta/1/'),
    );
    await pressStop(app, 3);
    await blocked;
    // The failed fetch is abandoned within a turn or two of the page's event loop.
    await app.page.waitForTimeout(300);
    await expect(app.page.getByTestId('stop-lines-3').getByTestId('minute-line')).toHaveCount(0);
    // …and offers to ask again.
    await expect(app.page.getByTestId('stop-lines-3'), 'the row says so').toHaveText(
      '未能載入再試',
    );
    const answered = app.finished.filter(
      (request) => request.path.startsWith('/v1/transport/kmb/') && request.status === 200,
    );
    expect(answered, 'KMB gave the page nothing').toEqual([]);
  });
});
