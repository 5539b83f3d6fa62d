import type { LngLat } from '../types';
import type { PageGeometry } from './geometry';

export type PageMotion = {
  /** How long a puck glides to its new position, in milliseconds. */
  glideMs: number;
  /** Whether a puck moving from `start` to `target` glides (true) or is placed at once. */
  shouldGlide(start: LngLat, target: LngLat): boolean;
  /** The puck's position `elapsed` ms into a glide, and whether the glide is over. */
  glideFrame(start: LngLat, target: LngLat, elapsed: number): { position: LngLat; done: boolean };
  /**
   * The heading a marker shows after a move: the record's own when it is a number, else the
   * bearing of a move of at least 2 m, else the last heading it had (none when it never had one).
   */
  nextHeading(
    previous: LngLat,
    next: LngLat,
    recordHeading: unknown,
    lastHeading: number | null,
  ): number | null;
};

/** The puck's glide and its heading cone. Written into the page as source text (see geometry). */
export function mapPageMotion(geometry: PageGeometry): PageMotion {
  'show source';
  const GLIDE_MS = 450;
  const MIN_GLIDE_METERS = 0.3;
  const MAX_GLIDE_METERS = 500;
  const MIN_TURN_METERS = 2;

  function shouldGlide(start: LngLat, target: LngLat): boolean {
    const d = geometry.haversineMeters(start, target);
    return isFinite(d) && d >= MIN_GLIDE_METERS && d <= MAX_GLIDE_METERS;
  }

  function glideFrame(start: LngLat, target: LngLat, elapsed: number) {
    const t = Math.min(1, Math.max(0, elapsed / GLIDE_MS));
    const e = t * (2 - t);
    const position: LngLat = [
      start[0] + (target[0] - start[0]) * e,
      start[1] + (target[1] - start[1]) * e,
    ];
    return { position: position, done: t >= 1 };
  }

  function nextHeading(
    previous: LngLat,
    next: LngLat,
    recordHeading: unknown,
    lastHeading: number | null,
  ): number | null {
    if (typeof recordHeading === 'number' && isFinite(recordHeading)) return recordHeading;
    if (geometry.haversineMeters(previous, next) >= MIN_TURN_METERS) {
      return geometry.computeBearing(previous, next);
    }
    return lastHeading;
  }

  return {
    glideMs: GLIDE_MS,
    shouldGlide: shouldGlide,
    glideFrame: glideFrame,
    nextHeading: nextHeading,
  };
}
