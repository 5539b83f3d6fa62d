import { SqliteError } from 'better-sqlite3';

import type { Db } from '../db/open';
import { newId } from '../security';
import { newCouponCode, newQrPayload } from './codes';

export type CouponRow = {
  id: string;
  challenge_id: string;
  user_id: string;
  facility_id: string;
  unique_code: string;
  qr_payload: string;
  status: 'active' | 'redeemed';
  issued_at: number;
  redeemed_at: number | null;
  challenge_title: string;
  target_distance_km: number;
  end_date: string;
  reward_type: string;
  reward_title: string;
  reward_value: string | null;
  facility_name: string;
  facility_logo_url: string | null;
  facility_category: string;
  zone_name: string;
  zone_city: string | null;
  walker_name: string;
  walker_phone: string;
};

export const couponSelect = `
  SELECT k.*, c.title AS challenge_title, c.target_distance_km, c.end_date, c.reward_type,
    c.reward_title, c.reward_value,
    f.name AS facility_name, f.logo_url AS facility_logo_url, f.category AS facility_category,
    z.name AS zone_name, z.city AS zone_city,
    u.name AS walker_name, u.phone AS walker_phone
  FROM coupons k
  JOIN challenges c ON c.id = k.challenge_id
  JOIN facilities f ON f.id = k.facility_id
  JOIN walking_zones z ON z.id = c.walking_zone_id
  JOIN users u ON u.id = k.user_id`;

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
  return {
    ...couponJson(row),
    walker: { name: row.walker_name, phone: row.walker_phone },
    facility: { name: row.facility_name },
  };
}

export function findCoupon(db: Db, where: string, ...params: unknown[]): CouponRow | undefined {
  return db.prepare(`${couponSelect} WHERE ${where}`).get(...params) as CouponRow | undefined;
}

/**
 * Issues the walker's coupon for a challenge (at most one each). Run inside the caller's
 * transaction; a clash of random codes is retried with fresh ones.
 */
export function issueCoupon(
  db: Db,
  challenge: { id: string; facility_id: string },
  userId: string,
  now: number,
): string {
  for (let attempt = 0; ; attempt += 1) {
    const id = newId();
    try {
      db.prepare(
        `INSERT INTO coupons (id, challenge_id, user_id, facility_id, unique_code, qr_payload,
           status, issued_at) VALUES (?, ?, ?, ?, ?, ?, 'active', ?)`,
      ).run(id, challenge.id, userId, challenge.facility_id, newCouponCode(), newQrPayload(), now);
      return id;
    } catch (error) {
      const codeClash =
        error instanceof SqliteError &&
        error.code === 'SQLITE_CONSTRAINT_UNIQUE' &&
        /unique_code|qr_payload/.test(error.message);
      if (!codeClash || attempt >= 20) throw error;
    }
  }
}

export function issuedCount(db: Db, challengeId: string): number {
  const row = db
    .prepare(`SELECT COUNT(*) AS n FROM coupons WHERE challenge_id = ?`)
    .get(challengeId) as { n: number };
  return row.n;
}
