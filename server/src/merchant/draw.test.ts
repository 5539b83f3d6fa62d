/*
 * Exercises drawRaffle directly against a real database rather than through the HTTP routes. Each
 * test starts its own harness, builds a raffle with raffleWith, draws, and then reads the coupon
 * rows back, so the returned counts are checked against what was stored. The cases cover the limit
 * on winners, a later draw for the remaining prizes, the evenness of the choice, and two worker
 * threads drawing from one database file at the same moment.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';

import { insertChallenges, startHarness, type Harness } from '../test/harness';
import { drawMessages, drawRaffle } from './draw';
import type { DrawWorkerInput, DrawWorkerOutcome } from './testing/drawWorker';

const workerFile = path.join(__dirname, 'testing', 'drawWorker.ts');
// The worker is plain Node: the TypeScript loader is found from here, whatever the working folder.
const typeScriptLoader = require.resolve('tsx/cjs');

type RaffleRow = DrawWorkerInput['challenge'];

/** A raffle with its own finishers (completed in this order) and walkers still under way. */
function raffleWith(
  h: Harness,
  shape: { winners: number; prizes: number; completed: number; walking?: number },
): { challenge: RaffleRow; finishers: string[] } {
  // Each call makes a new challenge, and its id prefixes the walker ids below, so they cannot
  // clash with those of another raffle.
  const [id] = insertChallenges(h, 1, {
    selection_type: 'raffle_draw',
    raffle_winners_count: shape.winners,
    total_prizes_count: shape.prizes,
  });
  const addUser = h.ctx.db.prepare(
    `INSERT INTO users (id, role, name, phone, gender, birth_year, created_at)
     VALUES (?, 'user', ?, ?, 'male', 1990, 0)`,
  );
  const join = h.ctx.db.prepare(
    `INSERT INTO participants (challenge_id, user_id, status, distance_meters, joined_at, completed_at)
     VALUES (?, ?, ?, ?, 0, ?)`,
  );
  const finishers: string[] = [];
  // With completed 4 and walking 2 there are six walkers: 0 to 3 finish, 4 and 5 stay in progress.
  const total = shape.completed + (shape.walking ?? 0);
  for (let i = 0; i < total; i += 1) {
    const userId = `${id}-walker-${i}`;
    // The index is padded to seven digits, which gives each walker of one raffle a different phone
    // number.
    addUser.run(userId, `مشّاء ${i}`, `+96658${String(i).padStart(7, '0')}`);
    const done = i < shape.completed;
    // The index doubles as the completion time, so finishers have distinct, known finishing times;
    // walkers still under way get null.
    join.run(id, userId, done ? 'completed' : 'in_progress', done ? 2000 : 300, done ? i : null);
    if (done) finishers.push(userId);
  }
  // Read back from the table so that the draw receives the stored row, including the facility_id
  // it hands on when issuing coupons.
  const challenge = h.ctx.db
    .prepare(
      `SELECT id, facility_id, raffle_winners_count, total_prizes_count FROM challenges WHERE id = ?`,
    )
    .get(id) as RaffleRow;
  return { challenge, finishers };
}

/**
 * One entry per coupon, not per walker: a walker holding two coupons appears twice, which is why
 * the tests compare the size of a Set.
 */
const couponHolders = (h: Harness, challengeId: string) =>
  (
    h.ctx.db.prepare(`SELECT user_id FROM coupons WHERE challenge_id = ?`).all(challengeId) as {
      user_id: string;
    }[]
  ).map((row) => row.user_id);

