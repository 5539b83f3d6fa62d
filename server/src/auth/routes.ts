import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { serviceYear } from '../clock';
import type { AppContext } from '../context';
import { currentUser, publicUser, sessionHash, type UserRow } from '../http/auth';
import { HttpError } from '../http/errors';
import { parseBody } from '../http/validate';
import { hashToken, hmac, newId, newOtpCode, newToken, sameText } from '../security';
import { countOf, nouns, waitOf } from '../text/arabicCount';
import { hasServedDialCode } from './dialCodes';
import { validateRegisterData, type RegisterData } from './registerData';

export const OTP_TTL_MS = 5 * 60 * 1000;
/** Live sessions one user may hold; a sign-in beyond them ends the oldest. */
export const MAX_SESSIONS_PER_USER = 10;
/** Wrong guesses allowed on one code. */
export const OTP_MAX_FAILED = 5;
/**
 * Wrong guesses on one number over any 24 hours, whatever codes they were made on. They are
 * counted per number and address: an address that used them up is refused on that number (even
 * the right code) until the day has passed, while the owner, signing in from another address,
 * still gets in. Once the number has had this many wrong guesses from all addresses together,
 * each code sent to it takes only OTP_MAX_FAILED_AFTER_MISSES wrong guess, so guessing from many
 * addresses gains one guess per code sent, and codes come no faster than the resend waits.
 */
export const OTP_MAX_MISSES_PER_DAY = 10;
export const OTP_MAX_FAILED_AFTER_MISSES = 1;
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
  country: 'لا نرسل رموز التحقق إلى أرقام هذه الدولة. اختر دولة من القائمة',
  addressDailyLimit: (ms: number) =>
    `طُلبت رموز تحقق كثيرة من هذا الاتصال خلال يوم. حاول مرة أخرى بعد ${waitOf(ms)}`,
};

const phoneSchema = z
  .string({ error: authMessages.phone })
  .regex(/^\+[1-9]\d{7,14}$/, { error: authMessages.phone })
  .refine(hasServedDialCode, { error: authMessages.country });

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

