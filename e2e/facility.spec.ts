/*
 * Exercises the merchant's three-step facility form in a browser: the first set-up, leaving with
 * unsaved edits, refused branches, re-submitting an approved facility, and an upload that overlaps
 * a save. Every test makes its own merchant and enters the form through the account hub, so none
 * depends on what another one stored. Three of them also read the facility back from the backend,
 * because a success message does not show what was kept. The last test holds two requests at the
 * network to fix the order in which they finish.
 */
import type { Page } from '@playwright/test';

import { api, registerThroughApi, signInThroughUi, type ApiUser } from './support/api';
import { screenshots } from './support/app';
import { expectAccessible, expect, test } from './support/fixtures';
import { pdfFile, pngFile, type ChosenFile } from './support/files';
import {
  feedTitles,
  gate,
  merchantWithFacility,
  publishThroughApi,
  storedFacility,
  walkingZones,
} from './support/merchant';

/**
 * The part of the backend's reply that the first test reads. It is a compile-time shape only; the
 * assertions are what check the values at run time.
 */
type StoredFacility = {
  version: number;
  name: string;
  logoUrl: string | null;
  municipalityLicenseUrl: string | null;
  commercialRegistrationUrl: string | null;
  photos: string[];
  socialLinks: Record<string, string | null>;
  status?: string;
  branches: { name: string; latitude: number; longitude: number; isMain: boolean }[];
};

/**
 * Matches on part of the name, so a branch tab is found with or without the main-branch suffix
 * after its name. A name contained in two tabs would match both, and an action on it would fail.
 */
const stepTab = (page: Page, name: string) => page.getByRole('tab', { name });
/**
 * Exact, so that a label which is also part of a longer one does not match both buttons.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * Exact for the same reason: a short label such as the district's could otherwise match inside a
 * longer one.
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });

/** Signs the merchant in and opens the set-up from the account hub, so browser back has a page. */
async function openFacilityFromHub(page: Page, merchant: ApiUser): Promise<void> {
  await signInThroughUi(page, merchant.national, merchant.phone);
  await page.goto('/merchant');
  await page.getByRole('button', { name: 'إعداد المنشأة وإدارة الفروع' }).click();
  await expect(page.getByRole('heading', { name: 'منشأتي وفروعي' })).toBeVisible();
  // Returns only once the first step is drawn, because the callers go on to use the form at once.
  await expect(stepTab(page, '1. بيانات المنشأة')).toBeVisible();
}

/** Presses a control that opens the browser's file chooser and gives it the files. */
async function choose(page: Page, control: ReturnType<Page['getByRole']>, files: ChosenFile[]) {
  // The wait has to begin before the click: begun after it, the event could already be gone, and
  // awaited before it, the click would never happen.
  const chooser = page.waitForEvent('filechooser');
  await control.click();
  await (await chooser).setFiles(files);
}

