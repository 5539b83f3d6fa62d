import { openGallery, startGallery, type GalleryHost } from './support/gallery';
import { expect, test } from './support/fixtures';

let gallery: GalleryHost;

test.beforeAll(async () => {
  gallery = await startGallery();
});

test.afterAll(async () => {
  await gallery?.close();
});

test('chips announce their state as pressed; a chip without an action is no tab stop', async ({
  page,
}) => {
  await openGallery(page, gallery.base);
  const chip = (name: string) => page.locator('#forms').getByRole('button', { name, exact: true });
  await expect(chip('حديقة')).toHaveAttribute('aria-pressed', 'true');
  await expect(chip('صغير')).toHaveAttribute('aria-pressed', 'false');
  await expect(page.locator('#forms [role=button][aria-selected]')).toHaveCount(0);

  await chip('حديقة').click();
  await expect(chip('حديقة')).toHaveAttribute('aria-pressed', 'false');

  const inert = chip('بلا ضغط');
  await expect(inert).toHaveAttribute('aria-pressed', 'false');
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
    const dialog = page.getByRole('dialog', { name: title });
    await expect(dialog).toBeVisible();
    await expect(dialog).toHaveAttribute('aria-modal', 'true');
  }
});
