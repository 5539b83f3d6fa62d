import fs from 'node:fs';
import path from 'node:path';
import { randomBytes } from 'node:crypto';

import Database from 'better-sqlite3';

import { migrations } from './migrations';

export type Db = Database.Database;

export function openDatabase(file: string): Db {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const db = new Database(file);
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}

export function migrate(db: Db): void {
  const applied = Number(db.pragma('user_version', { simple: true }));
  for (let step = applied; step < migrations.length; step += 1) {
    db.transaction(() => {
      db.exec(migrations[step]);
      db.pragma(`user_version = ${step + 1}`);
    })();
  }
}

export const SECRET_REQUIRED =
  'NUVARO_SECRET is not set. Outside development mode the server needs its key from the ' +
  'environment (32 random bytes or more, e.g. `openssl rand -base64 32`); set NUVARO_DEV=1 ' +
  'to run the development backend without one.';

/** A start-up setting is missing or wrong; its message says what to set. */
export class StartupError extends Error {}

/**
 * The key that signs cursors and hashes one-time codes. It comes from NUVARO_SECRET, and outside
 * development mode only from there. Development makes one up: kept in a file beside the database
 * (never in it, so a copied database file does not carry the key), or for the life of the
 * process with an in-memory database.
 */
export function serverSecret(options: {
  fromEnv?: string;
  dev: boolean;
  databaseFile: string;
}): Buffer {
  const fromEnv = (options.fromEnv ?? '').trim();
  if (fromEnv) return Buffer.from(fromEnv, 'utf8');
  if (!options.dev) throw new StartupError(SECRET_REQUIRED);
  if (options.databaseFile === ':memory:') return randomBytes(32);

  const file = `${path.resolve(options.databaseFile)}.key`;
  try {
    const kept = Buffer.from(fs.readFileSync(file, 'utf8').trim(), 'base64');
    if (kept.length >= 32) return kept;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  const secret = randomBytes(32);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, `${secret.toString('base64')}\n`, { mode: 0o600 });
  return secret;
}
