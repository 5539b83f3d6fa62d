/*
 * Exercises the walker's feed by wheel, by finger and, in a nested group, in a desktop browser.
 * Each test first reads the whole feed through the API and uses it as the measure for a screen
 * that loads page by page and draws only the cards near the view. Cards therefore have to be
 * scrolled to before they are used. Likes and shares are compared with counts read at the start of
 * the test, which holds only while nobody else acts on the same challenge.
 */
import { registerThroughApi, signInThroughUi, api } from './support/api';
import { screenshots } from './support/app';
import { cardByTitle, wheelUntilVisible, wholeFeed, type FeedItem } from './support/feed';
import { expect, expectAccessible, test } from './support/fixtures';

// The walker stands in the middle of Riyadh Park, one of the seeded zones.
const RIYADH_PARK = { name: 'الرياض بارك', latitude: 24.7557, longitude: 46.6296 };
const INSIDE = 'داخل الممشى الآن ✓';
const JOINED = 'تم انضمامك للتحدي. توجّه إلى الممشى واضغط «ابدأ المشي» لاحتساب المسافة.';
const COPIED = 'نسخنا نص التحدي، الصقه حيث تريد مشاركته.';

// Holds for the nested desktop group too, which replaces only the screen and touch settings.
// Clipboard reading is needed by the test alone, to see what sharing has copied.
test.use({
  geolocation: { latitude: RIYADH_PARK.latitude, longitude: RIYADH_PARK.longitude },
  permissions: ['geolocation', 'clipboard-read', 'clipboard-write'],
});

/** Feed titles that name one challenge only, so a title seen twice is a card shown twice. */
function uniqueTitles(items: FeedItem[]): string[] {
  // Counts each title and keeps those met once: titles A, B, A give only B. Two challenges sharing
  // a title would otherwise look like one card drawn twice.
  const counts = new Map<string, number>();
  for (const item of items) counts.set(item.title, (counts.get(item.title) ?? 0) + 1);
  return [...counts].filter(([, n]) => n === 1).map(([title]) => title);
}

test('the feed shows distances from the walker, pages on to the end once, and keeps a like over a reload', async ({
  page,
}, info) => {
  const shot = screenshots(page, info);
  const walker = await registerThroughApi('user', 'هند الماشية');
  const { items, pages } = await wholeFeed(walker.token);
  // Stops early with a clear message when the data fits on one page, as there would be no paging
  // to test.
  expect(pages, 'the seed gives the feed a second page').toBeGreaterThanOrEqual(2);
  const inPark = items.filter((c) => c.walkingZone.name === RIYADH_PARK.name);
  const elsewhere = items.filter((c) => c.walkingZone.name !== RIYADH_PARK.name);
  expect(inPark.length).toBeGreaterThan(0);

  await signInThroughUi(page, walker.national, walker.phone);
  await expect(page).toHaveURL(/\/walker$/);
  await expect(page.getByRole('heading', { name: 'تحديات المشي' })).toBeVisible();
  await expect(page.getByText('مرحباً هند الماشية.', { exact: false })).toBeVisible();
  const first = cardByTitle(page, items[0].title);
  await expect(first).toBeVisible();

  // Inside the park its cards say so; the others say how far their zone is.
  const parkCard = cardByTitle(page, inPark[0].title);
  await wheelUntilVisible(page, parkCard);
  await expect(parkCard.getByText(INSIDE)).toBeVisible();
  const farCard = cardByTitle(page, elsewhere[0].title);
  await wheelUntilVisible(page, farCard);
  // Accepts metres or kilometres with an optional decimal part, such as 850 or 3.2, since the
  // exact distance depends on the zone.
  await expect(farCard.getByText(/^يبعد عنك \d+(\.\d+)? (م|كم)$/)).toBeVisible();
  await expect(farCard.getByText(INSIDE)).toHaveCount(0);
  // A distance meant to exceed the list's length, so the scroll ends at the very top.
  await page.mouse.wheel(0, -100_000);
  await expectAccessible(page, 'the feed');
  await shot('feed-top');

  // Scrolling to the end loads the further pages; each challenge shows once. The list keeps
  // only a window of cards around the view, so the titles are gathered on the way down.
  const single = new Set(uniqueTitles(items));
  const seen = new Set<string>();
  const twice: string[] = [];
  const lastTitle = items[items.length - 1].title;
  // Wheel events go to whatever lies under the pointer, so it has to rest on the list.
  await page.mouse.move(195, 422);
  await expect
    .poll(
      async () => {
        // All headings are read in one go. A title found twice in the same reading is a card drawn
        // twice; found again in a later reading, it is just a card still near the view.
        const shown = await page.getByRole('heading').allTextContents();
        for (const title of new Set(shown)) {
          if (single.has(title) && shown.filter((t) => t === title).length > 1) twice.push(title);
          seen.add(title);
        }
        if (seen.has(lastTitle)) return true;
        // The step must be small enough for every card to be drawn in at least one reading, or the
        // check below would report it as never shown.
        await page.mouse.wheel(0, 700);
        return false;
      },
      { message: 'scrolled to the last challenge', timeout: 45_000, intervals: [200] },
    )
    .toBe(true);
  await cardByTitle(page, lastTitle).scrollIntoViewIfNeeded();
  await shot('feed-end');
  expect(twice, 'cards shown twice').toEqual([]);
  expect(
    [...single].filter((title) => !seen.has(title)),
    'cards never shown',
  ).toEqual([]);

  // A like shows at once and is still there after a reload.
  await page.mouse.wheel(0, -100_000);
  const liked = items[1];
  const likedCard = cardByTitle(page, liked.title);
  await wheelUntilVisible(page, likedCard);
  // The label itself changes with a like, so the liked state needs a second locator. A card at 7
  // likes goes from the first label with 7 to the second with 8.
  const likeButton = likedCard.getByRole('button', { name: /^إعجاب · / });
  await expect(likeButton).toHaveText(`إعجاب · ${liked.likesCount}`);
  await likeButton.click();
  const unlikeButton = likedCard.getByRole('button', { name: /^أعجبني · / });
  await expect(unlikeButton).toHaveText(`أعجبني · ${liked.likesCount + 1}`);
  await expect(unlikeButton).toHaveAttribute('aria-pressed', 'true');
  await shot('liked');
  await page.reload();
  const afterReload = cardByTitle(page, liked.title);
  // The reload starts the list at its top again, so the card has to be scrolled to once more.
  await wheelUntilVisible(page, afterReload);
  await expect(afterReload.getByRole('button', { name: /^أعجبني · / })).toHaveText(
    `أعجبني · ${liked.likesCount + 1}`,
  );
  // Asks the backend with the walker's own token, because the screen could also show a like that
  // was kept only in the browser.
  const { challenge } = await api<{ challenge: FeedItem & { likedByMe: boolean } }>(
    'GET',
    `/api/challenges/${encodeURIComponent(liked.id)}`,
    { token: walker.token },
  );
  expect(challenge).toMatchObject({ likedByMe: true, likesCount: liked.likesCount + 1 });
});

