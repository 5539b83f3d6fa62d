import type { Locator, Page } from '@playwright/test';

import { registerThroughApi, signInThroughUi, type ApiUser } from './support/api';
import { walkThroughApi } from './support/apiWalk';
import { screenshots } from './support/app';
import { expect, expectAccessible, test } from './support/fixtures';
import { pdfFile, pngFile, type ChosenFile } from './support/files';
import { gate, merchantWithFacility, publishThroughApi, walkingZones } from './support/merchant';
import { minimumFontTest, pageDown, textFitProblems, zoomed200 } from './support/textFit';

// The merchant's dashboard, create form and facility steps used with the keyboard alone, read
// through the browser's accessibility tree, and checked by axe-core at every impact (minor
// included); then the same screens at 200 % zoom and with a 24 px minimum font size.

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Presses Tab (Shift+Tab backwards) until `target` has focus, as a keyboard user reaches it. */
async function tabTo(page: Page, target: Locator, { back = false, most = 80 } = {}) {
  for (let i = 0; i < most; i++) {
    if (await target.evaluate((el) => el === document.activeElement)) return;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  await expect(target).toBeFocused();
}

/** What the focused element is, as a reader names it: its label, else its text. */
function focused(page: Page): Promise<{ role: string; name: string; text: string }> {
  return page.evaluate(() => {
    const el = document.activeElement;
    return {
      role: el?.getAttribute('role') ?? el?.tagName.toLowerCase() ?? '',
      name: el?.getAttribute('aria-label') ?? '',
      text: (el?.textContent ?? '').trim(),
    };
  });
}

/** Where focus is: never the page body. */
async function expectFocusIn(page: Page, words: string | RegExp) {
  await expect.poll(async () => (await focused(page)).text).toMatch(words);
}

async function openDashboard(page: Page, merchant: ApiUser) {
  await signInThroughUi(page, merchant.national, merchant.phone);
  await page.getByRole('button', { name: /^لوحة تحكم التاجر/ }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'لوحة تحكم التاجر' })).toBeVisible();
  await expect(page.getByText('جارٍ تحميل تحدياتك...')).toHaveCount(0);
}

async function openFacility(page: Page, merchant: ApiUser) {
  await signInThroughUi(page, merchant.national, merchant.phone);
  await page.goto('/merchant');
  await page.getByRole('button', { name: 'إعداد المنشأة وإدارة الفروع' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'منشأتي وفروعي' })).toBeVisible();
  await expect(page.getByRole('tab', { name: '1. بيانات المنشأة' })).toBeVisible();
}

/** The banner holds the level-1 title; the main region holds the rest. */
async function expectLandmarks(page: Page, title: string) {
  const banner = page.getByRole('banner');
  await expect(banner).toHaveCount(1);
  await expect(page.getByRole('main')).toHaveCount(1);
  await expect(banner.getByRole('heading', { level: 1 })).toHaveText(title);
  await expect(page.getByRole('heading', { level: 1 })).toHaveCount(1);
}

/**
 * The horizontal places of three parts of one visible line, from its text nodes: in a line laid
 * out right to left, the first part read is the rightmost.
 */
async function partsFromRight(line: Locator, parts: string[]): Promise<string[]> {
  const places = await line.evaluate((el, wanted) => {
    const found: { part: string; x: number }[] = [];
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      for (const part of wanted) {
        const at = text.indexOf(part);
        if (at < 0) continue;
        const range = document.createRange();
        range.setStart(node, at);
        range.setEnd(node, at + part.length);
        const box = range.getBoundingClientRect();
        found.push({ part, x: box.left + box.width / 2 });
      }
    }
    return found;
  }, parts);
  return places.sort((a, b) => b.x - a.x).map((p) => p.part);
}

