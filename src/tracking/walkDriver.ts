// Runs the walk engine (walkEngine.ts) against the world: it feeds the engine location updates,
// timer ticks and request answers, and carries out the effects the engine asks for. Every decision
// stays the engine's; this object only owns the clock, the batch timer and the requests.
// `useWalkTracker` binds one to the tracker screen.
import type { Position } from '@/location/location';
import type { TrackBatchResult, TrackFix, TrackingSession } from './trackingApi';
import {
  FLUSH_INTERVAL_MS,
  initialEngineState,
  reduce,
  type EngineEffect,
  type EngineEvent,
  type EnginePosition,
  type EngineState,
} from './walkEngine';

/** The parts of the location service the walk needs. */
export type WalkLocation = {
  position: Position | null;
  requestPermission: () => Promise<boolean>;
  start: () => Promise<void>;
  stop: () => void;
};

/**
 * The requests the driver makes. A rejection is passed to the engine as an event, so the engine
 * decides what a failure means.
 */
export type WalkApi = {
  getTracking: (id: string) => Promise<TrackingSession>;
  startTracking: (id: string) => Promise<TrackingSession>;
  sendFixes: (id: string, fixes: readonly TrackFix[]) => Promise<TrackBatchResult>;
};

export type WalkDriverDeps = {
  api: WalkApi;
  /** The location service as it stands now. */
  location: () => WalkLocation | null;
  /**
   * Called synchronously with the new state, before the effects of the same event run.
   */
  onState: (state: EngineState) => void;
  now?: () => number;
  /**
   * Repeats `run` and returns the function that cancels it; tests pass their own to fire ticks by
   * hand.
   */
  every?: (run: () => void, ms: number) => () => void;
};

export type WalkDriver = {
  /** Opens on a challenge, or loads it again (`retry`). */
  load: (challengeId: string | null) => void;
  position: (position: Position) => void;
  start: () => void;
  /** Resolves once the last batch sent on stopping has been answered. */
  stop: () => Promise<void>;
  retry: () => void;
  close: () => void;
  getState: () => EngineState;
};

/**
 * Leaves out the position's own timestamp: the engine times fixes by the `now` sent with the
 * event.
 */
function enginePosition(position: Position | null | undefined): EnginePosition | null {
  return position
    ? {
        coordinate: position.coordinate,
        accuracy: position.accuracy,
        speed: position.speed,
        heading: position.heading,
      }
    : null;
}

const intervalEvery = (run: () => void, ms: number) => {
  const handle = setInterval(run, ms);
  return () => clearInterval(handle);
};

export function createWalkDriver(deps: WalkDriverDeps): WalkDriver {
  const now = deps.now ?? Date.now;
  const every = deps.every ?? intervalEvery;
  let state = initialEngineState(null);
  let cancelTimer: (() => void) | null = null;
  // Settles when the latest location start has ended; the start request is chained on it.
  let locationStart: Promise<void> = Promise.resolve();
  let lastBatch: Promise<void> = Promise.resolve();
  // The newest position pushed in. It is preferred over the location service's own `position`,
  // which serves until the first update.
  let latest: Position | null = null;

  const currentPosition = () => enginePosition(latest ?? deps.location()?.position);

  function stopTimer() {
    cancelTimer?.();
    cancelTimer = null;
  }

  // The single way events reach the engine. The new state is stored and published before the
  // effects run, so an effect that dispatches again builds on it. Once closed, events are dropped
  // here, which is what silences late answers.
  function dispatch(event: EngineEvent) {
    if (state.closed) return;
    const before = state;
    const next = reduce(before, event);
    state = next.state;
    // The engine signals "no change" by returning the same object, and then nothing is published.
    if (state !== before) deps.onState(state);
    for (const effect of next.effects) run(effect);
  }

  function run(effect: EngineEffect) {
    const location = deps.location();
    switch (effect.type) {
      case 'fetchSession':
        // Both handlers go into one `then`, so an error thrown while handling a loaded session is
        // not reported as a failed load.
        deps.api.getTracking(effect.challengeId).then(
          (session) =>
            dispatch({
              type: 'loaded',
              loadId: effect.loadId,
              session,
              position: currentPosition(),
            }),
          (error: unknown) => dispatch({ type: 'loadFailed', loadId: effect.loadId, error }),
        );
        return;
      case 'requestPermission':
        // A missing location service or a rejected request counts as a refusal, so the engine gets
        // an answer in each case.
        (location ? location.requestPermission() : Promise.resolve(false)).then(
          (granted) => dispatch({ type: 'permission', granted }),
          () => dispatch({ type: 'permission', granted: false }),
        );
        return;
      case 'startLocation':
        // A failed location start is swallowed, so the start request chained on this promise still
        // goes out.
        locationStart = location ? location.start().catch(() => undefined) : Promise.resolve();
        return;
      case 'stopLocation':
        location?.stop();
        return;
      case 'startTracking': {
        const { challengeId } = effect;
        void locationStart.then(async () => {
          // Taken after the location has started. Taken earlier, the wait for it would widen the
          // request window and shift the midpoint used for the clock offset.
          const sentAt = now();
          try {
            const session = await deps.api.startTracking(challengeId);
            const receivedAt = now();
            dispatch({
              type: 'started',
              session,
              sentAt,
              receivedAt,
              position: currentPosition(),
              now: receivedAt,
            });
          } catch (error) {
            dispatch({ type: 'startFailed', error });
          }
        });
        return;
      }
      case 'startTimer':
        // Cancels a timer that is still running, so two never tick side by side.
        stopTimer();
        cancelTimer = every(() => dispatch({ type: 'tick' }), FLUSH_INTERVAL_MS);
        return;
      case 'stopTimer':
        stopTimer();
        return;
      case 'sendBatch':
        // Settles after the answer has been dispatched, so whoever awaits it finds the state
        // already updated. A failed batch resolves it as well.
        lastBatch = deps.api.sendFixes(effect.challengeId, effect.fixes).then(
          (result) => dispatch({ type: 'batchSucceeded', result }),
          (error: unknown) => dispatch({ type: 'batchFailed', error }),
        );
        return;
    }
  }

  return {
    load(challengeId) {
      if (challengeId !== state.challengeId) {
        // another challenge: nothing of the last one carries over
        stopTimer();
        // The load counter is kept so that ids are not reused: if the last challenge loaded as 1,
        // this one loads as 2, and a late answer marked 1 no longer matches.
        state = { ...initialEngineState(challengeId), loadId: state.loadId };
        deps.onState(state);
      }
      dispatch({ type: 'load', challengeId });
    },
    position(position) {
      // Stored whatever the phase, so a later load or start has a position at hand.
      latest = position;
      const engineFix = enginePosition(position);
      if (engineFix) dispatch({ type: 'position', position: engineFix, now: now() });
    },
    start() {
      dispatch({ type: 'start', position: currentPosition() });
    },
    async stop() {
      // Sending replaces `lastBatch` during the dispatch, so a different promise afterwards means
      // this stop sent a batch worth waiting for.
      const before = lastBatch;
      dispatch({ type: 'stop' });
      if (lastBatch !== before) await lastBatch;
    },
    retry() {
      // Same challenge, so it skips the reset in `load` and leaves it to the engine what to keep.
      dispatch({ type: 'load', challengeId: state.challengeId });
    },
    close() {
      // Closing also makes the engine ask for the timer to stop; the direct call after it then
      // finds nothing left to cancel.
      dispatch({ type: 'close' });
      stopTimer();
    },
    getState: () => state,
  };
}
