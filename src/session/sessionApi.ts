import { ApiError } from '@/core/ApiError';
import { authRequest, DEFAULT_FAILURE_MESSAGE } from '@/core/request';

import { readToken, storeToken } from './tokenStore';
import { hasAcceptedRole, type User } from './user';

/**
 * The restored user, or none when there is no valid session. A 401 or a role this app does not
 * serve ends the session (the token is deleted); every other failure is raised and the token kept.
 */
export async function loadUser(): Promise<User | null> {
  const token = await readToken();
  if (!token) return null;
  let reply: { user?: unknown };
  try {
    reply = await authRequest<{ user?: unknown }>('me', undefined, token);
  } catch (error) {
    if (error instanceof ApiError && error.status === 401) {
      await storeToken(null);
      return null;
    }
    throw error;
  }
  const user = typeof reply === 'object' && reply !== null ? reply.user : undefined;
  if (hasAcceptedRole(user)) return user;
  if (typeof user === 'object' && user !== null) {
    await storeToken(null);
    return null;
  }
  throw new ApiError(DEFAULT_FAILURE_MESSAGE);
}

/** How long signing out waits for the server before the device forgets the session anyway. */
export const SIGN_OUT_WAIT_MS = 5000;

/**
 * Ends the session on the server too, so the token stops working wherever a copy of it lies.
 * It never fails: whatever the server answers, or when it cannot be reached within `waitMs`,
 * signing out goes on without a message.
 */
export async function endSession(token: string, waitMs: number = SIGN_OUT_WAIT_MS): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const gaveUp = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, waitMs);
  });
  const ended = Promise.resolve()
    .then(() => authRequest('logout', {}, token))
    .then(
      () => undefined,
      () => undefined,
    );
  try {
    await Promise.race([ended, gaveUp]);
  } finally {
    clearTimeout(timer);
  }
}
