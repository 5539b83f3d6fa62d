/*
 * Drives the tracker screen through simulated walks in a browser and checks what it shows, in
 * several flows also against the distance the server credits. The four walking flows start from
 * trackerWithWalker, which leaves the page's clock paused, so until it is resumed page time moves
 * only through the simulator and the accessibility helper. They let a few seconds pass where fixes
 * must reach the server before figures are compared. The last flow opens the tracker without a
 * position to reach the permission message. Each flow creates its own challenge and walker, so
 * none depends on another.
 */
import { screenshots } from './support/app';
import { expect, expectAccessible, test } from './support/fixtures';
import {
  beginWalk,
  creditedMeters,
  expectAccessibleOnPausedClock,
  openTracker,
  pointAt,
  remainingMeters,
  shortChallenge,
  trackerTexts,
  trackerWithWalker,
  trailPoints,
  uniqueTitle,
} from './support/walk';

const texts = trackerTexts;

test('a walker joins a short challenge from the feed, walks it inside the zone and opens the coupon in the wallet', async ({
  page,
  context,
}, info) => {
  const shot = screenshots(page, info);
  const { challenge, walker, walk } = await trackerWithWalker(page, context, 0.5, -250);

  await expect(page.getByText(texts.insideReady)).toBeVisible();
  expect(await remainingMeters(page)).toBe(500);
  await shot('ready');
  await expectAccessibleOnPausedClock(page, 'tracker before the walk');

  await page.getByRole('button', { name: texts.begin }).click();
  await expect(page.getByText(texts.insideTracking)).toBeVisible();
  await expect(page.getByRole('button', { name: texts.stopWalk })).toBeVisible();
  // walking, the header's back button is gone
  await expect(page.getByRole('button', { name: 'العودة للتحديات' })).toHaveCount(0);

  await walk.walk(200);
  // The 200 m are 25 steps of 8 m, which would leave 300 m of the 500; the limit of 320 tolerates
  // 20 m not yet counted.
  await expect.poll(() => remainingMeters(page)).toBeLessThan(320);
  await expect.poll(() => trailPoints(page)).toBeGreaterThan(10);
  const trailMidway = await trailPoints(page);
  await page.locator('iframe').scrollIntoViewIfNeeded();
  await shot('walking');
  await expectAccessibleOnPausedClock(page, 'tracker while walking');

  // on until the server completes the challenge
  await walk.walk(480, { until: () => page.getByText(texts.completed).isVisible() });
  // The walk also ends quietly once its 480 m are used up, so completion has to be asserted here.
  // With the first 200 m that makes 680 m, 180 more than the target.
  await expect(page.getByText(texts.completed)).toBeVisible();
  expect(await trailPoints(page)).toBeGreaterThan(trailMidway);
  const codeLine = page.getByText(/الكود السداسي: [A-Z2-9]{6}$/);
  await expect(codeLine).toBeVisible();
  const code = /([A-Z2-9]{6})$/.exec((await codeLine.textContent()) ?? '')?.[1];
  expect(await creditedMeters(walker, challenge.id)).toBeGreaterThanOrEqual(500);
  await page.getByText(texts.completed).scrollIntoViewIfNeeded();
  await shot('completed');
  await expectAccessibleOnPausedClock(page, 'tracker completed');

  await page.getByRole('button', { name: texts.wallet }).click();
  await expect(page).toHaveURL(/\/walker\/wallet$/);
  // The clock stays running from here, which is why the plain expectAccessible follows instead of
  // the variant that pauses it again.
  await page.clock.resume();
  await expect(page.getByText(code!, { exact: true })).toBeVisible();
  await shot('wallet');
  await expectAccessible(page, 'wallet with the new coupon');
});

test('a jump of 300 m stops the walk for speed, and resuming goes on counting', async ({
  page,
  context,
}, info) => {
  const shot = screenshots(page, info);
  const { challenge, walk } = await trackerWithWalker(page, context, 2, -200);
  await beginWalk(page);
  await walk.walk(40);
  await expect.poll(() => remainingMeters(page)).toBeLessThan(2000);

  // Gives the jump the same three seconds as an ordinary step. Five steps of 8 m brought the
  // walker from -200 to -160, so placing them at 100 covers 260 m in 3 s, about 87 m/s.
  await walk.pass(3000);
  // the jump stops the walk, and the figures show the fix that stopped it
  await walk.place(pointAt(challenge.zone, 100, 0));
  await expect(page.getByText(texts.tooFastTitle)).toBeVisible();
  await expect(page.getByText(texts.tooFastBody)).toBeVisible();
  const stoppedAt = await remainingMeters(page);
  await shot('too-fast');
  await expectAccessibleOnPausedClock(page, 'tracker stopped for speed');

  await page.getByRole('button', { name: texts.resume }).click();
  await expect(page.getByRole('button', { name: texts.stopWalk })).toBeVisible();
  await expect(page.getByText(texts.tooFastTitle)).toHaveCount(0);
  await walk.walk(40);
  // At least half of the 40 m walked after resuming must show up, measured from the figure at the
  // stop.
  await expect.poll(() => remainingMeters(page)).toBeLessThan(stoppedAt - 20);
  await shot('resumed');
});

