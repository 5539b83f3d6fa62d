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

/** Statuses that end a walk; every other failure, with or without a status, is temporary. */
export const WALK_ENDING_STATUSES: readonly number[] = [401, 404, 409];

export function endsWalk(error: unknown): boolean {
  return (
    error instanceof ApiError &&
    error.status !== undefined &&
    WALK_ENDING_STATUSES.includes(error.status)
  );
}
