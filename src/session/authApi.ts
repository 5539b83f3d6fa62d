import { authRequest } from '@/core/request';

import { loadVerifyCheck } from './verifyCheck';
import type { VerifyResult } from './verifyReply';

export type { VerifyResult };

// Restoring and ending a session live apart (sessionApi.ts): the app's start needs them, not the
// reply checks of the sign-in requests.
export { endSession, loadUser, SIGN_OUT_WAIT_MS } from './sessionApi';

export type OtpIntent = 'register' | 'login';

export type RegisterData =
  | { name: string; role: 'user'; gender: 'male' | 'female'; birthYear: number }
  | { name: string; role: 'merchant'; businessName: string };

export function sendOtp(phone: string, intent: OtpIntent): Promise<unknown> {
  // The code's check, fetched while the person waits for the code and types it.
  loadVerifyCheck().catch(() => undefined);
  return authRequest('otp/send', { phone, intent });
}

export async function verifyOtp(
  phone: string,
  code: string,
  registerData?: RegisterData,
): Promise<VerifyResult> {
  // In before the code goes out: a code the server has taken is not lost to a failed fetch.
  const checkedVerifyResult = await loadVerifyCheck();
  const reply = await authRequest('otp/verify', { phone, code, registerData, client: 'mobile' });
  return checkedVerifyResult(reply);
}
