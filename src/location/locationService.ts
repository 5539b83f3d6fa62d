// The one place the app reaches the device's location service (expo-location on phones and, in
// the browser, its web implementation over the Geolocation API).
import * as Location from 'expo-location';

import type { AccuracyName, RawLocation } from './location';

export type LocationSubscription = { remove: () => void };

export type LocationService = {
  /** Whether foreground permission is granted already, without asking. */
  hasPermission: () => Promise<boolean>;
  /** Asks for foreground permission; resolves to whether it was granted. */
  requestPermission: () => Promise<boolean>;
  lastKnown: (maxAgeMs?: number) => Promise<RawLocation | null>;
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

export const expoLocationService: LocationService = {
  hasPermission: async () => (await Location.getForegroundPermissionsAsync()).granted,
  requestPermission: async () => (await Location.requestForegroundPermissionsAsync()).granted,
  lastKnown: (maxAgeMs) =>
    Location.getLastKnownPositionAsync(maxAgeMs === undefined ? {} : { maxAge: maxAgeMs }),
  current: (accuracy) => Location.getCurrentPositionAsync({ accuracy: accuracyClasses[accuracy] }),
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
