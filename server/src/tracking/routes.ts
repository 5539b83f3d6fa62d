/*
 * Lets a walker look at, start and feed a tracking run over HTTP. The run lives in the participant
 * row between requests: each batch of fixes is parsed, joined with that row into a RunState,
 * judged by judgeBatch and written back. A start has to come before the first batch, since judging
 * needs a session start. Answers are rebuilt from the stored rows after the write, so the app is
 * shown what was saved.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { serviceDay } from '../clock';
import type { AppContext } from '../context';
import { requireWalker } from '../http/auth';
import { HttpError } from '../http/errors';
import { parseBody, routeId } from '../http/validate';
import { challengeJson } from '../challenges/records';
import { facilityLive, isOpenOn } from '../challenges/rules';
import { couponJson } from '../coupons/records';
import type { ChallengeRow } from '../data/challenges';
import type { ParticipantRow } from '../data/participants';
import {
  judgeBatch,
  trackingRules,
  type Anchor,
  type Fix,
  type ProgressPoint,
  type RunState,
} from './judge';

/**
 * The batch limit in the text comes from the same rule that batchSchema enforces, so message and
 * limit cannot drift apart.
 */
export const trackingMessages = {
  notFound: 'التحدي غير موجود أو لم يعد متاحاً',
  notJoined: 'انضم إلى التحدي أولاً ثم ابدأ المشي',
  notStarted: 'جلسة المشي غير مفعّلة. اضغط «ابدأ المشي» من جديد',
  notOpen: 'انتهت فترة هذا التحدي أو لم تبدأ بعد',
  tooManyFixes: `الحد الأقصى ${trackingRules.maxFixesPerBatch} نقطة في كل دفعة`,
  fixes: 'نقاط الموقع غير صالحة',
};

/**
 * A fix without an accuracy becomes null, which judgeBatch lets through without an accuracy check.
 * Timestamps are whole milliseconds.
 */
const fixSchema = z.object({
  latitude: z.number().min(-90).max(90),
  longitude: z.number().min(-180).max(180),
  accuracy: z.number().min(0).nullable().optional().default(null),
  timestamp: z.number().int().positive(),
});

const batchSchema = z.object({
  fixes: z
    .array(fixSchema, { error: trackingMessages.fixes })
    .min(1, { error: trackingMessages.fixes })
    .max(trackingRules.maxFixesPerBatch, { error: trackingMessages.tooManyFixes }),
});

/** The run's anchor and progress point, kept together in the participant's anchor column. */
type StoredAnchor = Anchor & { progress?: ProgressPoint };

/**
 * Splits the stored column back into the two parts of a RunState. Empty or null text means the
 * next usable fix becomes the first anchor.
 */
function readAnchor(text: string | null): { anchor: Anchor | null; progress: ProgressPoint } {
  if (!text) return { anchor: null, progress: null };
  // The default covers text without a progress key; progress then begins at the next walking step
  // that ends inside the zone.
  const { progress = null, ...anchor } = JSON.parse(text) as StoredAnchor;
  return { anchor, progress };
}

/**
 * Without an anchor the whole column is null. No progress is lost by that, because judgeBatch sets
 * a progress point only once there is an anchor.
 */
function writeAnchor(state: RunState): string | null {
  return state.anchor ? JSON.stringify({ ...state.anchor, progress: state.progress }) : null;
}

/**
 * Credited kilometres as they stand, to the millimetre: the walker's app adds its own pending
 * metres to this figure, so a coarser step would make the shown distance drop after each answer.
 */
export function creditedKm(meters: number): number {
  // Rounds down, so the figure never runs ahead of the credit: 999.9999 m gives 0.999999 km, not
  // 1. The 1e-6 keeps a product that lands just under a whole millimetre from losing it.
  return Math.floor(meters * 1000 + 1e-6) / 1e6;
}

