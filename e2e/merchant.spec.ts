/*
 * Browser flows take a merchant through the dashboard and the challenge form, while accounts,
 * facilities, completed walks and approvals are arranged through the API. Each test prepares its
 * own merchant, enters through openDashboard, and then acts on the page through the small locator
 * helpers. Outcomes that matter beyond the merchant's screen, such as a walker's feed or coupons,
 * are read back through the API. Data a flow expects on the dashboard is created before
 * openDashboard, because the page is read as soon as its loading line has gone.
 */
import type { Locator, Page } from '@playwright/test';

import { api, registerThroughApi, signInThroughUi, type ApiUser } from './support/api';
import { walkThroughApi } from './support/apiWalk';
import { screenshots } from './support/app';
import { expectAccessible, expect, test } from './support/fixtures';
import { pngFile, type ChosenFile } from './support/files';
import {
  feedTitles,
  merchantWithFacility,
  publishThroughApi,
  walkingZones,
} from './support/merchant';

/**
 * Playwright matches names by substring unless exact is set; a short label such as 'رجوع' could
 * then hit a longer one and fail as ambiguous.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * Exact matters here too: 'عدد الجوائز' is contained in 'زيادة عدد الجوائز', the name of the
 * button beside the field.
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });

/** Presses a control that opens the browser's file chooser and gives it the file. */
async function choose(page: Page, control: Locator, file: ChosenFile) {
  // The wait starts before the click and is awaited after it; listening only after the click could
  // miss the event.
  const chooser = page.waitForEvent('filechooser');
  await control.click();
  await (await chooser).setFiles(file);
}

/** Signs the merchant in and opens the dashboard from the account hub, as the merchant would. */
async function openDashboard(page: Page, merchant: ApiUser): Promise<void> {
  await signInThroughUi(page, merchant.national, merchant.phone);
  // The pattern is anchored only at the start, so the hub button's accessible name may go on after
  // these words.
  await page.getByRole('button', { name: /^لوحة تحكم التاجر/ }).click();
  await expect(page.getByRole('heading', { name: 'لوحة تحكم التاجر' })).toBeVisible();
  // The heading alone does not mean the challenges have arrived. Waiting out the loading line
  // matters for callers that read the page once, such as totals().
  await expect(page.getByText('جارٍ تحميل تحدياتك...')).toHaveCount(0);
}

/**
 * The four totals by their captions, as the tiles show them. A dashboard that replaced the
 * create form sits over the earlier one, which stays in the page out of sight.
 */
async function totals(page: Page): Promise<Record<string, string>> {
  // The :visible filter leaves out the hidden earlier dashboard, whose tiles would otherwise
  // double the count.
  const tiles = page.locator('[data-testid="totals"]:visible > div');
  // This assertion retries until the tiles exist; all() below takes whatever is there at that
  // moment without waiting.
  await expect(tiles).toHaveCount(4);
  const shown: Record<string, string> = {};
  for (const tile of await tiles.all()) {
    // A tile's first line is its number and the second its caption, so '10' above 'جوائز التحديات
    // النشطة' becomes an entry with that caption as key and '10' as value.
    const [value, label] = (await tile.innerText()).split('\n').map((line) => line.trim());
    shown[label] = value;
  }
  return shown;
}

async function openCreateForm(page: Page): Promise<void> {
  await button(page, 'إنشاء تحدٍ جديد').click();
  await expect(page.getByRole('heading', { name: 'تحدٍ جديد' })).toBeVisible();
  await expect(field(page, 'عنوان التحدي')).toBeVisible();
  // Flows that publish pick a radio in this group soon after, so the form counts as open only once
  // the group is on screen.
  await expect(page.getByRole('radiogroup', { name: 'الممشى' })).toBeVisible();
}

/** A real PNG padded after its end with bytes no decoder reads, to the given size. */
function pngOfSize(name: string, bytes: number): ChosenFile {
  // The requested size must be at least the image's own length, because Buffer.alloc throws on a
  // negative size. The padding fills exactly the difference, so the buffer ends up `bytes` long.
  const image = pngFile(name, [30, 110, 160]);
  return {
    ...image,
    buffer: Buffer.concat([image.buffer, Buffer.alloc(bytes - image.buffer.length)]),
  };
}

