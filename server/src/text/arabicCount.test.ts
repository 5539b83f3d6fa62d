/*
 * Checks Arabic counted nouns from tables of number and expected text: countOf in its default
 * subject form and in the oblique form, then waitOf, which rounds milliseconds up to a unit before
 * counting.
 */
import { countOf, nouns, waitOf } from './arabicCount';

describe('Arabic number agreement', () => {
  it.each<[number, string]>([
    [0, '0 محاولات'],
    [1, 'محاولة واحدة'],
    [2, 'محاولتان'],
    [3, '3 محاولات'],
    [10, '10 محاولات'],
    [11, '11 محاولة'],
    [99, '99 محاولة'],
    [100, '100 محاولة'],
    [102, '102 محاولة'],
    [103, '103 محاولات'],
    [110, '110 محاولات'],
    [111, '111 محاولة'],
  ])('%i attempts read "%s"', (n, text) => {
    expect(countOf(n, nouns.attempt)).toBe(text);
  });

  it.each<[number, string]>([
    [1, 'ثانية واحدة'],
    [2, 'ثانيتين'],
    [5, '5 ثوانٍ'],
    [45, '45 ثانية'],
  ])('after a preposition, %i seconds read "%s"', (n, text) => {
    expect(countOf(n, nouns.second, 'oblique')).toBe(text);
  });

  // 59 minutes and 1 ms rounds up to 3,541 seconds, then to 60 minutes, which is no longer under
  // an hour and so reads as one hour.
  it.each<[number, string]>([
    [1, 'ثانية واحدة'],
    [4_200, '5 ثوانٍ'],
    [59_000, '59 ثانية'],
    [60_000, 'دقيقة واحدة'],
    [61_000, 'دقيقتين'],
    [15 * 60_000, '15 دقيقة'],
    [59 * 60_000 + 1, 'ساعة واحدة'],
    [60 * 60_000, 'ساعة واحدة'],
    [5 * 3_600_000, '5 ساعات'],
    [23.5 * 3_600_000, '24 ساعة'],
  ])('a wait of %i ms reads "%s"', (ms, text) => {
    expect(waitOf(ms)).toBe(text);
  });
});
