import { getSecureItem, setSecureItem } from '@/session/secureStore';

export const ONBOARDING_SEEN_KEY = 'nuvaro_onboarding_seen';
const SEEN = '1';

/** Whether onboarding was seen on this device; a store that cannot be read counts as not seen. */
export async function hasSeenOnboarding(): Promise<boolean> {
  try {
    return (await getSecureItem(ONBOARDING_SEEN_KEY)) === SEEN;
  } catch {
    return false;
  }
}

/** Remembers that onboarding was seen; if the store refuses, onboarding simply shows again next launch. */
export async function markOnboardingSeen(): Promise<void> {
  try {
    await setSecureItem(ONBOARDING_SEEN_KEY, SEEN);
  } catch {
    // Nothing to do: the flag only saves the user a few slides.
  }
}

/**
 * Set the first time the opening screen finishes its splash. It lives as long as the process, so
 * opening the screen again after a sign-out goes straight on without the minimum splash time.
 */
export const splashMark = { shown: false };