test('the dashboard: landmarks, counts read with their words, and a draw by keyboard leaves focus on its result', async ({
  page,
}, info) => {
  const shot = screenshots(page, info);
  const merchant = await merchantWithFacility('مقهى Blue Bottle', 'approve');
  const [zone] = await walkingZones();
  const raffle = await publishThroughApi(merchant, {
    title: `سحب الأسبوع ${Date.now() % 100000}`,
    zone,
    targetDistanceKm: 0.5,
    totalPrizesCount: 25,
    raffleWinnersCount: 3,
  });
  await publishThroughApi(merchant, { title: 'جائزة لكل من يكمل', zone, totalPrizesCount: 1 });
  for (const name of ['ريم', 'سارة', 'هند']) {
    const walker = await registerThroughApi('user', name);
    await walkThroughApi(walker.token, raffle.id, zone);
  }

  await openDashboard(page, merchant);
  await expectLandmarks(page, 'لوحة تحكم التاجر');
  const card = page.getByTestId(`challenge-${raffle.id}`);
  await expect(card.getByRole('heading', { level: 2, name: raffle.title })).toBeVisible();
  await expect(card).toContainText('التوزيع: سحب على الجوائز · 3 فائزين · 25 جائزة');
  await expect(page.getByText('التوزيع: جائزة للجميع · جائزة واحدة')).toBeVisible();
  // The period's days are written YYYY-MM-DD and read so inside the Arabic line: the year at the
  // left of each day, not its day.
  const period = card.getByText(/^الفترة: من/);
  const [, endYear, endDay] = /إلى \u2066(\d{4})-\d{2}-(\d{2})\u2069$/.exec(
    (await period.textContent()) ?? '',
  )!;
  const [day, year] = [`${endDay}\u2069`, `\u2066${endYear}`];
  expect(await partsFromRight(period, [day, year])).toEqual([day, year]);
  // Each figure is read with its caption, the totals as the card's counts.
  await expect(card.getByRole('group', { name: 'المشتركون: 3' })).toBeVisible();
  await expect(card.getByRole('group', { name: 'أكملوا المسافة: 3' })).toBeVisible();
  await expect(page.getByRole('group', { name: 'جوائز التحديات النشطة: 26' })).toBeVisible();
  await expectAccessible(page, 'dashboard');
  await shot('dashboard');

  // The draw button names its challenge; Enter draws, and the result takes the button's place.
  const draw = card.getByRole('button', { name: `إجراء السحب وتوزيع الجوائز: ${raffle.title}` });
  await tabTo(page, draw);
  await page.keyboard.press('Enter');
  const result = card.getByText('تم سحب وتوزيع 3 جوائز بنجاح (3 من 3).');
  await expect(result).toBeVisible();
  await expect(draw).toHaveCount(0);
  await expectFocusIn(page, 'تم سحب وتوزيع 3 جوائز بنجاح (3 من 3).');
  await expectAccessible(page, 'dashboard after the draw');
  await shot('drawn');

  // The keyboard goes on from there to the next card.
  await page.keyboard.press('Tab');
  expect((await focused(page)).role).not.toBe('body');
});

