/*
 * Checks where the server key comes from and that it stays out of the database. The first three
 * tests build the app in a fresh temporary directory and inspect the files there, while the last
 * runs only the migrations on an in-memory database.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { buildApp } from '../app';
import { migrations } from './migrations';
import { migrate, SECRET_REQUIRED, StartupError } from './open';

/** Every text the database file holds, pages and journal included, as one string. */
function rawContents(file: string): string {
  // In WAL mode recent writes can sit in the -wal file, which SQLite normally removes when the
  // last connection closes, hence the existence check. Reading as latin1 maps each byte to one
  // character, so raw key bytes can be searched for too.
  return [file, `${file}-wal`]
    .filter((name) => fs.existsSync(name))
    .map((name) => fs.readFileSync(name).toString('latin1'))
    .join('');
}

describe('the server key', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'nuvaro-secret-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  const start = (dev: boolean, secret: string) =>
    buildApp({
      config: {
        databaseFile: path.join(dir, 'nuvaro.db'),
        uploadsDir: path.join(dir, 'uploads'),
        dev,
      },
      secret,
      seed: false,
    });

  it('is required outside development mode, with a message that says what to set', async () => {
    const failure = start(false, '');
    await expect(failure).rejects.toBeInstanceOf(StartupError);
    // Spaces alone are trimmed to nothing and treated as no key.
    await expect(start(false, '   ')).rejects.toThrow(SECRET_REQUIRED);
    expect(SECRET_REQUIRED).toMatch(/NUVARO_SECRET/);
    // refused before anything is opened
    expect(fs.existsSync(path.join(dir, 'nuvaro.db'))).toBe(false);
  });

  it('is taken from the setting and never written to the database', async () => {
    const secret = 'a-long-production-key-0123456789abcdef';
    const { app, ctx } = await start(false, secret);
    // The key is the setting's own UTF-8 bytes; it is not decoded from base64.
    expect(ctx.secret.toString('utf8')).toBe(secret);
    await app.close();
    expect(rawContents(path.join(dir, 'nuvaro.db'))).not.toContain(secret);
    expect(fs.readdirSync(dir).filter((name) => name.endsWith('.key'))).toEqual([]);
  });

  it('in development is made once, kept beside the database file and not in it', async () => {
    const first = await start(true, '');
    const key = first.ctx.secret;
    expect(key.length).toBe(32);
    await first.app.close();

    const file = path.join(dir, 'nuvaro.db.key');
    // The mask drops the file type bits and leaves the permissions: read and write for the owner
    // only.
    expect(fs.statSync(file).mode & 0o777).toBe(0o600);
    expect(rawContents(path.join(dir, 'nuvaro.db'))).not.toContain(key.toString('base64'));
    // The key could be stored as base64 text or as raw bytes, so both forms are looked for.
    expect(rawContents(path.join(dir, 'nuvaro.db'))).not.toContain(key.toString('latin1'));

    // a restart keeps it, so cursors and codes still hold
    const second = await start(true, '');
    expect(second.ctx.secret.equals(key)).toBe(true);
    await second.app.close();
  });

  it('a key an older version kept in the database is removed from it', () => {
    const db = new Database(':memory:');
    db.exec(migrations[0]);
    // Marks the first step as done, so migrate starts at index 1, the step that deletes the secret
    // row from meta.
    db.pragma('user_version = 1');
    db.prepare(`INSERT INTO meta (key, value) VALUES ('secret', 'old-key')`).run();
    migrate(db);
    expect(db.prepare(`SELECT * FROM meta WHERE key = 'secret'`).all()).toEqual([]);
    db.close();
  });
});
