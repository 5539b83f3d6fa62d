import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { serviceDay } from '../clock';
import type { AppContext } from '../context';
import { requireWalker } from '../http/auth';
import { HttpError } from '../http/errors';
import { parseBody } from '../http/validate';
import { challengeJson, findChallenge, type ChallengeRow } from '../challenges/records';
import { isOpenOn } from '../challenges/routes';
import { couponJson, findCoupon, issueCoupon, issuedCount } from '../coupons/records';
import { judgeBatch, trackingRules, type Anchor, type ProgressPoint, type RunState } from './judge';

export const trackingMessages = {
  notFound: 'التحدي غير موجود أو لم يعد متاحاً',
  notJoined: 'انضم إلى التحدي أولاً ثم ابدأ المشي',
  notStarted: 'جلسة المشي غير مفعّلة. اضغط «ابدأ المشي» من جديد',
  notOpen: 'انتهت فترة هذا التحدي أو لم تبدأ بعد',
  tooManyFixes: `الحد الأقصى ${trackingRules.maxFixesPerBatch} نقطة في كل دفعة`,
  fixes: 'نقاط الموقع غير صالحة',
};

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

const idParams = z.object({ id: z.string().min(1).max(200) });

type ParticipantRow = {
  status: 'joined' | 'in_progress' | 'completed';
  distance_meters: number;
  session_start: number | null;
  last_timestamp: number | null;
  anchor: string | null;
  strikes: number;
};

/** The run's anchor and progress point, kept together in the participant's anchor column. */
type StoredAnchor = Anchor & { progress?: ProgressPoint };

function readAnchor(text: string | null): { anchor: Anchor | null; progress: ProgressPoint } {
  if (!text) return { anchor: null, progress: null };
  const { progress = null, ...anchor } = JSON.parse(text) as StoredAnchor;
  return { anchor, progress };
}

function writeAnchor(state: RunState): string | null {
  return state.anchor ? JSON.stringify({ ...state.anchor, progress: state.progress }) : null;
}

/**
 * Credited kilometres as they stand, to the millimetre: the walker's app adds its own pending
 * metres to this figure, so a coarser step would make the shown distance drop after each answer.
 */
export function creditedKm(meters: number): number {
  return Math.floor(meters * 1000 + 1e-6) / 1e6;
}

export function registerTrackingRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db, clock } = ctx;

  function load(
    id: string,
    userId: string,
  ): { challenge: ChallengeRow; participant: ParticipantRow } {
    const challenge = findChallenge(db, id, userId);
    if (!challenge || challenge.facility_status === 'rejected') {
      throw new HttpError(404, trackingMessages.notFound);
    }
    const participant = db
      .prepare(
        `SELECT status, distance_meters, session_start, last_timestamp, anchor, strikes
         FROM participants WHERE challenge_id = ? AND user_id = ?`,
      )
      .get(id, userId) as ParticipantRow | undefined;
    if (!participant) throw new HttpError(409, trackingMessages.notJoined);
    return { challenge, participant };
  }

  function session(id: string, userId: string) {
    const now = clock.now();
    const { challenge, participant } = load(id, userId);
    const coupon = findCoupon(db, 'k.challenge_id = ? AND k.user_id = ?', id, userId);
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

  app.get('/api/challenges/:id/track', async (request) => {
    const user = requireWalker(ctx, request);
    const { id } = parseBody(idParams, request.params);
    return session(id, user.id);
  });

  app.post('/api/challenges/:id/track/start', async (request) => {
    const user = requireWalker(ctx, request);
    const { id } = parseBody(idParams, request.params);
    const now = clock.now();
    const { challenge, participant } = load(id, user.id);
    if (participant.status !== 'completed') {
      if (!isOpenOn(challenge, serviceDay(now))) throw new HttpError(409, trackingMessages.notOpen);
      // every start is a new run: fresh anchor, strikes and time order
      db.prepare(
        `UPDATE participants SET status = 'in_progress', session_start = ?, last_timestamp = NULL,
           anchor = NULL, strikes = 0
         WHERE challenge_id = ? AND user_id = ?`,
      ).run(now, id, user.id);
    }
    return session(id, user.id);
  });

  app.post('/api/challenges/:id/track', async (request) => {
    const user = requireWalker(ctx, request);
    const { id } = parseBody(idParams, request.params);
    const { fixes } = parseBody(batchSchema, request.body);
    const now = clock.now();

    const result = db.transaction(() => {
      const { challenge, participant } = load(id, user.id);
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
      });
      const { state } = outcome;
      const completed = outcome.reachedTarget;
      db.prepare(
        `UPDATE participants SET distance_meters = ?, last_timestamp = ?, anchor = ?, strikes = ?,
           status = ?, completed_at = ?, session_start = ?
         WHERE challenge_id = ? AND user_id = ?`,
      ).run(
        state.distanceMeters,
        state.lastTimestamp,
        writeAnchor(state),
        state.strikes,
        completed ? 'completed' : 'in_progress',
        completed ? now : null,
        // a walk stopped for speed must be started again
        outcome.tooFast || completed ? null : state.sessionStart,
        id,
        user.id,
      );
      if (
        completed &&
        challenge.selection_type === 'guaranteed_all' &&
        issuedCount(db, id) < challenge.total_prizes_count
      ) {
        issueCoupon(db, challenge, user.id, now);
      }
      const accepted = outcome.verdicts.filter((v) => v === 'credited' || v === 'accepted').length;
      return {
        completed,
        stop: outcome.tooFast ? ('too_fast' as const) : null,
        acceptedFixes: accepted,
        rejectedFixes: fixes.length - accepted,
      };
    })();

    return { ...session(id, user.id), ...result };
  });
}
