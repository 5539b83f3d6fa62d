import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';

import { rtlLine } from '../src/domain/bidi';
import { api, registerThroughApi, signInThroughUi } from './support/api';
import { screenshots } from './support/app';
import { cardByTitle, wheelUntilVisible, wholeFeed } from './support/feed';
import { expect, expectAccessible, test } from './support/fixtures';
import {
  coveredTexts,
  mainScroller,
  minimumFontTest,
  pageDown,
  textFitProblems,
  zoomed200,
} from './support/textFit';
import { mapFrame, pointAt, shortChallenge, uniqueTitle } from './support/walk';

// The walker's screens (the feed and its cards, a challenge with its comments, the tracker with
// its map, the walking zones) read through the browser's accessibility tree, used with the
// keyboard alone, and drawn at 200 % zoom and with a 24 px minimum font. axe-core runs at every
// impact on each screen, with its label-in-name rule (experimental, so off by default) on too.

const RIYADH_PARK = { latitude: 24.7557, longitude: 46.6296 };
/** The seeded challenge with more than a page of comments. */
const MANY_COMMENTS_TITLE = 'المشي المسائي في حي السفارات';
/** A seeded reward written with a Latin run: "خصم على خدمات المشغل" (20%). */
const PERCENT_REWARD = 'خصم على خدمات المشغل (20%)';