test('a merchant without a facility fills the three steps, saves, and finds it all after a reload', async ({
  page,
  context,
}, info) => {
  const shot = screenshots(page, info);
  const merchant = await registerThroughApi('merchant');
  await openFacilityFromHub(page, merchant);

  // Step 1: business data.
  await expect(field(page, 'اسم المنشأة')).toHaveValue('منشأة الاختبار');
  await field(page, 'اسم المنشأة').fill('مقهى الخطوة الأولى');
  await field(page, 'رقم السجل التجاري').fill('1010123456');
  await page.getByRole('button', { name: 'مطعم' }).click();
  // Pressing the suggestion is expected to fill the category field, which nobody typed into.
  await expect(field(page, 'تصنيف المنشأة')).toHaveValue('مطعم');
  await expect(page.getByText('لديك تعديلات غير محفوظة')).toBeVisible();
  await expectAccessible(page, 'facility step 1');
  await shot('step-1-business');

  // Step 2: a logo, two documents (a PDF and an image), three photos and a link.
  await stepTab(page, '2. الوثائق والتواصل').click();
  await choose(page, button(page, 'اختيار صورة'), [pngFile('logo.png', [40, 120, 90])]);
  await expect(page.getByText('تم إرفاق الصورة')).toBeVisible();
  // The first matching button is used for both documents. That works because a filled slot no
  // longer offers this label, which makes the second slot's button the first match. If the label
  // stayed, the image would go to the first slot again and the count would not reach 2.
  await choose(page, button(page, 'اختيار ملف').first(), [pdfFile('licence.pdf')]);
  await expect(page.getByText('تم إرفاق الوثيقة')).toHaveCount(1);
  await choose(page, button(page, 'اختيار ملف').first(), [
    pngFile('registration.png', [200, 200, 210]),
  ]);
  await expect(page.getByText('تم إرفاق الوثيقة')).toHaveCount(2);
  for (const [index, colour] of (
    [
      [1, [220, 120, 40]],
      [2, [60, 90, 200]],
      [3, [150, 60, 160]],
    ] as const
  ).entries()) {
    // `colour` is the whole pair, so `colour[1]` is its three numbers. They are readonly through
    // `as const`, hence the copy and the cast. The index starts at 0: the first round sends
    // photo-0.png and waits for the counter to read 1 of 10.
    await choose(page, button(page, 'إضافة صورة'), [
      pngFile(`photo-${index}.png`, [...colour[1]] as [number, number, number]),
    ]);
    // Waiting for the counter before the next round keeps the uploads one after another.
    await expect(page.getByText(`(${index + 1}/10 صور)`)).toBeVisible();
  }
  await field(page, 'الموقع الإلكتروني').fill('https://step-cafe.example');
  await field(page, 'إنستغرام').fill('https://instagram.com/stepcafe');
  await expectAccessible(page, 'facility step 2');
  await shot('step-2-documents');

  // Step 3: the main branch placed by a click on the map, a second one by the device position.
  await stepTab(page, '3. الفروع والمواقع').click();
  await field(page, 'اسم الفرع').fill('فرع العليا');
  await field(page, 'عنوان الفرع').fill('طريق العليا العام');
  await field(page, 'المدينة').fill('الرياض');
  await field(page, 'الحي').fill('العليا');
  // A locator is looked up afresh at each use, so this one constant serves the first branch, then
  // the second, and the form again after the reload.
  const latitude = field(page, 'خط العرض (latitude)');
  // The place a click lands on depends on the map's view, so no fixed coordinate is expected: the
  // value only has to differ from this one and carry six decimals.
  const before = await latitude.inputValue();
  // The map lives in its own frame, which page-level locators do not look into.
  const map = page.frameLocator('iframe[title="خريطة"]').first();
  const canvas = map.locator('canvas.maplibregl-canvas');
  await expect(canvas).toBeVisible();
  // Below the pills at the map's top, so the placed pin is in sight.
  const box = (await canvas.boundingBox())!;
  // The position counts from the canvas's own top left corner. On a canvas of 300 by 400 the click
  // lands at 105, 240.
  await canvas.click({ position: { x: box.width * 0.35, y: box.height * 0.6 } });
  await expect(latitude).not.toHaveValue(before);
  await expect(latitude).toHaveValue(/^\d+\.\d{6}$/);
  await shot('step-3-branch-on-map');

  // Permission and position must both be set before the button is pressed, because that press is
  // what makes the page ask the browser for them.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 24.774265, longitude: 46.738586 });
  await button(page, 'إضافة فرع جديد').click();
  // The new branch has to be the chosen one before the fields are filled, or the name and city
  // would overwrite those of the first branch.
  await expect(stepTab(page, 'فرع 2')).toHaveAttribute('aria-selected', 'true');
  await field(page, 'اسم الفرع').fill('فرع الملقا');
  await field(page, 'المدينة').fill('الرياض');
  await button(page, 'استخدام موقعي الحالي (GPS)').click();
  await expect(latitude).toHaveValue('24.774265');
  await expect(field(page, 'خط الطول (longitude)')).toHaveValue('46.738586');
  await expectAccessible(page, 'facility step 3');
  await shot('step-3-branch-by-position');

  await button(page, 'حفظ المنشأة والفروع').click();
  await expect(page.getByText('تم حفظ المنشأة والفروع بنجاح')).toBeVisible();
  // The second notice tells that the form holds no unsaved edits any more.
  await expect(page.getByText('بياناتك محدثة')).toBeVisible();
  await stepTab(page, '1. بيانات المنشأة').click();
  await expect(page.getByText('حالة الاعتماد: قيد مراجعة المشرف')).toBeVisible();
  await shot('saved-under-review');

  const stored = await api<{ facility: StoredFacility }>('GET', '/api/merchant/facility', {
    token: merchant.token,
  });
  // Only the listed keys are compared, so the reply may carry further fields and other social
  // links.
  expect(stored.facility).toMatchObject({
    name: 'مقهى الخطوة الأولى',
    socialLinks: {
      website: 'https://step-cafe.example',
      instagram: 'https://instagram.com/stepcafe',
    },
  });
  expect(stored.facility.photos).toHaveLength(3);
  expect(stored.facility.logoUrl).toBeTruthy();
  expect(stored.facility.municipalityLicenseUrl).toBeTruthy();
  expect(stored.facility.commercialRegistrationUrl).toBeTruthy();
  // Checks the order as well: the branches come back as they were added, with the first one as the
  // main branch.
  expect(stored.facility.branches.map((b) => [b.name, b.isMain])).toEqual([
    ['فرع العليا', true],
    ['فرع الملقا', false],
  ]);
  expect(stored.facility.branches[1]).toMatchObject({ latitude: 24.774265, longitude: 46.738586 });

  // A reload of the page brings everything back from the server.
  await page.reload();
  // After a reload the form opens on its first step, so these fields are read before any tab is
  // pressed.
  await expect(field(page, 'اسم المنشأة')).toHaveValue('مقهى الخطوة الأولى');
  await expect(field(page, 'رقم السجل التجاري')).toHaveValue('1010123456');
  await stepTab(page, '2. الوثائق والتواصل').click();
  await expect(page.getByText('تم إرفاق الوثيقة')).toHaveCount(2);
  await expect(page.getByText('(3/10 صور)')).toBeVisible();
  await expect(field(page, 'الموقع الإلكتروني')).toHaveValue('https://step-cafe.example');
  await stepTab(page, '3. الفروع والمواقع').click();
  await expect(stepTab(page, 'فرع العليا · رئيسي')).toBeVisible();
  await stepTab(page, 'فرع الملقا').click();
  await expect(latitude).toHaveValue('24.774265');
  await shot('reloaded-branches');
});

