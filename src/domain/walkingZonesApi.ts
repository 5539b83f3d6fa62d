// The approved walking zones: a public list every signed-in screen may show (the walker's zones
// screen, the merchant's create form).
import * as z from 'zod/mini';

import { ApiError } from '@/core/ApiError';
import { apiUrl } from '@/core/apiUrl';
import { checkedReply, records } from '@/core/reply';
import { CONNECTION_MESSAGE, REQUEST_TIMEOUT_MS, TIMEOUT_MESSAGE } from '@/core/request';

import type { WalkingZone } from './challenge';

export const ZONES_FAILURE_MESSAGE = 'تعذر تحميل المماشي';
export const ZONES_INVALID_MESSAGE = 'استجابة قائمة المماشي غير صحيحة';

export const WALKING_ZONES_TIMEOUT_MS = REQUEST_TIMEOUT_MS;

const zonesReply = z.looseObject({ zones: records });

/**
 * The approved walking zones. A public list, so it goes straight to the backend without a token
 * or headers. Its failures carry no status; callers show their message.
 */
export async function getWalkingZones(): Promise<WalkingZone[]> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, WALKING_ZONES_TIMEOUT_MS);

  let ok: boolean;
  let text: string;
  try {
    const response = await fetch(`${apiUrl}/api/walking-zones`, { signal: controller.signal });
    ok = response.ok;
    text = await response.text();
  } catch (cause) {
    throw new ApiError(timedOut ? TIMEOUT_MESSAGE : CONNECTION_MESSAGE, { cause });
  } finally {
    clearTimeout(timer);
  }

  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch (cause) {
    throw new ApiError(CONNECTION_MESSAGE, { cause });
  }
  const reply = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};

  if (!ok) {
    throw new ApiError(typeof reply.error === 'string' ? reply.error : ZONES_FAILURE_MESSAGE);
  }
  return checkedReply<{ zones: WalkingZone[] }>(zonesReply, reply, ZONES_INVALID_MESSAGE).zones;
}
