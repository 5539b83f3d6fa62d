import { ApiError } from './ApiError';
import { apiUrl } from './apiUrl';

/** A JSON object body. Members set to `undefined` are left out; non-finite numbers become null. */
export type JsonBody = { [key: string]: unknown };

export const AUTH_TIMEOUT_MS = 15000;
export const REQUEST_TIMEOUT_MS = 20000;
export const DEFAULT_FAILURE_MESSAGE = 'تعذر إتمام الطلب';
export const TIMEOUT_MESSAGE = 'انتهت مهلة الاتصال بالخادم';
/** No reply could be read: the network failed, or what came back was not JSON. */
export const CONNECTION_MESSAGE = 'تعذر الاتصال بالخادم. تحقق من الاتصال وحاول مرة أخرى';

/** JSON.stringify already drops `undefined` members and writes NaN and ±Infinity as null. */
export function writeJson(body: JsonBody): string {
  return JSON.stringify(body);
}

export type ExchangeOptions = {
  url: string;
  body?: JsonBody;
  token?: string | null;
  timeoutMs: number;
  withIssues: boolean;
};

/**
 * One JSON exchange (exported for the request tests, which need a short time-out). The time-out covers everything from sending to having read the full
 * reply; every failure leaves as an ApiError.
 */
export async function exchange<T>({
  url,
  body,
  token,
  timeoutMs,
  withIssues,
}: ExchangeOptions): Promise<T> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);

  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;

  let status: number;
  let text: string;
  try {
    const response = await fetch(url, {
      method: body ? 'POST' : 'GET',
      headers,
      body: body ? writeJson(body) : undefined,
      signal: controller.signal,
    });
    status = response.status;
    text = await response.text();
  } catch (cause) {
    throw new ApiError(timedOut ? TIMEOUT_MESSAGE : CONNECTION_MESSAGE, { cause });
  } finally {
    clearTimeout(timer);
  }

  // No content is a success with nothing to read (a sign-out, for one).
  if (status === 204) return undefined as T;

  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (cause) {
    // A reply that is not JSON (a proxy's error page, an empty body) carries no usable status.
    throw new ApiError(CONNECTION_MESSAGE, { cause });
  }

  if (status >= 200 && status <= 299) return parsed as T;

  const reply =
    typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, unknown>) : {};
  // Only a text is shown; anything else (a number, an object the server let slip) is no message.
  const message = typeof reply.error === 'string' ? reply.error : DEFAULT_FAILURE_MESSAGE;
  throw new ApiError(message, {
    status,
    issues: withIssues ? (reply.issues ?? undefined) : undefined,
  });
}

/** Sign-in endpoints under /api/auth/. Only /api/auth/me passes a token. */
export function authRequest<T = unknown>(
  path: string,
  body?: JsonBody,
  token?: string | null,
): Promise<T> {
  return exchange<T>({
    url: `${apiUrl}/api/auth/${path}`,
    body,
    token,
    timeoutMs: AUTH_TIMEOUT_MS,
    withIssues: false,
  });
}

/** Where the signed-in calls find the bearer token; the session hands its store over at start-up. */
let readToken: () => Promise<string | null> = async () => null;

export function setTokenReader(reader: () => Promise<string | null>): void {
  readToken = reader;
}

/**
 * Every other endpoint under /api/, for every role. The token is read anew for each call, so a
 * sign-in or sign-out takes effect from the next call on. `path` may carry a query the caller
 * has already encoded.
 */
export async function signedInRequest<T = unknown>(path: string, body?: JsonBody): Promise<T> {
  const token = await readToken();
  return exchange<T>({
    url: `${apiUrl}/api/${path}`,
    body,
    token,
    timeoutMs: REQUEST_TIMEOUT_MS,
    withIssues: true,
  });
}
