/*
 * Checks the seeded demo data through the HTTP API and, where an id or a raw column is needed,
 * straight from the database. Every test gets its own harness, opened before it and closed after
 * it. The tests cover the feed's paging and variety, the long comment list, the approved
 * businesses and the banner files. Most limits are lower bounds, so demo entries can be added
 * without touching the numbers.
 */
import { demoPhones, startHarness, type Harness } from './test/harness';
import { MANY_COMMENTS_TITLE, seedDemoBanners } from './seedDemo';

/**
 * The shape the tests expect of a feed item; the parsed JSON is assigned to it unchecked, so a
 * wrong member shows up only in an assertion.
 */
type FeedChallenge = {
  id: string;
  title: string;
  bannerUrl: string | null;
  status: string;
  targetGender: string | null;
  selectionType: string;
  rewardType: string;
  walkingZone: { name: string };
  likesCount: number;
  sharesCount: number;
  commentsCount: number;
  participantsCount: number;
};

describe('demo data', () => {
  let h: Harness;
  beforeEach(async () => {
    // The banner test compares stored addresses with this same origin, so the two must be changed
    // together.
    h = await startHarness({ publicUrl: 'http://localhost:3000' });
  });
  afterEach(() => h.close());

  // Follows nextCursor until it is empty and keeps the pages apart, so that a test can count pages
  // as well as challenges.
  async function wholeFeed(token: string) {
    const pages: FeedChallenge[][] = [];
    let cursor: string | null = null;
    do {
      const query: string = cursor ? `?cursor=${encodeURIComponent(cursor)}` : '';
      const page = (await h.call('GET', `/api/challenges/feed${query}`, { token })).json();
      pages.push(page.challenges);
      // The stop at ten pages keeps a cursor that never runs out from looping forever; the test
      // then fails on its assertions instead of hanging.
      cursor = page.nextCursor;
    } while (cursor && pages.length < 10);
    return pages;
  }

  // Both cases have the same birth year and differ in gender, so the age limits treat them alike.
  // Of the 21 seeded challenges, two are closed to each of them by gender and one by its minimum
  // age of 50, which leaves 18.
  it.each([
    ['the demo walker (a man of 31)', null],
    ['a woman of 31 (as the browser flows register her)', { gender: 'female', birthYear: 1995 }],
  ])('gives %s a feed of more than one page over several zones', async (_who, register) => {
    // A null in the table means the account already exists from the seed and just signs in.
    const token = register
      ? await h.register('+966512345678', { role: 'user', name: 'سارة', ...register })
      : await h.signIn(demoPhones.walker);
    const pages = await wholeFeed(token);
    const all = pages.flat();
    expect(pages.length).toBeGreaterThanOrEqual(2);
    expect(all.length).toBeGreaterThanOrEqual(14);
    // A challenge repeated on two pages would make the set smaller than the list.
    expect(new Set(all.map((c) => c.id)).size).toBe(all.length);
    expect(all.every((c) => c.status === 'active')).toBe(true);
    expect(new Set(all.map((c) => c.walkingZone.name)).size).toBeGreaterThanOrEqual(5);
    expect(new Set(all.map((c) => c.rewardType))).toEqual(
      new Set(['free_item', 'discount', 'other']),
    );
    expect(new Set(all.map((c) => c.selectionType))).toEqual(
      new Set(['guaranteed_all', 'raffle_draw']),
    );
    expect(all.filter((c) => c.likesCount > 0).length).toBeGreaterThan(5);
    expect(all.filter((c) => c.sharesCount > 0).length).toBeGreaterThan(5);
    expect(all.filter((c) => c.participantsCount > 0).length).toBeGreaterThan(5);
    // Audiences differ: some challenges are for one gender only.
    expect(all.some((c) => c.targetGender !== null)).toBe(true);
  });

  it('has one challenge with more comments than one page', async () => {
    const token = await h.signIn(demoPhones.walker);
    // Ids are random on each seeding, so the challenge is found by its title.
    const { id } = h.ctx.db
      .prepare(`SELECT id FROM challenges WHERE title = ?`)
      .get(MANY_COMMENTS_TITLE) as { id: string };
    const first = (await h.call('GET', `/api/challenges/${id}/comments`, { token })).json();
    // The seed writes 27 comments here: a full page of 20, then 7 more behind the cursor.
    expect(first.comments).toHaveLength(20);
    expect(first.nextCursor).toEqual(expect.any(String));
    const older = (
      await h.call(
        'GET',
        `/api/challenges/${id}/comments?cursor=${encodeURIComponent(first.nextCursor)}`,
        { token },
      )
    ).json();
    expect(older.comments.length).toBeGreaterThan(0);
    const { challenge } = (await h.call('GET', `/api/challenges/${id}`, { token })).json();
    // Equal sums show that the counter agrees with the list and that two pages hold all of it.
    expect(challenge.commentsCount).toBe(first.comments.length + older.comments.length);
  });

  it('keeps the demo merchant approved and every demo business approved', async () => {
    const statuses = h.ctx.db
      .prepare(`SELECT u.phone, f.status FROM facilities f JOIN users u ON u.id = f.merchant_id`)
      .all() as { phone: string; status: string }[];
    expect(statuses.find((row) => row.phone === demoPhones.merchant)?.status).toBe('approved');
    expect(statuses.every((row) => row.status === 'approved')).toBe(true);
    // The join starts from facilities, so a merchant without one has no row in the result.
    expect(statuses.some((row) => row.phone === demoPhones.merchantWithoutFacility)).toBe(false);
  });

  it('lets a demo business sign in to its approved facility and its own challenges', async () => {
    // This is the phone of the 'sufra' entry in the seed, which owns four challenges, the one with
    // many comments among them.
    const token = await h.signIn('+966500000005');
    const facility = (await h.call('GET', '/api/merchant/facility', { token })).json().facility;
    expect(facility).toMatchObject({ name: 'مطعم سفرة البيت', status: 'approved' });
    expect(facility.branches).toHaveLength(1);
    const list = (await h.call('GET', '/api/merchant/challenges', { token })).json();
    expect(list.challenges.length).toBeGreaterThanOrEqual(3);
    expect(list.challenges.map((c: { title: string }) => c.title)).toContain(MANY_COMMENTS_TITLE);
  });

  it('puts the banners in the uploads folder, served as public PNGs, and finds them there again', async () => {
    // Called here because the challenges are seeded with a null banner; this step writes the files
    // and fills in the addresses.
    seedDemoBanners(h.ctx.data, h.ctx.clock.now(), {
      uploadsDir: h.uploadsDir,
      publicUrl: 'http://localhost:3000',
    });
    const banners = (
      h.ctx.db.prepare(`SELECT banner_url FROM challenges WHERE banner_url IS NOT NULL`).all() as {
        banner_url: string;
      }[]
    ).map((row) => row.banner_url);
    expect(banners.length).toBeGreaterThanOrEqual(10);
    // Thirteen challenges carry a banner, but two of them share both business and picture, so
    // there are fewer addresses than rows.
    expect(new Set(banners).size).toBeGreaterThanOrEqual(6);
    for (const url of new Set(banners)) {
      expect(url).toMatch(/^http:\/\/localhost:3000\/uploads\/[0-9a-f]{32}\.png$/);
      // The injected request gets just the path, so the origin is cut off the stored address.
      const served = await h.app.inject({
        method: 'GET',
        url: url.slice('http://localhost:3000'.length),
      });
      expect(served.statusCode).toBe(200);
      expect(served.headers['content-type']).toBe('image/png');
      // A PNG file starts with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
      expect(served.rawPayload.subarray(1, 4).toString()).toBe('PNG');
    }

    // A second database over the same folder reuses the files it finds.
    const again = await startHarness({ publicUrl: 'http://localhost:3000' });
    try {
      // A new database, but the first harness's folder: the addresses can match only if the names
      // don't depend on the random ids of either database.
      seedDemoBanners(again.ctx.data, again.ctx.clock.now(), {
        uploadsDir: h.uploadsDir,
        publicUrl: 'http://localhost:3000',
      });
      const urls = (
        again.ctx.db
          .prepare(`SELECT banner_url FROM challenges WHERE banner_url IS NOT NULL`)
          .all() as { banner_url: string }[]
      ).map((row) => row.banner_url);
      expect(new Set(urls)).toEqual(new Set(banners));
    } finally {
      // afterEach closes only the first harness, so this one is closed here even when an assertion
      // fails.
      await again.close();
    }
  });
});
