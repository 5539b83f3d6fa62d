import type { Store } from '../data/store';
import { HttpError } from '../http/errors';

export type ReviewDecision = { decision: 'approve' } | { decision: 'reject'; reason: string };

export const reviewMessages = {
  noMerchant: 'لا يوجد تاجر بهذا الرقم',
  noFacility: 'لم يسجّل هذا التاجر منشأة بعد',
};

/**
 * The reviewer's decision on a merchant's facility, which also decides whether walkers see its
 * challenges until the next decision. Approving clears any earlier reason; a rejection keeps its
 * reason for the merchant to read. The next store puts it back to pending.
 */
export function reviewFacility(
  data: Store,
  merchantPhone: string,
  review: ReviewDecision,
): { status: 'approved' | 'rejected'; rejectionReason: string | null } {
  const merchantId = data.users.merchantIdByPhone(merchantPhone);
  if (!merchantId) throw new HttpError(404, reviewMessages.noMerchant);
  const status = review.decision === 'approve' ? 'approved' : 'rejected';
  const rejectionReason = review.decision === 'reject' ? review.reason : null;
  if (!data.facilities.review(merchantId, status, rejectionReason)) {
    throw new HttpError(404, reviewMessages.noFacility);
  }
  return { status, rejectionReason };
}
