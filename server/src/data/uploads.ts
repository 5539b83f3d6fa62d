/*
 * Keeps a record of each uploaded file under its unique stored name; the file's bytes are not
 * handled here. Rows go in by one of two inserts that differ only in what a duplicate name does.
 * The per-owner reads give upload times and total size, and the others list names, either all of
 * them or those older than a cutoff.
 */
import type { Db } from '../db/open';

export type UploadRow = {
  stored_name: string;
  owner_id: string;
  purpose: string;
  content_type: string;
  size: number;
  /**
   * SQLite has no boolean type, so this reads back as 0 or 1.
   */
  private: number;
  created_at: number;
};

export type NewUpload = {
  storedName: string;
  ownerId: string;
  purpose: string;
  contentType: string;
  size: number;
  private: 0 | 1;
  createdAt: number;
};

export function uploadsTable(db: Db) {
  const byName = db.prepare(`SELECT * FROM uploads WHERE stored_name = ?`);
  const insert = db.prepare(
    `INSERT INTO uploads (stored_name, owner_id, purpose, content_type, size, private, created_at)
     VALUES (@storedName, @ownerId, @purpose, @contentType, @size, @private, @createdAt)`,
  );
  // When the name is already there, the first row stays whole, with its own owner, purpose and
  // time, so the size is not added to the second owner's total. A plain insert would throw
  // instead.
  const insertKept = db.prepare(
    `INSERT OR IGNORE INTO uploads (stored_name, owner_id, purpose, content_type, size, private,
       created_at)
     VALUES (@storedName, @ownerId, @purpose, @contentType, @size, @private, @createdAt)`,
  );
  const remove = db.prepare(`DELETE FROM uploads WHERE stored_name = ?`);
  const timesOf = db.prepare(
    `SELECT created_at AS at FROM uploads WHERE owner_id = ? AND created_at > ?
     ORDER BY created_at`,
  );
  // SUM over no rows is NULL; COALESCE turns it into 0 for an owner without uploads.
  const storedBytes = db.prepare(
    `SELECT COALESCE(SUM(size), 0) AS bytes FROM uploads WHERE owner_id = ?`,
  );
  const olderThan = db.prepare(
    `SELECT stored_name AS name, purpose FROM uploads WHERE created_at < ?`,
  );
  const names = db.prepare(`SELECT stored_name AS name FROM uploads`);

  const pluckNames = (rows: unknown[]) => (rows as { name: string }[]).map((row) => row.name);

  return {
    byName: (storedName: string) => byName.get(storedName) as UploadRow | undefined,
    insert: (upload: NewUpload) => void insert.run(upload),
    /** The row unless one of that name is kept already (files named by their content). */
    insertUnlessKept: (upload: NewUpload) => void insertKept.run(upload),
    remove: (storedName: string) => void remove.run(storedName),
    /** When the owner uploaded after `after`, oldest first. */
    timesOf: (ownerId: string, after: number) =>
      (timesOf.all(ownerId, after) as { at: number }[]).map((row) => row.at),
    storedBytes: (ownerId: string) => (storedBytes.get(ownerId) as { bytes: number }).bytes,
    olderThan: (cutoff: number) => olderThan.all(cutoff) as { name: string; purpose: string }[],
    names: () => pluckNames(names.all()),
  };
}
