import { issueCoupon, issuedCount } from '../coupons/records';
import type { Db } from '../db/open';
import { HttpError } from '../http/errors';
import { shuffled } from '../security';

export const drawMessages = {
  drawFull: 'تم توزيع كل جوائز هذا التحدي',
  drawNoCandidates: 'لا يوجد مشّاؤون أكملوا المسافة ولم يحصلوا على جائزة بعد',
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
  db: Db,
  challenge: {
    id: string;
    facility_id: string;
    raffle_winners_count: number | null;
    total_prizes_count: number;
  },
  now: number,
): DrawResult {
  const maxWinners = winnerLimit(challenge);
  return db
    .transaction((): DrawResult => {
      const already = issuedCount(db, challenge.id);
      if (already >= maxWinners) throw new HttpError(409, drawMessages.drawFull);
      const candidates = db
        .prepare(
          `SELECT p.user_id FROM participants p
           WHERE p.challenge_id = ? AND p.status = 'completed'
             AND NOT EXISTS (SELECT 1 FROM coupons k WHERE k.challenge_id = p.challenge_id
                             AND k.user_id = p.user_id)
           ORDER BY p.completed_at`,
        )
        .all(challenge.id) as { user_id: string }[];
      if (candidates.length === 0) throw new HttpError(409, drawMessages.drawNoCandidates);
      const winners = shuffled(candidates).slice(0, maxWinners - already);
      for (const winner of winners) issueCoupon(db, challenge, winner.user_id, now);
      return { drawnCount: winners.length, issuedCount: already + winners.length, maxWinners };
    })
    .immediate();
}
