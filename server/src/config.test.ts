/*
 * Checks which uploads folder readConfig picks: a named one wins, with outer blanks trimmed; an
 * in-memory database otherwise gets its own temporary folder; other databases share the default.
 */
import os from 'node:os';
import path from 'node:path';

import { DEFAULT_DATA_DIR, DEFAULT_UPLOADS_DIR, readConfig } from './config';

describe('uploads folder', () => {
  const own = path.join(os.tmpdir(), `nuvaro-uploads-${process.pid}`);
  it.each([
    ['the default database', {}, DEFAULT_UPLOADS_DIR],
    [
      'a database file',
      { NUVARO_DB: path.join(DEFAULT_DATA_DIR, 'other.db') },
      DEFAULT_UPLOADS_DIR,
    ],
    ['a throw-away database', { NUVARO_DB: ':memory:' }, own],
    [
      'a throw-away database with a named folder',
      { NUVARO_DB: ':memory:', NUVARO_UPLOADS_DIR: '/srv/up' },
      '/srv/up',
    ],
    ['a named folder', { NUVARO_UPLOADS_DIR: ' /srv/up ' }, '/srv/up'],
  ])('%s', (_, env, expected) => {
    // Passing env explicitly keeps the machine's real variables out of the result.
    expect(readConfig(env).uploadsDir).toBe(expected);
  });
});
