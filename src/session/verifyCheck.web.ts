import { loadOnce } from '@/core/loadOnce';

import type { VerifyCheck } from './verifyCheck';

export type { VerifyCheck } from './verifyCheck';

// The check of the sign-in reply is a chunk of its own: it brings the reply checks (zod) with it,
// which the sign-in screen does without until a code is sent.
const check = loadOnce<VerifyCheck>(() =>
  import('./verifyReply').then(({ checkedVerifyResult }) => checkedVerifyResult),
);

export const loadVerifyCheck = check.load;
