// The rules of the location service with no device behind them: what counts as a position, the
// noise filter that drops updates which neither move nor turn, the accuracy classes, and the
// freshness of one-off answers. The hooks over expo-location only call these.
import { distanceMeters } from './distance';

/** [longitude, latitude] in degrees. */
export type Coordinate = [number, number];

/** One kept location update. */
export type Position = {
  coordinate: Coordinate;
  /**
   * Horizontal accuracy radius in metres; none when the device gave none, and Infinity when it
   * gave a value that is no radius (negative or not finite), so such a fix counts as inaccurate.
   */
  accuracy: number | null;
  /** Metres per second as the device reports it; callers treat a negative value as 0. */
  speed: number | null;
  /** Degrees; only a finite value of 0 or more is kept. */
  heading: number | null;
  /** Milliseconds since the epoch. */
  timestamp: number;
};

/** A location answer as the location service gives it. */
export type RawLocation = {
  coords: {
    latitude: number;
    longitude: number;
    accuracy?: number | null;
    speed?: number | null;
    heading?: number | null;
  };
  timestamp?: number | null;
};

export type AccuracyName = 'lowest' | 'low' | 'balanced' | 'high' | 'highest';

export type TrackingStatus =
  'idle' | 'requesting-permission' | 'starting' | 'tracking' | 'stopped' | 'denied' | 'error';

export type PermissionState = 'undetermined' | 'granted' | 'denied';

/** Updates closer than this to the last kept one are noise unless the heading turned. */
export const MIN_MOVE_METERS = 0.8;
export const MIN_TURN_DEGREES = 10;
/** The last known position handed on at a start must be younger than this. */
export const START_LAST_KNOWN_MAX_AGE_MS = 30_000;
/** The one-shot position for distances in lists accepts a last known fix this old. */
export const ONE_SHOT_MAX_AGE_MS = 120_000;
/** How long a current-position request may take before it counts as failed. */
export const CURRENT_POSITION_TIMEOUT_MS = 15_000;

export const PERMISSION_FAILURE_MESSAGE = 'تعذر طلب صلاحية الموقع';
export const START_FAILURE_MESSAGE = 'تعذر تشغيل تتبع الموقع';

const accuracyNames: readonly AccuracyName[] = ['lowest', 'low', 'balanced', 'high', 'highest'];

/** A caller's accuracy name, or "high" for any name outside the table. */
export function accuracyName(name: string | null | undefined): AccuracyName {
  return accuracyNames.find((known) => known === name) ?? 'high';
}

/**
 * False for non-finite coordinates, for those outside latitude ±90 and longitude ±180, and for
 * the 0/0 placeholder some devices send.
 */
export function isPosition(latitude: number, longitude: number): boolean {
  return (
    Number.isFinite(latitude) &&
    Number.isFinite(longitude) &&
    Math.abs(latitude) <= 90 &&
    Math.abs(longitude) <= 180 &&
    !(latitude === 0 && longitude === 0)
  );
}

function finiteOrNull(value: number | null | undefined): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

function accuracyOf(value: number | null | undefined): number | null {
  if (value === null || value === undefined) return null;
  return Number.isFinite(value) && value >= 0 ? value : Number.POSITIVE_INFINITY;
}

/** The `Position` of a raw answer, or null when it is no position. */
export function toPosition(raw: RawLocation, now: number): Position | null {
  const { latitude, longitude } = raw.coords;
  if (!isPosition(latitude, longitude)) return null;
  const heading = finiteOrNull(raw.coords.heading);
  return {
    coordinate: [longitude, latitude],
    accuracy: accuracyOf(raw.coords.accuracy),
    speed: finiteOrNull(raw.coords.speed),
    heading: heading !== null && heading >= 0 ? heading : null,
    timestamp: finiteOrNull(raw.timestamp) ?? now,
  };
}

/**
 * True when `next` is worth keeping after `last`: it moved at least 0.8 m or turned at least
 * 10 degrees. Headings compare as a plain difference (no wrap at 360); an unknown one counts as
 * no turn.
 */
export function isWorthKeeping(last: Position | null, next: Position): boolean {
  if (!last) return true;
  const moved = distanceMeters(
    { latitude: last.coordinate[1], longitude: last.coordinate[0] },
    { latitude: next.coordinate[1], longitude: next.coordinate[0] },
  );
  const turned =
    last.heading !== null && next.heading !== null ? Math.abs(next.heading - last.heading) : 0;
  return moved >= MIN_MOVE_METERS || turned >= MIN_TURN_DEGREES;
}

/** Whether a last known answer may stand in at a start: younger than 30 s by the device clock. */
export function isFreshForStart(position: Position, now: number): boolean {
  return now - position.timestamp < START_LAST_KNOWN_MAX_AGE_MS;
}

/** A stop ends in "stopped", except that a refusal stays visible as "denied". */
export function statusAfterStop(status: TrackingStatus): TrackingStatus {
  return status === 'denied' ? 'denied' : 'stopped';
}

/** Leaving "idle" is the only change a permission request makes to the status by itself. */
export function statusWhileRequesting(status: TrackingStatus): TrackingStatus {
  return status === 'idle' ? 'requesting-permission' : status;
}
