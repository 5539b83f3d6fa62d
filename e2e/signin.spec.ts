/*
 * Drives the app's sign-in screens in a browser: first launch, registration in both roles,
 * sign-out, a refused code and the country picker. Flows other than the first get past onboarding
 * through `skipOnboarding` and then work on the sign-in screen. Where a code is needed,
 * `requestCode` submits the form and reads the code from the dev backend's outbox, and `enterCode`
 * types it. Elements are found by their Arabic text and accessible names, so a change of wording
 * in the app has to be repeated here.
 */
import type { Page, TestInfo } from '@playwright/test';

import { registerThroughApi } from './support/api';
import {
  expectSettled,
  freshSaudiMobile,
  latestCode,
  screenshots,
  skipOnboarding,
} from './support/app';
import { expect, expectAccessible, test } from './support/fixtures';

/**
 * Written as the browser reports a computed colour, because `toHaveCSS` compares computed values.
 */
const DANGER_RGB = 'rgb(220, 38, 38)';

/** Screenshots of a flow; each sign-in `state` is checked with axe-core before its picture. */
function states(page: Page, info: TestInfo) {
  const shot = screenshots(page, info);
  const state = async (name: string) => {
    await expectAccessible(page, `sign-in: ${name}`);
    await shot(name);
  };
  // Both share one counter, so picture numbers follow the order of the flow; `shot` alone takes a
  // picture without the accessibility check.
  return { shot, state };
}

/**
 * Types into whatever holds the focus, hence the `focus()` first. Nothing is pressed afterwards:
 * callers expect the last digit to submit the code. The exact label keeps out longer names that
 * contain the same words.
 */
async function enterCode(page: Page, code: string) {
  const box = page.getByLabel('رمز التحقق', { exact: true });
  await box.focus();
  await page.keyboard.type(code);
}

async function requestCode(page: Page, phone: { national: string; international: string }) {
  // Reaches back a minute so that a backend clock slightly behind this one does not hide the new
  // message.
  const before = Date.now() - 60_000;
  await page.getByLabel('05XXXXXXXX').fill(phone.national);
  await page.getByRole('button', { name: 'إرسال رمز التحقق عبر واتساب' }).click();
  // Must come before the outbox is read: a number that got a code within the last minute, as in
  // the wrong-code flow, could otherwise yield that older one.
  await expect(page.getByText('أدخل رمز التحقق', { exact: true })).toBeVisible();
  return latestCode(phone.international, before);
}

