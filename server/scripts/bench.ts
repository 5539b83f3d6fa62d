/**
 * Measures the dev backend over real HTTP on loopback. The load comes from a client in a process
 * of its own, so the server's event loop does nothing but serve, with many keep-alive connections
 * at once, one walker each. Three stores:
 *   - demo: the seeded challenges only;
 *   - ended: 100,000 challenges stored, all of them ended but one;
 *   - open: 100,000 challenges stored, all of them open (some for women only or with ages).
 * For each, several rounds of: tracking alone (batches of 100 fixes along a real walk), feed pages
 * alone (first pages and the pages behind them, for a few seconds), and both at once (half the
 * connections tracking, half reading the feed), reported as the median over the rounds with the
 * range; then the feed query's plan.
 *
 *   npm run bench:server [-- --connections 64 --rounds 5 --seconds 3 --stores ended,open]
 */
import { fork, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import Database from 'better-sqlite3';

import { buildApp } from '../src/app';
import { addDays, createClock, serviceDay, type Clock } from '../src/clock';
import type { AppContext } from '../src/context';
import { newId } from '../src/security';
import { walkFixes } from '../src/tracking/walkPath';

const { values } = parseArgs({
  options: {
    client: { type: 'boolean', default: false },
    connections: { type: 'string', default: '64' },
    rounds: { type: 'string', default: '5' },
    seconds: { type: 'string', default: '3' },
    stores: { type: 'string', default: 'demo,ended,open' },
  },
});
/**
 * Text that is no number, or 0, falls back to 64, and anything lower than 2 becomes 2, because the
 * mixed phase splits the tokens in half and needs at least one walker and one reader. The forked
 * client gets this figure through --connections, so both processes agree on it.
 */
const CONNECTIONS = Math.max(2, Number(values.connections) || 64);
const ROUNDS = Math.max(1, Number(values.rounds) || 5);
/**
 * A fraction is allowed, but the phase lasts at least half a second: "0.1" gives 0.5, while "0" or
 * text that is no number gives 3.
 */
const FEED_SECONDS = Math.max(0.5, Number(values.seconds) || 3);
const STORED = 100_000;
const FIXES_PER_BATCH = 100;
/**
 * With 100 fixes a batch and one fix a second, each walker covers 1,000 seconds of walking in a
 * tracking phase, about 1.67 km at 6 km/h.
 */
const BATCHES_PER_WALKER = 10;
/** Pages a reader follows before it starts over from the first page. */
const FEED_DEPTH = 5;
const SPEED_KMH = 6;
const FIX_INTERVAL_MS = 1000;

type Zone = { id: string; latitude: number; longitude: number; radiusMeters: number };
/**
 * sessionStart is the server's own time in milliseconds, taken from the answer to track/start; the
 * client times its fixes from it and never from its own clock.
 */
type Walker = { token: string; sessionStart: number };

/** What the server process asks of the client process. */
type Task =
  | { kind: 'track'; port: number; challengeId: string; zone: Zone; walkers: Walker[] }
  | { kind: 'feed'; port: number; tokens: string[]; seconds: number }
  | {
      /**
       * The walkers and the tokens are two separate halves of the signed-up users, so no user
       * tracks and reads at the same time.
       */
      kind: 'both';
      port: number;
      challengeId: string;
      zone: Zone;
      walkers: Walker[];
      tokens: string[];
    };

/**
 * Latencies are in milliseconds, one per request, while seconds is the wall time of the whole
 * phase. firstPages repeats those latencies that belong to requests without a cursor, so it is a
 * subset and must not be added to them.
 */
type Timings = { count: number; seconds: number; latencies: number[]; firstPages?: number[] };
/**
 * Which fields are set follows the task: track and accepted for tracking, feed for reading, all
 * three when both run at once.
 */
type Answer = { track?: Timings; feed?: Timings; accepted?: number };

// ---------------------------------------------------------------------------------------------
// The client process

function request(
  agent: http.Agent,
  port: number,
  method: 'GET' | 'POST',
  url: string,
  token: string,
  body?: unknown,
): Promise<{ status: number; body: string }> {
  // Without a body the request goes out with neither content header. With one, the length is
  // counted in bytes rather than characters, since text outside ASCII takes more than one byte a
  // character.
  const payload = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const outgoing = http.request(
      {
        agent,
        host: '127.0.0.1',
        port,
        method,
        path: url,
        headers: {
          authorization: `Bearer ${token}`,
          ...(payload === undefined
            ? {}
            : { 'content-type': 'application/json', 'content-length': Buffer.byteLength(payload) }),
        },
      },
      (response) => {
        // The chunks are joined before they are decoded, so a multi-byte character split between
        // two of them survives. Reading the body to its end also lets the agent put the connection
        // back in its pool.
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        // Every HTTP status resolves, even an error one; the callers compare it with 200
        // themselves. Only a failure of the connection or the stream rejects.
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, body: Buffer.concat(chunks).toString() }),
        );
        response.on('error', reject);
      },
    );
    outgoing.on('error', reject);
    outgoing.end(payload);
  });
}

