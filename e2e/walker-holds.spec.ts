// The walker's side under strain: a long outage, a batch the server refuses, the reward moment,
// a wallet that changes behind the walker's back, and a position that moved while the app was
// away; and the map's markers while the walker stands near the zone's centre.
import type { CDPSession, Page, Route } from '@playwright/test';

import { api, registerThroughApi, signInThroughUi } from './support/api';
import { screenshots } from './support/app';
import { earnCoupon, signInThroughApi } from './support/coupons';
import { expect, expectAccessible, test } from './support/fixtures';
import { walkingZones } from './support/merchant';
import {
  beginWalk,
  creditedMeters,
  expectAccessibleOnPausedClock,
  mapFrame,
  remainingMeters,
  type SentFix,
  trackerTexts as texts,
  trackerWithWalker,
} from './support/walk';

const DEMO_MERCHANT = '+966500000001';
const TRACK = '**/api/challenges/*/track';

/** What the screen adds up as walked: the target less the remaining figure, in metres. */
async function shownWalkedMeters(page: Page, targetKm: number): Promise<number> {
  return targetKm * 1000 - (await remainingMeters(page));
}

/** A finger drawn down from near the top of the screen, as a person pulls a list. */
async function pullDown(cdp: CDPSession) {
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: 195, y: 200 }],
  });
  for (let y = 220; y <= 400; y += 20) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 195, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('after a long outage the walked figure comes back to the server\u2019s, before and after stopping', async ({
  page,
  context,
}, info) => {
  // Over 240 fixes walked offline: the queue keeps the newest 240, so older ones give way.
  test.setTimeout(360_000);
  const shot = screenshots(page, info);
  const targetKm = 5;
  const { challenge, walker, walk } = await trackerWithWalker(
    page,
    context,
    targetKm,
    (zone) => -(zone.radiusMeters - 40),
  );
  const edge = challenge.zone.radiusMeters - 40;
  await beginWalk(page);
  await walk.walk(45, { stepMeters: 9 });
  await walk.pass(5000);

  const refuse = (route: Route) =>
    route.request().method() === 'POST' ? route.abort('connectionrefused') : route.fallback();
  await page.route(TRACK, refuse);
  // Back and forth across the park, 9 m every 3 s (10.8 km/h, under the 12 km/h limit).
  const leg = 2 * edge - 18;
  for (let i = 0; i < 3; i += 1) {
    await walk.walk(leg, { stepMeters: 9, bearing: i % 2 === 0 ? 90 : 270 });
  }
  await expect(page.getByText(texts.syncError)).toBeVisible();
  await shot('outage');

  await page.unroute(TRACK, refuse);
  for (let i = 0; i < 5; i += 1) await walk.pass(5000);
  await expect(page.getByText(texts.syncError)).toHaveCount(0);
  // Everything still queued is in: the figure is the server's (the km figure reads to 10 m).
  const credited = await creditedMeters(walker, challenge.id);
  expect(credited).toBeGreaterThan(1000);
  expect(Math.abs((await shownWalkedMeters(page, targetKm)) - credited)).toBeLessThanOrEqual(10);
  await shot('drained');

  await page.getByRole('button', { name: texts.stopWalk }).click();
  await walk.settle();
  await expect(page.getByRole('button', { name: texts.resume })).toBeVisible();
  const final = await creditedMeters(walker, challenge.id);
  expect(Math.abs((await shownWalkedMeters(page, targetKm)) - final)).toBeLessThanOrEqual(10);
  await shot('stopped');
});

test('a batch the server refuses with 400 is dropped once, and the batches after it are accepted', async ({
  page,
  context,
}, info) => {
  const shot = screenshots(page, info);
  const { challenge, walker, walk } = await trackerWithWalker(page, context, 2, -300);
  await beginWalk(page);
  await walk.walk(48);
  await walk.pass(5000);
  const before = await creditedMeters(walker, challenge.id);

  // The server refuses the next batch for a fix it cannot take; the same fixes sent again would
  // be refused again.
  const refusedFixes = new Set<number>();
  const answers: number[] = [];
  await page.route(TRACK, async (route) => {
    const request = route.request();
    if (request.method() !== 'POST') return route.fallback();
    const { fixes } = request.postDataJSON() as { fixes: SentFix[] };
    if (refusedFixes.size === 0) for (const fix of fixes) refusedFixes.add(fix.timestamp);
    if (fixes.some((fix) => refusedFixes.has(fix.timestamp))) {
      answers.push(400);
      return route.fulfill({
        status: 400,
        contentType: 'application/json',
        body: JSON.stringify({ message: 'بيانات الموقع غير صالحة' }),
      });
    }
    answers.push(200);
    return route.fallback();
  });
  // One step queues a fix; the next tick sends it, and that batch is refused.
  await walk.walk(8);
  await walk.pass(5000);
  await expect.poll(() => answers).toEqual([400]);
  await expect(page.getByText(texts.syncError)).toBeVisible();
  await shot('refused');

  await walk.walk(64);
  await walk.pass(5000);
  expect(answers.filter((status) => status === 400)).toHaveLength(1);
  expect(answers.slice(answers.indexOf(400) + 1)).toContain(200);
  await expect(page.getByText(texts.syncError)).toHaveCount(0);
  await expect(page.getByRole('button', { name: texts.stopWalk })).toBeVisible();
  expect(await creditedMeters(walker, challenge.id)).toBeGreaterThan(before + 40);
  await shot('accepted-after');
});