describe('raffle draw', () => {
  let h: Harness;
  const folders: string[] = [];
  afterEach(async () => {
    // The harness is closed before the folders go, since its database file may lie in one of them.
    // splice(0) empties the list as it returns it, so no folder is removed twice.
    await h.close();
    for (const folder of folders.splice(0)) fs.rmSync(folder, { recursive: true, force: true });
  });

  it.each<[string, { winners: number; prizes: number; completed: number }, number]>([
    ['winners below prizes: the winner count', { winners: 2, prizes: 5, completed: 4 }, 2],
    ['winners above prizes: the prize count', { winners: 5, prizes: 3, completed: 4 }, 3],
    ['fewer finishers than prizes: every finisher', { winners: 3, prizes: 3, completed: 2 }, 2],
  ])('draws at most the limit (%s)', async (_label, shape, drawn) => {
    h = await startHarness();
    // Two unfinished walkers are added to every case; a draw that picked one would fail the
    // finishers check below.
    const { challenge, finishers } = raffleWith(h, { ...shape, walking: 2 });
    const result = drawRaffle(h.ctx.data, challenge, h.ctx.clock.now());
    expect(result).toEqual({
      drawnCount: drawn,
      issuedCount: drawn,
      maxWinners: Math.min(shape.winners, shape.prizes),
    });
    const holders = couponHolders(h, challenge.id);
    expect(new Set(holders).size).toBe(drawn);
    for (const holder of holders) expect(finishers).toContain(holder);
  });

  it('draws the rest later among finishers without a coupon, then refuses', async () => {
    h = await startHarness();
    const { challenge, finishers } = raffleWith(h, { winners: 3, prizes: 3, completed: 2 });
    drawRaffle(h.ctx.data, challenge, 0);
    // Two of three prizes are gone, so the limit is not reached; the refusal comes from having no
    // finisher left without a coupon.
    expect(() => drawRaffle(h.ctx.data, challenge, 0)).toThrow(drawMessages.drawNoCandidates);

    const late = `${challenge.id}-late`;
    h.ctx.db
      .prepare(
        `INSERT INTO users (id, role, name, phone, gender, birth_year, created_at)
         VALUES (?, 'user', 'متأخر', '+966599999999', 'female', 1990, 0)`,
      )
      .run(late);
    h.ctx.db
      .prepare(
        `INSERT INTO participants (challenge_id, user_id, status, distance_meters, joined_at, completed_at)
         VALUES (?, ?, 'completed', 2000, 0, 9)`,
      )
      .run(challenge.id, late);
    // drawnCount covers this draw alone, while issuedCount adds the two earlier coupons: 2 + 1 =
    // 3.
    expect(drawRaffle(h.ctx.data, challenge, 0)).toEqual({
      drawnCount: 1,
      issuedCount: 3,
      maxWinners: 3,
    });
    expect(couponHolders(h, challenge.id).sort()).toEqual([...finishers, late].sort());
    // The limit is now reached, and it is checked before the candidates, so the message changes to
    // the one for a full raffle.
    expect(() => drawRaffle(h.ctx.data, challenge, 0)).toThrow(drawMessages.drawFull);
  });

  it('gives every finisher the same chance, whatever the order they finished in', async () => {
    h = await startHarness();
    const { challenge, finishers } = raffleWith(h, { winners: 1, prizes: 1, completed: 4 });
    const wins = new Map(finishers.map((id) => [id, 0]));
    const rounds = 2000;
    for (let round = 0; round < rounds; round += 1) {
      drawRaffle(h.ctx.data, challenge, 0);
      const [winner] = couponHolders(h, challenge.id);
      wins.set(winner, (wins.get(winner) ?? 0) + 1);
      // Without this the single prize would stay taken and the next round would throw instead of
      // drawing.
      h.ctx.db.prepare(`DELETE FROM coupons WHERE challenge_id = ?`).run(challenge.id);
    }
    // chi-square with 3 degrees of freedom; 40 is exceeded by a fair draw about once in 10^8 runs
    const expected = rounds / finishers.length;
    // Each of the four finishers is expected to win 500 of the 2000 rounds. Tallies of 520, 480,
    // 500 and 500 would give (400 + 400) / 500 = 1.6.
    const chiSquare = [...wins.values()].reduce(
      (sum, n) => sum + (n - expected) ** 2 / expected,
      0,
    );
    // A winner from outside the finishers would have been added to the map as a fifth key.
    expect(wins.size).toBe(finishers.length);
    expect(chiSquare).toBeLessThan(40);
  });

  it('draws once when two draws on separate connections race', async () => {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'nuvaro-draw-'));
    folders.push(folder);
    const file = path.join(folder, 'race.db');
    h = await startHarness({ config: { databaseFile: file } });
    // Five finishers for three prizes leave two candidates after the first draw, so the second
    // must be refused for the limit and not for want of finishers.
    const { challenge, finishers } = raffleWith(h, { winners: 3, prizes: 3, completed: 5 });
    // Shared memory, not copied on transfer: both workers see the same four bytes.
    const gate = new SharedArrayBuffer(4);
    const race = (): Promise<DrawWorkerOutcome> =>
      new Promise((resolve, reject) => {
        const input: DrawWorkerInput = { file, challenge, gate, workers: 2, holdMs: 300 };
        // Evaluated as code in the new thread: the loader has to be registered before the
        // TypeScript worker can be required. JSON.stringify quotes the paths, including any
        // backslashes in them.
        const worker = new Worker(
          `require(${JSON.stringify(typeScriptLoader)}); require(${JSON.stringify(workerFile)});`,
          {
            eval: true,
            workerData: input,
          },
        );
        worker.once('message', resolve);
        worker.once('error', reject);
      });
    const outcomes = await Promise.all([race(), race()]);

    // Either worker may win, so the outcomes are compared without regard to order.
    expect(outcomes.map((o) => o.kind).sort()).toEqual(['drawn', 'refused']);
    expect(outcomes).toContainEqual({
      kind: 'drawn',
      result: { drawnCount: 3, issuedCount: 3, maxWinners: 3 },
    });
    expect(outcomes).toContainEqual({
      kind: 'refused',
      status: 409,
      message: drawMessages.drawFull,
    });
    const holders = couponHolders(h, challenge.id);
    expect(new Set(holders).size).toBe(3);
    for (const holder of holders) expect(finishers).toContain(holder);
  }, 20_000);
});
