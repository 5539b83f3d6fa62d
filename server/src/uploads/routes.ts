import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';

import type { AppContext } from '../context';
import { currentUser, requireMerchant } from '../http/auth';
import { HttpError, messages } from '../http/errors';
import { parseParams } from '../http/validate';
import { waitOf } from '../text/arabicCount';
import { declaredMatches, purposeRule, sniffType } from './sniff';
import {
  isStoredName,
  newIncomingName,
  newStoredName,
  sweepUploads,
  uploadAllowance,
} from './storage';

const nameParams = z.object({ name: z.string() });

export const MAX_UPLOAD_BYTES = 10485760;

export const uploadMessages = {
  notMultipart: 'أرسل الملف بصيغة multipart/form-data',
  malformed: 'وصل الملف ناقصاً أو تالفاً. أعد رفعه',
  purpose: 'غرض الرفع غير معروف',
  file: 'أرفق ملفاً لرفعه',
  empty: 'الملف المختار فارغ',
  unknownType: 'نوع الملف غير مدعوم. المسموح: PNG أو JPG أو WebP أو PDF',
  wrongType: 'نوع الملف غير مسموح لهذا الحقل',
  lyingType: 'نوع الملف المعلن لا يطابق محتواه',
  tooMany: (ms: number) => `رفعت ملفات كثيرة خلال وقت قصير. يمكنك الرفع مجدداً بعد ${waitOf(ms)}`,
  quota:
    'امتلأت المساحة المتاحة لملفاتك. احذف ملفات لم تعد تحتاجها من بيانات المنشأة ثم أعد المحاولة',
};

/** The client went away mid-upload: nobody is left to answer, and it is no fault of ours. */
function clientAborted(request: FastifyRequest, error: unknown): boolean {
  const code = (error as { code?: unknown }).code;
  return (
    request.raw.aborted ||
    request.raw.socket.destroyed ||
    code === 'ECONNRESET' ||
    code === 'ECONNABORTED' ||
    (error instanceof Error && error.message === 'aborted')
  );
}

const SWEEP_EVERY_MS = 3_600_000;

export function registerUploadRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { data, config } = ctx;

  app.post('/api/upload/direct', async (request) => {
    const merchant = requireMerchant(ctx, request);
    if (!request.isMultipart()) throw new HttpError(415, uploadMessages.notMultipart);
    const { waitMs } = uploadAllowance(data, merchant.id, config.uploadsPerHour, ctx.clock.now());
    if (waitMs !== null) throw new HttpError(429, uploadMessages.tooMany(waitMs));

    let purpose: string | null = null;
    let file: { bytes: Buffer; declared: string } | null = null;
    try {
      for await (const part of request.parts()) {
        if (part.type === 'field') {
          if (part.fieldname === 'purpose' && typeof part.value === 'string') purpose = part.value;
          continue;
        }
        if (part.fieldname !== 'file' || file) {
          await part.toBuffer();
          continue;
        }
        // toBuffer throws the 413 once the part passes the size limit
        file = { bytes: await part.toBuffer(), declared: part.mimetype };
      }
    } catch (error) {
      if (clientAborted(request, error)) {
        request.log.info(
          { merchant: merchant.id, receivedBytes: request.raw.socket.bytesRead },
          'upload aborted by the client',
        );
        throw new HttpError(400, uploadMessages.malformed);
      }
      // the limits carry their own codes and statuses; anything else is a body garbled on the
      // way, which is the sender's fault, not ours
      if (typeof (error as { code?: unknown }).code === 'string') throw error;
      throw new HttpError(400, uploadMessages.malformed);
    }

    const rule = purpose === null ? null : purposeRule(purpose);
    if (purpose === null || !rule) {
      throw new HttpError(400, uploadMessages.purpose, [
        { path: 'purpose', message: uploadMessages.purpose },
      ]);
    }
    if (!file)
      throw new HttpError(400, uploadMessages.file, [
        { path: 'file', message: uploadMessages.file },
      ]);
    if (file.bytes.length === 0) throw new HttpError(400, uploadMessages.empty);

    const actual = sniffType(file.bytes);
    if (!actual) throw new HttpError(415, uploadMessages.unknownType);
    if (!declaredMatches(file.declared, actual.contentType)) {
      throw new HttpError(415, uploadMessages.lyingType);
    }
    if (!rule.types.includes(actual.contentType))
      throw new HttpError(415, uploadMessages.wrongType);

    const size = file.bytes.length;
    const refusal = (now: number): HttpError | null => {
      const allowance = uploadAllowance(data, merchant.id, config.uploadsPerHour, now);
      if (allowance.waitMs !== null)
        return new HttpError(429, uploadMessages.tooMany(allowance.waitMs));
      if (allowance.storedBytes + size > config.uploadQuotaBytes) {
        return new HttpError(413, uploadMessages.quota);
      }
      return null;
    };
    const early = refusal(ctx.clock.now());
    if (early) throw early;

    // The stored name is random: nothing the client sends reaches the file system. The file
    // takes that name only once its row is kept, so a crash leaves no served file without a
    // row, and whatever it leaves behind is swept.
    const storedName = newStoredName(actual.extension);
    const incoming = path.join(config.uploadsDir, newIncomingName());
    await fs.promises.writeFile(incoming, file.bytes, { flag: 'wx' });
    // Uploads of one merchant arriving together all passed the check above while their files
    // were on the way; the limits are checked again where the row is stored, with nothing
    // running in between.
    let late: HttpError | null;
    try {
      late = data.transaction(() => {
        const now = ctx.clock.now();
        const refused = refusal(now);
        if (refused) return refused;
        data.uploads.insert({
          storedName,
          ownerId: merchant.id,
          purpose,
          contentType: actual.contentType,
          size,
          private: rule.private ? 1 : 0,
          createdAt: now,
        });
        return null;
      })();
    } catch (error) {
      await fs.promises.rm(incoming, { force: true });
      throw error;
    }
    if (late) {
      await fs.promises.rm(incoming, { force: true });
      throw late;
    }
    try {
      await fs.promises.rename(incoming, path.join(config.uploadsDir, storedName));
    } catch (error) {
      data.uploads.remove(storedName);
      await fs.promises.rm(incoming, { force: true });
      throw error;
    }
    return { url: `${config.publicUrl}/uploads/${storedName}` };
  });

  /**
   * Only files with a row are served. Official documents go to their owner alone, who sends
   * the bearer token (401 without a session, 404 to anyone else, as if there were no file);
   * photos, logos and banners are public.
   */
  app.get('/uploads/:name', async (request, reply) => {
    const { name } = parseParams(nameParams, request);
    const row = isStoredName(name) ? data.uploads.byName(name) : undefined;
    if (!row) throw new HttpError(404, messages.notFound);
    reply.header('X-Content-Type-Options', 'nosniff');
    if (row.private) {
      const user = currentUser(ctx, request);
      if (user.id !== row.owner_id) throw new HttpError(404, messages.notFound);
      reply.header('Cache-Control', 'private, no-store');
      return reply.sendFile(name, { cacheControl: false });
    }
    return reply.sendFile(name);
  });

  const sweep = () => {
    try {
      const { removed } = sweepUploads(data, config.uploadsDir, ctx.clock.now());
      if (removed.length > 0) app.log.info(`removed ${removed.length} unused uploads`);
    } catch (error) {
      app.log.error({ err: error }, 'sweeping unused uploads failed');
    }
  };
  app.addHook('onReady', async () => sweep());
  const timer = setInterval(sweep, SWEEP_EVERY_MS);
  timer.unref();
  app.addHook('onClose', async () => clearInterval(timer));
}
