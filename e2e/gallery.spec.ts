/*
 * Checks the gallery page as a browser and assistive technology meet it: roles, names, states,
 * keyboard movement, computed borders and the vertical centring of text. The tests share one
 * gallery host, but each opens its own page, so a chip pressed or an option chosen in one does not
 * carry over to the next. Most checks are web-first assertions that retry; the few that read a
 * list at once rely on `openGallery` having left the page ready.
 */
import { galleryOverlays } from '../scripts/gallery-build';
import { inkOffset, openGallery, startGallery, type GalleryHost } from './support/gallery';
import { expect, expectCatalogueAccessible, test } from './support/fixtures';

let gallery: GalleryHost;

test.beforeAll(async () => {
  gallery = await startGallery();
});

test.afterAll(async () => {
  await gallery?.close();
});

test('the gallery page and every overlay pass axe-core', async ({ page }) => {
  await openGallery(page, gallery.base);
  await expectCatalogueAccessible(page, 'gallery');
  for (const overlay of galleryOverlays) {
    await openGallery(page, gallery.base, overlay);
    // The scan must wait for the dialog, or axe could examine the page before the overlay is
    // there.
    await expect(page.getByRole('dialog')).toBeVisible();
    await expectCatalogueAccessible(page, `gallery ?show=${overlay}`);
  }
});

test('chips announce their state as pressed; a chip without an action is no tab stop', async ({
  page,
}) => {
  await openGallery(page, gallery.base);
  // Without `exact` a name matches as a substring, so a longer label containing this one would
  // match too.
  const chip = (name: string) => page.locator('#forms').getByRole('button', { name, exact: true });
  await expect(chip('حديقة')).toHaveAttribute('aria-pressed', 'true');
  await expect(chip('صغير')).toHaveAttribute('aria-pressed', 'false');
  // `aria-selected` has no meaning on a button; the state belongs in `aria-pressed`.
  await expect(page.locator('#forms [role=button][aria-selected]')).toHaveCount(0);

  await chip('حديقة').click();
  await expect(chip('حديقة')).toHaveAttribute('aria-pressed', 'false');

  const inert = chip('بلا ضغط');
  await expect(inert).toHaveAttribute('aria-pressed', 'false');
  // A chip with no action is not a disabled one: it leaves the tab order and loses the pointer
  // cursor, but is not announced as unavailable.
  await expect(inert).not.toHaveAttribute('aria-disabled', 'true');
  await expect(inert).toHaveAttribute('tabindex', '-1');
  await expect(inert).not.toHaveCSS('cursor', 'pointer');
  await expect(chip('معطّل')).toHaveAttribute('aria-disabled', 'true');
});

test('dialogs and the confirmation sheet are named by their titles', async ({ page }) => {
  for (const [overlay, title] of [
    ['dialog', 'أهلاً بك في التحدي'],
    ['dialog-danger', 'تسجيل الخروج؟'],
    ['dialog-loading', 'حفظ التغييرات؟'],
    ['sheet', 'حذف الفرع؟'],
  ]) {
    await openGallery(page, gallery.base, overlay);
    // Looking the dialog up by its accessible name is itself the check: a title that is drawn but
    // not linked to the dialog finds nothing.
    const dialog = page.getByRole('dialog', { name: title });
    await expect(dialog).toBeVisible();
    await expect(dialog).toHaveAttribute('aria-modal', 'true');
  }
});

test('fields name their inputs and link their errors; invalid and disabled reach the browser', async ({
  page,
}) => {
  await openGallery(page, gallery.base);
  const forms = page.locator('#forms');
  const phone = forms.getByRole('textbox', { name: 'رقم الجوال' });
  await expect(phone).toHaveAttribute('aria-invalid', 'true');
  await expect(phone).toHaveAccessibleDescription('رقم الجوال غير صحيح');
  const name = forms.getByRole('textbox', { name: 'الاسم' });
  await expect(name).toHaveAttribute('aria-invalid', 'false');
  // With one argument this tests that the attribute is absent, so a field without an error must
  // not point at an empty or missing description.
  await expect(name).not.toHaveAttribute('aria-describedby');
  await expect(forms.getByRole('textbox', { name: 'حقل معطّل' })).toBeDisabled();

  const codes = forms.getByRole('textbox', { name: 'رمز التحقق' });
  await expect(codes).toHaveCount(3);
  await expect(codes.nth(0)).toHaveAttribute('aria-invalid', 'false');
  await expect(codes.nth(1)).toHaveAttribute('aria-invalid', 'true');
  // Read-only rather than disabled while a code is checked, so focus stays on it.
  await expect(codes.nth(2)).not.toBeEditable();
  // Not editable but enabled can only mean read-only, since a disabled input would fail this
  // second check.
  await expect(codes.nth(2)).toBeEnabled();
  await expect(codes.nth(0)).toHaveAttribute('autocomplete', 'one-time-code');

  // Focus differs from the error in width as well as colour, as the browser draws them.
  await expect(phone).toHaveCSS('border-top-width', '1px');
  await expect(phone).toHaveCSS('border-top-color', 'rgb(220, 38, 38)');
  await name.focus();
  await expect(name).toHaveCSS('border-top-width', '2px');
  await expect(name).toHaveCSS('border-top-color', 'rgb(163, 58, 75)');
  const boxes = forms.getByTestId('otp-box');
  await codes.nth(0).focus();
  // "123" typed: the fourth box takes the next digit.
  await expect(boxes.nth(3)).toHaveCSS('border-top-width', '2px');
  // Box indexes run on through the code fields: 2 and 3 belong to the focused first field, while 6
  // has the thin red border of a field in error.
  await expect(boxes.nth(2)).toHaveCSS('border-top-width', '1px');
  await expect(boxes.nth(6)).toHaveCSS('border-top-width', '1px');
  await expect(boxes.nth(6)).toHaveCSS('border-top-color', 'rgb(220, 38, 38)');
});

