// The protocol's rules that the engine applies: the batch size the session allows and the failures
// that end a walk. Kept apart from the requests, so the engine loads without the network layer.
import { ApiError } from '@/core/ApiError';

import type { TrackingRules } from './trackingApi';

export const DEFAULT_MAX_FIXES_PER_BATCH = 100;

/** The batch size the session's rules allow; anything but a positive whole number gives 100. */
export function maxFixesPerBatch(rules: Pick<TrackingRules, 'maxFixesPerBatch'>): number {
  const allowed = rules.maxFixesPerBatch;
  return typeof allowed === 'number' && Number.isSafeInteger(allowed) && allowed > 0
    ? allowed
    : DEFAULT_MAX_FIXES_PER_BATCH;
}

/** Statuses that refuse a batch as it is: sending the same fixes again can never succeed. */
export const REFUSED_BATCH_STATUSES: readonly number[] = [400, 413, 422];

/** The server refused this batch for what it holds; the walk itself goes on. */
export function refusesBatch(error: unknown): boolean {
  return (
    error instanceof ApiError &&
    error.status !== undefined &&
    REFUSED_BATCH_STATUSES.includes(error.status)
  );
}

/** The protocol's ranges: latitude ±90, longitude ±180, both finite. */
export function isProtocolCoordinate(longitude: number, latitude: number): boolean {
  return (
    Number.isFinite(latitude) &&
    Number.isFinite(longitude) &&
    Math.abs(latitude) <= 90 &&
    Math.abs(longitude) <= 180
  );
}

/** An accuracy the protocol takes: none, or a finite radius of 0 m or more. */
export function isProtocolAccuracy(accuracy: number | null | undefined): boolean {
  return accuracy == null || (Number.isFinite(accuracy) && accuracy >= 0);
}

/**
 * A location update in the protocol's ranges, or null for one that is no position there. An
 * accuracy that is no radius (negative, not finite) becomes Infinity, so the fix counts as
 * inaccurate rather than as one without accuracy; a speed or heading that is not finite becomes
 * none.
 */
export function withinProtocol<
  T extends {
    coordinate: [number, number];
    accuracy?: number | null;
    speed?: number | null;
    heading?: number | null;
  },
>(position: T): T | null {
  const [longitude, latitude] = position.coordinate;
  if (!isProtocolCoordinate(longitude, latitude)) return null;
  const finite = (value: number | null | undefined) =>
    typeof value === 'number' && Number.isFinite(value) ? value : null;
  return {
    ...position,
    accuracy: isProtocolAccuracy(position.accuracy)
      ? (position.accuracy ?? null)
      : Number.POSITIVE_INFINITY,
    speed: finite(position.speed),
    heading: finite(position.heading),
  };
}

/**
 * Statuses that end a walk; every other failure, with or without a status, is temporary, but for
 * a refused batch (above).
 */
export const WALK_ENDING_STATUSES: readonly number[] = [401, 404, 409];

export function endsWalk(error: unknown): boolean {
  return (
    error instanceof ApiError &&
    error.status !== undefined &&
    WALK_ENDING_STATUSES.includes(error.status)
  );
}
