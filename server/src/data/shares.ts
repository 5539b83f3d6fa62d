/*
 * Records shares and reads them back as a total per challenge or as one user's times across
 * challenges.
 */
import type { Db } from '../db/open';

export function sharesTable(db: Db) {
  // No unique key covers challenge and user, so a repeated share adds another row and raises the
  // count.
  const add = db.prepare(`INSERT INTO shares (challenge_id, user_id, created_at) VALUES (?, ?, ?)`);
  const count = db.prepare(`SELECT COUNT(*) AS n FROM shares WHERE challenge_id = ?`);
  const timesOf = db.prepare(
    `SELECT created_at AS at FROM shares WHERE user_id = ? AND created_at > ? ORDER BY created_at`,
  );

  return {
    add: (challengeId: string, userId: string, at: number) => void add.run(challengeId, userId, at),
    count: (challengeId: string) => (count.get(challengeId) as { n: number }).n,
    /** When the walker shared after `after`, oldest first. */
    timesOf: (userId: string, after: number) =>
      (timesOf.all(userId, after) as { at: number }[]).map((row) => row.at),
  };
}
