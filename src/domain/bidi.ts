// Arabic lines that carry Latin runs or numbers with a sign after them ("خصم على القهوة (20%)",
// "قطعت 350 م من 500 م · 70%", "PNG, JPG, WebP (حتى 10MB)"). After an Arabic letter the digits of a number are Arabic numbers
// to the bidirectional algorithm, so the per cent sign behind them is laid out on their far side
// ("%20"); and a line that opens with a Latin word takes the left-to-right direction under
// dir="auto". `rtlLine` opens the line with a right-to-left mark and sets each Latin run apart,
// left to right, as one unit.

const RIGHT_TO_LEFT_MARK = '\u200f';
const LEFT_TO_RIGHT_ISOLATE = '\u2066';
const POP_DIRECTIONAL_ISOLATE = '\u2069';

/**
 * A run of Latin letters and digits: it starts and ends on one (or a per cent sign after it), and
 * may hold spaces and the punctuation of names, numbers and sizes between them.
 */
const LATIN_RUN = /[A-Za-z0-9](?:[A-Za-z0-9.,:/%+_ -]*[A-Za-z0-9%])?/g;

/** The line laid out right to left, each Latin run kept left to right as one unit. */
export function rtlLine(text: string): string {
  const isolated = text.replace(
    LATIN_RUN,
    (run) => `${LEFT_TO_RIGHT_ISOLATE}${run}${POP_DIRECTIONAL_ISOLATE}`,
  );
  return `${RIGHT_TO_LEFT_MARK}${isolated}`;
}

/**
 * A value left to right by nature (a date written 2026-03-01, a code) set apart inside an Arabic
 * line: after an Arabic word its digits would be read as Arabic numbers and its hyphens laid out
 * right to left ("2026-03-01" drawn as "01-03-2026").
 */
export function ltrValue(value: string): string {
  return `${LEFT_TO_RIGHT_ISOLATE}${value}${POP_DIRECTIONAL_ISOLATE}`;
}

/** The text a reader sees, without the direction marks `rtlLine` adds (for names and tests). */
export function withoutMarks(text: string): string {
  return text.replace(/[\u200f\u2066\u2069]/g, '');
}
