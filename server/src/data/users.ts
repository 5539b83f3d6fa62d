/*
 * Adds users and finds them by phone, which the schema keeps unique, so a lookup yields one row or
 * none. Reads use the snake_case column names of the row type, while inserts bind the camelCase
 * names of the new-user type.
 */
import type { Db } from '../db/open';

export type UserRow = {
  id: string;
  role: 'user' | 'merchant' | 'admin';
  name: string;
  phone: string;
  business_name: string | null;
  gender: 'male' | 'female' | null;
  birth_year: number | null;
};

export type NewUser = {
  id: string;
  role: UserRow['role'];
  name: string;
  phone: string;
  businessName: string | null;
  gender: UserRow['gender'];
  birthYear: number | null;
  createdAt: number;
};

/** Columns of a user as the routes read them (never more than these). */
export const USER_COLUMNS = 'id, role, name, phone, business_name, gender, birth_year';

export function usersTable(db: Db) {
  const byPhone = db.prepare(`SELECT ${USER_COLUMNS} FROM users WHERE phone = ?`);
  // The role is part of the condition, so a number that belongs to a walker or an admin finds
  // nothing.
  const merchantByPhone = db.prepare(`SELECT id FROM users WHERE phone = ? AND role = 'merchant'`);
  const insert = db.prepare(
    `INSERT INTO users (id, role, name, phone, business_name, gender, birth_year, created_at)
     VALUES (@id, @role, @name, @phone, @businessName, @gender, @birthYear, @createdAt)`,
  );
  const count = db.prepare(`SELECT COUNT(*) AS n FROM users`);

  return {
    byPhone: (phone: string) => byPhone.get(phone) as UserRow | undefined,
    // Turns both a missing phone and a non-merchant's phone into null, so callers can't tell the
    // two apart.
    merchantIdByPhone: (phone: string) =>
      (merchantByPhone.get(phone) as { id: string } | undefined)?.id ?? null,
    insert: (user: NewUser) => void insert.run(user),
    count: () => (count.get() as { n: number }).n,
  };
}
