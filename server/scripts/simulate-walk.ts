/**
 * Replays a walk against a running dev backend (NUVARO_DEV=1): signs a walker in through the
 * dev outbox, joins a challenge and sends fixes round its zone in batches, moving the dev clock
 * forward so a long walk takes seconds, until the coupon is issued.
 *
 *   npm run simulate-walk -- --phone +966500000003 --challenge "الكيلو الأول" --speed 5
 */
import { parseArgs } from 'node:util';

import { walkFixes } from '../src/tracking/walkPath';

/**
 * An option not listed here makes parseArgs throw, so a misspelt flag stops the script before it
 * calls the backend.
 */
const { values } = parseArgs({
  options: {
    base: { type: 'string', default: process.env.NUVARO_URL ?? 'http://localhost:3000' },
    phone: { type: 'string', default: '+966500000003' },
    challenge: { type: 'string' },
    speed: { type: 'string', default: '5' },
    interval: { type: 'string' },
    batch: { type: 'string', default: '20' },
    help: { type: 'boolean', short: 'h', default: false },
  },
});

if (values.help) {
  console.log(`Options:
  --base URL          backend address (default http://localhost:3000, or NUVARO_URL)
  --phone NUMBER      walker's phone in international form (registered as a walker if new)
  --challenge TEXT    challenge id, or part of its title (default: the shortest one open to you)
  --speed KMH         walking speed in km/h (default 5; above the server's limit the walk is stopped)
  --interval MS       time between fixes (default: the time of a 5 m step, at least 1000)
  --batch N           fixes per batch (default 20)`);
  process.exit(0);
}

/**
 * Paths are appended with their own leading slash, so trailing ones are dropped to avoid a double
 * slash.
 */
const base = values.base.replace(/\/+$/, '');
const speedKmh = Number(values.speed);
// Steps under 3 m are GPS jitter to the server and never count: by default a fix every 5 m.
const intervalMs =
  values.interval === undefined
    ? Math.max(1000, Math.round((5 / (speedKmh / 3.6)) * 1000))
    : Number(values.interval);
const batchSize = Number(values.batch);
// The checks are written as negations so that NaN fails them too: "--speed fast" becomes NaN, and
// NaN > 0 is false.
if (!(speedKmh > 0) || !(intervalMs >= 1000) || !(batchSize >= 1)) {
  console.error('speed must be above 0, interval at least 1000 ms, batch at least 1');
  process.exit(2);
}
// Only a given interval or a high batch of options can reach this: 5 km/h with --interval 2000
// makes steps of 2.78 m and is refused, whereas the default at 5 km/h is 3,600 ms and a 5 m step.
if ((speedKmh / 3.6) * (intervalMs / 1000) < 3) {
  console.error(
    'at this speed and interval each step is under 3 m, which the server never credits',
  );
  process.exit(2);
}

type Zone = { name: string; latitude: number; longitude: number; radiusMeters: number };
type Card = {
  id: string;
  title: string;
  targetDistanceKm: number;
  selectionType: string;
  myStatus: string | null;
  walkingZone: Zone;
};
/**
 * Covers the answers of both track/start and the batches; the optional fields are the ones read
 * only after a batch.
 */
type Session = {
  serverTime: number;
  participant: { status: string; distanceKm: number };
  rules: { maxSpeedKmh: number };
  coupon: { uniqueCode: string } | null;
  completed?: boolean;
  stop?: string | null;
  acceptedFixes?: number;
};

/**
 * Marks an answer the backend gave with an error status, as opposed to no answer at all. Callers
 * branch on the status: 429 and 404 while signing in, 409 when joining; any other one ends the
 * script.
 */
class Refusal extends Error {
  constructor(
    readonly status: number,
    readonly body: { error?: unknown },
  ) {
    super(`${status}: ${typeof body.error === 'string' ? body.error : JSON.stringify(body)}`);
  }
}

