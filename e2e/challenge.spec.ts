/*
 * Drives the challenge screen in a browser against a running backend. The first test sends a
 * comment and loads older ones; the second opens addresses that lead to no challenge. Accounts and
 * another walker's comments are made through the API before the sign-in, so the first test can
 * work out each later count from one number read at the start. Those counts hold only while nobody
 * else comments on the same challenge during the run.
 */
import { api, registerThroughApi, signInThroughUi, type ApiUser } from './support/api';
import { screenshots } from './support/app';
import { expect, expectAccessible, test } from './support/fixtures';

type FeedChallenge = { id: string; title: string; commentsCount: number };

/** One page of comments on the backend; one more makes the screen offer older ones. */
const COMMENTS_PAGE = 20;

/**
 * The tag has to stay at the end of the text, because the first test finds this run's comments
 * with a pattern that ends in the tag.
 */
function numbered(tag: string, n: number): string {
  return `تعليق رقم ${n} · ${tag}`;
}

/** Comments by another walker, oldest first, each carrying `tag` and its number. */
async function commentAs(author: ApiUser, challengeId: string, tag: string, count: number) {
  // Each request is awaited before the next, so the backend receives the comments in number order.
  // Sent together they could arrive in any order, and the newest-to-oldest check at the end of the
  // first test would fail.
  for (let n = 1; n <= count; n += 1) {
    await api('POST', `/api/challenges/${encodeURIComponent(challengeId)}/social`, {
      token: author.token,
      body: { type: 'comment', content: numbered(tag, n) },
    });
  }
}

test('the comments action opens the challenge, a new comment goes on top and older ones load', async ({
  page,
}, info) => {
  const shot = screenshots(page, info);
  // A mark of this run, so comments left by earlier runs on the same backend never match.
  const tag = `جولة ${Date.now() % 1_000_000_000}`;
  const walker = await registerThroughApi('user', 'نورة العتيبي');
  const other = await registerThroughApi('user', 'ريم المشّاءة');

  const { challenges } = await api<{ challenges: FeedChallenge[] }>('GET', '/api/challenges/feed', {
    token: walker.token,
  });
  // The feed must hold at least one challenge; with an empty one there is no target and the next
  // line throws.
  const target = challenges[0];
  // That is 21 comments, so a first page of 20 holds numbers 21 down to 2 and leaves number 1 for
  // the older page.
  await commentAs(other, target.id, tag, COMMENTS_PAGE + 1);
  // The feed was read before the comments were posted, so they are added here: a challenge that
  // had 4 comments is expected to show 25.
  const before = target.commentsCount + COMMENTS_PAGE + 1;

  await signInThroughUi(page, walker.national, walker.phone);
  // The topmost card has to be the target, the first challenge of the API's reply.
  const comments = page.getByRole('button', { name: /^تعليقات · / }).first();
  await expect(comments).toHaveText(`تعليقات · ${before}`);
  await expect(page.getByRole('heading', { name: target.title }).first()).toBeVisible();
  await comments.click();

  await expect(page).toHaveURL(/\/walker\/challenge\?id=/);
  await expect(page.getByText('التحدي والتعليقات')).toBeVisible();
  await expect(page.getByRole('heading', { name: target.title })).toBeVisible();
  const section = page.getByRole('heading', { name: /^التعليقات · / });
  await expect(section).toHaveText(`التعليقات · ${before}`);
  // the first page holds the newest comments; the oldest waits behind the button
  await expect(page.getByText(numbered(tag, COMMENTS_PAGE + 1), { exact: true })).toBeVisible();
  // Checked after the newest comment is visible, since on a list still loading the absence would
  // prove nothing.
  await expect(page.getByText(numbered(tag, 1), { exact: true })).toHaveCount(0);
  await expectAccessible(page, 'the challenge screen');
  await shot('challenge-screen');

  // The box stops at 500 characters spaces included; the counter counts the trimmed text.
  const box = page.getByLabel('اكتب تعليقاً');
  // Two spaces and 510 letters make 512 characters. The box keeps 500 of them, the spaces and 498
  // letters, and trimming leaves the 498 of the counter.
  await box.fill(`  ${'م'.repeat(510)}`);
  await expect(box).toHaveValue(`  ${'م'.repeat(498)}`);
  await expect(page.getByText('498 / 500')).toBeVisible();
  await box.scrollIntoViewIfNeeded();
  await shot('full-comment-box');

  // Spaces alone trim to nothing, so the counter stays at 0 and sending is refused with a message.
  await box.fill('   ');
  await page.getByRole('button', { name: 'إرسال التعليق' }).click();
  await expect(page.getByText('اكتب تعليقك أولاً')).toBeVisible();
  await expect(page.getByText('0 / 500')).toBeVisible();

  const mine = `مشوار جميل في الصباح ${tag}`;
  await box.fill(`  ${mine}  `);
  await expect(page.getByText('اكتب تعليقك أولاً')).toHaveCount(0);
  await page.getByRole('button', { name: 'إرسال التعليق' }).click();
  await expect(section).toHaveText(`التعليقات · ${before + 1}`);
  await expect(box).toHaveValue('');
  // Matches the sent comment and the numbered ones alike. The tag is made of letters, a space and
  // digits, so nothing in it needs escaping in the pattern.
  const tagged = page.getByText(new RegExp(`${tag}$`));
  await expect(tagged.first()).toHaveText(mine);
  await expect(page.getByText('نورة العتيبي (أنت)')).toBeVisible();
  await expect(page.getByText('ريم المشّاءة (أنت)')).toHaveCount(0);
  await shot('comment-sent');

  const older = page.getByRole('button', { name: 'عرض تعليقات أقدم' });
  await older.scrollIntoViewIfNeeded();
  await shot('older-button');
  await older.click();
  const oldest = page.getByText(numbered(tag, 1), { exact: true });
  await expect(oldest).toBeVisible();
  // every comment of this run once: the sent one on top, then newest to oldest
  const expected = [mine];
  for (let n = COMMENTS_PAGE + 1; n >= 1; n -= 1) expected.push(numbered(tag, n));
  // Given a list, the check compares the number of matches and their order too: 1 sent and 21
  // numbered, 22 in all. The sent comment has moved the others down by one place, so a page cut by
  // plain position would repeat one here.
  await expect(tagged).toHaveText(expected);
  await oldest.scrollIntoViewIfNeeded();
  await expectAccessible(page, 'the challenge screen with older comments');
  await shot('older-comments');

  await page.getByRole('button', { name: 'العودة للتحديات' }).click();
  await expect(page).toHaveURL(/\/walker$/);
  await expect(page.getByRole('button', { name: /^تعليقات · / }).first()).toHaveText(
    `تعليقات · ${before + 1}`,
  );
  await expectAccessible(page, 'the feed after commenting');
  await shot('feed-after');
});

