import { hmac, sameText } from '../security';
import { HttpError } from './errors';

export const invalidCursorMessage = 'رابط الصفحة التالية غير صالح. حدّث القائمة وحاول مرة أخرى';

/**
 * Opaque page cursors: the position and the list they belong to, signed, so a client can only
 * hand back what it was given.
 */
export type CursorCodec = {
  encode(list: string, position: number): string;
  /** The position, or 400 for a cursor that was not issued for this list. */
  decode(list: string, cursor: string): number;
};

export function createCursorCodec(secret: Buffer): CursorCodec {
  return {
    encode(list, position) {
      const body = Buffer.from(JSON.stringify({ l: list, p: position }), 'utf8').toString(
        'base64url',
      );
      return `${body}.${hmac(secret, 'cursor', body)}`;
    },
    decode(list, cursor) {
      const [body, signature, extra] = cursor.split('.');
      if (!body || !signature || extra !== undefined || cursor.length > 512) {
        throw new HttpError(400, invalidCursorMessage);
      }
      if (!sameText(signature, hmac(secret, 'cursor', body))) {
        throw new HttpError(400, invalidCursorMessage);
      }
      let parsed: unknown;
      try {
        parsed = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'));
      } catch {
        throw new HttpError(400, invalidCursorMessage);
      }
      const value = parsed as { l?: unknown; p?: unknown };
      if (value.l !== list || typeof value.p !== 'number' || !Number.isInteger(value.p)) {
        throw new HttpError(400, invalidCursorMessage);
      }
      return value.p;
    },
  };
}
