import type { Locator, Page } from '@playwright/test';

import { advanceServerClock, registerThroughApi, signInThroughUi } from './support/api';
import {
  expectSettled,
  freshSaudiMobile,
  latestCode,
  screenshots,
  skipOnboarding,
  tabTo,
} from './support/app';
import { earnCoupon } from './support/coupons';
import { expect, expectAccessible, test } from './support/fixtures';
import {
  coveredTexts,
  expectApart,
  minimumFontTest,
  textFitProblems,
  zoomed200,
} from './support/textFit';

// The way in, with the keyboard alone and read through the browser's accessibility tree: the
// onboarding, sign-in and registration, the account hub, the wallet and the scanner. axe-core
// runs at every impact (minor included) on each state visited.

const AUTO_ADVANCE_MS = 4500;
const DEMO_MERCHANT = { national: '0500000001', international: '+966500000001' };

const t = {
  firstSlide: 'امشِ، واكسب مع كل خطوة',
  secondSlide: 'تحديات مشي قريبة منك',
  start: 'ابدأ الآن',
  signInTitle: 'أهلاً بعودتك! 👋',
  registerTitle: 'مرحباً بك في نوفارو! 👋',
  registerLink: 'أنشئ حسابك',
  accountType: 'نوع الحساب',
  walker: /^ممارس رياضي/,
  merchant: /^صاحب عمل/,
  name: 'الاسم الكامل',
  number: '05XXXXXXXX',
  birthYear: 'سنة الميلاد',
  send: 'إرسال رمز التحقق عبر واتساب',
  codeTitle: 'أدخل رمز التحقق',
  code: 'رمز التحقق',
  edit: 'تعديل',
  resend: 'إعادة إرسال الرمز عبر واتساب',
  wrongCode: 'رمز التحقق غير صحيح',
  feedTitle: 'تحديات المشي',
  account: 'حسابي',
  wallet: 'محفظة المكافآت',
  retry: 'إعادة المحاولة',
  scanner: 'مسح وصرف الجوائز',
  codeInput: 'كود الصرف أو رمز الـ QR',
  confirm: 'تأكيد الصرف والتسليم',
  another: 'فحص كوبون آخر',
};

const slideTab = (page: Page, n: number) => page.getByRole('tab', { name: `الشريحة ${n} من 4` });
const focused = (page: Page) => page.locator(':focus');
const title = (page: Page, name: string | RegExp) =>
  page.getByRole('heading', { level: 1, name }).filter({ visible: true });

/** A key pressed on what has focus; then `expected` must hold focus. */
async function press(page: Page, key: string, expected?: Locator) {
  await page.keyboard.press(key);
  if (expected) await expect(expected).toBeFocused();
}