test('a merchant publishes a challenge with a cover from the dashboard, and a walker finds it in the feed', async ({
  page,
}, info) => {
  const shot = screenshots(page, info);
  const merchant = await merchantWithFacility('مقهى المسار', 'approve');
  const zones = await walkingZones();
  // This earlier challenge gives the dashboard a known starting point, and it uses the second zone
  // so that the first stays free for the one published through the form.
  await publishThroughApi(merchant, { title: 'تحدي الصباح الباكر', zone: zones[1] });
  // The zone list the form receives also names a zone the server has since withdrawn.
  const withdrawn = { ...zones[0], id: 'withdrawn-zone', name: 'ممشى سُحب اعتماده' };
  // The route has to be in place before the form asks for its zones. The real response is still
  // fetched and keeps its status and headers; only the list in its body grows by one.
  await page.route('**/api/walking-zones', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { zones: unknown[] };
    await route.fulfill({ response, json: { zones: [...body.zones, withdrawn] } });
  });

  await openDashboard(page, merchant);
  await expect(page.getByRole('heading', { name: 'تحدي الصباح الباكر' })).toBeVisible();
  // One active challenge with ten prizes, all from the one published through the API. The later
  // check builds on these numbers.
  expect(await totals(page)).toEqual({
    'التحديات النشطة': '1',
    'جوائز التحديات النشطة': '10',
    المشتركون: '0',
    'أكملوا المسافة': '0',
  });
  await expect(page.getByText('معتمدة من المشرف')).toBeVisible();
  await expectAccessible(page, 'dashboard');
  await shot('dashboard-before');

  await openCreateForm(page);
  // The name can occur more than once in the page, and a locator with several matches would be
  // rejected, so the last one in document order is taken.
  await expect(page.getByText('مقهى المسار').last()).toBeVisible();
  await expectAccessible(page, 'create form');
  await shot('create-form');

  // Publishing the fresh form names the three fields still missing.
  await button(page, 'نشر التحدي').click();
  await expect(page.getByText('راجع 3 حقول محددة بالأحمر قبل النشر.')).toBeVisible();
  await expect(page.getByText('أدخل عنواناً من حرفين على الأقل')).toBeVisible();
  await expect(page.getByText('اختر الممشى الذي سيُقام فيه التحدي')).toBeVisible();
  await expect(page.getByText('أدخل اسماً للجائزة من حرفين على الأقل')).toBeVisible();

  // A one-letter title is still refused on the phone, under the title alone.
  await field(page, 'عنوان التحدي').fill('م');
  // The withdrawn zone satisfies the form's own check, which leaves the title as the single error
  // now and saves the server's refusal for a later step.
  await page.getByRole('radio', { name: new RegExp(`^${withdrawn.name}`) }).click();
  await field(page, 'اسم الجائزة').fill('قهوة مختصة مجانية');
  await field(page, 'قيمة الجائزة').fill('بقيمة 18 ريال');
  // Two presses bring the count to 3, and those three prizes later lift the dashboard total from
  // 10 to 13.
  await button(page, 'زيادة عدد الجوائز').click();
  await button(page, 'زيادة عدد الجوائز').click();
  await expect(field(page, 'عدد الجوائز')).toHaveValue('3');
  // The audience choice is a radio group named by its label.
  await expect(page.getByRole('radiogroup', { name: 'الفئة' })).toBeVisible();
  await button(page, 'نشر التحدي').click();
  await expect(page.getByText('راجع الحقل المحدد بالأحمر قبل النشر.')).toBeVisible();
  await expect(page.getByText('أدخل عنواناً من حرفين على الأقل')).toBeVisible();
  // The zone and prize messages belong to the previous attempt; a filled field must not keep its
  // error after the next one.
  await expect(page.getByText('اختر الممشى الذي سيُقام فيه التحدي')).toHaveCount(0);
  await expect(field(page, 'عنوان التحدي')).toHaveAttribute('aria-invalid', 'true');
  await expectAccessible(page, 'create form with a field error');
  await shot('title-too-short');

  // The cover goes up as soon as it is chosen.
  await choose(page, button(page, 'اختيار صورة'), pngFile('cover.png', [30, 110, 160], 96));
  await expect(page.getByText('تم إرفاق الصورة')).toBeVisible();
  await expect(page.getByRole('img', { name: 'صورة الغلاف (اختياري)' }).first()).toBeVisible();
  await expect(button(page, 'نشر التحدي')).toBeEnabled();

  // The server refuses the withdrawn zone, and its words land under the zone list.
  const title = `تحدي المسار ${Date.now() % 100000}`;
  await field(page, 'عنوان التحدي').fill(title);
  // With the title now valid, the form's own checks pass and the request reaches the server, the
  // only side that knows the zone is withdrawn.
  await button(page, 'نشر التحدي').click();
  await expect(page.getByText('الممشى المختار غير معتمد أو غير نشط حالياً')).toBeVisible();
  await expect(page.getByText('راجع الحقل المحدد بالأحمر قبل النشر.')).toBeVisible();
  await expect(page.getByText('أدخل عنواناً من حرفين على الأقل')).toHaveCount(0);
  await page.getByText('الممشى المختار غير معتمد أو غير نشط حالياً').scrollIntoViewIfNeeded();
  await expectAccessible(page, 'create form with a server issue');
  await shot('server-issue-on-zone');

  await page.getByRole('radio', { name: new RegExp(`^${zones[0].name}`) }).click();
  // Choosing another zone must clear the server's message at once, before publishing is tried
  // again.
  await expect(page.getByText('الممشى المختار غير معتمد أو غير نشط حالياً')).toHaveCount(0);
  await shot('ready-to-publish');
  await button(page, 'نشر التحدي').click();
  await expect(page.getByRole('heading', { name: 'تم نشر التحدي' })).toBeVisible();
  await expect(page.getByText(`«${title}» متاح الآن للمشّائين في ${zones[0].name}`)).toBeVisible();
  await expectAccessible(page, 'published panel');
  await shot('published');

  await button(page, 'العودة للوحة التحكم').click();
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
  // totals() reads the tiles once, possibly before the refreshed numbers arrive, so the whole read
  // is repeated until it matches: 1 + 1 challenges and 10 + 3 prizes.
  await expect
    .poll(() => totals(page))
    .toEqual({
      'التحديات النشطة': '2',
      'جوائز التحديات النشطة': '13',
      المشتركون: '0',
      'أكملوا المسافة': '0',
    });
  // Cards are found by their test id prefix and narrowed by heading, since the new challenge's id
  // is not known here. Hidden dashboards are left out again.
  const card = page
    .locator('[data-testid^="challenge-"]:visible')
    .filter({ has: page.getByRole('heading', { name: title }) });
  await expect(card).toContainText(`الممشى: ${zones[0].name}`);
  await expect(card).toContainText('الجائزة: قهوة مختصة مجانية (بقيمة 18 ريال)');
  await expect(card).toContainText('· 3 جوائز');
  await card.scrollIntoViewIfNeeded();
  await shot('dashboard-after');

  // A walker, through the API, finds it in the feed with its cover.
  const walker = await registerThroughApi('user');
  expect(await feedTitles(walker)).toContain(title);
  const { challenges } = await api<{ challenges: { title: string; bannerUrl: string | null }[] }>(
    'GET',
    '/api/merchant/challenges',
    { token: merchant.token },
  );
  // A challenge absent from the list gives undefined and one without a cover gives null; toMatch
  // fails on both, so this proves the challenge and its cover together.
  expect(challenges.find((c) => c.title === title)?.bannerUrl).toMatch(/^http/);
});

