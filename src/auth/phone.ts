import {
  Metadata,
  isSupportedCountry,
  parsePhoneNumberFromString,
  type NumberingPlan,
} from 'libphonenumber-js/min';

import { countries, type Country } from './countries';
import { maxNationalDigits, maxPhoneInputLength, phoneTextOf } from './phoneText';

// How a typed or pasted number is read, checked and normalised, by the country's numbering plan
// (libphonenumber's metadata). The box's own text rules are in phoneText.ts.
export { maxNationalDigits, maxPhoneInputLength, phoneTextOf } from './phoneText';

/** Members of a numbering plan the library has at run time but leaves out of its types. */
type NumberingPlanAtRunTime = NumberingPlan & {
  nationalPrefix(): string | undefined;
  formats(): { leadingDigitsPatterns(): string[] }[];
};

const metadata = new Metadata();

function numberingPlan(country: Country): NumberingPlanAtRunTime | undefined {
  const region = country.iso2.toUpperCase();
  if (!isSupportedCountry(region)) return undefined;
  metadata.selectNumberingPlan(region);
  return metadata.numberingPlan as NumberingPlanAtRunTime | undefined;
}

/** The home trunk prefix of the country (0 in Saudi Arabia, 8 in Kazakhstan), if it has one. */
function trunkPrefix(country: Country): string {
  return numberingPlan(country)?.nationalPrefix() ?? '';
}

/**
 * Whether the digits may still grow into a number of the country: fewer than its longest number,
 * and a number format of the country begins with them (its leading-digit patterns grow more
 * precise from the third digit on, as they do for formatting while typing).
 */
function mayGrowInto(digits: string, country: Country): boolean {
  const plan = numberingPlan(country);
  if (!plan || digits.length >= Math.max(...plan.possibleLengths())) return false;
  return plan.formats().some((format) => {
    const patterns = format.leadingDigitsPatterns();
    if (patterns.length === 0) return true;
    const pattern = patterns[Math.min(Math.max(digits.length - 3, 0), patterns.length - 1)];
    return new RegExp(`^(?:${pattern})`).test(digits);
  });
}

/** Whether the digits are exactly a valid national significant number under the dial code. */
function isSignificantNumber(digits: string, dialCode: string): boolean {
  if (digits === '') return false;
  const number = parsePhoneNumberFromString(`+${dialCode}${digits}`);
  return number !== undefined && number.isValid() && number.number === `+${dialCode}${digits}`;
}

/**
 * The significant number the digits stand for in the country, when they form a valid national
 * number there as written, or after the home trunk prefix; otherwise undefined.
 */
export function validNationalNumber(digits: string, country: Country): string | undefined {
  if (isSignificantNumber(digits, country.dialCode)) return digits;
  const trunk = trunkPrefix(country);
  if (trunk !== '' && digits.startsWith(trunk)) {
    const rest = digits.slice(trunk.length);
    if (isSignificantNumber(rest, country.dialCode)) return rest;
  }
  return undefined;
}

export interface ParsedPhone {
  country: Country;
  /** National digits, without the dial code. */
  national: string;
}

const byDialLengthCache = new WeakMap<readonly Country[], readonly Country[]>();

/** Longest dial codes first, table order kept among codes of the same length (sort is stable). */
function byDialLength(table: readonly Country[]): readonly Country[] {
  let sorted = byDialLengthCache.get(table);
  if (!sorted) {
    sorted = [...table].sort((a, b) => b.dialCode.length - a.dialCode.length);
    byDialLengthCache.set(table, sorted);
  }
  return sorted;
}

/**
 * Reads whatever was typed or pasted into the number box. A `+` or `00` prefix, or eleven or more
 * digits, makes the input international: the longest dial code that starts it picks the country
 * (so `+1268…` is Antigua and Barbuda before `+1…` is Canada). Otherwise the current country stays
 * and its dial code is only taken off a number long enough to clearly carry it.
 */
export function parsePhoneInput(
  text: string,
  current: Country,
  table: readonly Country[] = countries,
): ParsedPhone {
  let rest = phoneTextOf(text).trim();
  let international = false;
  if (rest.startsWith('+')) {
    rest = rest.slice(1);
    international = true;
  } else if (rest.startsWith('00')) {
    rest = rest.slice(2);
    international = true;
  }
  const digits = rest.replace(/[^0-9]/g, '');

  const wholeIsNational = validNationalNumber(digits, current) !== undefined;
  if (international || (digits.length >= 11 && !wholeIsNational)) {
    const country = byDialLength(table).find(
      (row) => row.dialCode.length < digits.length && digits.startsWith(row.dialCode),
    );
    if (country) {
      let national = digits.slice(country.dialCode.length);
      if (
        national.length > 9 &&
        national.startsWith('0') &&
        !isSignificantNumber(national, country.dialCode)
      )
        national = national.slice(1);
      return { country, national };
    }
  }

  return {
    country: current,
    national: wholeIsNational ? digits : withoutDialCode(digits, current),
  };
}

/**
 * Typed national digits less the country's dial code, when they begin with it: taken off when
 * what remains is a valid national number; kept while the digits may still grow into a number of
 * the country; otherwise taken off from a number long enough to clearly carry it.
 */
function withoutDialCode(digits: string, country: Country): string {
  const dial = country.dialCode;
  if (!digits.startsWith(dial)) return digits;
  const rest = digits.slice(dial.length);
  if (validNationalNumber(rest, country) !== undefined) return rest;
  if (mayGrowInto(digits, country)) return digits;
  return digits.length > dial.length + 6 ? rest : digits;
}

/**
 * The number in international form, `+`, dial code and national digits without the trunk `0`,
 * which is what sign-in sends. The empty text when no national digits remain.
 */
export function normalizedPhone(national: string, country: Country): string {
  let digits = national.replace(/[^0-9]/g, '');
  if (digits.startsWith('00')) digits = digits.slice(2);
  const dial = country.dialCode;
  const whole = validNationalNumber(digits, country);
  if (whole !== undefined) return `+${dial}${whole}`;
  if (digits.startsWith(dial)) {
    const rest = validNationalNumber(digits.slice(dial.length), country);
    if (rest !== undefined) return `+${dial}${rest}`;
    if (digits.length > dial.length + 4) digits = digits.slice(dial.length);
  }
  if (digits.startsWith('0')) digits = digits.slice(1);
  return digits === '' ? '' : `+${dial}${digits}`;
}

export interface PhoneEdit extends ParsedPhone {
  /** The normalised value to report to the field's owner. */
  value: string;
}

/**
 * One edit of the number box, given as its whole new text (spaces included): the country to show
 * (it switches when the text names another one), the national digits to keep and the value to
 * report. Choosing a country in the picker instead keeps the digits and reports
 * `normalizedPhone(national, chosen)`.
 */
export function readPhoneEdit(
  text: string,
  current: Country,
  table: readonly Country[] = countries,
): PhoneEdit {
  const parsed = parsePhoneInput(phoneTextOf(text).slice(0, maxPhoneInputLength), current, table);
  const national = parsed.national.slice(0, maxNationalDigits);
  return { country: parsed.country, national, value: normalizedPhone(national, parsed.country) };
}
