/*
 * Drives the tracking routes through a test server with made-up walks and checks what is credited,
 * refused and rewarded. Time is the harness clock, moved by hand: a walk is stamped from the
 * server time returned by the start, and the clock has to be advanced past its fixes before they
 * are sent, or they are judged as future. The first suite follows single walks, the coupon they
 * earn and who may call what. The second moves the clock far past the start before sending, to
 * test the bound on a fix's age.
 */
import type { ServerConfig } from '../config';
import { offsetPoint } from '../geo';
import { demoPhones, insertChallenges, seeded, startHarness, type Harness } from '../test/harness';
import { trackingRules, type Fix } from './judge';
import { walkFixes } from './walkPath';

const ONE_KM = 'الكيلو الأول';

describe('a walk, judged by the server', () => {
  let h: Harness;
  let walker: string;
  let challengeId: string;
  let zone: ReturnType<ReturnType<typeof seeded>['zone']>;

  // Each test gets its own harness, as several of them move the clock or edit rows directly.
  beforeEach(async () => {
    h = await startHarness();
    walker = await h.signIn(demoPhones.walker);
    challengeId = seeded(h).challengeId(ONE_KM);
    zone = seeded(h).zone('حديقة الملك عبدالله');
  });
  afterEach(() => h.close());

  // Neither moves the clock nor checks the status, so refusals can be tested with it too.
  const track = (fixes: Fix[]) =>
    h.call('POST', `/api/challenges/${challengeId}/track`, { body: { fixes }, token: walker });

  // Returns the answer to the start, whose serverTime is the base for the timestamps of the fixes.
  // Joining comes first because a start without a participant is refused.
  async function joinAndStart() {
    const joined = await h.call('POST', `/api/challenges/${challengeId}/join`, {
      body: {},
      token: walker,
    });
    expect(joined.statusCode).toBe(200);
    const started = await h.call('POST', `/api/challenges/${challengeId}/track/start`, {
      body: {},
      token: walker,
    });
    expect(started.statusCode).toBe(200);
    return started.json();
  }

  /** Sends the fixes in batches of 20, moving the clock past each batch first. */
  async function sendInBatches(fixes: Fix[]) {
    const answers = [];
    for (let i = 0; i < fixes.length; i += 20) {
      const batch = fixes.slice(i, i + 20);
      // Twenty fixes 6 s apart, the first 50 ms after the start, end at 114,050 ms, so the clock
      // moves on by 114,150 ms. When the batch already lies in the past the clock stays put.
      const lag = batch[batch.length - 1].timestamp - h.ctx.clock.now();
      if (lag > 0) h.ctx.clock.advance(lag + 100);
      const reply = await track(batch);
      expect(reply.statusCode).toBe(200);
      answers.push(reply.json());
      // Stops here so that the last answer is the one that completed the walk; a later batch would
      // be answered without being judged.
      if (reply.json().completed) break;
    }
    return answers;
  }

  it('goes from join to a redeemed coupon, and a second confirm is refused', async () => {
    const session = await joinAndStart();
    expect(session.participant).toEqual({ status: 'in_progress', distanceKm: 0 });
    expect(session.rules).toEqual(trackingRules);
    expect(session.coupon).toBeNull();

    // 10 m every 6 s (6 km/h) round the middle of the park
    const fixes = walkFixes({
      zone,
      startTime: session.serverTime + 50,
      count: 130,
      speedKmh: 6,
      intervalMs: 6000,
    });
    const answers = await sendInBatches(fixes);
    const progress = answers.map((answer) => answer.participant.distanceKm);
    // Compares with a sorted copy: the distance may stand still between two answers but never
    // drop.
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    const last = answers[answers.length - 1];
    expect(last.completed).toBe(true);
    // credited to the metre, so the answer holds the last step past the target too
    expect(last.participant.status).toBe('completed');
    // A 10 m step on a curve can fall just short of the progress window and is then credited
    // together with the next one, nearly 20 m at once. The total before that is under 1000 m, so
    // the final one stays under 1.021 km.
    expect(last.participant.distanceKm).toBeGreaterThanOrEqual(1);
    expect(last.participant.distanceKm).toBeLessThan(1.021);
    // Six characters from a set without I, L, O, 0 and 1, which are easily mixed up when typed.
    expect(last.coupon.uniqueCode).toMatch(/^[ABCDEFGHJKMNPQRSTUVWXYZ23456789]{6}$/);
    // Measured in UTF-8 bytes, not characters, since the bound is on the encoded size.
    expect(Buffer.byteLength(last.coupon.qrPayload, 'utf8')).toBeLessThanOrEqual(53);
    // The QR text does not carry the typed code, so the two ways to find a coupon below are tested
    // independently.
    expect(last.coupon.qrPayload).not.toContain(last.coupon.uniqueCode);

    const feedCard = (
      await h.call('GET', `/api/challenges/${challengeId}`, { token: walker })
    ).json().challenge;
    expect(feedCard.myStatus).toBe('completed');
    expect(feedCard.myDistanceKm).toBeGreaterThanOrEqual(1);

    // Exactly one coupon, though the walk took several batches to complete.
    const wallet = (await h.call('GET', '/api/walker/coupons', { token: walker })).json().coupons;
    expect(wallet).toHaveLength(1);
    expect(wallet[0]).toMatchObject({
      status: 'active',
      uniqueCode: last.coupon.uniqueCode,
      challenge: {
        title: ONE_KM,
        facility: { name: 'مقهى الخطوة' },
        walkingZone: { name: 'حديقة الملك عبدالله' },
      },
    });

    const merchant = await h.signIn(demoPhones.merchant);
    // With confirm false the coupon is only looked up and stays active; with confirm true it is
    // redeemed.
    const redeem = (code: string, confirm: boolean) =>
      h.call('POST', '/api/merchant/redeem/verify', { body: { code, confirm }, token: merchant });

    // the scanned QR text and the typed code (any case, blanks around it) find the same coupon
    const byQr = await redeem(`  ${wallet[0].qrPayload} `, false);
    expect(byQr.statusCode).toBe(200);
    expect(byQr.json().coupon).toMatchObject({
      id: wallet[0].id,
      status: 'active',
      walker: { name: 'خالد المشّاء', phone: demoPhones.walker },
      facility: { name: 'مقهى الخطوة' },
    });
    expect((await redeem(wallet[0].uniqueCode.toLowerCase(), false)).json().coupon.id).toBe(
      wallet[0].id,
    );

    // The lookups above must have left the coupon active, or this first confirm would be refused.
    const confirmed = await redeem(wallet[0].qrPayload, true);
    expect(confirmed.statusCode).toBe(200);
    expect(confirmed.json().coupon.status).toBe('redeemed');
    // An exact match works because the harness clock stands still between the redemption and this
    // line.
    expect(confirmed.json().coupon.redeemedAt).toBe(new Date(h.ctx.clock.now()).toISOString());

    // Uses the typed code after a confirm by QR text: the refusal belongs to the coupon, whichever
    // way it is found.
    const again = await redeem(wallet[0].uniqueCode, true);
    expect(again.statusCode).toBe(409);
    expect(again.json().error).toBe('تم صرف هذا الكوبون مسبقاً ولا يمكن استخدامه مرة أخرى');
    // verifying a redeemed coupon still describes it
    expect((await redeem(wallet[0].uniqueCode, false)).json().coupon.status).toBe('redeemed');

    const list = (await h.call('GET', '/api/merchant/challenges', { token: merchant })).json();
    expect(list.challenges.find((c: { id: string }) => c.id === challengeId)).toMatchObject({
      completedCount: 1,
      issuedCount: 1,
      redeemedCount: 1,
      participantsCount: 1,
    });
  });

  it('credits nothing for fixes outside the zone', async () => {
    const session = await joinAndStart();
    // The other circle's centre lies 200 m beyond the edge and its radius is 100 m, which leaves
    // 100 m between it and the real zone.
    const outside = { ...offsetPoint(zone, zone.radiusMeters + 200, 90), radiusMeters: 100 };
    const fixes = walkFixes({
      zone: outside,
      startTime: session.serverTime + 50,
      count: 40,
      speedKmh: 6,
      intervalMs: 6000,
    });
    const answers = await sendInBatches(fixes);
    expect(answers[answers.length - 1].participant.distanceKm).toBe(0);
    // All 20 fixes of the second batch are accepted: being outside the zone is no reason for
    // rejection, it just earns nothing.
    expect(answers[answers.length - 1].acceptedFixes).toBe(20);
  });

  /** Fixes of a straight walk due east, `step` metres every 5 s, from `fromEast` metres. */
  function eastward(startTime: number, fromEast: number, count: number, step = 6): Fix[] {
    return Array.from({ length: count }, (_, i) => {
      // A negative value means west of the centre: -100 becomes 100 m at bearing 270, because the
      // distance is passed as a positive number.
      const east = fromEast + i * step;
      const point = offsetPoint(zone, Math.abs(east), east >= 0 ? 90 : 270);
      return { ...point, accuracy: 6, timestamp: startTime + i * 5000 };
    });
  }

  it('credits a replayed batch once, and a walk across the edge as its inside path', async () => {
    const session = await joinAndStart();
    // from 120 m inside the edge to 60 m beyond it, 6 m every 5 s (4.3 km/h)
    const fixes = eastward(session.serverTime + 50, zone.radiusMeters - 120, 31);
    const answers = await sendInBatches(fixes);
    // One 6 m step is short of the progress window and two are past it, so credits come in pieces
    // of 12 m and ten of them fill the 120 m. The lower bound needs the tenth, which ends right at
    // the edge; insideZone counts the edge as inside.
    const credited = answers[answers.length - 1].participant.distanceKm * 1000;
    // inside path: 120 m; the metres since the last credit (under 10 m) wait for the next one
    expect(credited).toBeGreaterThan(110);
    // The extra millimetre allows for rounding in the distance measure.
    expect(credited).toBeLessThanOrEqual(120 + 1e-3);

    // the same batches again, as after answers lost on the way: nothing more is credited
    for (let i = 0; i < fixes.length; i += 20) {
      // Every timestamp is now at or before the run's last one, so each fix is out of order and
      // neither the anchor nor the distance moves.
      const again = await track(fixes.slice(i, i + 20));
      expect(again.json().participant.distanceKm * 1000).toBeCloseTo(credited, 6);
      expect(again.json().acceptedFixes).toBe(0);
    }
  });

  it('never credits a teleport: the jump stops the walk and adds nothing', async () => {
    const session = await joinAndStart();
    // Six fixes from 100 m to 70 m west of the centre: 24 m are credited in two pieces and the
    // last 6 m are still waiting when the jump comes.
    const walked = eastward(session.serverTime + 50, -100, 6);
    const before = (await sendInBatches(walked))[0].participant.distanceKm;
    const last = walked[walked.length - 1];
    // 300 m further east a second later, still inside the zone
    const jump = { ...offsetPoint(last, 300, 90), accuracy: 6, timestamp: last.timestamp + 1000 };
    // 300 m in one second is far over the speed limit and longer than JUMP_METERS, so this one
    // step brings all three strikes. The fixes after it continue at walking pace from where the
    // jump landed, yet are ignored because the run is over.
    const reply = await track([jump, ...eastward(jump.timestamp + 5000, 230, 4)]);
    expect(reply.json()).toMatchObject({ stop: 'too_fast', participant: { distanceKm: before } });
  });

  it('stops a walk that is too fast, and a new start is needed', async () => {
    const session = await joinAndStart();
    // 20 m every 2 s is 36 km/h: each short step is one strike, the third ends the walk
    const fixes = walkFixes({
      zone,
      startTime: session.serverTime + 50,
      count: 6,
      speedKmh: 36,
      intervalMs: 2000,
    });
    // The last fix is stamped about 10 s after the start, so 20 s puts the whole batch in the past
    // and speed alone decides.
    h.ctx.clock.advance(20_000);
    // The first fix only sets the anchor, the next three bring one strike each as their steps are
    // under 25 m, and the last two are ignored.
    const reply = await track(fixes);
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toMatchObject({
      stop: 'too_fast',
      completed: false,
      participant: { distanceKm: 0 },
    });

    // Walking pace this time, but the stop cleared the session start, so the batch is refused
    // before any fix is judged.
    const next = await track(
      walkFixes({
        zone,
        startTime: session.serverTime + 15_000,
        count: 2,
        speedKmh: 5,
        intervalMs: 6000,
      }),
    );
    expect(next.statusCode).toBe(409);

    const restarted = await h.call('POST', `/api/challenges/${challengeId}/track/start`, {
      body: {},
      token: walker,
    });
    expect(restarted.statusCode).toBe(200);
    // Stamped from the new start, as fixes older than the session would be rejected. All three
    // being accepted shows that the strikes of the stopped run are gone.
    const resumed = walkFixes({
      zone,
      startTime: restarted.json().serverTime + 50,
      count: 3,
      speedKmh: 6,
      intervalMs: 6000,
    });
    h.ctx.clock.advance(20_000);
    expect((await track(resumed)).json()).toMatchObject({ stop: null, acceptedFixes: 3 });
  });

  it('refuses more fixes than the rule allows, and fixes before a start', async () => {
    await h.call('POST', `/api/challenges/${challengeId}/join`, { body: {}, token: walker });
    // Joined but not started: the body is valid, so the 409 comes from the missing session start.
    const tooEarly = await track(
      walkFixes({ zone, startTime: h.ctx.clock.now(), count: 2, speedKmh: 5, intervalMs: 6000 }),
    );
    expect(tooEarly.statusCode).toBe(409);

    const session = (
      await h.call('POST', `/api/challenges/${challengeId}/track/start`, {
        body: {},
        token: walker,
      })
    ).json();
    // One fix over the limit.
    const many = walkFixes({
      zone,
      startTime: session.serverTime + 50,
      count: trackingRules.maxFixesPerBatch + 1,
      speedKmh: 5,
      intervalMs: 1000,
    });
    // The schema refuses the batch as a whole, so nothing is judged and the run stays as it was.
    const reply = await track(many);
    expect(reply.statusCode).toBe(400);
    expect(reply.json().issues[0]).toEqual({
      path: 'fixes',
      message: 'الحد الأقصى 100 نقطة في كل دفعة',
    });
    // The clock has not moved, so only the first five fixes, 50 to 4050 ms ahead, are within the
    // future tolerance. The answer is still 200: rejected fixes are counted, they do not fail the
    // request.
    expect((await track(many.slice(0, 100))).statusCode).toBe(200);
  });

  it('does not credit fixes stamped in the future or before the session', async () => {
    const session = await joinAndStart();
    // A minute ahead is well past the 5 s tolerance. Such fixes do not move the run's time order
    // either, so a wrong stamp cannot block the real fixes that follow.
    const future = walkFixes({
      zone,
      startTime: session.serverTime + 60_000,
      count: 5,
      speedKmh: 6,
      intervalMs: 6000,
    });
    expect((await track(future)).json()).toMatchObject({
      acceptedFixes: 0,
      participant: { distanceKm: 0 },
    });
    // Stamped from 60 s to 36 s before the start, so every one of them falls before the session.
    const before = walkFixes({
      zone,
      startTime: session.serverTime - 60_000,
      count: 5,
      speedKmh: 6,
      intervalMs: 6000,
    });
    expect((await track(before)).json()).toMatchObject({ acceptedFixes: 0 });
  });

  it('issues no coupon beyond the prizes of a guaranteed challenge', async () => {
    // With no prizes the check 0 < 0 fails on completion: the walk still completes, but no coupon
    // is issued.
    h.ctx.db.prepare('UPDATE challenges SET total_prizes_count = 0 WHERE id = ?').run(challengeId);
    const session = await joinAndStart();
    const answers = await sendInBatches(
      walkFixes({
        zone,
        startTime: session.serverTime + 50,
        count: 130,
        speedKmh: 6,
        intervalMs: 6000,
      }),
    );
    expect(answers[answers.length - 1]).toMatchObject({ completed: true, coupon: null });
  });

  it('serves an admin exactly like a walker', async () => {
    // The role changes after sign-in and the token stays the same; the next line shows that the
    // new role applies to it at once.
    h.ctx.db.prepare(`UPDATE users SET role = 'admin' WHERE phone = ?`).run(demoPhones.walker);
    expect((await h.call('GET', '/api/auth/me', { token: walker })).json().user.role).toBe('admin');
    const session = await joinAndStart();
    expect(session.participant.status).toBe('in_progress');
    const answers = await sendInBatches(
      walkFixes({
        zone,
        startTime: session.serverTime + 50,
        count: 130,
        speedKmh: 6,
        intervalMs: 6000,
      }),
    );
    expect(answers[answers.length - 1].completed).toBe(true);
    const wallet = await h.call('GET', '/api/walker/coupons', { token: walker });
    expect(wallet.json().coupons).toHaveLength(1);
    // Admins get the walker's side only; merchant endpoints stay closed to them.
    const merchantOnly = await h.call('GET', '/api/merchant/challenges', { token: walker });
    expect(merchantOnly.statusCode).toBe(403);
  });

  it('keeps merchants from walking and walkers from merchant endpoints', async () => {
    const merchant = await h.signIn(demoPhones.merchant);
    const walkerCalls: ['GET' | 'POST', string][] = [
      ['GET', '/api/challenges/feed'],
      ['POST', `/api/challenges/${challengeId}/join`],
      ['POST', `/api/challenges/${challengeId}/track/start`],
      ['GET', '/api/walker/coupons'],
    ];
    // POST calls carry an empty body, so a missing one cannot be the cause of the refusal.
    for (const [method, url] of walkerCalls) {
      expect(
        (await h.call(method, url, { token: merchant, body: method === 'POST' ? {} : undefined }))
          .statusCode,
      ).toBe(403);
    }
    const merchantCalls: ['GET' | 'POST', string][] = [
      ['GET', '/api/merchant/challenges'],
      ['GET', '/api/merchant/facility'],
      ['POST', '/api/merchant/redeem/verify'],
      ['POST', `/api/merchant/challenges/${challengeId}/draw`],
    ];
    // The same body goes to each POST, whether the route uses a code or not: the role decides the
    // answer.
    for (const [method, url] of merchantCalls) {
      const reply = await h.call(method, url, {
        token: walker,
        body: method === 'POST' ? { code: 'ABCDEF' } : undefined,
      });
      expect(reply.statusCode).toBe(403);
      expect(reply.json().error).toBe('هذه الخدمة متاحة لحسابات التجار فقط');
    }
  });
});