test('a walker registers with the keyboard alone and reaches the feed', async ({ page }, info) => {
  const shot = screenshots(page, info);
  const phone = freshSaudiMobile();
  // The page's own clock: the slides' turning and the resend countdown, without waiting.
  await page.clock.install();
  await page.goto('/');
  await expect(page.getByText(t.firstSlide)).toBeVisible();
  await expectAccessible(page, 'onboarding');

  // The dots are one Tab stop; while focus is on them the slides hold still.
  await tabTo(page, slideTab(page, 1));
  await page.clock.fastForward(AUTO_ADVANCE_MS * 2);
  await expect(slideTab(page, 1)).toHaveAttribute('aria-selected', 'true');
  // Left is the next slide in a right-to-left row, right the one before; the row wraps round.
  await press(page, 'ArrowLeft', slideTab(page, 2));
  await expect(slideTab(page, 2)).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('tabpanel').getByText(t.secondSlide)).toBeInViewport();
  await press(page, 'ArrowRight', slideTab(page, 1));
  await press(page, 'ArrowRight', slideTab(page, 4));
  await expect(slideTab(page, 4)).toHaveAttribute('aria-selected', 'true');
  await press(page, 'ArrowLeft', slideTab(page, 1));
  await expectAccessible(page, 'onboarding, first dot focused');
  await shot('onboarding-dots');
  await press(page, 'Tab', page.getByRole('button', { name: t.start }));

  // Space presses a button; the new screen's title takes focus.
  await press(page, ' ', title(page, t.signInTitle));
  await expect(page).toHaveURL(/\/auth$/);
  await expectAccessible(page, 'sign-in');

  // Enter presses the link; the registration form's title takes focus.
  await tabTo(page, page.getByRole('link', { name: t.registerLink }));
  await press(page, 'Enter', title(page, t.registerTitle));
  await expectAccessible(page, 'registration form');

  // The account type: one radio group, arrows choose.
  const walkerRow = page.getByRole('radio', { name: t.walker });
  const merchantRow = page.getByRole('radio', { name: t.merchant });
  await expect(page.getByRole('radiogroup', { name: t.accountType })).toBeVisible();
  await press(page, 'Tab', walkerRow);
  await expect(walkerRow).toBeChecked();
  await press(page, 'ArrowLeft', merchantRow);
  await expect(merchantRow).toBeChecked();
  await expect(page.getByLabel('اسم النشاط التجاري')).toBeVisible();
  await press(page, 'ArrowRight', walkerRow);
  await expect(walkerRow).toBeChecked();

  await press(page, 'Tab', page.getByLabel(t.name));
  await page.keyboard.type('سارة العتيبي');

  // The country list: one Tab stop whose arrows move through 200-odd countries.
  const selector = page.getByRole('button', { name: /^مفتاح الدولة، / });
  await press(page, 'Tab', selector);
  await press(page, 'Enter', page.getByRole('button', { name: 'إغلاق' }));
  const list = page.getByRole('listbox', { name: 'اختر الدولة' });
  await expect(list).toBeVisible();
  await expectAccessible(page, 'country list');
  await press(page, 'Tab', page.getByLabel('ابحث عن دولة'));
  const saudi = list.getByRole('option', { name: 'السعودية، +966' });
  await press(page, 'Tab', saudi);
  await expect(saudi).toHaveAttribute('aria-selected', 'true');
  await press(page, 'ArrowDown', list.getByRole('option', { name: 'مصر، +20' }));
  // The far end of the list, not drawn until it is scrolled to.
  await page.keyboard.press('End');
  await expect(focused(page)).toHaveRole('option');
  await expect(focused(page)).toBeInViewport();
  const last = await focused(page).getAttribute('aria-label');
  expect(last).not.toMatch(/^(السعودية|مصر)/);
  await press(page, 'Home', saudi);
  // Tab leaves the list at once: it is one stop, not one per country, in the sheet's round of
  // close, search and list.
  await press(page, 'Tab', page.getByRole('button', { name: 'إغلاق' }));
  await press(page, 'Tab', page.getByLabel('ابحث عن دولة'));
  await press(page, 'Tab', saudi);
  await shot('country-list');
  await press(page, 'Enter', selector);
  await expect(list).toBeHidden();
  await expect(selector).toHaveAccessibleName('مفتاح الدولة، السعودية، +966');

  await press(page, 'Tab', page.getByLabel(t.number));
  await page.keyboard.type(phone.national);
  const male = page.getByRole('radio', { name: 'ذكر' });
  const female = page.getByRole('radio', { name: 'أنثى' });
  await press(page, 'Tab', male);
  await press(page, 'ArrowLeft', female);
  await expect(female).toBeChecked();
  // An Arabic number keyboard's digits.
  await press(page, 'Tab', page.getByLabel(t.birthYear));
  await page.keyboard.type('١٩٩٥');
  await expect(page.getByLabel(t.birthYear)).toHaveValue('1995');
  await expectAccessible(page, 'registration form filled in');
  await shot('registration-form');

  const before = Date.now() - 60_000;
  await tabTo(page, page.getByRole('button', { name: t.send }));
  // The code boxes take focus from the send button.
  await press(page, 'Enter', page.getByLabel(t.code, { exact: true }));
  await expect(page.getByRole('heading', { level: 2, name: t.codeTitle })).toBeVisible();
  await expectAccessible(page, 'code step');
  const firstCode = await latestCode(phone.international, before);

  // A wrong code: refused, and focus stays in the boxes while and after it is checked.
  const wrong = firstCode === '000000' ? '111111' : '000000';
  await page.keyboard.type(wrong);
  await expect(page.getByText(t.wrongCode)).toBeVisible();
  await expect(page.getByLabel(t.code, { exact: true })).toBeFocused();
  await expectAccessible(page, 'code refused');
  await shot('code-refused');

  // Once the minute is over, the resend link; pressed, new empty boxes take focus.
  // A second at a time: the countdown counts each one.
  for (let second = 0; second <= 60; second++) await page.clock.fastForward(1000);
  await advanceServerClock(61_000);
  const resendAt = Date.now() - 1000;
  await tabTo(page, page.getByRole('link', { name: t.resend }));
  await press(page, 'Enter', page.getByLabel(t.code, { exact: true }));
  await expect(page.getByText('إعادة إرسال الرمز خلال 01:00')).toBeVisible();
  await expect(page.getByLabel(t.code, { exact: true })).toHaveValue('');
  const code = await latestCode(phone.international, resendAt);
  await page.keyboard.type(code);

  await expect(page).toHaveURL(/\/walker$/);
  await expect(title(page, t.feedTitle)).toBeFocused();
  await shot('feed');
});