export function registerTrackingRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { data, clock } = ctx;
  const { challenges, participants, coupons } = data;

  // The gate shared by reading, starting and judging: 404 when the challenge is missing or its
  // facility is not live, 409 when the walker has not joined.
  function load(
    id: string,
    userId: string,
  ): { challenge: ChallengeRow; participant: ParticipantRow } {
    const challenge = challenges.byId(id, userId);
    // a walk, its batches and its coupon need a live facility, as joining does
    if (!challenge || !facilityLive({ last_decision: challenge.facility_last_decision })) {
      throw new HttpError(404, trackingMessages.notFound);
    }
    const participant = participants.run(id, userId);
    if (!participant) throw new HttpError(409, trackingMessages.notJoined);
    return { challenge, participant };
  }

  // Reads the rows afresh, so after a write it has to be called last to show the new state.
  function session(id: string, userId: string) {
    const now = clock.now();
    const { challenge, participant } = load(id, userId);
    const coupon = coupons.ofWalkerInChallenge(id, userId);
    return {
      serverTime: now,
      participant: {
        status: participant.status,
        distanceKm: creditedKm(participant.distance_meters),
      },
      rules: trackingRules,
      challenge: challengeJson(challenge, serviceDay(now)),
      coupon: coupon ? couponJson(coupon) : null,
    };
  }

  /** Judges a batch and stores the run, in one transaction with the coupon it may earn. */
  const judge = data.transaction((id: string, userId: string, fixes: Fix[], now: number) => {
    const { challenge, participant } = load(id, userId);
    // Has to come before the session check: completing a run clears its session start, and a batch
    // re-sent after that should be answered as completed, not refused. No second coupon can be
    // issued on this path.
    if (participant.status === 'completed') return { completed: true, stop: null };
    if (participant.session_start === null) throw new HttpError(409, trackingMessages.notStarted);
    if (!isOpenOn(challenge, serviceDay(now))) throw new HttpError(409, trackingMessages.notOpen);

    const start: RunState = {
      sessionStart: participant.session_start,
      lastTimestamp: participant.last_timestamp,
      ...readAnchor(participant.anchor),
      strikes: participant.strikes,
      distanceMeters: participant.distance_meters,
    };
    const outcome = judgeBatch(start, fixes, {
      zone: {
        latitude: challenge.zone_latitude,
        longitude: challenge.zone_longitude,
        radiusMeters: challenge.zone_radius_meters,
      },
      rules: trackingRules,
      now,
      targetMeters: challenge.target_distance_km * 1000,
      maxFixAgeMs: ctx.config.maxFixAgeMinutes * 60_000,
    });
    const { state } = outcome;
    const completed = outcome.reachedTarget;
    // Saved even when no fix was accepted. Strikes and time order carry over, so two strikes at
    // the end of one batch and one at the start of the next still end the walk.
    participants.saveRun({
      challengeId: id,
      userId,
      distanceMeters: state.distanceMeters,
      lastTimestamp: state.lastTimestamp,
      anchor: writeAnchor(state),
      strikes: state.strikes,
      status: completed ? 'completed' : 'in_progress',
      completedAt: completed ? now : null,
      // a walk stopped for speed must be started again
      sessionStart: outcome.tooFast || completed ? null : state.sessionStart,
    });
    // A run can complete without a coupon, for another selection type or once the prizes are used
    // up. Counting and issuing share the transaction, so the count still holds when the coupon is
    // written.
    if (
      completed &&
      challenge.selection_type === 'guaranteed_all' &&
      coupons.issuedCount(id) < challenge.total_prizes_count
    ) {
      coupons.issue(challenge, userId, now);
    }
    // Standing still counts as accepted though it earns nothing; fixes ignored after the run ended
    // count as rejected.
    const accepted = outcome.verdicts.filter((v) => v === 'credited' || v === 'accepted').length;
    return {
      completed,
      stop: outcome.tooFast ? ('too_fast' as const) : null,
      acceptedFixes: accepted,
      rejectedFixes: fixes.length - accepted,
    };
  });

  app.get('/api/challenges/:id/track', async (request) => {
    const user = requireWalker(ctx, request);
    const id = routeId(request);
    return session(id, user.id);
  });

  app.post('/api/challenges/:id/track/start', async (request) => {
    const user = requireWalker(ctx, request);
    const id = routeId(request);
    const now = clock.now();
    const { challenge, participant } = load(id, user.id);
    // A completed walk is left as it is: the call succeeds and just returns the session.
    if (participant.status !== 'completed') {
      if (!isOpenOn(challenge, serviceDay(now))) throw new HttpError(409, trackingMessages.notOpen);
      // every start is a new run: fresh anchor, strikes and time order
      participants.startRun(id, user.id, now);
    }
    return session(id, user.id);
  });

  app.post('/api/challenges/:id/track', async (request) => {
    const user = requireWalker(ctx, request);
    const id = routeId(request);
    const { fixes } = parseBody(batchSchema, request);
    const now = clock.now();

    // The judging transaction has to finish before session reads the distance, status and coupon
    // for the answer.
    const result = judge(id, user.id, fixes, now);
    return { ...session(id, user.id), ...result };
  });
}
