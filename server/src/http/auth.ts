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

export function currentUser(ctx: AppContext, request: FastifyRequest): UserRow {
  const token = bearerToken(request);
  if (!token || token.length > 200) throw new HttpError(401, messages.signInRequired);
  const user = ctx.db
    .prepare(
      `SELECT u.id, u.role, u.name, u.phone, u.business_name, u.gender, u.birth_year
       FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token_hash = ?`,
    )
    .get(hashToken(token)) as UserRow | undefined;
  if (!user) throw new HttpError(401, messages.signInRequired);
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
