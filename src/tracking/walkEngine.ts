// The walk tracker's decisions as a pure state machine: every location update, timer tick and
// request answer is an event; `reduce` returns the next state and the effects the hook must run
// (requests, timers, the location service). No timers, clocks or devices live here, so every rule
// is a table test.
import { ApiError, errorMessage } from '@/core/ApiError';

import { distanceMeters, type LatLng } from '@/location/distance';
import {
  progressAfterFastStep,
  progressRestart,
  progressStep,
  type ProgressPoint,
} from './progress';
import type { TrackBatchResult, TrackFix, TrackingSession } from './trackingApi';
import { endsWalk, maxFixesPerBatch, refusesBatch, withinProtocol } from './trackingRules';

export const FLUSH_INTERVAL_MS = 5000;
export const FLUSH_THRESHOLD = 20;
export const QUEUE_CAP = 240;
export const MIN_STEP_METERS = 3;
export const MIN_SPEED_INTERVAL_MS = 1000;
export const JUMP_METERS = 25;
export const STRIKE_LIMIT = 3;
export const FIRST_FIX_MARGIN_MS = 50;
export const PATH_SPACING_METERS = 2;
const MS_TO_KMH = 3.6;

export const engineTexts = {
  loadFailed: 'تعذر تحميل التحدي. حاول مرة أخرى',
  startFailed: 'تعذر بدء الجلسة',
  sessionFailed: 'تعذر متابعة الجلسة',
  syncFailed: 'تعذر الاتصال بالخادم. نحتفظ بمسارك ونعيد المحاولة تلقائياً.',
};

/** [longitude, latitude] in degrees. */
export type Coordinate = [number, number];

/** The fields of a kept location update the engine reads. */
export type EnginePosition = {
  coordinate: Coordinate;
  accuracy?: number | null;
  speed?: number | null;
  heading?: number | null;
};

export type Phase =
  'loading' | 'idle' | 'starting' | 'tracking' | 'stopped' | 'completed' | 'failed';
export type StopReason = 'too_fast' | 'permission' | 'location' | 'manual' | 'unavailable';

export type LiveState = {
  coordinate: Coordinate | null;
  heading: number | null;
  insideZone: boolean | null;
  speedKmh: number | null;
  accuracy: number | null;
  metersOutside: number | null;
  distanceToCenterMeters: number | null;
};

/**
 * The walked path as an append-only log that successive states share: each state sees the first
 * `length` points. Appending to the newest state pushes in place, so a long walk never copies its
 * path; appending to an older state copies its part first, so no state sees another's points.
 */
export type PathLog = { readonly points: Coordinate[]; readonly length: number };

const emptyPath: PathLog = { points: [], length: 0 };

function appendPath(path: PathLog, point: Coordinate): PathLog {
  // the empty log is shared by every fresh state: never push onto it
  const owned = path.length > 0 && path.points.length === path.length;
  const points = owned ? path.points : path.points.slice(0, path.length);
  points.push(point);
  return { points, length: points.length };
}

/** The walked path of a state as a list of its own. */
export function walkedPathOf(state: Pick<EngineState, 'path'>): Coordinate[] {
  return state.path.points.slice(0, state.path.length);
}

type Anchor = { latitude: number; longitude: number; timestamp: number; inside: boolean };

/** A queued fix with the distance it adds to the pending count (its credited progress). */
export type QueuedFix = { fix: TrackFix; creditMeters: number };

export type EngineState = {
  challengeId: string | null;
  info: TrackingSession | null;
  phase: Phase;
  error: string;
  stopReason: StopReason | null;
  live: LiveState;
  /** The walked trail; `walkedPathOf` gives it as a list. */
  path: PathLog;
  pendingDistanceKm: number;
  syncError: string;
  // internal
  queue: QueuedFix[];
  inFlight: QueuedFix[] | null;
  recording: boolean;
  clockOffset: number;
  sessionStart: number;
  lastFixTime: number;
  anchor: Anchor | null;
  progress: ProgressPoint;
  pendingMeters: number;
  strikes: number;
  /** Numbers the loads, so only the answer of the latest one counts. */
  loadId: number;
  closed: boolean;
};

export type EngineEvent =
  /** The engine opened for a challenge, the challenge changed, or `retry`. */
  | { type: 'load'; challengeId: string | null }
  | { type: 'loaded'; loadId: number; session: TrackingSession; position: EnginePosition | null }
  | { type: 'loadFailed'; loadId: number; error: unknown }
  | { type: 'start'; position: EnginePosition | null }
  | { type: 'permission'; granted: boolean }
  | {
      type: 'started';
      session: TrackingSession;
      /** Device times just before the request and when its answer arrived. */
      sentAt: number;
      receivedAt: number;
      /** The location service's position at that moment. */
      position: EnginePosition | null;
      now: number;
    }
  | { type: 'startFailed'; error: unknown }
  | { type: 'position'; position: EnginePosition; now: number }
  | { type: 'tick' }
  | { type: 'stop' }
  | { type: 'batchSucceeded'; result: TrackBatchResult }
  | { type: 'batchFailed'; error: unknown }
  | { type: 'close' };

