import type { Store } from '../data/store';
import { HttpError } from '../http/errors';
import { shuffled } from '../security';

export const drawMessages = {
  drawFull: 'تم توزيع كل جوائز هذا التحدي',
  drawNoCandidates: 'لا يوجد مشّاؤون أكملوا المسافة ولم يحصلوا على جائزة بعد',
  drawNotLive: 'لا يمكن إجراء السحب قبل اعتماد منشأتك',
};

export type DrawResult = { drawnCount: number; issuedCount: number; maxWinners: number };

/** The most prizes a raffle can hand out: its winner count, never more than its prizes. */
export function winnerLimit(challenge: {
  raffle_winners_count: number | null;
  total_prizes_count: number;
}): number {
  const winners = challenge.raffle_winners_count ?? challenge.total_prizes_count;
  return Math.min(winners, challenge.total_prizes_count);
}

/**
 * Draws the prizes still open among the walkers who completed and hold no coupon yet, each
 * finisher equally likely (a permutation from a cryptographic source). The whole draw runs under
 * the database's write lock, taken before anything is read: a second draw, from this process or
 * another one on the same file, waits and then sees the first one's coupons, so the prizes are
 * drawn once and never beyond the limit.
 */
export function drawRaffle(
  data: Store,
  challenge: {
    id: string;
    facility_id: string;
    raffle_winners_count: number | null;
    total_prizes_count: number;
  },
  now: number,
): DrawResult {
  const maxWinners = winnerLimit(challenge);
  const { coupons, participants } = data;
  return data
    .transaction((): DrawResult => {
      const already = coupons.issuedCount(challenge.id);
      if (already >= maxWinners) throw new HttpError(409, drawMessages.drawFull);
      const candidates = participants.finishersWithoutCoupon(challenge.id);
      if (candidates.length === 0) throw new HttpError(409, drawMessages.drawNoCandidates);
      const winners = shuffled(candidates).slice(0, maxWinners - already);
      for (const winner of winners) coupons.issue(challenge, winner, now);
      return { drawnCount: winners.length, issuedCount: already + winners.length, maxWinners };
    })
    .immediate();
}
