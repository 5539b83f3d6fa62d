/** A UTF-16 surrogate that is not part of a pair: JSON can carry one, storage would corrupt it. */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

export function isWellFormed(text: string): boolean {
  return !LONE_SURROGATE.test(text);
}

/** True when some text anywhere in the value (a member name too) holds a lone surrogate. */
export function hasMalformedText(value: unknown, depth = 0): boolean {
  if (typeof value === 'string') return !isWellFormed(value);
  if (depth > 64 || typeof value !== 'object' || value === null) return false;
  if (Array.isArray(value)) return value.some((item) => hasMalformedText(item, depth + 1));
  return Object.entries(value).some(
    ([key, item]) => !isWellFormed(key) || hasMalformedText(item, depth + 1),
  );
}

/**
 * Invisible format characters (zero-width spaces and joiners, direction marks and embeddings,
 * the byte-order mark) next to white space: what a trimmed text may not begin or end with.
 */
const EDGE = /^[\s\p{Cf}]+|[\s\p{Cf}]+$/gu;
const INVISIBLE = /[\s\p{Cf}]/gu;

/** The text without white space or invisible format characters at either end. */
export function cleanText(value: unknown): string {
  return typeof value === 'string' ? value.replace(EDGE, '') : '';
}

/** How many characters of the text show: white space and format characters do not count. */
export function visibleLength(text: string): number {
  return [...text.replace(INVISIBLE, '')].length;
}