test('a walk that leaves the zone shows the outside banner and adds nothing out there', async ({
  page,
  context,
}, info) => {
  const shot = screenshots(page, info);
  // 40 m inside the edge, walking out to the east
  const { challenge, walker, walk } = await trackerWithWalker(
    page,
    context,
    2,
    (zone) => zone.radiusMeters - 40,
  );
  await beginWalk(page);
  await walk.walk(64);
  await expect(
    page.getByText(/^أنت خارج نطاق الممشى بنحو \d+ م — المسافة لا تُحتسب$/),
  ).toBeVisible();
  // Lets fixes from the way out reach the server first; otherwise a late credit could change the
  // baselines read next.
  await walk.pass(5000);
  const leftAt = await remainingMeters(page);
  const creditedAtEdge = await creditedMeters(walker, challenge.id);

  await walk.walk(80);
  await walk.pass(5000);
  // The start was 40 m inside the edge, so 64 m and then 80 m outwards end 104 m beyond it.
  await expect(page.getByText('أنت خارج نطاق الممشى بنحو 104 م — المسافة لا تُحتسب')).toBeVisible();
  expect(await remainingMeters(page)).toBe(leftAt);
  expect(await creditedMeters(walker, challenge.id)).toBe(creditedAtEdge);
  await shot('outside');
  await expectAccessibleOnPausedClock(page, 'tracker outside the zone');
});

test('with the backend out of reach the walk is kept, and it drains in order once it is back', async ({
  page,
  context,
}, info) => {
  const shot = screenshots(page, info);
  const { challenge, walker, walk } = await trackerWithWalker(page, context, 2, -300);
  await beginWalk(page);
  let walkedInside = await walk.walk(48);
  await walk.pass(5000);

  // Aborted requests still end as failed ones, so the simulator's count of open batches returns to
  // zero and walk.pass does not hang during the outage.
  const cut = (route: import('@playwright/test').Route) =>
    route.request().method() === 'POST' ? route.abort('connectionrefused') : route.fallback();
  await page.route('**/api/challenges/*/track', cut);
  walkedInside += await walk.walk(160);
  await expect(page.getByText(texts.syncError)).toBeVisible();
  const shownDuringOutage = await remainingMeters(page);
  await shot('sync-warning');
  await expectAccessibleOnPausedClock(page, 'tracker with the sync warning');

  // Needs the same function that was passed to page.route, or the cut would stay in place.
  await page.unroute('**/api/challenges/*/track', cut);
  walkedInside += await walk.walk(16);
  await walk.pass(5000);
  await walk.pass(5000);
  await expect(page.getByText(texts.syncError)).toHaveCount(0);
  expect(await remainingMeters(page)).toBeLessThanOrEqual(shownDuringOutage);

  // every fix went out in time order, the ones kept through the outage included
  const times = walk.sent.map((fix) => fix.timestamp);
  // The simulator also records batches that failed, so a fix sent again appears twice. The set
  // keeps first appearances in order: 1, 2, 1, 2, 3 becomes 1, 2, 3, while 3, 1, 2 would fail the
  // comparison.
  const unique = [...new Set(times)];
  expect(unique).toEqual([...unique].sort((a, b) => a - b));
  const credited = await creditedMeters(walker, challenge.id);
  // Compares with the simulator's own sum of steps inside the zone, at most 48 + 160 + 16 = 224 m,
  // so losing the 160 m of the outage would fail.
  expect(Math.abs(credited - walkedInside)).toBeLessThanOrEqual(10);
  await shot('drained');
});

test('a walker who refuses the location permission sees the permission stop', async ({
  page,
  context,
}, info) => {
  const shot = screenshots(page, info);
  const challenge = await shortChallenge(uniqueTitle(), 0.5);
  await context.clearPermissions();
  // With null as the start, openTracker neither grants the geolocation permission nor sets a
  // position, so the cleared permissions still hold when the walk is begun.
  await openTracker(page, context, challenge, null);

  await page.getByRole('button', { name: texts.begin }).click();
  await expect(page.getByText(texts.permissionTitle)).toBeVisible();
  await expect(page.getByText(texts.permissionBody)).toBeVisible();
  await expect(page.getByRole('button', { name: texts.begin })).toBeVisible();
  await shot('permission');
  await expectAccessibleOnPausedClock(page, 'tracker without location permission');
});
