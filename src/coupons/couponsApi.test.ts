/** @jest-environment ./src/test/nodeTestEnvironment.js */
import { localApiServer } from '@/test/localServer';

import { couponStatusLabels } from '@/domain/coupon';

/**
 * The token set here is what the requests are expected to carry, as "Bearer merchant-token".
 * server.reply sets the answer to the next request, and last() gives the request as it was
 * received.
 */
const { server, last, load } = localApiServer({ storedToken: () => 'merchant-token' });
/**
 * A type-only import, erased when compiled: the module itself is first loaded through load in
 * beforeAll.
 */
let api: typeof import('./couponsApi');

beforeAll(() => {
  api = load(() => require('./couponsApi'));
});

describe('coupon requests', () => {
  it('lists the walker coupons in the order sent', async () => {
    // "b" is sent before "a", so a client that sorted by id would fail.
    server.reply({ body: { coupons: [{ id: 'b' }, { id: 'a' }] } });
    await expect(api.getWalkerCoupons()).resolves.toEqual([{ id: 'b' }, { id: 'a' }]);
    expect(last()).toMatchObject({ method: 'GET', url: '/api/walker/coupons', body: '' });
    expect(last().headers.authorization).toBe('Bearer merchant-token');
  });

  // Leaving confirm undefined brings in the default, false, so a code is redeemed only when the
  // caller asks for it. The body is compared as raw JSON text, which fixes the order of its keys
  // too.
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
    // Status and message must both survive, since the message is the server's own wording.
    await expect(api.redeemCoupon('nope')).rejects.toMatchObject({
      name: 'ApiError',
      status: 404,
      message: 'الكوبون غير موجود',
    });
  });

  // These replies carry no error status; it is their shape that must be refused, before a caller
  // reads coupons from it.
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['a coupon list that is missing', () => api.getWalkerCoupons(), {}],
    ['a coupon list that is not one', () => api.getWalkerCoupons(), { coupons: { id: 'c1' } }],
    ['coupons that are not records', () => api.getWalkerCoupons(), { coupons: ['c1'] }],
    ['a list reply of null', () => api.getWalkerCoupons(), null],
    ['a redemption without its coupon', () => api.redeemCoupon('K7Q2ZD'), { ok: true }],
  ])('refuses %s with an Arabic ApiError', async (_case, call, body) => {
    // Null is sent as raw text: valid JSON, but with no object to look into.
    server.reply(body === null ? { raw: 'null' } : { body });
    await expect(call()).rejects.toMatchObject({
      name: 'ApiError',
      message: 'استجابة الخادم غير صحيحة. حاول مرة أخرى',
    });
  });

  it('labels both states', () => {
    // An exact comparison, so a label added for a third status fails here.
    expect(couponStatusLabels).toEqual({ active: 'جاهز للاستبدال', redeemed: 'تم الصرف' });
  });
});