test('a wrong or stale link to a challenge says so, and back leads to the feed', async ({
  page,
}, info) => {
  const shot = screenshots(page, info);
  const walker = await registerThroughApi('user');
  await signInThroughUi(page, walker.national, walker.phone);
  await expect(page).toHaveURL(/\/walker$/);

  await page.goto('/walker/challenge');
  await expect(page.getByText('رابط التحدي غير صحيح.')).toBeVisible();
  await expectAccessible(page, 'the challenge screen without an id');
  await shot('no-id');

  await page.goto('/walker/challenge?id=no-such-challenge');
  await expect(page.getByText('التحدي غير موجود أو لم يعد متاحاً')).toBeVisible();
  const retry = page.getByRole('button', { name: 'إعادة المحاولة' });
  await expect(retry).toBeVisible();
  await expectAccessible(page, 'the challenge screen of a missing challenge');
  await shot('missing-challenge');
  // The wait starts before the click so that a quick reply is not missed. The same message stands
  // before and after the retry, so only this reply shows that the backend was asked again.
  const askedAgain = page.waitForResponse(
    (reply) => reply.url().endsWith('/api/challenges/no-such-challenge') && reply.status() === 404,
  );
  await retry.click();
  await askedAgain;
  await expect(page.getByText('التحدي غير موجود أو لم يعد متاحاً')).toBeVisible();

  // opened straight from its address, there is nothing to go back to: back opens the feed
  await page.getByRole('button', { name: 'العودة للتحديات' }).click();
  await expect(page).toHaveURL(/\/walker$/);
  await expect(page.getByText('تحديات المشي')).toBeVisible();
});
