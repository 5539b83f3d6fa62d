import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { serviceYear } from '../clock';
import type { AppContext } from '../context';
import { currentUser, publicUser, type UserRow } from '../http/auth';
import { HttpError } from '../http/errors';
import { parseBody } from '../http/validate';
import { hashToken, hmac, newId, newOtpCode, newToken, sameText } from '../security';
import { countOf, nouns, waitOf } from '../text/arabicCount';
import { validateRegisterData } from './registerData';

export const OTP_TTL_MS = 5 * 60 * 1000;
/** Wrong guesses allowed on one code. */
export const OTP_MAX_FAILED = 5;
/** Wrong guesses allowed on one number over any 24 hours, whatever codes they were made on. */
export const OTP_MAX_MISSES_PER_DAY = 10;
/**
 * The wait before the next code to a number, by how many codes it was sent within 24 hours:
 * 1 minute after the first, 2 after the second, 5 after the third, 15 after any later one.
 * A successful sign-in starts the ladder over.
 */
export const OTP_SEND_WAITS_MS = [60_000, 120_000, 300_000, 900_000];
const DAY_MS = 86_400_000;

export function sendWaitAfter(sendsToday: number): number {
  return OTP_SEND_WAITS_MS[Math.min(Math.max(sendsToday, 1), OTP_SEND_WAITS_MS.length) - 1];
}

export const authMessages = {
  phone: 'أدخل رقم جوال صحيحاً بالصيغة الدولية',
  intent: 'نوع الطلب غير صالح',
  code: 'رمز التحقق يتكون من 6 أرقام',
  alreadyRegistered: 'هذا الرقم مسجّل مسبقاً. سجّل دخولك بدلاً من إنشاء حساب جديد',
  notRegistered: 'لا يوجد حساب بهذا الرقم. أنشئ حساباً جديداً أولاً',
  resendWait: (ms: number) => `يمكنك طلب رمز جديد بعد ${waitOf(ms)}`,
  noCode: 'لا يوجد رمز تحقق فعّال لهذا الرقم. اطلب رمزاً جديداً',
  expired: 'انتهت صلاحية رمز التحقق. اطلب رمزاً جديداً',
  tooManyTries: 'تجاوزت عدد المحاولات المسموح بها. اطلب رمزاً جديداً',
  wrongCode: (left: number) => `رمز التحقق غير صحيح. تبقّت لك ${countOf(left, nouns.attempt)}`,
  dailyLimit: (ms: number) =>
    `تجاوزت عدد المحاولات المسموح بها لهذا الرقم خلال يوم. حاول مرة أخرى بعد ${waitOf(ms)}`,
};

const phoneSchema = z
  .string({ error: authMessages.phone })
  .regex(/^\+[1-9]\d{7,14}$/, { error: authMessages.phone });

const sendSchema = z.object({
  phone: phoneSchema,
  intent: z.enum(['login', 'register'], { error: authMessages.intent }),
});

const verifySchema = z.object({
  phone: phoneSchema,
  code: z.string({ error: authMessages.code }).regex(/^\d{6}$/, { error: authMessages.code }),
  registerData: z.unknown().optional(),
  client: z.string().max(50).optional(),
});

type OtpRow = {
  phone: string;
  code_hash: string;
  intent: 'login' | 'register';
  sent_at: number;
  expires_at: number;
  failed_attempts: number;
};

const USER_COLUMNS = 'id, role, name, phone, business_name, gender, birth_year';

