/**
 * Measures the dev backend in-process (fastify.inject on an in-memory database, no sockets):
 *   - fixes accepted per second, in batches of 100 along a real walk;
 *   - the median and 95th-percentile time of a feed page with 10,000 challenges stored.
 *
 *   npm run bench:server
 */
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

function percentile(sorted: number[], p: number): number {
  const index = Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1);
  return sorted[Math.max(0, index)];
}

async function main(): Promise<void> {
  const uploadsDir = fs.mkdtempSync(path.join(os.tmpdir(), 'nuvaro-bench-'));
  const clock = createClock();
  const { app, ctx } = await buildApp({
    config: { databaseFile: ':memory:', uploadsDir, dev: true },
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

  await app.close();
  fs.rmSync(uploadsDir, { recursive: true, force: true });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
