/*
 * Drives the challenge feed, joining, likes, shares, comments and walking zones through HTTP calls
 * against a test harness. In the two challenge suites each test gets a fresh harness and a
 * signed-in walker, inserts the challenges it needs, and judges the replies by status and JSON.
 * Time moves only where a test advances the harness clock, which is how end dates and hourly
 * limits are reached without waiting. Feed tests compare ids gathered over all pages, since seeded
 * challenges share the feed with inserted ones.
 */
import { addDays, serviceDay } from '../clock';
import { demoPhones, insertChallenges, startHarness, type Harness } from '../test/harness';

/**
 * `nextCursor` is null on the last page; that is what ends the walk in `allPages`.
 */
type Page = { challenges: { id: string; title: string }[]; nextCursor: string | null };

describe('challenge feed', () => {
  let h: Harness;
  let walker: string;
  // Tests insert rows and move the clock, so each one starts its own harness and closes it
  // afterwards.
  beforeEach(async () => {
    h = await startHarness();
    walker = await h.signIn(demoPhones.walker);
  });
  afterEach(() => h.close());

  // Returns the raw reply rather than the parsed page, so the same helper serves tests that expect
  // a 400. Without a cursor it asks for the first page.
  const feed = async (cursor?: string) => {
    const reply = await h.call(
      'GET',
      `/api/challenges/feed${cursor ? `?cursor=${encodeURIComponent(cursor)}` : ''}`,
      {
        token: walker,
      },
    );
    return reply;
  };

  // Follows `nextCursor` from the first page to the end and returns the challenges in feed order,
  // checking the page size on the way. Duplicates are kept, so callers can detect them.
  async function allPages(): Promise<Page['challenges']> {
    const seen: Page['challenges'] = [];
    let cursor: string | undefined;
    // Bounds the walk at 20 pages, or 200 challenges at ten a page, so a cursor that never
    // advances fails the test instead of looping forever.
    for (let guard = 0; guard < 20; guard += 1) {
      const page = (await feed(cursor)).json() as Page;
      expect(page.challenges.length).toBeLessThanOrEqual(10);
      seen.push(...page.challenges);
      if (!page.nextCursor) return seen;
      cursor = page.nextCursor;
    }
    throw new Error('the feed never ended');
  }

  it('pages ten at a time, newest first, with every challenge exactly once', async () => {
    // Counted before inserting, because the seed already holds challenges this walker may see; the
    // final total is checked as 23 plus this number.
    const seededForWalker = (await allPages()).length;
    const extra = insertChallenges(h, 23);
    const first = (await feed()).json() as Page;
    expect(first.challenges).toHaveLength(10);
    // The ids come back in insertion order, so the last one inserted must lead a newest-first
    // feed.
    expect(first.challenges[0].id).toBe(extra[extra.length - 1]);
    const all = await allPages();
    const ids = all.map((c) => c.id);
    // A challenge repeated across a page boundary would make the set smaller than the list; the
    // length check below catches one that was skipped.
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids).toHaveLength(23 + seededForWalker);
  });

  it('gives the walker his own members on every card', async () => {
    const [first] = (await feed()).json().challenges as Record<string, unknown>[];
    expect(first).toMatchObject({
      myStatus: null,
      myDistanceKm: 0,
      likedByMe: false,
      likesCount: 0,
    });
    await h.call('POST', `/api/challenges/${first.id}/join`, { body: {}, token: walker });
    await h.call('POST', `/api/challenges/${first.id}/social`, {
      body: { type: 'like' },
      token: walker,
    });
    // Reads position 0 again, which relies on joining and liking not reordering the feed.
    const again = (await feed()).json().challenges[0];
    expect(again).toMatchObject({
      myStatus: 'joined',
      likedByMe: true,
      likesCount: 1,
      participantsCount: 1,
    });
  });

  it.each([
    ['a made-up text', 'abc'],
    ['a signature that does not match', 'eyJsIjoiZmVlZCIsInAiOjV9.AAAA'],
    ['a cursor with extra parts', 'a.b.c'],
  ])('refuses %s as a cursor with 400', async (_label, cursor) => {
    const reply = await feed(cursor);
    expect(reply.statusCode).toBe(400);
    expect(reply.json().error).toMatch(/غير صالح/);
  });

  it('refuses a cursor whose position was changed', async () => {
    // More than one page of challenges is needed, otherwise `nextCursor` would be null and there
    // would be nothing to alter.
    insertChallenges(h, 15);
    const { nextCursor } = (await feed()).json() as Page;
    // A cursor is two parts joined by a dot: base64url JSON holding the position `p`, and a
    // signature over it.
    const [body, signature] = (nextCursor as string).split('.');
    const decoded = JSON.parse(Buffer.from(body, 'base64url').toString());
    // Moves the position by 5 but keeps the other fields and the old signature, so only the
    // signature check can tell it from a real cursor.
    const forged = Buffer.from(JSON.stringify({ ...decoded, p: decoded.p + 5 })).toString(
      'base64url',
    );
    expect((await feed(`${forged}.${signature}`)).statusCode).toBe(400);
  });

  it('shows only the audience the walker belongs to', async () => {
    // the demo walker is a man born in 1995: 31 in 2026
    const cases: [Record<string, string | number | null>, boolean][] = [
      [{ target_gender: 'male' }, true],
      [{ target_gender: 'female' }, false],
      [{ min_age: 31 }, true],
      [{ min_age: 32 }, false],
      [{ max_age: 30 }, false],
      [{ min_age: 20, max_age: 40 }, true],
      [{ min_age: 0, max_age: 0 }, true],
    ];
    // Inserts one challenge per case in the same order, so the list of visibilities can be
    // compared with the expected one index by index. The age bounds are inclusive: at 31, a
    // minimum of 31 shows and 32 does not. Zero for both bounds means no age limit.
    const ids = cases.map(([overrides]) => insertChallenges(h, 1, overrides)[0]);
    const shown = new Set((await allPages()).map((c) => c.id));
    expect(ids.map((id) => shown.has(id))).toEqual(cases.map(([, visible]) => visible));
  });

  it('shows only challenges inside their dates', async () => {
    const today = serviceDay(h.ctx.clock.now());
    const [ended] = insertChallenges(h, 1, {
      start_date: addDays(today, -10),
      end_date: addDays(today, -1),
    });
    const [later] = insertChallenges(h, 1, {
      start_date: addDays(today, 1),
      end_date: addDays(today, 10),
    });
    // Ends today, so it must still show: the end date itself counts as a running day.
    const [lastDay] = insertChallenges(h, 1, { start_date: addDays(today, -3), end_date: today });
    const shown = new Set((await allPages()).map((c) => c.id));
    expect([shown.has(ended), shown.has(later), shown.has(lastDay)]).toEqual([false, false, true]);
    // the same challenge drops out once the clock passes its last day
    h.ctx.clock.advance(86_400_000);
    expect(new Set((await allPages()).map((c) => c.id)).has(lastDay)).toBe(false);
  });

  it('hides challenges of inactive zones', async () => {
    const inactive = h.ctx.db.prepare(`SELECT id FROM walking_zones WHERE active = 0`).get() as {
      id: string;
    };
    const [hidden] = insertChallenges(h, 1, { walking_zone_id: inactive.id });
    expect((await allPages()).some((c) => c.id === hidden)).toBe(false);
    // Hiding applies to the single-challenge route too, so knowing the id does not open it.
    expect((await h.call('GET', `/api/challenges/${hidden}`, { token: walker })).statusCode).toBe(
      404,
    );
  });
});

