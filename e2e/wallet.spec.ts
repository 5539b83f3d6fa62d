/*
 * Plants one earned coupon through the support helpers, then drives a signed-in walker through the
 * wallet and compares what is drawn with that coupon's own values. The walker's token earns the
 * coupon before sign-in, so the wallet opens with it in place. Both its QR picture and the
 * clipboard are read back, not just checked for presence.
 */
import { registerThroughApi, signInThroughUi } from './support/api';
import { screenshots } from './support/app';
import { earnCoupon, readQrImage } from './support/coupons';
import { expect, expectAccessible, test } from './support/fixtures';

test('a walker finds the coupon a walk earned, its QR code reads back, and the code button copies it', async ({
  page,
  context,
}, info) => {
  const shot = screenshots(page, info);
  const walker = await registerThroughApi('user', 'ريم المشّاءة');
  const coupon = await earnCoupon(walker.token);
  // The final readText call runs inside the page, so reading needs the grant as well as writing.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);

  await signInThroughUi(page, walker.national, walker.phone);
  await page.getByRole('button', { name: 'محفظة المكافآت' }).click();
  await expect(page.getByRole('heading', { name: 'محفظة المكافآت' })).toBeVisible();
  // Whole-string match; hidden copies are dropped because a strict locator fails on two matches.
  const shown = (words: string) => page.getByText(words, { exact: true }).filter({ visible: true });
  await expect(shown('مقهى الخطوة')).toBeVisible();
  await expect(shown('جاهز للاستبدال')).toBeVisible();
  await expect(
    page.getByRole('heading', { name: 'منتج أو مشروب مجاني — كوكيز مجاني' }),
  ).toBeVisible();
  await expect(page.getByLabel(`كود الصرف ${coupon.uniqueCode}`)).toHaveText(coupon.uniqueCode);
  // The counters: one ready, none used.
  await expect(page.getByText('جاهزة للاستبدال')).toBeVisible();
  await expect(page.getByText('تم صرفها')).toBeVisible();
  await expectAccessible(page, 'the wallet');
  await shot('wallet');

  // What the cashier's camera would see: the QR code as drawn on the screen.
  const qr = page.getByLabel(`رمز QR للكوبون ${coupon.uniqueCode}`);
  await qr.scrollIntoViewIfNeeded();
  // Measured only after scrolling, since the box and the screenshot clip both count from the
  // viewport's corner. The clip adds 12 px a side: a 200 px box gives 224 px.
  const box = (await qr.boundingBox())!;
  const drawn = await page.screenshot({
    clip: { x: box.x - 12, y: box.y - 12, width: box.width + 24, height: box.height + 24 },
  });
  expect(await readQrImage(page, drawn)).toBe(coupon.qrPayload);

  const copy = page.getByRole('button', { name: 'نسخ الكود السداسي' });
  await copy.scrollIntoViewIfNeeded();
  await copy.click();
  await expect(page.getByText('تم نسخ الكود السداسي', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'تم نسخ الكود ✓' })).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(coupon.uniqueCode);
  await expectAccessible(page, 'the wallet after copying the code');
  await shot('code-copied');
});