export type EngineEffect =
  | { type: 'fetchSession'; loadId: number; challengeId: string }
  | { type: 'requestPermission' }
  | { type: 'startLocation' }
  | { type: 'stopLocation' }
  | { type: 'startTracking'; challengeId: string }
  | { type: 'startTimer' }
  | { type: 'stopTimer' }
  | { type: 'sendBatch'; challengeId: string; fixes: TrackFix[] };

export type Transition = { state: EngineState; effects: EngineEffect[] };

const emptyLive: LiveState = {
  coordinate: null,
  heading: null,
  insideZone: null,
  speedKmh: null,
  accuracy: null,
  metersOutside: null,
  distanceToCenterMeters: null,
};

export function initialEngineState(challengeId: string | null): EngineState {
  return {
    challengeId,
    info: null,
    phase: 'loading',
    error: '',
    stopReason: null,
    live: emptyLive,
    path: emptyPath,
    pendingDistanceKm: 0,
    syncError: '',
    queue: [],
    inFlight: null,
    recording: false,
    clockOffset: 0,
    sessionStart: 0,
    lastFixTime: 0,
    anchor: null,
    progress: null,
    pendingMeters: 0,
    strikes: 0,
    loadId: 0,
    closed: false,
  };
}

function roundHalfUpWhole(value: number): number {
  return Math.floor(value + 0.5);
}

function latLngOf(coordinate: Coordinate): LatLng {
  return { longitude: coordinate[0], latitude: coordinate[1] };
}

function creditOf(batch: readonly QueuedFix[]): number {
  return batch.reduce((sum, entry) => sum + entry.creditMeters, 0);
}

/**
 * The pending count is the credit of the fixes still queued or in flight, summed afresh whenever
 * either changes: a fix that gives way to the queue cap, or that the server refused, takes its
 * credit with it, so the screen never shows more than the server's distance plus what may still
 * reach it.
 */
function counted(state: EngineState): EngineState {
  const pendingMeters = creditOf(state.queue) + creditOf(state.inFlight ?? []);
  return { ...state, pendingMeters, pendingDistanceKm: pendingMeters / 1000 };
}

/** The queue set to `queue`, of which only the newest QUEUE_CAP fixes stay. */
function withQueue(state: EngineState, queue: QueuedFix[]): EngineState {
  return counted({
    ...state,
    queue: queue.length > QUEUE_CAP ? queue.slice(queue.length - QUEUE_CAP) : queue,
  });
}

/** Clears the recording flag and cancels the batch timer; the location service keeps running. */
function halt(state: EngineState, effects: EngineEffect[]): EngineState {
  if (state.recording) effects.push({ type: 'stopTimer' });
  return { ...state, recording: false };
}

/** Sends one batch unless one is in flight or nothing waits. */
function flush(state: EngineState, effects: EngineEffect[]): EngineState {
  if (!state.challengeId || state.inFlight || state.queue.length === 0) return state;
  const size = state.info ? maxFixesPerBatch(state.info.rules) : maxFixesPerBatch({});
  const batch = state.queue.slice(0, size);
  effects.push({
    type: 'sendBatch',
    challengeId: state.challengeId,
    fixes: batch.map((entry) => entry.fix),
  });
  return { ...state, inFlight: batch, queue: state.queue.slice(size) };
}

export type ZoneCircle = { latitude: number; longitude: number; radiusMeters: number };

/** The session's zone as a circle, or none when the server sent it without a centre or radius. */
export function zoneCircle(session: TrackingSession): ZoneCircle | null {
  const { latitude, longitude, radiusMeters } = session.challenge.walkingZone;
  if (latitude == null || longitude == null || radiusMeters == null) return null;
  return { latitude, longitude, radiusMeters };
}

function showPosition(state: EngineState, position: EnginePosition): LiveState {
  return {
    ...state.live,
    coordinate: position.coordinate,
    heading: position.heading ?? state.live.heading,
    accuracy: position.accuracy ?? null,
  };
}