test('the create form by keyboard: Arabic digits, the zone group, counted words, the leave sheet, and a published period across two years', async ({
  page,
}, info) => {
  const shot = screenshots(page, info);
  const merchant = await merchantWithFacility('مخبز الزاوية', 'approve');
  const zones = await walkingZones();
  // The period the server answers with runs over the new year.
  await page.route('**/api/merchant/challenges', async (route) => {
    if (route.request().method() !== 'POST') return route.continue();
    const response = await route.fetch();
    const body = (await response.json()) as { challenge: Record<string, unknown> };
    await route.fulfill({
      response,
      json: {
        challenge: { ...body.challenge, startDate: '2026-12-25', endDate: '2027-01-01' },
      },
    });
  });
  await openDashboard(page, merchant);

  await tabTo(page, button(page, 'إنشاء تحدٍ جديد'));
  await page.keyboard.press('Enter');
  const title = page.getByRole('heading', { level: 1, name: 'تحدٍ جديد' });
  await expect(title).toBeFocused();
  const zoneGroup = page.getByRole('radiogroup', { name: 'الممشى' });
  await expect(zoneGroup.getByRole('radio')).toHaveCount(zones.length);
  await expectLandmarks(page, 'تحدٍ جديد');
  await expect(page.getByRole('main').getByRole('heading', { level: 2 })).toHaveText([
    'تفاصيل التحدي',
    'مكان التحدي',
    'المسافة والفئة المستهدفة',
    'مدة التحدي',
    'الجائزة',
  ]);
  await expectAccessible(page, 'create form');
  await shot('form');

  await tabTo(page, page.getByLabel('عنوان التحدي', { exact: true }));
  await page.keyboard.type('امشِ على المهل');

  // The zones are one Tab stop; the arrows choose.
  const first = zoneGroup.getByRole('radio').nth(0);
  const second = zoneGroup.getByRole('radio').nth(1);
  await tabTo(page, first);
  await page.keyboard.press(' ');
  await expect(first).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press('ArrowDown');
  await expect(second).toBeFocused();
  await expect(second).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press('Tab');
  expect((await focused(page)).role).not.toBe('radio');

  // Numbers typed as an Arabic phone keyboard types them.
  const distance = page.getByLabel('المسافة المطلوبة', { exact: true });
  await tabTo(page, distance);
  await page.keyboard.press('Control+A');
  await page.keyboard.type('٧٫٥');
  await expect(distance).toHaveValue('7.5');
  const prizes = page.getByLabel('عدد الجوائز', { exact: true });
  const footer = page.getByText(/· الكل ·/);
  for (const [typed, value, unit, inSummary] of [
    ['٣', '3', 'جوائز', '3 جوائز'],
    ['٢', '2', 'جائزتان', 'جائزتان'],
    ['٢٥', '25', 'جائزة', '25 جائزة'],
  ]) {
    await tabTo(page, prizes);
    await page.keyboard.press('Control+A');
    await page.keyboard.type(typed);
    await expect(prizes).toHaveValue(value);
    await expect(prizes.locator('xpath=..').getByText(unit, { exact: true })).toBeVisible();
    await expect(footer).toContainText(`· ${inSummary}`);
  }
  await expect(footer).toContainText('7.5 كم · الكل · 30 يوماً');

  await tabTo(page, button(page, 'أسبوع'), { back: true });
  await page.keyboard.press('Enter');
  await expect(page.getByText('يستمر 7 أيام، ويظهر للمشّائين من يوم البداية.')).toBeVisible();
  await expect(footer).toContainText('· 7 أيام ·');

  await tabTo(page, page.getByLabel('اسم الجائزة', { exact: true }));
  await page.keyboard.type('خبز بالزعتر');
  await shot('filled');

  // The leave question opens on its safe answer; Space keeps the input and focus comes back.
  const back = button(page, 'رجوع');
  await tabTo(page, back, { back: true });
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: 'تجاهل التحدي؟' });
  await expect(sheet).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'متابعة التعديل' })).toBeFocused();
  await expectAccessible(page, 'leave sheet');
  await shot('leave-sheet');
  await page.keyboard.press(' ');
  await expect(sheet).toBeHidden();
  await expect(back).toBeFocused();
  await expect(page.getByLabel('عنوان التحدي', { exact: true })).toHaveValue('امشِ على المهل');

  // Publishing: the panel takes the button's place and focus; its period names both years.
  await tabTo(page, button(page, 'نشر التحدي'));
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { level: 2, name: 'تم نشر التحدي' })).toBeVisible();
  await expectFocusIn(page, 'تم نشر التحدي');
  await expect(
    page.getByText(
      `«امشِ على المهل» متاح الآن للمشّائين في ${zones[1].name} من 25 ديسمبر 2026 حتى 1 يناير 2027.`,
    ),
  ).toBeVisible();
  await expectAccessible(page, 'published panel');
  await shot('published');

  // Another challenge: the fresh form takes the panel's place, with focus on its first field.
  await tabTo(page, button(page, 'إنشاء تحدٍ آخر'));
  await page.keyboard.press('Enter');
  await expect(page.getByLabel('عنوان التحدي', { exact: true })).toBeFocused();
});

