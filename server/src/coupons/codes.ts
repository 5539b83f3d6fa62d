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

/** What a cashier typed or scanned, in the form it is stored. */
export function normalizeRedeemInput(input: string): { code: string } | { qrPayload: string } {
  const text = input.trim();
  if (text.startsWith(QR_PREFIX)) return { qrPayload: text };
  return { code: text.toUpperCase() };
}
