/*
 * Follows a facility through approval, re-submission and rejection, and checks at each stage what
 * a walker can do with its challenges. The helpers act through the HTTP routes as merchant,
 * reviewer or walker; where a route would refuse to create the needed state, a test writes the
 * participant straight into the store. Walking depends on the harness clock, which is moved
 * forward batch by batch so that the position fixes are not ahead of the server's time. The tests
 * compare two separate values, the review status and the live flag, because a pending facility can
 * be either live or hidden.
 */
import { addDays, serviceDay } from '../clock';
import { demoPhones, seeded, startHarness, type Harness } from '../test/harness';
import type { Fix } from '../tracking/judge';
import { walkFixes } from '../tracking/walkPath';

// When walkers see a facility's challenges: from its first approval on, while later changes wait
// for review, until a reviewer rejects it. Every walker step and every coupon follows that rule.

const ZONE = 'حديقة الملك عبدالله';

/**
 * The version has no default, since a store with any but the current one is refused. The branch
 * has no id, so storing this body again gives the facility a branch with a new id.
 */
const storeBody = (version: number, name = 'مقهى الحي') => ({
  version,
  name,
  commercialRegistration: '1010888888',
  category: 'كافيه',
  photos: [],
  branches: [
    { name: 'الفرع الرئيسي', city: 'الرياض', latitude: 24.7, longitude: 46.6, isMain: true },
  ],
});