test('the facility steps by keyboard: a tab list, Arabic digits, no hidden Tab stops, hints in reading order, focus kept through the branch editor', async ({
  page,
}, info) => {
  const shot = screenshots(page, info);
  const merchant = await registerThroughApi('merchant');
  await openFacility(page, merchant);
  await expectLandmarks(page, 'منشأتي وفروعي');
  await expect(page.getByRole('main').getByRole('heading', { level: 2 })).toHaveText(
    'بيانات النشاط التجاري',
  );
  await expectAccessible(page, 'facility step 1');
  await shot('step-1');

  // The registration number typed with Arabic-Indic digits is kept in Latin ones.
  const registration = page.getByLabel('رقم السجل التجاري', { exact: true });
  await tabTo(page, registration);
  await page.keyboard.type('١٠١٠١٢٣٤٥٦');
  await expect(registration).toHaveValue('1010123456');

  // The steps are one Tab stop; left is forward in the right-to-left row, and the panel is
  // named by the selected tab.
  const steps = page.getByRole('tablist', { name: 'خطوات إعداد المنشأة' });
  const stepTab = (name: string) => steps.getByRole('tab', { name });
  await tabTo(page, stepTab('1. بيانات المنشأة'), { back: true });
  await page.keyboard.press('ArrowLeft');
  await expect(stepTab('2. الوثائق والتواصل')).toBeFocused();
  await expect(stepTab('2. الوثائق والتواصل')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('tabpanel', { name: '2. الوثائق والتواصل' })).toBeVisible();
  await page.keyboard.press('Tab');
  expect((await focused(page)).role).not.toBe('tab');
  await page.keyboard.press('Shift+Tab');
  await expect(stepTab('2. الوثائق والتواصل')).toBeFocused();

  // Upload hints that open with a Latin word read right to left: the first words at the right.
  await expect(page.getByRole('group', { name: 'شعار المنشأة (اللوجو)' })).toBeVisible();
  const imageHint = page.getByText(/PNG, JPG, WebP/);
  await expect(imageHint).toHaveText(
    /^\u200f?\u2066?PNG, JPG, WebP\u2069? \(حتى \u2066?10MB\u2069?\)$/,
  );
  expect(await partsFromRight(imageHint, ['PNG', 'حتى', '10MB'])).toEqual(['PNG', 'حتى', '10MB']);
  const documentHints = page.getByText(/PDF\u2069? أو صورة/);
  await expect(documentHints).toHaveCount(2);
  expect(await partsFromRight(documentHints.first(), ['PDF', 'صورة', '10MB'])).toEqual([
    'PDF',
    'صورة',
    '10MB',
  ]);
  await expectAccessible(page, 'facility step 2');
  await shot('step-2');

  await page.keyboard.press('ArrowLeft');
  await expect(stepTab('3. الفروع والمواقع')).toBeFocused();
  const branchName = page.getByLabel('اسم الفرع', { exact: true });
  await expect(branchName).toBeVisible();
  await expectAccessible(page, 'facility step 3');
  await shot('step-3');

  // Every Tab stop through the branch editor is a control one can see: the coordinates are
  // fields of their own, typed with Arabic digits too.
  const latitude = page.getByLabel('خط العرض (latitude)', { exact: true });
  const longitude = page.getByLabel('خط الطول (longitude)', { exact: true });
  const stops: { name: string; width: number; height: number }[] = [];
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement;
      const box = el.getBoundingClientRect();
      return {
        name: el.getAttribute('aria-label') ?? el.textContent?.trim() ?? el.tagName,
        width: box.width,
        height: box.height,
      };
    });
    stops.push(stop);
    if (stop.name === 'حفظ المنشأة والفروع') break;
  }
  expect(stops.map((s) => s.name)).toEqual(
    expect.arrayContaining(['خط العرض (latitude)', 'خط الطول (longitude)']),
  );
  expect(stops.filter((s) => s.width < 24 || s.height < 24)).toEqual([]);
  await tabTo(page, latitude, { back: true });
  await page.keyboard.type('٢٤٫٧١٣٦٠٠');
  await tabTo(page, longitude);
  await page.keyboard.type('٤٦٫٦٧٥٣٠٠');
  await expect(latitude).toHaveValue('24.713600');
  await expect(longitude).toHaveValue('46.675300');

  // Adding a branch: focus on its name; making it main: focus on its tab, which says so.
  const branches = page.getByRole('tablist', { name: 'فروع المنشأة' });
  await tabTo(page, button(page, 'إضافة فرع جديد'), { back: true });
  await page.keyboard.press('Enter');
  await expect(branchName).toBeFocused();
  await expect(branchName).toHaveValue('');
  await page.keyboard.type('فرع الملقا');
  await tabTo(page, button(page, 'تعيين كفرع رئيسي'), { back: true });
  await page.keyboard.press('Enter');
  await expect(branches.getByRole('tab', { name: 'فرع الملقا · رئيسي' })).toBeFocused();

  // Deleting it: the sheet opens on its first answer; once it has gone, focus is on the tab
  // left selected (the delete button went with the second branch).
  await tabTo(page, button(page, 'حذف هذا الفرع (فرع الملقا)'));
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: 'تأكيد حذف الفرع' });
  await expect(sheet).toBeVisible();
  await expectAccessible(page, 'delete sheet');
  await page.keyboard.press('Enter');
  await expect(sheet).toBeHidden();
  await expect(branches.getByRole('tab', { name: 'الفرع الرئيسي · رئيسي' })).toBeFocused();
  await expect(page.getByRole('button', { name: /^حذف هذا الفرع/ })).toHaveCount(0);

  // Saving: the notice takes focus where the result shows, a refusal's as a success's.
  const save = button(page, 'حفظ المنشأة والفروع');
  await tabTo(page, save);
  await page.keyboard.press('Enter');
  await expect(page.getByText('أدخل مدينة الفرع')).toBeVisible();
  await expectFocusIn(page, 'يرجى تصحيح الحقول المشار إليها ثم الحفظ');
  await tabTo(page, page.getByLabel('المدينة', { exact: true }));
  await page.keyboard.type('الرياض');
  await page.keyboard.press('Tab');
  await page.keyboard.type('العليا');
  await tabTo(page, save);
  await page.keyboard.press('Enter');
  await expect(page.getByText('تم حفظ المنشأة والفروع بنجاح')).toBeVisible();
  await expectFocusIn(page, 'تم حفظ المنشأة والفروع بنجاح');
  await expectAccessible(page, 'facility saved');
  await shot('saved');

  // The next-step button opens the first step with focus on its tab.
  await tabTo(page, button(page, 'العودة لبيانات المنشأة'));
  await page.keyboard.press('Enter');
  await expect(stepTab('1. بيانات المنشأة')).toBeFocused();
  await expect(registration).toHaveValue('1010123456');

  // Leaving with unsaved input asks first, on the safe answer.
  await page.getByLabel('اسم المنشأة', { exact: true }).fill('منشأة لم تُحفظ');
  await page.goBack();
  const leave = page.getByRole('dialog', { name: 'مغادرة دون حفظ؟' });
  await expect(leave.getByRole('button', { name: 'متابعة التعديل' })).toBeFocused();
  await expectAccessible(page, 'leave without saving');
  await page.keyboard.press('Enter');
  await expect(leave).toBeHidden();

  // Reloading the stored data, confirmed in its dialog: the form gives way to the loading state,
  // then focus is on the selected step's tab.
  await tabTo(page, button(page, 'إعادة تحميل البيانات'));
  await page.keyboard.press('Enter');
  const reload = page.getByRole('dialog', { name: 'إعادة تحميل البيانات' });
  await expect(reload).toBeVisible();
  await expectAccessible(page, 'reload dialog');
  await tabTo(page, reload.getByRole('button', { name: 'تأكيد إعادة التحميل' }));
  await page.keyboard.press('Enter');
  await expect(reload).toBeHidden();
  await expect(page.getByLabel('اسم المنشأة', { exact: true })).toHaveValue('منشأة الاختبار');
  await expect(stepTab('1. بيانات المنشأة')).toBeFocused();
});

