/*
 * Drives the feed's reducer through sequences of actions and checks the state that comes out, with
 * no network or screen involved. Each sequence starts from the initial state and feeds every
 * result into the next action, since flags, errors and the cursor carry over between steps. The
 * rest checks when a further page may start and that appendNew keeps a list nothing was added to.
 */
import { appendNew, canLoadMore, feedReducer, initialFeedState, type FeedState } from './feedState';
import { makeChallenge } from '@/domain/testing/fixtures';

const page = (ids: string[], nextCursor: string | null = null) => ({
  challenges: ids.map((id) => makeChallenge({ id })),
  nextCursor,
});
const ids = (state: FeedState) => state.challenges.map((c) => c.id);

describe('feedReducer', () => {
  it('a first page after a pull replaces the list, takes its cursor and clears both failures', () => {
    let state = feedReducer(initialFeedState, { type: 'load', how: 'focus' });
    state = feedReducer(state, { type: 'loaded', page: page(['a'], 'n1') });
    state = feedReducer(state, { type: 'more' });
    state = feedReducer(state, { type: 'moreFailed', message: 'انقطع' });
    state = feedReducer(state, { type: 'load', how: 'refresh' });
    // A refresh raises its flag but leaves the old further-page error in place; the `loaded`
    // answer below is what clears it.
    expect(state).toMatchObject({ refreshing: true, moreError: 'انقطع' });
    state = feedReducer(state, { type: 'loaded', page: page(['b', 'c'], 'n2') });
    expect(ids(state)).toEqual(['b', 'c']);
    expect(state).toMatchObject({
      cursor: 'n2',
      loadError: '',
      moreError: '',
      loading: false,
      refreshing: false,
    });
  });

  it('a failed first load keeps what is shown', () => {
    let state = feedReducer(initialFeedState, { type: 'load', how: 'focus' });
    state = feedReducer(state, { type: 'loaded', page: page(['a'], 'n') });
    // A focus reload raises no flag, so the failure that follows changes the error text while the
    // list and its cursor stay.
    state = feedReducer(state, { type: 'load', how: 'focus' });
    state = feedReducer(state, { type: 'loadFailed', message: 'تعذر' });
    expect(ids(state)).toEqual(['a']);
    expect(state.loadError).toBe('تعذر');
  });

  it('a further page adds only new ids and takes its own cursor', () => {
    let state = feedReducer(initialFeedState, { type: 'load', how: 'focus' });
    state = feedReducer(state, { type: 'loaded', page: page(['a', 'b'], 'n1') });
    state = feedReducer(state, { type: 'more' });
    state = feedReducer(state, { type: 'moreLoaded', page: page(['b', 'c', 'a', 'd'], null) });
    expect(ids(state)).toEqual(['a', 'b', 'c', 'd']);
    expect(state).toMatchObject({ cursor: null, loadingMore: false });
  });

  it.each([
    ['first page lands, then the further page', ['first', 'more'], ['x', 'y', 'c'], 'm'],
    ['further page lands, then the first page', ['more', 'first'], ['x', 'y'], 'f'],
  ])('a focus reload during a further page: %s', (_name, order, expected, cursor) => {
    let state = feedReducer(initialFeedState, { type: 'load', how: 'focus' });
    state = feedReducer(state, { type: 'loaded', page: page(['a', 'b'], 'n1') });
    state = feedReducer(state, { type: 'more' });
    state = feedReducer(state, { type: 'load', how: 'focus' });
    // The focus reload left `loading` false, so it is `loadingMore` from the unfinished further
    // page that blocks another one.
    expect(canLoadMore(state)).toBe(false);
    // The two answers can land in either order. First page first: [x, y] replaces [a, b], then [c,
    // x] adds just c, giving x, y, c with cursor m. Further page first: the list grows to a, b, c,
    // x, then the first page replaces it whole, leaving x, y with cursor f.
    for (const step of order) {
      state =
        step === 'first'
          ? feedReducer(state, { type: 'loaded', page: page(['x', 'y'], 'f') })
          : feedReducer(state, { type: 'moreLoaded', page: page(['c', 'x'], 'm') });
    }
    expect(ids(state)).toEqual(expected);
    expect(state.cursor).toBe(cursor);
  });

  it('replace swaps the one challenge with the same id', () => {
    let state = feedReducer(initialFeedState, { type: 'load', how: 'focus' });
    state = feedReducer(state, { type: 'loaded', page: page(['a', 'b']) });
    const before = state.challenges;
    state = feedReducer(state, {
      type: 'replace',
      challenge: makeChallenge({ id: 'b', likesCount: 9 }),
    });
    // The untouched challenge keeps its identity, and an unknown id below returns the very same
    // state.
    expect(state.challenges[0]).toBe(before[0]);
    expect(state.challenges[1].likesCount).toBe(9);
    expect(feedReducer(state, { type: 'replace', challenge: makeChallenge({ id: 'z' }) })).toBe(
      state,
    );
  });
});

describe('canLoadMore', () => {
  // `loading` must be overridden here because the initial state starts with it true, which would
  // make every row false.
  const ready: FeedState = { ...initialFeedState, loading: false, cursor: 'n' };
  it.each([
    ['ready', ready, true],
    ['no cursor', { ...ready, cursor: null }, false],
    ['first load', { ...ready, loading: true }, false],
    ['refreshing', { ...ready, refreshing: true }, false],
    ['already loading more', { ...ready, loadingMore: true }, false],
  ])('%s: %p', (_name, state, expected) => {
    expect(canLoadMore(state)).toBe(expected);
  });
});

it('appendNew keeps the list itself when nothing is new', () => {
  const list = [{ id: 'a' }];
  expect(appendNew(list, [{ id: 'a' }])).toBe(list);
});
