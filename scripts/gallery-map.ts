/**
 * What the gallery's map page needs from its build: the map library, its right-to-left text
 * plugin and the offline basemap, copied from the installed packages to the paths the dev backend
 * serves them under, and the map module pointed at the gallery's own host for them.
 */
import { copyFile, mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

import type { Page } from '@playwright/test';
import type { Plugin } from 'esbuild';

import { offlineStyle } from '../server/src/map/offlineStyle';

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
  await writeFile(path.join(outDir, 'map/style.json'), JSON.stringify(offlineStyle));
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
