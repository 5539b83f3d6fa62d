import { merchantRequest } from '@/core/request';

import type { Coupon } from './coupon';

export { couponStatusLabels, type Coupon, type CouponStatus } from './coupon';

/** The redemption reply: the coupon with its walker and facility, in its state after the call. */
export type RedeemResult = { coupon: Coupon };

/** The walker's coupons in the order the backend sends them. */
export async function getWalkerCoupons(): Promise<Coupon[]> {
  const reply = await merchantRequest<{ coupons: Coupon[] }>('walker/coupons');
  return reply.coupons;
}

/**
 * Verifies a scanned or typed code (a coupon's QR payload or its six-character code) and, with
 * `confirm`, redeems it.
 */
export function redeemCoupon(code: string, confirm = false): Promise<RedeemResult> {
  return merchantRequest<RedeemResult>('merchant/redeem/verify', { code: code.trim(), confirm });
}
