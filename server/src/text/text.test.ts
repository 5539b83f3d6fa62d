/*
 * Checks the detection of lone surrogates in nested values, then trimming and visible length
 * together, the length being counted on the trimmed text.
 */
import { cleanText, hasMalformedText, visibleLength } from './text';

describe('text checks', () => {
  it.each<[string, unknown, boolean]>([
    ['plain Arabic', { name: 'سالم' }, false],
    ['a paired surrogate (an emoji)', { content: 'رائع 👍' }, false],
    ['a lone high surrogate', { name: 'سالم\uD83D' }, true],
    ['a lone low surrogate', { name: '\uDC4D' }, true],
    ['a reversed pair', { name: '\uDC4D\uD83D' }, true],
    ['deep in a list', { branches: [{ city: 'x' }, { city: ['\uD800'] }] }, true],
    ['in a member name', { ['\uD800']: 1 }, true],
    ['numbers and nulls', { a: 1, b: null, c: [true] }, false],
  ])('%s', (_name, value, malformed) => {
    expect(hasMalformedText(value)).toBe(malformed);
  });

  // In the flag row the tag characters survive trimming but do not count as visible: seven letters
  // and the flag's base emoji make 8. The joiner row likewise keeps its joiner and counts 3
  // letters.
  it.each<[string, string, string, number]>([
    ['zero-width spaces only', '\u200B\u200B\u200B', '', 0],
    ['direction marks and a space', '\u200F \u200E\u202B', '', 0],
    ['a byte-order mark around a name', '\uFEFFسالم\u200F', 'سالم', 4],
    ['a joiner inside a name stays', ' لا\u200Dم ', 'لا\u200Dم', 3],
    ['spaces inside a name do not count', 'أ ب', 'أ ب', 2],
    ['a flag ending in emoji tags keeps them', ' إنجلترا 🏴󠁧󠁢󠁥󠁮󠁧󠁿', 'إنجلترا 🏴󠁧󠁢󠁥󠁮󠁧󠁿', 8],
  ])('%s', (_name, raw, cleaned, visible) => {
    expect(cleanText(raw)).toBe(cleaned);
    expect(visibleLength(cleanText(raw))).toBe(visible);
  });
});
