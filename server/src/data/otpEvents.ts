import type { Db } from '../db/open';

export type OtpEventKind = 'send' | 'miss';

/** Code sends and wrong guesses per number, kept for a rolling day across codes. */
export function otpEventsTable(db: Db) {
  const since = db.prepare(
    `SELECT at FROM otp_events WHERE phone = ? AND kind = ? AND at > ? ORDER BY at`,
  );
  const sinceFrom = db.prepare(
    `SELECT at FROM otp_events WHERE phone = ? AND address = ? AND kind = ? AND at > ? ORDER BY at`,
  );
  const add = db.prepare(`INSERT INTO otp_events (phone, kind, at, address) VALUES (?, ?, ?, ?)`);
  const forgetUpTo = db.prepare(`DELETE FROM otp_events WHERE phone = ? AND at <= ?`);
  const forgetSends = db.prepare(`DELETE FROM otp_events WHERE phone = ? AND kind = 'send'`);

  return {
    /** Times of the number's events of one kind after `after`, oldest first. */
    since: (phone: string, kind: OtpEventKind, after: number) =>
      (since.all(phone, kind, after) as { at: number }[]).map((row) => row.at),
    /** The same, only those from one address. */
    sinceFrom: (phone: string, address: string, kind: OtpEventKind, after: number) =>
      (sinceFrom.all(phone, address, kind, after) as { at: number }[]).map((row) => row.at),
    add: (phone: string, kind: OtpEventKind, at: number, address: string | null = null) =>
      void add.run(phone, kind, at, address),
    forgetUpTo: (phone: string, at: number) => void forgetUpTo.run(phone, at),
    forgetSends: (phone: string) => void forgetSends.run(phone),
  };
}
