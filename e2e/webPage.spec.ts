// Journeys of the page itself in the browser: its name, icon and web manifest, and what it shows
// before the app's script has run.
import { expect, fixtureCrawlPath, test } from './fixtures';

test.use({ crawlFile: fixtureCrawlPath });

test('the page has the app name and an icon', async ({ app }) => {
  await app.open();
  // The page as served bears the app's name; once started, the title names the screen too.
  const served = await (await app.page.request.get('/')).text();
  expect(served).toContain('<title>Lunvaro</title>');
  await expect(app.page).toHaveTitle('收藏路線 - Lunvaro');
  const icon = await app.page.locator('link[rel="icon"]').getAttribute('href');
  expect(icon).toBeTruthy();
  const reply = await app.page.request.get(icon ?? '');
  expect(reply.status()).toBe(200);
  expect(reply.headers()['content-type']).toBe('image/svg+xml');
});

test('the page names a web manifest: the app name, the red theme and icons to install it with', async ({
  app,
}) => {
  await app.open();
  const href = await app.page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = await (await app.page.request.get(href ?? '')).json();
  expect(manifest).toMatchObject({
    name: 'Lunvaro',
    start_url: '/',
    display: 'standalone',
    theme_color: '#f80f08',
  });
  const sizes: string[] = [];
  for (const icon of manifest.icons as { src: string; sizes: string; type: string }[]) {
    const reply = await app.page.request.get(icon.src);
    expect(reply.status(), icon.src).toBe(200);
    expect(reply.headers()['content-type']).toBe(icon.type);
    sizes.push(icon.sizes);
  }
  expect(sizes).toEqual(expect.arrayContaining(['192x192', '512x512']));
});

test('a red band with the app name shows until the script has run', async ({ app }) => {
  let releaseScript = () => {};
  const scriptHeld = new Promise<void>((resolve) => (releaseScript = resolve));
  await app.page.route('**/_expo/static/js/web/index-*.js', async (route) => {
    await scriptHeld;
    await route.continue();
  });
  await app.page.goto('/', { waitUntil: 'commit' });
  const band = app.page.locator('#splash-band');
  await expect(band).toHaveText('Lunvaro');
  await expect(band).toBeVisible();
  expect(await band.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe(
    'rgb(248, 15, 8)',
  );

  releaseScript();
  await expect(app.tab('收藏路線')).toBeVisible();
  await expect(app.page.getByTestId('splash')).toHaveCount(0);
});
