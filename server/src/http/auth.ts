import type { FastifyRequest } from 'fastify';

import type { AppContext } from '../context';
import type { UserRow } from '../data/users';
import { hashToken } from '../security';
import { HttpError, messages } from './errors';

export type { UserRow };

export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : null;
}

const DAY_MS = 86_400_000;
/** How stale a session's last-use time may grow before it is written again. */
const TOUCH_AFTER_MS = 10 * 60 * 1000;

/** The stored hash of the request's bearer token, or 401 when it sends none. */
export function sessionHash(request: FastifyRequest): string {
  const token = bearerToken(request);
  if (!token || token.length > 200) throw new HttpError(401, messages.signInRequired);
  return hashToken(token);
}

/**
 * The signed-in user of the request's bearer token. A session unused for longer than the idle
 * limit, or older than the session life, is deleted and answered like no session at all (401),
 * so the app signs out.
 */
export function currentUser(ctx: AppContext, request: FastifyRequest): UserRow {
  const tokenHash = sessionHash(request);
  const { sessions } = ctx.data;
  const row = sessions.userOf(tokenHash);
  if (!row) throw new HttpError(401, messages.signInRequired);
  const now = ctx.clock.now();
  const lastUsed = row.last_used_at ?? 0;
  if (now - lastUsed > ctx.config.sessionIdleDays * DAY_MS) {
    sessions.remove(tokenHash);
    throw new HttpError(401, messages.sessionExpired);
  }
  if (now - row.created_at > ctx.config.sessionMaxDays * DAY_MS) {
    sessions.remove(tokenHash);
    throw new HttpError(401, messages.sessionEnded);
  }
  if (now - lastUsed >= TOUCH_AFTER_MS) sessions.touch(tokenHash, now);
  const { last_used_at: _lastUsed, created_at: _createdAt, ...user } = row;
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