test('unsaved edits ask before the browser back or a page reload, and cancel keeps them', async ({
  page,
}, info) => {
  const shot = screenshots(page, info);
  const merchant = await registerThroughApi('merchant');
  await openFacilityFromHub(page, merchant);
  await field(page, 'اسم المنشأة').fill('منشأة لم تُحفظ بعد');
  // The form's own button back is disabled while edits are unsaved, which leaves the browser's
  // back as the way out to guard.
  await expect(button(page, 'العودة لحساب التاجر').last()).toBeDisabled();

  // The browser's back asks first; staying keeps the edit.
  await page.goBack();
  // Used again at the end of the test, where the same question gets the other answer.
  const ask = page.getByRole('dialog', { name: 'مغادرة دون حفظ؟' });
  await expect(ask).toBeVisible();
  await expectAccessible(page, 'leave without saving dialog');
  await shot('back-asks-first');
  await ask.getByRole('button', { name: 'متابعة التعديل' }).click();
  await expect(ask).toBeHidden();
  await expect(field(page, 'اسم المنشأة')).toHaveValue('منشأة لم تُحفظ بعد');

  // A page reload asks through the browser's own prompt; dismissing it keeps this very document
  // (a reload would drop the mark). The cancelled reload never settles, so it is not awaited.
  await page.evaluate(() => document.documentElement.setAttribute('data-before-reload', ''));
  // Listening before the reload starts matters twice: the event is not missed, and Playwright
  // dismisses a dialog by itself when nobody listens for one. The empty catch below keeps the
  // abandoned reload from ending as an unhandled rejection.
  const prompt = page.waitForEvent('dialog');
  void page.reload().catch(() => undefined);
  const dialog = await prompt;
  expect(dialog.type()).toBe('beforeunload');
  // Dismissing means staying on the page; accepting would let the reload go through and drop the
  // edit.
  await dialog.dismiss();
  await expect(field(page, 'اسم المنشأة')).toHaveValue('منشأة لم تُحفظ بعد');

  // The form's own reload asks in a dialog too; cancel keeps the edit.
  await button(page, 'إعادة تحميل البيانات').click();
  const confirm = page.getByRole('dialog', { name: 'إعادة تحميل البيانات' });
  await expect(confirm).toBeVisible();
  await shot('reload-asks-first');
  await confirm.getByRole('button', { name: 'إلغاء' }).click();
  await expect(field(page, 'اسم المنشأة')).toHaveValue('منشأة لم تُحفظ بعد');
  // The mark was set on the document itself, so finding it shows that neither reload attempt
  // replaced the page.
  await expect(page.locator('html[data-before-reload]')).toHaveCount(1);

  // Leaving without saving, once confirmed, goes back to the account hub.
  await page.goBack();
  // The question comes up a second time, so staying earlier must have left the form guarded.
  await ask.getByRole('button', { name: 'مغادرة دون حفظ' }).click();
  await expect(page.getByRole('button', { name: 'إعداد المنشأة وإدارة الفروع' })).toBeVisible();
});

