import { writeFileSync } from 'node:fs';

import type { Browser, Page, TestInfo } from '@playwright/test';

import jsQR from 'jsqr';

import appConfig from '../../app.json';
import { encodeQrMatrix, type QrMatrix } from '../../src/coupons/qr';
import { api } from './api';
import { walkThroughApi } from './apiWalk';
import { latestCode } from './app';
import { isLoopbackUrl } from './fixtures';

const flagHost = new URL(appConfig.expo.extra.flagImageBaseUrl).host;

export type WalletCoupon = {
  id: string;
  status: string;
  uniqueCode: string;
  qrPayload: string;
  redeemedAt: string | null;
  challenge: { title: string; rewardTitle: string };
};

type Card = {
  id: string;
  title: string;
  walkingZone: { latitude: number; longitude: number; radiusMeters: number };
};

/** The seeded challenge a walk earns its coupon on (the demo facility's shortest). */
export const COUPON_CHALLENGE = 'الكيلو الأول';

async function findChallenge(token: string, title: string): Promise<Card> {
  let cursor: string | null = null;
  do {
    const query = cursor ? `?cursor=${encodeURIComponent(cursor)}` : '';
    const page: { challenges: Card[]; nextCursor: string | null } = await api(
      'GET',
      `/api/challenges/feed${query}`,
      { token },
    );
    const found = page.challenges.find((card) => card.title === title);
    if (found) return found;
    cursor = page.nextCursor;
  } while (cursor);
  throw new Error(`no challenge "${title}" in this walker's feed`);
}

/** Walks the challenge through the API until it completes and returns the coupon it earned. */
export async function earnCoupon(token: string, title = COUPON_CHALLENGE): Promise<WalletCoupon> {
  const card = await findChallenge(token, title);
  await walkThroughApi(token, card.id, card.walkingZone);
  const { coupons } = await api<{ coupons: WalletCoupon[] }>('GET', '/api/walker/coupons', {
    token,
  });
  const coupon = coupons.find((c) => c.challenge.title === title);
  if (!coupon) throw new Error('the walk completed but the wallet holds no coupon for it');
  return coupon;
}

/**
 * A Y4M video for Chromium's fake camera, which plays it in a loop: three seconds of a blank
 * page, so the open camera can be seen, then one second of the QR symbol of `text` in black on
 * white with a quiet zone of four modules. Without a text, only the blank page.
 */
export function writeCameraVideo(file: string, text: string | null): void {
  const width = 640;
  const height = 480;
  const blank = Buffer.alloc(width * height, 235);
  const frame = (luma: Buffer) =>
    Buffer.concat([Buffer.from('FRAME\n'), luma, Buffer.alloc((width * height) / 2, 128)]);
  const frames = Array.from({ length: 30 }, () => frame(blank));
  if (text !== null) {
    const matrix: QrMatrix = encodeQrMatrix(text);
    const moduleSize = Math.floor(400 / (matrix.length + 8));
    const side = matrix.length * moduleSize;
    const left = Math.floor((width - side) / 2);
    const top = Math.floor((height - side) / 2);
    const luma = Buffer.from(blank);
    matrix.forEach((row, y) =>
      row.forEach((dark, x) => {
        if (!dark) return;
        for (let dy = 0; dy < moduleSize; dy += 1) {
          const start = (top + y * moduleSize + dy) * width + left + x * moduleSize;
          luma.fill(16, start, start + moduleSize);
        }
      }),
    );
    frames.push(...Array.from({ length: 10 }, () => frame(luma)));
  }
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(file, Buffer.concat([header, ...frames]));
}

/**
 * A second phone beside the flow's own page (the walker's while the cashier scans): a context of
 * its own with the project's device settings, held to loopback like the flow's page.
 */
export async function openSecondPhone(
  browser: Browser,
  info: TestInfo,
): Promise<{ page: Page; outside: string[]; close: () => Promise<void> }> {
  const use = info.project.use;
  const context = await browser.newContext({
    baseURL: use.baseURL,
    locale: use.locale,
    viewport: use.viewport,
    deviceScaleFactor: use.deviceScaleFactor,
    hasTouch: use.hasTouch,
    isMobile: use.isMobile,
  });
  const outside: string[] = [];
  await context.route('**/*', (route) => {
    const address = route.request().url();
    if (isLoopbackUrl(address)) return route.continue();
    if (new URL(address).host !== flagHost) outside.push(address);
    return route.abort('blockedbyclient');
  });
  return { page: await context.newPage(), outside, close: () => context.close() };
}

/** The text of the QR symbol in a PNG screenshot (decoded to pixels by the page, read by jsQR). */
export async function readQrImage(page: Page, png: Buffer): Promise<string | null> {
  const image = await page.evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const { data, width, height } = context.getImageData(0, 0, bitmap.width, bitmap.height);
    return { pixels: Array.from(data), width, height };
  }, png.toString('base64'));
  const found = jsQR(Uint8ClampedArray.from(image.pixels), image.width, image.height);
  return found ? found.data : null;
}

/** A session for an existing account, through the sign-in endpoints and the dev outbox. */
export async function signInThroughApi(phone: string): Promise<string> {
  const before = Date.now() - 60_000;
  await api('POST', '/api/auth/otp/send', { body: { phone, intent: 'login' } });
  const code = await latestCode(phone, before);
  const { token } = await api<{ token: string }>('POST', '/api/auth/otp/verify', {
    body: { phone, code },
  });
  return token;
}
