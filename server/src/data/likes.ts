/*
 * Prepares the statements for likes once and returns small functions that run them with the
 * caller's ids and time.
 */
import type { Db } from '../db/open';

export function likesTable(db: Db) {
  // The table's primary key is challenge and user together, so a second like by the same user
  // throws.
  const add = db.prepare(`INSERT INTO likes (challenge_id, user_id, created_at) VALUES (?, ?, ?)`);
  const remove = db.prepare(`DELETE FROM likes WHERE challenge_id = ? AND user_id = ?`);
  const count = db.prepare(`SELECT COUNT(*) AS n FROM likes WHERE challenge_id = ?`);

  return {
    add: (challengeId: string, userId: string, at: number) => void add.run(challengeId, userId, at),
    /** True when there was a like to take back. */
    remove: (challengeId: string, userId: string) => remove.run(challengeId, userId).changes > 0,
    count: (challengeId: string) => (count.get(challengeId) as { n: number }).n,
  };
}
