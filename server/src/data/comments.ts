/*
 * Stores comments on challenges and reads them back in pages. Paging goes by `seq` rather than by
 * offset, so comments added while someone scrolls don't shift the older pages. `timesOf` looks
 * across all challenges, by author instead of by challenge.
 */
import type { Db } from '../db/open';

export type CommentRow = {
  seq: number;
  id: string;
  user_id: string;
  content: string;
  created_at: number;
  author_name: string;
};

export function commentsTable(db: Db) {
  const add = db.prepare(
    `INSERT INTO comments (id, challenge_id, user_id, content, created_at)
     VALUES (@id, @challengeId, @userId, @content, @createdAt)`,
  );
  const count = db.prepare(`SELECT COUNT(*) AS n FROM comments WHERE challenge_id = ?`);
  const timesOf = db.prepare(
    `SELECT created_at AS at FROM comments WHERE user_id = ? AND created_at > ?
     ORDER BY created_at`,
  );
  // `before` is exclusive: passing the `seq` of the last comment shown, say 40, continues with 39
  // and lower. The first page needs a value above every stored `seq`.
  const page = db.prepare(
    `SELECT m.seq, m.id, m.user_id, m.content, m.created_at, u.name AS author_name
     FROM comments m JOIN users u ON u.id = m.user_id
     WHERE m.challenge_id = @id AND m.seq < @before
     ORDER BY m.seq DESC LIMIT @limit`,
  );

  return {
    add: (comment: {
      id: string;
      challengeId: string;
      userId: string;
      content: string;
      createdAt: number;
    }) => void add.run(comment),
    count: (challengeId: string) => (count.get(challengeId) as { n: number }).n,
    /** When the walker commented after `after`, oldest first. */
    timesOf: (userId: string, after: number) =>
      (timesOf.all(userId, after) as { at: number }[]).map((row) => row.at),
    /** The challenge's comments before a position (`seq`), newest first, with their authors. */
    page: (challengeId: string, before: number, limit: number) =>
      page.all({ id: challengeId, before, limit }) as CommentRow[],
  };
}
