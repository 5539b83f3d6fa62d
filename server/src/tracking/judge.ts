import { distanceMeters, type LatLng } from '../geo';

export type TrackingRules = {
  maxFixesPerBatch: number;
  maxAccuracyMeters: number;
  maxSpeedKmh: number;
};

export const trackingRules: TrackingRules = {
  maxFixesPerBatch: 100,
  maxAccuracyMeters: 40,
  // brisk walking and a light jog; anything faster is not walking
  maxSpeedKmh: 12,
};

/** Steps below this are GPS jitter: never measured, never credited. */
export const MIN_STEP_METERS = 3;
/** Speed is measured only over at least this much time. */
export const MIN_SPEED_INTERVAL_MS = 1000;
/** A too-fast step this long is a jump and counts as three strikes. */
export const JUMP_METERS = 25;
export const STRIKE_LIMIT = 3;
/** How far ahead of the server clock a fix may be (the phone's clock estimate is not exact). */
export const FUTURE_TOLERANCE_MS = 5000;

export type Fix = {
  latitude: number;
  longitude: number;
  accuracy: number | null;
  timestamp: number;
};

export type Anchor = { latitude: number; longitude: number; timestamp: number; inside: boolean };

/** What the server remembers of a tracking run between batches. */
export type RunState = {
  sessionStart: number;
  lastTimestamp: number | null;
  anchor: Anchor | null;
  strikes: number;
  distanceMeters: number;
};

export type Zone = LatLng & { radiusMeters: number };

export type FixVerdict =
  | 'credited'
  | 'accepted'
  | 'out_of_order'
  | 'before_start'
  | 'future'
  | 'inaccurate'
  | 'too_soon'
  | 'too_fast'
  | 'ignored';

export type BatchOutcome = {
  state: RunState;
  verdicts: FixVerdict[];
  creditedMeters: number;
  /** The strike limit was reached: the run is over. */
  tooFast: boolean;
  /** The credited distance reached the target. */
  reachedTarget: boolean;
};

export function insideZone(point: LatLng, zone: Zone): boolean {
  return distanceMeters(point, zone) <= zone.radiusMeters;
}

/**
 * Re-checks a batch of fixes against the run so far. Fixes are judged one by one: a fix with a
 * bad time or accuracy is skipped (a batch re-sent after a lost answer is therefore harmless),
 * and distance counts only between two accepted fixes that both lie inside the zone. Judging ends
 * at the strike limit or when the target is reached; the fixes after that are ignored.
 */
export function judgeBatch(
  start: RunState,
  fixes: readonly Fix[],
  context: { zone: Zone; rules: TrackingRules; now: number; targetMeters: number },
): BatchOutcome {
  const { zone, rules, now, targetMeters } = context;
  const state: RunState = { ...start, anchor: start.anchor ? { ...start.anchor } : null };
  const verdicts: FixVerdict[] = [];
  let creditedMeters = 0;
  let tooFast = false;
  let reachedTarget = state.distanceMeters >= targetMeters;

  for (const fix of fixes) {
    if (tooFast || reachedTarget) {
      verdicts.push('ignored');
      continue;
    }
    if (state.lastTimestamp !== null && fix.timestamp <= state.lastTimestamp) {
      verdicts.push('out_of_order');
      continue;
    }
    if (fix.timestamp < state.sessionStart) {
      verdicts.push('before_start');
      continue;
    }
    if (fix.timestamp > now + FUTURE_TOLERANCE_MS) {
      verdicts.push('future');
      continue;
    }
    state.lastTimestamp = fix.timestamp;

    if (fix.accuracy !== null && fix.accuracy > rules.maxAccuracyMeters) {
      verdicts.push('inaccurate');
      continue;
    }

    const inside = insideZone(fix, zone);
    const here: Anchor = {
      latitude: fix.latitude,
      longitude: fix.longitude,
      timestamp: fix.timestamp,
      inside,
    };
    const anchor = state.anchor;
    if (!anchor) {
      state.anchor = here;
      verdicts.push('accepted');
      continue;
    }

    const step = distanceMeters(anchor, fix);
    if (step < MIN_STEP_METERS) {
      // standing still; a crossing of the zone edge still moves the anchor
      if (inside !== anchor.inside) state.anchor = here;
      verdicts.push('accepted');
      continue;
    }
    const elapsed = fix.timestamp - anchor.timestamp;
    if (elapsed < MIN_SPEED_INTERVAL_MS) {
      // too close in time to measure a speed: the next fix is measured from the same anchor
      verdicts.push('too_soon');
      continue;
    }

    const speedKmh = (step / (elapsed / 1000)) * 3.6;
    state.anchor = here;
    if (speedKmh > rules.maxSpeedKmh) {
      state.strikes += step >= JUMP_METERS ? 3 : 1;
      verdicts.push('too_fast');
      if (state.strikes >= STRIKE_LIMIT) tooFast = true;
      continue;
    }
    state.strikes = 0;
    if (anchor.inside && inside) {
      state.distanceMeters += step;
      creditedMeters += step;
      verdicts.push('credited');
      if (state.distanceMeters >= targetMeters) reachedTarget = true;
    } else {
      verdicts.push('accepted');
    }
  }

  return { state, verdicts, creditedMeters, tooFast, reachedTarget };
}
