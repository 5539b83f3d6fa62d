/*
 * Exercises coupon redemption through the HTTP endpoint against a freshly started server for each
 * test. Coupons are planted straight in the database, then checked or confirmed by merchants, and
 * the stored row is read back to see what really changed. The cases cover simultaneous
 * confirmations, checks that must leave no trace, loosely typed codes, silence towards other
 * businesses, and the two separate limits, per account and per address. Time passes through the
 * harness clock, so a minute's wait costs nothing.
 */
import type { AddressInfo } from 'node:net';

import { messages } from '../http/errors';
import { demoPhones, otherFacilityBody, seeded, startHarness, type Harness } from '../test/harness';
import { couponMessages, REDEEM_CHECKS_PER_MINUTE } from './routes';

/**
 * Mirrors the columns selected by the `stored` helper; redeemed_at stays null until the coupon is
 * redeemed.
 */
type StoredCoupon = {
  id: string;
  unique_code: string;
  qr_payload: string;
  status: string;
  redeemed_at: number | null;
};

/**
 * Both fields are optional because a success carries the coupon and a refusal carries the error
 * text.
 */
type RedeemReply = {
  coupon?: { id: string; status: string; redeemedAt: string | null };
  error?: string;
};

/**
 * The phone must belong to an existing user: with no row, reading id throws and the test stops
 * here.
 */
const userId = (h: Harness, phone: string) =>
  (h.ctx.db.prepare(`SELECT id FROM users WHERE phone = ?`).get(phone) as { id: string }).id;

/** A coupon of the demo facility, held by the demo walker, as a completed walk leaves it. */
function demoCoupon(h: Harness, title = 'الكيلو الأول'): StoredCoupon {
  // Writes a completed participation of 1000 m directly instead of simulating a walk, then issues
  // the coupon through the store's own method, so its codes are made the way the server makes
  // them.
  const challengeId = seeded(h).challengeId(title);
  const walkerId = userId(h, demoPhones.walker);
  const { facility_id } = h.ctx.db
    .prepare(`SELECT facility_id FROM challenges WHERE id = ?`)
    .get(challengeId) as { facility_id: string };
  h.ctx.db
    .prepare(
      `INSERT INTO participants (challenge_id, user_id, status, distance_meters, joined_at)
       VALUES (?, ?, 'completed', 1000, 0)`,
    )
    .run(challengeId, walkerId);
  const id = h.ctx.data.coupons.issue(
    { id: challengeId, facility_id },
    walkerId,
    h.ctx.clock.now(),
  );
  return stored(h, id);
}

/**
 * Reads the table rather than a reply, so assertions rest on what was saved and not on what the
 * server said.
 */
const stored = (h: Harness, id: string) =>
  h.ctx.db
    .prepare(`SELECT id, unique_code, qr_payload, status, redeemed_at FROM coupons WHERE id = ?`)
    .get(id) as StoredCoupon;

/** A second merchant with an approved-or-not facility of its own. */
async function otherMerchant(h: Harness, phone = '+966522222222'): Promise<string> {
  // The status is asserted inside the helper, so a failed setup shows up here and not as a
  // puzzling 404 later.
  const token = await h.register(phone, { name: 'سالم', role: 'merchant', businessName: 'مخبز' });
  const reply = await h.call('POST', '/api/merchant/facility', {
    token,
    body: otherFacilityBody(),
  });
  expect(reply.statusCode).toBe(200);
  return token;
}