/**
 * The counter is in nanoseconds. The subtraction is done on bigints and only the small difference
 * becomes a number, so no precision is lost: 2,500,000 ns gives 2.5 ms.
 */
const elapsedMs = (since: bigint) => Number(process.hrtime.bigint() - since) / 1e6;

/**
 * Walkers run side by side, but each sends its batches strictly one after the other, as the next
 * request waits for the last answer. That keeps one request per walker in flight and its fixes in
 * time order.
 */
async function trackAll(
  agent: http.Agent,
  port: number,
  challengeId: string,
  zone: Zone,
  walkers: Walker[],
): Promise<{ timings: Timings; accepted: number }> {
  // Dividing km/h by 3.6 gives metres a second, so 6 km/h at one fix a second is a step of about
  // 1.67 m. Batch b then starts b * 100 steps along the path, where the batch before it left off.
  const stepMeters = (SPEED_KMH / 3.6) * (FIX_INTERVAL_MS / 1000);
  // every batch is made before the clock starts
  const plans = walkers.map((walker) =>
    Array.from({ length: BATCHES_PER_WALKER }, (_, b) =>
      walkFixes({
        zone,
        startTime: walker.sessionStart + 50 + b * FIXES_PER_BATCH * FIX_INTERVAL_MS,
        count: FIXES_PER_BATCH,
        speedKmh: SPEED_KMH,
        intervalMs: FIX_INTERVAL_MS,
        ring: 0.7,
        fromMeters: b * FIXES_PER_BATCH * stepMeters,
      }),
    ),
  );
  const latencies: number[] = [];
  let accepted = 0;
  const began = process.hrtime.bigint();
  await Promise.all(
    walkers.map(async (walker, w) => {
      for (const fixes of plans[w]) {
        const sent = process.hrtime.bigint();
        const answer = await request(
          agent,
          port,
          'POST',
          `/api/challenges/${challengeId}/track`,
          walker.token,
          { fixes },
        );
        latencies.push(elapsedMs(sent));
        // One refused batch rejects the whole phase, so a figure is never reported for a run in
        // which some requests failed.
        if (answer.status !== 200) throw new Error(`track: ${answer.status} ${answer.body}`);
        accepted += (JSON.parse(answer.body) as { acceptedFixes: number }).acceptedFixes;
      }
    }),
  );
  // The seconds run until the slowest walker is done, so the rate includes the tail in which fewer
  // connections are busy.
  return {
    timings: { count: latencies.length, seconds: elapsedMs(began) / 1000, latencies },
    accepted,
  };
}

/** Every reader reads pages until `stop` says so: the first page, then up to FEED_DEPTH deep. */
async function readFeed(
  agent: http.Agent,
  port: number,
  tokens: string[],
  stop: () => boolean,
): Promise<Timings> {
  const latencies: number[] = [];
  const firstPages: number[] = [];
  const began = process.hrtime.bigint();
  await Promise.all(
    tokens.map(async (token) => {
      let cursor: string | null = null;
      let depth = 0;
      // The stop condition is looked at only between requests. A page already asked for is still
      // awaited and counted, and the measured seconds include it, so a phase may last slightly
      // longer than planned.
      while (!stop()) {
        const sent = process.hrtime.bigint();
        const answer = await request(
          agent,
          port,
          'GET',
          `/api/challenges/feed${cursor ? `?cursor=${encodeURIComponent(cursor)}` : ''}`,
          token,
        );
        const took = elapsedMs(sent);
        latencies.push(took);
        // This must run before the cursor is replaced below: a null cursor here still means that
        // the page just timed was a first page.
        if (!cursor) firstPages.push(took);
        if (answer.status !== 200) throw new Error(`feed: ${answer.status} ${answer.body}`);
        const next = (JSON.parse(answer.body) as { nextCursor: string | null }).nextCursor;
        // With FEED_DEPTH at 5 the depth goes 0, 1, 2, 3, 4 and back to 0, so a reader fetches
        // five pages and starts over. A page without a next cursor sends it back to the first page
        // sooner.
        depth = next && depth + 1 < FEED_DEPTH ? depth + 1 : 0;
        cursor = depth === 0 ? null : next;
      }
    }),
  );
  return { count: latencies.length, seconds: elapsedMs(began) / 1000, latencies, firstPages };
}