export function registerAuthRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db, clock } = ctx;
  const codeHash = (phone: string, code: string) => hmac(ctx.secret, 'otp', `${phone}:${code}`);
  const userByPhone = db.prepare(`SELECT ${USER_COLUMNS} FROM users WHERE phone = ?`);
  const otpByPhone = db.prepare(`SELECT * FROM otp_codes WHERE phone = ?`);
  const eventsSince = db.prepare(
    `SELECT at FROM otp_events WHERE phone = ? AND kind = ? AND at > ? ORDER BY at`,
  );
  const addEvent = db.prepare(`INSERT INTO otp_events (phone, kind, at) VALUES (?, ?, ?)`);
  const forgetEvents = db.prepare(`DELETE FROM otp_events WHERE phone = ? AND at <= ?`);

  const recent = (phone: string, kind: 'send' | 'miss', now: number) =>
    (eventsSince.all(phone, kind, now - DAY_MS) as { at: number }[]).map((row) => row.at);

  /** While the number has used up its wrong guesses for the day: when it may guess again. */
  function guessesBackAt(phone: string, now: number): number | null {
    const misses = recent(phone, 'miss', now);
    if (misses.length < OTP_MAX_MISSES_PER_DAY) return null;
    // the number may guess again once the count in the window drops below the cap
    return misses[misses.length - OTP_MAX_MISSES_PER_DAY] + DAY_MS;
  }

  app.get('/api/auth/me', async (request) => ({ user: publicUser(currentUser(ctx, request)) }));

  app.post(
    '/api/auth/otp/send',
    { config: { rateLimit: { max: ctx.config.otpSendsPerAddressPerMinute, timeWindow: 60_000 } } },
    async (request) => {
      const { phone, intent } = parseBody(sendSchema, request.body);
      const now = clock.now();
      const exists = userByPhone.get(phone) !== undefined;
      if (intent === 'register' && exists) throw new HttpError(409, authMessages.alreadyRegistered);
      if (intent === 'login' && !exists) throw new HttpError(404, authMessages.notRegistered);

      forgetEvents.run(phone, now - DAY_MS);
      const backAt = guessesBackAt(phone, now);
      if (backAt !== null) throw new HttpError(429, authMessages.dailyLimit(backAt - now));
      const sends = recent(phone, 'send', now);
      if (sends.length > 0) {
        const nextAt = sends[sends.length - 1] + sendWaitAfter(sends.length);
        if (now < nextAt) throw new HttpError(429, authMessages.resendWait(nextAt - now));
      }

      const code = newOtpCode();
      addEvent.run(phone, 'send', now);
      db.prepare(
        `INSERT INTO otp_codes (phone, code_hash, intent, sent_at, expires_at, failed_attempts)
         VALUES (?, ?, ?, ?, ?, 0)
         ON CONFLICT (phone) DO UPDATE SET code_hash = excluded.code_hash,
           intent = excluded.intent, sent_at = excluded.sent_at,
           expires_at = excluded.expires_at, failed_attempts = 0`,
      ).run(phone, codeHash(phone, code), intent, now, now + OTP_TTL_MS);
      ctx.deliverCode({ phone, code, sentAt: now });
      return {
        sent: true,
        expiresInSeconds: OTP_TTL_MS / 1000,
        resendAfterSeconds: sendWaitAfter(sends.length + 1) / 1000,
      };
    },
  );

  app.post(
    '/api/auth/otp/verify',
    {
      config: {
        rateLimit: { max: ctx.config.otpVerifiesPerAddressPerMinute, timeWindow: 60_000 },
      },
    },
    async (request) => {
      const body = parseBody(verifySchema, request.body);
      const now = clock.now();
      const otp = otpByPhone.get(body.phone) as OtpRow | undefined;
      if (!otp) throw new HttpError(400, authMessages.noCode);
      // while the number's guesses for the day are used up, no code is judged, not even a right one
      const backAt = guessesBackAt(body.phone, now);
      if (backAt !== null) throw new HttpError(429, authMessages.dailyLimit(backAt - now));
      if (now > otp.expires_at) {
        db.prepare(`DELETE FROM otp_codes WHERE phone = ?`).run(body.phone);
        throw new HttpError(400, authMessages.expired);
      }
      if (otp.failed_attempts >= OTP_MAX_FAILED)
        throw new HttpError(429, authMessages.tooManyTries);

      // A bad registration is reported before the code is judged, so it costs no attempt.
      let registration: ReturnType<typeof validateRegisterData> | null = null;
      if (otp.intent === 'register') {
        registration = validateRegisterData(body.registerData, serviceYear(now));
        if (registration.issues.length > 0) {
          throw new HttpError(400, registration.issues[0].message, registration.issues);
        }
      }

      if (!sameText(otp.code_hash, codeHash(body.phone, body.code))) {
        const failed = otp.failed_attempts + 1;
        db.transaction(() => {
          db.prepare(`UPDATE otp_codes SET failed_attempts = ? WHERE phone = ?`).run(
            failed,
            body.phone,
          );
          addEvent.run(body.phone, 'miss', now);
        })();
        const lockedUntil = guessesBackAt(body.phone, now);
        if (lockedUntil !== null) {
          throw new HttpError(429, authMessages.dailyLimit(lockedUntil - now));
        }
        if (failed >= OTP_MAX_FAILED) throw new HttpError(429, authMessages.tooManyTries);
        const leftToday = OTP_MAX_MISSES_PER_DAY - recent(body.phone, 'miss', now).length;
        throw new HttpError(
          400,
          authMessages.wrongCode(Math.min(OTP_MAX_FAILED - failed, leftToday)),
        );
      }

      const token = newToken();
      const user = db.transaction((): UserRow => {
        db.prepare(`DELETE FROM otp_codes WHERE phone = ?`).run(body.phone);
        // the owner has the number in hand: the next code needs no growing wait (wrong guesses stay)
        db.prepare(`DELETE FROM otp_events WHERE phone = ? AND kind = 'send'`).run(body.phone);
        let found = userByPhone.get(body.phone) as UserRow | undefined;
        if (registration?.data) {
          if (found) throw new HttpError(409, authMessages.alreadyRegistered);
          const data = registration.data;
          const id = newId();
          db.prepare(
            `INSERT INTO users (id, role, name, phone, business_name, gender, birth_year, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
          ).run(
            id,
            data.role,
            data.name,
            body.phone,
            data.role === 'merchant' ? data.businessName : null,
            data.role === 'user' ? data.gender : null,
            data.role === 'user' ? data.birthYear : null,
            now,
          );
          found = userByPhone.get(body.phone) as UserRow;
        }
        if (!found) throw new HttpError(404, authMessages.notRegistered);
        db.prepare(
          `INSERT INTO sessions (token_hash, user_id, client, created_at, last_used_at)
           VALUES (?, ?, ?, ?, ?)`,
        ).run(hashToken(token), found.id, body.client ?? null, now, now);
        return found;
      })();

      return { token, user: publicUser(user) };
    },
  );
}
