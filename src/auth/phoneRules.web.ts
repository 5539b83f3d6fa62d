import type { PhoneRules } from './phoneRules';

export type { PhoneRules } from './phoneRules';

let loaded: PhoneRules | undefined;
let loading: Promise<PhoneRules> | undefined;

/**
 * The numbering plans (libphonenumber and its metadata) are the larger part of the sign-in
 * screen's code, and the screen shows without them: they are a chunk of their own, asked for
 * when the number box is first used. A failed fetch is tried again the next time.
 */
export function loadedPhoneRules(): PhoneRules | undefined {
  return loaded;
}

export function loadPhoneRules(): Promise<PhoneRules> {
  loading ??= import('./phone').then(
    (rules) => (loaded = rules),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