async function runTask(task: Task): Promise<Answer> {
  // Each task has an agent of its own, destroyed at the end, so no phase inherits open connections
  // from the one before. Within a task the connections are kept and reused, and the cap lets every
  // walker or reader hold one.
  const agent = new http.Agent({ keepAlive: true, maxSockets: CONNECTIONS });
  try {
    if (task.kind === 'track') {
      const { timings, accepted } = await trackAll(
        agent,
        task.port,
        task.challengeId,
        task.zone,
        task.walkers,
      );
      return { track: timings, accepted };
    }
    if (task.kind === 'feed') {
      // The deadline is set here, in the client, so the time the task spent on its way between the
      // processes does not shorten the reading.
      const until = Date.now() + task.seconds * 1000;
      return { feed: await readFeed(agent, task.port, task.tokens, () => Date.now() >= until) };
    }
    // both at once: the feed is read for as long as the walkers track
    let tracking = true;
    // The walkers decide how long this phase lasts. Their finally handler clears the flag on
    // failure too; otherwise the readers would go on asking for pages without end.
    const [walk, feed] = await Promise.all([
      trackAll(agent, task.port, task.challengeId, task.zone, task.walkers).finally(() => {
        tracking = false;
      }),
      readFeed(agent, task.port, task.tokens, () => !tracking),
    ]);
    return { track: walk.timings, feed, accepted: walk.accepted };
  } finally {
    agent.destroy();
  }
}

/**
 * The message listener keeps the process alive between tasks until the parent kills it. An error
 * is sent as text, because an Error object does not keep its message through the JSON that carries
 * it between the processes.
 */
function clientMain(): void {
  process.on('message', (task: Task) => {
    runTask(task).then(
      (answer) => process.send?.({ answer }),
      (error: unknown) => process.send?.({ error: String(error) }),
    );
  });
}

// ---------------------------------------------------------------------------------------------
// The server process

function ask(client: ChildProcess, task: Task): Promise<Answer> {
  // Takes the next message as the answer to this task, whatever it is, since messages carry no id.
  // Tasks must therefore be asked one at a time, each awaited before the next.
  return new Promise((resolve, reject) => {
    client.once('message', (message: { answer?: Answer; error?: string }) =>
      message.answer ? resolve(message.answer) : reject(new Error(message.error)),
    );
    client.send(task);
  });
}

/** The statements the store compiles, by their text, so the feed's plan can be shown. */
const compiled: string[] = [];
const prepare = Database.prototype.prepare;
// The replacement has to be in place before buildApp opens a database, or the app's statements
// would go unrecorded. It is a plain function, not an arrow, because the original needs the
// database it was called on as its this.
Database.prototype.prepare = function (this: Database.Database, source: string) {
  compiled.push(source);
  return prepare.call(this, source);
} as typeof prepare;

type Store = 'demo' | 'ended' | 'open';

/**
 * Goes straight into the app without a socket, so it works before the server listens and stays out
 * of the measurements. Any status from 300 up throws, which ends the run instead of measuring a
 * half-prepared store.
 */
async function inject(
  ctx: { app: Awaited<ReturnType<typeof buildApp>>['app'] },
  url: string,
  body: unknown,
  bearer?: string,
  remoteAddress?: string,
) {
  const reply = await ctx.app.inject({
    method: 'POST',
    url,
    remoteAddress,
    headers: {
      'content-type': 'application/json',
      ...(bearer ? { authorization: `Bearer ${bearer}` } : {}),
    },
    payload: JSON.stringify(body),
  });
  if (reply.statusCode >= 300) throw new Error(`${url}: ${reply.statusCode} ${reply.body}`);
  return reply.json();
}