/** Presses a control that opens the browser's file chooser and gives it the file. */
async function choose(page: Page, control: Locator, file: ChosenFile) {
  const chooser = page.waitForEvent('filechooser');
  await control.click();
  await (await chooser).setFiles(file);
}

test('the states around the forms pass axe at every impact: no facility yet, files going up and attached', async ({
  page,
}, info) => {
  const shot = screenshots(page, info);
  const merchant = await registerThroughApi('merchant');
  await openDashboard(page, merchant);
  await expect(page.getByText('لم تُسجّل منشأتك بعد')).toBeVisible();
  await expectAccessible(page, 'dashboard without a facility');
  await page.goto('/merchant/create-challenge');
  await expect(
    page.getByRole('heading', { level: 2, name: 'أكمل بيانات منشأتك أولاً' }),
  ).toBeVisible();
  await expectAccessible(page, 'create panel without a facility');
  await shot('no-facility');

  // The documents step while a logo goes up, then with a logo, a document and a photo attached.
  const held = gate();
  await page.route('**/api/upload/direct', async (route) => {
    await held.opened;
    await route.continue();
  });
  await button(page, 'إكمال بيانات المنشأة').click();
  await page.getByRole('tab', { name: '2. الوثائق والتواصل' }).click();
  await choose(page, button(page, 'اختيار صورة'), pngFile('logo.png', [40, 120, 90]));
  await expect(page.getByRole('progressbar', { name: 'جارٍ رفع الصورة...' })).toBeVisible();
  await expectAccessible(page, 'a logo going up');
  held.open();
  await expect(page.getByText('تم إرفاق الصورة')).toBeVisible();
  await choose(page, button(page, 'اختيار ملف').first(), pdfFile('licence.pdf'));
  await expect(page.getByText('تم إرفاق الوثيقة')).toBeVisible();
  await choose(page, button(page, 'إضافة صورة'), pngFile('photo.png', [200, 90, 40]));
  await expect(page.getByText('(1/10 صور)')).toBeVisible();
  await expectAccessible(page, 'files attached');
  await shot('files-attached');
});

