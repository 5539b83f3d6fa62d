// A walk in the browser: a short challenge of its own, positions emulated metre by metre, and the
// page's clock moved together with the dev backend's, so a walk of half a kilometre takes seconds.
import type { BrowserContext, Frame, Page, Request } from '@playwright/test';

import { distanceMeters } from '../../src/location/distance';
import { offset } from '../../src/tracking/walkSimulation';
import { advanceServerClock, api, registerThroughApi, signInThroughUi, type ApiUser } from './api';
import { expect, expectAccessible } from './fixtures';
import { merchantWithFacility, publishThroughApi, walkingZones, type Zone } from './merchant';

export type { Zone };

export type Point = { latitude: number; longitude: number };

const ZONE_NAME = 'حديقة الملك عبدالله';

/** A point `east` and `north` metres from the zone's centre. */
export function pointAt(zone: Zone, east: number, north = 0): Point {
  const [longitude, latitude] = offset(zone, east, north);
  return { latitude, longitude };
}

/**
 * A new merchant with an approved facility publishes a challenge of `targetDistanceKm` in the
 * park, with a coupon for everyone who completes it.
 */
export async function shortChallenge(
  title: string,
  targetDistanceKm = 0.5,
): Promise<{ id: string; zone: Zone; title: string }> {
  const merchant = await merchantWithFacility('مقهى المسار', 'approve');
  const zone = (await walkingZones()).find((z) => z.name === ZONE_NAME);
  if (!zone) throw new Error(`the seed has no zone named ${ZONE_NAME}`);
  const created = await publishThroughApi(merchant, {
    title,
    zone,
    targetDistanceKm,
    totalPrizesCount: 50,
  });
  return { id: created.id, zone, title };
}

/** The walker's credited distance in metres, as the server holds it. */
export async function creditedMeters(walker: ApiUser, challengeId: string): Promise<number> {
  const session = await api<{ participant: { distanceKm: number } }>(
    'GET',
    `/api/challenges/${challengeId}/track`,
    { token: walker.token },
  );
  return session.participant.distanceKm * 1000;
}

const isBatch = (request: Request) =>
  request.method() === 'POST' && /\/api\/challenges\/[^/]+\/track$/.test(request.url());

export type SentFix = { latitude: number; longitude: number; timestamp: number };

/**
 * Moves a walker through the zone: each step sets the emulated position, waits until the screen
 * shows it (the distance to the centre), then moves the page's clock and the server's clock on
 * together. Time only moves while no batch request is open, so the app's request time limit
 * never runs out on the fake clock while the real request is still on its way.
 */
export class WalkSimulator {
  position: Point;
  /** Fixes of every batch the app sent, in the order sent (answered or not). */
  readonly sent: SentFix[] = [];
  private open = 0;

  constructor(
    private readonly page: Page,
    private readonly context: BrowserContext,
    readonly zone: Zone,
    start: Point,
  ) {
    this.position = start;
    page.on('request', (request) => {
      if (!isBatch(request)) return;
      this.open += 1;
      const body = request.postDataJSON() as { fixes: SentFix[] };
      this.sent.push(...body.fixes);
    });
    const closed = (request: Request) => {
      if (isBatch(request)) this.open -= 1;
    };
    page.on('requestfinished', closed);
    page.on('requestfailed', closed);
  }

  /** Moves the emulated position; unless told otherwise, waits until the screen shows it. */
  async place(point: Point, shown = true) {
    this.position = point;
    await this.context.setGeolocation({ ...point, accuracy: 5 });
    if (shown) await this.expectShown();
  }

  /** Waits until the screen shows the emulated position's distance to the centre. */
  async expectShown() {
    const meters = Math.floor(distanceMeters(this.position, this.zone) + 0.5);
    const text = meters < 1000 ? `${meters} م` : null;
    const tile = this.page.getByText('البعد عن المركز', { exact: true }).locator('..');
    if (text) await expect(tile).toContainText(text);
  }

  /** Lets `ms` pass on both clocks, once no batch request is open. */
  async pass(ms: number) {
    await this.settle();
    await this.page.clock.runFor(ms);
    await advanceServerClock(ms);
    await this.settle();
  }

  async settle() {
    await expect.poll(() => this.open, { message: 'batch requests still open' }).toBe(0);
  }

  /**
   * Walks `meters` in a straight line at `bearing` degrees (90 is east), `stepMeters` at a time,
   * `stepMs` apart, or until `until` holds. Returns the metres of it that lay inside the zone at
   * both ends of a step.
   */
  async walk(
    meters: number,
    options: {
      bearing?: number;
      stepMeters?: number;
      stepMs?: number;
      until?: () => Promise<boolean>;
    } = {},
  ): Promise<number> {
    const { bearing = 90, stepMeters = 8, stepMs = 3000, until } = options;
    let inside = 0;
    const b = (bearing * Math.PI) / 180;
    for (let done = 0; done + stepMeters <= meters + 1e-9; done += stepMeters) {
      const from = this.position;
      const north = stepMeters * Math.cos(b);
      const east = stepMeters * Math.sin(b);
      const [longitude, latitude] = offset(from, east, north);
      await this.pass(stepMs);
      if (until && (await until())) break;
      await this.place({ latitude, longitude });
      const r = this.zone.radiusMeters;
      if (distanceMeters(from, this.zone) <= r && distanceMeters(this.position, this.zone) <= r) {
        inside += distanceMeters(from, this.position);
      }
    }
    return inside;
  }
}

