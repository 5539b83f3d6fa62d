// The continuous location subscription with its permission flow, status and noise filter, as a
// plain object so every start/stop/close race can be driven by hand. `useLocationTracking`
// binds one to a screen.
import { ApiError } from '@/core/ApiError';

import {
  accuracyName,
  isFreshForStart,
  isWorthKeeping,
  PERMISSION_FAILURE_MESSAGE,
  START_FAILURE_MESSAGE,
  statusAfterStop,
  statusWhileRequesting,
  toPosition,
  type PermissionState,
  type Position,
  type RawLocation,
  type TrackingStatus,
} from '@/location/location';
import type { LocationService, LocationSubscription } from '@/location/locationService';

export type LocationTrackingState = {
  position: Position | null;
  status: TrackingStatus;
  permission: PermissionState;
  error: Error | null;
};

export type LocationTrackingOptions = {
  accuracy?: string;
  distanceInterval?: number;
  timeInterval?: number;
};

/**
 * Every tracker starts from this one shared object, which works because set builds a new object
 * for each change and never writes into it.
 */
export const initialTrackingState: LocationTrackingState = {
  position: null,
  status: 'idle',
  permission: 'undetermined',
  error: null,
};

export type LocationTracker = {
  /**
   * Resolves to false both on a refusal and on a failed request; it does not reject, so callers
   * read status or error to tell the two apart.
   */
  requestPermission: () => Promise<boolean>;
  start: () => Promise<void>;
  stop: () => void;
  /** The owning screen closed: remove everything and change nothing from now on. */
  close: () => void;
  getState: () => LocationTrackingState;
};

/**
 * Keeps the original error when it has a message to show; a thrown non-error, or an error without
 * a message, becomes an ApiError carrying the fallback text.
 */
function failureOf(cause: unknown, fallback: string): Error {
  if (cause instanceof Error && cause.message) return cause;
  return new ApiError(fallback);
}

/**
 * Builds one tracker around closure variables. Fixes from the watch and from the two one-off reads
 * meet in handle, which filters them and publishes through set.
 */
export function createLocationTracker(deps: {
  service: LocationService;
  /** Read at each start, so the owner may change them between starts. */
  options: () => LocationTrackingOptions;
  /** Called with each new state while open. */
  onState: (state: LocationTrackingState) => void;
  /** The owner's latest update callback. */
  onUpdate: () => ((position: Position) => void) | undefined;
  now?: () => number;
}): LocationTracker {
  const now = deps.now ?? Date.now;
  let state = initialTrackingState;
  let open = true;
  // Also serves as the cancel mark: stop and close clear it, and start checks it again after its
  // awaits.
  let starting = false;
  let subscription: LocationSubscription | null = null;
  let subscriptionUpdateArrived = false;
  // Baseline of the noise filter. It is not reset by stop, so the first fix after a restart is
  // still compared with the last one kept.
  let lastKept: Position | null = null;

  // Replaces the state rather than changing it, so a state already handed out stays as it was.
  // After close it does nothing.
  function set(patch: Partial<LocationTrackingState>) {
    if (!open) return;
    state = { ...state, ...patch };
    deps.onState(state);
  }

  function handle(raw: RawLocation | null) {
    if (!open || !raw) return;
    const position = toPosition(raw, now());
    if (!position || !isWorthKeeping(lastKept, position)) return;
    lastKept = position;
    set({ position });
    // Looked up per fix, and called after the state is set, so the callback already sees this
    // position in getState.
    deps.onUpdate()?.(position);
  }

  async function requestPermission(): Promise<boolean> {
    set({ status: statusWhileRequesting(state.status) });
    try {
      if (await deps.service.hasPermission()) {
        set({ permission: 'granted' });
        return true;
      }
      const granted = await deps.service.requestPermission();
      set(granted ? { permission: 'granted' } : { permission: 'denied', status: 'denied' });
      return granted;
    } catch (cause) {
      set({ error: failureOf(cause, PERMISSION_FAILURE_MESSAGE), status: 'error' });
      return false;
    }
  }

  async function start(): Promise<void> {
    // A second call while one start is under way or a subscription is held does nothing, so two
    // quick taps do not open two watches.
    if (starting || subscription) return;
    starting = true;
    set({ error: null });
    try {
      const granted = state.permission === 'granted' || (await requestPermission());
      if (!granted) {
        starting = false;
        // A failed request already ended in "error" with its failure kept.
        if (state.status !== 'error') set({ status: 'denied' });
        return;
      }
      if (!starting) return; // stopped or closed while the permission was asked
      const options = deps.options();
      const accuracy = accuracyName(options.accuracy);
      set({ status: 'starting' });
      // Reset before the one-off reads begin, so that they give way only to a watch fix of this
      // start.
      subscriptionUpdateArrived = false;

      // Not awaited: this read and the next one can supply an early position while the watch is
      // being set up, and their failures are swallowed because the watch is what decides success.
      deps.service.lastKnown().then(
        (raw) => {
          if (subscriptionUpdateArrived || !raw) return;
          const position = toPosition(raw, now());
          if (position && isFreshForStart(position, now())) handle(raw);
        },
        () => undefined,
      );
      deps.service.current(accuracy).then(
        (raw) => {
          if (!subscriptionUpdateArrived) handle(raw);
        },
        () => undefined,
      );

      const made = await deps.service.watch(
        {
          accuracy,
          distanceInterval: options.distanceInterval ?? 1,
          timeInterval: options.timeInterval ?? 2000,
        },
        (raw) => {
          subscriptionUpdateArrived = true;
          handle(raw);
        },
      );
      // A stop during the wait found no subscription to remove, so the watch that arrives late has
      // to be removed here or it would keep running.
      if (open && starting) {
        subscription = made;
        starting = false;
        set({ status: 'tracking' });
      } else {
        made.remove();
      }
    } catch (cause) {
      starting = false;
      set({ error: failureOf(cause, START_FAILURE_MESSAGE), status: 'error' });
    }
  }

  function stop() {
    starting = false;
    subscription?.remove();
    subscription = null;
    set({ status: statusAfterStop(state.status) });
  }

  // Unlike stop, publishes no last status.
  function close() {
    starting = false;
    subscription?.remove();
    subscription = null;
    open = false;
  }

  return { requestPermission, start, stop, close, getState: () => state };
}
