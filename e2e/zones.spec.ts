/*
 * Compares the zones screen with the list the API returns, once with a browser position placed on
 * a known zone and once with no location permission. Each test fetches the zones itself, then
 * registers and signs in a new walker and reaches the screen from the feed. With a position, the
 * cards must run by distance and hide their coordinates. Without one, they must keep the API's
 * order and show their centres instead.
 */
import type { Page } from '@playwright/test';

import { api, registerThroughApi, signInThroughUi } from './support/api';
import { screenshots } from './support/app';
import { expect, expectAccessible, test } from './support/fixtures';

type Zone = { id: string; name: string; latitude: number; longitude: number };

const TITLE = 'المماشي والحدائق المعتمدة';
const INSIDE = 'داخل النطاق الآن ✓';
/**
 * Serves as both the simulated position and the name expected first, so it has to match a zone the
 * API returns.
 */
const RIYADH_PARK = { name: 'الرياض بارك', latitude: 24.7557, longitude: 46.6296 };

/** Zone names in the order the cards show them. */
async function cardNames(page: Page): Promise<string[]> {
  // allTextContents reads at once without waiting, so callers first wait for the cards or poll
  // this function.
  const names = await page.getByRole('heading').allTextContents();
  return names.filter((name) => name !== TITLE);
}

/** The card of a zone: the innermost block holding its name and its radius line. */
function zoneCard(page: Page, name: string) {
  // Every div around a matching card passes both filters too. Ancestors come before descendants in
  // document order, so last() picks the deepest one. Two zones with the same name would resolve to
  // one card.
  return page
    .locator('div')
    .filter({ has: page.getByRole('heading', { name, exact: true }) })
    .filter({ has: page.getByText(/^نصف القطر: /) })
    .last();
}

/** Metres in a card's distance badge ("يبعد عنك 850 م" or "يبعد عنك 2.35 كم"). */
function badgeMetres(text: string): number {
  const match = /^يبعد عنك (\d+(?:\.\d+)?) (م|كم)$/.exec(text);
  if (!match) throw new Error(`not a distance badge: ${text}`);
  // Brings both units to metres so they sort together: 850 م stays 850 and 2.35 كم becomes 2350.
  return Number(match[1]) * (match[2] === 'كم' ? 1000 : 1);
}

async function openZonesFromFeed(page: Page) {
  const walker = await registerThroughApi('user', 'سلمى الماشية');
  await signInThroughUi(page, walker.national, walker.phone);
  await expect(page.getByRole('heading', { name: 'تحديات المشي' })).toBeVisible();
  await page.getByRole('button', { name: 'المماشي المعتمدة' }).click();
  await expect(page).toHaveURL(/\/walking-zones$/);
  await expect(page.getByText(TITLE)).toBeVisible();
}

test.describe('with the position known', () => {
  test.use({
    geolocation: { latitude: RIYADH_PARK.latitude, longitude: RIYADH_PARK.longitude },
    permissions: ['geolocation'],
  });

  test('zones are listed nearest first with the inside badge on the first', async ({
    page,
  }, info) => {
    const shot = screenshots(page, info);
    const { zones } = await api<{ zones: Zone[] }>('GET', '/api/walking-zones');
    await openZonesFromFeed(page);

    await expect(page.getByText(`${zones.length} مواقع معتمدة`)).toBeVisible();
    const first = zoneCard(page, RIYADH_PARK.name);
    await expect(first.getByText(INSIDE)).toBeVisible();
    // Polled because the order depends on the position, which the browser delivers asynchronously.
    await expect.poll(async () => (await cardNames(page))[0]).toBe(RIYADH_PARK.name);
    const names = await cardNames(page);
    // Compared as sets, since the API's order is not the order by distance expected here.
    expect(new Set(names)).toEqual(new Set(zones.map((zone) => zone.name)));

    // The others, in order, each further from its edge than the one before.
    const distances: number[] = [];
    for (const name of names.slice(1)) {
      const card = zoneCard(page, name);
      await expect(card.getByText(INSIDE)).toHaveCount(0);
      distances.push(badgeMetres(await card.getByText(/^يبعد عنك /).innerText()));
    }
    // The copy matters because sort works in place and would otherwise reorder the list being
    // tested. The comparator makes it numeric, as the default sort puts 1000 before 850. Equal
    // distances pass.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    await expect(page.getByText(/^\d+\.\d{6}, \d+\.\d{6}$/)).toHaveCount(0);
    await expectAccessible(page, 'the zones list');
    await shot('zones-nearest-first');

    await page.getByRole('button', { name: 'تحديث المماشي' }).click();
    await expect(page.getByText(`${zones.length} مواقع معتمدة`)).toBeVisible();
    expect((await cardNames(page))[0]).toBe(RIYADH_PARK.name);

    await page.getByRole('button', { name: 'العودة للتحديات' }).click();
    await expect(page).toHaveURL(/\/walker$/);
  });
});

test.describe('with the location permission refused', () => {
  test.use({ permissions: [] });

  test('zones show their centres in the backend order and nothing fails', async ({
    page,
  }, info) => {
    const shot = screenshots(page, info);
    const failures: string[] = [];
    // Registered before the first navigation so that errors thrown during sign-in are collected as
    // well.
    page.on('pageerror', (error) => failures.push(error.message));
    await page.context().clearPermissions();
    const { zones } = await api<{ zones: Zone[] }>('GET', '/api/walking-zones');
    await openZonesFromFeed(page);

    await expect(page.getByText(`${zones.length} مواقع معتمدة`)).toBeVisible();
    for (const zone of zones) {
      // Six fixed decimals, so a latitude of 24.7557 is looked for as 24.755700.
      const centre = `${zone.latitude.toFixed(6)}, ${zone.longitude.toFixed(6)}`;
      await expect(zoneCard(page, zone.name).getByText(centre, { exact: true })).toBeVisible();
    }
    // Needs no polling: the loop above has already waited for a card of each zone.
    expect(await cardNames(page)).toEqual(zones.map((zone) => zone.name));
    await expect(page.getByText(INSIDE)).toHaveCount(0);
    await expect(page.getByText(/^يبعد عنك /)).toHaveCount(0);
    await expect(page.getByRole('alert')).toHaveCount(0);
    expect(failures).toEqual([]);
    // The screen did ask, and the browser said no.
    const state = await page.evaluate(
      async () => (await navigator.permissions.query({ name: 'geolocation' })).state,
    );
    expect(state).toBe('denied');
    await expectAccessible(page, 'the zones list without a position');
    await shot('zones-without-position');
  });
});