/** axe-core at every impact, and no control whose name leaves out the words it shows. */
async function expectAllClear(page: Page, where: string): Promise<void> {
  await expectAccessible(page, where);
  const { violations } = await new AxeBuilder({ page })
    .withRules(['label-content-name-mismatch'])
    .analyze();
  expect(
    violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`)),
    `names holding their visible words on ${where}`,
  ).toEqual([]);
}

/** Presses Tab (Shift+Tab backwards) until `target` has focus, as a keyboard user reaches it. */
async function tabTo(page: Page, target: Locator, { back = false, most = 60 } = {}) {
  for (let i = 0; i < most; i++) {
    if (await target.evaluate((el) => el === document.activeElement)) return;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  await expect(target).toBeFocused();
}

/** The text of what has focus in the page ('' for the page itself). */
const focusedText = (page: Page) =>
  page.evaluate(() =>
    document.activeElement === document.body ? '' : (document.activeElement?.textContent ?? ''),
  );

/**
 * Where each character of `text` is drawn inside `holder`'s text: the left edge of its box, in
 * the order of the text as written (direction marks in the page's text are passed over).
 */
async function characterLefts(holder: Locator, text: string): Promise<number[]> {
  return holder.evaluate((el, wanted) => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const written = node.textContent ?? '';
      // Where each character a reader sees stands in the written text.
      const places = Array.from({ length: written.length }, (_, i) => i).filter(
        (i) => !/[\u200f\u2066\u2069]/.test(written[i]),
      );
      const plain = places.map((i) => written[i]).join('');
      const at = plain.indexOf(wanted);
      if (at < 0) continue;
      return [...wanted].map((_, i) => {
        const range = document.createRange();
        range.setStart(node, places[at + i]);
        range.setEnd(node, places[at + i] + 1);
        return range.getBoundingClientRect().left;
      });
    }
    return [];
  }, text);
}

test.describe('read through the accessibility tree', () => {
  test.use({ geolocation: RIYADH_PARK, permissions: ['geolocation'] });

  test('the feed, a challenge and the zones: landmarks, headings, names that hold what they show, axe at every impact', async ({
    page,
  }, info) => {
    const shot = screenshots(page, info);
    const walker = await registerThroughApi('user', 'هند الماشية');
    const { items } = await wholeFeed(walker.token);
    const first = items[0];
    await signInThroughUi(page, walker.national, walker.phone);

    // The feed: one main region holding the title at level 1 and every card title at level 2.
    const main = page.getByRole('main');
    await expect(main).toHaveCount(1);
    await expect(main.getByRole('heading', { level: 1 })).toHaveText('تحديات المشي');
    const card = cardByTitle(page, first.title);
    await expect(card.getByRole('heading', { level: 2, name: first.title })).toBeVisible();
    // Each card button says what it shows, then which challenge it acts on; only the like is a
    // toggle.
    const like = card.getByRole('button', { name: `إعجاب · ${first.likesCount}: ${first.title}` });
    await expect(like).toHaveText(`إعجاب · ${first.likesCount}`);
    await expect(like).toHaveAttribute('aria-pressed', 'false');
    const comments = card.getByRole('button', { name: /^تعليقات · \d+: / });
    const share = card.getByRole('button', {
      name: `مشاركة · ${first.sharesCount}: ${first.title}`,
    });
    for (const control of [comments, share]) {
      await expect(control).not.toHaveAttribute('aria-pressed');
      await expect(control).toHaveAccessibleName(new RegExp(`: ${first.title}$`));
    }
    await expect(card.getByRole('button', { name: `انضمام للتحدي: ${first.title}` })).toBeVisible();
    // Icons are drawn only.
    await expect(page.locator('svg:not([aria-hidden="true"])')).toHaveCount(0);
    await expectAllClear(page, 'the feed');
    await shot('feed');

    // The reward with a Latin run is drawn right to left, "20%" in its own order inside it: the
    // digits left to right with the per cent sign after them, the bracket that opens the value
    // at its right end, the one that closes it at its left end.
    const discount = page.getByText(rtlLine(PERCENT_REWARD));
    await wheelUntilVisible(page, discount);
    const [open, two, zero, percent, close] = await characterLefts(discount, '(20%)');
    expect(two).toBeLessThan(zero);
    expect(zero, 'the per cent sign after the digits').toBeLessThan(percent);
    expect(open).toBeGreaterThan(percent);
    expect(close).toBeLessThan(two);
    await discount.scrollIntoViewIfNeeded();
    await shot('reward-with-percent');
    await expectAllClear(page, 'the feed scrolled');

    // A challenge with its comments.
    await page.mouse.wheel(0, -100_000);
    await cardByTitle(page, first.title)
      .getByRole('button', { name: /^تعليقات · \d+: / })
      .click();
    await expect(page.getByRole('heading', { level: 1, name: 'التحدي والتعليقات' })).toBeVisible();
    await expect(page.getByRole('banner')).toHaveCount(1);
    await expect(page.getByRole('main')).toHaveCount(1);
    await expect(
      page.getByRole('main').getByRole('heading', { level: 2, name: first.title }),
    ).toBeVisible();
    await expect(page.getByRole('heading', { level: 2, name: /^التعليقات · / })).toBeVisible();
    await expectAllClear(page, 'the challenge screen');
    await shot('challenge');

    // The zones: counted in the form the number asks for, each name a level-2 heading.
    const { zones } = await api<{ zones: { name: string }[] }>('GET', '/api/walking-zones');
    await page.goto('/walking-zones');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('المماشي والحدائق المعتمدة');
    await expect(page.getByText(`${zones.length} مواقع معتمدة`)).toBeVisible();
    await expect(page.getByRole('heading', { level: 2, name: zones[0].name })).toBeVisible();
    await expect(page.getByText(/^نصف القطر: \d+ (متر|متراً|أمتار)$/).first()).toBeVisible();
    await expectAllClear(page, 'the walking zones');
    await shot('zones');
  });
});

test.describe('with the keyboard alone', () => {
  test('join, then start: focus goes to what took the pressed button’s place', async ({
    page,
    context,
  }, info) => {
    const shot = screenshots(page, info);
    const challenge = await shortChallenge(uniqueTitle(), 0.5);
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ ...pointAt(challenge.zone, 0), accuracy: 5 });
    const walker = await registerThroughApi('user');
    await signInThroughUi(page, walker.national, walker.phone);
    await expect(page).toHaveURL(/\/walker$/);

    const join = page.getByRole('button', { name: `انضمام للتحدي: ${challenge.title}` });
    await tabTo(page, join);
    await page.keyboard.press('Enter');
    const start = page.getByRole('button', { name: `ابدأ المشي: ${challenge.title}` });
    await expect(start).toBeFocused();
    await shot('joined');
    await expectAllClear(page, 'the feed after a join');

    // Space presses it too; the tracker opens with focus on its title.
    await page.keyboard.press(' ');
    await expect(page).toHaveURL(new RegExp(`/tracker/${challenge.id}$`));
    await expect(page.getByRole('heading', { level: 1, name: 'متتبع المشي' })).toBeFocused();
    await expect(page.getByText('أنت داخل نطاق الممشى — جاهز لبدء المشي ✓')).toBeVisible();
    await expect(page.getByRole('group', { name: /^المتبقي للهدف: 500 م$/ })).toBeVisible();
    await expect(
      page.getByRole('main').getByRole('heading', { level: 2, name: challenge.title }),
    ).toBeVisible();
    await expectAllClear(page, 'the tracker');

    const begin = page.getByRole('button', { name: 'ابدأ المشي', exact: true });
    await tabTo(page, begin);
    await page.keyboard.press(' ');
    const stop = page.getByRole('button', { name: 'إيقاف المشي' });
    await expect(stop).toBeFocused();
    await expect(page.getByText('أنت داخل نطاق الممشى — المسافة تُحتسب')).toBeVisible();
    await shot('walking');
    await expectAllClear(page, 'the tracker while walking');

    await page.keyboard.press('Enter');
    await expect(page.getByRole('button', { name: 'ابدأ المشي', exact: true })).toBeFocused();
    await expect(page.getByText('أوقفت الجلسة')).toBeVisible();
  });

  test('older comments: focus goes to the first of them, and the keyboard goes on from there', async ({
    page,
  }, info) => {
    const shot = screenshots(page, info);
    const walker = await registerThroughApi('user');
    const { items } = await wholeFeed(walker.token);
    const many = items.find((c) => c.title === MANY_COMMENTS_TITLE);
    if (!many) throw new Error(`the seed has no challenge named ${MANY_COMMENTS_TITLE}`);
    type CommentsPage = { comments: { content: string }[]; nextCursor: string | null };
    const path = `/api/challenges/${encodeURIComponent(many.id)}/comments`;
    const newest = await api<CommentsPage>('GET', path, { token: walker.token });
    const next = await api<CommentsPage>(
      'GET',
      `${path}?cursor=${encodeURIComponent(newest.nextCursor ?? '')}`,
      { token: walker.token },
    );
    await signInThroughUi(page, walker.national, walker.phone);
    await page.goto(`/walker/challenge?id=${many.id}`);
    await expect(page.getByText(newest.comments[0].content)).toBeVisible();

    const older = page.getByRole('button', { name: 'عرض تعليقات أقدم' });
    await tabTo(page, older);
    await page.keyboard.press('Enter');
    // The first comment of the older page holds the focus (the button gave way while it loaded).
    await expect.poll(() => focusedText(page)).toContain(next.comments[0].content);
    await shot('older-comments');
    await expectAllClear(page, 'the challenge screen with older comments');

    // The last page: the button has gone, and Shift+Tab goes back up from the comment to the
    // send button above the list, not from the top of the page.
    expect(next.nextCursor).toBeNull();
    await expect(older).toHaveCount(0);
    await page.keyboard.press('Shift+Tab');
    await expect(page.getByRole('button', { name: 'إرسال التعليق' })).toBeFocused();
  });
});

const largeFontTest = minimumFontTest({
  geolocation: RIYADH_PARK,
  permissions: ['geolocation'],
});

/** Every fault of the text on the page and in the map's frame, scrolled through step by step. */
async function textFaults(page: Page, name: string, shot: (name: string) => Promise<void>) {
  await page.evaluate(() => document.fonts.ready);
  const faults: string[] = [];
  const scroller = await mainScroller(page);
  // The header and the main region each on their own: text the list has scrolled under the
  // header is hidden by the list, not drawn over the header's title.
  const regions = [page.getByRole('banner'), page.getByRole('main')];
  for (let step = 0; step < 40; step++) {
    for (const region of regions) {
      if (await region.count()) faults.push(...(await textFitProblems(page, region)));
    }
    faults.push(...(await coveredTexts(page)));
    const frame = page.frames().find((f) => f !== page.mainFrame());
    if (frame) {
      // The frame's document is looked at the same way (only `evaluate` is used on it).
      const inFrame = [...(await textFitProblems(frame)), ...(await coveredTexts(frame as never))];
      faults.push(...inFrame.map((f) => `map: ${f}`));
    }
    await shot(`${name}-${step}`);
    if (!(await scroller.evaluate(pageDown))) break;
  }
  await scroller.evaluate((el) => el?.scrollTo({ top: 0 }));
  return [...new Set(faults)];
}

const sizes = [
  {
    size: 'zoom-200',
    title: 'at 200 % zoom (half the width, four device pixels a CSS pixel)',
    flow: test,
    use: zoomed200,
  },
  {
    size: 'font-24',
    title: 'with a 24 px minimum font size (Blink’s minimumFontSize)',
    flow: largeFontTest,
    use: {},
  },
] as const;

for (const { size, title, flow, use } of sizes) {
  flow.describe(title, () => {
    flow.use({ ...use, geolocation: RIYADH_PARK, permissions: ['geolocation'] });

    flow(
      `no text cut, spilling, clipped or overlapping on the walker's screens (${size})`,
      async ({ page, context }, info) => {
        const shot = screenshots(page, info);
        const challenge = await shortChallenge(uniqueTitle(), 0.5);
        const walker = await registerThroughApi('user');
        await signInThroughUi(page, walker.national, walker.phone);
        await expect(page.getByText(challenge.title, { exact: true })).toBeVisible();
        expect.soft(await textFaults(page, 'feed', shot), 'the feed').toEqual([]);

        await page.goto(`/walker/challenge?id=${challenge.id}`);
        await expect(page.getByText('التحدي والتعليقات')).toBeVisible();
        expect.soft(await textFaults(page, 'challenge', shot), 'the challenge').toEqual([]);

        await page.goto('/walking-zones');
        await expect(page.getByText(/^\d+ مواقع معتمدة$/)).toBeVisible();
        expect.soft(await textFaults(page, 'zones', shot), 'the zones').toEqual([]);

        // The tracker once the walker's position is known: the legend, the follow chip and the
        // map's labels stand apart.
        await api('POST', `/api/challenges/${challenge.id}/join`, {
          token: walker.token,
          body: {},
        });
        await context.setGeolocation({ ...pointAt(challenge.zone, 30), accuracy: 5 });
        await page.goto(`/tracker/${challenge.id}`);
        await expect(page.getByText('أنت داخل نطاق الممشى — جاهز لبدء المشي ✓')).toBeVisible();
        const map = mapFrame(page);
        await expect(map.locator('#legend-user')).toHaveText(/^داخل النطاق ✓/);
        expect.soft(await textFaults(page, 'tracker', shot), 'the tracker').toEqual([]);
        await expectAccessible(page, `the tracker (${size})`);
      },
    );
  });
}
