import fs from 'node:fs';
import path from 'node:path';
import { randomBytes } from 'node:crypto';

import Database from 'better-sqlite3';

import { migrations } from './migrations';

export type Db = Database.Database;

/**
 * Every statement is compiled once per connection: `prepare` hands back the statement already
 * compiled for the same SQL text. Route code can then write its SQL where it is used without
 * paying for a compile on every request. (No code here switches a statement into `raw`, `pluck`
 * or `expand` mode, which would carry over to the next user of the shared statement.)
 */
function prepareOnce(db: Db): void {
  const compiled = new Map<string, Database.Statement>();
  const compile = db.prepare.bind(db);
  const prepare = (source: string): Database.Statement => {
    let statement = compiled.get(source);
    if (!statement) {
      statement = compile(source);
      compiled.set(source, statement);
    }
    return statement;
  };
  db.prepare = prepare as Db['prepare'];
}

export function openDatabase(file: string): Db {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const db = new Database(file);
  prepareOnce(db);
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

/**
 * The key that signs cursors and hashes one-time codes: from NUVARO_SECRET when set, otherwise
 * generated once and kept in the database so cursors survive a restart.
 */
export function serverSecret(db: Db, fromEnv?: string): Buffer {
  if (fromEnv && fromEnv.trim()) return Buffer.from(fromEnv.trim(), 'utf8');
  const row = db.prepare(`SELECT value FROM meta WHERE key = 'secret'`).get() as
    { value: string } | undefined;
  if (row) return Buffer.from(row.value, 'base64');
  const secret = randomBytes(32);
  db.prepare(`INSERT INTO meta (key, value) VALUES ('secret', ?)`).run(secret.toString('base64'));
  return secret;
}
