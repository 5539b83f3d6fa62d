import type { BrowserContext, Frame, Page } from '@playwright/test';

import { registerThroughApi, signInThroughUi, type ApiUser } from './support/api';
import { screenshots } from './support/app';
import { expect, expectAccessible, test } from './support/fixtures';
import {
  creditedMeters,
  expectAccessibleOnPausedClock,
  pointAt,
  shortChallenge,
  WalkSimulator,
  type Zone,
} from './support/walk';

const texts = {
  join: 'انضمام للتحدي',
  begin: 'ابدأ المشي',
  resume: 'استئناف المشي',
  stopWalk: 'إيقاف المشي',
  insideTracking: 'أنت داخل نطاق الممشى — المسافة تُحتسب',
  insideReady: 'أنت داخل نطاق الممشى — جاهز لبدء المشي ✓',
  completed: 'أحسنت! أكملت التحدي',
  wallet: 'عرض الكوبون في المحفظة',
  tooFastTitle: 'تم إيقاف الجلسة: السرعة أعلى من المشي',
  tooFastBody: 'تُحتسب المسافة مشياً فقط. المقطع السريع لم يُحتسب، ويمكنك استئناف المشي متى شئت.',
  permissionTitle: 'نحتاج إذن الموقع',
  permissionBody: 'اسمح للتطبيق باستخدام موقعك من إعدادات الجهاز، ثم ابدأ المشي من جديد.',
  syncError: 'تعذر الاتصال بالخادم. نحتفظ بمسارك ونعيد المحاولة تلقائياً.',
};

let serial = 0;
const uniqueTitle = () => {
  serial += 1;
  return `تحدي الممشى ${(Date.now() % 100_000) + serial}`;
};

/**
 * A new walker signs in, finds the challenge at the top of the feed, joins it and opens the
 * tracker from the card. The page's clock is installed first and paused once the tracker shows.
 */
async function openTracker(
  page: Page,
  context: BrowserContext,
  challenge: { id: string; title: string; zone: Zone },
  start: { latitude: number; longitude: number } | null,
): Promise<ApiUser> {
  const walker = await registerThroughApi('user');
  if (start) {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ ...start, accuracy: 5 });
  }
  await page.clock.install();
  await signInThroughUi(page, walker.national, walker.phone);
  await expect(page).toHaveURL(/\/walker$/);
  const card = page
    .locator('div')
    .filter({ has: page.getByText(challenge.title, { exact: true }) })
    .filter({ has: page.getByRole('button', { name: texts.join }) })
    .last();
  await card.getByRole('button', { name: texts.join }).click();
  await card.getByRole('button', { name: texts.begin }).click();
  await expect(page).toHaveURL(new RegExp(`/tracker/${challenge.id}$`));
  await expect(
    page.getByText(
      `${challenge.zone.name} · ${challenge.zone.city} · نطاق ${challenge.zone.radiusMeters} م حول المركز`,
    ),
  ).toBeVisible();
  // from here on time moves only when the flow moves it
  await page.clock.pauseAt(Date.now() + 1000);
  return walker;
}

/** The remaining distance the progress card shows, in metres. */
async function remainingMeters(page: Page): Promise<number> {
  const label = await page.getByLabel(/^المتبقي /).getAttribute('aria-label');
  const match = /^المتبقي ([\d.]+) (م|كم)$/.exec(label ?? '');
  if (!match) throw new Error(`no remaining distance in "${label}"`);
  return Number(match[1]) * (match[2] === 'كم' ? 1000 : 1);
}

function mapFrame(page: Page): Frame {
  const frame = page.frames().find((f) => f !== page.mainFrame());
  if (!frame) throw new Error('the map frame is missing');
  return frame;
}

/** Points of the walked trail the map page has drawn. */
async function trailPoints(page: Page): Promise<number> {
  return mapFrame(page).evaluate(() => {
    type Source = { serialize(): { data: { geometry?: { coordinates?: unknown[] } } } };
    const map = (window as unknown as { mapcnMap?: { getSource(id: string): Source | undefined } })
      .mapcnMap;
    const data = map?.getSource('route-src-walked-trail')?.serialize().data;
    return data?.geometry?.coordinates?.length ?? 0;
  });
}