test('first launch shows the splash, then onboarding; skip leads to sign-in', async ({
  page,
}, info) => {
  const { state } = states(page, info);
  await page.goto('/');
  await expect(page.getByLabel('جارٍ التحميل')).toBeVisible();
  await state('splash');

  await expect(page.getByText('امشِ، واكسب مع كل خطوة')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'الشريحة 1 من 4' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  // The picture once the slide has faded in.
  await expectSettled(page.getByText('امشِ، واكسب مع كل خطوة'));
  await state('onboarding-first-slide');

  await page.getByRole('tab', { name: 'الشريحة 3 من 4' }).click();
  // A slide scrolled out of sight still counts as visible to Playwright, so only the viewport
  // check shows that the pager moved.
  await expect(page.getByText('جوائز حقيقية من أماكنك المفضلة')).toBeInViewport();
  await state('onboarding-third-slide');

  await page.getByText('تخطي', { exact: true }).click();
  await expect(page).toHaveURL(/\/auth$/);
  await expect(page.getByText('أهلاً بعودتك! 👋')).toBeVisible();
  await state('sign-in');

  // Seen once: the next launch goes from the splash straight to sign-in.
  await page.goto('/');
  await expect(page).toHaveURL(/\/auth$/);
  // Checked after the URL has settled; during the splash the text would be absent anyway.
  await expect(page.getByText('امشِ، واكسب مع كل خطوة')).toHaveCount(0);
});

test('a walker registers, the session survives a reload, and the account hub signs out', async ({
  page,
}, info) => {
  const { shot, state } = states(page, info);
  const phone = freshSaudiMobile();
  await skipOnboarding(page);

  await page.getByText('أنشئ حسابك', { exact: true }).click();
  await expect(page.getByText('مرحباً بك في نوفارو! 👋')).toBeVisible();

  // Refused on the form: each field names its input, shows its error and is marked invalid.
  await page.getByLabel('الاسم الكامل').fill('س');
  // No valid year whether the letter is kept or dropped (195). The name above has one letter,
  // below the minimum of two.
  await page.getByLabel('سنة الميلاد').fill('19a5');
  await page.getByLabel('05XXXXXXXX').fill(phone.national);
  await page.getByRole('button', { name: 'إرسال رمز التحقق عبر واتساب' }).click();
  for (const [label, error] of [
    ['الاسم الكامل', 'أدخل اسمك الكامل (حرفان على الأقل)'],
    ['سنة الميلاد', 'أدخل سنة ميلاد صحيحة'],
  ]) {
    const input = page.getByRole('textbox', { name: label });
    await expect(input).toHaveAttribute('aria-invalid', 'true');
    // Passes only if the error is tied to the input for assistive technology, not merely present
    // on the page.
    await expect(input).toHaveAccessibleDescription(error);
  }
  await state('register-refused');

  await page.getByLabel('الاسم الكامل').fill('سارة العتيبي');
  await page.getByRole('radio', { name: 'أنثى' }).click();
  await expect(page.getByRole('radio', { name: 'أنثى' })).toBeChecked();
  // Nothing has chosen a role so far: walker is the default.
  await expect(page.getByRole('radio', { name: /ممارس رياضي/ })).toBeChecked();
  await expect(page.getByRole('radio', { name: /صاحب عمل/ })).not.toBeChecked();
  await page.getByLabel('سنة الميلاد').fill('1995');
  await page.getByLabel('05XXXXXXXX').fill(phone.national);
  // Grouped 3-3-4 while typing: 0551234567 reads 055 123 4567.
  await expect(page.getByLabel('05XXXXXXXX')).toHaveValue(
    `${phone.national.slice(0, 3)} ${phone.national.slice(3, 6)} ${phone.national.slice(6)}`,
  );
  await state('register-form');

  const code = await requestCode(page, phone);
  // The countdown may already have ticked once while the outbox was being polled.
  await expect(page.getByText('01:00').or(page.getByText('00:59'))).toBeVisible();
  await state('code-step');

  await enterCode(page, code);
  await expect(page).toHaveURL(/\/walker$/);
  await shot('walker-home');

  // A reload drops everything held in memory, so staying on the hub shows that the session was
  // restored from storage.
  await page.reload();
  await expect(page).toHaveURL(/\/walker$/);
  await expect(page.getByText('أهلاً بعودتك! 👋')).toHaveCount(0);

  await page.goto('/walker/account');
  await expect(page.getByText('سارة العتيبي')).toBeVisible();
  await expect(page.getByText('حساب الممارس الرياضي')).toBeVisible();
  await shot('account');

  await page.getByText('تسجيل الخروج', { exact: true }).first().click();
  // The dialog animates in; the picture waits until it is opaque and still.
  await expectSettled(page.getByText('هل أنت متأكد أنك تريد تسجيل الخروج من حسابك؟'));
  await shot('sign-out-dialog');
  await page.getByRole('button', { name: 'نعم، تسجيل الخروج' }).click();
  await expect(page).toHaveURL(/\/auth$/);
  await expect(page.getByText('أهلاً بعودتك! 👋')).toBeVisible();
  await state('signed-out');

  // Shows that sign-out also cleared the stored session, not just the current screen.
  await page.reload();
  await expect(page).toHaveURL(/\/auth$/);
});

test('a merchant registers and lands on the merchant hub', async ({ page }, info) => {
  const { shot, state } = states(page, info);
  const phone = freshSaudiMobile();
  await skipOnboarding(page);

  await page.getByText('أنشئ حسابك', { exact: true }).click();
  await page.getByText('صاحب عمل / تاجر', { exact: true }).click();
  // The birth year belongs to the walker's form, so its absence shows that the role switch took
  // effect.
  await expect(page.getByLabel('سنة الميلاد')).toHaveCount(0);
  await page.getByLabel('الاسم الكامل').fill('خالد الحربي');
  await page.getByLabel('اسم النشاط التجاري').fill('مقهى الخطوة');
  await state('merchant-form');

  const code = await requestCode(page, phone);
  await enterCode(page, code);
  await expect(page).toHaveURL(/\/merchant$/);
  await expect(page.getByText('حساب التاجر')).toBeVisible();
  await expect(page.getByText('مقهى الخطوة')).toBeVisible();
  await expect(page.getByText('لوحة تحكم التاجر وإنشاء تحدٍ')).toBeVisible();
  await shot('merchant-hub');
});

test('a wrong code shows the backend message and marks the boxes invalid', async ({
  page,
}, info) => {
  const { state } = states(page, info);
  await skipOnboarding(page);

  // A walker of its own: a number that asked for codes before waits longer for the next one.
  const walker = await registerThroughApi('user');
  const code = await requestCode(page, { national: walker.national, international: walker.phone });
  // Raises the first digit by one, with 9 wrapping to 0: 482913 becomes 582913 and 982913 becomes
  // 082913. The result keeps six digits and can never equal the real code.
  const wrong = code.replace(/^./, (d) => String((Number(d) + 1) % 10));
  await enterCode(page, wrong);

  // Danger notices are assertive live regions.
  const notice = page.locator('[aria-live="assertive"]').filter({ hasText: 'رمز التحقق غير صحيح' });
  await expect(notice).toBeVisible();
  // The refused code stays in the input instead of being cleared.
  await expect(page.getByLabel('رمز التحقق', { exact: true })).toHaveValue(wrong);
  // `all()` does not wait for elements, so it runs after the checks above have found the code step
  // on screen.
  for (const box of await page.getByTestId('otp-box').all()) {
    await expect(box).toHaveCSS('border-top-color', DANGER_RGB);
  }
  await state('wrong-code');
});

test('the country picker searches, and the number follows the chosen country', async ({
  page,
}, info) => {
  const { state } = states(page, info);
  await skipOnboarding(page);

  await page.getByLabel('05XXXXXXXX').fill('0501234567');
  await page.getByRole('button', { name: 'مفتاح الدولة، السعودية، +966' }).click();
  // The sheet has risen into place.
  await expectSettled(page.getByText('اختر الدولة', { exact: true }));
  await state('picker');

  await page.getByLabel('ابحث عن دولة').fill('+96');
  await expect(page.getByRole('option', { name: 'الكويت، +965' })).toBeVisible();
  // Retried until the filter has applied; the `$` limits the match to names ending in exactly +20.
  await expect(page.getByRole('option', { name: /\+20$/ })).toHaveCount(0);
  await page.getByLabel('ابحث عن دولة').fill('لا شيء هنا');
  await expect(page.getByText('لا توجد نتائج مطابقة')).toBeVisible();
  await page.getByLabel('ابحث عن دولة').fill('مصر');
  await state('picker-search');
  await page.getByRole('option', { name: 'مصر، +20' }).click();

  await expect(page.getByText('اختر الدولة', { exact: true })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'مفتاح الدولة، مصر، +20' })).toBeVisible();
  // The digits typed under Saudi Arabia are kept and only regrouped, from 3-3-4 to 3-4-3.
  await expect(page.getByLabel('05XXXXXXXX')).toHaveValue('050 1234 567');

  // A pasted international number switches the country by itself.
  await page.getByLabel('05XXXXXXXX').fill('+966 50 123 4567');
  await expect(page.getByRole('button', { name: 'مفتاح الدولة، السعودية، +966' })).toBeVisible();
  // The country code moves to the picker and the remaining nine digits, with no leading zero, are
  // grouped 3-3-3.
  await expect(page.getByLabel('05XXXXXXXX')).toHaveValue('501 234 567');
  await state('pasted-international');
});
