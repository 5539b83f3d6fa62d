import * as z from 'zod/mini';

import { checkedReply, pathSegment, record, records } from '@/core/reply';
import { signedInRequest } from '@/core/request';

import {
  challengePayload,
  type ChallengeDraft,
  type DrawResult,
  type MerchantChallenge,
  type MerchantChallengeList,
} from './challenges';

const challengeList = z.looseObject({
  challenges: z.optional(z.nullable(records)),
  facility: z.optional(
    z.nullable(
      z.looseObject({ name: z.string(), status: z.string(), live: z.optional(z.boolean()) }),
    ),
  ),
});
const created = z.looseObject({ challenge: record });
const drawResult = z.looseObject({
  drawnCount: z.number(),
  issuedCount: z.number(),
  maxWinners: z.number(),
});

/**
 * The merchant's challenges in the server's order, and its facility as far as the lists need. An
 * absent list counts as empty and an absent facility as none.
 */
export async function getMerchantChallenges(): Promise<MerchantChallengeList> {
  const reply = checkedReply<Partial<MerchantChallengeList>>(
    challengeList,
    await signedInRequest('merchant/challenges'),
  );
  return { challenges: reply.challenges ?? [], facility: reply.facility ?? null };
}

/** Publishes a draft the screen has already validated; gives the created challenge. */
export async function createChallenge(draft: ChallengeDraft): Promise<MerchantChallenge> {
  const reply = await signedInRequest('merchant/challenges', challengePayload(draft));
  return checkedReply<{ challenge: MerchantChallenge }>(created, reply).challenge;
}

/** Draws and issues the prizes of a raffle challenge. */
export async function drawRaffleWinners(id: string): Promise<DrawResult> {
  const reply = await signedInRequest(`merchant/challenges/${pathSegment(id)}/draw`, {});
  return checkedReply(drawResult, reply);
}
