/** @jest-environment ./src/walker/testing/nodeTestEnvironment.js */
import { startLocalServer, useNodeFetch, type LocalServer } from '@/walker/testing/localServer';

import { couponStatusLabels } from './coupon';

jest.mock('@/session/tokenStore', () => ({ readToken: jest.fn(async () => 'merchant-token') }));

let server: LocalServer;
let api: typeof import('./couponsApi');

beforeAll(async () => {
  useNodeFetch();
  server = await startLocalServer();
  process.env.EXPO_PUBLIC_API_URL = server.url;
  jest.isolateModules(() => {
    api = require('./couponsApi');
  });
});

afterAll(() => server.close());

const last = () => server.requests[server.requests.length - 1];

describe('coupon requests', () => {
  it('lists the walker coupons in the order sent', async () => {
    server.reply({ body: { coupons: [{ id: 'b' }, { id: 'a' }] } });
    await expect(api.getWalkerCoupons()).resolves.toEqual([{ id: 'b' }, { id: 'a' }]);
    expect(last()).toMatchObject({ method: 'GET', url: '/api/walker/coupons', body: '' });
    expect(last().headers.authorization).toBe('Bearer merchant-token');
  });

  it.each<[string, boolean | undefined, string]>([
    ['verifies by default', undefined, '{"code":"K7Q2ZD","confirm":false}'],
    ['confirms when asked', true, '{"code":"K7Q2ZD","confirm":true}'],
  ])('%s, sending the code without surrounding blanks', async (_case, confirm, body) => {
    server.reply({ body: { coupon: { id: 'c1', status: 'active' } } });
    const reply = await api.redeemCoupon('  K7Q2ZD \n', confirm);
    expect(reply.coupon).toEqual({ id: 'c1', status: 'active' });
    expect(last()).toMatchObject({ method: 'POST', url: '/api/merchant/redeem/verify', body });
  });

  it('passes a refusal through unchanged', async () => {
    server.reply({ status: 404, body: { error: 'الكوبون غير موجود' } });
    await expect(api.redeemCoupon('nope')).rejects.toMatchObject({
      name: 'ApiError',
      status: 404,
      message: 'الكوبون غير موجود',
    });
  });

  it('labels both states', () => {
    expect(couponStatusLabels).toEqual({ active: 'جاهز للاستبدال', redeemed: 'تم الصرف' });
  });
});
