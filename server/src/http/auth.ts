import type { FastifyRequest } from 'fastify';

import type { AppContext } from '../context';
import { hashToken } from '../security';
import { HttpError, messages } from './errors';

export type UserRow = {
  id: string;
  role: 'user' | 'merchant' | 'admin';
  name: string;
  phone: string;
  business_name: string | null;
  gender: 'male' | 'female' | null;
  birth_year: number | null;
};

export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : null;
}

const DAY_MS = 86_400_000;
/** How stale a session's last-use time may grow before it is written again. */
const TOUCH_AFTER_MS = 10 * 60 * 1000;

/**
 * The signed-in user of the request's bearer token. A session unused for longer than the idle
 * limit is deleted and answered like no session at all (401), so the app signs out.
 */
export function currentUser(ctx: AppContext, request: FastifyRequest): UserRow {
  const token = bearerToken(request);
  if (!token || token.length > 200) throw new HttpError(401, messages.signInRequired);
  const tokenHash = hashToken(token);
  const row = ctx.db
    .prepare(
      `SELECT u.id, u.role, u.name, u.phone, u.business_name, u.gender, u.birth_year,
         s.last_used_at
       FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token_hash = ?`,
    )
    .get(tokenHash) as (UserRow & { last_used_at: number | null }) | undefined;
  if (!row) throw new HttpError(401, messages.signInRequired);
  const now = ctx.clock.now();
  const lastUsed = row.last_used_at ?? 0;
  if (now - lastUsed > ctx.config.sessionIdleDays * DAY_MS) {
    ctx.db.prepare(`DELETE FROM sessions WHERE token_hash = ?`).run(tokenHash);
    throw new HttpError(401, messages.sessionExpired);
  }
  if (now - lastUsed >= TOUCH_AFTER_MS) {
    ctx.db.prepare(`UPDATE sessions SET last_used_at = ? WHERE token_hash = ?`).run(now, tokenHash);
  }
  const { last_used_at: _lastUsed, ...user } = row;
  return user;
}

/** Walkers are the roles `user` and `admin`; merchants cannot walk. */
export function requireWalker(ctx: AppContext, request: FastifyRequest): UserRow {
  const user = currentUser(ctx, request);
  if (user.role !== 'user' && user.role !== 'admin') throw new HttpError(403, messages.walkersOnly);
  return user;
}

export function requireMerchant(ctx: AppContext, request: FastifyRequest): UserRow {
  const user = currentUser(ctx, request);
  if (user.role !== 'merchant') throw new HttpError(403, messages.merchantsOnly);
  return user;
}

export function publicUser(user: UserRow) {
  return {
    id: user.id,
    role: user.role,
    name: user.name,
    phone: user.phone,
    businessName: user.business_name,
    gender: user.gender,
    birthYear: user.birth_year,
  };
}
