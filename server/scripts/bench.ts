/**
 * Measures the dev backend on an in-memory database, first in-process (fastify.inject, no
 * sockets), then over real HTTP on loopback with many keep-alive connections at once:
 *   - fixes accepted per second, in batches of 100 along a real walk;
 *   - the median and 95th-percentile time of a feed page with 10,000 challenges stored;
 *   - over HTTP: fixes per second with one walker per connection, and feed pages per second
 *     (best of a few rounds).
 *
 *   npm run bench:server [-- --connections 64]
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import fs from 'node:fs';

import { buildApp } from '../src/app';
import { addDays, createClock, serviceDay } from '../src/clock';
import { newId } from '../src/security';
import { demoPhones } from '../src/seed';
import { walkFixes } from '../src/tracking/walkPath';

const BATCHES = 250;
const FIXES_PER_BATCH = 100;
const CHALLENGES = 10_000;
const FEED_REQUESTS = 1000;
const argAt = process.argv.indexOf('--connections');
const CONNECTIONS = argAt > 0 ? Math.max(1, Number(process.argv[argAt + 1]) || 64) : 64;
const HTTP_BATCHES_PER_WALKER = 20;
const HTTP_FEED_REQUESTS = 4000;
const HTTP_ROUNDS = 3;

type HttpAnswer = { status: number; body: string };

/** One request over a keep-alive agent; the body is read whole. */
function httpCall(
  agent: http.Agent,
  port: number,
  method: 'GET' | 'POST',
  url: string,
  token: string,
  body?: unknown,
): Promise<HttpAnswer> {
  const payload = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const request = http.request(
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
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, body: Buffer.concat(chunks).toString() }),
        );
        response.on('error', reject);
      },
    );
    request.on('error', reject);
    request.end(payload);
  });
}

function percentile(sorted: number[], p: number): number {
  const index = Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1);
  return sorted[Math.max(0, index)];
}

