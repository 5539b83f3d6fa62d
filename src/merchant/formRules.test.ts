/*
 * Pins the arithmetic and button states of the form's steppers and date rows. The tables feed in
 * text as a user may leave it, blank, padded, unreadable or out of range, and expect a press to
 * land inside the range.
 */
import { dateRowBounds, stepValue, stepperBounds } from './formRules';

const distance = { step: 0.5, min: 0.5, max: 100 };
const prizes = { step: 1, min: 1, max: 1000 };

describe('stepper rules', () => {
  // Unreadable text starts from min, so '' pressed up gives 0.5 + 0.5 = 1. The clamp follows the
  // step: 250 - 0.5 = 249.5 becomes 100, while 5.25 + 0.5 = 5.75 rounds up to 5.8.
  it.each([
    ['5', distance, -1, '4.5'],
    ['5', distance, 1, '5.5'],
    ['', distance, 1, '1'],
    ['', distance, -1, '0.5'],
    ['250', distance, -1, '100'],
    ['5.25', distance, 1, '5.8'],
    ['0.7', distance, -1, '0.5'],
    ['abc', prizes, 1, '2'],
    ['1000', prizes, 1, '1000'],
    [' 7 ', prizes, -1, '6'],
  ] as const)('%j in %j pressed %d gives %s', (value, range, direction, expected) => {
    expect(stepValue(value, direction, range)).toBe(expected);
  });

  // Text without a number has nothing to compare with a bound, so it blocks neither button.
  it.each([
    ['0.5', distance, false, true],
    ['100', distance, true, false],
    ['250', distance, true, false],
    ['', distance, true, true],
    ['1', prizes, false, true],
    ['abc', prizes, true, true],
    ['5', distance, true, true],
  ] as const)('%j in %j: decrease %s, increase %s', (value, range, canDecrease, canIncrease) => {
    expect(stepperBounds(value, range)).toEqual({ canDecrease, canIncrease });
  });

  it('disables both buttons when the control is disabled', () => {
    expect(stepperBounds('5', distance, true)).toEqual({ canDecrease: false, canIncrease: false });
  });
});

describe('date row rules', () => {
  // Days compare as text, which orders them correctly in this zero-padded form.
  it.each([
    ['2026-03-10', '2026-03-10', false],
    ['2026-03-09', '2026-03-10', false],
    ['2026-03-11', '2026-03-10', true],
    ['2026-03-01', undefined, true],
  ])('%s with lower bound %s can go back: %s', (value, min, canGoBack) => {
    expect(dateRowBounds(value, min)).toEqual({ canGoBack, canGoForward: true });
  });

  it('is held both ways while disabled', () => {
    expect(dateRowBounds('2026-03-11', '2026-03-10', true)).toEqual({
      canGoBack: false,
      canGoForward: false,
    });
  });
});
