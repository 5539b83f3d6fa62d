// Numbers shown inside texts and the lengths the forms count. One place for both, so every screen
// writes 2.5 rather than 2.50 and counts a description the way its input field does.

/** Plain decimal digits of a finite number: sign, integer part, optional fraction. No exponent. */
function plainDigits(value: number): string {
  const text = String(value);
  const exponentAt = text.search(/e/i);
  if (exponentAt < 0) return text;

  // String() falls back to exponent notation below 1e-6 and from 1e21; spell those out.
  const negative = text.startsWith('-');
  const mantissa = text.slice(negative ? 1 : 0, exponentAt);
  const exponent = Number(text.slice(exponentAt + 1));
  const [whole, fraction = ''] = mantissa.split('.');
  const digits = whole + fraction;
  const point = whole.length + exponent;
  let plain: string;
  if (point <= 0) plain = `0.${'0'.repeat(-point)}${digits}`;
  else if (point >= digits.length) plain = digits + '0'.repeat(point - digits.length);
  else plain = `${digits.slice(0, point)}.${digits.slice(point)}`;
  return (negative ? '-' : '') + plain;
}

/**
 * The shortest decimal text that reads back as the same number, with Latin digits and without
 * trailing zeros or exponent: 5, 2.5, 0.75, 24.7136. Negative zero is written 0.
 */
export function formatNumber(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  if (value === 0) return '0';
  return plainDigits(value);
}

/**
 * Rounds to `places` decimals, a tie going up (towards positive infinity). The rounding works on
 * the decimal digits the number is written with, so 1.005 rounds to 1.01 as a reader expects, not
 * to 1 as the binary value 1.00499999... would.
 */
export function roundHalfUp(value: number, places = 0): number {
  if (!Number.isFinite(value) || value === 0) return value === 0 ? 0 : value;
  const text = plainDigits(value);
  const negative = text.startsWith('-');
  const [whole, fraction = ''] = (negative ? text.slice(1) : text).split('.');
  if (fraction.length <= places) return value;

  const kept = BigInt(whole + fraction.slice(0, places));
  const first = fraction.charCodeAt(places) - 48;
  const beyondTie = /[1-9]/.test(fraction.slice(places + 1));
  // Towards +infinity: a positive tie grows, a negative tie shrinks in size.
  const up = negative ? first > 5 || (first === 5 && beyondTie) : first >= 5;
  const magnitude = (up ? kept + 1n : kept).toString().padStart(places + 1, '0');
  const rounded = Number(
    places === 0
      ? magnitude
      : `${magnitude.slice(0, -places)}.${magnitude.slice(magnitude.length - places)}`,
  );
  return negative && rounded !== 0 ? -rounded : rounded;
}

/** `value` rounded half up to `places` decimals, in its shortest decimal form. */
export function formatRounded(value: number, places: number): string {
  return formatNumber(roundHalfUp(value, places));
}

/** Length in UTF-16 code units, the unit text inputs count their maximum length in. */
export function textLength(text: string): number {
  return text.length;
}

const DECIMAL = /^[+-]?\d+(?:\.\d+)?$/;

/**
 * The trimmed text read whole as a decimal number (optional sign, digits, optional fraction after
 * a point). Anything else, including "2,5", "1e3", ".5" and a value too large to be finite, gives
 * no number.
 */
export function parseDecimal(text: string): number | undefined {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}
