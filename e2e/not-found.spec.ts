/*
 * Unknown addresses are opened signed out and as a walker, and both must end on the app's own
 * Arabic screen. Its home button is then followed to the place that suits the visitor: the opening
 * page or the walker home.
 */
import type { Page } from '@playwright/test';

import { registerThroughApi, signInThroughUi } from './support/api';
import { screenshots } from './support/app';
import { expectAccessible, expect, test } from './support/fixtures';

const TITLE = 'الصفحة غير موجودة';
const HOME = 'العودة إلى الرئيسية';

async function expectNotFound(page: Page) {
  await expect(page.getByRole('heading', { name: TITLE })).toBeVisible();
  await expect(page.getByText('الرابط الذي فتحته غير صحيح أو لم يعد متاحاً.')).toBeVisible();
  // The router's built-in English wording must not show through, in whatever letter case.
  await expect(page.getByText(/unmatched route|sitemap/i)).toHaveCount(0);
}

test('an unknown address and the router sitemap show the Arabic not-found screen; home leads to the opening', async ({
  page,
}, info) => {
  const shot = screenshots(page, info);
  await page.goto('/no/such/page');
  await expectNotFound(page);
  await expectAccessible(page, 'not-found, signed out');
  await shot('signed-out');

  await page.goto('/_sitemap');
  await expectNotFound(page);

  await page.getByRole('button', { name: HOME }).click();
  await expect(page.getByText('امشِ، واكسب مع كل خطوة')).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
});

test('a signed-in walker on an unknown address goes back to the walker home', async ({
  page,
}, info) => {
  const shot = screenshots(page, info);
  const walker = await registerThroughApi('user');
  await signInThroughUi(page, walker.national, walker.phone);
  // Waiting for the walker home ensures sign-in has finished before the next address is loaded.
  await expect(page).toHaveURL(/\/walker$/);

  await page.goto('/walker/nowhere');
  await expectNotFound(page);
  await shot('walker');

  await page.getByRole('button', { name: HOME }).click();
  // Landing here rather than on the opening page shows that the session survived the full page
  // load.
  await expect(page).toHaveURL(/\/walker$/);
  await expect(page.getByRole('heading', { name: TITLE })).toHaveCount(0);
});