/** Challenges beside the demo ones: all ended but the oldest, or all open. */
function seedChallenges(ctx: AppContext, clock: Clock, store: Store): void {
  if (store === 'demo') return;
  const { db, data } = ctx;
  // The new rows borrow the facility of a challenge that is already stored, so at least one must
  // exist before this runs.
  const { facility_id: facility } = db
    .prepare(`SELECT facility_id FROM challenges LIMIT 1`)
    .get() as { facility_id: string };
  const zones = db.prepare(`SELECT id FROM walking_zones WHERE active = 1`).all() as {
    id: string;
  }[];
  const today = serviceDay(clock.now());
  // One transaction around all the inserts means one commit instead of 100,000, which keeps the
  // seeding short. The trailing call is needed: transaction() only returns a function.
  db.transaction(() => {
    for (let i = 0; i < STORED; i += 1) {
      // Open rows start 0 to 4 days ago and end 1 to 60 days ahead. Ended ones start 90 to 389
      // days ago and end 1 to 60 days ago, so the start always comes before the end. Every seventh
      // row is for women and every eleventh asks for age 40; row 77 has both limits.
      const open = store === 'open' || i === 0;
      data.challenges.insert({
        id: newId(),
        facility,
        walkingZoneId: zones[i % zones.length].id,
        title: `تحدٍّ ${i}`,
        description: null,
        bannerUrl: null,
        targetDistanceKm: 1 + (i % 10),
        targetGender: i % 7 === 0 ? 'female' : null,
        minAge: i % 11 === 0 ? 40 : null,
        maxAge: null,
        startDate: open ? addDays(today, -(i % 5)) : addDays(today, -90 - (i % 300)),
        endDate: open ? addDays(today, 1 + (i % 60)) : addDays(today, -1 - (i % 60)),
        rewardType: 'other',
        rewardTitle: 'جائزة',
        rewardValue: null,
        selectionType: 'guaranteed_all',
        raffleWinnersCount: null,
        totalPrizesCount: 100,
        createdAt: clock.now(),
      });
    }
  })();
}

type Figures = { perSecond: number; p50: number; p99: number };

/**
 * For firstPages the rate counts first pages only, but still over the whole phase, so it is a
 * share of the rate for all pages.
 */
function figuresOf(timings: Timings, pick: 'latencies' | 'firstPages' = 'latencies'): Figures {
  const sorted = [...(timings[pick] ?? [])].sort((a, b) => a - b);
  // Nearest rank: with 200 latencies p99 is ceil(198) - 1, index 197 of the sorted list. An empty
  // list reads index 0, finds nothing and gives NaN.
  const at = (p: number) =>
    sorted[Math.max(0, Math.min(sorted.length - 1, Math.ceil(p * sorted.length) - 1))] ?? NaN;
  return { perSecond: sorted.length / timings.seconds, p50: at(0.5), p99: at(0.99) };
}

/**
 * An even count takes the mean of the middle two: 1, 2, 3, 4 gives 2.5. The list is copied first,
 * since sort works in place.
 */
