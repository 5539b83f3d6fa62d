import type { Db } from '../db/open';
import type { UserRow } from './users';

export type SessionUser = UserRow & { created_at: number; last_used_at: number | null };

export function sessionsTable(db: Db) {
  const userOf = db.prepare(
    `SELECT u.id, u.role, u.name, u.phone, u.business_name, u.gender, u.birth_year,
       s.created_at, s.last_used_at
     FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token_hash = ?`,
  );
  const insert = db.prepare(
    `INSERT INTO sessions (token_hash, user_id, client, created_at, last_used_at)
     VALUES (@tokenHash, @userId, @client, @now, @now)`,
  );
  const remove = db.prepare(`DELETE FROM sessions WHERE token_hash = ?`);
  const touch = db.prepare(`UPDATE sessions SET last_used_at = ? WHERE token_hash = ?`);
  const keepNewest = db.prepare(
    `DELETE FROM sessions WHERE user_id = @userId AND token_hash NOT IN (
       SELECT token_hash FROM sessions WHERE user_id = @userId
       ORDER BY created_at DESC, rowid DESC LIMIT @count)`,
  );

  return {
    /** The user a token hash signs in, with the session's start and last use. */
    userOf: (tokenHash: string) => userOf.get(tokenHash) as SessionUser | undefined,
    insert: (session: { tokenHash: string; userId: string; client: string | null; now: number }) =>
      void insert.run(session),
    /** Ends a session; true when there was one. */
    remove: (tokenHash: string) => remove.run(tokenHash).changes > 0,
    touch: (tokenHash: string, now: number) => void touch.run(now, tokenHash),
    /** Ends the user's oldest sessions beyond the newest `count`. */
    keepNewest: (userId: string, count: number) => void keepNewest.run({ userId, count }),
  };
}
