import * as z from 'zod/mini';

import { checkedReply, record, records } from '@/core/reply';
import { signedInRequest } from '@/core/request';

import type { Coupon } from '@/domain/coupon';

export { couponStatusLabels, type Coupon, type CouponStatus } from '@/domain/coupon';

/** The redemption reply: the coupon with its walker and facility, in its state after the call. */
export type RedeemResult = { coupon: Coupon };

const couponList = z.looseObject({ coupons: records });
const redeemResult = z.looseObject({ coupon: record });

/** The walker's coupons in the order the backend sends them. */
export async function getWalkerCoupons(): Promise<Coupon[]> {
  const reply = await signedInRequest('walker/coupons');
  return checkedReply<{ coupons: Coupon[] }>(couponList, reply).coupons;
}

/**
 * Verifies a scanned or typed code (a coupon's QR payload or its six-character code) and, with
 * `confirm`, redeems it.
 */
export async function redeemCoupon(code: string, confirm = false): Promise<RedeemResult> {
  const reply = await signedInRequest('merchant/redeem/verify', { code: code.trim(), confirm });
  return checkedReply(redeemResult, reply);
}