describe('redeeming a coupon', () => {
  let h: Harness;
  let merchant: string;
  beforeEach(async () => {
    // The race test opens up to 100 connections from one address, so the cap is set at 200 to
    // leave it room.
    h = await startHarness({ config: { maxConnectionsPerAddress: 200 } });
    merchant = await h.signIn(demoPhones.merchant);
  });
  afterEach(() => h.close());

  // With confirm false the coupon is only looked up; with true it is redeemed. The token defaults
  // to the demo merchant, and the address can be set so that the limit tests can vary account and
  // address independently.
  const check = (code: string, confirm: boolean, token = merchant, remoteAddress?: string) =>
    h.call('POST', '/api/merchant/redeem/verify', {
      body: { code, confirm },
      token,
      remoteAddress,
    });

  it('redeems once when 100 confirmations arrive together over real connections', async () => {
    const coupon = demoCoupon(h);
    // Port 0 lets the system choose a free port, which is then read back from the listening
    // server.
    await h.app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = h.app.server.address() as AddressInfo;
    // Half send the scanned text, half the typed code (any case), as two tills might.
    const codes = Array.from({ length: 100 }, (_, i) =>
      i % 2 ? coupon.qr_payload : coupon.unique_code.toLowerCase(),
    );
    // All requests are started before any is awaited, so they compete for the same coupon.
    const replies = await Promise.all(
      codes.map(async (code) => {
        const response = await fetch(`http://127.0.0.1:${port}/api/merchant/redeem/verify`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', authorization: `Bearer ${merchant}` },
          body: JSON.stringify({ code, confirm: true }),
        });
        return { status: response.status, body: (await response.json()) as RedeemReply };
      }),
    );

    const succeeded = replies.filter((reply) => reply.status === 200);
    const refused = replies.filter((reply) => reply.status !== 200);
    // One winner and 99 conflicts: a second 200 would mean the coupon was spent twice, and any
    // status other than 409 among the rest fails the loop below.
    expect(succeeded).toHaveLength(1);
    expect(refused).toHaveLength(99);
    for (const reply of refused) {
      expect(reply).toEqual({ status: 409, body: { error: couponMessages.alreadyRedeemed } });
    }
    const after = stored(h, coupon.id);
    expect(after.status).toBe('redeemed');
    // The time in the winning reply must equal the stored one, so no later confirmation has
    // overwritten it.
    expect(succeeded[0].body.coupon).toMatchObject({
      id: coupon.id,
      status: 'redeemed',
      redeemedAt: new Date(after.redeemed_at!).toISOString(),
    });
  });

  it('lets verifications and confirmations race, with one redemption and verifies that change nothing', async () => {
    const coupon = demoCoupon(h);
    // Every third request confirms, which makes 20 confirmations and 40 verifications of one
    // coupon.
    const replies = await Promise.all(
      Array.from({ length: 60 }, (_, i) => check(coupon.unique_code, i % 3 === 0)),
    );
    const confirms = replies.filter((_, i) => i % 3 === 0).map((r) => r.statusCode);
    const verifies = replies.filter((_, i) => i % 3 !== 0);
    expect(confirms.filter((status) => status === 200)).toHaveLength(1);
    expect(confirms.filter((status) => status === 409)).toHaveLength(confirms.length - 1);
    // each verify described the coupon as it stood at that moment
    for (const reply of verifies) {
      expect(reply.statusCode).toBe(200);
      // Either status is acceptable, since a verification may be handled before or after the
      // winning confirmation.
      expect(['active', 'redeemed']).toContain(reply.json().coupon.status);
    }
    const redeemedAt = stored(h, coupon.id).redeemed_at;

    // An hour later a rewritten redemption time would differ clearly from the first, so equality
    // shows that verifying leaves it alone.
    h.ctx.clock.advance(3_600_000);
    await check(coupon.qr_payload, false);
    expect(stored(h, coupon.id).redeemed_at).toBe(redeemedAt);
  });

  it('never changes a coupon by verifying it, in any form, by anyone', async () => {
    const coupon = demoCoupon(h);
    const other = await otherMerchant(h);
    const walker = await h.signIn(demoPhones.walker);
    const before = stored(h, coupon.id);
    // Each spelling is tried by the owning merchant, by another merchant with and without
    // confirming, and by a walker, who is refused by role with 403 rather than 404.
    for (const code of [
      coupon.unique_code,
      coupon.unique_code.toLowerCase(),
      `  ${coupon.qr_payload}\n`,
    ]) {
      expect((await check(code, false)).statusCode).toBe(200);
      expect((await check(code, false, other)).statusCode).toBe(404);
      expect((await check(code, true, other)).statusCode).toBe(404);
      expect((await check(code, true, walker)).statusCode).toBe(403);
    }
    // The whole row is compared, so a change to the codes would be caught as well as one to the
    // status.
    expect(stored(h, coupon.id)).toEqual(before);
  });

  it('finds a code typed with blanks, dashes or Arabic-Indic digits, to verify and to confirm', async () => {
    const coupon = demoCoupon(h);
    // A code with digits, so that every spelling changes something.
    h.ctx.db.prepare(`UPDATE coupons SET unique_code = 'T68T9T' WHERE id = ?`).run(coupon.id);
    for (const typed of ['t68 t9t', 'T6 8T 9T', 'T68-T9T', 'T٦٨T٩T', 'T۶۸T۹T', ' t٦٨-t٩t ']) {
      const reply = await check(typed, false);
      // The typed text sits in both objects so that a failure names the spelling that caused it.
      expect({ typed, status: reply.statusCode }).toEqual({ typed, status: 200 });
      expect(reply.json().coupon).toMatchObject({ id: coupon.id, status: 'active' });
    }
    // The coupon is still active after six verifications, so this confirmation is the first to
    // spend it; the next one, spelled differently, must find the same row and be refused.
    const confirmed = await check('t٦٨ t٩t', true);
    expect(confirmed.statusCode).toBe(200);
    expect(stored(h, coupon.id).status).toBe('redeemed');
    expect((await check('T68-T9T', true)).json()).toEqual({
      error: couponMessages.alreadyRedeemed,
    });
    // A near miss is still an unknown code.
    expect((await check('T68T9', false)).statusCode).toBe(404);
  });

  it('answers another business exactly as an unknown code, with nothing of the walker', async () => {
    const coupon = demoCoupon(h);
    const walker = h.ctx.db
      .prepare(`SELECT name, phone FROM users WHERE phone = ?`)
      .get(demoPhones.walker) as { name: string; phone: string };
    const others = {
      'a merchant with a facility of its own': await otherMerchant(h),
      'a merchant with no facility': await h.signIn(demoPhones.merchantWithoutFacility),
    };
    // This reply is the yardstick: the loop below demands the same status and body for a coupon
    // that exists but belongs to someone else.
    const unknown = await check('ZZZZZZ', false);
    expect(unknown.statusCode).toBe(404);
    expect(unknown.json()).toEqual({ error: couponMessages.unknown });

    for (const [who, token] of Object.entries(others)) {
      for (const code of [coupon.unique_code, coupon.qr_payload]) {
        for (const confirm of [false, true]) {
          const reply = await check(code, confirm, token);
          expect({ who, status: reply.statusCode, body: reply.json() }).toEqual({
            who,
            status: 404,
            body: unknown.json(),
          });
          // Searched for in the raw body, so a leak would be noticed in whatever field it
          // appeared.
          for (const secret of [walker.name, walker.phone, coupon.unique_code, coupon.id]) {
            expect(reply.body).not.toContain(secret);
          }
        }
      }
    }
    // Half of the attempts above asked to confirm, so the status shows that none of them redeemed
    // the coupon.
    expect(stored(h, coupon.id).status).toBe('active');
  });

  it('limits code checks per merchant account, whatever address they come from', async () => {
    const other = await otherMerchant(h);
    for (let i = 0; i < REDEEM_CHECKS_PER_MINUTE; i += 1) {
      // Each call comes from a different address, so only the account's limit can fill up. The
      // counter is split over the last two parts: i = 300 gives 1 and 44.
      expect((await check('ZZZZZZ', false, merchant, `10.0.${i >> 8}.${i & 255}`)).statusCode).toBe(
        404,
      );
    }
    const held = await check('ZZZZZZ', false, merchant, '10.9.9.9');
    expect(held.statusCode).toBe(429);
    // The wording tells the two limits apart: this message belongs to the account's, while the
    // address limit answers with the general one.
    expect(held.json()).toEqual({ error: couponMessages.tooManyChecks });
    // a real code is refused just the same while the account waits
    const coupon = demoCoupon(h);
    expect((await check(coupon.unique_code, true, merchant, '10.9.9.10')).statusCode).toBe(429);
    // The refusal must come before the redemption, so the coupon is untouched and can still be
    // confirmed below.
    expect(stored(h, coupon.id).status).toBe('active');
    // another account is not held back
    expect((await check('ZZZZZZ', false, other, '10.9.9.11')).statusCode).toBe(404);

    // After a full minute the earlier checks no longer count, and the same coupon goes through.
    h.ctx.clock.advance(60_000);
    expect((await check(coupon.unique_code, true, merchant, '10.9.9.12')).statusCode).toBe(200);
  });

  it('limits code checks per address, whatever accounts they come from', async () => {
    const other = await otherMerchant(h);
    const address = '10.1.1.1';
    for (let i = 0; i < REDEEM_CHECKS_PER_MINUTE; i += 1) {
      // The two accounts take turns, so each makes about half of the checks and stays under its
      // own limit while the shared address reaches its.
      expect((await check('ZZZZZZ', false, i % 2 ? merchant : other, address)).statusCode).toBe(
        404,
      );
    }
    // Both accounts are refused here, which shows that the count is tied to the address and not to
    // whoever called last.
    for (const token of [merchant, other]) {
      const held = await check('ZZZZZZ', false, token, address);
      expect(held.statusCode).toBe(429);
      expect(held.json()).toEqual({ error: messages.tooManyRequests });
    }
    // the same accounts from another address still get through
    expect((await check('ZZZZZZ', false, merchant, '10.1.1.2')).statusCode).toBe(404);
  });
});
