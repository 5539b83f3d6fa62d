/*
 * Ties one location tracker to the life of a component. The tracker is made in an effect on mount
 * and closed on unmount; its state is copied into React state, and the position in it is flattened
 * into the returned fields. Options and callback flow the other way through a ref, so a render can
 * change them without a new subscription. The returned functions reach the tracker through a
 * second ref.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { Coordinate, Position } from '@/location/location';
import { expoLocationService } from '@/location/locationService';
import {
  createLocationTracker,
  initialTrackingState,
  type LocationTracker,
  type LocationTrackingOptions,
  type LocationTrackingState,
} from './locationTracker';

export type { Position } from '@/location/location';

export type UseLocationTrackingOptions = LocationTrackingOptions & {
  /**
   * Read once, on mount; changing it in a later render neither starts nor stops anything.
   */
  autoStart?: boolean;
  onUpdate?: (position: Position) => void;
};

export type LocationTracking = LocationTrackingState & {
  coordinate: Coordinate | null;
  speed: number | null;
  heading: number | null;
  accuracy: number | null;
  timestamp: number | null;
  requestPermission: () => Promise<boolean>;
  start: () => Promise<void>;
  stop: () => void;
};

/**
 * A continuous location subscription owned by one screen: it ends when the screen closes, and
 * each kept update goes to the latest `onUpdate` given.
 */
export function useLocationTracking(options: UseLocationTrackingOptions = {}): LocationTracking {
  const [state, setState] = useState<LocationTrackingState>(initialTrackingState);
  const latest = useRef(options);
  // The subscription reads the newest options and callback, given at every render.
  useLayoutEffect(() => {
    latest.current = options;
  });
  const tracker = useRef<LocationTracker | null>(null);

  useEffect(() => {
    const made = createLocationTracker({
      service: expoLocationService,
      options: () => latest.current,
      onState: setState,
      onUpdate: () => latest.current.onUpdate,
    });
    tracker.current = made;
    if (latest.current.autoStart) void made.start();
    return () => {
      made.close();
      // Clears the ref only while it still holds this tracker, so a late cleanup cannot drop a
      // newer one.
      if (tracker.current === made) tracker.current = null;
    };
  }, []);

  // Without a tracker, before mount or after closing, this answers false and the two below do
  // nothing. Empty dependency lists keep the functions' identity stable across renders.
  const requestPermission = useCallback(
    () => tracker.current?.requestPermission() ?? Promise.resolve(false),
    [],
  );
  const start = useCallback(() => tracker.current?.start() ?? Promise.resolve(), []);
  const stop = useCallback(() => tracker.current?.stop(), []);

  const { position } = state;
  return {
    ...state,
    coordinate: position?.coordinate ?? null,
    speed: position?.speed ?? null,
    heading: position?.heading ?? null,
    accuracy: position?.accuracy ?? null,
    timestamp: position?.timestamp ?? null,
    requestPermission,
    start,
    stop,
  };
}
