import { mkdtemp, rm } from 'node:fs/promises';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { buildGallery, galleryFaces, serveGallery } from '../../scripts/gallery-build';

/** The component gallery built for the browser and served on loopback for one spec file. */
export type GalleryHost = { base: string; close: () => Promise<void> };

export async function startGallery(): Promise<GalleryHost> {
  const outDir = await mkdtemp(path.join(tmpdir(), 'gallery-'));
  await buildGallery(outDir);
  const { server, base } = await serveGallery(outDir);
  return {
    base,
    close: async () => {
      await new Promise<void>((resolve) => (server as Server).close(() => resolve()));
      await rm(outDir, { recursive: true, force: true });
    },
  };
}

/** Opens the gallery (optionally with an overlay shown) once its four faces are in use. */
export async function openGallery(page: Page, base: string, show?: string): Promise<void> {
  await page.goto(show ? `${base}?show=${show}` : base);
  await page.locator('#tokens').waitFor();
  await page.evaluate(() => document.fonts.ready);
  const loaded = await page.evaluate(() =>
    [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family.replace(/"/g, '')),
  );
  const missing = galleryFaces.filter((face) => !loaded.includes(face));
  if (missing.length) throw new Error(`fonts not in use: ${missing.join(', ')}`);
}
