/** @jest-environment ./src/test/nodeTestEnvironment.js */
import { localApiServer, type ReceivedRequest } from '@/test/localServer';

/**
 * The helper is given a function and not the value, so a token assigned in the middle of a test is
 * seen by later reads.
 */
let mockStoredToken: string | null = null;
const { server, load: loadModules } = localApiServer({ storedToken: () => mockStoredToken });
let seen: ReceivedRequest[];

function reply(status: number, body: unknown, delayMs?: number) {
  // A string goes out as the raw body, which allows replies that are not JSON, such as an HTML
  // page or an empty text. Other values are passed as `body`.
  server.reply(
    typeof body === 'string' ? { status, raw: body, delayMs } : { status, body, delayMs },
  );
}

beforeEach(() => {
  // The array is emptied in place, so the server's list and `seen` stay the same array and
  // `seen[0]` is the first request of the current test.
  server.requests.length = 0;
  seen = server.requests;
  mockStoredToken = null;
});

// apiUrl is fixed when the module first loads, so load it after the server address is known.
function load(): typeof import('./request') {
  // The return type uses `import()` as a type, which is erased and loads nothing; the module is
  // first required inside the callback.
  return loadModules(() => require('./request'));
}

function failureOf(promise: Promise<unknown>): Promise<import('./ApiError').ApiError> {
  // Both handlers go to a single `then`, so the error thrown on an unexpected success is not
  // caught by the second one. With a separate `catch` it would be returned as if it were the
  // failure under test.
  return promise.then(
    () => {
      throw new Error('expected the call to fail');
    },
    (error: import('./ApiError').ApiError) => error,
  );
}

describe('request building', () => {
  it('sends a GET without body but with the JSON content type when no body is given', async () => {
    reply(200, { user: { role: 'user' } });
    const result = await load().authRequest('me', undefined, 'tok-1');
    expect(result).toEqual({ user: { role: 'user' } });
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({ method: 'GET', url: '/api/auth/me', body: '' });
    expect(seen[0].headers['content-type']).toBe('application/json');
    expect(seen[0].headers.authorization).toBe('Bearer tok-1');
  });

  it('forces a POST with the body {} for an empty object', async () => {
    // Whether a body is given decides the method, not whether it has members: `{}` makes a POST,
    // while undefined in the test above makes a GET.
    await load().signedInRequest('challenges/42/join', {});
    expect(seen[0]).toMatchObject({ method: 'POST', url: '/api/challenges/42/join', body: '{}' });
  });

  it('writes bodies leaving out members without a value and non-finite numbers as null', async () => {
    await load().authRequest('otp/send', {
      phone: '+966500000000',
      registerData: undefined,
      nothing: null,
      speed: Number.NaN,
      far: Infinity,
      list: [1, undefined, -Infinity],
    });
    // JSON has no undefined, NaN or Infinity. A member that is undefined is left out, but inside a
    // list it becomes null so that the later entries keep their positions.
    expect(JSON.parse(seen[0].body)).toEqual({
      phone: '+966500000000',
      nothing: null,
      speed: null,
      far: null,
      list: [1, null, null],
    });
    expect(seen[0].body).not.toContain('registerData');
  });

  it('reads the stored token on every signedInRequest and sends no header without one', async () => {
    // Both calls use the same loaded module, so the second header shows that the token is read
    // again for each call and not kept from loading.
    const { signedInRequest } = load();
    await signedInRequest('walker/coupons');
    mockStoredToken = 'tok-2';
    await signedInRequest('challenges/feed?cursor=abc%2B1');
    expect(seen[0].headers.authorization).toBeUndefined();
    expect(seen[1].headers.authorization).toBe('Bearer tok-2');
    // The cursor arrives exactly as written: encoding the path again would turn %2B into %252B,
    // and decoding it would give a plus sign.
    expect(seen[1].url).toBe('/api/challenges/feed?cursor=abc%2B1');
  });

  it('sends no authorization header to the sign-in endpoints unless given a token', async () => {
    // A token is stored on purpose, so the missing header shows that `authRequest` does not fall
    // back to it.
    mockStoredToken = 'stored';
    await load().authRequest('otp/verify', { code: '123456' });
    expect(seen[0].headers.authorization).toBeUndefined();
  });
});

