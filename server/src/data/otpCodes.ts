/*
 * Keeps one-time code rows keyed by phone, so storing, reading, counting misses and deleting all
 * act on a single row. A read returns the row even when its expires_at has passed.
 */
import type { Db } from '../db/open';

export type OtpRow = {
  phone: string;
  code_hash: string;
  intent: 'login' | 'register';
  sent_at: number;
  expires_at: number;
  failed_attempts: number;
};

/** The one live code per number; a new send replaces it. */
export function otpCodesTable(db: Db) {
  const byPhone = db.prepare(`SELECT * FROM otp_codes WHERE phone = ?`);
  // A second code for a phone overwrites the row in place and puts failed attempts back to 0, so
  // misses against the old code don't carry over.
  const put = db.prepare(
    `INSERT INTO otp_codes (phone, code_hash, intent, sent_at, expires_at, failed_attempts)
     VALUES (@phone, @codeHash, @intent, @sentAt, @expiresAt, 0)
     ON CONFLICT (phone) DO UPDATE SET code_hash = excluded.code_hash,
       intent = excluded.intent, sent_at = excluded.sent_at,
       expires_at = excluded.expires_at, failed_attempts = 0`,
  );
  // Stores the total it is given; nothing is added to the old value.
  const setFailed = db.prepare(`UPDATE otp_codes SET failed_attempts = ? WHERE phone = ?`);
  const remove = db.prepare(`DELETE FROM otp_codes WHERE phone = ?`);

  return {
    byPhone: (phone: string) => byPhone.get(phone) as OtpRow | undefined,
    put: (code: {
      phone: string;
      codeHash: string;
      intent: OtpRow['intent'];
      sentAt: number;
      expiresAt: number;
    }) => void put.run(code),
    setFailed: (phone: string, failed: number) => void setFailed.run(failed, phone),
    remove: (phone: string) => void remove.run(phone),
  };
}
