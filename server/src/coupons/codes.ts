import { randomBytes, randomInt } from 'node:crypto';

/** Letters and digits that cannot be mistaken for one another (no 0/O, 1/I/L). */
export const CODE_ALPHABET = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';
export const CODE_LENGTH = 6;
const QR_PREFIX = 'NUVARO:';

export function newCouponCode(): string {
  let code = '';
  for (let i = 0; i < CODE_LENGTH; i += 1) code += CODE_ALPHABET[randomInt(CODE_ALPHABET.length)];
  return code;
}

/**
 * The QR text: 32 random bytes of its own, unrelated to the six-character code, so neither can be
 * derived from the other. 7 + 43 = 50 bytes, inside the 53 a small QR symbol holds.
 */
export function newQrPayload(): string {
  return QR_PREFIX + randomBytes(32).toString('base64url');
}

// Arabic-Indic (U+0660..) and Eastern Arabic-Indic (U+06F0..) digits, as phones set to Arabic
// or Persian type them.
const INDIC_DIGITS = /[\u0660-\u0669\u06F0-\u06F9]/g;
// Blanks of any width, dashes and the invisible direction marks a copied text may carry: a code
// read off the wallet (drawn with wide letter spacing) is often typed in groups.
const SEPARATORS = /[\s\p{Pd}\u2212\p{Cf}]/gu;

function indicDigitValue(digit: string): string {
  const point = digit.charCodeAt(0);
  return String(point - (point >= 0x06f0 ? 0x06f0 : 0x0660));
}

/**
 * A typed six-character code in its stored form: full-width forms folded, Arabic-Indic digits
 * as ASCII digits, blanks, dashes and direction marks removed, capital letters.
 */
export function normalizeTypedCode(typed: string): string {
  return typed
    .normalize('NFKC')
    .replace(INDIC_DIGITS, indicDigitValue)
    .replace(SEPARATORS, '')
    .toUpperCase();
}

/** What a cashier typed or scanned, in the form it is stored. A QR text is taken as it is. */
export function normalizeRedeemInput(input: string): { code: string } | { qrPayload: string } {
  const text = input.trim();
  if (text.startsWith(QR_PREFIX)) return { qrPayload: text };
  return { code: normalizeTypedCode(text) };
}