test('leaving the form with unsaved input asks first, by the header, the browser back and a reload', async ({
  page,
}, info) => {
  const shot = screenshots(page, info);
  const merchant = await merchantWithFacility('مخبز الحي', 'approve');
  await openDashboard(page, merchant);
  await openCreateForm(page);

  // Untouched, the header's back leaves at once.
  await button(page, 'رجوع').click();
  await expect(page.getByRole('heading', { name: 'لوحة تحكم التاجر' })).toBeVisible();
  await openCreateForm(page);

  await field(page, 'عنوان التحدي').fill('تحدٍ لم يُنشر');
  await button(page, 'رجوع').click();
  // A locator is resolved anew at each use, so this one serves each time the sheet opens in this
  // flow.
  const sheet = page.getByRole('dialog', { name: 'تجاهل التحدي؟' });
  await expect(sheet).toBeVisible();
  await expect(sheet).toContainText('لم يُنشر هذا التحدي بعد، وستفقد ما أدخلته عند الخروج.');
  await expectAccessible(page, 'leave sheet');
  await shot('leave-asks');
  await sheet.getByRole('button', { name: 'متابعة التعديل' }).click();
  await expect(sheet).toBeHidden();
  await expect(field(page, 'عنوان التحدي')).toHaveValue('تحدٍ لم يُنشر');

  // The browser's back asks the same.
  await page.goBack();
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: 'متابعة التعديل' }).click();
  await expect(field(page, 'عنوان التحدي')).toHaveValue('تحدٍ لم يُنشر');

  // A reload asks through the browser's own prompt; dismissing it keeps the page.
  const prompt = page.waitForEvent('dialog');
  // The cancelled reload never finishes loading: its wait is kept short.
  const reload = page.reload({ timeout: 3000 }).catch(() => undefined);
  // The prompt is answered before the reload is awaited, because the page stays blocked while it
  // is open.
  const dialog = await prompt;
  expect(dialog.type()).toBe('beforeunload');
  await dialog.dismiss();
  // The catch above turns the timeout into undefined, so this line only lets the cancelled reload
  // settle before the field is read.
  await reload;
  await expect(field(page, 'عنوان التحدي')).toHaveValue('تحدٍ لم يُنشر');

  await button(page, 'رجوع').click();
  await sheet.getByRole('button', { name: 'تجاهل وخروج' }).click();
  await expect(page.getByRole('heading', { name: 'لوحة تحكم التاجر' })).toBeVisible();
  // The empty list confirms that the discarded input was not saved as a challenge.
  await expect(page.getByText('لا توجد تحديات بعد')).toBeVisible();
  await shot('left-to-dashboard');
});

