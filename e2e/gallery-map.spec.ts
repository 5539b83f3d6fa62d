/*
 * Drives the gallery's map page from outside and inside its frames, to show that data reaches the
 * map canvas and that a tap comes back out. One gallery host is started before the tests and
 * shared through `gallery`; each test loads the page afresh with `openMapPage`. The first test
 * reads the map and its markers through the globals found on the frame's window, the second
 * compares the text in the outer page with the text in the frame.
 */
import type { FrameLocator, Page } from '@playwright/test';

import { screenshots } from './support/app';
import { expect, expectCatalogueAccessible, test } from './support/fixtures';
import { startGallery, type GalleryHost } from './support/gallery';

// The real `Map` component in the browser: its layer registry, the frame bridge and the page,
// on the gallery's map page, which takes the map's files from its own loopback host.
let gallery: GalleryHost;

test.beforeAll(async () => {
  gallery = await startGallery();
});

test.afterAll(async () => {
  // If `startGallery` threw, `gallery` is still unset here, and `?.` keeps the teardown from
  // adding an error of its own.
  await gallery?.close();
});

type MapWindow = Window & {
  mapcnMap?: {
    project(point: [number, number]): { x: number; y: number };
    queryRenderedFeatures(
      point: { x: number; y: number },
      options: { layers: string[] },
    ): unknown[];
  };
  mapcnMarkers?: Record<string, { marker: { getLngLat(): { lng: number; lat: number } } }>;
};

async function openMapPage(page: Page): Promise<{ walk: FrameLocator; picker: FrameLocator }> {
  await page.goto(`${gallery.base}?page=map`);
  const frames = page.locator('iframe[title="خريطة"]');
  await expect(frames).toHaveCount(2);
  const walk = page.locator('#map-walk').frameLocator('iframe');
  const picker = page.locator('#map-picker').frameLocator('iframe');
  await expect(walk.locator('canvas.maplibregl-canvas')).toBeVisible();
  await expect(picker.locator('canvas.maplibregl-canvas')).toBeVisible();
  return { walk, picker };
}

test('the gallery map shows the zone, the trail, the pin and a puck that moves', async ({
  page,
}, info) => {
  const shot = screenshots(page, info);
  const { walk } = await openMapPage(page);
  await expect(walk.locator('#legend-user')).toHaveText(/داخل النطاق ✓ \(\d+ م عن المركز\)/);
  await expect(walk.getByText('الفرع الرئيسي')).toBeVisible();
  await expect(walk.getByText('موقعك الآن')).toBeVisible();

  // `page.frame` does not wait and takes the first match, so it must come after `openMapPage` has
  // seen both canvases. The probes below need that match to be the walk map.
  const frame = page.frame({ url: /^blob:/ })!;
  // The zone and the trail sent by the layer components are drawn on the canvas.
  await expect
    .poll(() =>
      frame.evaluate(() => {
        const map = (window as MapWindow).mapcnMap!;
        // The query takes screen pixels, so the longitude and latitude are projected first. Asking
        // for a single layer keeps the base map's own features out of the count.
        const hits = (point: [number, number], layer: string) =>
          map.queryRenderedFeatures(map.project(point), { layers: [layer] }).length;
        return [
          hits([46.6753, 24.7136], 'circle-fill-challenge-zone-circle'),
          hits([46.6741, 24.7128], 'route-line-walked-trail'),
        ];
      }),
    )
    .toEqual([1, 1]);
  const puckAt = () =>
    frame.evaluate(() => {
      const p = (window as MapWindow).mapcnMarkers!['user-location-puck'].marker.getLngLat();
      // Four decimals of latitude are steps of about 11 m, so smaller shifts do not count as a
      // move.
      return `${p.lng.toFixed(4)},${p.lat.toFixed(4)}`;
    });
  const first = await puckAt();
  // The test sends nothing here: the page has to move the puck by itself within five seconds.
  await expect.poll(puckAt, { timeout: 5000 }).not.toBe(first);
  await shot('zone-trail-pin-puck');
  await expectCatalogueAccessible(page, 'gallery map page');
});

test('the gallery picker map reports the tapped point to its screen', async ({ page }, info) => {
  const shot = screenshots(page, info);
  const { picker } = await openMapPage(page);
  const caption = page.locator('#map-picked');
  await expect(caption).toHaveText('لم يُحدد موقع بعد');
  await picker.locator('canvas.maplibregl-canvas').click({ position: { x: 150, y: 150 } });
  await expect(caption).toHaveText(/^\d+\.\d{5}, \d+\.\d{5}$/);
  // Read after the pattern has matched, so this is the coordinate pair and not the placeholder
  // text.
  const text = await caption.textContent();
  await expect(picker.locator('#picker-pill')).toHaveText(text!);
  await expect(picker.getByText('موقع الفرع')).toBeVisible();
  await page.locator('#map-picker').scrollIntoViewIfNeeded();
  await shot('picked');
  await expectCatalogueAccessible(page, 'gallery picker map');
});
