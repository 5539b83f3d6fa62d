// Credit for progress, not for jitter. A walk is credited by the straight-line displacement from a
// progress point, once that displacement reaches PROGRESS_WINDOW_METERS; the point then moves on to
// the fix that earned it. Back-and-forth within a few metres never gets that far from its point and
// earns nothing, while a real walk, straight or curved, loses only the difference between an arc of
// about the window's length and its chord. The server's judge applies the same rule to the same
// fixes, so the distance counted here is the distance the next batch answer credits.
import { distanceMeters, type LatLng } from './distance';

/** Displacement that counts as progress; shorter back-and-forth earns nothing. */
export const PROGRESS_WINDOW_METERS = 10;

/** Where the displacement is measured from, or none until the next fix inside the zone. */
export type ProgressPoint = LatLng | null;

export type ProgressStep = { point: ProgressPoint; creditMeters: number };

/**
 * One measured step at walking speed. `bothInside` says both ends of the step lie inside the zone;
 * a step that ends outside drops the point, one that enters the zone starts it afresh.
 */
export function progressStep(point: ProgressPoint, fix: LatLng, bothInside: boolean): ProgressStep {
  if (!bothInside || point === null) return { point: bothInside ? fix : null, creditMeters: 0 };
  const moved = distanceMeters(point, fix);
  if (moved < PROGRESS_WINDOW_METERS) return { point, creditMeters: 0 };
  return { point: fix, creditMeters: moved };
}

/**
 * A fix that moved the anchor without a credited step (the first fix, a zone crossing, a too-fast
 * step): measurement starts from it when it lies inside, and never across a jump.
 */
export function progressRestart(fix: LatLng, inside: boolean): ProgressPoint {
  return inside ? { latitude: fix.latitude, longitude: fix.longitude } : null;
}
