import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { expect, type Locator, type Page, type TestInfo } from '@playwright/test';

import { BACKEND_URL } from './env';

type OutboxMessage = { phone: string; code: string; sentAt: number };

/** The newest one-time code the dev backend sent to `phone`. */
export async function latestCode(phone: string, after = 0): Promise<string> {
  let found: OutboxMessage | undefined;
  await expect
    .poll(
      async () => {
        const reply = await fetch(`${BACKEND_URL}/dev/outbox`);
        const { messages } = (await reply.json()) as { messages: OutboxMessage[] };
        found = messages.filter((m) => m.phone === phone && m.sentAt >= after).at(-1);
        return found?.code ?? '';
      },
      { message: `a code for ${phone} in the dev outbox` },
    )
    .toMatch(/^\d{6}$/);
  return found!.code;
}

/** A Saudi mobile number no earlier run has used (the backend database is fresh per run anyway). */
export function freshSaudiMobile(): { national: string; international: string } {
  const digits = String(Date.now() % 10_000_000).padStart(7, '0');
  return { national: `055${digits}`, international: `+96655${digits}` };
}

/** Saves numbered screenshots of a flow under e2e/screenshots/<test title>/. */
export function screenshots(page: Page, info: TestInfo) {
  const folder = path.join(
    __dirname,
    '..',
    'screenshots',
    info.title.replace(/[^\p{L}\p{N}]+/gu, '-').replace(/^-|-$/g, ''),
  );
  mkdirSync(folder, { recursive: true });
  let count = 0;
  return async (name: string) => {
    count += 1;
    await page.screenshot({
      path: path.join(folder, `${String(count).padStart(2, '0')}-${name}.png`),
    });
  };
}

/** Marks onboarding as seen, the way the app itself would, so a flow can start at sign-in. */
export async function skipOnboarding(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByText('تخطي').click();
  await expect(page).toHaveURL(/\/auth$/);
}

/**
 * Waits until the element is drawn as a person sees it once its entrance has finished: fully
 * opaque (its own opacity and every ancestor's) and standing still across two frames.
 */
export async function expectSettled(locator: Locator): Promise<void> {
  await expect
    .poll(
      () =>
        locator.evaluate(
          (element) =>
            new Promise<boolean>((resolve) => {
              const look = () => {
                let opacity = 1;
                for (let node: Element | null = element; node; node = node.parentElement) {
                  opacity *= Number(getComputedStyle(node).opacity);
                }
                const { x, y, width, height } = element.getBoundingClientRect();
                return { opacity, box: [x, y, width, height].join(' ') };
              };
              const before = look();
              requestAnimationFrame(() =>
                requestAnimationFrame(() => {
                  const after = look();
                  resolve(before.opacity === 1 && after.opacity === 1 && before.box === after.box);
                }),
              );
            }),
        ),
      { message: 'the element at rest and fully opaque' },
    )
    .toBe(true);
}

/**
 * Presses Tab (Shift+Tab with `back`) until `target` has focus, as a keyboard user reaches it,
 * and returns how many presses it took; fails after `most`.
 */
export async function tabTo(
  page: Page,
  target: Locator,
  { back = false, most = 40 } = {},
): Promise<number> {
  for (let presses = 0; presses <= most; presses++) {
    if (await target.evaluate((el) => el === document.activeElement)) return presses;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  await expect(target).toBeFocused();
  return most;
}
