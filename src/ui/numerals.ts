/**
 * Number keyboards on many Arabic phones type Arabic-Indic digits (٠-٩, U+0660-0669), Persian and
 * Urdu ones type Eastern Arabic-Indic digits (۰-۹, U+06F0-06F9), with the Arabic decimal
 * separator (٫, U+066B) and thousands separator (٬, U+066C). Every numeric input reads its text
 * through `latinNumerals` before it parses or checks it.
 */

const ARABIC_INDIC_ZERO = 0x0660;
const EASTERN_ARABIC_INDIC_ZERO = 0x06f0;
const ARABIC_DECIMAL_SEPARATOR = '\u066b';
const ARABIC_THOUSANDS_SEPARATOR = '\u066c';

const NUMERAL = /[\u0660-\u0669\u06f0-\u06f9\u066b\u066c]/g;

/**
 * The text with its Arabic-Indic and Eastern Arabic-Indic digits written as 0-9, the Arabic
 * decimal separator as "." and the Arabic thousands separator left out; every other character
 * stays as it is (so a check after it still refuses letters, Latin commas and the like).
 */
export function latinNumerals(text: string): string {
  return text.replace(NUMERAL, (char) => {
    if (char === ARABIC_DECIMAL_SEPARATOR) return '.';
    if (char === ARABIC_THOUSANDS_SEPARATOR) return '';
    const code = char.charCodeAt(0);
    const zero = code >= EASTERN_ARABIC_INDIC_ZERO ? EASTERN_ARABIC_INDIC_ZERO : ARABIC_INDIC_ZERO;
    return String(code - zero);
  });
}
