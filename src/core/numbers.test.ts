/*
 * Checks that numbers are written, rounded and read by their decimal digits, and that text is
 * counted in UTF-16 units.
 */
import { formatNumber, formatRounded, parseDecimal, roundHalfUp, textLength } from './numbers';

describe('formatNumber', () => {
  // `String` gives '1e-7' for the small value; its point moves to 1 - 7 = -6, so six zeros go
  // between '0.' and the 1. For 1.25e22 the point is at 23, so twenty zeros follow 125.
  it.each([
    [5, '5'],
    [2.5, '2.5'],
    [0.75, '0.75'],
    [24.7136, '24.7136'],
    [-0, '0'],
    [-3.25, '-3.25'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '0.0000001'],
    [1.5e-9, '0.0000000015'],
    [-2.5e-7, '-0.00000025'],
    [1e21, '1000000000000000000000'],
    [1.25e22, '12500000000000000000000'],
  ])('writes %p as %p', (value, text) => {
    expect(formatNumber(value)).toBe(text);
  });
});

describe('roundHalfUp', () => {
  // For 1.005 at two places the kept digits are 100 and the next is 5, giving 101 and so 1.01. A
  // negative tie goes up, -2.5 to -2, but the extra 1 in -2.51 takes it past the tie to -3.
  it.each([
    [2.5, 0, 3],
    [0.5, 0, 1],
    [0.49, 0, 0],
    [1.005, 2, 1.01],
    [2.675, 2, 2.68],
    [3.14159, 2, 3.14],
    [0.9995, 3, 1],
    [9.995, 2, 10],
    [1.2, 3, 1.2],
    [-2.5, 0, -2],
    [-2.51, 0, -3],
    [-0.4, 0, 0],
    [1e-7, 2, 0],
    [123456.789, 0, 123457],
  ])('rounds %p to %p places as %p', (value, places, expected) => {
    expect(roundHalfUp(value, places)).toBe(expected);
  });

  it('never gives negative zero', () => {
    // `Object.is` tells 0 from -0, which `===` does not.
    expect(Object.is(roundHalfUp(-0.4, 0), -0)).toBe(false);
  });

  it('writes the rounded value in its shortest form', () => {
    expect(formatRounded(2.5, 2)).toBe('2.5');
    expect(formatRounded(1.999, 2)).toBe('2');
  });
});

describe('parseDecimal', () => {
  it.each([
    ['2.5', 2.5],
    ['  2.5 \n', 2.5],
    ['007', 7],
    ['-3', -3],
    ['+0.5', 0.5],
  ])('reads %p as %p', (text, value) => {
    expect(parseDecimal(text)).toBe(value);
  });

  // The 400 nines match the digit pattern but convert to Infinity, so the finiteness check rejects
  // them.
  it.each([
    [''],
    ['   '],
    ['2,5'],
    ['1e3'],
    ['.5'],
    ['5.'],
    ['0x10'],
    ['1 2'],
    ['٢'],
    ['9'.repeat(400)],
  ])('reads no number from %p', (text) => {
    expect(parseDecimal(text)).toBeUndefined();
  });
});

describe('textLength', () => {
  it('counts UTF-16 code units, as text inputs do', () => {
    expect(textLength('سلام')).toBe(4);
    expect(textLength('😀')).toBe(2);
    expect(textLength('e\u0301')).toBe(2);
  });
});
