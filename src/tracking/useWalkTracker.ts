// The walk tracker of one screen: a driver over the pure engine (walkDriver.ts, walkEngine.ts) that
// lives as long as the screen, its location subscription, and the screen wake lock while walking.
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { holdScreenAwake } from './screenWake';
import { getTracking, sendFixes, startTracking } from './trackingApi';
import { useLocationTracking } from './useLocationTracking';
import { createWalkDriver, type WalkDriver, type WalkLocation } from './walkDriver';
import { initialEngineState, walkedPathOf, type Coordinate, type EngineState } from './walkEngine';

export type { LiveState, Phase, StopReason } from './walkEngine';

export type WalkTracker = Pick<
  EngineState,
  'info' | 'phase' | 'error' | 'stopReason' | 'live' | 'pendingDistanceKm' | 'syncError'
> & {
  walkedPath: Coordinate[];
  start: () => void;
  /** Resolves once the last batch sent on stopping has been answered. */
  stop: () => Promise<void>;
  retry: () => void;
};

const api = { getTracking, sendFixes, startTracking };

export function useWalkTracker(challengeId: string | null | undefined): WalkTracker {
  // An empty string becomes null too, so the driver sees one value for "no challenge".
  const id = challengeId || null;
  const [state, setState] = useState<EngineState>(() => initialEngineState(id));
  const driver = useRef<WalkDriver | null>(null);
  const location = useRef<WalkLocation | null>(null);

  const tracking = useLocationTracking({
    autoStart: true,
    accuracy: 'highest',
    distanceInterval: 1,
    timeInterval: 2000,
    // Read through the ref at call time, so an update that arrives before the driver exists, or
    // after unmount, is dropped.
    onUpdate: (position) => driver.current?.position(position),
  });
  // No dependency list: it runs after each commit to keep the ref on the newest tracking object.
  // Layout effects run before the effects below, so the ref is filled when the first load runs.
  useLayoutEffect(() => {
    location.current = tracking;
  });

  // Must stay above the effect that calls `load`: effects run in order, and that one needs the
  // driver in place.
  useEffect(() => {
    const made = createWalkDriver({ api, location: () => location.current, onState: setState });
    driver.current = made;
    return () => {
      made.close();
      if (driver.current === made) driver.current = null;
    };
  }, []);

  useEffect(() => {
    driver.current?.load(id);
  }, [id]);

  const { path } = state;
  // Keyed on the path alone, so the array keeps its identity while other state, such as the speed,
  // changes.
  const walkedPath = useMemo(() => walkedPathOf({ path }), [path]);

  const walking = state.phase === 'tracking';
  // What `holdScreenAwake` returns becomes the cleanup, which runs when the phase leaves
  // 'tracking' or the screen unmounts.
  useEffect(() => (walking ? holdScreenAwake() : undefined), [walking]);

  const start = useCallback(() => driver.current?.start(), []);
  // Without a driver there is no batch to wait for, so the promise resolves at once.
  const stop = useCallback(() => driver.current?.stop() ?? Promise.resolve(), []);
  const retry = useCallback(() => driver.current?.retry(), []);

  return {
    info: state.info,
    phase: state.phase,
    error: state.error,
    stopReason: state.stopReason,
    live: state.live,
    walkedPath,
    pendingDistanceKm: state.pendingDistanceKm,
    syncError: state.syncError,
    start,
    stop,
    retry,
  };
}
