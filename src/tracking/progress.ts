// Credit for progress, not for jitter. A walk is credited by the straight-line displacement from a
// progress point, once that displacement reaches PROGRESS_WINDOW_METERS; the point then moves on to
// the fix that earned it. Back-and-forth within a few metres never gets that far from its point and
// earns nothing, while a real walk, straight or curved, loses only the difference between an arc of
// about the window's length and its chord; the metres walked since the last credit stay with the
// point until the next one. A window covered faster than walking is never credited. The server's
// judge applies the same rule to the same fixes, so the distance counted here is the distance the
// next batch answer credits.
import { distanceMeters, type LatLng } from '@/location/distance';

/** Displacement that counts as progress; shorter back-and-forth earns nothing. */
export const PROGRESS_WINDOW_METERS = 10;
/** A step meant as exactly the window is not held back by rounding in the distance measure. */
const FLOAT_SLACK_METERS = 1e-6;

/** Where and when the displacement is measured from; none until the next fix inside the zone. */
export type ProgressPoint = (LatLng & { timestamp: number }) | null;

type TimedFix = LatLng & { timestamp: number };

export type ProgressStep = { point: ProgressPoint; creditMeters: number };

/** Progress starts afresh from this fix when it lies inside the zone. */
export function progressRestart(fix: TimedFix, inside: boolean): ProgressPoint {
  return inside
    ? { latitude: fix.latitude, longitude: fix.longitude, timestamp: fix.timestamp }
    : null;
}

/** One measured step at walking speed with both ends inside the zone. */
export function progressStep(
  point: NonNullable<ProgressPoint>,
  fix: TimedFix,
  maxSpeedKmh: number,
): ProgressStep {
  const moved = distanceMeters(point, fix);
  if (moved < PROGRESS_WINDOW_METERS - FLOAT_SLACK_METERS) return { point, creditMeters: 0 };
  const seconds = (fix.timestamp - point.timestamp) / 1000;
  if (seconds <= 0 || (moved / seconds) * 3.6 > maxSpeedKmh) {
    return { point: progressRestart(fix, true), creditMeters: 0 };
  }
  return { point: progressRestart(fix, true), creditMeters: moved };
}

/**
 * A step faster than walking: one shorter than the window is how GPS noise looks and keeps the
 * point (the window's own speed check still applies); a longer one is a jump and restarts it.
 */
export function progressAfterFastStep(
  point: ProgressPoint,
  fix: TimedFix,
  inside: boolean,
  step: number,
): ProgressPoint {
  return step < PROGRESS_WINDOW_METERS && inside && point !== null
    ? point
    : progressRestart(fix, inside);
}
