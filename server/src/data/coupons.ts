/*
 * Issues coupons, finds them and marks them redeemed. Every read goes through one joined select,
 * so each lookup returns the same full row. A coupon starts active with fresh random codes and
 * moves to redeemed once; no statement here moves it back.
 */
import { SqliteError } from 'better-sqlite3';

import { newCouponCode, newQrPayload } from '../coupons/codes';
import type { Db } from '../db/open';
import { newId } from '../security';

/**
 * Title, reward and names come from the joined tables at read time, not from a copy made at issue,
 * so a later change to the challenge or facility shows on coupons already issued. `redeemed_at` is
 * null until the coupon is redeemed.
 */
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

/** A coupon with what its card and the cashier's screen show. */
const selectCoupon = `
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

export function couponsTable(db: Db) {
  const byId = db.prepare(`${selectCoupon} WHERE k.id = ?`);
  const ofWalkerInChallenge = db.prepare(
    `${selectCoupon} WHERE k.challenge_id = ? AND k.user_id = ?`,
  );
  // Status is not filtered, so a redeemed coupon is still found and the caller can tell it from an
  // unknown code.
  const byCodeAt = db.prepare(`${selectCoupon} WHERE k.unique_code = ? AND k.facility_id = ?`);
  const byQrAt = db.prepare(`${selectCoupon} WHERE k.qr_payload = ? AND k.facility_id = ?`);
  const ofWalker = db.prepare(`${selectCoupon} WHERE k.user_id = ? ORDER BY k.seq DESC`);
  const insert = db.prepare(
    `INSERT INTO coupons (id, challenge_id, user_id, facility_id, unique_code, qr_payload,
       status, issued_at) VALUES (?, ?, ?, ?, ?, ?, 'active', ?)`,
  );
  // The `status = 'active'` condition makes a second redemption change no row, which also keeps
  // the first `redeemed_at` from being overwritten.
  const redeem = db.prepare(
    `UPDATE coupons SET status = 'redeemed', redeemed_at = ? WHERE id = ? AND status = 'active'`,
  );
  const issuedCount = db.prepare(`SELECT COUNT(*) AS n FROM coupons WHERE challenge_id = ?`);

  return {
    byId: (id: string) => byId.get(id) as CouponRow | undefined,
    ofWalkerInChallenge: (challengeId: string, userId: string) =>
      ofWalkerInChallenge.get(challengeId, userId) as CouponRow | undefined,
    /** The facility's coupon with that code (another facility's is not found). */
    byCodeAt: (code: string, facilityId: string) =>
      byCodeAt.get(code, facilityId) as CouponRow | undefined,
    byQrAt: (qrPayload: string, facilityId: string) =>
      byQrAt.get(qrPayload, facilityId) as CouponRow | undefined,
    ofWalker: (userId: string) => ofWalker.all(userId) as CouponRow[],
    /**
     * Issues the walker's coupon for a challenge (at most one each). Run inside the caller's
     * transaction; a clash of random codes is retried with fresh ones.
     */
    issue(challenge: { id: string; facility_id: string }, userId: string, now: number): string {
      // The loop ends only by returning or throwing. A failed INSERT undoes just itself in SQLite,
      // so the caller's transaction stays open and the next attempt can run in it.
      for (let attempt = 0; ; attempt += 1) {
        const id = newId();
        try {
          insert.run(
            id,
            challenge.id,
            userId,
            challenge.facility_id,
            newCouponCode(),
            newQrPayload(),
            now,
          );
          return id;
        } catch (error) {
          // SQLite names the clashing columns in the message, which tells a random clash from a
          // breach of another unique rule. Fresh codes would not cure the latter, so it goes
          // straight to the caller.
          const codeClash =
            error instanceof SqliteError &&
            error.code === 'SQLITE_CONSTRAINT_UNIQUE' &&
            /unique_code|qr_payload/.test(error.message);
          // Attempts count from 0, so a clash on the 21st insert is thrown instead of retried.
          if (!codeClash || attempt >= 20) throw error;
        }
      }
    },
    /** A single conditional update: true for the one call that redeemed the coupon. */
    redeem: (id: string, now: number) => redeem.run(now, id).changes === 1,
    issuedCount: (challengeId: string) => (issuedCount.get(challengeId) as { n: number }).n,
  };
}
