/** @jest-environment ./src/test/nodeTestEnvironment.js */
import { localApiServer } from '@/test/localServer';

jest.mock('@/session/tokenStore', () => ({
  readToken: jest.fn(async () => null),
  storeToken: jest.fn(async () => undefined),
}));

const { server, last, load } = localApiServer();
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
    expect(JSON.parse(last().body)).toEqual({
      phone: '+966501234567',
      code: '123456',
      client: 'mobile',
    });
  });

  it.each<[string, unknown]>([
    ['a token that is not text', { token: 42, user: { id: 'u1' } }],
    ['a user that is text', { token: 't1', user: 'u1' }],
    ['a reply of null', null],
    ['a reply that is a list', []],
  ])('refuses %s with an Arabic ApiError', async (_case, body) => {
    server.reply(body === null ? { raw: 'null' } : { body });
    await expect(api.verifyOtp('+966501234567', '123456')).rejects.toMatchObject({
      name: 'ApiError',
      message: 'استجابة الخادم غير صحيحة. حاول مرة أخرى',
    });
  });
});