const median = (list: number[]) => {
  const sorted = [...list].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** Median over the rounds, with the range: "2,310/s [2,250-2,390]". */
function summary(list: Figures[], key: keyof Figures, unit: string): string {
  const values = list.map((f) => f[key]);
  // Fewer decimals as the number grows: 2310.4 prints as 2,310, 12.34 as 12.3 and 1.234 as 1.23.
  const fmt = (v: number) =>
    v >= 100 ? Math.round(v).toLocaleString('en') : v >= 10 ? v.toFixed(1) : v.toFixed(2);
  return `${fmt(median(values))}${unit} [${fmt(Math.min(...values))}-${fmt(Math.max(...values))}]`;
}

async function measureStore(store: Store, client: ChildProcess): Promise<void> {
  const uploadsDir = fs.mkdtempSync(path.join(os.tmpdir(), 'nuvaro-bench-'));
  const clock = createClock();
  // Emptied in place, because the patched prepare pushes to this same array. Without it the plan
  // lookup at the end could find a statement recorded for an earlier store.
  compiled.length = 0;
  const { app, ctx } = await buildApp({
    config: {
      databaseFile: ':memory:',
      uploadsDir,
      dev: true,
      // every connection of the run comes from loopback
      maxConnectionsPerAddress: CONNECTIONS + 8,
      // each round walks a fresh challenge; its fixes may lie further back than a phone's would
      maxFixAgeMinutes: 24 * 60,
    },
    clock,
  });
  try {
    await app.ready();
    const seeding = process.hrtime.bigint();
    seedChallenges(ctx, clock, store);
    // Counts the demo challenges as well, so the total printed for the larger stores is a little
    // above 100,000.
    const total = (ctx.db.prepare(`SELECT COUNT(*) AS n FROM challenges`).get() as { n: number }).n;
    const seededIn = elapsedMs(seeding) / 1000;

    const tokens: string[] = [];
    for (let w = 0; w < CONNECTIONS; w += 1) {
      // each walker signs up from its own address, as phones do
      const remoteAddress = `10.77.${Math.floor(w / 250)}.${(w % 250) + 1}`;
      const phone = `+96651${String(w).padStart(7, '0')}`;
      await inject(
        { app },
        '/api/auth/otp/send',
        { phone, intent: 'register' },
        undefined,
        remoteAddress,
      );
      // The last message for this number is the newest code.
      const sent = ctx.outbox?.filter((message) => message.phone === phone).pop();
      const { token } = await inject(
        { app },
        '/api/auth/otp/verify',
        {
          phone,
          code: sent?.code,
          registerData: { role: 'user', name: `مشّاء ${w}`, gender: 'male', birthYear: 1990 },
        },
        undefined,
        remoteAddress,
      );
      tokens.push(token as string);
    }

    // Port 0 lets the system choose a free one, so the real number can be read only after listen
    // has resolved.
    await app.listen({ host: '127.0.0.1', port: 0 });
    const port = (app.server.address() as AddressInfo).port;
    const zone = ctx.db
      .prepare(
        `SELECT id, latitude, longitude, radius_meters AS radiusMeters FROM walking_zones
         WHERE active = 1 ORDER BY radius_meters DESC LIMIT 1`,
      )
      .get() as Zone;
    const { facility_id: facility } = ctx.db
      .prepare(`SELECT facility_id FROM challenges LIMIT 1`)
      .get() as { facility_id: string };

    /** A fresh open challenge that the given walkers join and start; the clock passes the walk. */
    async function walkOn(walkerTokens: string[]) {
      const challengeId = newId();
      const today = serviceDay(clock.now());
      // The target is far out of reach: a phase covers about 1.67 km of the 1,000, so no walker
      // completes the challenge and every batch is sent to a walk still going on.
      ctx.data.challenges.insert({
        id: challengeId,
        facility,
        walkingZoneId: zone.id,
        title: 'مسافة طويلة',
        description: null,
        bannerUrl: null,
        targetDistanceKm: 1000,
        targetGender: null,
        minAge: null,
        maxAge: null,
        startDate: addDays(today, -1),
        endDate: addDays(today, 30),
        rewardType: 'other',
        rewardTitle: 'جائزة',
        rewardValue: null,
        selectionType: 'guaranteed_all',
        raffleWinnersCount: null,
        totalPrizesCount: 100,
        createdAt: clock.now(),
      });
      const walkers: Walker[] = [];
      for (const token of walkerTokens) {
        await inject({ app }, `/api/challenges/${challengeId}/join`, {}, token);
        const started = await inject(
          { app },
          `/api/challenges/${challengeId}/track/start`,
          {},
          token,
        );
        walkers.push({ token, sessionStart: started.serverTime as number });
      }
      // every fix of the walk lies behind the clock, so no batch waits for it
      clock.advance(BATCHES_PER_WALKER * FIXES_PER_BATCH * FIX_INTERVAL_MS + 60_000);
      return { challengeId, walkers };
    }

    // Each list gets one entry per round. feed and feedFirst are two readings of the same phase,
    // not two phases.
    const rows: Record<string, Figures[]> = {
      track: [],
      feed: [],
      feedFirst: [],
      bothTrack: [],
      bothFeed: [],
    };
    let accepted = 0;
    for (let round = 0; round < ROUNDS; round += 1) {
      // The phases are awaited in turn, so tracking alone and reading alone really have the server
      // to themselves.
      const alone = await walkOn(tokens);
      const track = await ask(client, { kind: 'track', port, zone, ...alone });
      accepted = track.accepted ?? 0;
      rows.track.push(figuresOf(track.track as Timings));

      const feed = await ask(client, { kind: 'feed', port, tokens, seconds: FEED_SECONDS });
      rows.feed.push(figuresOf(feed.feed as Timings));
      rows.feedFirst.push(figuresOf(feed.feed as Timings, 'firstPages'));

      // With an odd number the readers get the extra one: 65 connections make 32 walkers and 33
      // readers.
      const half = Math.floor(tokens.length / 2);
      const together = await walkOn(tokens.slice(0, half));
      const both = await ask(client, {
        kind: 'both',
        port,
        zone,
        ...together,
        tokens: tokens.slice(half),
      });
      rows.bothTrack.push(figuresOf(both.track as Timings));
      rows.bothFeed.push(figuresOf(both.feed as Timings));
    }

    console.log(
      `\n${store}: ${total.toLocaleString('en')} challenges stored (seeded in ${seededIn.toFixed(1)} s); ` +
        `${CONNECTIONS} connections; median of ${ROUNDS} rounds [range]`,
    );
    const line = (name: string, list: Figures[], unit: string) =>
      console.log(
        `  ${name.padEnd(40)}${summary(list, 'perSecond', unit).padStart(26)}  p50 ${summary(list, 'p50', ' ms').padStart(24)}  p99 ${summary(list, 'p99', ' ms').padStart(26)}`,
      );
    line(`tracking alone (${accepted} fixes a round)`, rows.track, ' batches/s');
    line(`feed alone, all pages (${FEED_DEPTH} deep)`, rows.feed, ' pages/s');
    line('feed alone, of which first pages', rows.feedFirst, ' pages/s');
    line('tracking, while half read the feed', rows.bothTrack, ' batches/s');
    line('feed, while half track', rows.bothFeed, ' pages/s');

    // Found by a fragment of its text, so rewording that condition in the feed query makes the
    // plan disappear from the report without an error.
    const feedSql = compiled.find((source) => /end_date >= @today/.test(source));
    if (feedSql) {
      // Explaining does not run the query, but its named parameters still have to be bound, so
      // each one needs a value here.
      const plan = ctx.db.prepare(`EXPLAIN QUERY PLAN ${feedSql}`).all({
        me: 'nobody',
        today: serviceDay(clock.now()),
        gender: 'male',
        age: 30,
        before: Number.MAX_SAFE_INTEGER,
        limit: 11,
      }) as { id: number; parent: number; detail: string }[];
      // Rows at the top have parent 0, which is entered with depth 0 so that they print at level 1
      // and their children at level 2. This relies on a parent being listed before its children.
      const depth = new Map<number, number>([[0, 0]]);
      console.log('  feed query plan:');
      for (const step of plan) {
        const level = (depth.get(step.parent) ?? 0) + 1;
        depth.set(step.id, level);
        console.log(`  ${'  '.repeat(level)}${step.detail}`);
      }
    }
  } finally {
    // Runs after a failure too. The app is closed before its uploads directory is removed.
    await app.close();
    fs.rmSync(uploadsDir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const stores = values.stores.split(',').map((s) => s.trim()) as Store[];
  for (const store of stores) {
    // All the names are checked before the client is started, so a typo in the last one does not
    // surface after minutes of measuring.
    if (!['demo', 'ended', 'open'].includes(store)) throw new Error(`unknown store ${store}`);
  }
  console.log(
    `node ${process.version}, ${os.cpus()[0]?.model ?? 'unknown cpu'} x${os.cpus().length}`,
  );
  // The client runs in a process of its own, started the way this one was (with its loader).
  const client = fork(__filename, ['--client', '--connections', String(CONNECTIONS)], {
    execArgv: process.execArgv,
  });
  try {
    for (const store of stores) await measureStore(store, client);
  } finally {
    // Without this the waiting client and its message channel would keep this process from ending.
    client.kill();
  }
}

// The same script plays both parts; the flag set by the fork in main chooses the client.
if (values.client) {
  clientMain();
} else {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
