import * as z from 'zod/mini';

import { checkedReply, record } from '@/core/reply';
import { authRequest } from '@/core/request';

import type { User } from './user';

// Restoring and ending a session live apart (sessionApi.ts): the app's start needs them, not the
// reply checks of the sign-in requests.
export { endSession, loadUser, SIGN_OUT_WAIT_MS } from './sessionApi';

export type OtpIntent = 'register' | 'login';

export type RegisterData =
  | { name: string; role: 'user'; gender: 'male' | 'female'; birthYear: number }
  | { name: string; role: 'merchant'; businessName: string };

export type VerifyResult = { token?: string | null; user?: User | null; [member: string]: unknown };

const verifyResult = z.looseObject({
  token: z.optional(z.nullable(z.string())),
  user: z.optional(z.nullable(record)),
});

export function sendOtp(phone: string, intent: OtpIntent): Promise<unknown> {
  return authRequest('otp/send', { phone, intent });
}

export async function verifyOtp(
  phone: string,
  code: string,
  registerData?: RegisterData,
): Promise<VerifyResult> {
  const reply = await authRequest('otp/verify', { phone, code, registerData, client: 'mobile' });
  return checkedReply(verifyResult, reply);
}
