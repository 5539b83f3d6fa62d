// The one place the app reaches the device's location service (expo-location on phones and, in
// the browser, its web implementation over the Geolocation API).
import * as Location from 'expo-location';

import { freshFixOptions } from './freshFix';
import { CURRENT_POSITION_TIMEOUT_MS, type AccuracyName, type RawLocation } from './location';

export type LocationSubscription = { remove: () => void };

export type LocationService = {
  /** Whether foreground permission is granted already, without asking. */
  hasPermission: () => Promise<boolean>;
  /** Asks for foreground permission; resolves to whether it was granted. */
  requestPermission: () => Promise<boolean>;
  lastKnown: (maxAgeMs?: number) => Promise<RawLocation | null>;
  /** A fresh fix; fails when none came within CURRENT_POSITION_TIMEOUT_MS. */
  current: (accuracy: AccuracyName) => Promise<RawLocation>;
  watch: (
    options: { accuracy: AccuracyName; distanceInterval: number; timeInterval: number },
    onLocation: (raw: RawLocation) => void,
  ) => Promise<LocationSubscription>;
};

const accuracyClasses: Record<AccuracyName, Location.Accuracy> = {
  lowest: Location.Accuracy.Lowest,
  low: Location.Accuracy.Low,
  balanced: Location.Accuracy.Balanced,
  high: Location.Accuracy.High,
  highest: Location.Accuracy.BestForNavigation,
};

export const positionTexts = { timedOut: 'تعذر تحديد موقعك' } as const;

/** `request`, or a failure once `ms` have passed without its answer. */
export function withTimeout<T>(request: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(positionTexts.timedOut)), ms);
    request.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (cause: unknown) => {
        clearTimeout(timer);
        reject(cause);
      },
    );
  });
}

export const expoLocationService: LocationService = {
  hasPermission: async () => (await Location.getForegroundPermissionsAsync()).granted,
  requestPermission: async () => (await Location.requestForegroundPermissionsAsync()).granted,
  lastKnown: (maxAgeMs) =>
    Location.getLastKnownPositionAsync(maxAgeMs === undefined ? {} : { maxAge: maxAgeMs }),
  // The last known step bounds its own age; this one asks for a new fix, and gives up in time
  // (a phone's request has no time-out of its own).
  current: (accuracy) => {
    const options: Location.LocationOptions = {
      accuracy: accuracyClasses[accuracy],
      ...freshFixOptions,
    };
    return withTimeout(Location.getCurrentPositionAsync(options), CURRENT_POSITION_TIMEOUT_MS);
  },
  // No error handler: Chromium reports a passing error to every watch each time the emulated
  // position moves, and the watch goes on delivering afterwards.
  watch: (options, onLocation) =>
    Location.watchPositionAsync(
      {
        accuracy: accuracyClasses[options.accuracy],
        distanceInterval: options.distanceInterval,
        timeInterval: options.timeInterval,
      },
      onLocation,
    ),
};