test('sign-in: editing goes back to the number, and a refused send gives focus back to its button', async ({
  page,
}, info) => {
  const shot = screenshots(page, info);
  const walker = await registerThroughApi('user');
  await skipOnboarding(page);
  await expect(title(page, t.signInTitle)).toBeFocused();

  await tabTo(page, page.getByLabel(t.number));
  await page.keyboard.type(walker.national);
  await tabTo(page, page.getByRole('button', { name: t.send }));
  await press(page, 'Enter', page.getByLabel(t.code, { exact: true }));

  await tabTo(page, page.getByRole('link', { name: t.edit, exact: true }), { back: true });
  await press(page, 'Enter', page.getByLabel(t.number));

  // A second code so soon is refused; the message shows and the button has focus again.
  await tabTo(page, page.getByRole('button', { name: t.send }));
  await page.keyboard.press('Enter');
  await expect(page.getByText(/^يمكنك طلب رمز جديد بعد/)).toBeVisible();
  await expect(page.getByRole('button', { name: t.send })).toBeFocused();
  await expectAccessible(page, 'sign-in, send refused');
  await shot('send-refused');
});

test('account hub and wallet: opening a screen focuses its title; a retry that loads the list does too', async ({
  page,
}, info) => {
  const shot = screenshots(page, info);
  const walker = await registerThroughApi('user', 'ريم المشّاءة');
  await earnCoupon(walker.token);
  await signInThroughUi(page, walker.national, walker.phone);

  await page.goto('/walker/account');
  await expect(page.getByRole('heading', { level: 2, name: 'ريم المشّاءة' })).toBeVisible();
  await expect(page.getByText(walker.phone, { exact: true })).toBeVisible();
  await expectAccessible(page, 'account hub');
  await shot('account');

  await tabTo(page, page.getByRole('button', { name: t.wallet }));
  await press(page, 'Enter', title(page, t.wallet));
  await expect(page.getByRole('heading', { level: 2, name: /كوكيز مجاني/ })).toBeVisible();
  await expectAccessible(page, 'wallet');
  await shot('wallet');

  // Back on the account hub: its title again.
  await tabTo(page, page.getByRole('button', { name: 'العودة للتحديات' }), { back: true });
  await press(page, 'Enter', title(page, t.account));

  // A wallet whose first load fails: the retry button goes while the list loads.
  let failing = true;
  await page.route('**/api/walker/coupons', (route) =>
    failing ? route.abort('connectionfailed') : route.continue(),
  );
  await page.goto('/walker/wallet');
  const retry = page.getByRole('button', { name: t.retry });
  await expect(retry).toBeVisible();
  await expectAccessible(page, 'wallet, load failed');
  failing = false;
  await tabTo(page, retry);
  await press(page, 'Enter', title(page, t.wallet));
  await expect(page.getByRole('heading', { level: 2, name: /كوكيز مجاني/ })).toBeVisible();
  await expect(title(page, t.wallet)).toBeFocused();
});

test('scanner: focus follows each answer, and every state passes axe at every impact', async ({
  page,
}, info) => {
  const shot = screenshots(page, info);
  const walker = await registerThroughApi('user');
  const coupon = await earnCoupon(walker.token);
  await signInThroughUi(page, DEMO_MERCHANT.national, DEMO_MERCHANT.international);
  await page.goto('/merchant/scan-qr');
  await expect(title(page, t.scanner)).toBeVisible();
  await expectAccessible(page, 'scanner');

  const input = page.getByLabel(t.codeInput);
  await tabTo(page, input);
  // A code of no coupon: refused, and the code has focus again to be corrected.
  await page.keyboard.type('ZZZZZZ');
  await page.keyboard.press('Enter');
  await expect(page.getByText('رمز الجائزة غير صحيح أو لا يخص منشأتك')).toBeVisible();
  await expect(input).toBeFocused();
  await expectAccessible(page, 'scanner, code refused');

  await page.keyboard.press('Control+A');
  await page.keyboard.type(coupon.uniqueCode);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: t.confirm })).toBeFocused();
  await expectAccessible(page, 'scanner, coupon found');
  await shot('coupon-found');

  await press(page, 'Enter', page.getByRole('button', { name: t.another }));
  await expect(page.getByText('تم تأكيد صرف الجائزة وتسليمها للعميل بنجاح ✓')).toBeVisible();
  await expectAccessible(page, 'scanner, confirmed');
  await shot('confirmed');

  await press(page, ' ', input);
  await expect(input).toHaveValue('');
});

// Large text, both ways a person sets it up (see support/textFit.ts): every text of these screens
// whole, none clipped, spilling, drawn over or meeting another; the logo beside "تخطي", not on it.
const largeFontTest = minimumFontTest();

const largeText = [
  { name: 'at 200 % zoom', flow: test, use: zoomed200 },
  { name: 'with a 24 px minimum font', flow: largeFontTest, use: {} },
];

