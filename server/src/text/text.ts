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
const TRIMMED = String.raw`(?:(?![\u{E0020}-\u{E007F}])[\s\p{Cf}])+`;
// emoji tag characters (a subdivision flag such as England's ends in them) are part of the text
const EDGE = new RegExp(`^${TRIMMED}|${TRIMMED}$`, 'gu');
const INVISIBLE = /[\s\p{Cf}]/gu;

/** The text without white space or invisible format characters at either end. */
export function cleanText(value: unknown): string {
  return typeof value === 'string' ? value.replace(EDGE, '') : '';
}

/** How many characters of the text show: white space and format characters do not count. */
export function visibleLength(text: string): number {
  return [...text.replace(INVISIBLE, '')].length;
}

/** Control characters; a text that may run over lines keeps its line breaks. */
const CONTROL = /\p{Cc}/u;
const CONTROL_BUT_LINES = /(?![\n\r])\p{Cc}/u;
/**
 * Embeddings, overrides and isolates (U+202A–U+202E, U+2066–U+2069) turn the text that follows
 * around ("Ali\u202Egnp.exe" shows as "Aliexe.png"); line and paragraph separators.
 * The plain direction marks (U+200E, U+200F, U+061C) only steer neutral characters and stay.
 */
const BIDI_CONTROL = /[\u202A-\u202E\u2066-\u2069\u2028\u2029]/u;
/** Zero-width characters inside a text (the ends are trimmed): they split or hide words. */
const ZERO_WIDTH = /[\u200B\u200C\u2060\uFEFF\u180E]/u;
/** A zero-width joiner is allowed only inside an emoji sequence (👨‍👩‍👧, 🏳️‍🌈, 👍🏽‍…). */
const STRAY_JOINER =
  /(?<!\p{Extended_Pictographic}[\u{FE0F}\u{1F3FB}-\u{1F3FF}]?)\u200D|\u200D(?!\p{Extended_Pictographic})/u;
/** Marks one letter may carry: Arabic needs up to three (shadda, a vowel, a small letter). */
export const MAX_MARKS_PER_LETTER = 4;
const MARK_PILE = new RegExp(`\\p{M}{${MAX_MARKS_PER_LETTER + 1},}`, 'u');

/**
 * True when the text holds what would mislead the people who read it: control characters,
 * direction overrides and isolates, zero-width characters inside it (a joiner inside an emoji
 * sequence aside), or a pile of more than MAX_MARKS_PER_LETTER combining marks on one letter.
 */
export function isDeceptive(text: string, options: { lines?: boolean } = {}): boolean {
  return (
    (options.lines ? CONTROL_BUT_LINES : CONTROL).test(text) ||
    BIDI_CONTROL.test(text) ||
    ZERO_WIDTH.test(text) ||
    STRAY_JOINER.test(text) ||
    MARK_PILE.test(text)
  );
}
