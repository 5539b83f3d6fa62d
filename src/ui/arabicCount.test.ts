/*
 * Holds the plural categories to fixed examples and to the engine's own `Intl.PluralRules`, then
 * checks the phrases `countOf` builds from them. The noun fixtures differ in which optional forms
 * they give, so that the fallbacks for a missing `zero` or `other` are reached as well.
 */
import { arabicPluralCategory, countOf, type CountForms, type PluralCategory } from './arabicCount';

describe('arabicPluralCategory', () => {
  // Only the last two digits count above 2: 103 leaves 3 and is few, while 102 leaves 2, which is
  // in neither range, and so is other, not two.
  it.each<[number, PluralCategory]>([
    [0, 'zero'],
    [1, 'one'],
    [2, 'two'],
    [3, 'few'],
    [10, 'few'],
    [11, 'many'],
    [25, 'many'],
    [99, 'many'],
    [100, 'other'],
    [101, 'other'],
    [102, 'other'],
    [103, 'few'],
    [110, 'few'],
    [111, 'many'],
    [200, 'other'],
    [1000, 'other'],
    [1003, 'few'],
    [-3, 'few'],
    [1.5, 'other'],
    [0.5, 'other'],
    [3.5, 'other'],
  ])('%p is %p', (n, category) => {
    expect(arabicPluralCategory(n)).toBe(category);
  });

  it("agrees with the platform's Arabic plural rules where the platform has them", () => {
    const rules = new Intl.PluralRules('ar');
    // 0 to 2100 meets every two-digit ending many times over. Fractions such as 3.5 and 11.75
    // would land in few and many if the whole-number check were dropped.
    const numbers = [
      ...Array.from({ length: 2101 }, (_, i) => i),
      ...[-1, -2, -5, -11, -100, 10_000, 100_003, 1_000_011],
      ...[0.5, 1.5, 2.25, 3.5, 10.1, 11.75, 100.5],
    ];
    // Collecting the numbers that differ makes a failure list them all, not just the first.
    const differing = numbers.filter((n) => arabicPluralCategory(n) !== rules.select(n));
    expect(differing).toEqual([]);
  });
});

describe('countOf', () => {
  // "يستمر …": the accusative forms.
  const days: CountForms = {
    one: 'يوماً واحداً',
    two: 'يومين',
    few: 'أيام',
    many: 'يوماً',
    other: 'يوم',
  };
  const winners: CountForms = {
    zero: 'لا فائزين',
    one: 'فائز واحد',
    two: 'فائزان',
    few: 'فائزين',
    many: 'فائزاً',
  };
  const prizes: CountForms = { one: 'جائزة واحدة', two: 'جائزتان', few: 'جوائز', many: 'جائزة' };

  it.each<[number, CountForms, string]>([
    [1, days, 'يوماً واحداً'],
    [2, days, 'يومين'],
    [7, days, '7 أيام'],
    [10, days, '10 أيام'],
    [11, days, '11 يوماً'],
    [30, days, '30 يوماً'],
    [100, days, '100 يوم'],
    [103, days, '103 أيام'],
    [0, days, '0 أيام'],
    [0, winners, 'لا فائزين'],
    [3, winners, '3 فائزين'],
    [15, winners, '15 فائزاً'],
    // without an `other` form, 100 and on take the `many` form
    [100, winners, '100 فائزاً'],
    [25, prizes, '25 جائزة'],
    [6, prizes, '6 جوائز'],
    [2, prizes, 'جائزتان'],
  ])('%p with its forms reads %p', (n, forms, expected) => {
    expect(countOf(n, forms)).toBe(expected);
  });

  it('writes the digits with the given format, and only where the phrase has digits', () => {
    const format = (n: number) => n.toLocaleString('en-US');
    // 1250 ends in 50, so it takes `many` after the formatted digits; 1 is a whole phrase and
    // `format` is not called.
    expect(countOf(1250, winners, format)).toBe('1,250 فائزاً');
    expect(countOf(1, winners, format)).toBe('فائز واحد');
  });
});
