import { mkdtemp, rm } from 'node:fs/promises';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Locator, Page } from '@playwright/test';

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

/**
 * How far the ink of `label` sits from the vertical centre of `box`, in layout units (negative:
 * too high): the middle of the rows holding ink, in a screenshot of the box. Ink is what differs
 * clearly from the box's most common colour, in the label's columns, clear of the box's border.
 */
export async function inkOffset(page: Page, box: Locator, label: Locator): Promise<number> {
  await box.scrollIntoViewIfNeeded();
  const png = await box.screenshot({ animations: 'disabled', caret: 'hide' });
  const frame = await box.boundingBox();
  const text = await label.boundingBox();
  if (!frame || !text) throw new Error('box or label not on screen');
  return page.evaluate(
    async ({ data, frame, text }) => {
      const bitmap = await createImageBitmap(
        await (await fetch(`data:image/png;base64,${data}`)).blob(),
      );
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no 2d context');
      context.drawImage(bitmap, 0, 0);
      const { data: px, width, height } = context.getImageData(0, 0, bitmap.width, bitmap.height);
      const scale = width / frame.width;
      const counts = new Map<number, number>();
      for (let i = 0; i < px.length; i += 4) {
        const key = (px[i] << 16) | (px[i + 1] << 8) | px[i + 2];
        counts.set(key, (counts.get(key) ?? 0) + 1);
      }
      const ground = [...counts].sort((a, b) => b[1] - a[1])[0][0];
      const [r, g, b] = [ground >> 16, (ground >> 8) & 255, ground & 255];
      const left = Math.max(0, Math.floor((text.x - frame.x) * scale));
      const right = Math.min(width, Math.ceil((text.x + text.width - frame.x) * scale));
      const inset = Math.ceil(3 * scale);
      let top = -1;
      let bottom = -1;
      for (let y = inset; y < height - inset; y++) {
        for (let x = left; x < right; x++) {
          const i = (y * width + x) * 4;
          if (Math.abs(px[i] - r) + Math.abs(px[i + 1] - g) + Math.abs(px[i + 2] - b) > 120) {
            if (top < 0) top = y;
            bottom = y;
            break;
          }
        }
      }
      if (top < 0) throw new Error('no ink found');
      return ((top + bottom + 1) / 2 - height / 2) / scale;
    },
    { data: png.toString('base64'), frame, text },
  );
}
