import os from 'node:os';
import path from 'node:path';

import type { Page } from '@playwright/test';

import config from '../playwright.config';
import { api, registerThroughApi, signInThroughUi, type ApiUser } from './support/api';
import { screenshots } from './support/app';
import {
  earnCoupon,
  openSecondPhone,
  signInThroughApi,
  writeCameraVideo,
  type WalletCoupon,
} from './support/coupons';
import { WEB_PORT } from './support/env';
import { expect, expectAccessible, test } from './support/fixtures';
import { formatDateTime } from '../src/domain/dates';

const DEMO_MERCHANT = { national: '0500000001', international: '+966500000001' };
const REWARD_LINE = 'منتج أو مشروب مجاني — كوكيز مجاني';
const texts = {
  title: 'مسح وصرف الجوائز',
  openCamera: 'فتح كاميرا المسح',
  aim: 'وجّه الكاميرا نحو رمز الـ QR في جوال العميل ليتم التحقق تلقائياً...',
  denied:
    'لم يُسمح باستخدام الكاميرا. يمكنك إدخال الكود السداسي يدوياً بالأسفل أو السماح للكاميرا من إعدادات الجهاز.',
  codeInput: 'كود الصرف أو رمز الـ QR',
  verify: 'التحقق من الرمز',
  details: 'تفاصيل الكوبون والجائزة',
  confirm: 'تأكيد الصرف والتسليم',
  confirmed: 'تم تأكيد صرف الجائزة وتسليمها للعميل بنجاح ✓',
  usedWarning: 'هذا الكوبون مصروف ولا يمكن استخدامه مرة أخرى.',
  another: 'فحص كوبون آخر',
  empty: 'أدخل رمز الجائزة أو امسح رمز الـ QR',
  // the dev backend's refusals
  alreadyRedeemed: 'تم صرف هذا الكوبون مسبقاً ولا يمكن استخدامه مرة أخرى',
  notYours: 'رمز الجائزة غير صحيح أو لا يخص منشأتك',
};

// Chromium's fake camera plays this file; it must exist when the browser starts, and each flow
// writes its walker's QR code into it before opening the camera.
const cameraFile = path.join(os.tmpdir(), `nuvaro-camera-${WEB_PORT}.y4m`);
writeCameraVideo(cameraFile, null);
const baseLaunch = config.use?.launchOptions ?? {};
const launchWith = (...flags: string[]) => ({
  launchOptions: { ...baseLaunch, args: [...(baseLaunch.args ?? []), ...flags] },
});

/** A facility of another business, stored for a merchant registered by the flow. */
const otherFacility = {
  version: 0,
  name: 'مخبز الحي',
  commercialRegistration: '2020202020',
  category: 'مطعم',
  branches: [
    {
      name: 'الرئيسي',
      address: '',
      city: 'جدة',
      neighborhood: '',
      latitude: 21.5,
      longitude: 39.2,
      isMain: true,
    },
  ],
};