describe('a facility’s challenges are live from its approval until a rejection', () => {
  let h: Harness;
  let walker: string;
  // The zone's type is taken from the helper's own return type, so it follows any change made
  // there.
  let zone: ReturnType<ReturnType<typeof seeded>['zone']>;

  beforeEach(async () => {
    h = await startHarness();
    walker = await h.signIn(demoPhones.walker);
    zone = seeded(h).zone(ZONE);
  });
  afterEach(() => h.close());

  // A reason is added only to a rejection, because the route answers 400 to a rejection without
  // one.
  const review = (phone: string, decision: 'approve' | 'reject') =>
    h.call('POST', '/dev/review', {
      body: { phone, decision, ...(decision === 'reject' ? { reason: 'السجل غير واضح' } : {}) },
    });

  const storedFacility = async (token: string) =>
    (await h.call('GET', '/api/merchant/facility', { token })).json().facility as {
      version: number;
      status: string;
      live: boolean;
    };

  /** Stores the merchant's facility again, unchanged but for its name: back to review. */
  async function resubmit(token: string, name: string) {
    // The version is read right before the store; a remembered one would bring a 409 as soon as
    // another store came between.
    const { version } = await storedFacility(token);
    const stored = await h.call('POST', '/api/merchant/facility', {
      body: storeBody(version, name),
      token,
    });
    expect(stored.statusCode).toBe(200);
  }

  /** A one-kilometre challenge of the merchant, open from today, in the seeded park. */
  async function publish(token: string, extra: Record<string, unknown> = {}): Promise<string> {
    // Today comes from the harness clock and not from the machine's, so the challenge is open by
    // the server's own reckoning even after a test has moved the clock.
    const today = serviceDay(h.ctx.clock.now());
    // The random suffix keeps the titles apart when one test publishes two challenges. The extras
    // are spread last, which is how the raffle replaces the guaranteed prize settings.
    const created = await h.call('POST', '/api/merchant/challenges', {
      token,
      body: {
        walkingZoneId: zone.id,
        title: `تحدي الحي ${Math.random().toString(36).slice(2, 7)}`,
        description: null,
        bannerUrl: null,
        targetDistanceKm: 1,
        targetGender: null,
        startDate: today,
        endDate: addDays(today, 30),
        rewardType: 'other',
        rewardTitle: 'قهوة',
        rewardValue: null,
        totalPrizesCount: 5,
        selectionType: 'guaranteed_all',
        raffleWinnersCount: null,
        ...extra,
      },
    });
    expect(created.statusCode).toBe(201);
    return created.json().challenge.id as string;
  }

  /** Every challenge id of the walker's feed, page after page. */
  async function feedIds(token: string): Promise<string[]> {
    const ids: string[] = [];
    let cursor: string | null = null;
    // The first request goes out without a cursor, so the body must run once before the condition
    // is tested. A null nextCursor ends the loop. Reading only one page could report a challenge
    // as hidden when it is merely further down.
    do {
      const query: string = cursor ? `?cursor=${encodeURIComponent(cursor)}` : '';
      const page = (await h.call('GET', `/api/challenges/feed${query}`, { token })).json() as {
        challenges: { id: string }[];
        nextCursor: string | null;
      };
      ids.push(...page.challenges.map((c) => c.id));
      cursor = page.nextCursor;
    } while (cursor);
    return ids;
  }

  /** What the walker meets at each step before walking. */
  async function walkerView(challengeId: string, token = walker) {
    // The members are evaluated from top to bottom, so the feed and the page are read before the
    // join is sent. The call is not a pure look: where the join is accepted, the walker has joined
    // afterwards, and tests use it for that.
    return {
      listed: (await feedIds(token)).includes(challengeId),
      opened: (await h.call('GET', `/api/challenges/${challengeId}`, { token })).statusCode,
      joined: (await h.call('POST', `/api/challenges/${challengeId}/join`, { body: {}, token }))
        .statusCode,
    };
  }

  const start = (challengeId: string) =>
    h.call('POST', `/api/challenges/${challengeId}/track/start`, { body: {}, token: walker });

  /** A kilometre and a bit round the park, from the server's now, in batches of 20. */
  async function walkTheKilometre(challengeId: string) {
    // At 6 km/h a walker covers 10 m in each 6-second interval, so 130 fixes with 129 gaps make
    // about 1290 m, enough to pass the 1 km target with some to spare.
    const fixes: Fix[] = walkFixes({
      zone,
      startTime: h.ctx.clock.now() + 50,
      count: 130,
      speedKmh: 6,
      intervalMs: 6000,
    });
    const statuses: number[] = [];
    let last: { completed?: boolean; coupon?: unknown; error?: string } = {};
    for (let i = 0; i < fixes.length; i += 20) {
      const batch = fixes.slice(i, i + 20);
      // Moves the clock to 100 ms past the batch's last fix, so no fix lies in the server's
      // future. For the first batch that fix is at 50 + 19 × 6000 = 114050 ms, and the clock goes
      // forward 114150 ms.
      const lag = batch[batch.length - 1].timestamp - h.ctx.clock.now();
      if (lag > 0) h.ctx.clock.advance(lag + 100);
      const reply = await h.call('POST', `/api/challenges/${challengeId}/track`, {
        body: { fixes: batch },
        token: walker,
      });
      statuses.push(reply.statusCode);
      last = reply.json();
      // Stops at the first refusal or on completion. A walk refused from the start therefore
      // returns exactly one status, which is why tests compare with [404].
      if (reply.statusCode !== 200 || last.completed) break;
    }
    return { statuses, last };
  }

  const walkerCoupons = async () =>
    (await h.call('GET', '/api/walker/coupons', { token: walker })).json().coupons as unknown[];

  it('keeps an approved facility live while its re-submitted changes wait for review', async () => {
    const merchant = await h.signIn(demoPhones.merchant);
    const challengeId = seeded(h).challengeId('الكيلو الأول');
    expect((await start(challengeId)).statusCode).toBe(409); // not joined yet
    // This call is also what joins the walker, so the start below succeeds where the one above was
    // refused.
    expect((await walkerView(challengeId)).joined).toBe(200);
    expect((await start(challengeId)).statusCode).toBe(200);

    await resubmit(merchant, 'مقهى الخطوة بعد التعديل');
    expect(await storedFacility(merchant)).toMatchObject({ status: 'pending', live: true });
    const list = (await h.call('GET', '/api/merchant/challenges', { token: merchant })).json();
    expect(list.facility).toEqual({
      name: 'مقهى الخطوة بعد التعديل',
      status: 'pending',
      live: true,
    });

    // The first walker has already joined, so a newcomer is needed to show that the challenge can
    // still be found and joined while the changes wait.
    const other = await h.register('+966500000077', {
      role: 'user',
      name: 'ريم',
      gender: 'female',
      birthYear: 1994,
    });
    expect(await walkerView(challengeId, other)).toEqual({
      listed: true,
      opened: 200,
      joined: 200,
    });

    // The run began before the re-submission, so this shows that a review in between does not
    // interrupt it.
    const walk = await walkTheKilometre(challengeId);
    expect(walk.statuses.every((code) => code === 200)).toBe(true);
    expect(walk.last.completed).toBe(true);
    expect(await walkerCoupons()).toHaveLength(1);
  });

  it('refuses every step of a facility that was never approved, and issues no coupon', async () => {
    const merchant = await h.signIn(demoPhones.merchantWithoutFacility);
    await h.call('POST', '/api/merchant/facility', { body: storeBody(0), token: merchant });
    expect(await storedFacility(merchant)).toMatchObject({ status: 'pending', live: false });
    // Publishing is allowed before approval; the helper itself expects a 201. What is held back is
    // the walkers' view of the challenge.
    const challengeId = await publish(merchant);
    const list = (await h.call('GET', '/api/merchant/challenges', { token: merchant })).json();
    expect(list.facility).toMatchObject({ status: 'pending', live: false });

    expect(await walkerView(challengeId)).toEqual({ listed: false, opened: 404, joined: 404 });

    // A walker already on the list (from before any rule) gets no further.
    const walkerId = h.ctx.data.users.byPhone(demoPhones.walker)!.id;
    // Written directly to the store, since the join route has just refused this walker with 404.
    // It checks that tracking applies the rule itself and does not lean on the join having done
    // so.
    h.ctx.data.participants.insert(challengeId, walkerId, 'joined', 0, h.ctx.clock.now());
    const started = await start(challengeId);
    expect(started.statusCode).toBe(404);
    expect(started.json().error).toBe('التحدي غير موجود أو لم يعد متاحاً');
    expect(
      (await h.call('GET', `/api/challenges/${challengeId}/track`, { token: walker })).statusCode,
    ).toBe(404);

    // Even with a run already going, no batch is credited and no coupon issued.
    h.ctx.data.participants.startRun(challengeId, walkerId, h.ctx.clock.now());
    const walk = await walkTheKilometre(challengeId);
    expect(walk.statuses).toEqual([404]);
    expect(walk.last.error).toBe('التحدي غير موجود أو لم يعد متاحاً');
    expect(await walkerCoupons()).toHaveLength(0);
  });

  it('stops a rejected facility at every step, also after it stores its data again', async () => {
    const merchant = await h.signIn(demoPhones.merchantWithoutFacility);
    await h.call('POST', '/api/merchant/facility', { body: storeBody(0), token: merchant });
    await review(demoPhones.merchantWithoutFacility, 'approve');
    const challengeId = await publish(merchant);
    // A draw is a step the merchant takes, so it needs a challenge of its own beside the
    // guaranteed one that the walker walks.
    const raffleId = await publish(merchant, {
      selectionType: 'raffle_draw',
      raffleWinnersCount: 2,
      totalPrizesCount: 2,
    });
    expect((await walkerView(challengeId)).joined).toBe(200);
    expect((await start(challengeId)).statusCode).toBe(200);
    // a finisher of the raffle from while it was live, still waiting for the draw
    const walkerId = h.ctx.data.users.byPhone(demoPhones.walker)!.id;
    // Gives the draw a waiting finisher, so that the facility's state is what stands in its way.
    h.ctx.data.participants.insert(raffleId, walkerId, 'completed', 1000, h.ctx.clock.now());

    await review(demoPhones.merchantWithoutFacility, 'reject');
    expect(await storedFacility(merchant)).toMatchObject({ status: 'rejected', live: false });

    // Run once after the rejection and again after the next store. The walker joined and started
    // while the facility was live, so the 404s show that an earlier join or run gives no way round
    // a rejection.
    const refusedEverywhere = async () => {
      expect(await walkerView(challengeId)).toEqual({ listed: false, opened: 404, joined: 404 });
      expect((await start(challengeId)).statusCode).toBe(404);
      const walk = await walkTheKilometre(challengeId);
      expect(walk.statuses).toEqual([404]);
      const draw = await h.call('POST', `/api/merchant/challenges/${raffleId}/draw`, {
        body: {},
        token: merchant,
      });
      // The merchant gets a 409 that names the reason, while walkers get the 404 of a challenge
      // that does not exist.
      expect(draw.statusCode).toBe(409);
      expect(draw.json().error).toBe('لا يمكن إجراء السحب قبل اعتماد منشأتك');
      expect(await walkerCoupons()).toHaveLength(0);
    };
    await refusedEverywhere();

    // Saving does not bring it back: it waits for review like a new one.
    await resubmit(merchant, 'مقهى الحي بعد الرفض');
    // The same pending status as in the first test, but live is false here: what counts is whether
    // the last review approved the facility, not that it is waiting.
    expect(await storedFacility(merchant)).toMatchObject({ status: 'pending', live: false });
    await refusedEverywhere();

    // A new approval makes it live again.
    await review(demoPhones.merchantWithoutFacility, 'approve');
    expect((await walkerView(challengeId)).listed).toBe(true);
    expect((await start(challengeId)).statusCode).toBe(200);
  });
});
