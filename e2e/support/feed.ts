import { expect, type Locator, type Page } from '@playwright/test';

import { api } from './api';

export type FeedItem = {
  id: string;
  title: string;
  likesCount: number;
  sharesCount: number;
  walkingZone: { name: string; latitude: number; longitude: number; radiusMeters: number };
};

/** Every challenge of the walker's feed as the backend pages it, and how many pages it took. */
export async function wholeFeed(token: string): Promise<{ items: FeedItem[]; pages: number }> {
  const items: FeedItem[] = [];
  let cursor: string | null = null;
  let pages = 0;
  do {
    const query: string = cursor ? `?cursor=${encodeURIComponent(cursor)}` : '';
    const page: { challenges: FeedItem[]; nextCursor: string | null } = await api(
      'GET',
      `/api/challenges/feed${query}`,
      { token },
    );
    items.push(...page.challenges);
    pages += 1;
    cursor = page.nextCursor;
  } while (cursor && pages < 50);
  return { items, pages };
}

/** The card showing this title: the innermost block holding both its title and its share action. */
export function cardByTitle(page: Page, title: string): Locator {
  return page
    .locator('div')
    .filter({ has: page.getByRole('heading', { name: title, exact: true }) })
    .filter({ has: page.getByRole('button', { name: /^مشاركة · \d+: / }) })
    .last();
}

/** Turns the mouse wheel over the list until `target` is in view, as a person would scroll. */
export async function wheelUntilVisible(page: Page, target: Locator, step = 600): Promise<void> {
  const viewport = page.viewportSize() ?? { width: 390, height: 844 };
  await page.mouse.move(viewport.width / 2, viewport.height / 2);
  await expect
    .poll(
      async () => {
        if (await target.isVisible()) return true;
        await page.mouse.wheel(0, step);
        return false;
      },
      { message: 'scrolled to the card', timeout: 30_000, intervals: [150] },
    )
    .toBe(true);
  await target.scrollIntoViewIfNeeded();
}
