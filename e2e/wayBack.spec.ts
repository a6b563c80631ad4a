// The way back from route details: 回程 opens the variant of the same number and operator running
// the other way, at the stop nearest the one open, or at its first stop.
import { expect, test } from './fixtures';
import { openRoute, pressStop } from './routeSteps';

type Located = { location?: { lat: number | string; lng: number | string } };

/** Metres on a flat map, enough to tell the nearest stop of a city route. */
function metres(a: Located, b: Located) {
  const [lat1, lng1, lat2, lng2] = [
    a.location?.lat,
    a.location?.lng,
    b.location?.lat,
    b.location?.lng,
  ].map(Number);
  return Math.hypot(lat2! - lat1!, (lng2! - lng1!) * Math.cos((lat1! * Math.PI) / 180));
}

test('回程 on 九巴 1 opens the way back at its first stop, then at the stop nearest the one open', async ({
  app,
  standIn,
}) => {
  const out = standIn.servedRoute('1', ['kmb'], '尖沙咀碼頭');
  const back = standIn.servedRoute('1', ['kmb'], out.orig.zh);
  const stopList = standIn.servedCrawl().stopList as unknown as { [id: string]: Located };
  const backStops = back.stops.kmb ?? [];
  const third = stopList[out.stops.kmb?.[2] ?? '']!;
  const nearest = backStops.reduce(
    (best, stop, at) =>
      metres(third, stopList[stop]!) < metres(third, stopList[backStops[best]!]!) ? at : best,
    0,
  );
  const backKey = `${back.route}+${back.serviceType}+${back.orig.en}+${back.dest.en}`;
  const address = () => new URL(app.page.url());

  await openRoute({ app, standIn }, '1', '九巴 1', '尖沙咀碼頭');
  const wayBack = app.page
    .getByRole('button', { name: '回程', exact: true })
    .filter({ visible: true });
  await expect(wayBack).toHaveCount(1);
  const box = await wayBack.boundingBox();
  expect(box!.width).toBeGreaterThanOrEqual(44);
  expect(box!.height).toBeGreaterThanOrEqual(44);

  // Nothing open: the way back opens at its first stop.
  await wayBack.click();
  await expect(
    app.page.getByText(`往: ${out.orig.zh}`, { exact: true }).filter({ visible: true }),
  ).toBeVisible();
  await expect(app.shown('stop-open-1')).toHaveAttribute('aria-expanded', 'true');
  await expect(app.shown('stop-lines-1')).toBeVisible();
  expect(decodeURIComponent(address().pathname), 'the address names the way back').toBe(
    `/route/${backKey}`,
  );

  await app.shown('header-back').click();
  await expect(
    app.page.getByText('往: 尖沙咀碼頭', { exact: true }).filter({ visible: true }),
  ).toBeVisible();
  await pressStop(app, 3);
  await expect(app.shown('stop-open-3')).toHaveAttribute('aria-expanded', 'true');
  await app.page
    .getByRole('button', { name: '回程', exact: true })
    .filter({ visible: true })
    .click();
  await expect(
    app.page.getByText(`往: ${out.orig.zh}`, { exact: true }).filter({ visible: true }),
  ).toBeVisible();
  await expect(app.shown(`stop-open-${nearest + 1}`)).toHaveAttribute('aria-expanded', 'true');
  await expect(app.shown(`stop-lines-${nearest + 1}`)).toBeVisible();
  expect(address().searchParams.get('stop')).toBe(backStops[nearest]);
});
