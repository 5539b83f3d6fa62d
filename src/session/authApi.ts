import * as z from 'zod/mini';

import { ApiError } from '@/core/ApiError';
import { checkedReply, record } from '@/core/reply';
import { authRequest, DEFAULT_FAILURE_MESSAGE } from '@/core/request';

import { readToken, storeToken } from './tokenStore';
import { hasAcceptedRole, type User } from './user';

export type OtpIntent = 'register' | 'login';

export type RegisterData =
  | { name: string; role: 'user'; gender: 'male' | 'female'; birthYear: number }
  | { name: string; role: 'merchant'; businessName: string };

export type VerifyResult = { token?: string | null; user?: User | null; [member: string]: unknown };

/**
 * The restored user, or none when there is no valid session. A 401 or a role this app does not
 * serve ends the session (the token is deleted); every other failure is raised and the token kept.
 */
export async function loadUser(): Promise<User | null> {
  const token = await readToken();
  if (!token) return null;
  let reply: { user?: unknown };
  try {
    reply = await authRequest<{ user?: unknown }>('me', undefined, token);
  } catch (error) {
    if (error instanceof ApiError && error.status === 401) {
      await storeToken(null);
      return null;
    }
    throw error;
  }
  const user = typeof reply === 'object' && reply !== null ? reply.user : undefined;
  if (hasAcceptedRole(user)) return user;
  if (typeof user === 'object' && user !== null) {
    await storeToken(null);
    return null;
  }
  throw new ApiError(DEFAULT_FAILURE_MESSAGE);
}

const verifyResult = z.looseObject({
  token: z.optional(z.nullable(z.string())),
  user: z.optional(z.nullable(record)),
});

export function sendOtp(phone: string, intent: OtpIntent): Promise<unknown> {
  return authRequest('otp/send', { phone, intent });
}

/** How long signing out waits for the server before the device forgets the session anyway. */
export const SIGN_OUT_WAIT_MS = 5000;

/**
 * Ends the session on the server too, so the token stops working wherever a copy of it lies.
 * It never fails: whatever the server answers, or when it cannot be reached within `waitMs`,
 * signing out goes on without a message.
 */
export async function endSession(token: string, waitMs: number = SIGN_OUT_WAIT_MS): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const gaveUp = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, waitMs);
  });
  const ended = Promise.resolve()
    .then(() => authRequest('logout', {}, token))
    .then(
      () => undefined,
      () => undefined,
    );
  try {
    await Promise.race([ended, gaveUp]);
  } finally {
    clearTimeout(timer);
  }
}

export async function verifyOtp(
  phone: string,
  code: string,
  registerData?: RegisterData,
): Promise<VerifyResult> {
  const reply = await authRequest('otp/verify', { phone, code, registerData, client: 'mobile' });
  return checkedReply(verifyResult, reply);
}
