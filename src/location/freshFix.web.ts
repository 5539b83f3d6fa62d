// The browser build's current-position request. expo-location hands these options on to the
// Geolocation API, and without them it asks with `maximumAge: Infinity`: the browser may then
// answer with a position cached minutes ago, however far the walker has moved since.
import { CURRENT_POSITION_TIMEOUT_MS } from './location';

/** A fix no older than the request itself, within the time-out. */
export const freshFixOptions: Record<string, number> = {
  maximumAge: 0,
  timeout: CURRENT_POSITION_TIMEOUT_MS,
};