export function registerAuthRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { data, clock } = ctx;
  const { users, sessions, otpCodes, otpEvents, addressSends } = data;
  const codeHash = (phone: string, code: string) => hmac(ctx.secret, 'otp', `${phone}:${code}`);

  const recent = (phone: string, kind: 'send' | 'miss', now: number) =>
    otpEvents.since(phone, kind, now - DAY_MS);
  const missesFrom = (phone: string, address: string, now: number) =>
    otpEvents.sinceFrom(phone, address, 'miss', now - DAY_MS);

  /** When a rolling-day count of `times` drops below `cap` again; null while it is below. */
  const backAt = (times: number[], cap: number) =>
    times.length < cap ? null : times[times.length - cap] + DAY_MS;

  /** While this address has used up its wrong guesses on the number: when it may guess again. */
  const guessesBackAt = (phone: string, address: string, now: number) =>
    backAt(missesFrom(phone, address, now), OTP_MAX_MISSES_PER_DAY);

  /** Wrong guesses a code may take: fewer once the number drew many from anywhere today. */
  const triesPerCode = (phone: string, now: number) =>
    recent(phone, 'miss', now).length >= OTP_MAX_MISSES_PER_DAY
      ? OTP_MAX_FAILED_AFTER_MISSES
      : OTP_MAX_FAILED;

  const recordMiss = data.transaction(
    (phone: string, address: string, failed: number, now: number) => {
      otpCodes.setFailed(phone, failed);
      otpEvents.add(phone, 'miss', now, address);
    },
  );

  /** Records a send for the number's resend waits and the address's daily budget. */
  const recordSend = data.transaction((phone: string, address: string, now: number) => {
    otpEvents.add(phone, 'send', now, address);
    addressSends.forgetUpTo(address, now - DAY_MS);
    addressSends.add(address, now);
  });

  /** Uses up the code, registers the number when asked, and opens a session, all at once. */
  const signIn = data.transaction(
    (request: {
      phone: string;
      registration: RegisterData | null;
      tokenHash: string;
      client: string | null;
      now: number;
    }): UserRow => {
      const { phone, registration, now } = request;
      otpCodes.remove(phone);
      // the owner has the number in hand: the next code needs no growing wait (wrong guesses stay)
      otpEvents.forgetSends(phone);
      let found = users.byPhone(phone);
      if (registration) {
        if (found) throw new HttpError(409, authMessages.alreadyRegistered);
        users.insert({
          id: newId(),
          role: registration.role,
          name: registration.name,
          phone,
          businessName: registration.role === 'merchant' ? registration.businessName : null,
          gender: registration.role === 'user' ? registration.gender : null,
          birthYear: registration.role === 'user' ? registration.birthYear : null,
          createdAt: now,
        });
        found = users.byPhone(phone);
      }
      if (!found) throw new HttpError(404, authMessages.notRegistered);
      sessions.insert({
        tokenHash: request.tokenHash,
        userId: found.id,
        client: request.client,
        now,
      });
      sessions.keepNewest(found.id, MAX_SESSIONS_PER_USER);
      return found;
    },
  );

  app.get('/api/auth/me', async (request) => ({ user: publicUser(currentUser(ctx, request)) }));

  // Signing out ends the session here too: the token stops working on every device holding it.
  app.post('/api/auth/logout', async (request, reply) => {
    currentUser(ctx, request);
    sessions.remove(sessionHash(request));
    return reply.status(204).send();
  });

  app.post(
    '/api/auth/otp/send',
    { config: { rateLimit: { max: ctx.config.otpSendsPerAddressPerMinute, timeWindow: 60_000 } } },
    async (request) => {
      const { phone, intent } = parseBody(sendSchema, request);
      const now = clock.now();
      const exists = users.byPhone(phone) !== undefined;
      if (intent === 'register' && exists) throw new HttpError(409, authMessages.alreadyRegistered);
      if (intent === 'login' && !exists) throw new HttpError(404, authMessages.notRegistered);

      // the number's own limits first: an address shared by many people is the last bound
      otpEvents.forgetUpTo(phone, now - DAY_MS);
      const address = request.ip;
      const locked = guessesBackAt(phone, address, now);
      if (locked !== null) throw new HttpError(429, authMessages.dailyLimit(locked - now));
      const sends = recent(phone, 'send', now);
      if (sends.length > 0) {
        const nextAt = sends[sends.length - 1] + sendWaitAfter(sends.length);
        if (now < nextAt) throw new HttpError(429, authMessages.resendWait(nextAt - now));
      }
      const budgetBack = backAt(
        addressSends.since(address, now - DAY_MS),
        ctx.config.otpSendsPerAddressPerDay,
      );
      if (budgetBack !== null) {
        throw new HttpError(429, authMessages.addressDailyLimit(budgetBack - now));
      }

      const code = newOtpCode();
      recordSend(phone, address, now);
      otpCodes.put({
        phone,
        codeHash: codeHash(phone, code),
        intent,
        sentAt: now,
        expiresAt: now + OTP_TTL_MS,
      });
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
      const body = parseBody(verifySchema, request);
      const now = clock.now();
      const otp = otpCodes.byPhone(body.phone);
      if (!otp) throw new HttpError(400, authMessages.noCode);
      // while this address has used up its guesses on the number, no code of it is judged, not
      // even a right one; other addresses (the owner's) are not held back by them
      const address = request.ip;
      const locked = guessesBackAt(body.phone, address, now);
      if (locked !== null) throw new HttpError(429, authMessages.dailyLimit(locked - now));
      if (now > otp.expires_at) {
        otpCodes.remove(body.phone);
        throw new HttpError(400, authMessages.expired);
      }
      const tries = triesPerCode(body.phone, now);
      if (otp.failed_attempts >= tries) throw new HttpError(429, authMessages.tooManyTries);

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
        recordMiss(body.phone, address, failed, now);
        const lockedUntil = guessesBackAt(body.phone, address, now);
        if (lockedUntil !== null) {
          throw new HttpError(429, authMessages.dailyLimit(lockedUntil - now));
        }
        const triesNow = triesPerCode(body.phone, now);
        if (failed >= triesNow) throw new HttpError(429, authMessages.tooManyTries);
        const leftToday = OTP_MAX_MISSES_PER_DAY - missesFrom(body.phone, address, now).length;
        throw new HttpError(400, authMessages.wrongCode(Math.min(triesNow - failed, leftToday)));
      }

      const token = newToken();
      const user = signIn({
        phone: body.phone,
        registration: registration?.data ?? null,
        tokenHash: hashToken(token),
        client: body.client ?? null,
        now,
      });
      return { token, user: publicUser(user) };
    },
  );
}
