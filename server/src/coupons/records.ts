/*
 * Shapes coupon rows for API replies. Both forms share one base object with the challenge and its
 * reward nested inside, and stored millisecond times become ISO text, with null kept for a coupon
 * not yet redeemed.
 */
import type { CouponRow } from '../data/coupons';

export function couponJson(row: CouponRow) {
  return {
    id: row.id,
    status: row.status,
    uniqueCode: row.unique_code,
    qrPayload: row.qr_payload,
    issuedAt: new Date(row.issued_at).toISOString(),
    redeemedAt: row.redeemed_at === null ? null : new Date(row.redeemed_at).toISOString(),
    challenge: {
      id: row.challenge_id,
      title: row.challenge_title,
      targetDistanceKm: row.target_distance_km,
      endDate: row.end_date,
      rewardType: row.reward_type,
      rewardTitle: row.reward_title,
      rewardValue: row.reward_value,
      facility: {
        name: row.facility_name,
        logoUrl: row.facility_logo_url,
        category: row.facility_category,
      },
      walkingZone: { name: row.zone_name, city: row.zone_city },
    },
  };
}

/** The redemption reply adds who holds the coupon and who redeems it. */
export function redemptionCouponJson(row: CouponRow) {
  // Only this form carries the walker's name and phone, so it belongs in replies to the business
  // redeeming the coupon.
  return {
    ...couponJson(row),
    walker: { name: row.walker_name, phone: row.walker_phone },
    facility: { name: row.facility_name },
  };
}
