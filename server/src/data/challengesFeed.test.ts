/*
 * Checks that the walker feed stays correct and index-driven when ended challenges far outnumber
 * open ones. The tests read the feed over HTTP and then look at the `ended` column directly, since
 * reading the feed is what brings that column up to date. Each test gets its own harness, so clock
 * moves and inserted rows don't carry over.
 */
import { addDays, serviceDay } from '../clock';
import { demoPhones, insertChallenges, startHarness, type Harness } from '../test/harness';
import { feedPageSql } from './challenges';

const DAY_MS = 86_400_000;

describe('feed over many ended challenges', () => {
  let h: Harness;
  let walker: string;
  beforeEach(async () => {
    h = await startHarness();
    walker = await h.signIn(demoPhones.walker);
  });
  afterEach(() => h.close());

  // Follows `nextCursor` until it is null, so the result is the whole feed in the order served,
  // across page borders.
  async function feedIds(): Promise<string[]> {
    const ids: string[] = [];
    let cursor: string | null = null;
    do {
      const reply = await h.call(
        'GET',
        `/api/challenges/feed${cursor ? `?cursor=${encodeURIComponent(cursor)}` : ''}`,
        { token: walker },
      );
      const page = reply.json() as { challenges: { id: string }[]; nextCursor: string | null };
      ids.push(...page.challenges.map((c) => c.id));
      cursor = page.nextCursor;
    } while (cursor);
    return ids;
  }

  const endedFlags = (ids: string[]) =>
    ids.map(
      (id) =>
        (h.ctx.db.prepare(`SELECT ended FROM challenges WHERE id = ?`).get(id) as { ended: number })
          .ended,
    );

  it('reads the running challenges through their index, without a scan of the table', () => {
    const plan = (
      h.ctx.db.prepare(`EXPLAIN QUERY PLAN ${feedPageSql}`).all({
        me: 'nobody',
        today: serviceDay(h.ctx.clock.now()),
        gender: 'male',
        age: 30,
        before: Number.MAX_SAFE_INTEGER,
        limit: 11,
      }) as { detail: string }[]
    ).map((step) => step.detail);
    // The first plan step is the outermost loop, so the index must drive the query. The joined
    // tables may not be scanned either, which the next check covers.
    expect(plan[0]).toMatch(/^SEARCH c USING INDEX challenges_running/);
    expect(plan.filter((step) => /^SCAN /.test(step))).toEqual([]);
  });

  it('pages the open challenges in order between thousands of ended ones', async () => {
    const today = serviceDay(h.ctx.clock.now());
    const ended = { start_date: addDays(today, -40), end_date: addDays(today, -2) };
    const open: string[] = [];
    for (let block = 0; block < 4; block += 1) {
      insertChallenges(h, 500, ended);
      open.push(...insertChallenges(h, 4, { end_date: addDays(today, 5) }));
    }
    const shown = await feedIds();
    // Four blocks add 4 open challenges each, so the first 16 ids must be these, last inserted
    // first. The slice leaves room for challenges the harness stored earlier, which sort after
    // them.
    expect(shown.slice(0, open.length)).toEqual([...open].reverse());
    expect(endedFlags(open)).toEqual(open.map(() => 0));
    // the ended ones are marked, so later pages step over none of them
    const { count } = h.ctx.db
      .prepare(`SELECT COUNT(*) AS count FROM challenges WHERE ended = 1`)
      .get() as { count: number };
    // 4 blocks of 500. The exact count also relies on the harness storing no ended challenge of
    // its own.
    expect(count).toBe(2000);
  });

  it('marks a challenge ended when the day after its last one comes, and running again if the clock goes back', async () => {
    const today = serviceDay(h.ctx.clock.now());
    const [lastDay] = insertChallenges(h, 1, { end_date: today });
    expect(await feedIds()).toContain(lastDay);
    expect(endedFlags([lastDay])).toEqual([0]);

    // One day on, `end_date` is less than the new day, so the next feed read sets the flag; on the
    // last day itself the two are equal and it stays 0.
    h.ctx.clock.advance(DAY_MS);
    expect(await feedIds()).not.toContain(lastDay);
    expect(endedFlags([lastDay])).toEqual([1]);

    h.ctx.clock.advance(-DAY_MS);
    expect(await feedIds()).toContain(lastDay);
    expect(endedFlags([lastDay])).toEqual([0]);
  });

  it('leaves out a challenge stored already ended during the day, before it is marked', async () => {
    // This read does the day's marking, so the row inserted next keeps `ended = 0` and only the
    // date condition in the feed query can leave it out.
    await feedIds();
    const today = serviceDay(h.ctx.clock.now());
    const [late] = insertChallenges(h, 1, {
      start_date: addDays(today, -9),
      end_date: addDays(today, -1),
    });
    expect(endedFlags([late])).toEqual([0]);
    expect(await feedIds()).not.toContain(late);
  });
});
