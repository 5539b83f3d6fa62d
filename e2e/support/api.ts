import { expect, type Page } from '@playwright/test';

import { latestCode } from './app';
import { BACKEND_URL } from './env';

export type Role = 'user' | 'merchant';
export type ApiUser = { phone: string; national: string; token: string; name: string };

let serial = 0;

/**
 * A Saudi mobile number that no other flow of this run uses: the time of day and a counter keep
 * numbers apart even when flows create users in the same millisecond.
 */
export function uniqueSaudiMobile(): { national: string; international: string } {
  serial += 1;
  const digits = String((Date.now() * 7 + serial * 7919) % 10_000_000).padStart(7, '0');
  return { national: `055${digits}`, international: `+96655${digits}` };
}

/** A JSON request to the dev backend; fails the flow on any status but the one expected. */
export async function api<T = unknown>(
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE',
  path: string,
  options: { token?: string; body?: unknown; status?: number } = {},
): Promise<T> {
  const headers: Record<string, string> = {};
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  if (options.body !== undefined) headers['Content-Type'] = 'application/json';
  const reply = await fetch(`${BACKEND_URL}${path}`, {
    method,
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  const text = await reply.text();
  const expected = options.status ?? (reply.ok ? reply.status : 200);
  expect(reply.status, `${method} ${path}: ${text.slice(0, 300)}`).toBe(expected);
  return (text ? JSON.parse(text) : undefined) as T;
}

/** Registers a new account through the sign-in endpoints, with the code from the dev outbox. */
export async function registerThroughApi(
  role: Role,
  name = role === 'merchant' ? 'تاجر الاختبار' : 'ممشى الاختبار',
): Promise<ApiUser> {
  const phone = uniqueSaudiMobile();
  const before = Date.now() - 60_000;
  await api('POST', '/api/auth/otp/send', {
    body: { phone: phone.international, intent: 'register' },
  });
  const code = await latestCode(phone.international, before);
  const registerData =
    role === 'merchant'
      ? { role, name, businessName: 'منشأة الاختبار' }
      : { role, name, gender: 'female', birthYear: 1995 };
  const result = await api<{ token: string }>('POST', '/api/auth/otp/verify', {
    body: { phone: phone.international, code, registerData },
  });
  return { phone: phone.international, national: phone.national, token: result.token, name };
}

/** Signs an existing account in through the app's own sign-in screen, as its owner would. */
export async function signInThroughUi(page: Page, national: string, international: string) {
  await page.goto('/auth');
  await expect(page.getByText('أهلاً بعودتك! 👋')).toBeVisible();
  const before = Date.now() - 60_000;
  await page.getByLabel('05XXXXXXXX').fill(national);
  await page.getByRole('button', { name: 'إرسال رمز التحقق عبر واتساب' }).click();
  await expect(page.getByText('أدخل رمز التحقق', { exact: true })).toBeVisible();
  const code = await latestCode(international, before);
  const box = page.getByLabel('رمز التحقق', { exact: true });
  await box.focus();
  await page.keyboard.type(code);
  await expect(page).not.toHaveURL(/\/auth$/);
}

/** Moves the dev backend's clock forward (development mode only). */
export async function advanceServerClock(ms: number): Promise<number> {
  const { now } = await api<{ now: number }>('POST', '/dev/clock', { body: { advanceMs: ms } });
  return now;
}
