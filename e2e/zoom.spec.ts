/*
 * Registers the same set of screen walks once for each display size, so a layout fault can be
 * traced to the size that causes it. Each test builds its own checker, brings a screen to a ready
 * state and hands it over by name. The checker measures the text, scrolls down step by step with a
 * screenshot at each, then returns to the top for the accessibility check. The gallery is served
 * by a host shared by the tests, started before them and closed after.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Frame, Locator, Page, TestInfo } from '@playwright/test';

import { api, registerThroughApi, signInThroughUi } from './support/api';
import { expectSettled, skipOnboarding } from './support/app';
import { expect, expectAccessible, test } from './support/fixtures';
import { startGallery, type GalleryHost } from './support/gallery';
import {
  coveredTexts,
  expectApart,
  mainScroller,
  minimumFontTest,
  pageDown,
  textFitProblems,
  zoomed200,
} from './support/textFit';
import { mapFrame, pointAt, shortChallenge, trackerTexts, uniqueTitle } from './support/walk';

// The opening slides, sign-in, feed, challenge, account and tracker screens and the design
// system's gallery pages, at the phone's own size, at 200 % page zoom and with a 24 px minimum
// font: no text is cut, spills out of its lines or box, is clipped, is drawn over by something
// else or meets another text, and axe-core finds nothing at any impact. The faults are collected
// on every screen (soft checks) so one run shows them all; screenshots of each screen at each
// scroll step go to e2e/screenshots/zoom/<size>/.

let gallery: GalleryHost;

test.beforeAll(async () => {
  gallery = await startGallery();
});

test.afterAll(async () => {
  // The optional call covers a start that failed and left gallery unset, so that the start's own
  // error stays the one reported.
  await gallery?.close();
});

/** The screens' checker: screenshots and soft checks of each screen, scrolled through. */
function screens(page: Page, info: TestInfo, size: string) {
  const folder = path.join(__dirname, 'screenshots', 'zoom', size);
  mkdirSync(folder, { recursive: true });
  // Lives as long as one checker, so numbering runs on across the screens of a test and restarts
  // at 01 in the next.
  let count = 0;
  const shot = async (name: string) => {
    count += 1;
    // The title is cut to 12 characters: the first shot of "feed, challenge and account" is saved
    // as feed, challe-01-feed.png. Titles must therefore differ within those 12, or tests of one
    // size overwrite each other's pictures.
    await page.screenshot({
      path: path.join(
        folder,
        `${info.title.slice(0, 12)}-${String(count).padStart(2, '0')}-${name}.png`,
      ),
      animations: 'disabled',
    });
  };
  return async (
    name: string,
    options: { frame?: () => Frame; axe?: boolean; scrolls?: number } = {},
  ) => {
    // Text measured before the web fonts load would have the fallback font's widths and heights.
    await page.evaluate(() => document.fonts.ready);
    expect.soft(await textFitProblems(page), `text on ${name}`).toEqual([]);
    if (options.frame) {
      const frame = options.frame();
      expect.soft(await textFitProblems(frame), `text on ${name}'s map`).toEqual([]);
    }
    // Looked up anew for each screen, as a navigation replaces the element that scrolls.
    const scroller = await mainScroller(page);
    // The feed loads more cards as it scrolls: its first screens hold every kind of card.
    for (let step = 0; step <= (options.scrolls ?? 12); step++) {
      expect
        .soft(await coveredTexts(page), `texts drawn over on ${name}, step ${step}`)
        .toEqual([]);
      await shot(step ? `${name}-${step}` : name);
      // A falsy result from pageDown ends the walk early. The limit counts scrolls, not views: the
      // default of 12 allows 13 views, from step 0 to step 12, and the gallery's 60 allows 61.
      if (!(await scroller.evaluate(pageDown))) break;
    }
    await scroller.evaluate((el) => el?.scrollTo({ top: 0 }));
    if (options.axe !== false) await expectAccessible(page, `${name} (${size})`);
  };
}

/**
 * Created once here because the minimum font size comes with its own test object, while the page
 * zoom is passed as ordinary use options.
 */
const largeFontTest = minimumFontTest();

const sizes = [
  { size: 'normal', title: 'at the phone size', flow: test, use: {} },
  { size: 'zoom-200', title: 'at 200 % zoom', flow: test, use: zoomed200 },
  { size: 'font-24', title: 'with a 24 px minimum font size', flow: largeFontTest, use: {} },
] as const;

const onboardingTitles = [
  'امشِ، واكسب مع كل خطوة',
  'تحديات مشي قريبة منك',
  'جوائز حقيقية من أماكنك المفضلة',
  'مجتمع يتحرك معك',
];