// One browser for the file with a fake camera; each flow's context grants the camera or not.
test.use(
  launchWith(
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-video-capture=${cameraFile}`,
  ),
);

const shown = (page: Page, words: string) =>
  page.getByText(words, { exact: true }).filter({ visible: true });
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

/** Signs a merchant in and opens the scanner from the account hub, as the cashier would. */
async function openScanner(page: Page, national: string, international: string) {
  await signInThroughUi(page, national, international);
  await page.getByRole('button', { name: 'مسح وصرف الجوائز (QR)' }).click();
  await expect(page.getByRole('heading', { name: texts.title })).toBeVisible();
}

async function typeAndVerify(page: Page, code: string) {
  await page.getByLabel(texts.codeInput).fill(code);
  await button(page, texts.verify).click();
}

/** The coupon card as the cashier sees it after a verification. */
async function expectDetails(page: Page, walker: ApiUser, coupon: WalletCoupon) {
  await expect(page.getByRole('heading', { name: texts.details })).toBeVisible();
  // the phone isolated left to right inside the line
  await expect(shown(page, `${walker.name} · \u2066${walker.phone}\u2069`)).toBeVisible();
  await expect(shown(page, REWARD_LINE)).toBeVisible();
  await expect(shown(page, 'مقهى الخطوة')).toBeVisible();
  await expect(page.getByLabel(texts.codeInput)).toHaveValue(coupon.uniqueCode);
}

/** The card of a coupon that can no longer be handed over: badge, time, warning, no confirm. */
async function expectUsedCard(page: Page) {
  await expect(shown(page, 'تم الصرف')).toBeVisible();
  await expect(shown(page, 'جاهز للاستبدال')).toHaveCount(0);
  await expect(shown(page, texts.usedWarning)).toBeVisible();
  await expect(shown(page, 'وقت الصرف')).toBeVisible();
  await expect(button(page, texts.confirm)).toHaveCount(0);
}

async function expectRedeemed(page: Page) {
  await expect(shown(page, texts.confirmed)).toBeVisible();
  await expectUsedCard(page);
}

/** The result lies in the phone's screen without the cashier scrolling: the card and its button. */
async function expectResultInView(page: Page) {
  await expect(page.getByRole('heading', { name: texts.details })).toBeInViewport();
  await expect(button(page, texts.confirm)).toBeInViewport();
}

/**
 * A coupon whose code holds a digit, so the code can be typed with Arabic-Indic digits: codes
 * are random, so a few walkers may have to earn one.
 */
async function earnCouponWithDigit(): Promise<{ walker: ApiUser; coupon: WalletCoupon }> {
  for (let attempt = 0; attempt < 8; attempt += 1) {
    const walker = await registerThroughApi('user', 'ريم الماشية');
    const coupon = await earnCoupon(walker.token);
    if (/[0-9]/.test(coupon.uniqueCode)) return { walker, coupon };
  }
  throw new Error('no coupon code with a digit after eight walks');
}

const ARABIC_INDIC = '٠١٢٣٤٥٦٧٨٩';
/** The ways a cashier types a code read off the walker's screen. */
const spellings = (code: string) => [
  [
    'small letters with a blank in the middle',
    `${code.slice(0, 3)} ${code.slice(3)}`.toLowerCase(),
  ],
  ['a dash in the middle', `${code.slice(0, 3)}-${code.slice(3)}`],
  ['Arabic-Indic digits', code.replace(/[0-9]/g, (d) => ARABIC_INDIC[Number(d)])],
];

test.describe('with a camera', () => {
  test('the demo merchant scans a walker’s QR code, confirms it once, and the wallet shows it redeemed', async ({
    page,
    context,
    browser,
  }, info) => {
    await context.grantPermissions(['camera']);
    const shot = screenshots(page, info);
    const walker = await registerThroughApi('user', 'هند الماشية');
    const coupon = await earnCoupon(walker.token);
    writeCameraVideo(cameraFile, coupon.qrPayload);
    const decoderFiles: string[] = [];
    page.on('request', (request) => {
      if (/zxing_reader.*\.wasm$/.test(new URL(request.url()).pathname))
        decoderFiles.push(request.url());
    });

    await openScanner(page, DEMO_MERCHANT.national, DEMO_MERCHANT.international);
    await expectAccessible(page, 'the scanner, idle');
    await shot('idle');

    await button(page, texts.openCamera).click();
    await expect(shown(page, texts.aim)).toBeVisible();
    await expect(button(page, 'إغلاق الكاميرا')).toBeVisible();
    // the preview plays the camera's blank start before the walker's code comes into view
    await expect
      .poll(() => page.evaluate(() => document.querySelector('video')?.currentTime ?? 0))
      .toBeGreaterThan(0);
    await shot('camera-open');
    // The fake camera shows the walker's code after a blank start: the scan closes the camera.
    await expectDetails(page, walker, coupon);
    await expect(shown(page, texts.aim)).toHaveCount(0);
    await expect(shown(page, 'جاهز للاستبدال')).toBeVisible();
    await expectResultInView(page);
    // The decoder came from the web build itself (any other host fails the flow).
    expect(decoderFiles.length).toBeGreaterThan(0);
    for (const url of decoderFiles) expect(new URL(url).port).toBe(String(WEB_PORT));
    await expectAccessible(page, 'the scanned coupon');
    await shot('scanned-details');

    await button(page, texts.confirm).click();
    await expectRedeemed(page);
    await expectAccessible(page, 'the confirmed coupon');
    await button(page, texts.another).scrollIntoViewIfNeeded();
    await shot('confirmed');

    // The walker's own phone: the wallet now shows the coupon as redeemed, with its time.
    const { coupons } = await api<{ coupons: WalletCoupon[] }>('GET', '/api/walker/coupons', {
      token: walker.token,
    });
    const redeemedAt = coupons.find((c) => c.id === coupon.id)?.redeemedAt;
    expect(redeemedAt).toBeTruthy();
    const phone = await openSecondPhone(browser, info);
    try {
      const walkerShot = screenshots(phone.page, { ...info, title: `${info.title} walker` });
      await signInThroughUi(phone.page, walker.national, walker.phone);
      await phone.page.getByRole('button', { name: 'محفظة المكافآت' }).click();
      await expect(phone.page.getByRole('heading', { name: 'محفظة المكافآت' })).toBeVisible();
      await expect(
        shown(
          phone.page,
          `تم صرف هذه المكافأة بنجاح (الكود: ${coupon.uniqueCode}) · ${formatDateTime(redeemedAt!)}`,
        ),
      ).toBeVisible();
      await expect(shown(phone.page, 'تم الصرف')).toBeVisible();
      await expect(phone.page.getByLabel(`رمز QR للكوبون ${coupon.uniqueCode}`)).toHaveCount(0);
      await expectAccessible(phone.page, 'the wallet with a redeemed coupon');
      await walkerShot('wallet-redeemed');
    } finally {
      await phone.close();
    }
    expect(phone.outside, 'requests beyond loopback from the walker’s phone').toEqual([]);
  });
});

test.describe('typed codes', () => {
  test('a typed code verifies and confirms; a second till’s confirm and an empty entry are refused', async ({
    page,
  }, info) => {
    const shot = screenshots(page, info);
    const walker = await registerThroughApi('user', 'سارة الماشية');
    const [first, second] = [
      await earnCoupon(walker.token),
      await earnCoupon(walker.token, 'امشِ 3 كم واكسب خصماً'),
    ];
    await openScanner(page, DEMO_MERCHANT.national, DEMO_MERCHANT.international);

    await button(page, texts.verify).click();
    await expect(shown(page, texts.empty)).toBeVisible();
    await expectAccessible(page, 'the scanner with an empty entry');
    await shot('empty-entry');
    // Typing clears the message.
    await page.getByLabel(texts.codeInput).fill('k');
    await expect(shown(page, texts.empty)).toHaveCount(0);

    // The cashier types the code as read off the walker's screen, in small letters with blanks.
    await typeAndVerify(page, `  ${first.uniqueCode.toLowerCase()} `);
    await expectDetails(page, walker, first);
    await expectResultInView(page);
    await shot('typed-verified');
    await button(page, texts.confirm).click();
    await expectRedeemed(page);
    await button(page, texts.another).scrollIntoViewIfNeeded();
    await shot('typed-confirmed');

    // Another coupon: verified here, then redeemed at a second till before this one confirms.
    await button(page, texts.another).click();
    await expect(page.getByLabel(texts.codeInput)).toHaveValue('');
    await expect(page.getByRole('heading', { name: texts.details })).toHaveCount(0);
    await typeAndVerify(page, second.uniqueCode);
    await expect(shown(page, 'خصم — خصم على أي مشروب (20%)')).toBeVisible();
    await expect(shown(page, 'التحدي: امشِ 3 كم واكسب خصماً (3 كم)')).toBeVisible();
    await api('POST', '/api/merchant/redeem/verify', {
      token: await signInThroughApi(DEMO_MERCHANT.international),
      body: { code: second.uniqueCode, confirm: true },
    });
    await button(page, texts.confirm).click();
    await expect(shown(page, texts.alreadyRedeemed)).toBeVisible();
    // The card stays, so the cashier can see which coupon it was, now as the other till left it.
    await expect(page.getByRole('heading', { name: texts.details })).toBeVisible();
    await expectUsedCard(page);
    await expect(shown(page, texts.confirmed)).toHaveCount(0);
    await expectAccessible(page, 'a confirmation refused by the backend');
    await button(page, texts.another).scrollIntoViewIfNeeded();
    await shot('second-confirm-refused');
  });

  test('a code typed with blanks, a dash or Arabic-Indic digits finds the coupon; the placeholder reads right to left', async ({
    page,
  }, info) => {
    const shot = screenshots(page, info);
    const { walker, coupon } = await earnCouponWithDigit();
    await openScanner(page, DEMO_MERCHANT.national, DEMO_MERCHANT.international);

    // The example in the empty input is an Arabic line; what the cashier types is laid out
    // left to right.
    const input = page.getByLabel(texts.codeInput);
    await expect(input).toHaveAttribute('placeholder', 'مثال: K7M9P2');
    await expect(input).toHaveCSS('direction', 'rtl');
    await shot('placeholder');

    for (const [, typed] of spellings(coupon.uniqueCode)) {
      await input.fill(typed);
      await expect(input).toHaveCSS('direction', 'ltr');
      await button(page, texts.verify).click();
      await expectDetails(page, walker, coupon);
      await expect(shown(page, 'جاهز للاستبدال')).toBeVisible();
      await button(page, texts.another).click();
      await expect(input).toHaveValue('');
    }
    // The last spelling confirms, sent as typed.
    await input.fill(spellings(coupon.uniqueCode)[2][1]);
    await button(page, texts.verify).click();
    await button(page, texts.confirm).click();
    await expectRedeemed(page);
    await expectAccessible(page, 'a code typed with Arabic-Indic digits, confirmed');
    await shot('arabic-digits-confirmed');
  });

  test('another business’s coupon code is refused and shows nothing of it', async ({
    page,
  }, info) => {
    const shot = screenshots(page, info);
    const walker = await registerThroughApi('user', 'منى الماشية');
    const coupon = await earnCoupon(walker.token);
    const other = await registerThroughApi('merchant', 'تاجر آخر');
    await api('POST', '/api/merchant/facility', { token: other.token, body: otherFacility });

    await openScanner(page, other.national, other.phone);
    for (const code of [coupon.uniqueCode, coupon.qrPayload]) {
      await typeAndVerify(page, code);
      await expect(shown(page, texts.notYours)).toBeVisible();
      await expect(page.getByRole('heading', { name: texts.details })).toHaveCount(0);
      await expect(page.getByText(walker.name)).toHaveCount(0);
    }
    await expectAccessible(page, 'another business’s code');
    await shot('other-business-refused');
    // still redeemable by its own business
    const { coupon: own } = await api<{ coupon: WalletCoupon }>(
      'POST',
      '/api/merchant/redeem/verify',
      {
        token: await signInThroughApi(DEMO_MERCHANT.international),
        body: { code: coupon.uniqueCode },
      },
    );
    expect(own.status).toBe('active');
  });
});

test.describe('without camera permission', () => {
  test('a refused camera says so and the typed code still verifies and confirms', async ({
    page,
  }, info) => {
    const shot = screenshots(page, info);
    const walker = await registerThroughApi('user', 'لمى الماشية');
    const coupon = await earnCoupon(walker.token);
    await openScanner(page, DEMO_MERCHANT.national, DEMO_MERCHANT.international);

    await button(page, texts.openCamera).click();
    await expect(shown(page, texts.denied)).toBeVisible();
    await expect(shown(page, texts.aim)).toHaveCount(0);
    await expectAccessible(page, 'the scanner with the camera refused');
    await shot('camera-refused');

    await typeAndVerify(page, coupon.uniqueCode);
    await expectDetails(page, walker, coupon);
    await button(page, texts.confirm).click();
    await expectRedeemed(page);
    // A fresh start keeps the camera's message.
    await button(page, texts.another).click();
    await expect(shown(page, texts.denied)).toBeVisible();
    await shot('camera-refused-after-reset');
  });
});