test('a raffle whose walkers completed is drawn from the dashboard and names its winners', async ({
  page,
}, info) => {
  const shot = screenshots(page, info);
  const merchant = await merchantWithFacility('عصائر الممشى', 'approve');
  const [zone] = await walkingZones();
  // Two prizes for three walkers means one has to go without, so the draw's result can be told
  // from simply rewarding everyone. The half kilometre keeps the walks short.
  const raffle = await publishThroughApi(merchant, {
    title: `سحب الممشى ${Date.now() % 100000}`,
    zone,
    targetDistanceKm: 0.5,
    totalPrizesCount: 2,
    raffleWinnersCount: 2,
  });
  const walkers = [
    await registerThroughApi('user', 'ريم'),
    await registerThroughApi('user', 'سارة'),
    await registerThroughApi('user', 'هند'),
  ];
  // The walks finish before the dashboard is opened, so its first load already counts three
  // completions.
  for (const walker of walkers) await walkThroughApi(walker.token, raffle.id, zone);

  await openDashboard(page, merchant);
  const card = page.getByTestId(`challenge-${raffle.id}`);
  await expect(card.getByRole('heading', { name: raffle.title })).toBeVisible();
  await expect(card).toContainText('التوزيع: سحب على الجوائز · فائزان · جائزتان');
  // toMatchObject compares only the two captions given and leaves the other tiles unchecked.
  expect(await totals(page)).toMatchObject({ المشتركون: '3', 'أكملوا المسافة': '3' });
  const draw = card.getByRole('button', { name: 'إجراء السحب وتوزيع الجوائز' });
  await draw.scrollIntoViewIfNeeded();
  await expectAccessible(page, 'dashboard with a raffle to draw');
  await shot('raffle-ready');

  await draw.click();
  await expect(card.getByText('تم سحب وتوزيع جائزتين بنجاح (2 من 2).')).toBeVisible();
  // The button must disappear after the draw, so the same raffle cannot be drawn again from this
  // card.
  await expect(draw).toHaveCount(0);
  await expectAccessible(page, 'dashboard after the draw');
  await shot('raffle-drawn');

  const holders: string[] = [];
  for (const walker of walkers) {
    const { coupons } = await api<{ coupons: { challenge: { title: string } }[] }>(
      'GET',
      '/api/walker/coupons',
      { token: walker.token },
    );
    // The raffle's title, made distinct by its clock digits, links a coupon to this draw.
    if (coupons.some((c) => c.challenge.title === raffle.title)) holders.push(walker.name);
  }
  // Which two walkers win is left to the draw; only the number of holders is fixed.
  expect(holders).toHaveLength(2);
});