async function galleryPage(page: Page, query: string, ready: Locator) {
  await page.goto(`${gallery.base}${query}`);
  await expect(ready).toBeVisible();
}

for (const { size, title, flow, use } of sizes) {
  // Shadows the imported test on purpose, so everything registered in this block, including
  // test.use, belongs to the flow of the current size.
  const test = flow;
  test.describe(title, () => {
    test.use(use);

    test('the gallery', async ({ page }, info) => {
      const check = screens(page, info, size);
      await galleryPage(page, '', page.locator('#tokens'));
      await check('gallery', { axe: false, scrolls: 60 });
      await galleryPage(page, '?page=screen', page.getByRole('heading', { level: 1 }));
      await check('gallery-screen');
    });

    test('opening and sign-in', async ({ page }, info) => {
      const check = screens(page, info, size);
      await page.goto('/');
      const skip = page.getByRole('button', { name: 'تخطي' });
      await expect(skip).toBeVisible();
      // Checked before the slides are walked through, while both are on the opening screen.
      await expectApart(page.getByRole('img', { name: 'نوفارو' }).first(), skip, 'logo and skip');
      // Each slide taken hold of from its dot, so the pager stands still on it.
      for (const [index, title] of onboardingTitles.entries()) {
        // The index starts at 0 and the labels at 1, so the first dot is الشريحة 1 من 4. The 4 is
        // written out and has to follow the length of onboardingTitles.
        const dot = page.getByRole('tab', { name: `الشريحة ${index + 1} من 4` });
        await dot.click();
        await expect(dot).toHaveAttribute('aria-selected', 'true');
        await expectSettled(page.getByText(title));
        await check(`onboarding-${index + 1}`);
      }

      await skipOnboarding(page);
      await expect(page.getByText('أهلاً بعودتك! 👋')).toBeVisible();
      await check('sign-in');

      await page.getByText('أنشئ حسابك', { exact: true }).click();
      await expect(page.getByText('مرحباً بك في نوفارو! 👋')).toBeVisible();
      await check('register');

      await page.getByText('سجّل دخولك', { exact: true }).click();
      // The number must belong to a registered account before a sign-in code is requested for it.
      // The test stops at the code screen and never enters a code.
      const walker = await registerThroughApi('user');
      await page.getByLabel('05XXXXXXXX').fill(walker.national);
      await page.getByRole('button', { name: 'إرسال رمز التحقق عبر واتساب' }).click();
      await expect(page.getByText('أدخل رمز التحقق', { exact: true })).toBeVisible();
      await check('code');
    });

    test('feed, challenge and account', async ({ page }, info) => {
      const check = screens(page, info, size);
      // Created before sign-in, so the feed can already hold it when it loads. Its unique title
      // tells it apart from challenges left by other tests.
      const challenge = await shortChallenge(uniqueTitle(), 0.5);
      const walker = await registerThroughApi('user');
      await signInThroughUi(page, walker.national, walker.phone);
      await expect(page).toHaveURL(/\/walker$/);
      await expect(page.getByText(challenge.title, { exact: true })).toBeVisible();
      await check('feed');

      await page.goto(`/walker/challenge?id=${challenge.id}`);
      await expect(page.getByText('التحدي والتعليقات')).toBeVisible();
      await check('challenge');

      await page.goto('/walker/account');
      await expect(page.getByRole('heading', { name: 'حسابي' })).toBeVisible();
      await check('account');
    });

    test('tracker', async ({ page, context }, info) => {
      const check = screens(page, info, size);
      const challenge = await shortChallenge(uniqueTitle(), 0.5);
      const walker = await registerThroughApi('user');
      await context.grantPermissions(['geolocation']);
      // Set before the tracker opens, so its first reading is already the point at which the
      // inside-the-zone text is expected.
      await context.setGeolocation({ ...pointAt(challenge.zone, -100, 0), accuracy: 5 });
      // Joined through the API to reach the tracker directly, without walking through the
      // challenge screen.
      await api('POST', `/api/challenges/${challenge.id}/join`, { token: walker.token, body: {} });
      await signInThroughUi(page, walker.national, walker.phone);
      await page.goto(`/tracker/${challenge.id}`);
      await expect(page.getByText(trackerTexts.insideReady)).toBeVisible();
      // A function rather than a stored frame: each use looks the map up again, so a reloaded map
      // does not leave the checks on a detached frame.
      const map = () => mapFrame(page);
      // Waits until the map page has received the position, because the legend's text changes its
      // size and the overlap check below measures it.
      await expect(map().locator('#legend-user')).toContainText('داخل النطاق');
      await expectApart(
        map().locator('#legend-pill'),
        map().locator('#fit-btn'),
        'legend and follow chip',
      );
      await check('tracker', { frame: map });
    });
  });
}
