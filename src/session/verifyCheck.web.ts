import type { VerifyCheck } from './verifyCheck';

export type { VerifyCheck } from './verifyCheck';

let loading: Promise<VerifyCheck> | undefined;

/**
 * The check of the sign-in reply, a chunk of its own: it brings the reply checks (zod) with it,
 * which the sign-in screen does without until a code is sent. Fetched once; a failed fetch is
 * tried again the next time.
 */
export function loadVerifyCheck(): Promise<VerifyCheck> {
  loading ??= import('./verifyReply').then(
    ({ checkedVerifyResult }) => checkedVerifyResult,
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