test('the create form with its issues shown and a cover attached passes axe at every impact', async ({
  page,
}, info) => {
  const shot = screenshots(page, info);
  const approved = await merchantWithFacility('مقهى الحالات', 'approve');
  await openDashboard(page, approved);
  await button(page, 'إنشاء تحدٍ جديد').click();
  await expect(page.getByRole('radiogroup', { name: 'الممشى' })).toBeVisible();
  await button(page, 'نشر التحدي').click();
  await expect(page.getByText('راجع 3 حقول محددة بالأحمر قبل النشر.')).toBeVisible();
  await expect(page.getByRole('radiogroup', { name: 'الممشى' })).toHaveAccessibleDescription(
    'اختر الممشى الذي سيُقام فيه التحدي',
  );
  await choose(page, button(page, 'اختيار صورة'), pngFile('cover.png', [30, 110, 160], 96));
  await expect(page.getByText('تم إرفاق الصورة')).toBeVisible();
  await expectAccessible(page, 'create form with issues and a cover');
  await shot('form-issues-cover');
});

// Large text: each screen's visible text must fit its boxes, not be cut, spill or meet another.

const largeFontTest = minimumFontTest();

/**
 * Checks the text of the screen's header, its scrolling content (all of it, scrolled or not) and
 * its footer, each on its own: content scrolled under the header or the footer is not drawn over
 * them. Screenshots follow the content down.
 */
