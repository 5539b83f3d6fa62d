/*
 * Tests the merchant side at two levels. The first group calls validateChallengeBody on plain
 * objects and compares exact paths, messages and their order. The second sends requests through a
 * fresh harness per test, signed in as the demo merchant, and follows their effects into the
 * walkers' feed, raffle draws and coupon redemption. Where a state is awkward to reach through the
 * API, the tests write rows directly and then observe the result over HTTP.
 */
import { addDays, serviceDay } from '../clock';
import {
  demoPhones,
  insertChallenges,
  otherFacilityBody,
  seeded,
  startHarness,
  type Harness,
} from '../test/harness';
import { validateChallengeBody } from './validateChallenge';

/**
 * A body the create route accepts as it stands. The overrides are spread last, so a test names
 * only the fields it changes; the dates follow the harness clock, so the challenge starts on the
 * harness's current day.
 */
function payload(h: Harness, overrides: Record<string, unknown> = {}) {
  const today = serviceDay(h.ctx.clock.now());
  return {
    walkingZoneId: seeded(h).zone('شارع التحلية').id,
    title: 'تحدي المساء',
    description: null,
    bannerUrl: null,
    targetDistanceKm: 2.5,
    targetGender: null,
    startDate: today,
    endDate: addDays(today, 30),
    rewardType: 'other',
    rewardTitle: 'عصير مجاني',
    rewardValue: null,
    totalPrizesCount: 20,
    selectionType: 'guaranteed_all',
    raffleWinnersCount: null,
    ...overrides,
  };
}

describe('challenge body rules', () => {
  // Smallest base for the table below: optional fields are left out, and the single prize makes
  // two raffle winners already too many. The zone id need not exist, since this check does not
  // look zones up.
  const valid = {
    walkingZoneId: 'z',
    title: 'عنوان',
    targetDistanceKm: 5,
    startDate: '2026-03-10',
    endDate: '2026-04-09',
    rewardTitle: 'جائزة',
    totalPrizesCount: 1,
  };
  // Flattens each issue to one string, so a single comparison covers path, message and order.
  const pathsOf = (body: unknown) =>
    validateChallengeBody(body).issues.map((i) => `${i.path}: ${i.message}`);

  it('gives the app’s own paths and messages, in the app’s order', () => {
    // Both dates are supplied, so only the other required fields are reported.
    expect(pathsOf({ startDate: '2026-03-10', endDate: '2026-04-09' })).toEqual([
      'title: أدخل عنواناً من حرفين على الأقل',
      'walkingZoneId: اختر الممشى الذي سيُقام فيه التحدي',
      'targetDistanceKm: أدخل مسافة التحدي بالكيلومترات',
      'rewardTitle: أدخل اسماً للجائزة من حرفين على الأقل',
      'totalPrizesCount: أضف جائزة واحدة على الأقل',
    ]);
  });

  // The rows mostly come in pairs around a limit: 0.5 km passes and 0.4 km fails, 1000 prizes pass
  // and 1001 fail. An empty list means the body is accepted.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['0.5 km', { targetDistanceKm: 0.5 }, []],
    ['100 km', { targetDistanceKm: 100 }, []],
    ['0.4 km', { targetDistanceKm: 0.4 }, ['targetDistanceKm: أقل مسافة 0.5 كم']],
    ['100.5 km', { targetDistanceKm: 100.5 }, ['targetDistanceKm: أقصى مسافة 100 كم']],
    [
      'a distance sent as text',
      { targetDistanceKm: '5' },
      ['targetDistanceKm: أدخل مسافة التحدي بالكيلومترات'],
    ],
    [
      'the end on the start day',
      { endDate: '2026-03-10' },
      ['endDate: تاريخ النهاية يجب أن يكون بعد البداية'],
    ],
    [
      'an end day that does not exist',
      { endDate: '2026-02-30' },
      ['endDate: أدخل تاريخ نهاية صحيحاً'],
    ],
    ['a description of 500', { description: 'x'.repeat(500) }, []],
    ['a description of 501', { description: 'x'.repeat(501) }, ['description: الوصف طويل جداً']],
    ['a value of 101', { rewardValue: 'x'.repeat(101) }, ['rewardValue: قيمة الجائزة طويلة جداً']],
    ['1000 prizes', { totalPrizesCount: 1000 }, []],
    ['1001 prizes', { totalPrizesCount: 1001 }, ['totalPrizesCount: الحد الأقصى 1000 جائزة']],
    ['2.5 prizes', { totalPrizesCount: 2.5 }, ['totalPrizesCount: أضف جائزة واحدة على الأقل']],
    [
      'the gender "all"',
      { targetGender: 'all' },
      ['targetGender: اختر الفئة المستهدفة: الكل أو ذكور أو إناث'],
    ],
    [
      'a script address as banner',
      { bannerUrl: 'javascript:alert(1)' },
      ['bannerUrl: رابط صورة الغلاف غير صالح'],
    ],
    [
      'more winners than prizes',
      { selectionType: 'raffle_draw', raffleWinnersCount: 2 },
      ['raffleWinnersCount: عدد الفائزين يجب أن يكون بين 1 وعدد الجوائز'],
    ],
    ['a raffle with one winner', { selectionType: 'raffle_draw', raffleWinnersCount: 1 }, []],
    [
      'winners without a raffle',
      { raffleWinnersCount: 1 },
      ['raffleWinnersCount: عدد الفائزين يجب أن يكون بين 1 وعدد الجوائز'],
    ],
  ])('%s', (_label, change, expected) => {
    // The whole list is compared, so a row also fails when its change brings up an additional
    // issue.
    expect(pathsOf({ ...valid, ...change })).toEqual(expected);
  });

  it('survives a body that is not an object', () => {
    // Null and an array must yield issues rather than throw while their fields are being read.
    expect(validateChallengeBody(null).issues.length).toBeGreaterThan(0);
    expect(validateChallengeBody([1, 2]).issues.length).toBeGreaterThan(0);
  });
});