describe('fixes that arrive long after they were taken', () => {
  const MINUTE = 60_000;
  let h: Harness;
  afterEach(() => h.close());

  /**
   * A walker who joins and starts a 20 km walk in the park, lets `idleMinutes` pass, then sends
   * a walk of `minutes` stamped from the start (one fix every 6 s) in batches of 100 at once.
   */
  async function drain(options: {
    config?: Partial<ServerConfig>;
    idleMinutes: number;
    minutes: number;
    speedKmh: number;
  }) {
    h = await startHarness({ config: options.config });
    const zone = seeded(h).zone('حديقة الملك عبدالله');
    // The target is far beyond the longest walk here, 30 minutes at 11.9 km/h or about 6 km, so no
    // drain ends early by completing.
    const [challengeId] = insertChallenges(h, 1, {
      walking_zone_id: zone.id,
      target_distance_km: 20,
    });
    const walker = await h.signIn(demoPhones.walker);
    const call = (url: string, body: unknown = {}) =>
      h.call('POST', `/api/challenges/${challengeId}${url}`, { body, token: walker });
    expect((await call('/join')).statusCode).toBe(200);
    const { serverTime } = (await call('/track/start')).json();
    // One fix every 6 s is ten a minute, so 30 minutes give 300 fixes in three batches.
    const fixes = walkFixes({
      zone,
      startTime: serverTime + 1000,
      count: (options.minutes * MINUTE) / 6000,
      speedKmh: options.speedKmh,
      intervalMs: 6000,
    });
    // The fixes begin 1 s after the start, and the 2 s on top keep a walk as long as the idle time
    // wholly in the past. The clock then stands still, so all batches are judged by the same age
    // bound.
    h.ctx.clock.advance(options.idleMinutes * MINUTE + 2000);
    let credited = 0;
    for (let i = 0; i < fixes.length; i += 100) {
      const reply = await call('/track', { fixes: fixes.slice(i, i + 100) });
      expect(reply.statusCode).toBe(200);
      // The answer holds the run's total so far, so each one replaces the last instead of being
      // added to it.
      credited = reply.json().participant.distanceKm * 1000;
    }
    /** Metres walked between the fixes taken at most `minutes` before the batches arrived. */
    const walkedWithin = (minutes: number) => {
      // Infinity gives a bound of minus infinity, which keeps every fix; that is how the full
      // walked distance is computed below.
      const since = h.ctx.clock.now() - minutes * MINUTE;
      const kept = fixes.filter((fix) => fix.timestamp >= since).length;
      // n fixes have n - 1 steps of 6 s between them: 300 fixes at 11.9 km/h make 299 steps of
      // 19.83 m, about 5930 m. The maximum covers the case where no fix is recent enough.
      return Math.max(0, kept - 1) * (options.speedKmh / 3.6) * 6;
    };
    return { credited, walked: walkedWithin(Infinity), walkedWithin };
  }

  it('credits a half hour made up after 30 idle minutes only for its last 20 minutes', async () => {
    // Just under the 12 km/h limit, so the age of the fixes and not their speed is what limits the
    // credit. The first 101 fixes are too old, the whole first batch among them; the other 199
    // span about 3927 m.
    const { credited, walked, walkedWithin } = await drain({
      idleMinutes: 30,
      minutes: 30,
      speedKmh: 11.9,
    });
    expect(walked).toBeGreaterThan(5900);
    // what the phone could still hold: the last 20 minutes, less the progress window's rounding
    expect(credited).toBeLessThanOrEqual(walkedWithin(20) + 1);
    // The 30 m allow for metres still waiting for their next credit and for arcs credited as
    // chords.
    expect(credited).toBeGreaterThan(walkedWithin(20) - 30);
  });

  // The first row stays within the default age bound. The second would lose its first ten minutes
  // under that bound and is credited in full only because the setting raises it to 40.
  it.each<[string, number, number, Partial<ServerConfig> | undefined]>([
    ['a 15-minute outage drained in order', 15, 15, undefined],
    ['a half hour when the setting allows 40 minutes', 30, 30, { maxFixAgeMinutes: 40 }],
  ])('credits %s in full', async (_label, idleMinutes, minutes, config) => {
    const { credited, walked } = await drain({ config, idleMinutes, minutes, speedKmh: 6 });
    // The metre on top is for rounding; more than that would mean distance was credited twice
    // across batches.
    expect(credited).toBeLessThanOrEqual(walked + 1);
    expect(credited).toBeGreaterThan(walked - 30);
  });
});
