import type { Db } from '../db/open';
import { HttpError } from '../http/errors';

export type ReviewDecision = { decision: 'approve' } | { decision: 'reject'; reason: string };

export const reviewMessages = {
  noMerchant: 'لا يوجد تاجر بهذا الرقم',
  noFacility: 'لم يسجّل هذا التاجر منشأة بعد',
};

/**
 * The reviewer's decision on a merchant's facility. Approving clears any earlier reason; a
 * rejection keeps its reason for the merchant to read. The next store puts it back to pending.
 */
export function reviewFacility(
  db: Db,
  merchantPhone: string,
  review: ReviewDecision,
): { status: 'approved' | 'rejected'; rejectionReason: string | null } {
  const merchant = db
    .prepare(`SELECT id FROM users WHERE phone = ? AND role = 'merchant'`)
    .get(merchantPhone) as { id: string } | undefined;
  if (!merchant) throw new HttpError(404, reviewMessages.noMerchant);
  const status = review.decision === 'approve' ? 'approved' : 'rejected';
  const rejectionReason = review.decision === 'reject' ? review.reason : null;
  const updated = db
    .prepare(`UPDATE facilities SET status = ?, rejection_reason = ? WHERE merchant_id = ?`)
    .run(status, rejectionReason, merchant.id);
  if (updated.changes !== 1) throw new HttpError(404, reviewMessages.noFacility);
  return { status, rejectionReason };
}
