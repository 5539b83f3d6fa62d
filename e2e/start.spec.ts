import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Route } from '@playwright/test';

import { screenshots } from './support/app';
import { expect, expectAccessible, test } from './support/fixtures';

const faces = [
  'Tajawal_400Regular',
  'Tajawal_500Medium',
  'Tajawal_700Bold',
  'Tajawal_800ExtraBold',
];

const loadedFaces = (page: import('@playwright/test').Page) =>
  page.evaluate(() =>
    [...document.fonts]
      .filter((face) => face.status === 'loaded')
      .map((face) => face.family.replace(/"/g, '')),
  );

test('the opening splash paints while the faces are still on their way, and text waits for its face', async ({
  page,
}, info) => {
  const shot = screenshots(page, info);
  const held: Route[] = [];
  await page.route(/\.ttf(\?.*)?$/, (route) => {
    held.push(route);
  });
  await page.goto('/');

  // The splash holds no text: it is on screen although no face has arrived.
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(
    page.getByTestId('splash').getByRole('img', { name: 'نوفارو' }).last(),
  ).toBeVisible();
  await expect.poll(() => held.length, { message: 'all four faces asked for' }).toBe(4);
  expect(await loadedFaces(page)).toEqual([]);
  await expectAccessible(page, 'splash before the faces');
  // Playwright's own screenshots wait for the faces; the browser's does not.
  const cdp = await page.context().newCDPSession(page);
  const { data } = await cdp.send('Page.captureScreenshot', { format: 'png' });
  const folder = path.join(__dirname, 'screenshots', info.title.replace(/[^\p{L}\p{N}]+/gu, '-'));
  mkdirSync(folder, { recursive: true });
  writeFileSync(path.join(folder, '00-splash-before-fonts.png'), Buffer.from(data, 'base64'));

  // Text in a face still loading stays invisible instead of showing in another face.
  const display = await page.evaluate(() =>
    [...document.fonts].filter((f) => f.family.includes('Tajawal')).map((f) => f.display),
  );
  expect(display.length).toBeGreaterThanOrEqual(4);
  expect(new Set(display)).toEqual(new Set(['block']));

  for (const route of held) await route.continue();
  const skip = page.getByText('تخطي');
  await expect(skip).toBeVisible();
  // Shown in its own face, which is in.
  const family = await skip.evaluate((el) => getComputedStyle(el).fontFamily.replace(/"/g, ''));
  expect(faces).toContain(family);
  expect(await loadedFaces(page)).toContain(family);
  await shot('onboarding-in-its-faces');
  await expectAccessible(page, 'onboarding');
});

test('the faces have arrived by the time the splash gives way to the first text screen', async ({
  page,
}) => {
  // Onboarding seen: the splash leads straight to sign-in.
  await page.goto('/');
  await page.getByText('تخطي').click();
  await expect(page).toHaveURL(/\/auth$/);

  // Routed, so the faces come over the wire again rather than from the browser's cache.
  await page.route(/\.ttf(\?.*)?$/, (route) => route.continue());
  const arrived = new Set<string>();
  page.on('requestfinished', (request) => {
    const face = faces.find((name) => request.url().includes(`/${name}.`));
    if (face) arrived.add(face);
  });
  await page.goto('/');
  const splash = page.getByTestId('splash');
  await expect(splash).toBeVisible();
  await expect.poll(() => [...arrived].sort()).toEqual([...faces].sort());
  // Still the splash: the sign-in screen that follows finds its faces at hand.
  await expect(splash).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
  await expect(page).toHaveURL(/\/auth$/);
  await expect(page.getByRole('button', { name: 'إرسال رمز التحقق عبر واتساب' })).toBeVisible();
  await expectAccessible(page, 'sign-in after the splash');
});

test('the numbering plans are fetched ahead while the opening shows and run when the number box is first used', async ({
  page,
}) => {
  const fetches = () =>
    page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => /\/phone-[0-9a-f]+\.js$/.test(new URL(entry.name).pathname))
        .map((entry) => (entry as PerformanceResourceTiming).initiatorType),
    );
  await page.goto('/');
  await expect(page.getByText('تخطي')).toBeVisible();
  // Fetched ahead as a hint to the cache (a host's cache headers let the page keep it; these
  // flows route every request, which turns the browser's cache off): nothing of it runs yet.
  await expect.poll(fetches).toEqual(['link']);

  await page.getByText('تخطي').click();
  const box = page.getByRole('textbox', { name: '05XXXXXXXX' });
  await box.pressSequentially('0501234567');
  await expect(box).toHaveValue('050 123 4567');
  // Run when the box was first used.
  expect(await fetches()).toEqual(['link', 'script']);
  await expectAccessible(page, 'sign-in with a number typed');
});

type CoveredFunction = {
  ranges: { startOffset: number; endOffset: number; count: number }[];
};

/**
 * Whether the code of the module holding `marker` (a text only it has) has run: the coverage
 * count at the start of its module function's body. Each module of the export is one
 * `__d(function(...){...})`; V8 gives every offset the count of the innermost range holding it.
 */
function moduleRan(scripts: { source?: string; functions: CoveredFunction[] }[], marker: string) {
  const script = scripts.find((entry) => entry.source?.includes(marker));
  if (!script?.source) throw new Error(`no script holds ${marker}`);
  const factory = script.source.lastIndexOf('__d(function', script.source.indexOf(marker));
  if (factory < 0) throw new Error(`${marker} is in no module function`);
  const body = script.source.indexOf('{', factory) + 1;
  let innermost = { size: Infinity, count: 0 };
  for (const fn of script.functions) {
    for (const range of fn.ranges) {
      const size = range.endOffset - range.startOffset;
      if (range.startOffset <= body && body < range.endOffset && size < innermost.size) {
        innermost = { size, count: range.count };
      }
    }
  }
  return innermost.count > 0;
}

test("opening the sign-in runs the code of what it shows, not the onboarding's or the code step's", async ({
  page,
}, info) => {
  const shot = screenshots(page, info);
  const modules = {
    phoneField: '"phone-box"',
    onboarding: '"onboarding-pager"',
    codeBoxes: '"otp-box"',
  };
  const ranAt = async (address: string, shown: () => Promise<void>) => {
    await page.coverage.startJSCoverage();
    await page.goto(address);
    await shown();
    const scripts = await page.coverage.stopJSCoverage();
    return Object.fromEntries(
      Object.entries(modules).map(([name, marker]) => [name, moduleRan(scripts, marker)]),
    );
  };

  expect(
    await ranAt('/auth', () =>
      expect(page.getByRole('textbox', { name: '05XXXXXXXX' })).toBeVisible(),
    ),
  ).toEqual({ phoneField: true, onboarding: false, codeBoxes: false });
  await shot('sign-in-opened-directly');
  await expectAccessible(page, 'sign-in opened directly');

  expect(await ranAt('/', () => expect(page.getByText('تخطي')).toBeVisible())).toEqual({
    phoneField: false,
    onboarding: true,
    codeBoxes: false,
  });
  await shot('opening');
  await expectAccessible(page, 'opening');
});