function handlePosition(
  start: EngineState,
  update: EnginePosition,
  now: number,
  effects: EngineEffect[],
): EngineState {
  // An update outside the protocol's ranges is no position: it is neither shown nor queued.
  const position = withinProtocol(update);
  if (!position) return start;
  let state = start;
  const session = state.info;
  const zone = session ? zoneCircle(session) : null;
  if (!session || !zone) return { ...state, live: showPosition(state, position) };

  const here = latLngOf(position.coordinate);
  const toCenter = distanceMeters(here, zone);
  const inside = toCenter <= zone.radiusMeters;
  const metersOutside = inside ? null : roundHalfUpWhole(toCenter - zone.radiusMeters);
  const distanceToCenterMeters = roundHalfUpWhole(toCenter);
  const deviceSpeed =
    position.speed != null && position.speed >= 0 ? position.speed * MS_TO_KMH : 0;
  const liveOf = (speedKmh: number, accuracy: number | null): LiveState => ({
    coordinate: position.coordinate,
    heading: position.heading ?? state.live.heading,
    insideZone: inside,
    speedKmh,
    accuracy,
    metersOutside,
    distanceToCenterMeters,
  });

  if (!state.recording) return { ...state, live: liveOf(deviceSpeed, position.accuracy ?? null) };

  const timestamp = Math.max(
    Math.round(now + state.clockOffset),
    state.sessionStart + FIRST_FIX_MARGIN_MS,
    state.lastFixTime + 1,
  );
  const fix: TrackFix = {
    latitude: here.latitude,
    longitude: here.longitude,
    accuracy: position.accuracy ?? null,
    timestamp,
  };
  state = { ...state, lastFixTime: timestamp };

  const accurate = fix.accuracy === null || fix.accuracy <= session.rules.maxAccuracyMeters;
  let shownSpeed = deviceSpeed;
  let marked = false;
  let creditMeters = 0;

  if (accurate) {
    const anchor = state.anchor;
    const next: Anchor = { latitude: fix.latitude, longitude: fix.longitude, timestamp, inside };
    if (!anchor) {
      state = { ...state, anchor: next, progress: progressRestart(fix, inside) };
      shownSpeed = 0;
      marked = true;
    } else {
      const step = distanceMeters(anchor, fix);
      const dt = (timestamp - anchor.timestamp) / 1000;
      if (step < MIN_STEP_METERS) {
        shownSpeed = 0;
        if (inside !== anchor.inside) {
          // a crossing of the zone edge is always reported
          state = { ...state, anchor: next, progress: progressRestart(fix, inside) };
          marked = true;
        }
      } else if (dt >= MIN_SPEED_INTERVAL_MS / 1000) {
        const speed = (step / dt) * MS_TO_KMH;
        shownSpeed = speed;
        const bothInside = anchor.inside && inside;
        if (speed > session.rules.maxSpeedKmh) {
          const strikes = state.strikes + (step >= JUMP_METERS ? 3 : 1);
          const progress = progressAfterFastStep(state.progress, fix, inside, step);
          state = { ...state, anchor: next, strikes, progress };
          if (strikes >= STRIKE_LIMIT) {
            state = withQueue(state, [...state.queue, { fix, creditMeters: 0 }]);
            state = halt(state, effects);
            // The figures show where the walk was stopped, not where it was before the jump.
            state = {
              ...state,
              stopReason: 'too_fast',
              phase: 'stopped',
              live: liveOf(speed, fix.accuracy),
            };
            return flush(state, effects);
          }
          marked = true;
        } else {
          const progress =
            bothInside && state.progress !== null
              ? progressStep(state.progress, fix, session.rules.maxSpeedKmh)
              : { point: progressRestart(fix, inside), creditMeters: 0 };
          creditMeters = progress.creditMeters;
          state = { ...state, anchor: next, strikes: 0, progress: progress.point };
          marked = true;
        }
      }
      // a step of 3 m or more in under a second: measured later from the same anchor
    }
  }

  if (marked) state = withQueue(state, [...state.queue, { fix, creditMeters }]);
  state = { ...state, live: liveOf(shownSpeed, fix.accuracy) };

  if (inside && accurate) {
    const last = state.path.length > 0 ? state.path.points[state.path.length - 1] : null;
    if (!last || distanceMeters(latLngOf(last), here) >= PATH_SPACING_METERS) {
      state = { ...state, path: appendPath(state.path, position.coordinate) };
    }
  }

  if (state.queue.length >= FLUSH_THRESHOLD) state = flush(state, effects);
  return state;
}

