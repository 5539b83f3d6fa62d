import os from 'node:os';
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
  /** Development mode: dev outbox, dev clock, dev review, readable logs, codes in the log. */
  dev: boolean;
  /** Code sends and code checks one address may ask for per minute (all numbers together). */
  otpSendsPerAddressPerMinute: number;
  otpVerifiesPerAddressPerMinute: number;
  /** Codes sent at the request of one address in any 24 hours, all numbers together. */
  otpSendsPerAddressPerDay: number;
  /** Open connections one address may hold; more are closed at once. */
  maxConnectionsPerAddress: number;
  /** Time a client has to send all request headers, and the whole request. */
  headersTimeoutMs: number;
  requestTimeoutMs: number;
  /** A connection on which nothing arrives for this long is closed (kept-alive ones too). */
  idleTimeoutMs: number;
  /** A session not used for this many days stops working, and any session this many days old. */
  sessionIdleDays: number;
  sessionMaxDays: number;
  /** A fix older than this when it arrives is credited nothing. */
  maxFixAgeMinutes: number;
  /** Per merchant: uploads in any hour, and bytes kept in all. */
  uploadsPerHour: number;
  uploadQuotaBytes: number;
  /** Per walker, in any hour: comments, and shares (which count on the challenge). */
  commentsPerHour: number;
  sharesPerHour: number;
};

const SERVER_ROOT = path.resolve(__dirname, '..');
export const DEFAULT_DATA_DIR = path.join(SERVER_ROOT, 'data');
export const DEFAULT_UPLOADS_DIR = path.join(SERVER_ROOT, 'uploads');

function readPort(raw: string | undefined): number {
  const port = Number(raw);
  return Number.isInteger(port) && port > 0 && port < 65536 ? port : 3000;
}

/** A whole number from the environment, or the fallback when unset or not a positive number. */
function positive(raw: string | undefined, fallback: number): number {
  const value = Number((raw ?? '').trim());
  return (raw ?? '').trim() !== '' && Number.isInteger(value) && value > 0 ? value : fallback;
}

/**
 * A throw-away database knows none of the files in the shared uploads folder, so its sweep of
 * files without a row would delete the development database's uploads: it gets a folder of its
 * own unless one is named.
 */
function uploadsDirFor(databaseFile: string, named: string | undefined): string {
  const dir = (named ?? '').trim();
  if (dir) return dir;
  if (databaseFile === ':memory:') return path.join(os.tmpdir(), `nuvaro-uploads-${process.pid}`);
  return DEFAULT_UPLOADS_DIR;
}

export function readConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const port = readPort(env.PORT);
  const publicUrl = (env.NUVARO_PUBLIC_URL ?? '').trim().replace(/\/+$/, '');
  const databaseFile = (env.NUVARO_DB ?? '').trim() || path.join(DEFAULT_DATA_DIR, 'nuvaro.db');
  return {
    port,
    host: (env.HOST ?? '').trim() || '::',
    databaseFile,
    uploadsDir: uploadsDirFor(databaseFile, env.NUVARO_UPLOADS_DIR),
    publicUrl: publicUrl || `http://localhost:${port}`,
    dev: env.NUVARO_DEV === '1',
    otpSendsPerAddressPerMinute: positive(env.NUVARO_OTP_SENDS_PER_ADDRESS_PER_MINUTE, 60),
    otpVerifiesPerAddressPerMinute: positive(env.NUVARO_OTP_VERIFIES_PER_ADDRESS_PER_MINUTE, 300),
    otpSendsPerAddressPerDay: positive(env.NUVARO_OTP_SENDS_PER_ADDRESS_PER_DAY, 500),
    maxConnectionsPerAddress: positive(env.NUVARO_MAX_CONNECTIONS_PER_ADDRESS, 300),
    headersTimeoutMs: positive(env.NUVARO_HEADERS_TIMEOUT_MS, 10_000),
    requestTimeoutMs: positive(env.NUVARO_REQUEST_TIMEOUT_MS, 60_000),
    idleTimeoutMs: positive(env.NUVARO_IDLE_TIMEOUT_MS, 15_000),
    sessionIdleDays: positive(env.NUVARO_SESSION_IDLE_DAYS, 60),
    sessionMaxDays: positive(env.NUVARO_SESSION_MAX_DAYS, 180),
    maxFixAgeMinutes: positive(env.NUVARO_MAX_FIX_AGE_MINUTES, 20),
    uploadsPerHour: positive(env.NUVARO_UPLOADS_PER_HOUR, 60),
    uploadQuotaBytes: positive(env.NUVARO_UPLOAD_QUOTA_BYTES, 200 * 1024 * 1024),
    commentsPerHour: positive(env.NUVARO_COMMENTS_PER_HOUR, 30),
    sharesPerHour: positive(env.NUVARO_SHARES_PER_HOUR, 10),
  };
}
