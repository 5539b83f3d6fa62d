/**
 * What the gallery's map page needs from its build: the map library and its right-to-left text
 * plugin, copied from the installed packages to the paths the dev backend serves them under; the
 * offline basemap and its label glyphs, made by the dev backend's own code when asked for; and
 * the map module pointed at the gallery's own host for them.
 */
import { copyFile, mkdir } from 'node:fs/promises';
import path from 'node:path';

import type { Page } from '@playwright/test';
import type { Plugin } from 'esbuild';

import { glyphRange, isGlyphFont, parseGlyphRange } from '../server/src/map/glyphs';
import { offlineStyle, type StyleZone } from '../server/src/map/offlineStyle';

const root = path.resolve(__dirname, '..');

const packageDir = (name: string) => path.dirname(require.resolve(`${name}/package.json`));

export const galleryMapSources: Plugin = {
  name: 'gallery-map-sources',
  setup(build) {
    build.onResolve({ filter: /^\.\/mapSources$/ }, (args) =>
      path.dirname(args.importer) === path.join(root, 'src/map')
        ? { path: path.join(root, 'gallery/mapSources.ts') }
        : undefined,
    );
  },
};

export async function copyMapFiles(outDir: string): Promise<void> {
  const library = path.join(packageDir('maplibre-gl'), 'dist');
  const rtl = packageDir('@mapbox/mapbox-gl-rtl-text');
  const files: [string, string][] = [
    [path.join(library, 'maplibre-gl.js'), 'maplibre-gl/maplibre-gl.js'],
    [path.join(library, 'maplibre-gl.css'), 'maplibre-gl/maplibre-gl.css'],
    [path.join(rtl, 'mapbox-gl-rtl-text.min.js'), 'mapbox-gl-rtl-text/mapbox-gl-rtl-text.min.js'],
  ];
  for (const [from, to] of files) {
    await mkdir(path.dirname(path.join(outDir, 'map', to)), { recursive: true });
    await copyFile(from, path.join(outDir, 'map', to));
  }
}

/** A walking zone of the basemap beside the gallery map's own circle, so its labels show. */
const galleryZones: StyleZone[] = [
  { name: 'ممشى العليا', latitude: 24.7104, longitude: 46.6792, radiusMeters: 260 },
];

/**
 * The basemap's style and glyphs, as the dev backend answers them (the glyph address names the
 * host the page reached); null for every other path.
 */
export function mapReply(
  pathname: string,
  host: string,
): { type: string; body: string | Buffer } | null {
  if (pathname === '/map/style.json') {
    const style = offlineStyle({ origin: `http://${host}`, zones: galleryZones });
    return { type: 'application/json', body: JSON.stringify(style) };
  }
  const glyphs = /^\/map\/glyphs\/([^/]+)\/(\d+-\d+)\.pbf$/.exec(pathname);
  const font = glyphs ? decodeURIComponent(glyphs[1]) : '';
  const start = glyphs ? parseGlyphRange(glyphs[2]) : null;
  if (isGlyphFont(font) && start !== null) {
    return { type: 'application/x-protobuf', body: glyphRange(font, start) };
  }
  return null;
}

/** Screenshots of the gallery's map page: the walk once its puck has moved, and the picker. */
export async function shootMapPage(page: Page, base: string, shotsDir: string): Promise<void> {
  await page.goto(`${base}?page=map`);
  const walk = page.locator('#map-walk').frameLocator('iframe');
  await walk.getByText(/داخل النطاق/).waitFor();
  await page.locator('#map-picker').frameLocator('iframe').locator('canvas').waitFor();
  // The puck takes a step every 1.5 s and glides for 0.45 s.
  await page.waitForTimeout(2200);
  await page.locator('#map-walk').screenshot({ path: path.join(shotsDir, 'map.png') });
  await page.locator('#map-picker').screenshot({ path: path.join(shotsDir, 'map-picker.png') });
}
