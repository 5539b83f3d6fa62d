import { latinNumerals } from './numerals';

describe('latinNumerals', () => {
  it.each([
    ['٥', '5'],
    ['٣', '3'],
    ['١٠١٠١٢٣٤٥٦', '1010123456'],
    ['٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['۱۹۹۰', '1990'],
    // the Arabic decimal separator, in either digit set or after Latin digits
    ['٢٫٥', '2.5'],
    ['۲٫۵', '2.5'],
    ['2٫5', '2.5'],
    // the Arabic thousands separator is left out
    ['١٬٢٥٠', '1250'],
    ['١٬٢٥٠٫٧٥', '1250.75'],
    // digits of both sets mixed with Latin ones
    ['1٢۳', '123'],
    // what is not a numeral stays, for the caller's check to refuse
    ['2,5', '2,5'],
    ['٥ كم', '5 كم'],
    ['+٩٦٦ ٥٥', '+966 55'],
    ['', ''],
    ['abc', 'abc'],
  ])('%p reads as %p', (typed, latin) => {
    expect(latinNumerals(typed)).toBe(latin);
  });

  it('maps each digit of both sets to its value', () => {
    for (let d = 0; d <= 9; d++) {
      expect(latinNumerals(String.fromCharCode(0x0660 + d))).toBe(String(d));
      expect(latinNumerals(String.fromCharCode(0x06f0 + d))).toBe(String(d));
    }
  });

  it('leaves the neighbours of both digit ranges alone', () => {
    // U+065F (a mark) and U+066A (the Arabic per cent sign), U+06EF and U+06FA (letters)
    const neighbours = '\u065f\u066a\u06ef\u06fa';
    expect(latinNumerals(neighbours)).toBe(neighbours);
  });
});
