import { merchantRequest } from '@/core/request';

import {
  challengePayload,
  type ChallengeDraft,
  type DrawResult,
  type MerchantChallenge,
  type MerchantChallengeList,
} from './challenges';

/** The merchant's challenges in the server's order, and its facility as far as the lists need. */
export async function getMerchantChallenges(): Promise<MerchantChallengeList> {
  const reply = await merchantRequest<Partial<MerchantChallengeList> | null>('merchant/challenges');
  return { challenges: reply?.challenges ?? [], facility: reply?.facility ?? null };
}

/** Publishes a draft the screen has already validated; gives the created challenge. */
export async function createChallenge(draft: ChallengeDraft): Promise<MerchantChallenge> {
  const reply = await merchantRequest<{ challenge: MerchantChallenge }>(
    'merchant/challenges',
    challengePayload(draft),
  );
  return reply.challenge;
}

/** Draws and issues the prizes of a raffle challenge. */
export function drawRaffleWinners(id: string): Promise<DrawResult> {
  return merchantRequest<DrawResult>(`merchant/challenges/${encodeURIComponent(id)}/draw`, {});
}