/**
 * Soft checks of what the page shows now, and its picture. Nothing may be drawn over a text where
 * the screen stands; then, scrolled to the top (where nothing has gone under the header), every
 * text of the screen must be whole.
 */
async function expectWhole(page: Page, where: string, shot: (name: string) => Promise<void>) {
  await page.evaluate(() => document.fonts.ready);
  expect.soft(await coveredTexts(page), `texts drawn over on ${where}`).toEqual([]);
  await shot(where);
  await page.evaluate(() => {
    for (const el of document.querySelectorAll('div')) if (el.scrollTop > 0) el.scrollTop = 0;
  });
  expect.soft(await textFitProblems(page), `text on ${where}`).toEqual([]);
}

/** The element's box lies inside the other's (within a pixel). */
async function expectInside(inner: Locator, outer: Locator, what: string) {
  const [a, b] = await Promise.all([inner.boundingBox(), outer.boundingBox()]);
  if (!a || !b) throw new Error(`${what}: not both on screen`);
  const inside =
    a.x >= b.x - 1 &&
    a.y >= b.y - 1 &&
    a.x + a.width <= b.x + b.width + 1 &&
    a.y + a.height <= b.y + b.height + 1;
  expect.soft(inside, `${what}: ${JSON.stringify({ inner: a, outer: b })}`).toBe(true);
}

for (const { name, flow, use } of largeText) {
  flow.describe(name, () => {
    flow.use(use);

    flow(`the way in keeps its text whole ${name}`, async ({ page }, info) => {
      const shot = screenshots(page, info);
      const walker = await registerThroughApi('user');
      await page.goto('/');
      await expectSettled(page.getByText(t.firstSlide));
      await expectApart(
        page.getByRole('img', { name: 'نوفارو' }).first(),
        page.getByRole('button', { name: 'تخطي' }),
        'the logo and "تخطي"',
      );
      await expect(page.getByRole('button', { name: t.start })).toBeInViewport();
      await expectWhole(page, 'onboarding', shot);

      await page.getByRole('button', { name: 'تخطي' }).click();
      await expect(title(page, t.signInTitle)).toBeVisible();
      // The whole number shows, inside its field, beside or under the country selector.
      const number = page.getByLabel(t.number);
      await number.fill(walker.national);
      const field = page.getByTestId('phone-box');
      await expectInside(number, field, 'the number box in its field');
      await expectInside(
        page.getByRole('button', { name: /^مفتاح الدولة، / }),
        field,
        'the selector',
      );
      await expectInside(field, page.locator('body'), 'the phone field on the page');
      expect
        .soft(await number.evaluate((el) => el.scrollWidth <= el.clientWidth + 1), 'number cut')
        .toBe(true);
      await expectWhole(page, 'sign-in', shot);

      await page.getByRole('link', { name: t.registerLink }).click();
      await expect(title(page, t.registerTitle)).toBeVisible();
      await expectWhole(page, 'registration', shot);
      await page.getByRole('link', { name: 'سجّل دخولك' }).click();

      await page.getByRole('button', { name: t.send }).click();
      await expect(page.getByLabel(t.code, { exact: true })).toBeFocused();
      await expect(page.getByText(walker.phone)).toBeVisible();
      await expectWhole(page, 'code step', shot);
    });

    flow(`the account hub and wallet keep their text whole ${name}`, async ({ page }, info) => {
      const shot = screenshots(page, info);
      const walker = await registerThroughApi('user', 'ريم عبدالرحمن المشّاءة');
      await earnCoupon(walker.token);
      await signInThroughUi(page, walker.national, walker.phone);

      await page.goto('/walker/account');
      await expect(title(page, t.account)).toBeVisible();
      await expect(page.getByText(walker.phone, { exact: true })).toBeVisible();
      await expectWhole(page, 'account', shot);

      await page.goto('/walker/wallet');
      await expect(page.getByRole('heading', { level: 2, name: /كوكيز مجاني/ })).toBeVisible();
      await expectWhole(page, 'wallet', shot);
    });

    flow(`the scanner keeps its text whole ${name}`, async ({ page }, info) => {
      const shot = screenshots(page, info);
      const walker = await registerThroughApi('user');
      const coupon = await earnCoupon(walker.token);
      await signInThroughUi(page, DEMO_MERCHANT.national, DEMO_MERCHANT.international);
      await page.goto('/merchant/scan-qr');
      await expect(title(page, t.scanner)).toBeVisible();
      await expectWhole(page, 'scanner', shot);
      await page.getByLabel(t.codeInput).fill(coupon.uniqueCode);
      await page.keyboard.press('Enter');
      await expect(page.getByRole('button', { name: t.confirm })).toBeFocused();
      await expectWhole(page, 'scanner-coupon', shot);
    });
  });
}
