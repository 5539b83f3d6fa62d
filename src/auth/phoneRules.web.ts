import { loadOnce } from '@/core/loadOnce';

import type { PhoneRules } from './phoneRules';

export type { PhoneRules } from './phoneRules';

// The numbering plans (libphonenumber and its metadata) are the larger part of the sign-in
// screen's code, and the screen shows without them: they are a chunk of their own, asked for
// when the number box is first used.
const rules = loadOnce<PhoneRules>(() => import('./phone'));

export const loadedPhoneRules = rules.loaded;
export const loadPhoneRules = rules.load;
