/*
 * Lists a walker's coupons and lets a merchant look up a coupon by typed code or QR payload, then
 * redeem it. The redeem route works in two steps: without `confirm` it only returns the coupon,
 * whatever its status, so the cashier can see it; with `confirm: true` it runs the same lookup
 * again and marks the coupon redeemed. Nothing is remembered between the two calls.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { AppContext } from '../context';
import { requireMerchant, requireWalker } from '../http/auth';
import { HttpError } from '../http/errors';
import { parseBody } from '../http/validate';
import { createWindowLimit } from './checkLimit';
import { normalizeRedeemInput } from './codes';
import { couponJson, redemptionCouponJson } from './records';

export const couponMessages = {
  code: 'أدخل رمز الجائزة أو امسح رمز الـ QR',
  unknown: 'رمز الجائزة غير صحيح أو لا يخص منشأتك',
  alreadyRedeemed: 'تم صرف هذا الكوبون مسبقاً ولا يمكن استخدامه مرة أخرى',
  noFacility: 'سجّل منشأتك أولاً لتتمكن من صرف الجوائز',
  tooManyChecks: 'محاولات تحقق كثيرة خلال وقت قصير. انتظر دقيقة ثم حاول مرة أخرى',
};

/**
 * Code checks allowed per minute, from one address and for one merchant account: six characters
 * can be guessed, so neither many addresses for one account nor many accounts on one address
 * may try codes quickly.
 */
export const REDEEM_CHECKS_PER_MINUTE = 120;

/**
 * Trimming runs before the length checks, so a code of three spaces becomes empty and gets the
 * `code` message, while one over 200 characters is answered as unknown.
 */
const redeemSchema = z.object({
  code: z
    .string({ error: couponMessages.code })
    .trim()
    .min(1, { error: couponMessages.code })
    .max(200, { error: couponMessages.unknown }),
  confirm: z.boolean({ error: 'قيمة التأكيد غير صالحة' }).optional().default(false),
});

export function registerCouponRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { data, clock } = ctx;
  const { coupons, facilities } = data;
  const checksPerMerchant = createWindowLimit(REDEEM_CHECKS_PER_MINUTE, 60_000);

  app.get('/api/walker/coupons', async (request) => {
    const user = requireWalker(ctx, request);
    return { coupons: coupons.ofWalker(user.id).map(couponJson) };
  });

  app.post(
    '/api/merchant/redeem/verify',
    { config: { rateLimit: { max: REDEEM_CHECKS_PER_MINUTE, timeWindow: 60_000 } } },
    async (request) => {
      const merchant = requireMerchant(ctx, request);
      // Counted before the body is parsed, so malformed requests use up the merchant's allowance
      // too. `take` gives null while a check is still allowed.
      if (checksPerMerchant.take(merchant.id, clock.now()) !== null) {
        throw new HttpError(429, couponMessages.tooManyChecks);
      }
      const body = parseBody(redeemSchema, request);
      const facility = facilities.summaryByMerchant(merchant.id);
      if (!facility) throw new HttpError(404, couponMessages.unknown);

      const input = normalizeRedeemInput(body.code);
      // Another facility's coupon is answered exactly like a code that does not exist.
      const coupon =
        'code' in input
          ? coupons.byCodeAt(input.code, facility.id)
          : coupons.byQrAt(input.qrPayload, facility.id);
      if (!coupon) throw new HttpError(404, couponMessages.unknown);
      if (!body.confirm) return { coupon: redemptionCouponJson(coupon) };

      // The update decides, not the status read above: if two confirmations both found the coupon
      // active, one gets true and the other this 409.
      if (!coupons.redeem(coupon.id, clock.now())) {
        throw new HttpError(409, couponMessages.alreadyRedeemed);
      }
      // Read again because `coupon` still holds the status and `redeemed_at` from before the
      // update.
      const after = coupons.byId(coupon.id);
      if (!after) throw new HttpError(404, couponMessages.unknown);
      return { coupon: redemptionCouponJson(after) };
    },
  );
}
