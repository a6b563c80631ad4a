// Journeys on route details' map as the companion of its stop list, on the crawl the shipped
// snapshot is made from: the opened stop's marker highlighted, a marker opening its stop's row and
// bringing it into view, and a closed stop leaving the map where it is.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

const highlightedMarkers = (page: Page) =>
  page.locator('.leaflet-overlay-pane path[fill="#345cb4"]');

/** Where the markers' centres are on the page: any move or zoom of the map moves them. */
const mapPlace = (page: Page) =>
  page.locator('.leaflet-overlay-pane path').evaluateAll((paths) =>
    paths
      .map((path) => path.getBoundingClientRect())
      .map((box) => `${Math.round(box.x + box.width / 2)},${Math.round(box.y + box.height / 2)}`)
      .join(' '),
  );

/** The stop markers drawn inside the map's box, by their order along the route. */
function markersInView(page: Page) {
  return page.evaluate(() => {
    const map = document.querySelector('.leaflet-container')!.getBoundingClientRect();
    const markers = [...document.querySelectorAll('.leaflet-overlay-pane path')].filter(
      (path) => path.getAttribute('stroke') !== '#345cb4',
    );
    return markers.flatMap((path, order) => {
      const box = path.getBoundingClientRect();
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      const inside =
        x > map.left + 20 && x < map.right - 20 && y > map.top + 20 && y < map.bottom - 20;
      return inside ? [{ order, x, y }] : [];
    });
  });
}

test.describe('the map as the stop list’s companion', () => {
  test('an opened stop’s marker is highlighted; closing it leaves the map where it is', async ({
    app,
    standIn,
  }) => {
    const record = standIn.servedRoute('1', ['kmb'], '尖沙咀碼頭');
    await app.open();
    await app.openRouteFromList('1', '九巴 1', '尖沙咀碼頭');
    const stopList = standIn.servedCrawl().stopList;
    const mapped = (record.stops.kmb ?? []).filter((stop) => stopList[stop]).length;
    await expect(app.page.locator('.leaflet-overlay-pane path')).toHaveCount(mapped + 1);
    await expect(highlightedMarkers(app.page)).toHaveCount(0);
    const first = await mapPlace(app.page);

    await app.shown('stop-row-3').click();
    await expect(app.shown('stop-open-3')).toHaveAttribute('aria-expanded', 'true');
    await expect(highlightedMarkers(app.page)).toHaveCount(1);
    // The map flies to the stop: wait until it has left its first place and come to rest.
    await expect.poll(() => mapPlace(app.page), { message: 'the map moves' }).not.toBe(first);
    let resting = await mapPlace(app.page);
    let still = 0;
    await expect
      .poll(
        async () => {
          const now = await mapPlace(app.page);
          still = now === resting ? still + 1 : 0;
          resting = now;
          return still >= 2;
        },
        { message: 'the map comes to rest', intervals: [300] },
      )
      .toBe(true);

    await app.shown('stop-row-3').click();
    await expect(app.shown('stop-open-3')).toHaveAttribute('aria-expanded', 'false');
    await expect(highlightedMarkers(app.page)).toHaveCount(0);
    await app.page.waitForTimeout(800);
    expect(await mapPlace(app.page), 'the map stays where it was').toBe(resting);
  });

  test('pressing a marker opens that stop’s row and scrolls it into view', async ({
    app,
    standIn,
  }) => {
    const record = standIn.servedRoute('1', ['kmb'], '尖沙咀碼頭');
    const stopList = standIn.servedCrawl().stopList;
    // Markers are drawn for the stops the dataset places, in route order.
    const mappedPositions = (record.stops.kmb ?? []).flatMap((stop, index) =>
      stopList[stop] ? [index + 1] : [],
    );
    await app.open();
    await app.openRouteFromList('1', '九巴 1', '尖沙咀碼頭');
    await expect(app.page.locator('.leaflet-overlay-pane path')).toHaveCount(
      mappedPositions.length + 1,
    );
    const inView = await markersInView(app.page);
    const target = inView.at(-1);
    expect(target, 'a stop marker inside the map').toBeDefined();
    const position = mappedPositions[target!.order]!;
    expect(position).toBeGreaterThan(1);

    await app.page.mouse.click(target!.x, target!.y);
    await expect(app.shown(`stop-open-${position}`)).toHaveAttribute('aria-expanded', 'true');
    await expect(app.shown(`stop-lines-${position}`)).toBeVisible();
    await expect(highlightedMarkers(app.page)).toHaveCount(1);
    await expect(app.shown(`stop-row-${position}`)).toBeInViewport();
    expect(app.requestedTo('/v1/transport/kmb/route-eta/1/')).toBeGreaterThan(0);
  });
});