test('a branch without a position is refused on the branches step, and a fifth branch cannot be added', async ({
  page,
}, info) => {
  const shot = screenshots(page, info);
  const merchant = await registerThroughApi('merchant');
  await openFacilityFromHub(page, merchant);
  // Filled in so that the refusal below is about the branches and not about this number.
  await field(page, 'رقم السجل التجاري').fill('1010987654');
  // The main branch gets a city but is never placed; a second branch is added and named.
  await stepTab(page, '3. الفروع والمواقع').click();
  await field(page, 'المدينة').fill('جدة');
  await button(page, 'إضافة فرع جديد').click();
  await field(page, 'اسم الفرع').fill('فرع جدة الثاني');
  // The save is pressed from the first step on purpose. Pressed from the branches step, the check
  // that this step is selected would pass without the form moving at all.
  await stepTab(page, '1. بيانات المنشأة').click();

  await button(page, 'حفظ المنشأة والفروع').click();
  await expect(page.getByText('يرجى تصحيح الحقول المشار إليها ثم الحفظ')).toBeVisible();
  await expect(stepTab(page, '3. الفروع والمواقع')).toHaveAttribute('aria-selected', 'true');
  // The second branch was the last one edited, so finding the main one selected shows that the
  // form went to the first branch with an issue.
  await expect(stepTab(page, 'الفرع الرئيسي · رئيسي')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('حدّد موقع الفرع على الخريطة')).toBeVisible();
  await expect(field(page, 'خط العرض (latitude)')).toHaveAttribute('aria-invalid', 'true');
  await expectAccessible(page, 'branch refused');
  await shot('branch-without-position');

  // The second branch carries its own issues, shown when it is chosen.
  await stepTab(page, 'فرع جدة الثاني').click();
  // The two branches fail differently: the main one has a city but no position, this one has a
  // name but no city.
  await expect(page.getByText('أدخل مدينة الفرع')).toBeVisible();

  await button(page, 'إضافة فرع جديد').click();
  await button(page, 'إضافة فرع جديد').click();
  // Two branches existed, so two more make four. Tabs of unnamed branches are called by their
  // place, here 3 and 4, and the pattern leaves out the two that show a name of their own.
  await expect(page.getByRole('tab', { name: /^فرع \d$/ })).toHaveCount(2);
  await expect(button(page, 'إضافة فرع جديد')).toHaveCount(0);
  await shot('four-branches');
});

test('saving an approved facility asks first, and its challenges stay with walkers while the changes wait for review', async ({
  page,
}, info) => {
  const shot = screenshots(page, info);
  const merchant = await merchantWithFacility('مقهى المراجعة', 'approve');
  const [zone] = await walkingZones();
  // The feed is compared by title, so the changing digits keep this challenge apart from those of
  // earlier runs. They start over every 100 seconds, so they are no lasting identity.
  const challenge = await publishThroughApi(merchant, {
    title: `تحدي أثناء المراجعة ${Date.now() % 100000}`,
    zone,
  });
  const walker = await registerThroughApi('user');
  // The starting point for the same check after the save: the challenge has to be in the feed now
  // for its presence later to mean that it stayed.
  expect(await feedTitles(walker)).toContain(challenge.title);

  await openFacilityFromHub(page, merchant);
  await expect(page.getByText('حالة الاعتماد: معتمدة من المشرف')).toBeVisible();
  await field(page, 'اسم المنشأة').fill('مقهى المراجعة الجديد');

  // The third step opens at its top, whatever the scroll of the step before.
  await page.getByText('حالة الاعتماد: معتمدة من المشرف').scrollIntoViewIfNeeded();
  await stepTab(page, '3. الفروع والمواقع').click();
  // An element scrolled out of sight still counts as visible, so the viewport check is the one
  // that proves the scroll position.
  await expect(page.getByRole('heading', { name: 'إدارة الفروع' })).toBeInViewport();
  await shot('branches-step-at-its-top');

  const save = button(page, 'حفظ المنشأة والفروع');
  await save.scrollIntoViewIfNeeded();
  await save.click();
  const question = page.getByRole('dialog', { name: 'إرسال التعديلات للمراجعة؟' });
  await expect(question).toBeVisible();
  await expect(question).toContainText(
    'ستُراجع إدارة نوفارو تعديلاتك قبل اعتمادها، وتبقى تحدياتك ظاهرة للمشّائين خلال المراجعة.',
  );
  await expectAccessible(page, 're-submit question');
  await shot('re-submit-question');

  // Cancelling stores nothing.
  await question.getByRole('button', { name: 'إلغاء' }).click();
  await expect(question).toBeHidden();
  expect(await storedFacility(merchant)).toMatchObject({ version: 1, status: 'approved' });
  // The cancelled save leaves the edit in the form, so the second press sends the same change.
  await expect(page.getByText('لديك تعديلات غير محفوظة')).toBeVisible();

  await save.click();
  await question.getByRole('button', { name: 'حفظ وإرسال للمراجعة' }).click();
  const saved = page.getByText('تم حفظ المنشأة والفروع بنجاح');
  await expect(saved).toBeVisible();
  // The save button was scrolled to, which may leave the notice out of sight. Visible alone would
  // accept that.
  await expect(saved).toBeInViewport();
  await expect(page.getByText('بياناتك محدثة')).toBeVisible();
  await shot('saved-notice-in-view');

  // Pending and live hold together here: the edit waits for a decision while the facility keeps
  // its place with walkers. The feed check that follows tests the effect of that.
  expect(await storedFacility(merchant)).toMatchObject({
    name: 'مقهى المراجعة الجديد',
    status: 'pending',
    live: true,
  });
  expect(await feedTitles(walker)).toContain(challenge.title);

  await stepTab(page, '1. بيانات المنشأة').click();
  await expect(
    page.getByText('حالة الاعتماد: قيد مراجعة المشرف · تحدياتك ظاهرة للمشّائين خلال المراجعة'),
  ).toBeVisible();
  await expectAccessible(page, 'facility under review, still live');
  await shot('under-review-still-live');
});