test('a walker joins a short challenge from the feed, walks it inside the zone and opens the coupon in the wallet', async ({
  page,
  context,
}, info) => {
  const shot = screenshots(page, info);
  const challenge = await shortChallenge(uniqueTitle(), 0.5);
  const start = pointAt(challenge.zone, -250, 0);
  const walker = await openTracker(page, context, challenge, start);
  const walk = new WalkSimulator(page, context, challenge.zone, start);

  await expect(page.getByText(texts.insideReady)).toBeVisible();
  await walk.expectShown();
  expect(await remainingMeters(page)).toBe(500);
  await shot('ready');
  await expectAccessibleOnPausedClock(page, 'tracker before the walk');

  await page.getByRole('button', { name: texts.begin }).click();
  await expect(page.getByText(texts.insideTracking)).toBeVisible();
  await expect(page.getByRole('button', { name: texts.stopWalk })).toBeVisible();
  // walking, the header's back button is gone
  await expect(page.getByRole('button', { name: 'العودة للتحديات' })).toHaveCount(0);

  await walk.walk(200);
  await expect.poll(() => remainingMeters(page)).toBeLessThan(320);
  await expect.poll(() => trailPoints(page)).toBeGreaterThan(10);
  const trailMidway = await trailPoints(page);
  await page.locator('iframe').scrollIntoViewIfNeeded();
  await shot('walking');
  await expectAccessibleOnPausedClock(page, 'tracker while walking');

  // on until the server completes the challenge
  await walk.walk(480, { until: () => page.getByText(texts.completed).isVisible() });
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
  const challenge = await shortChallenge(uniqueTitle(), 2);
  const start = pointAt(challenge.zone, -200, 0);
  await openTracker(page, context, challenge, start);
  const walk = new WalkSimulator(page, context, challenge.zone, start);
  await walk.expectShown();

  await page.getByRole('button', { name: texts.begin }).click();
  await expect(page.getByText(texts.insideTracking)).toBeVisible();
  await walk.walk(40);
  await expect.poll(() => remainingMeters(page)).toBeLessThan(2000);

  await walk.pass(3000);
  // the jump stops the walk before the screen takes the new position
  await walk.place(pointAt(challenge.zone, 100, 0), false);
  await expect(page.getByText(texts.tooFastTitle)).toBeVisible();
  await expect(page.getByText(texts.tooFastBody)).toBeVisible();
  const stoppedAt = await remainingMeters(page);
  await shot('too-fast');
  await expectAccessibleOnPausedClock(page, 'tracker stopped for speed');

  await page.getByRole('button', { name: texts.resume }).click();
  await expect(page.getByRole('button', { name: texts.stopWalk })).toBeVisible();
  await expect(page.getByText(texts.tooFastTitle)).toHaveCount(0);
  await walk.walk(40);
  await expect.poll(() => remainingMeters(page)).toBeLessThan(stoppedAt - 20);
  await shot('resumed');
});

test('a walk that leaves the zone shows the outside banner and adds nothing out there', async ({
  page,
  context,
}, info) => {
  const shot = screenshots(page, info);
  const challenge = await shortChallenge(uniqueTitle(), 2);
  // 40 m inside the edge, walking out to the east
  const start = pointAt(challenge.zone, challenge.zone.radiusMeters - 40, 0);
  const walker = await openTracker(page, context, challenge, start);
  const walk = new WalkSimulator(page, context, challenge.zone, start);
  await walk.expectShown();

  await page.getByRole('button', { name: texts.begin }).click();
  await expect(page.getByText(texts.insideTracking)).toBeVisible();
  await walk.walk(64);
  await expect(
    page.getByText(/^أنت خارج نطاق الممشى بنحو \d+ م — المسافة لا تُحتسب$/),
  ).toBeVisible();
  await walk.pass(5000);
  const leftAt = await remainingMeters(page);
  const creditedAtEdge = await creditedMeters(walker, challenge.id);

  await walk.walk(80);
  await walk.pass(5000);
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
  const challenge = await shortChallenge(uniqueTitle(), 2);
  const start = pointAt(challenge.zone, -300, 0);
  const walker = await openTracker(page, context, challenge, start);
  const walk = new WalkSimulator(page, context, challenge.zone, start);
  await walk.expectShown();

  await page.getByRole('button', { name: texts.begin }).click();
  await expect(page.getByText(texts.insideTracking)).toBeVisible();
  let walkedInside = await walk.walk(48);
  await walk.pass(5000);

  const cut = (route: import('@playwright/test').Route) =>
    route.request().method() === 'POST' ? route.abort('connectionrefused') : route.fallback();
  await page.route('**/api/challenges/*/track', cut);
  walkedInside += await walk.walk(160);
  await expect(page.getByText(texts.syncError)).toBeVisible();
  const shownDuringOutage = await remainingMeters(page);
  await shot('sync-warning');
  await expectAccessibleOnPausedClock(page, 'tracker with the sync warning');

  await page.unroute('**/api/challenges/*/track', cut);
  walkedInside += await walk.walk(16);
  await walk.pass(5000);
  await walk.pass(5000);
  await expect(page.getByText(texts.syncError)).toHaveCount(0);
  expect(await remainingMeters(page)).toBeLessThanOrEqual(shownDuringOutage);

  // every fix went out in time order, the ones kept through the outage included
  const times = walk.sent.map((fix) => fix.timestamp);
  const unique = [...new Set(times)];
  expect(unique).toEqual([...unique].sort((a, b) => a - b));
  const credited = await creditedMeters(walker, challenge.id);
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
  await openTracker(page, context, challenge, null);

  await page.getByRole('button', { name: texts.begin }).click();
  await expect(page.getByText(texts.permissionTitle)).toBeVisible();
  await expect(page.getByText(texts.permissionBody)).toBeVisible();
  await expect(page.getByRole('button', { name: texts.begin })).toBeVisible();
  await shot('permission');
  await expectAccessibleOnPausedClock(page, 'tracker without location permission');
});
