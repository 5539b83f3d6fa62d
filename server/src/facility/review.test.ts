/*
 * Checks the reviewer's decision from both ends: the development route that takes it, and the
 * command whose arguments are parsed for it. The setup stores a facility and attaches one
 * challenge to it, so a test begins with a pending facility and a challenge walkers cannot see.
 * Decisions are then sent through the route, and their effect is read back as the walker and as
 * the merchant. Refusals by caller, body and mode are covered too.
 */
import { parseArgs } from '../../scripts/review';
import { demoPhones, insertChallenges, startHarness, type Harness } from '../test/harness';

const storeBody = (version: number, name = 'مقهى الحي') => ({
  version,
  name,
  commercialRegistration: '1010888888',
  category: 'كافيه',
  photos: [],
  branches: [
    {
      name: 'الفرع الرئيسي',
      city: 'الرياض',
      latitude: 24.7,
      longitude: 46.6,
      isMain: true,
    },
  ],
});

describe('facility review', () => {
  let h: Harness;
  let merchant: string;
  let walker: string;
  let challengeId: string;
  beforeEach(async () => {
    h = await startHarness();
    merchant = await h.signIn(demoPhones.merchantWithoutFacility);
    walker = await h.signIn(demoPhones.walker);
    const stored = await h.call('POST', '/api/merchant/facility', {
      body: storeBody(0),
      token: merchant,
    });
    // Makes sure the starting point is an unreviewed facility; the tests below rely on it.
    expect(stored.json().facility.status).toBe('pending');
    // The facility's JSON does not carry its id, so it is looked up through the merchant's phone.
    const { id } = h.ctx.db
      .prepare(
        `SELECT f.id FROM facilities f JOIN users u ON u.id = f.merchant_id WHERE u.phone = ?`,
      )
      .get(demoPhones.merchantWithoutFacility) as { id: string };
    // Inserted by the harness for this facility id, without going through the merchant's
    // publishing route.
    [challengeId] = insertChallenges(h, 1, { facility_id: id });
  });
  afterEach(() => h.close());

  // Leaving out remoteAddress keeps the harness default, which the route accepts as loopback;
  // passing one plays another machine.
  const review = (body: unknown, remoteAddress?: string) =>
    h.call('POST', '/dev/review', { body, remoteAddress });
  // Looks at the first page of the feed only, and asks for the challenge by id as well, so hiding
  // it from the list alone would not be enough.
  const shownToWalker = async () => {
    const feed = (await h.call('GET', '/api/challenges/feed', { token: walker })).json();
    const inFeed = (feed.challenges as { id: string }[]).some((c) => c.id === challengeId);
    const one = await h.call('GET', `/api/challenges/${challengeId}`, { token: walker });
    return { inFeed, detail: one.statusCode };
  };
  const status = async () =>
    (await h.call('GET', '/api/merchant/facility', { token: merchant })).json().facility as {
      version: number;
      status: string;
      rejectionReason: string | null;
    };

  it('hides a facility nobody approved yet: no feed entry, no challenge page, no joining', async () => {
    expect(await shownToWalker()).toEqual({ inFeed: false, detail: 404 });
    const join = await h.call('POST', `/api/challenges/${challengeId}/join`, {
      body: {},
      token: walker,
    });
    expect(join.statusCode).toBe(404);
    // A like is refused as well, so a walker who knows the id cannot act on a hidden challenge.
    const like = await h.call('POST', `/api/challenges/${challengeId}/social`, {
      body: { type: 'like' },
      token: walker,
    });
    expect(like.statusCode).toBe(404);
  });

  it('shows it once approved, hides it when rejected, and a store after a rejection waits for review again', async () => {
    const approved = await review({
      phone: demoPhones.merchantWithoutFacility,
      decision: 'approve',
    });
    // Compared as a whole: an approval returns a null reason, never a leftover one.
    expect(approved.json()).toEqual({ facility: { status: 'approved', rejectionReason: null } });
    expect(await shownToWalker()).toEqual({ inFeed: true, detail: 200 });

    const reason = 'صورة السجل التجاري غير واضحة';
    expect(
      (await review({ phone: demoPhones.merchantWithoutFacility, decision: 'reject', reason }))
        .statusCode,
    ).toBe(200);
    expect(await status()).toMatchObject({ status: 'rejected', rejectionReason: reason });
    expect(await shownToWalker()).toEqual({ inFeed: false, detail: 404 });

    // stored again on the same day: back to review, and still hidden until approved
    const { version } = await status();
    // Sends the version just read, since the facility has been stored before and 0 would be
    // refused as stale.
    const again = await h.call('POST', '/api/merchant/facility', {
      body: storeBody(version, 'مقهى الحي الجديد'),
      token: merchant,
    });
    // The store also clears the rejection reason, so the merchant no longer sees a complaint about
    // data that has been replaced.
    expect(again.json().facility).toMatchObject({ status: 'pending', rejectionReason: null });
    expect(await shownToWalker()).toEqual({ inFeed: false, detail: 404 });

    await review({ phone: demoPhones.merchantWithoutFacility, decision: 'approve' });
    expect(await shownToWalker()).toEqual({ inFeed: true, detail: 200 });
  });

  // The refusals come from different places. The foreign address is turned away before the body is
  // read, and the unknown decision fails the schema. A missing reason passes the schema, where it
  // is optional, and is caught by the route's own check. The blank one holds only spaces and a
  // zero-width space, which cleaning leaves empty. A walker's number has the right form but
  // belongs to no merchant.
  it.each<[string, unknown, string | undefined, number]>([
    ['another machine', { phone: demoPhones.merchant, decision: 'approve' }, '192.168.1.9', 404],
    [
      'a rejection without a reason',
      { phone: demoPhones.merchant, decision: 'reject' },
      undefined,
      400,
    ],
    [
      'a blank reason',
      { phone: demoPhones.merchant, decision: 'reject', reason: ' \u200B ' },
      undefined,
      400,
    ],
    ['an unknown decision', { phone: demoPhones.merchant, decision: 'maybe' }, undefined, 400],
    ['a walker’s number', { phone: demoPhones.walker, decision: 'approve' }, undefined, 404],
  ])('refuses %s', async (_label, body, remoteAddress, code) => {
    const reply = await review(body, remoteAddress);
    expect(reply.statusCode).toBe(code);
    // The range is the Arabic Unicode block: the error must be a sentence for the user, not a
    // library's English default.
    expect(reply.json().error).toMatch(/[\u0600-\u06FF]/);
  });

  it('is not there outside development mode', async () => {
    // A second harness beside the shared one. The afterEach closes only the shared one, so this
    // one is closed in the finally block even when an expectation fails.
    const prod = await startHarness({ dev: false });
    try {
      const reply = await prod.call('POST', '/dev/review', {
        body: { phone: demoPhones.merchant, decision: 'approve' },
      });
      expect(reply.statusCode).toBe(404);
    } finally {
      await prod.close();
    }
  });

  // Other tests use this facility as one that is already approved, without reviewing it first.
  it('keeps the seeded demo facility approved', () => {
    const row = h.ctx.db
      .prepare(
        `SELECT f.status FROM facilities f JOIN users u ON u.id = f.merchant_id WHERE u.phone = ?`,
      )
      .get(demoPhones.merchant) as { status: string };
    expect(row.status).toBe('approved');
  });
});

describe('the review command', () => {
  // The undefined reason in the first row is there for symmetry: toEqual treats an undefined
  // member like an absent one.
  it.each<[string[], Record<string, string | undefined>]>([
    [['--phone', '+966500000002', '--approve'], { decision: 'approve', reason: undefined }],
    [
      ['--phone', '+966500000002', '--reject', 'السجل منتهي'],
      { decision: 'reject', reason: 'السجل منتهي' },
    ],
  ])('reads %j', (argv, expected) => {
    // The environment is passed in as an argument, so the result does not depend on the machine's
    // own PORT; 3100 ends up in the loopback address.
    expect(parseArgs(argv, { PORT: '3100' })).toEqual({
      phone: '+966500000002',
      url: 'http://127.0.0.1:3100',
      ...expected,
    });
  });

  // The extra brackets are needed because it.each spreads a row into arguments; each row holds one
  // argument, the argv array. The rows lack a phone, a decision, and the text after --reject.
  it.each([[['--approve']], [['--phone', '+966500000002']], [['--phone', '+9665', '--reject']]])(
    'refuses %j',
    async (argv) => {
      expect(() => parseArgs(argv)).toThrow();
    },
  );
});