async function main(): Promise<void> {
  const uploadsDir = fs.mkdtempSync(path.join(os.tmpdir(), 'nuvaro-bench-'));
  const clock = createClock();
  const { app, ctx } = await buildApp({
    // every connection of the run comes from loopback, more than one address may hold otherwise
    config: {
      databaseFile: ':memory:',
      uploadsDir,
      dev: true,
      maxConnectionsPerAddress: CONNECTIONS + 8,
    },
    clock,
  });
  await app.ready();
  const { db } = ctx;

  const call = async (method: 'GET' | 'POST', url: string, token?: string, body?: unknown) => {
    const reply = await app.inject({
      method,
      url,
      headers: {
        'content-type': 'application/json',
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      ...(body === undefined ? {} : { payload: JSON.stringify(body) }),
    });
    if (reply.statusCode >= 300)
      throw new Error(`${method} ${url}: ${reply.statusCode} ${reply.body}`);
    return reply.json();
  };

  await call('POST', '/api/auth/otp/send', undefined, {
    phone: demoPhones.walker,
    intent: 'login',
  });
  const code = ctx.outbox?.[ctx.outbox.length - 1].code;
  const { token } = await call('POST', '/api/auth/otp/verify', undefined, {
    phone: demoPhones.walker,
    code,
  });

  // 10,000 challenges: some for women only or with age bounds, so the audience filter works
  const base = db.prepare(`SELECT facility_id FROM challenges LIMIT 1`).get() as {
    facility_id: string;
  };
  const zones = db.prepare(`SELECT id FROM walking_zones WHERE active = 1`).all() as {
    id: string;
  }[];
  const today = serviceDay(clock.now());
  const insert = db.prepare(
    `INSERT INTO challenges (id, facility_id, walking_zone_id, title, target_distance_km,
       target_gender, min_age, max_age, start_date, end_date, reward_type, reward_title,
       selection_type, total_prizes_count, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'other', 'جائزة', 'guaranteed_all', 100, ?)`,
  );
  db.transaction(() => {
    for (let i = 0; i < CHALLENGES - 5; i += 1) {
      insert.run(
        newId(),
        base.facility_id,
        zones[i % zones.length].id,
        `تحدٍّ ${i}`,
        1 + (i % 10),
        i % 7 === 0 ? 'female' : null,
        i % 11 === 0 ? 40 : null,
        null,
        addDays(today, -(i % 5)),
        addDays(today, 1 + (i % 60)),
        clock.now(),
      );
    }
  })();
  const total = (db.prepare(`SELECT COUNT(*) AS n FROM challenges`).get() as { n: number }).n;

  // --- fixes accepted per second ---
  const zone = db
    .prepare(
      `SELECT id, latitude, longitude, radius_meters AS radiusMeters FROM walking_zones WHERE active = 1 ORDER BY radius_meters DESC LIMIT 1`,
    )
    .get() as {
    id: string;
    latitude: number;
    longitude: number;
    radiusMeters: number;
  };
  const walkId = newId();
  insert.run(
    walkId,
    base.facility_id,
    zone.id,
    'مسافة طويلة',
    100,
    null,
    null,
    null,
    addDays(today, -1),
    addDays(today, 30),
    clock.now(),
  );
  await call('POST', `/api/challenges/${walkId}/join`, token, {});
  const session = await call('POST', `/api/challenges/${walkId}/track/start`, token, {});
  const speedKmh = 6;
  const intervalMs = 2000;
  const stepMeters = (speedKmh / 3.6) * (intervalMs / 1000);
  const batches = Array.from({ length: BATCHES }, (_, b) =>
    walkFixes({
      zone,
      startTime: session.serverTime + 50 + b * FIXES_PER_BATCH * intervalMs,
      count: FIXES_PER_BATCH,
      speedKmh,
      intervalMs,
      ring: 0.7,
      fromMeters: b * FIXES_PER_BATCH * stepMeters,
    }),
  );
  let accepted = 0;
  let lastDistance = 0;
  const walkStart = process.hrtime.bigint();
  for (const fixes of batches) {
    const lag = fixes[fixes.length - 1].timestamp - clock.now();
    if (lag > 0) clock.advance(lag + 10);
    const answer = await call('POST', `/api/challenges/${walkId}/track`, token, { fixes });
    accepted += answer.acceptedFixes as number;
    lastDistance = answer.participant.distanceKm as number;
  }
  const walkSeconds = Number(process.hrtime.bigint() - walkStart) / 1e9;

  // --- feed pages: first pages and the pages behind them ---
  const times: number[] = [];
  let cursor: string | null = null;
  let deepest = 0;
  let page = 0;
  for (let i = 0; i < FEED_REQUESTS; i += 1) {
    const started = process.hrtime.bigint();
    const answer = await call(
      'GET',
      `/api/challenges/feed${cursor ? `?cursor=${encodeURIComponent(cursor)}` : ''}`,
      token,
    );
    times.push(Number(process.hrtime.bigint() - started) / 1e6);
    page = cursor ? page + 1 : 1;
    deepest = Math.max(deepest, page);
    // walk 50 pages deep, then start over from the first page
    cursor = page < 50 ? (answer.nextCursor as string | null) : null;
  }
  times.sort((a, b) => a - b);

  console.log(`node ${process.version}, ${os.cpus()[0]?.model ?? 'unknown cpu'}`);
  console.log(
    `fixes: ${accepted} of ${BATCHES * FIXES_PER_BATCH} accepted in ${walkSeconds.toFixed(2)} s` +
      ` = ${Math.round(accepted / walkSeconds)} fixes/s (batches of ${FIXES_PER_BATCH}, ${lastDistance} km credited)`,
  );
  console.log(
    `feed with ${total} challenges stored: ${FEED_REQUESTS} pages (up to ${deepest} deep),` +
      ` median ${percentile(times, 50).toFixed(2)} ms, p95 ${percentile(times, 95).toFixed(2)} ms`,
  );

  // --- over real HTTP: one walker per connection, all connections at once ---
  await app.listen({ host: '127.0.0.1', port: 0 });
  const port = (app.server.address() as AddressInfo).port;
  const agent = new http.Agent({ keepAlive: true, maxSockets: CONNECTIONS });
  const injectJson = async (
    url: string,
    body: unknown,
    bearer?: string,
    remoteAddress?: string,
  ) => {
    const reply = await app.inject({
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
  };
  const walkerTokens: string[] = [];
  for (let w = 0; w < CONNECTIONS; w += 1) {
    // each walker signs up from its own address, as phones do
    const remoteAddress = `10.77.${Math.floor(w / 250)}.${(w % 250) + 1}`;
    const phone = `+96651${String(w).padStart(7, '0')}`;
    await injectJson('/api/auth/otp/send', { phone, intent: 'register' }, undefined, remoteAddress);
    const sent = ctx.outbox?.filter((message) => message.phone === phone).pop();
    const { token: walkerToken } = await injectJson(
      '/api/auth/otp/verify',
      {
        phone,
        code: sent?.code,
        registerData: { role: 'user', name: `مشّاء ${w}`, gender: 'male', birthYear: 1990 },
      },
      undefined,
      remoteAddress,
    );
    walkerTokens.push(walkerToken);
  }

  /** One round over HTTP: every walker walks a fresh challenge, then all read feed pages. */
  async function httpRound() {
    const httpWalkId = newId();
    insert.run(
      httpWalkId,
      base.facility_id,
      zone.id,
      'مسافة طويلة على الشبكة',
      1000,
      null,
      null,
      null,
      addDays(today, -1),
      addDays(today, 30),
      clock.now(),
    );
    const walkers: { token: string; sessionStart: number }[] = [];
    for (const walkerToken of walkerTokens) {
      await injectJson(`/api/challenges/${httpWalkId}/join`, {}, walkerToken);
      const started = await injectJson(
        `/api/challenges/${httpWalkId}/track/start`,
        {},
        walkerToken,
      );
      walkers.push({ token: walkerToken, sessionStart: started.serverTime as number });
    }
    // every fix of the round lies behind the clock, so no batch waits for it
    clock.advance(HTTP_BATCHES_PER_WALKER * FIXES_PER_BATCH * intervalMs + 60_000);
    let httpAccepted = 0;
    let httpRequests = 0;
    const httpWalkStart = process.hrtime.bigint();
    await Promise.all(
      walkers.map(async (walker) => {
        for (let b = 0; b < HTTP_BATCHES_PER_WALKER; b += 1) {
          const fixes = walkFixes({
            zone,
            startTime: walker.sessionStart + 50 + b * FIXES_PER_BATCH * intervalMs,
            count: FIXES_PER_BATCH,
            speedKmh,
            intervalMs,
            ring: 0.7,
            fromMeters: b * FIXES_PER_BATCH * stepMeters,
          });
          const answer = await httpCall(
            agent,
            port,
            'POST',
            `/api/challenges/${httpWalkId}/track`,
            walker.token,
            { fixes },
          );
          if (answer.status !== 200)
            throw new Error(`track over HTTP: ${answer.status} ${answer.body}`);
          httpAccepted += (JSON.parse(answer.body) as { acceptedFixes: number }).acceptedFixes;
          httpRequests += 1;
        }
      }),
    );
    const httpWalkSeconds = Number(process.hrtime.bigint() - httpWalkStart) / 1e9;

    const httpFeedTimes: number[] = [];
    let feedLeft = HTTP_FEED_REQUESTS;
    const httpFeedStart = process.hrtime.bigint();
    await Promise.all(
      walkers.map(async (walker) => {
        let next: string | null = null;
        while (feedLeft > 0) {
          feedLeft -= 1;
          const started = process.hrtime.bigint();
          const answer = await httpCall(
            agent,
            port,
            'GET',
            `/api/challenges/feed${next ? `?cursor=${encodeURIComponent(next)}` : ''}`,
            walker.token,
          );
          httpFeedTimes.push(Number(process.hrtime.bigint() - started) / 1e6);
          if (answer.status !== 200)
            throw new Error(`feed over HTTP: ${answer.status} ${answer.body}`);
          next = (JSON.parse(answer.body) as { nextCursor: string | null }).nextCursor;
        }
      }),
    );
    const httpFeedSeconds = Number(process.hrtime.bigint() - httpFeedStart) / 1e9;
    httpFeedTimes.sort((a, b) => a - b);
    return {
      accepted: httpAccepted,
      batches: httpRequests,
      walkSeconds: httpWalkSeconds,
      fixesPerSecond: httpAccepted / httpWalkSeconds,
      feedSeconds: httpFeedSeconds,
      pagesPerSecond: HTTP_FEED_REQUESTS / httpFeedSeconds,
      feedMedian: percentile(httpFeedTimes, 50),
      feedP95: percentile(httpFeedTimes, 95),
    };
  }

  // Best of a few rounds, so warm-up and noise do not set the figures.
  type Round = Awaited<ReturnType<typeof httpRound>>;
  const rounds: Round[] = [];
  for (let round = 0; round < HTTP_ROUNDS; round += 1) rounds.push(await httpRound());
  agent.destroy();

  const bestOf = (key: 'fixesPerSecond' | 'pagesPerSecond') =>
    rounds.reduce((a, b) => (b[key] > a[key] ? b : a));
  const walk = bestOf('fixesPerSecond');
  const feed = bestOf('pagesPerSecond');
  console.log(
    `over HTTP, ${CONNECTIONS} connections, best of ${HTTP_ROUNDS} rounds: ${walk.accepted} ` +
      `fixes accepted in ${walk.batches} batches in ${walk.walkSeconds.toFixed(2)} s = ` +
      `${Math.round(walk.fixesPerSecond)} fixes/s (${Math.round(walk.batches / walk.walkSeconds)} batches/s); ` +
      `${HTTP_FEED_REQUESTS} feed pages in ${feed.feedSeconds.toFixed(2)} s = ` +
      `${Math.round(feed.pagesPerSecond)} pages/s, median ${feed.feedMedian.toFixed(2)} ms, ` +
      `p95 ${feed.feedP95.toFixed(2)} ms`,
  );

  await app.close();
  fs.rmSync(uploadsDir, { recursive: true, force: true });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
