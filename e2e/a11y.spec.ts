/*
 * These Playwright tests drive real key presses and check where focus lands, which ARIA states
 * change and what names controls expose. One gallery server is started up front and shared through
 * a module-level handle; most tests load its screen page first, while the last one works on the
 * app itself. Within a test, each key press starts from wherever the previous step left focus, so
 * the order of steps matters. The tabTo helper accepts any number of stops up to its limit,
 * whereas a bare Tab press followed by a focus check pins down the exact next stop.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';

import { skipOnboarding } from './support/app';
import { startGallery, type GalleryHost } from './support/gallery';
import { expect, expectAccessible, test } from './support/fixtures';

// The design system used with the keyboard alone and read through the browser's accessibility
// tree, on the gallery's screen-shaped page (the header beside the main region, every
// keyboard-driven control), and on the app's sign-in screen.

let gallery: GalleryHost;

test.beforeAll(async () => {
  gallery = await startGallery();
});

// If startGallery rejects, `gallery` is still undefined here, and the optional call keeps teardown
// from adding a second error.
test.afterAll(async () => {
  await gallery?.close();
});

async function openScreen(page: Page): Promise<void> {
  await page.goto(`${gallery.base}?page=screen`);
  await expect(page.getByRole('heading', { level: 1, name: 'شاشة تجريبية' })).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
}

/** Presses Tab (Shift+Tab backwards) until `target` has focus, as a keyboard user reaches it. */
async function tabTo(page: Page, target: Locator, { back = false, most = 40 } = {}) {
  // Focus is checked before each press, so a target that already has it costs no key. With the
  // default of 40, the result of the fortieth press is not checked in the loop; the closing
  // expectation covers it and also fails the test when the target was never reached.
  for (let i = 0; i < most; i++) {
    if (await target.evaluate((el) => el === document.activeElement)) return;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  await expect(target).toBeFocused();
}

/** Tab stops from the page's start until `target`, counted. */
async function tabStopsBefore(page: Page, target: Locator): Promise<string[]> {
  const stops: string[] = [];
  for (let i = 0; i < 40; i++) {
    // Unlike tabTo, this presses before it checks, and the target itself is left out of the list:
    // a target at the third stop gives two entries. Focus stays on the target on return, and
    // callers may press keys on it straight away.
    await page.keyboard.press('Tab');
    if (await target.evaluate((el) => el === document.activeElement)) return stops;
    stops.push(
      await page.evaluate(() => {
        const el = document.activeElement;
        // A stop is recorded as role or tag name, then label or text, so a plain button without an
        // aria-label reads "BUTTON:" followed by its text.
        return `${el?.getAttribute('role') ?? el?.tagName}:${el?.getAttribute('aria-label') ?? el?.textContent ?? ''}`;
      }),
    );
  }
  throw new Error('never reached');
}

test('the screen page has its landmarks and heading levels, and axe finds nothing at any impact', async ({
  page,
}) => {
  await openScreen(page);
  const banner = page.getByRole('banner');
  const main = page.getByRole('main');
  await expect(banner).toHaveCount(1);
  await expect(main).toHaveCount(1);
  await expect(banner.getByRole('heading', { level: 1 })).toHaveText('شاشة تجريبية');
  // An array makes toHaveText require exactly these three headings in this order, so an added or
  // moved section fails here.
  await expect(main.getByRole('heading', { level: 2 })).toHaveText([
    'الروابط والأزرار',
    'الاختيارات',
    'الأرقام',
  ]);
  // A stat tile says what its figure is.
  await expect(main.getByRole('group', { name: 'كم مقطوعة: 12.5' })).toBeVisible();
  // Decorative icons are not in the accessibility tree: the back button's name is its label only.
  await expect(banner.getByRole('button', { name: 'رجوع', exact: true })).toBeVisible();
  await expect(page.locator('svg:not([aria-hidden="true"])')).toHaveCount(0);

  const { violations } = await new AxeBuilder({ page }).analyze();
  // Violations are mapped to strings so that a failure prints the rule, its impact and the
  // elements concerned.
  expect(
    violations.map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target).join(', ')}`),
  ).toEqual([]);
});

test('a link is pressed with Enter, not with Space', async ({ page }) => {
  await openScreen(page);
  const link = page.getByRole('link', { name: 'أنشئ حسابك' });
  await tabTo(page, link);
  await page.keyboard.press('Enter');
  await expect(page.getByText('الرابط: ضغطة واحدة')).toBeVisible();
  // The second Enter proves that the counter moves with each press and that the link keeps focus;
  // the unchanged text after Space then shows that Space did not press it.
  await page.keyboard.press('Enter');
  await expect(page.getByText('الرابط: ضغطتان')).toBeVisible();
  await page.keyboard.press(' ');
  await expect(page.getByText('الرابط: ضغطتان')).toBeVisible();
  await expect(link).toBeFocused();
});

test('choice rows are one named radio group: one Tab stop, arrows choose, Space on a checkbox row', async ({
  page,
}) => {
  await openScreen(page);
  const group = page.getByRole('radiogroup', { name: 'نوع الحساب' });
  await expect(group).toHaveAccessibleDescription('اختر نوع الحساب');
  const user = group.getByRole('radio', { name: /مستخدم/ });
  const merchant = group.getByRole('radio', { name: /تاجر/ });
  const notify = page.getByRole('checkbox', { name: /أرسل لي التنبيهات/ });

  // The whole group is one stop: Tab goes from its first row straight on to the checkbox row.
  await tabTo(page, user);
  await page.keyboard.press('Tab');
  await expect(notify).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await expect(user).toBeFocused();

  await page.keyboard.press(' ');
  await expect(user).toHaveAttribute('aria-checked', 'true');
  // The group's description is a prompt that applies only while nothing is chosen, so it must be
  // gone after the first choice.
  await expect(group).not.toHaveAccessibleDescription('اختر نوع الحساب');
  // Down passes over the row that cannot be chosen.
  await page.keyboard.press('ArrowDown');
  await expect(merchant).toBeFocused();
  await expect(merchant).toHaveAttribute('aria-checked', 'true');
  await expect(user).toHaveAttribute('aria-checked', 'false');
  await page.keyboard.press('ArrowUp');
  await expect(user).toBeFocused();
  await expect(user).toHaveAttribute('aria-checked', 'true');

  // Coming back into the group lands on the chosen row.
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Tab');
  await expect(notify).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await expect(merchant).toBeFocused();

  await page.keyboard.press('Tab');
  // The row starts unchecked: Space checks it, Space clears it, and Enter checks it again, so both
  // keys must toggle.
  await page.keyboard.press(' ');
  await expect(notify).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press(' ');
  await expect(notify).toHaveAttribute('aria-checked', 'false');
  await page.keyboard.press('Enter');
  await expect(notify).toHaveAttribute('aria-checked', 'true');
});

test('the segmented choice answers arrows and Space; a number typed in Arabic digits is read', async ({
  page,
}) => {
  await openScreen(page);
  const audience = page.getByRole('radiogroup', { name: 'الفئة' });
  const male = audience.getByRole('radio', { name: 'ذكور' });
  const female = audience.getByRole('radio', { name: 'إناث' });
  await tabTo(page, male);
  // Left is forward in a right-to-left row.
  await page.keyboard.press('ArrowLeft');
  await expect(female).toBeFocused();
  await expect(female).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press('ArrowRight');
  await expect(male).toHaveAttribute('aria-checked', 'true');
  // Leaving the group and coming back shows that the chosen segment is its Tab stop.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Tab');
  await expect(male).toBeFocused();

  const distance = page.getByRole('textbox', { name: 'المسافة (كم)' });
  await tabTo(page, distance);
  // The typed text uses Arabic-Indic digits and the Arabic decimal separator, and the page must
  // show it parsed as 5.2.
  await page.keyboard.type('٥٫٢');
  await expect(page.getByText('المسافة المقروءة: 5.2')).toBeVisible();
});

test('the leave sheet opens from the keyboard with focus on its safe action', async ({ page }) => {
  await openScreen(page);
  const opener = page.getByRole('button', { name: 'افتح ورقة التأكيد' });
  await tabTo(page, opener);
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: 'تجاهل التعديلات؟' });
  await expect(sheet).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'متابعة التعديل' })).toBeFocused();
  // No tabbing comes first: the key goes to the button that received focus on opening, so the
  // answer shown below also proves that this focus is real.
  await page.keyboard.press('Space');
  await expect(sheet).toBeHidden();
  await expect(page.getByText('الإجابة: متابعة التعديل')).toBeVisible();
  // Focus goes back to the control that opened the sheet, not to the page body.
  await expect(opener).toBeFocused();
});

test('on the sign-in screen, "أنشئ حسابك" is reached with Tab and pressed with Enter', async ({
  page,
}) => {
  await skipOnboarding(page);
  const register = page.getByRole('link', { name: 'أنشئ حسابك' });
  await expect(register).toBeVisible();
  const before = await tabStopsBefore(page, register);
  // At least one other stop must come before the link, so it is reached by moving through the page
  // and not by being first.
  expect(before.length).toBeGreaterThan(0);
  // Enter acts on the link because tabStopsBefore returned with focus on it; a step that moves
  // focus in between would break this.
  await page.keyboard.press('Enter');
  await expect(page.getByRole('radio', { name: /ممارس رياضي/ })).toBeVisible();
  await expectAccessible(page, 'registration form reached by keyboard');
  const back = page.getByRole('link', { name: 'سجّل دخولك' });
  await tabTo(page, back);
  await page.keyboard.press('Enter');
  await expect(register).toBeVisible();
});