/**
 * axe-core waits on timers of its own: the page's clock runs while it looks, then pauses again,
 * and the server's clock is moved on by the time that passed.
 */
export async function expectAccessibleOnPausedClock(page: Page, where: string): Promise<void> {
  const before = await page.evaluate(() => Date.now());
  await page.clock.resume();
  await expectAccessible(page, where);
  const after = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(after + 50);
  await advanceServerClock(after + 50 - before);
}

/** The tracker's texts the flows look for. */
export const trackerTexts = {
  join: 'انضمام للتحدي',
  begin: 'ابدأ المشي',
  resume: 'استئناف المشي',
  stopWalk: 'إيقاف المشي',
  insideTracking: 'أنت داخل نطاق الممشى — المسافة تُحتسب',
  insideReady: 'أنت داخل نطاق الممشى — جاهز لبدء المشي ✓',
  completed: 'أحسنت! أكملت التحدي',
  wallet: 'عرض الكوبون في المحفظة',
  tooFastTitle: 'تم إيقاف الجلسة: السرعة أعلى من المشي',
  tooFastBody: 'تُحتسب المسافة مشياً فقط. المقطع السريع لم يُحتسب، ويمكنك استئناف المشي متى شئت.',
  permissionTitle: 'نحتاج إذن الموقع',
  permissionBody: 'اسمح للتطبيق باستخدام موقعك من إعدادات الجهاز، ثم ابدأ المشي من جديد.',
  syncError: 'تعذر الاتصال بالخادم. نحتفظ بمسارك ونعيد المحاولة تلقائياً.',
};

let serial = 0;
/** A challenge title no other flow of the run uses. */
export const uniqueTitle = () => {
  serial += 1;
  return `تحدي الممشى ${(Date.now() % 100_000) + serial}`;
};

/**
 * A new walker signs in, finds the challenge at the top of the feed, joins it and opens the
 * tracker from the card. The page's clock is installed first and paused once the tracker shows.
 */
export async function openTracker(
  page: Page,
  context: BrowserContext,
  challenge: { id: string; title: string; zone: Zone },
  start: { latitude: number; longitude: number } | null,
): Promise<ApiUser> {
  const walker = await registerThroughApi('user');
  if (start) {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ ...start, accuracy: 5 });
  }
  await page.clock.install();
  await signInThroughUi(page, walker.national, walker.phone);
  await expect(page).toHaveURL(/\/walker$/);
  const card = page
    .locator('div')
    .filter({ has: page.getByText(challenge.title, { exact: true }) })
    .filter({ has: page.getByRole('button', { name: trackerTexts.join }) })
    .last();
  await card.getByRole('button', { name: trackerTexts.join }).click();
  await card.getByRole('button', { name: trackerTexts.begin }).click();
  await expect(page).toHaveURL(new RegExp(`/tracker/${challenge.id}$`));
  await expect(
    page.getByText(
      `${challenge.zone.name} · ${challenge.zone.city} · نطاق ${challenge.zone.radiusMeters} م حول المركز`,
    ),
  ).toBeVisible();
  // from here on time moves only when the flow moves it
  await page.clock.pauseAt(Date.now() + 1000);
  return walker;
}

/**
 * A new walker on the tracker of a new short challenge, the phone `eastOfCentre` metres east of
 * the zone's centre (west when negative), and the simulator that walks it from there.
 */
export async function trackerWithWalker(
  page: Page,
  context: BrowserContext,
  targetKm: number,
  eastOfCentre: number | ((zone: Zone) => number),
) {
  const challenge = await shortChallenge(uniqueTitle(), targetKm);
  const east = typeof eastOfCentre === 'number' ? eastOfCentre : eastOfCentre(challenge.zone);
  const start = pointAt(challenge.zone, east, 0);
  const walker = await openTracker(page, context, challenge, start);
  const walk = new WalkSimulator(page, context, challenge.zone, start);
  await walk.expectShown();
  return { challenge, walker, walk };
}

/** Presses the start button and waits until the tracker says the walk is counted. */
export async function beginWalk(page: Page): Promise<void> {
  await page.getByRole('button', { name: trackerTexts.begin }).click();
  await expect(page.getByText(trackerTexts.insideTracking)).toBeVisible();
}

/** The remaining distance the progress card shows, in metres. */
export async function remainingMeters(page: Page): Promise<number> {
  const label = await page.getByLabel(/^المتبقي للهدف: /).getAttribute('aria-label');
  const match = /^المتبقي للهدف: ([\d.]+) (م|كم)$/.exec(label ?? '');
  if (!match) throw new Error(`no remaining distance in "${label}"`);
  return Number(match[1]) * (match[2] === 'كم' ? 1000 : 1);
}

export function mapFrame(page: Page): Frame {
  const frame = page.frames().find((f) => f !== page.mainFrame());
  if (!frame) throw new Error('the map frame is missing');
  return frame;
}

/** Points of the walked trail the map page has drawn. */
export async function trailPoints(page: Page): Promise<number> {
  return mapFrame(page).evaluate(() => {
    type Source = { serialize(): { data: { geometry?: { coordinates?: unknown[] } } } };
    const map = (window as unknown as { mapcnMap?: { getSource(id: string): Source | undefined } })
      .mapcnMap;
    const data = map?.getSource('route-src-walked-trail')?.serialize().data;
    return data?.geometry?.coordinates?.length ?? 0;
  });
}
