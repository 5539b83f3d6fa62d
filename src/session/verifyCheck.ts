import { checkedVerifyResult } from './verifyReply';

export type VerifyCheck = typeof checkedVerifyResult;

/**
 * The check of the sign-in reply. On a phone the app is one bundle, so it is at hand; the browser
 * build fetches it apart (verifyCheck.web.ts).
 */
export function loadVerifyCheck(): Promise<VerifyCheck> {
  return Promise.resolve(checkedVerifyResult);
}