/** What to tell the developer when nothing answers at the backend address. */
function unreachable(error: unknown): Error {
  // fetch says only "fetch failed"; the reason (ECONNREFUSED, ENOTFOUND...) is on its cause.
  const cause = error instanceof Error ? (error.cause ?? error) : error;
  // The short code, such as ECONNREFUSED, is preferred, then the message of the cause.
  const reason =
    cause instanceof Error ? ((cause as { code?: string }).code ?? cause.message) : String(cause);
  return new Error(
    `no backend answers at ${base} (${reason}).\n` +
      'Start the dev backend in another terminal with "npm run server" (it listens on port 3000 ' +
      'with the dev outbox and clock), or pass --base URL / set NUVARO_URL to one that runs ' +
      'with NUVARO_DEV=1.',
  );
}

/**
 * The method follows from the body: none means GET. A POST that has nothing to say must therefore
 * pass an empty object, as joining and starting do.
 */
async function call<T = unknown>(path: string, body?: unknown, token?: string): Promise<T> {
  let response: Response;
  try {
    response = await fetch(`${base}${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: {
        'Content-Type': 'application/json',
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  } catch (error) {
    throw unreachable(error);
  }
  const text = await response.text();
  let parsed: T & { error?: unknown };
  try {
    // Parsed before the status is looked at, so an error page in HTML leads to the hint about the
    // address and not to a Refusal.
    parsed = JSON.parse(text) as T & { error?: unknown };
  } catch {
    throw new Error(
      `${base}${path} answered ${response.status} with something other than JSON: is ${base} the dev backend?`,
    );
  }
  if (!response.ok) throw new Refusal(response.status, parsed);
  return parsed;
}

/**
 * Rounds up to whole milliseconds, never asks the clock to go backwards, and returns the server's
 * new time.
 */
const advanceClock = async (ms: number): Promise<number> =>
  (await call<{ now: number }>('/dev/clock', { advanceMs: Math.max(0, Math.ceil(ms)) })).now;

async function sendCode(phone: string, intent: 'login' | 'register'): Promise<void> {
  try {
    await call('/api/auth/otp/send', { phone, intent });
  } catch (error) {
    // one code per number per minute: the dev clock makes the minute pass
    if (!(error instanceof Refusal) || error.status !== 429) throw error;
    console.log('  a code was sent less than a minute ago; moving the dev clock on');
    // Only one retry is made; a second refusal goes to the caller.
    await advanceClock(60_000);
    await call('/api/auth/otp/send', { phone, intent });
  }
}

async function signIn(phone: string): Promise<string> {
  let intent: 'login' | 'register' = 'login';
  // Login is tried first, and a 404 is taken to mean that the number has no account. Only then is
  // a register code asked for, and the intent is kept because the verify call below must carry the
  // profile data in that case.
  try {
    await sendCode(phone, 'login');
  } catch (error) {
    if (!(error instanceof Refusal) || error.status !== 404) throw error;
    intent = 'register';
    console.log(`  ${phone} has no account yet; registering it as a walker`);
    await sendCode(phone, 'register');
  }
  const outbox = await call<{ messages: { phone: string; code: string }[] }>('/dev/outbox');
  const mine = outbox.messages.filter((message) => message.phone === phone);
  // The last message for the number is taken, since the outbox may still hold codes from earlier
  // runs.
  const code = mine[mine.length - 1]?.code;
  if (!code)
    throw new Error('no code in the dev outbox: is the backend running with NUVARO_DEV=1?');
  const registerData =
    intent === 'register'
      ? { name: 'مشّاء المحاكاة', role: 'user', gender: 'male', birthYear: 1990 }
      : undefined;
  const verified = await call<{ token: string }>('/api/auth/otp/verify', {
    phone,
    code,
    registerData,
    client: 'mobile',
  });
  return verified.token;
}

async function pickChallenge(token: string, wanted?: string): Promise<Card> {
  const all: Card[] = [];
  let cursor: string | null = null;
  // All the pages are gathered first, because neither the shortest challenge nor a title match can
  // be settled from one page.
  do {
    const page: { challenges: Card[]; nextCursor: string | null } = await call(
      `/api/challenges/feed${cursor ? `?cursor=${encodeURIComponent(cursor)}` : ''}`,
      undefined,
      token,
    );
    all.push(...page.challenges);
    cursor = page.nextCursor;
  } while (cursor);

  if (wanted) {
    // An exact id wins over a title that merely contains the text; among titles the first in feed
    // order is taken.
    const found =
      all.find((c) => c.id === wanted) ?? all.find((c) => String(c.title).includes(wanted));
    if (!found) throw new Error(`no challenge open to this walker matches "${wanted}"`);
    return found;
  }
  // Raffles are left out of the default choice, since completing one may bring no coupon. Asking
  // for one by id or title still works.
  const open = all
    .filter((c) => c.myStatus !== 'completed' && c.selectionType === 'guaranteed_all')
    .sort((a, b) => a.targetDistanceKm - b.targetDistanceKm);
  if (open.length === 0) throw new Error('no open guaranteed challenge left for this walker');
  return open[0];
}

async function main(): Promise<void> {
  console.log(`backend ${base}`);
  const token = await signIn(values.phone);
  console.log(`signed in as ${values.phone}`);

  const challenge = await pickChallenge(token, values.challenge);
  const zone = challenge.walkingZone;
  console.log(
    `challenge "${challenge.title}": ${challenge.targetDistanceKm} km in ${zone.name} (radius ${zone.radiusMeters} m)`,
  );

  try {
    await call(`/api/challenges/${encodeURIComponent(challenge.id)}/join`, {}, token);
    console.log('joined');
  } catch (error) {
    // A 409 counts as joined already, so the script can be run again for the same walker.
    if (!(error instanceof Refusal) || error.status !== 409) throw error;
    console.log('already joined');
  }

  const path = `/api/challenges/${encodeURIComponent(challenge.id)}/track`;
  let session = await call<Session>(`${path}/start`, {}, token);
  if (session.participant.status === 'completed') {
    console.log(`already completed; coupon ${session.coupon?.uniqueCode ?? '(none)'}`);
    return;
  }
  console.log(
    `walking at ${speedKmh} km/h, a fix every ${intervalMs} ms, ${batchSize} fixes a batch (server limit ${session.rules.maxSpeedKmh} km/h)`,
  );

  // serverNow is the last known server time and nextTime the time of the next batch's first fix;
  // both follow the server's clock, not this machine's.
  let serverNow = session.serverTime;
  let nextTime = serverNow + 50;
  let walked = 0;
  const stepMeters = (speedKmh / 3.6) * (intervalMs / 1000);
  const started = Date.now();
  // The loop has no condition of its own: it ends when the server reports completion, stops the
  // walk or refuses a batch, or at the batch limit below.
  for (let batchNumber = 1; ; batchNumber += 1) {
    const fixes = walkFixes({
      zone,
      startTime: nextTime,
      count: batchSize,
      speedKmh,
      intervalMs,
      fromMeters: walked,
    });
    // Time and distance move on together, so the next batch continues the same walk without a
    // jump. With the defaults a batch is 20 fixes, 72 seconds and 100 m.
    nextTime += batchSize * intervalMs;
    walked += batchSize * stepMeters;
    // the server refuses fixes from its future: let its clock catch up with the last one
    const last = fixes[fixes.length - 1].timestamp;
    // The clock moves only when the last fix lies ahead of it, and then 10 ms beyond that fix.
    // This has to happen before the batch is sent.
    if (last > serverNow) serverNow = await advanceClock(last - serverNow + 10);

    const answer = await call<Session>(path, { fixes }, token);
    session = answer;
    serverNow = answer.serverTime;
    const credited = answer.participant.distanceKm;
    // Capped at 100, as the last batch may carry the walker past the target.
    const percent = Math.min(100, Math.round((credited / challenge.targetDistanceKm) * 100));
    console.log(
      `batch ${batchNumber}: ${credited.toFixed(2)} / ${challenge.targetDistanceKm} km (${percent}%), ${answer.acceptedFixes ?? 0} of ${fixes.length} fixes accepted`,
    );
    if (answer.stop === 'too_fast') {
      console.error('the server stopped the walk: too fast for walking');
      process.exitCode = 1;
      return;
    }
    if (answer.completed) break;
    // Keeps a walk that earns no distance from running for ever.
    if (batchNumber > 10_000) throw new Error('the walk did not complete');
  }

  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (session.coupon) {
    console.log(
      `completed in ${seconds} s of real time; coupon ${session.coupon.uniqueCode} issued`,
    );
  } else {
    console.log(`completed in ${seconds} s of real time; no coupon (raffle, or no prizes left)`);
  }
}

main().catch((error: unknown) => {
  // Expected failures, such as an unreachable backend, print their message alone, without a stack
  // trace.
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