async function expectTextFitsThrough(
  page: Page,
  where: string,
  regions: string[],
  shot: (name: string) => Promise<void>,
) {
  await page.evaluate(() => document.fonts.ready);
  const parts: [string, Locator][] = [
    ['header', page.getByRole('banner')],
    ...regions.map((id): [string, Locator] => [id, page.getByTestId(id).filter({ visible: true })]),
  ];
  for (const [name, part] of parts) {
    expect.soft(await textFitProblems(page, part.first()), `text of ${where}: ${name}`).toEqual([]);
  }
  // No control reaches out of the screen's sides, where it could not be seen or scrolled to.
  const outside = await page.evaluate(() =>
    [...document.querySelectorAll('button, [role="button"], [role="tab"], input, textarea')]
      .filter((el) => el.checkVisibility() && el.getClientRects().length > 0)
      .filter((el) => {
        const box = el.getBoundingClientRect();
        return box.left < -1 || box.right > innerWidth + 1;
      })
      .map((el) => el.getAttribute('aria-label') ?? el.textContent?.trim() ?? el.tagName),
  );
  expect.soft(outside, `controls out of the screen on ${where}`).toEqual([]);
  const scroller = page.getByTestId(regions[0]).first();
  for (let step = 0; step < 30; step++) {
    await shot(`${where}-${step}`);
    if (!(await scroller.evaluate(pageDown))) break;
  }
  await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
}

const sizes = [
  { size: 'zoom-200', title: 'at 200 % zoom', flow: test, use: zoomed200 },
  { size: 'font-24', title: 'with a 24 px minimum font size', flow: largeFontTest, use: {} },
] as const;

for (const { size, title, flow, use } of sizes) {
  flow.describe(`merchant screens ${title}`, () => {
    flow.use(use);

    flow(
      `the dashboard, the create form and the facility steps ${title}`,
      async ({ page }, info) => {
        const shot = screenshots(page, info);
        const merchant = await merchantWithFacility('مقهى الخط الكبير', 'approve');
        const [zone] = await walkingZones();
        await publishThroughApi(merchant, {
          title: 'تحدي المشي الطويل في الممشى الكبير',
          zone,
          totalPrizesCount: 25,
          raffleWinnersCount: 3,
        });
        await openDashboard(page, merchant);
        await expectTextFitsThrough(page, `${size}-dashboard`, ['dashboard-scroll'], shot);
        await expectAccessible(page, `dashboard ${title}`);

        await page.goto('/merchant/create-challenge');
        await expect(page.getByRole('radiogroup', { name: 'الممشى' })).toBeVisible();
        await expectTextFitsThrough(
          page,
          `${size}-create`,
          ['create-scroll', 'create-footer'],
          shot,
        );
        await expectAccessible(page, `create form ${title}`);

        await page.goto('/merchant/facility-setup');
        for (const step of ['1. بيانات المنشأة', '2. الوثائق والتواصل', '3. الفروع والمواقع']) {
          await page.getByRole('tab', { name: step }).click();
          await expect(page.getByRole('tabpanel', { name: step })).toBeVisible();
          await expectTextFitsThrough(
            page,
            `${size}-facility-${step.slice(0, 1)}`,
            ['facility-scroll'],
            shot,
          );
          await expectAccessible(page, `facility step ${step} ${title}`);
        }
      },
    );
  });
}