describe('merchant challenges', () => {
  let h: Harness;
  let merchant: string;
  // A new harness for each test keeps list lengths and feed contents independent of what other
  // tests created.
  beforeEach(async () => {
    h = await startHarness();
    merchant = await h.signIn(demoPhones.merchant);
  });
  afterEach(() => h.close());

  // The default token is read at call time, after beforeEach has signed the merchant in; a test
  // passes another token to act as someone else.
  const create = (body: unknown, token = merchant) =>
    h.call('POST', '/api/merchant/challenges', { body, token });

  it('creates a challenge that walkers then see in their feed', async () => {
    const reply = await create(payload(h));
    expect(reply.statusCode).toBe(201);
    const { challenge } = reply.json();
    expect(challenge).toMatchObject({
      title: 'تحدي المساء',
      targetDistanceKm: 2.5,
      walkingZone: { name: 'شارع التحلية' },
      status: 'active',
      completedCount: 0,
      issuedCount: 0,
      redeemedCount: 0,
    });
    const walker = await h.signIn(demoPhones.walker);
    const feed = (await h.call('GET', '/api/challenges/feed', { token: walker })).json();
    // The new challenge is expected at the head of the feed, not merely somewhere in it.
    expect(feed.challenges[0].id).toBe(challenge.id);

    const list = (await h.call('GET', '/api/merchant/challenges', { token: merchant })).json();
    expect(list.facility).toEqual({ name: 'مقهى الخطوة', status: 'approved', live: true });
    // The challenge just created and the five the merchant starts with.
    expect(list.challenges).toHaveLength(6);
  });

  it('refuses a bad body with the same issues the app shows', async () => {
    // The title has three characters but only one once its spaces are trimmed, so it falls short
    // of the minimum of two. The two issues also show that checking goes on after the first
    // failure.
    const reply = await create(payload(h, { title: ' x ', targetDistanceKm: 0.2 }));
    expect(reply.statusCode).toBe(400);
    expect(reply.json().issues).toEqual([
      { path: 'title', message: 'أدخل عنواناً من حرفين على الأقل' },
      { path: 'targetDistanceKm', message: 'أقل مسافة 0.5 كم' },
    ]);
  });

  it('refuses a zone that is inactive or unknown', async () => {
    // Relies on the harness's data holding at least one inactive zone.
    const inactive = h.ctx.db.prepare(`SELECT id FROM walking_zones WHERE active = 0`).get() as {
      id: string;
    };
    // Both ids are well formed for the body rules, so the refusal comes from the lookup of the
    // zone. The same issue is expected for both.
    for (const walkingZoneId of [inactive.id, 'no-such-zone']) {
      const reply = await create(payload(h, { walkingZoneId }));
      expect(reply.statusCode).toBe(400);
      expect(reply.json().issues).toEqual([
        { path: 'walkingZoneId', message: 'الممشى المختار غير معتمد أو غير نشط حالياً' },
      ]);
    }
  });

  it('needs a stored facility; a rejected one publishes, hidden from walkers until approved again', async () => {
    // This merchant has an account but no facility row, so even a valid body is refused with 409,
    // and the list answers with a null facility instead of an error.
    const without = await h.signIn(demoPhones.merchantWithoutFacility);
    const none = await create(payload(h), without);
    expect(none.statusCode).toBe(409);
    expect(none.json().error).toBe('سجّل منشأتك أولاً، فالتحدي يُنشأ لصالحها');
    expect((await h.call('GET', '/api/merchant/challenges', { token: without })).json()).toEqual({
      challenges: [],
      facility: null,
    });

    // There is no WHERE clause, so every facility becomes rejected, the demo merchant's among
    // them.
    h.ctx.db.prepare(`UPDATE facilities SET status = 'rejected', last_decision = 'rejected'`).run();
    const published = await create(payload(h, { title: 'تحدي بعد الرفض' }));
    expect(published.statusCode).toBe(201);
    const { id } = published.json().challenge;
    const list = (await h.call('GET', '/api/merchant/challenges', { token: merchant })).json();
    expect(list.facility.status).toBe('rejected');
    // The merchant still sees the challenge, first in the list, although walkers do not.
    expect(list.challenges[0].id).toBe(id);

    const walker = await h.signIn(demoPhones.walker);
    const feedIds = async () =>
      (await h.call('GET', '/api/challenges/feed', { token: walker }))
        .json()
        .challenges.map((c: { id: string }) => c.id);
    expect(await feedIds()).not.toContain(id);
    // Leaving it out of the feed is not enough: a walker who knows the id must be refused as well,
    // with the 404 of a challenge that is not found.
    const join = await h.call('POST', `/api/challenges/${id}/join`, { token: walker, body: {} });
    expect(join.statusCode).toBe(404);

    const approved = await h.call('POST', '/dev/review', {
      body: { phone: demoPhones.merchant, decision: 'approve' },
    });
    expect(approved.statusCode).toBe(200);
    // The same challenge appears without being published again, so visibility follows the
    // facility's current status rather than its status at creation.
    expect(await feedIds()).toContain(id);
  });

  it('puts a published challenge in the feed of its audience only', async () => {
    const women = await create(payload(h, { title: 'للسيدات', targetGender: 'female' }));
    expect(women.statusCode).toBe(201);
    const id = women.json().challenge.id;
    const feedOf = async (token: string) =>
      (await h.call('GET', '/api/challenges/feed', { token }))
        .json()
        .challenges.map((c: { id: string }) => c.id);
    // Two new walkers who differ in gender but share a birth year, so gender is what separates
    // their feeds.
    const female = await h.register('+966533333333', {
      role: 'user',
      name: 'نورة',
      gender: 'female',
      birthYear: 1995,
    });
    const male = await h.register('+966544444444', {
      role: 'user',
      name: 'فهد',
      gender: 'male',
      birthYear: 1995,
    });
    expect(await feedOf(female)).toContain(id);
    expect(await feedOf(male)).not.toContain(id);
  });

  it('draws raffle winners only among walkers who completed and hold no coupon', async () => {
    const raffle = seeded(h).challengeId('سحب التحلية الكبير');
    const walkers: string[] = [];
    // Walkers 0 to 3 have completed; walker 4 is at 100 metres and still in progress, so it must
    // never win. Rows are inserted directly, with the index as completion time.
    for (let i = 0; i < 5; i += 1) {
      const id = `walker-${i}`;
      h.ctx.db
        .prepare(
          `INSERT INTO users (id, role, name, phone, gender, birth_year, created_at) VALUES (?, 'user', ?, ?, 'male', 1990, 0)`,
        )
        .run(id, `مشّاء ${i}`, `+96655000000${i}`);
      h.ctx.db
        .prepare(
          `INSERT INTO participants (challenge_id, user_id, status, distance_meters, joined_at, completed_at) VALUES (?, ?, ?, ?, 0, ?)`,
        )
        .run(raffle, id, i < 4 ? 'completed' : 'in_progress', i < 4 ? 4000 : 100, i < 4 ? i : null);
      walkers.push(id);
    }
    const draw = () =>
      h.call('POST', `/api/merchant/challenges/${raffle}/draw`, { body: {}, token: merchant });

    // two presses arriving together: one draws, the other finds the prizes gone
    const [first, second] = await Promise.all([draw(), draw()]);
    // Which request draws first is not fixed, so the replies are sorted out by status code.
    const [drawn, refused] = first.statusCode === 200 ? [first, second] : [second, first];
    // Four finishers for three prizes: one is left without a coupon, so the refusal below has to
    // be about the prizes and not about a lack of candidates.
    expect(drawn.json()).toEqual({ drawnCount: 3, issuedCount: 3, maxWinners: 3 });
    expect(refused.statusCode).toBe(409);
    expect(refused.json().error).toBe('تم توزيع كل جوائز هذا التحدي');
    const winners = (
      h.ctx.db.prepare(`SELECT user_id FROM coupons WHERE challenge_id = ?`).all(raffle) as {
        user_id: string;
      }[]
    ).map((r) => r.user_id);
    expect(winners).toHaveLength(3);
    // Walker 4 had not completed the distance.
    expect(winners).not.toContain('walker-4');

    // A later press on its own gets the same answer as the one that lost the race.
    const full = await draw();
    expect(full.statusCode).toBe(409);
    expect(full.json().error).toBe('تم توزيع كل جوائز هذا التحدي');

    // A challenge that is not a raffle cannot be drawn, even by the merchant who owns it.
    const guaranteed = seeded(h).challengeId('الكيلو الأول');
    expect(
      (
        await h.call('POST', `/api/merchant/challenges/${guaranteed}/draw`, {
          body: {},
          token: merchant,
        })
      ).statusCode,
    ).toBe(409);
  });

  it('lets a merchant see, draw and redeem only its own facility’s records', async () => {
    // a second merchant with a facility of its own
    const other = await h.register('+966522222222', {
      name: 'سالم',
      role: 'merchant',
      businessName: 'مخبز سالم',
    });
    // The facility is stored so that the refusals below come from ownership and not from this
    // merchant having no facility.
    const stored = await h.call('POST', '/api/merchant/facility', {
      token: other,
      body: otherFacilityBody(),
    });
    expect(stored.statusCode).toBe(200);

    // a coupon of the demo facility
    const challenge = seeded(h).challengeId('الكيلو الأول');
    const walkerId = (
      h.ctx.db.prepare(`SELECT id FROM users WHERE phone = ?`).get(demoPhones.walker) as {
        id: string;
      }
    ).id;
    h.ctx.db
      .prepare(
        `INSERT INTO participants (challenge_id, user_id, status, distance_meters, joined_at) VALUES (?, ?, 'completed', 1000, 0)`,
      )
      .run(challenge, walkerId);
    // Issued through the store rather than by finishing a walk. The facility id is read from the
    // challenge itself, which ties the coupon to the demo merchant's facility.
    const couponId = h.ctx.data.coupons.issue(
      {
        id: challenge,
        facility_id: (
          h.ctx.db.prepare(`SELECT facility_id FROM challenges WHERE id = ?`).get(challenge) as {
            facility_id: string;
          }
        ).facility_id,
      },
      walkerId,
      h.ctx.clock.now(),
    );
    const coupon = h.ctx.db
      .prepare(`SELECT unique_code, qr_payload FROM coupons WHERE id = ?`)
      .get(couponId) as { unique_code: string; qr_payload: string };

    // The reply to a code that no coupon has serves as the yardstick for the loop below.
    const unknown = await h.call('POST', '/api/merchant/redeem/verify', {
      token: other,
      body: { code: 'ZZZZZZ', confirm: false },
    });
    // Another facility's coupon must be answered just like an unknown code, in status and body,
    // whether the short code or the QR payload is sent and whether or not the redemption is
    // confirmed. Otherwise the reply would reveal that the coupon exists.
    for (const code of [coupon.unique_code, coupon.qr_payload]) {
      for (const confirm of [false, true]) {
        const reply = await h.call('POST', '/api/merchant/redeem/verify', {
          token: other,
          body: { code, confirm },
        });
        expect(reply.statusCode).toBe(unknown.statusCode);
        expect(reply.json()).toEqual(unknown.json());
      }
    }
    expect(unknown.statusCode).toBe(404);
    // still unredeemed for its own merchant
    const own = await h.call('POST', '/api/merchant/redeem/verify', {
      token: merchant,
      body: { code: coupon.unique_code, confirm: true },
    });
    expect(own.json().coupon.status).toBe('redeemed');

    expect(
      (await h.call('GET', '/api/merchant/challenges', { token: other })).json().challenges,
    ).toEqual([]);
    const raffle = seeded(h).challengeId('سحب التحلية الكبير');
    // The other merchant gets 404 for a raffle it does not own, not the 409 that an owner gets for
    // a draw that cannot take place.
    expect(
      (await h.call('POST', `/api/merchant/challenges/${raffle}/draw`, { body: {}, token: other }))
        .statusCode,
    ).toBe(404);
  });

  it('marks a challenge completed once its last day has passed', async () => {
    // The end date is the current service day, so the challenge is on its last day and still
    // counts as active.
    const [id] = insertChallenges(h, 1, { end_date: serviceDay(h.ctx.clock.now()) });
    const status = async () =>
      (await h.call('GET', '/api/merchant/challenges', { token: merchant }))
        .json()
        .challenges.find((c: { id: string }) => c.id === id).status;
    expect(await status()).toBe('active');
    // Moves the harness clock by 24 hours, into the next service day. Nothing else is called in
    // between, so the passing of time alone must change the listed status.
    h.ctx.clock.advance(86_400_000);
    expect(await status()).toBe('completed');
  });
});
