import * as rules from './phone';

/** How a typed number is read and normalised (phone.ts), by the countries' numbering plans. */
export type PhoneRules = typeof rules;

/**
 * On a phone the app is one bundle: the rules are at hand from the first render. The browser
 * build loads them apart (phoneRules.web.ts).
 */
export function loadedPhoneRules(): PhoneRules | undefined {
  return rules;
}

export function loadPhoneRules(): Promise<PhoneRules> {
  return Promise.resolve(rules);
}