test('swiping up with a finger scrolls the feed on to its further page', async ({ page }, info) => {
  const shot = screenshots(page, info);
  const walker = await registerThroughApi('user', 'هند الماشية');
  const { items } = await wholeFeed(walker.token);
  await signInThroughUi(page, walker.national, walker.phone);
  await expect(cardByTitle(page, items[0].title)).toBeVisible();
  const last = page.getByRole('heading', { name: items[items.length - 1].title, exact: true });

  // A finger put down low on the list and drawn upwards, as the phone's browser receives it.
  const cdp = await page.context().newCDPSession(page);
  // One swipe is a touch at 700, thirteen moves from 680 up to 200 in steps of 40, and a release.
  // The steps make it a drag, where a single jump would hardly resemble a finger.
  const swipeUp = async () => {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x: 195, y: 700 }],
    });
    for (let y = 680; y >= 200; y -= 40) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: 195, y }],
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
  await expect
    .poll(
      async () => {
        await swipeUp();
        // `count` answers at once without waiting, so the poll swipes again until the last title
        // has been drawn.
        return last.count();
      },
      { message: 'the last challenge loaded', timeout: 45_000, intervals: [100] },
    )
    .toBe(1);
  await last.scrollIntoViewIfNeeded();
  await shot('swiped-to-end');
});

test('pulling the list down with a finger at its top reloads the first page', async ({
  page,
}, info) => {
  const shot = screenshots(page, info);
  const walker = await registerThroughApi('user', 'هند الماشية');
  const other = await registerThroughApi('user', 'ريم');
  const { items } = await wholeFeed(walker.token);
  const top = items[0];
  await signInThroughUi(page, walker.national, walker.phone);
  const card = cardByTitle(page, top.title);
  const likes = card.getByRole('button', { name: /^إعجاب · / });
  // Waiting for the old count first makes sure the screen loaded before the other walker's like.
  // Loaded after it, the screen would show the new count without any pull.
  await expect(likes).toHaveText(`إعجاب · ${top.likesCount}`);

  // Someone else likes it meanwhile; the screen learns of it only by loading again.
  await api('POST', `/api/challenges/${encodeURIComponent(top.id)}/social`, {
    token: other.token,
    body: { type: 'like' },
  });
  const reloads: string[] = [];
  // Attached after the first load, so only requests caused by the pull are counted. The pattern
  // ends at `feed`, which leaves out any address with a query behind it.
  page.on('request', (request) => {
    if (/\/api\/challenges\/feed$/.test(request.url())) reloads.push(request.url());
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: 195, y: 200 }],
  });
  // Ten moves carry the finger from 200 down to 400. The list has not been scrolled yet, so it
  // stands at its top, as the gesture requires.
  for (let y = 220; y <= 400; y += 20) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 195, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect(likes).toHaveText(`إعجاب · ${top.likesCount + 1}`);
  expect(reloads).toHaveLength(1);
  await shot('pulled');
});

