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
/**
 * Displacement that counts as progress. A walk is credited by its straight-line displacement from
 * a progress point once that reaches this many metres, and the point moves on to the fix that
 * earned it: back-and-forth within a few metres never gets that far and earns nothing, a curved
 * walk loses only the gap between an arc of this length and its chord, and the metres walked since
 * the last credit stay with the point until the next one. A window covered faster than walking
 * earns nothing. The app counts its pending distance by the same rule, so a batch answer credits
 * what the app already shows.
 */
export const PROGRESS_WINDOW_METERS = 10;
/** A step meant as exactly the window is not held back by rounding in the distance measure. */
const FLOAT_SLACK_METERS = 1e-6;
/** How far ahead of the server clock a fix may be (the phone's clock estimate is not exact). */
export const FUTURE_TOLERANCE_MS = 5000;
/**
 * How old a fix may be when it arrives, by the server clock. The phone keeps at most 240 fixes
 * while it cannot send, 8 to 20 minutes of walking, so an older fix cannot come from the app.
 * The server's setting (NUVARO_MAX_FIX_AGE_MINUTES) overrides it.
 */
export const MAX_FIX_AGE_MS = 20 * 60_000;

export type Fix = {
  latitude: number;
  longitude: number;
  accuracy: number | null;
  timestamp: number;
};

export type Anchor = { latitude: number; longitude: number; timestamp: number; inside: boolean };

/** Where and when progress is measured from; none while the walker is outside the zone. */
export type ProgressPoint = (LatLng & { timestamp: number }) | null;

/** What the server remembers of a tracking run between batches. */
export type RunState = {
  sessionStart: number;
  lastTimestamp: number | null;
  anchor: Anchor | null;
  progress: ProgressPoint;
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
  | 'stale'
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
 * bad time (out of order, before the start, ahead of the clock, older than the fix age bound) or
 * accuracy is skipped (a batch re-sent after a lost answer is therefore harmless),
 * and distance counts only as progress (see PROGRESS_WINDOW_METERS) between accepted fixes at
 * walking speed that lie inside the zone. Judging ends
 * at the strike limit or when the target is reached; the fixes after that are ignored.
 */
export function judgeBatch(
  start: RunState,
  fixes: readonly Fix[],
  context: {
    zone: Zone;
    rules: TrackingRules;
    now: number;
    targetMeters: number;
    /** Older fixes add nothing (MAX_FIX_AGE_MS unless told). */
    maxFixAgeMs?: number;
  },
): BatchOutcome {
  const { zone, rules, now, targetMeters } = context;
  const oldest = now - (context.maxFixAgeMs ?? MAX_FIX_AGE_MS);
  const state: RunState = {
    ...start,
    anchor: start.anchor ? { ...start.anchor } : null,
    progress: start.progress ? { ...start.progress } : null,
  };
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
    if (fix.timestamp < oldest) {
      // made up after the fact: it moves neither the anchor nor the time order
      verdicts.push('stale');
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
    const restartProgress = () => {
      state.progress = inside
        ? { latitude: fix.latitude, longitude: fix.longitude, timestamp: fix.timestamp }
        : null;
    };
    const anchor = state.anchor;
    if (!anchor) {
      state.anchor = here;
      restartProgress();
      verdicts.push('accepted');
      continue;
    }

    const step = distanceMeters(anchor, fix);
    if (step < MIN_STEP_METERS) {
      // standing still; a crossing of the zone edge still moves the anchor
      if (inside !== anchor.inside) {
        state.anchor = here;
        restartProgress();
      }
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
      // a short fast step is how GPS noise looks and keeps the progress point, whose window has
      // its own speed check; a longer one is a jump, never credited: progress starts afresh
      if (!(step < PROGRESS_WINDOW_METERS && inside && state.progress !== null)) restartProgress();
      state.strikes += step >= JUMP_METERS ? 3 : 1;
      verdicts.push('too_fast');
      if (state.strikes >= STRIKE_LIMIT) tooFast = true;
      continue;
    }
    state.strikes = 0;
    if (!(anchor.inside && inside) || state.progress === null) {
      // a step that leaves or enters the zone counts nothing; inside, progress starts here
      restartProgress();
      verdicts.push('accepted');
      continue;
    }
    const moved = distanceMeters(state.progress, fix);
    if (moved < PROGRESS_WINDOW_METERS - FLOAT_SLACK_METERS) {
      verdicts.push('accepted');
      continue;
    }
    const windowSeconds = (fix.timestamp - state.progress.timestamp) / 1000;
    restartProgress();
    if (windowSeconds <= 0 || (moved / windowSeconds) * 3.6 > rules.maxSpeedKmh) {
      // the window was covered faster than walking
      verdicts.push('accepted');
      continue;
    }
    state.distanceMeters += moved;
    creditedMeters += moved;
    verdicts.push('credited');
    if (state.distanceMeters >= targetMeters) reachedTarget = true;
  }

  return { state, verdicts, creditedMeters, tooFast, reachedTarget };
}
