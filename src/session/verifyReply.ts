// The check of the sign-in reply, apart from authApi.ts: it brings the reply checks (zod) with it,
// which the sign-in screen need not load before a code has been sent.
import * as z from 'zod/mini';

import { checkedReply, record } from '@/core/reply';

import type { User } from './user';

export type VerifyResult = { token?: string | null; user?: User | null; [member: string]: unknown };

const verifyResult = z.looseObject({
  token: z.optional(z.nullable(z.string())),
  user: z.optional(z.nullable(record)),
});

/** The verify reply as it came when it has a token and a user of the right kinds (or none). */
export function checkedVerifyResult(reply: unknown): VerifyResult {
  return checkedReply(verifyResult, reply);
}
