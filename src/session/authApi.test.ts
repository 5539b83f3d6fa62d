/** @jest-environment ./src/test/nodeTestEnvironment.js */
import { localApiServer } from '@/test/localServer';

// The store holds no token here, so an Authorization header seen by the server can only come from
// the token a test passes in.
jest.mock('@/session/tokenStore', () => ({
  readToken: jest.fn(async () => null),
  storeToken: jest.fn(async () => undefined),
}));

const { server, last, load } = localApiServer();
/**
 * Only the type is taken here. The module itself is required inside load once the tests begin,
 * which is why each test reaches it through this variable.
 */
let api: typeof import('./authApi');

beforeAll(() => {
  api = load(() => require('./authApi'));
});

describe('verifyOtp', () => {
  it('sends the code for the mobile client and gives the token and user', async () => {
    const user = { id: 'u1', role: 'user', name: 'سارة' };
    server.reply({ body: { token: 't1', user } });
    await expect(api.verifyOtp('+966501234567', '123456')).resolves.toEqual({ token: 't1', user });
    expect(last()).toMatchObject({ method: 'POST', url: '/api/auth/otp/verify' });
    // registerData is not given, and JSON leaves out undefined fields, so just these three are
    // sent.
    expect(JSON.parse(last().body)).toEqual({
      phone: '+966501234567',
      code: '123456',
      client: 'mobile',
    });
  });

  // Each row is a successful reply of the wrong shape. All must end in the same readable error,
  // not in a broken session or a TypeError.
  it.each<[string, unknown]>([
    ['a token that is not text', { token: 42, user: { id: 'u1' } }],
    ['a user that is text', { token: 't1', user: 'u1' }],
    ['a reply of null', null],
    ['a reply that is a list', []],
  ])('refuses %s with an Arabic ApiError', async (_case, body) => {
    // The null case is sent as raw JSON text; the other rows go through body.
    server.reply(body === null ? { raw: 'null' } : { body });
    await expect(api.verifyOtp('+966501234567', '123456')).rejects.toMatchObject({
      name: 'ApiError',
      message: 'استجابة الخادم غير صحيحة. حاول مرة أخرى',
    });
  });
});

describe('endSession', () => {
  // endSession resolves whatever the server says, so a sign-out on the device can go on after a
  // refusal.
  it.each<[string, { status?: number; raw?: string; body?: unknown }]>([
    ['the session ended (204)', { status: 204, raw: '' }],
    ['a token the server no longer knows (401)', { status: 401, body: { error: 'سجّل دخولك' } }],
    ['a server failure (500)', { status: 500, body: { error: 'خطأ' } }],
  ])('asks the server to end the session and settles after %s', async (_case, reply) => {
    server.reply(reply);
    await expect(api.endSession('tok-1')).resolves.toBeUndefined();
    expect(last()).toMatchObject({ method: 'POST', url: '/api/auth/logout' });
    expect(last().headers.authorization).toBe('Bearer tok-1');
  });

  it('does not wait past its bound for a server that does not answer', async () => {
    // The reply takes 3000 ms and the bound is 100 ms. The limit of 1500 ms lies between them: it
    // leaves room for a slow machine, yet fails if the call waited for the reply.
    server.reply({ status: 204, raw: '', delayMs: 3000 });
    const started = Date.now();
    await expect(api.endSession('tok-2', 100)).resolves.toBeUndefined();
    expect(Date.now() - started).toBeLessThan(1500);
  });
});