test('the completion card comes into view with the focus on it, wherever the walker had scrolled', async ({
  page,
  context,
}, info) => {
  const shot = screenshots(page, info);
  // A few metres from the centre: the walker's label and the zone pin's would meet.
  const { walk } = await trackerWithWalker(page, context, 0.5, -20);
  await expect(page.getByText(texts.insideReady)).toBeVisible();

  // The pin takes the inside colour as the circle does, and every label on the map can be read.
  // The map page draws on the page's clock: it moves on while the flow waits for the drawing.
  const frame = mapFrame(page);
  const drawn = () =>
    frame.evaluate(() => {
      const pin = document.querySelector<HTMLElement>('.mc-pin');
      const boxes = Array.from(document.querySelectorAll<HTMLElement>('.mc-label'))
        .filter((label) => getComputedStyle(label).visibility !== 'hidden')
        .map((label) => label.getBoundingClientRect());
      const meet = boxes.some((a, i) =>
        boxes.some(
          (b, j) =>
            i < j && a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom,
        ),
      );
      return { pin: pin ? getComputedStyle(pin).backgroundColor : null, shown: boxes.length, meet };
    });
  await expect
    .poll(async () => {
      await walk.pass(500);
      return drawn();
    })
    .toEqual({ pin: 'rgb(16, 185, 129)', shown: 2, meet: false });
  await page.locator('iframe').scrollIntoViewIfNeeded();
  await shot('labels-apart');

  await page.getByRole('button', { name: texts.begin }).click();
  await expect(page.getByText(texts.insideTracking)).toBeVisible();
  // The walker scrolls down to the stop button and walks on.
  await page.getByRole('button', { name: texts.stopWalk }).scrollIntoViewIfNeeded();
  const done = () => page.getByText(texts.completed).isVisible();
  await walk.walk(420, { until: done });
  if (!(await done())) await walk.walk(420, { bearing: 270, until: done });
  const title = page.getByText(texts.completed);
  await expect(title).toBeInViewport();
  await expect(page.getByRole('button', { name: texts.wallet })).toBeInViewport();
  expect(await page.evaluate(() => document.activeElement?.textContent)).toBe(texts.completed);
  await shot('completed-in-view');
  await expectAccessibleOnPausedClock(page, 'tracker on completion');
});

test('a pull refreshes the web wallet after the cashier redeemed the coupon', async ({
  page,
}, info) => {
  const shot = screenshots(page, info);
  const walker = await registerThroughApi('user', 'جود المشّاءة');
  const coupon = await earnCoupon(walker.token);
  await signInThroughUi(page, walker.national, walker.phone);
  await page.getByRole('button', { name: 'محفظة المكافآت' }).click();
  await expect(page.getByRole('heading', { name: 'محفظة المكافآت' })).toBeVisible();
  await expect(page.getByLabel(`كود الصرف ${coupon.uniqueCode}`)).toBeVisible();
  const redeemedLine = page.getByText(`تم صرف هذه المكافأة بنجاح (الكود: ${coupon.uniqueCode})`, {
    exact: false,
  });
  await expect(redeemedLine).toHaveCount(0);

  await api('POST', '/api/merchant/redeem/verify', {
    token: await signInThroughApi(DEMO_MERCHANT),
    body: { code: coupon.uniqueCode, confirm: true },
  });
  const loads: string[] = [];
  page.on('request', (request) => {
    if (/\/api\/walker\/coupons$/.test(request.url())) loads.push(request.url());
  });
  await pullDown(await page.context().newCDPSession(page));
  await expect(redeemedLine).toBeVisible();
  await expect(page.getByLabel(`كود الصرف ${coupon.uniqueCode}`)).toHaveCount(0);
  expect(loads).toHaveLength(1);
  await expectAccessible(page, 'the wallet after the pull');
  await shot('pulled');
});

test('the zones list follows the walker who moved while the app was away', async ({
  page,
  context,
}, info) => {
  const shot = screenshots(page, info);
  const zones = await walkingZones();
  const here = zones.find((zone) => zone.name === 'حديقة الملك عبدالله');
  const there = zones.find((zone) => zone.name === 'الرياض بارك');
  if (!here || !there) throw new Error('the seed has not the two parks');
  const walker = await registerThroughApi('user', 'لمى الماشية');
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: here.latitude, longitude: here.longitude, accuracy: 5 });
  await page.clock.install();
  await signInThroughUi(page, walker.national, walker.phone);

  const openZones = async () => {
    await page.getByRole('button', { name: 'المماشي المعتمدة' }).click();
    await expect(page).toHaveURL(/\/walking-zones$/);
    await expect(page.getByText(`${zones.length} مواقع معتمدة`)).toBeVisible();
  };
  const firstCard = async () =>
    (await page.getByRole('heading').allTextContents()).filter(
      (name) => name !== 'المماشي والحدائق المعتمدة',
    )[0];

  await openZones();
  await expect.poll(firstCard).toBe(here.name);
  await shot('here');
  await page.getByRole('button', { name: 'العودة للتحديات' }).click();
  await expect(page).toHaveURL(/\/walker$/);

  // Across the city, and two minutes later: older than any position the app may reuse.
  await context.setGeolocation({
    latitude: there.latitude,
    longitude: there.longitude,
    accuracy: 5,
  });
  await page.clock.runFor(125_000);
  await openZones();
  await expect.poll(firstCard).toBe(there.name);
  await expect(page.getByText('داخل النطاق الآن ✓')).toHaveCount(1);
  await expectAccessible(page, 'the zones after the move');
  await shot('there');
});