function step(state: EngineState, event: EngineEvent, effects: EngineEffect[]): EngineState {
  if (state.closed) return state;
  switch (event.type) {
    case 'load': {
      const loadId = state.loadId + 1;
      const next = { ...state, challengeId: event.challengeId, loadId, phase: 'loading' as const };
      if (!event.challengeId) return next;
      effects.push({ type: 'fetchSession', loadId, challengeId: event.challengeId });
      return { ...next, error: '' };
    }
    case 'loaded': {
      if (event.loadId !== state.loadId) return state;
      let next: EngineState = { ...state, info: event.session, error: '' };
      if (event.session.participant.status === 'completed') {
        effects.push({ type: 'stopLocation' });
        return { ...next, phase: 'completed' };
      }
      next = { ...next, phase: 'idle' };
      if (event.position && !next.recording)
        next = handlePosition(next, event.position, 0, effects);
      return next;
    }
    case 'loadFailed':
      if (event.loadId !== state.loadId) return state;
      return {
        ...state,
        error: errorMessage(event.error, engineTexts.loadFailed),
        phase: 'failed',
      };
    case 'start': {
      if (!state.challengeId) return state;
      const keepPath = state.path.length >= 2;
      effects.push({ type: 'requestPermission' });
      return counted({
        ...state,
        phase: 'starting',
        error: '',
        syncError: '',
        stopReason: null,
        queue: [],
        anchor: null,
        progress: null,
        strikes: 0,
        path: keepPath
          ? state.path
          : event.position
            ? appendPath(emptyPath, event.position.coordinate)
            : emptyPath,
      });
    }
    case 'permission':
      if (state.phase !== 'starting') return state;
      if (!event.granted) return { ...state, stopReason: 'permission', phase: 'stopped' };
      if (!state.challengeId) return state;
      effects.push(
        { type: 'startLocation' },
        { type: 'startTracking', challengeId: state.challengeId },
      );
      return state;
    case 'started': {
      if (state.phase !== 'starting') return state;
      const { session } = event;
      let next: EngineState = {
        ...state,
        clockOffset: session.serverTime - (event.sentAt + event.receivedAt) / 2,
        sessionStart: session.serverTime,
        lastFixTime: session.serverTime,
        info: session,
      };
      if (session.participant.status === 'completed') {
        effects.push({ type: 'stopLocation' });
        return { ...next, phase: 'completed' };
      }
      next = { ...next, recording: true };
      if (event.position) next = handlePosition(next, event.position, event.now, effects);
      if (!next.recording) return next; // the position already stopped the walk
      effects.push({ type: 'startTimer' });
      return { ...next, phase: 'tracking' };
    }
    case 'startFailed': {
      if (state.phase !== 'starting') return state;
      const next = halt(state, effects);
      if (event.error instanceof ApiError && event.error.status !== undefined) {
        return {
          ...next,
          error: errorMessage(event.error, engineTexts.startFailed),
          stopReason: 'unavailable',
          phase: 'stopped',
        };
      }
      return { ...next, stopReason: 'location', phase: 'stopped' };
    }
    case 'position':
      return handlePosition(state, event.position, event.now, effects);
    case 'tick':
      return flush(state, effects);
    case 'stop': {
      if (state.phase !== 'tracking') return state;
      const next = halt(state, effects);
      return flush({ ...next, stopReason: 'manual', phase: 'stopped' }, effects);
    }
    case 'batchSucceeded': {
      const { result } = event;
      let next = counted({ ...state, inFlight: null, info: result, syncError: '' });
      if (result.completed) {
        next = halt(next, effects);
        effects.push({ type: 'stopLocation' });
        return counted({ ...next, queue: [], phase: 'completed', stopReason: null });
      }
      if (result.stop === 'too_fast' && next.recording) {
        next = halt(next, effects);
        return { ...next, stopReason: 'too_fast', phase: 'stopped' };
      }
      return next;
    }
    case 'batchFailed': {
      const batch = state.inFlight ?? [];
      const next: EngineState = { ...state, inFlight: null };
      if (endsWalk(event.error)) {
        const halted = halt(next, effects);
        return counted({
          ...halted,
          queue: [],
          error: errorMessage(event.error, engineTexts.sessionFailed),
          stopReason: 'unavailable',
          phase: 'stopped',
        });
      }
      if (refusesBatch(event.error)) {
        // Sending these fixes again can never succeed: they go, with their credit, and the walk
        // goes on with the fixes queued behind them.
        return counted({ ...next, syncError: engineTexts.syncFailed });
      }
      return withQueue({ ...next, syncError: engineTexts.syncFailed }, [...batch, ...next.queue]);
    }
    case 'close': {
      const next = halt(state, effects);
      return { ...next, closed: true };
    }
  }
}

/** The next state and the effects to run for one event. */
export function reduce(state: EngineState, event: EngineEvent): Transition {
  const effects: EngineEffect[] = [];
  const next = step(state, event, effects);
  return { state: next, effects };
}