test('a merchant without a facility is led to set it up first', async ({ page }, info) => {
  const shot = screenshots(page, info);
  // Registration alone creates no facility, which is the state this flow is about.
  const merchant = await registerThroughApi('merchant');
  await openDashboard(page, merchant);
  await expect(page.getByText('لم تُسجّل منشأتك بعد')).toBeVisible();
  await expect(button(page, 'إنشاء تحدٍ جديد')).toBeDisabled();
  await expect(button(page, 'مسح وصرف الجوائز (QR)')).toHaveCount(0);
  await expectAccessible(page, 'dashboard without a facility');
  await shot('dashboard-no-facility');

  // The form's own address shows the panel instead of the form.
  await page.goto('/merchant/create-challenge');
  await expect(page.getByRole('heading', { name: 'أكمل بيانات منشأتك أولاً' })).toBeVisible();
  await expect(field(page, 'عنوان التحدي')).toHaveCount(0);
  await expectAccessible(page, 'no facility panel');
  await shot('create-no-facility');
  await button(page, 'إكمال بيانات المنشأة').click();
  await expect(page.getByRole('heading', { name: 'منشأتي وفروعي' })).toBeVisible();
  await expectAccessible(page, 'facility set-up');
  await shot('facility-setup');
});

test('a rejected facility cannot start a challenge from the dashboard, but its form warns and publishes', async ({
  page,
}, info) => {
  const shot = screenshots(page, info);
  // The rejection is settled before sign-in, so the dashboard shows it from its first load.
  const merchant = await merchantWithFacility('حلويات الرفض', 'reject');
  const [zone] = await walkingZones();
  await openDashboard(page, merchant);
  await expect(page.getByText('مرفوضة — راجع بيانات منشأتك')).toBeVisible();
  await expect(button(page, 'إنشاء تحدٍ جديد')).toBeDisabled();
  // Scanning stays available to a rejected facility, whereas a merchant without one does not get
  // the button at all.
  await expect(button(page, 'مسح وصرف الجوائز (QR)')).toBeVisible();
  await expectAccessible(page, 'dashboard of a rejected facility');
  await shot('dashboard-rejected');

  // The dashboard button is disabled, so the form is reached by its address.
  await page.goto('/merchant/create-challenge');
  await expect(
    page.getByText(
      'طلب منشأتك مرفوض حالياً، ولن تظهر تحدياتها للمشّائين حتى تُعدّل بياناتها ويُعاد اعتمادها.',
    ),
  ).toBeVisible();
  await shot('create-rejected-warning');
  const title = `تحدي بعد الرفض ${Date.now() % 100000}`;
  await field(page, 'عنوان التحدي').fill(title);
  await page.getByRole('radio', { name: new RegExp(`^${zone.name}`) }).click();
  await field(page, 'اسم الجائزة').fill('كعكة مجانية');
  await expectAccessible(page, 'create form of a rejected facility');
  await shot('create-rejected-filled');
  await button(page, 'نشر التحدي').click();
  await expect(page.getByRole('heading', { name: 'تم نشر التحدي' })).toBeVisible();

  // Walkers do not see it until the facility is approved again.
  const walker = await registerThroughApi('user');
  expect(await feedTitles(walker)).not.toContain(title);
  // The approval alone must bring the challenge into the feed; nothing is published again between
  // the two reads.
  await api('POST', '/dev/review', { body: { phone: merchant.phone, decision: 'approve' } });
  expect(await feedTitles(walker)).toContain(title);
});

