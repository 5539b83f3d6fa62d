import path from 'node:path';

export type ServerConfig = {
  port: number;
  host: string;
  /** Path of the SQLite file, or ":memory:". */
  databaseFile: string;
  /** Where uploaded files are written; served under /uploads/. */
  uploadsDir: string;
  /** Base address written into upload URLs, without a trailing slash. */
  publicUrl: string;
  /** Development mode: dev outbox, dev clock, codes in the log. */
  dev: boolean;
};

const SERVER_ROOT = path.resolve(__dirname, '..');
export const DEFAULT_DATA_DIR = path.join(SERVER_ROOT, 'data');
export const DEFAULT_UPLOADS_DIR = path.join(SERVER_ROOT, 'uploads');

function readPort(raw: string | undefined): number {
  const port = Number(raw);
  return Number.isInteger(port) && port > 0 && port < 65536 ? port : 3000;
}

export function readConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const port = readPort(env.PORT);
  const publicUrl = (env.NUVARO_PUBLIC_URL ?? '').trim().replace(/\/+$/, '');
  return {
    port,
    host: (env.HOST ?? '').trim() || '::',
    databaseFile: (env.NUVARO_DB ?? '').trim() || path.join(DEFAULT_DATA_DIR, 'nuvaro.db'),
    uploadsDir: (env.NUVARO_UPLOADS_DIR ?? '').trim() || DEFAULT_UPLOADS_DIR,
    publicUrl: publicUrl || `http://localhost:${port}`,
    dev: env.NUVARO_DEV === '1',
  };
}
