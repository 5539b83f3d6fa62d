// The number box's text: what it keeps of a paste, how it groups the digits and its example.
// None of it needs the numbering plans of phone.ts, so the box can show before they load.
import { latinNumerals } from '@/ui/numerals';

import type { Country } from './countries';

/** The number box holds national digits only, at most this many. */
export const maxNationalDigits = 14;

/**
 * A number is read from at most this many characters, spaces included, counted from its first
 * digit or `+`; a longer paste is cut.
 */
export const maxPhoneInputLength = 18;

/**
 * Direction marks, isolates, embeddings, zero-width characters and the byte-order mark: invisible,
 * and common around a number copied from contacts or a chat.
 */
const invisibleMarks = /[\u061c\u200b-\u200f\u202a-\u202e\u2060-\u2069\ufeff]/g;

/**
 * The number inside a paste: Arabic-Indic digits read as 0-9, invisible marks removed and any
 * label before it ("Phone: ") dropped.
 */
export function phoneTextOf(text: string): string {
  const visible = latinNumerals(text).replace(invisibleMarks, '');
  const start = visible.search(/[+0-9]/);
  return start === -1 ? '' : visible.slice(start);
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
