/*
 * Builds an app for a test, with an in-memory database, a fixed clock and its own uploads
 * directory, and wraps it in helpers that act as an HTTP client. Requests go through Fastify's
 * inject, so no port is opened. Signing in takes the one-time-code route: ask for a code, read it
 * back from the dev outbox, exchange it for a token. The seed lookups and the bulk insert bypass
 * the routes and use the app's database directly. A test ends with close, which shuts the app down
 * and removes the directory.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { LightMyRequestResponse } from 'fastify';

import { buildApp, type BuildOptions, type BuiltApp } from '../app';
import { createClock } from '../clock';
import type { ServerConfig } from '../config';
import { demoPhones } from '../seed';

/** A fixed starting time, so day-based rules are the same on every run. */
export const START_TIME = Date.parse('2026-03-10T07:00:00.000Z');

/**
 * call resolves whatever the status code, so a test can check refusals; signIn and register reject
 * unless sending and verifying the code both answer 200.
 */
export type Harness = BuiltApp & {
  uploadsDir: string;
  call(
    method: 'GET' | 'POST',
    url: string,
    options?: { body?: unknown; token?: string | null; remoteAddress?: string },
  ): Promise<LightMyRequestResponse>;
  signIn(phone: string): Promise<string>;
  register(phone: string, registerData: Record<string, unknown>): Promise<string>;
  close(): Promise<void>;
};

/** A fresh app on an empty in-memory database (seeded unless told otherwise). */
export async function startHarness(
  options: {
    dev?: boolean;
    seed?: boolean;
    publicUrl?: string;
    config?: Partial<ServerConfig>;
    logger?: BuildOptions['logger'];
  } = {},
): Promise<Harness> {
  const uploadsDir = fs.mkdtempSync(path.join(os.tmpdir(), 'nuvaro-uploads-'));
  // options.config is spread last, so its entries win over the defaults above it, dev and
  // publicUrl included.
  const built = await buildApp({
    config: {
      databaseFile: ':memory:',
      uploadsDir,
      dev: options.dev ?? true,
      publicUrl: options.publicUrl ?? 'http://192.168.1.20:3000',
      ...options.config,
    },
    logger: options.logger,
    clock: createClock(() => START_TIME),
    seed: options.seed,
    secret: 'test-secret',
  });
  // Waits until plugins and routes have loaded, so a startup error rejects startHarness and not
  // the first request of a test.
  await built.app.ready();

  // A missing, null or empty token sends no authorization header. Only an undefined body is left
  // out; null is sent as JSON null.
  const call: Harness['call'] = (method, url, { body, token, remoteAddress } = {}) =>
    built.app.inject({
      method,
      url,
      headers: {
        'content-type': 'application/json',
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      ...(body === undefined ? {} : { payload: JSON.stringify(body) }),
      ...(remoteAddress ? { remoteAddress } : {}),
    });

  async function latestCode(phone: string): Promise<string> {
    const outbox = (await call('GET', '/dev/outbox')).json() as {
      messages: { phone: string; code: string }[];
    };
    // A phone may have asked for several codes; the last entry is taken as the current one, which
    // relies on the outbox listing the newest last.
    const mine = outbox.messages.filter((message) => message.phone === phone);
    return mine[mine.length - 1].code;
  }

  // For a login registerData is undefined, and JSON.stringify then drops the key from the request
  // body.
  async function verify(phone: string, intent: string, registerData?: unknown): Promise<string> {
    const sent = await call('POST', '/api/auth/otp/send', { body: { phone, intent } });
    if (sent.statusCode !== 200) throw new Error(`send failed: ${sent.body}`);
    const code = await latestCode(phone);
    const verified = await call('POST', '/api/auth/otp/verify', {
      body: { phone, code, registerData, client: 'mobile' },
    });
    if (verified.statusCode !== 200) throw new Error(`verify failed: ${verified.body}`);
    return (verified.json() as { token: string }).token;
  }

  return {
    ...built,
    uploadsDir,
    call,
    signIn: (phone) => verify(phone, 'login'),
    register: (phone, registerData) => verify(phone, 'register', registerData),
    // The app closes first, so it is no longer serving requests when its uploads directory goes.
    async close() {
      await built.app.close();
      fs.rmSync(uploadsDir, { recursive: true, force: true });
    },
  };
}

export { demoPhones };

/** A facility store body another business sends: one main branch in Jeddah. */
export function otherFacilityBody() {
  return {
    version: 0,
    name: 'مخبز سالم',
    commercialRegistration: '2020202020',
    category: 'مطعم',
    branches: [
      {
        name: 'الرئيسي',
        address: '',
        city: 'جدة',
        neighborhood: '',
        latitude: 21.5,
        longitude: 39.2,
        isMain: true,
      },
    ],
  };
}

/** Ids of seeded records, looked up by their names. */
export function seeded(h: Harness) {
  // The title must exist: with no matching row, reading id throws.
  const challengeId = (title: string) =>
    (h.ctx.db.prepare(`SELECT id FROM challenges WHERE title = ?`).get(title) as { id: string }).id;
  const zone = (name: string) =>
    h.ctx.db
      .prepare(
        `SELECT id, latitude, longitude, radius_meters AS radiusMeters FROM walking_zones WHERE name = ?`,
      )
      .get(name) as { id: string; latitude: number; longitude: number; radiusMeters: number };
  return { challengeId, zone };
}

/** Stores challenges straight into the database (for lists longer than the seed). */
export function insertChallenges(
  h: Harness,
  count: number,
  overrides: Partial<Record<string, string | number | null>> = {},
): string[] {
  // The new rows borrow their facility, zone and dates from a stored challenge, so the table must
  // hold at least one.
  const base = h.ctx.db
    .prepare(`SELECT facility_id, walking_zone_id, start_date, end_date FROM challenges LIMIT 1`)
    .get() as Record<string, string>;
  const insert = h.ctx.db.prepare(
    `INSERT INTO challenges (id, facility_id, walking_zone_id, title, target_distance_km,
       target_gender, min_age, max_age, start_date, end_date, reward_type, reward_title,
       selection_type, raffle_winners_count, total_prizes_count, created_at)
     VALUES (@id, @facility_id, @walking_zone_id, @title, @target_distance_km, @target_gender,
       @min_age, @max_age, @start_date, @end_date, @reward_type, @reward_title, @selection_type,
       @raffle_winners_count, @total_prizes_count, @created_at)`,
  );
  const ids: string[] = [];
  // One transaction for the whole list: if a row fails, none of them stay.
  h.ctx.db.transaction(() => {
    for (let i = 0; i < count; i += 1) {
      // The index restarts at 0 on each call; the random part keeps ids from separate calls apart.
      const id = `extra-${ids.length}-${Math.random().toString(36).slice(2, 8)}`;
      // Overrides replace the borrowed and default columns, but id comes after them, so each row
      // keeps the id that is returned.
      insert.run({
        ...base,
        title: `تحدٍّ إضافي ${i + 1}`,
        target_distance_km: 2,
        target_gender: null,
        min_age: null,
        max_age: null,
        reward_type: 'other',
        reward_title: 'جائزة',
        selection_type: 'guaranteed_all',
        raffle_winners_count: null,
        total_prizes_count: 10,
        created_at: h.ctx.clock.now(),
        ...overrides,
        id,
      });
      ids.push(id);
    }
  })();
  return ids;
}
