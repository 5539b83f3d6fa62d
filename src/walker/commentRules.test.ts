/*
 * Checks the counter's text and the two ways comment lists join. The counter measures trimmed
 * text, an older page repeats no shown comment, and a sent comment takes the top place over any
 * copy of it.
 */
import { appendOlder, commentCounter, prependNew } from './commentRules';
import { makeComment } from '@/domain/testing/fixtures';

const ids = (list: { id: string }[]) => list.map((item) => item.id);

describe('commentCounter', () => {
  it.each([
    ['nothing', '', '0 / 500'],
    ['white space only', '   \n\t ', '0 / 500'],
    ['a word between spaces', '  مرحبا  ', '5 / 500'],
    // counted in UTF-16 code units, as the input's limit is
    ['an emoji', '👣', '2 / 500'],
    ['a full box led by two spaces', `  ${'ب'.repeat(498)}`, '498 / 500'],
  ])('%s counts the trimmed length', (_name, draft, shown) => {
    expect(commentCounter(draft)).toBe(shown);
  });
});

describe('joining comment pages', () => {
  it('an older page adds only comments not shown yet, in its order', () => {
    const shown = [makeComment('n'), makeComment('d'), makeComment('c')];
    // The second `b` is dropped as well, because appendNew adds each id to its seen set while it
    // walks the page.
    const older = [makeComment('c'), makeComment('b'), makeComment('b'), makeComment('a')];
    expect(ids(appendOlder(shown, older))).toEqual(['n', 'd', 'c', 'b', 'a']);
    // With nothing to add, the same array comes back, so `toBe` checks identity, not equal
    // content.
    expect(appendOlder(shown, [makeComment('d')])).toBe(shown);
  });

  it('a sent comment goes on top once, even when a page already brought it', () => {
    const shown = [makeComment('b'), makeComment('n', { content: 'قديم' }), makeComment('a')];
    const sent = makeComment('n', { content: 'جديد', mine: true });
    const joined = prependNew(shown, sent);
    expect(ids(joined)).toEqual(['n', 'b', 'a']);
    expect(joined[0]).toBe(sent);
  });
});