describe('refusals', () => {
  const refusal = { error: 'الرمز غير صحيح', issues: [{ path: 'code', message: 'رمز قصير' }] };

  it('carries error, status and issues through signedInRequest', async () => {
    reply(422, refusal);
    const error = await failureOf(load().signedInRequest('merchant/challenges', { title: '' }));
    expect(error.name).toBe('ApiError');
    expect(error.message).toBe('الرمز غير صحيح');
    expect(error.status).toBe(422);
    expect(error.issues).toEqual(refusal.issues);
  });

  it('never sets issues through authRequest', async () => {
    // The reply carries the same issues as in the test above, so their absence from the error
    // comes from the function called.
    reply(400, refusal);
    const error = await failureOf(load().authRequest('otp/verify', {}));
    expect(error).toMatchObject({ message: 'الرمز غير صحيح', status: 400 });
    expect(error.issues).toBeUndefined();
  });

  // An `error` member counts as the server's message when it is a string, even an empty one. A
  // fallback based on truthiness would replace '' with the default text and fail that case.
  it.each([
    ['a missing error', { detail: 'x' }, 'تعذر إتمام الطلب'],
    ['a null error', { error: null }, 'تعذر إتمام الطلب'],
    ['an empty error', { error: '' }, ''],
    ['a number as error', { error: 42 }, 'تعذر إتمام الطلب'],
    ['an object as error', { error: { code: 'E_FORBIDDEN' } }, 'تعذر إتمام الطلب'],
    ['a list as error', { error: ['ممنوع'] }, 'تعذر إتمام الطلب'],
    ['a flag as error', { error: false }, 'تعذر إتمام الطلب'],
  ])('uses the default text only for %s', async (_case, body, message) => {
    reply(403, body);
    const error = await failureOf(load().signedInRequest('merchant/facility'));
    expect(error.message).toBe(message);
    expect(error.status).toBe(403);
  });

  const connection = 'تعذر الاتصال بالخادم. تحقق من الاتصال وحاول مرة أخرى';

  it('reports an HTML page on 500 without status, in Arabic, keeping the parser failure', async () => {
    reply(500, '<html><body>Bad gateway</body></html>');
    const error = await failureOf(load().signedInRequest('challenges/feed'));
    // The server did answer with 500, but a body that cannot be parsed is reported like a lost
    // connection, so callers cannot rely on `status` here.
    expect(error.status).toBeUndefined();
    expect(error.message).toBe(connection);
    expect(error.cause).toBeInstanceOf(SyntaxError);
  });

  it('takes a 204 without content as a success with nothing to read', async () => {
    reply(204, '');
    await expect(load().authRequest('logout', {}, 't')).resolves.toBeUndefined();
  });

  it('rejects a 200 reply that is not JSON', async () => {
    // An empty body is accepted with 204, as above, but not with 200, where JSON is expected; the
    // status makes the difference.
    reply(200, '');
    const error = await failureOf(load().authRequest('me', undefined, 't'));
    expect(error.status).toBeUndefined();
    expect(error.message).toBe(connection);
  });

  it('fails without status, in Arabic, when the host is unreachable', async () => {
    const { exchange } = load();
    // `exchange` takes a full address, so this call can go to a port other than the local
    // server's.
    const error = await failureOf(
      exchange({ url: 'http://127.0.0.1:1/api/x', timeoutMs: 2000, withIssues: true }),
    );
    expect(error.status).toBeUndefined();
    expect(error.message).toBe(connection);
    // The client's own description stays on the failure for logs.
    expect(String(error.cause)).toMatch(/fetch failed/);
  });

  it('abandons the exchange when the time-out expires', async () => {
    // The reply is held for 600 ms and the time-out is 100 ms. Finishing in under 500 ms shows
    // that the call ended before the reply was due, with 400 ms to spare for a slow machine.
    reply(200, { late: true }, 600);
    const { exchange, TIMEOUT_MESSAGE } = load();
    const started = Date.now();
    const error = await failureOf(
      exchange({ url: `${server.url}/api/slow`, timeoutMs: 100, withIssues: false }),
    );
    expect(Date.now() - started).toBeLessThan(500);
    expect(error.status).toBeUndefined();
    expect(error.message).toBe(TIMEOUT_MESSAGE);
  });
});