test('a logo that finishes uploading while a slow save is out stays in the form and goes with the next save', async ({
  page,
}, info) => {
  const shot = screenshots(page, info);
  const merchant = await merchantWithFacility('مقهى الحفظ البطيء');
  // Each gate has a promise the held request waits on and an `open` that releases it. Together
  // they force the order: save sent, upload finished, save answered.
  const uploadHeld = gate();
  const saveHeld = gate();
  const sentNames: string[] = [];
  // Both routes are set before the form is opened, so no request of the form can slip past them.
  await page.route('**/api/upload/direct', async (route) => {
    // Latin-1 turns every byte into one character, so the image's bytes cannot upset the decoding
    // and the part headers stay readable. A header with filename="shop-logo.png" adds
    // shop-logo.png to the list, and a request without a body adds nothing.
    const body = route.request().postDataBuffer()?.toString('latin1') ?? '';
    sentNames.push(...[...body.matchAll(/filename="([^"]*)"/g)].map((match) => match[1]));
    await uploadHeld.opened;
    await route.continue();
  });
  await page.route('**/api/merchant/facility', async (route) => {
    // Only the save is held; the form's own loading of the facility must pass or the screen would
    // never fill. Once opened the gate stays open, so the second save is not delayed.
    if (route.request().method() === 'POST') await saveHeld.opened;
    await route.continue();
  });

  await openFacilityFromHub(page, merchant);
  await stepTab(page, '2. الوثائق والتواصل').click();
  await choose(page, button(page, 'اختيار صورة'), [pngFile('shop-logo.png', [40, 120, 90])]);
  await expect(page.getByText('جارٍ رفع الصورة...').first()).toBeVisible();

  // The save goes out while the logo is still going up; the logo lands before its answer.
  await button(page, 'حفظ المنشأة والفروع').click();
  // The changed label shows that the save is under way. Only then may the upload go on, or the
  // logo could be part of the first save.
  await expect(button(page, 'جارٍ الحفظ...')).toBeDisabled();
  uploadHeld.open();
  await expect(page.getByText('تم إرفاق الصورة')).toBeVisible();
  await shot('logo-landed-during-save');
  saveHeld.open();

  await expect(page.getByText('تم حفظ المنشأة والفروع بنجاح')).toBeVisible();
  await expect(page.getByText('تم إرفاق الصورة')).toBeVisible();
  // The success message and the unsaved mark stand together: what was saved went out without the
  // logo, which is still waiting in the form.
  await expect(page.getByText('لديك تعديلات غير محفوظة')).toBeVisible();
  await expectAccessible(page, 'saved with a logo still to save');
  await shot('logo-kept-after-save');
  // One name means one upload: the file was not sent again around the save.
  expect(sentNames).toEqual(['shop-logo.png']);
  // Confirms that the first save really went out without the logo. Otherwise the check after the
  // second save would prove nothing.
  expect((await storedFacility(merchant)).logoUrl).toBeNull();

  await button(page, 'حفظ المنشأة والفروع').click();
  await expect(page.getByText('بياناتك محدثة')).toBeVisible();
  expect((await storedFacility(merchant)).logoUrl).toMatch(/^http/);
});
