// Replies are checked where they enter the app: a screen never receives a member of the wrong kind
// or a missing list, only a record of the shape its module promises or an ApiError.
import * as z from 'zod/mini';

import { ApiError } from './ApiError';
import { DEFAULT_FAILURE_MESSAGE } from './request';

export const INVALID_REPLY_MESSAGE = 'استجابة الخادم غير صحيحة. حاول مرة أخرى';

/** A record whose members are left as they came; only that it is an object is checked. */
export const record = z.looseObject({});

/** A list of records. */
export const records = z.array(record);

/** A cursor of the next page: text, or absent or null at the end. */
export const nextCursor = z.optional(z.nullable(z.string()));

/**
 * The reply when it has the shape the schema describes, handed on as it came (members the schema
 * does not name included); otherwise an ApiError with an Arabic message and the check's own
 * findings as its cause.
 */
export function checkedReply<T>(
  schema: z.ZodMiniType,
  reply: unknown,
  message = INVALID_REPLY_MESSAGE,
): T {
  const result = z.safeParse(schema, reply);
  if (!result.success) throw new ApiError(message, { cause: result.error });
  return reply as T;
}

/**
 * One path segment percent-encoded (ASCII letters, digits and - _ . ! ~ * ' ( ) as they are). Text
 * that is not well-formed UTF-16 (a lone surrogate) cannot be sent and fails as an ApiError.
 */
export function pathSegment(text: string): string {
  try {
    return encodeURIComponent(text);
  } catch (cause) {
    throw new ApiError(DEFAULT_FAILURE_MESSAGE, { cause });
  }
}