// A desktop browser, wide and without touch: it has no share sheet, so sharing copies the text.
test.describe('in a desktop browser', () => {
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

  test('join shows the next step and the start button; share copies the text and counts the share', async ({
    page,
  }, info) => {
    const shot = screenshots(page, info);
    const walker = await registerThroughApi('user', 'هند الماشية');
    const { items } = await wholeFeed(walker.token);
    // Two different cards, so the join cannot affect what the share checks. The feed needs at
    // least four challenges for this.
    const [joinTarget, shareTarget] = [items[2], items[3]];

    await signInThroughUi(page, walker.national, walker.phone);
    const joinCard = cardByTitle(page, joinTarget.title);
    await wheelUntilVisible(page, joinCard);
    await joinCard.getByRole('button', { name: 'انضمام للتحدي' }).click();
    await expect(joinCard.getByText(JOINED)).toBeVisible();
    await expect(joinCard.getByRole('button', { name: 'ابدأ المشي' })).toBeVisible();
    // A new account has walked nothing, hence the 0. The match is partial because the challenge's
    // own distance follows.
    await expect(joinCard.getByText('منضم · قطعت 0 من', { exact: false })).toBeVisible();
    await expectAccessible(page, 'the feed after a join');
    await shot('joined');

    // No share sheet here: the text goes to the clipboard and the card says so.
    const shareCard = cardByTitle(page, shareTarget.title);
    await wheelUntilVisible(page, shareCard);
    const shareButton = shareCard.getByRole('button', { name: /^مشاركة · / });
    await expect(shareButton).toHaveText(`مشاركة · ${shareTarget.sharesCount}`);
    await shareButton.click();
    await expect(shareCard.getByText(COPIED)).toBeVisible();
    // The same locator works before and after, since only the number behind the label changes.
    await expect(shareButton).toHaveText(`مشاركة · ${shareTarget.sharesCount + 1}`);
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toContain(shareTarget.title);
    expect(copied).toContain('واكسب عبر تطبيق نوفارو.');
    await expectAccessible(page, 'the feed after a share');
    await shot('shared');

    const { challenge } = await api<{ challenge: FeedItem }>(
      'GET',
      `/api/challenges/${encodeURIComponent(shareTarget.id)}`,
      { token: walker.token },
    );
    expect(challenge.sharesCount).toBe(shareTarget.sharesCount + 1);
  });

  test('moving the scroll position to the bottom, as the scrollbar does, loads the next page', async ({
    page,
  }, info) => {
    const shot = screenshots(page, info);
    const walker = await registerThroughApi('user', 'هند الماشية');
    const { items } = await wholeFeed(walker.token);
    await signInThroughUi(page, walker.national, walker.phone);
    await expect(cardByTitle(page, items[0].title)).toBeVisible();
    const last = page.getByRole('heading', { name: items[items.length - 1].title, exact: true });
    // Makes sure the last challenge is not drawn yet, so that its appearance later can be put down
    // to the scrolling.
    await expect(last).toHaveCount(0);

    // Headless Chromium draws no scrollbars; a drag of one sets the list's scroll position.
    await expect
      .poll(
        async () => {
          // This function runs inside the page and cannot see the test's variables, so it looks
          // for the list by itself on every poll.
          await page.evaluate(() => {
            // Takes the first `div` in document order that may scroll vertically and has more
            // content than fits. Either condition alone would also pick elements that cannot move.
            const scroller = [...document.querySelectorAll('div')].find((node) => {
              const overflow = getComputedStyle(node).overflowY;
              return (
                (overflow === 'auto' || overflow === 'scroll') &&
                node.scrollHeight > node.clientHeight
              );
            });
            // Every loaded page makes the list taller, so one jump reaches only the present bottom
            // and the poll repeats it. With no such element yet, the round does nothing and the
            // next one tries again.
            if (scroller) scroller.scrollTop = scroller.scrollHeight;
          });
          return last.count();
        },
        { message: 'the last challenge loaded', timeout: 30_000, intervals: [250] },
      )
      .toBe(1);
    await last.scrollIntoViewIfNeeded();
    await expectAccessible(page, 'the end of the feed on a desktop');
    await shot('desktop-feed-end');
  });
});
