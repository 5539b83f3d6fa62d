// The tracking protocol: read the session, start it, send batches of fixes. The server judges every
// fix and keeps the credited distance.
import * as z from 'zod/mini';

import { checkedReply, pathSegment, record } from '@/core/reply';
import { signedInRequest } from '@/core/request';
import type { Coupon } from '@/domain/coupon';

import type { ChallengeZone, ParticipantStatus } from '@/domain/challenge';

export type TrackingRules = {
  /** Most fixes per request; 100 when absent. */
  maxFixesPerBatch?: number | null;
  maxAccuracyMeters: number;
  maxSpeedKmh: number;
};

export type TrackingSession = {
  /** The server's clock when it answered, ms since the epoch. */
  serverTime: number;
  participant: { status: ParticipantStatus; distanceKm: number };
  rules: TrackingRules;
  challenge: {
    title: string;
    rewardTitle: string;
    targetDistanceKm: number;
    walkingZone: Pick<ChallengeZone, 'name' | 'city' | 'latitude' | 'longitude' | 'radiusMeters'>;
  };
  /** The coupon issued on completion; the tracker shows only its six-character code. */
  coupon?: Coupon | null;
};

export type TrackBatchResult = TrackingSession & {
  completed: boolean;
  stop?: 'too_fast' | null;
};

/** One measured point, members in the order they are sent. */
export type TrackFix = {
  latitude: number;
  longitude: number;
  accuracy: number | null;
  /** Whole ms on the server's clock; strictly increasing within a run. */
  timestamp: number;
};

export {
  DEFAULT_MAX_FIXES_PER_BATCH,
  endsWalk,
  maxFixesPerBatch,
  WALK_ENDING_STATUSES,
} from './trackingRules';

function trackPath(id: string, rest = ''): string {
  return `challenges/${pathSegment(id)}/track${rest}`;
}

const session = {
  serverTime: z.number(),
  participant: z.looseObject({ status: z.string(), distanceKm: z.number() }),
  rules: record,
  challenge: z.looseObject({ walkingZone: record }),
};
const trackingSession = z.looseObject(session);
const trackBatchResult = z.looseObject({ ...session, completed: z.boolean() });

export async function getTracking(id: string): Promise<TrackingSession> {
  return checkedReply(trackingSession, await signedInRequest(trackPath(id)));
}

export async function startTracking(id: string): Promise<TrackingSession> {
  return checkedReply(trackingSession, await signedInRequest(trackPath(id, '/start'), {}));
}

export async function sendFixes(id: string, fixes: readonly TrackFix[]): Promise<TrackBatchResult> {
  // Rebuilt member by member so the fixes go out in the protocol's order and nothing else rides along.
  const body = fixes.map(({ latitude, longitude, accuracy, timestamp }) => ({
    latitude,
    longitude,
    accuracy: accuracy ?? null,
    timestamp,
  }));
  return checkedReply(trackBatchResult, await signedInRequest(trackPath(id), { fixes: body }));
}
