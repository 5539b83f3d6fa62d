/*
 * Pins down how coupon codes are read back: the many ways a person may type one must all reach the
 * stored form, while a scanned QR text keeps its letters and dashes. The tables pair an input with
 * its expected reading.
 */
import { CODE_ALPHABET, newCouponCode, normalizeRedeemInput, normalizeTypedCode } from './codes';

describe('normalizeTypedCode', () => {
  it.each([
    ['as stored', 'K7M9P2', 'K7M9P2'],
    ['small letters', 'k7m9p2', 'K7M9P2'],
    ['a blank in the middle', 'a6a qx7', 'A6AQX7'],
    ['a blank between every character', 'A 6 A Q X 7', 'A6AQX7'],
    ['a no-break space and a tab', 'A6A\u00a0QX\t7', 'A6AQX7'],
    ['a dash', 'A6A-QX7', 'A6AQX7'],
    ['typographic dashes and a minus sign', 'A6A\u2013QX\u20147\u2212', 'A6AQX7'],
    ['Arabic-Indic digits', 'T٦٨T٩T', 'T68T9T'],
    ['every Arabic-Indic digit', '٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['every Eastern Arabic-Indic digit', '۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['direction marks from a copied line', '\u2066\u200fK7M9P2\u2069', 'K7M9P2'],
    ['full-width forms', 'Ｋ７ｍ９Ｐ２', 'K7M9P2'],
    ['all three spellings at once', ' t٦٨ - t٩t ', 'T68T9T'],
  ])('%s: %p reads as %p', (_name, typed, code) => {
    expect(normalizeTypedCode(typed)).toBe(code);
  });

  // Issued codes are random, so a sample of 200 stands in for the whole range. If normalising
  // altered one of them, a lookup by the typed code would miss its stored row.
  it('leaves every issued code as it is', () => {
    for (let i = 0; i < 200; i += 1) {
      const code = newCouponCode();
      expect(code).toMatch(new RegExp(`^[${CODE_ALPHABET}]{6}$`));
      expect(normalizeTypedCode(code)).toBe(code);
    }
  });
});

describe('normalizeRedeemInput', () => {
  it.each([
    ['a typed code, normalised', '  a6a-qx7 ', { code: 'A6AQX7' }],
    [
      'a scanned QR text, untouched apart from the blanks at its ends (its letters and dashes count)',
      ' NUVARO:aB-c_d9 \n',
      { qrPayload: 'NUVARO:aB-c_d9' },
    ],
  ])('%s', (_name, input, expected) => {
    // The key matters as much as the value: it tells whether the input was taken as a typed code
    // or a QR text.
    expect(normalizeRedeemInput(input)).toEqual(expected);
  });
});
