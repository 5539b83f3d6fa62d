import { loadAsync } from 'expo-font';

import { faces } from './faces';

/**
 * Starts loading the faces as soon as the bundle runs rather than when the first render asks for
 * them. A phone holds its launch splash until they are in (AppRoot).
 */
export function loadFaces(): void {
  void loadAsync(faces).catch(() => undefined);
}
