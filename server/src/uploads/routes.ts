import fs from 'node:fs/promises';
import path from 'node:path';
import { randomBytes } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import { requireMerchant } from '../http/auth';
import { HttpError } from '../http/errors';
import { declaredMatches, purposeTypes, sniffType } from './sniff';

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
};

export function registerUploadRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post('/api/upload/direct', async (request) => {
    const merchant = requireMerchant(ctx, request);
    if (!request.isMultipart()) throw new HttpError(415, uploadMessages.notMultipart);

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
      // the limits carry their own codes and statuses; anything else is a body cut off or garbled
      // on the way (a dropped connection mid-upload), which is the sender's fault, not ours
      if (typeof (error as { code?: unknown }).code === 'string') throw error;
      throw new HttpError(400, uploadMessages.malformed);
    }

    const allowed = purpose ? purposeTypes[purpose] : undefined;
    if (!purpose || !allowed) {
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
    if (!allowed.includes(actual.contentType)) throw new HttpError(415, uploadMessages.wrongType);

    // The stored name is random: nothing the client sends reaches the file system.
    const storedName = `${randomBytes(16).toString('hex')}.${actual.extension}`;
    await fs.writeFile(path.join(ctx.config.uploadsDir, storedName), file.bytes, { flag: 'wx' });
    ctx.db
      .prepare(
        `INSERT INTO uploads (stored_name, owner_id, purpose, content_type, size, created_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(
        storedName,
        merchant.id,
        purpose,
        actual.contentType,
        file.bytes.length,
        ctx.clock.now(),
      );
    return { url: `${ctx.config.publicUrl}/uploads/${storedName}` };
  });
}