describe('joining, likes and comments', () => {
  let h: Harness;
  let walker: string;
  let id: string;
  beforeEach(async () => {
    h = await startHarness();
    walker = await h.signIn(demoPhones.walker);
    [id] = insertChallenges(h, 1);
  });
  afterEach(() => h.close());

  // Reads `id` when called, so it acts on the challenge made for the current test. The token
  // defaults to the walker; pass another to act as someone else.
  const social = (body: unknown, token = walker) =>
    h.call('POST', `/api/challenges/${id}/social`, { body, token });

  it('joins once; a second join is 409', async () => {
    const joined = await h.call('POST', `/api/challenges/${id}/join`, { body: {}, token: walker });
    expect(joined.json()).toEqual({
      participant: { status: 'joined', distanceKm: 0 },
      participantsCount: 1,
    });
    const again = await h.call('POST', `/api/challenges/${id}/join`, { body: {}, token: walker });
    expect(again.statusCode).toBe(409);
  });

  it('refuses joining outside the audience with a message, not 409', async () => {
    const [women] = insertChallenges(h, 1, { target_gender: 'female' });
    const reply = await h.call('POST', `/api/challenges/${women}/join`, {
      body: {},
      token: walker,
    });
    expect(reply.statusCode).toBe(403);
    expect(reply.json().error).toBe('هذا التحدي مخصص لفئة أخرى من المشّائين');
  });

  it('toggles a like and counts shares', async () => {
    expect((await social({ type: 'like' })).json()).toEqual({
      liked: true,
      likesCount: 1,
      commentsCount: 0,
      sharesCount: 0,
    });
    // The second like removes the first, taking the count from 1 back to 0, whereas each share by
    // the same walker adds one.
    expect((await social({ type: 'like' })).json()).toMatchObject({ liked: false, likesCount: 0 });
    await social({ type: 'share' });
    expect((await social({ type: 'share' })).json()).toEqual({
      likesCount: 0,
      commentsCount: 0,
      sharesCount: 2,
    });
  });

  it('validates comments', async () => {
    // Zero-width and direction marks count as blank, just like spaces.
    const cases: [unknown, string][] = [
      [{ type: 'comment', content: '   ' }, 'اكتب تعليقك أولاً'],
      [{ type: 'comment', content: '\u200B\u200F \u2066\uFEFF' }, 'اكتب تعليقك أولاً'],
      [{ type: 'comment' }, 'اكتب تعليقك أولاً'],
      [{ type: 'comment', content: 'x'.repeat(501) }, 'التعليق طويل جداً (500 حرف على الأكثر)'],
      [{ type: 'poke' }, 'نوع التفاعل غير صالح'],
    ];
    for (const [body, message] of cases) {
      const reply = await social(body);
      expect(reply.statusCode).toBe(400);
      expect(reply.json().issues[0].message).toBe(message);
    }
    // 502 characters are sent, but the surrounding spaces are trimmed before measuring, which
    // leaves exactly the allowed 500.
    expect((await social({ type: 'comment', content: ` ${'x'.repeat(500)} ` })).statusCode).toBe(
      200,
    );
  });

  it.each<['comment' | 'share', number, string]>([
    ['comment', 30, 'أرسلت تعليقات كثيرة خلال وقت قصير. يمكنك التعليق مجدداً بعد 50 دقيقة'],
    ['share', 10, 'شاركت تحديات كثيرة خلال وقت قصير. يمكنك المشاركة مجدداً بعد 50 دقيقة'],
  ])('holds back the walker after %s number %i within an hour', async (type, cap, message) => {
    const body = type === 'comment' ? { type, content: 'رائع' } : { type };
    const counter = type === 'comment' ? 'commentsCount' : 'sharesCount';
    for (let i = 0; i < cap; i += 1) {
      expect((await social(body)).statusCode).toBe(200);
      // Only the first action happens at minute 0; the rest fall at minute 10. The refusal at
      // minute 10 therefore names 50 minutes, the time until the first action is an hour old.
      if (i === 0) h.ctx.clock.advance(10 * 60_000);
    }
    const held = await social(body);
    expect(held.statusCode).toBe(429);
    expect(held.json().error).toBe(message);
    // another challenge is no way around it, and the counter did not move
    const [elsewhere] = insertChallenges(h, 1);
    const there = await h.call('POST', `/api/challenges/${elsewhere}/social`, {
      body,
      token: walker,
    });
    expect(there.statusCode).toBe(429);
    // The like reply carries all the counters, so it serves to read the count; it equals the cap
    // because the refused action was not added. It also shows that likes still pass while the
    // walker is held back.
    expect((await social({ type: 'like' })).json()[counter]).toBe(cap);
    // another walker is not held back
    const other = await h.register('+966511111112', {
      name: 'ريم',
      role: 'user',
      gender: 'female',
      birthYear: 2000,
    });
    expect((await social(body, other)).statusCode).toBe(200);
    // the first one ages out of the hour
    h.ctx.clock.advance(50 * 60_000);
    // With the first action an hour old, cap - 1 remain in the window and one more fits.
    expect((await social(body)).statusCode).toBe(200);
  });

  it('pages comments twenty at a time, newest first, marking the walker’s own', async () => {
    const other = await h.register('+966511111111', {
      name: 'ريم',
      role: 'user',
      gender: 'female',
      birthYear: 2000,
    });
    for (let i = 1; i <= 25; i += 1) {
      // Gives every comment its own time, so newest first has a single right answer.
      h.ctx.clock.advance(1000);
      // Odd numbers are the walker's and even ones the other user's, so 25 is marked as his own
      // and 24 is not. That is 13 and 12 comments, both below the hourly cap of 30.
      await social({ type: 'comment', content: `تعليق ${i}` }, i % 2 ? walker : other);
    }
    const first = (await h.call('GET', `/api/challenges/${id}/comments`, { token: walker })).json();
    expect(first.comments).toHaveLength(20);
    expect(first.comments[0]).toMatchObject({
      content: 'تعليق 25',
      mine: true,
      authorName: 'خالد المشّاء',
    });
    expect(first.comments[1]).toMatchObject({
      content: 'تعليق 24',
      mine: false,
      authorName: 'ريم',
    });
    const second = (
      await h.call(
        'GET',
        `/api/challenges/${id}/comments?cursor=${encodeURIComponent(first.nextCursor)}`,
        { token: walker },
      )
    ).json();
    // 25 comments less the first page of 20 leave numbers 5 to 1, and no further cursor.
    expect(second.comments.map((c: { content: string }) => c.content)).toEqual([
      'تعليق 5',
      'تعليق 4',
      'تعليق 3',
      'تعليق 2',
      'تعليق 1',
    ]);
    expect(second.nextCursor).toBeNull();

    // a comments cursor belongs to its challenge and is not a feed cursor
    const [otherChallenge] = insertChallenges(h, 1);
    // The cursor is genuine and unaltered here, so the 400 comes from using it on a challenge it
    // was not issued for.
    const elsewhere = await h.call(
      'GET',
      `/api/challenges/${otherChallenge}/comments?cursor=${encodeURIComponent(first.nextCursor)}`,
      { token: walker },
    );
    expect(elsewhere.statusCode).toBe(400);
    expect(
      (
        await h.call('GET', `/api/challenges/feed?cursor=${encodeURIComponent(first.nextCursor)}`, {
          token: walker,
        })
      ).statusCode,
    ).toBe(400);
  });
});

describe('walking zones', () => {
  it('lists the approved, active zones without sign-in', async () => {
    // This suite has no shared setup, so the test opens its own harness and closes it in
    // `finally`, even when an expectation fails.
    const h = await startHarness();
    try {
      const reply = await h.call('GET', '/api/walking-zones');
      expect(reply.statusCode).toBe(200);
      const { zones } = reply.json();
      expect(zones.length).toBeGreaterThanOrEqual(6);
      expect(zones.map((z: { name: string }) => z.name)).not.toContain('منتزه الملك فهد');
      for (const zone of zones) {
        expect(zone.radiusMeters).toBeGreaterThanOrEqual(150);
        expect(zone.radiusMeters).toBeLessThanOrEqual(600);
        expect(['PARK', 'WALKWAY', 'MALL', 'STREET']).toContain(zone.zoneType);
      }
    } finally {
      await h.close();
    }
  });
});
