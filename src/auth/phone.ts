import { countries, type Country } from './countries';

/** The number box holds national digits only, at most this many. */
export const maxNationalDigits = 14;

/** The number box takes at most this many characters, spaces included; longer pastes are cut. */
export const maxPhoneInputLength = 18;

/** Replaces Arabic-Indic (U+0660–0669) and extended Arabic-Indic (U+06F0–06F9) digits by ASCII ones. */
export function normalizeDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06f0-\u06f9]/g, (digit) =>
    String(digit.charCodeAt(0) & 0xf),
  );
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
  let rest = normalizeDigits(text).trim();
  let international = false;
  if (rest.startsWith('+')) {
    rest = rest.slice(1);
    international = true;
  } else if (rest.startsWith('00')) {
    rest = rest.slice(2);
    international = true;
  }
  const digits = rest.replace(/[^0-9]/g, '');

  if (international || digits.length >= 11) {
    const country = byDialLength(table).find(
      (row) => row.dialCode.length < digits.length && digits.startsWith(row.dialCode),
    );
    if (country) {
      let national = digits.slice(country.dialCode.length);
      if (national.length > 9 && national.startsWith('0')) national = national.slice(1);
      return { country, national };
    }
  }

  const dial = current.dialCode;
  const national =
    digits.startsWith(dial) && digits.length > dial.length + 6 ? digits.slice(dial.length) : digits;
  return { country: current, national };
}

/**
 * The number in international form, `+`, dial code and national digits without the trunk `0`,
 * which is what sign-in sends. The empty text when no national digits remain.
 */
export function normalizedPhone(national: string, country: Country): string {
  let digits = national.replace(/[^0-9]/g, '');
  if (digits.startsWith('00')) digits = digits.slice(2);
  const dial = country.dialCode;
  if (digits.startsWith(dial) && digits.length > dial.length + 4)
    digits = digits.slice(dial.length);
  if (digits.startsWith('0')) digits = digits.slice(1);
  return digits === '' ? '' : `+${dial}${digits}`;
}

/** The national number as the box shows it: groups of 3, 3 (4 for Egypt) and the rest. */
export function formatNationalNumber(national: string, country: Country): string {
  const digits = national.replace(/[^0-9]/g, '');
  if (digits.length < 3) return digits;
  const second = country.iso2 === 'eg' ? 4 : 3;
  return [digits.slice(0, 3), digits.slice(3, 3 + second), digits.slice(3 + second)]
    .filter((group) => group !== '')
    .join(' ');
}

const placeholders: Readonly<Record<string, string>> = {
  eg: '010 1234 5678',
  kw: '9123 4567',
  jo: '07 9123 4567',
};

/** Example number shown in the empty box. */
export function phonePlaceholder(country: Country): string {
  return placeholders[country.iso2] ?? '050 123 4567';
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
  const parsed = parsePhoneInput(text.slice(0, maxPhoneInputLength), current, table);
  const national = parsed.national.slice(0, maxNationalDigits);
  return { country: parsed.country, national, value: normalizedPhone(national, parsed.country) };
}