test('a file over 10 MB is refused before anything is sent, and the cover already attached stays', async ({
  page,
}, info) => {
  const shot = screenshots(page, info);
  const merchant = await merchantWithFacility('مقهى الملف الكبير', 'approve');
  await openDashboard(page, merchant);
  await openCreateForm(page);

  const uploads: string[] = [];
  // The listener is attached before the first file is chosen, so it sees the accepted upload as
  // well as anything sent for the refused file.
  page.on('request', (request) => {
    if (request.url().includes('/api/upload/direct')) uploads.push(request.url());
  });
  await choose(page, button(page, 'اختيار صورة'), pngFile('cover.png', [200, 90, 40], 96));
  await expect(page.getByText('تم إرفاق الصورة')).toBeVisible();
  // This one recorded upload shows that the listener catches them, which gives the unchanged count
  // further down its meaning.
  expect(uploads).toHaveLength(1);

  // 11 * 1024 * 1024 is 11,534,336 bytes, above the limit. The control is now called 'تغيير'
  // because a cover is already attached.
  await choose(page, button(page, 'تغيير'), pngOfSize('huge.png', 11 * 1024 * 1024));
  await expect(page.getByText('الحد الأقصى لحجم الملف هو 10 ميجابايت')).toBeVisible();
  await expect(page.getByText('تم إرفاق الصورة')).toBeVisible();
  expect(uploads).toHaveLength(1);
  await expectAccessible(page, 'file too large');
  await shot('file-too-large');
});

test('a facility waiting for its first approval: the form says so, the published text is honest, the dashboard card waits', async ({
  page,
}, info) => {
  const shot = screenshots(page, info);
  // Without a decision argument the facility stays under review, as the dashboard text below
  // confirms.
  const merchant = await merchantWithFacility('مقهى ينتظر الاعتماد');
  const [zone] = await walkingZones();
  await openDashboard(page, merchant);
  await expect(page.getByText('قيد مراجعة المشرف')).toBeVisible();
  await openCreateForm(page);
  await expect(
    page.getByText(
      'منشأتك بانتظار اعتمادها من إدارة نوفارو. يمكنك نشر التحدي الآن، وسيظهر للمشّائين بعد اعتماد المنشأة.',
    ),
  ).toBeVisible();
  await expectAccessible(page, 'create form of a facility waiting for approval');
  await shot('create-waiting-notice');

  const title = `تحدي قبل الاعتماد ${Date.now() % 100000}`;
  await field(page, 'عنوان التحدي').fill(title);
  await page.getByRole('radio', { name: new RegExp(`^${zone.name}`) }).click();
  await field(page, 'اسم الجائزة').fill('قهوة مجانية');
  await button(page, 'نشر التحدي').click();
  await expect(page.getByRole('heading', { name: 'تم نشر التحدي' })).toBeVisible();
  // Text is matched by substring, so the sentence may continue after the final 'من '; its ending
  // is checked separately.
  const panel = page.getByText(`تم حفظ «${title}» في ${zone.name} من `);
  await expect(panel).toBeVisible();
  await expect(panel).toContainText('وسيظهر للمشّائين بعد اعتماد منشأتك.');
  // The wording used for an approved facility must not appear, since walkers cannot see this
  // challenge yet.
  await expect(page.getByText('متاح الآن للمشّائين')).toHaveCount(0);
  await expectAccessible(page, 'published panel of a facility waiting for approval');
  await shot('published-waits-for-approval');

  await button(page, 'العودة للوحة التحكم').click();
  const card = page
    .locator('[data-testid^="challenge-"]:visible')
    .filter({ has: page.getByRole('heading', { name: title }) });
  await expect(card).toContainText('بانتظار اعتماد المنشأة');
  // The match is exact and stays inside this card, so longer text containing 'نشط' does not count.
  await expect(card.getByText('نشط', { exact: true })).toHaveCount(0);
  await shot('dashboard-card-waits');

  const walker = await registerThroughApi('user');
  expect(await feedTitles(walker)).not.toContain(title);
  await api('POST', '/dev/review', { body: { phone: merchant.phone, decision: 'approve' } });
  expect(await feedTitles(walker)).toContain(title);
  // The approval happened outside this page, so the merchant refreshes the list before the same
  // card is expected to read as active.
  await button(page, 'تحديث التحديات').click();
  await expect(card.getByText('نشط', { exact: true })).toBeVisible();
});