test('a segmented control is one tab stop and the arrow keys move focus and selection', async ({
  page,
}) => {
  await openGallery(page, gallery.base);
  const groups = page.locator('#forms [role=radiogroup]');
  const gender = groups.nth(0).getByRole('radio');
  // Returns the labels of the options that Tab can reach. Comparing the whole list proves both
  // which option it is and that there is no second one. It does not retry, so it is called once
  // the state has settled.
  const tabStops = (group: number) =>
    groups.nth(group).locator('[role=radio][tabindex="0"]').allInnerTexts();

  expect(await tabStops(0)).toEqual(['إناث']);
  // Nothing chosen: the first option is the way in. Disabled: no way in at all.
  expect(await tabStops(2)).toEqual(['لا شيء محدد']);
  expect(await tabStops(1)).toEqual([]);

  // Focus starts on the chosen option, the second of two. Left wraps to the first, left again goes
  // on to the second, right goes back to the first, up wraps to the second and down wraps to the
  // first.
  await gender.nth(1).focus();
  // Right to left: the left arrow goes on to the next option, and wraps at the end.
  for (const [key, label] of [
    ['ArrowLeft', 'ذكور'],
    ['ArrowLeft', 'إناث'],
    ['ArrowRight', 'ذكور'],
    ['ArrowUp', 'إناث'],
    ['ArrowDown', 'ذكور'],
  ]) {
    await page.keyboard.press(key);
    const radio = groups.nth(0).getByRole('radio', { name: label });
    await expect(radio).toBeFocused();
    await expect(radio).toHaveAttribute('aria-checked', 'true');
    // The tab stop has to travel with the selection; otherwise leaving the group and tabbing back
    // would land on an option that is not chosen.
    expect(await tabStops(0)).toEqual([label]);
  }
  await expect(
    page.locator('#forms [role=radio][aria-selected], #forms [role=checkbox][aria-selected]'),
  ).toHaveCount(0);
});

test('the spinners of loading states and busy buttons are hidden from assistive technology', async ({
  page,
}) => {
  await openGallery(page, gallery.base);
  const progress = page.getByRole('progressbar');
  // Role queries skip elements hidden from assistive technology, so this loop sees just the
  // spinners that are announced, and each of those needs a name that is not blank.
  for (const element of await progress.all()) {
    await expect(element).toHaveAccessibleName(/\S/);
  }
  // A CSS query does see hidden elements, so it catches a spinner inside a busy element that lacks
  // its own `aria-hidden`.
  await expect(
    page.locator('[aria-busy=true] [role=progressbar]:not([aria-hidden=true])'),
  ).toHaveCount(0);
});

test('one-line labels sit on the optical centre of the boxes that centre them', async ({
  page,
}) => {
  await openGallery(page, gallery.base);
  const section = page.locator('#optical');
  // The box of a header title is its bar, which also centres the back button.
  const header = section.getByRole('heading', { name: 'تجربة الخط' });
  // Each entry holds a name for the failure message, the box to measure against and the element
  // whose text is measured. The header's box lies two elements above its heading.
  const boxes = [
    ['header title', header.locator('xpath=../..'), header],
    ...[
      ...(await section.getByRole('button', { name: 'تجربة الخط', exact: true }).all()),
      ...(await section.getByRole('radio').all()),
    ].map((box, i) => [`control ${i + 1}`, box, box.getByText('تجربة الخط')] as const),
  ] as const;
  // One header and six controls. `all()` takes whatever is there at that moment, so without this
  // count a missing control would go unmeasured and the test would still pass.
  expect(boxes).toHaveLength(7);
  const offsets: Record<string, number> = {};
  for (const [name, box, label] of boxes) offsets[name] = await inkOffset(page, box, label);
  for (const [name, offset] of Object.entries(offsets)) {
    // The offset can fall on either side of the centre, so 0.8 and -0.8 pass while -1.2 fails.
    expect(Math.abs(offset), `${name} ink ${offset} from the centre`).toBeLessThanOrEqual(1);
  }
});
