/*
 * Drives the feed screen through its header, first page, further pages and focus moves, with
 * getFeed, the session, the location and the router replaced. A test queues one answer per
 * expected request, then triggers loads by opening the screen, bringing it to the front, pulling,
 * or reaching the end. Queued answers are used up in request order, so the order of the triggers
 * decides which load gets which answer. Deferred answers hold a request open where the state in
 * between, or the order of landing, matters.
 */
import { AccessibilityInfo, FlatList, RefreshControl } from 'react-native';

import { ApiError } from '@/core/ApiError';
import { act, fireEvent, renderWithProviders, screen, userEvent, within } from '@/test/render';

import type { Challenge } from '@/domain/challenge';
import { FeedScreen, texts } from './FeedScreen';
import { makeChallenge } from '@/domain/testing/fixtures';
import { deferred } from '@/test/deferred';
import { focusScreen, resetTestRouter, testRouter } from '@/test/router';
import { getFeed, type FeedPage } from './walkerApi';

jest.mock('expo-router', () => require('@/test/router').routerMock);
/**
 * The mocked hook returns this object on each call, so a test changes the user by assigning to it
 * before rendering.
 */
const mockAuth: { user: { role: string; name: string | null } } = {
  user: { role: 'user', name: 'سارة' },
};
jest.mock('@/session/AuthProvider', () => ({ useAuth: () => mockAuth }));
jest.mock('@/location/useOneShotLocation', () => ({ useOneShotLocation: () => null }));
jest.mock('./walkerApi', () => ({ ...jest.requireActual('./walkerApi'), getFeed: jest.fn() }));

const mockedFeed = jest.mocked(getFeed);

const challenge = (n: number): Challenge => makeChallenge({ id: `c${n}`, title: `تحدي ${n}` });
/**
 * Without a second argument the page has no cursor and so is the last one: page([1, 2]) lists c1
 * and c2 and ends there.
 */
const page = (ids: number[], nextCursor: string | null = null): FeedPage => ({
  challenges: ids.map(challenge),
  nextCursor,
});

beforeEach(() => {
  // Clears recorded calls, so the call counts below start at zero and include the first page of
  // their own test.
  jest.clearAllMocks();
  resetTestRouter();
  mockAuth.user = { role: 'user', name: 'سارة' };
});

/**
 * Takes a page, or a promise still pending when the test wants to see the screen while it loads.
 */
async function openFeed(first: FeedPage | Promise<FeedPage>) {
  mockedFeed.mockReturnValueOnce(Promise.resolve(first));
  renderWithProviders(<FeedScreen />);
  await act(async () => {});
}

/**
 * The screen's title and the card titles share the header role. The screen's own is filtered out,
 * which leaves the cards in list order.
 */
const titles = () =>
  screen
    .queryAllByRole('header')
    .map((node) => node.props.children)
    .filter((title) => title !== texts.title);

/**
 * Raises the list's event directly, so the tests do not depend on layout or scroll position.
 */
const reachEnd = () => act(async () => fireEvent(screen.UNSAFE_getByType(FlatList), 'endReached'));
const pullToRefresh = () =>
  act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
/**
 * Runs the focus effect again, as returning from another screen does, which starts a first-page
 * load without the refreshing state of a pull.
 */
const comeToFront = () => act(async () => focusScreen());

describe('header', () => {
  // The letter comes from the trimmed name while the greeting gets the name as it is, so three
  // spaces give "؟" as the letter yet stay in the greeting.
  it.each([
    ['with a name', 'سارة', 'س', texts.greeting('سارة')],
    ['without a name', null, '؟', texts.greeting('')],
    ['with a blank name', '   ', '؟', texts.greeting('   ')],
  ])('greets a walker %s', async (_name, name, letter, greeting) => {
    mockAuth.user = { role: 'user', name };
    await openFeed(page([]));
    // the letter is drawn in the account button, which carries the name readers hear
    const [avatar] = screen.getAllByRole('button', { name: texts.account });
    // The letter is hidden from assistive technology, so the query has to ask for hidden elements
    // too.
    expect(within(avatar).getByText(letter, { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText(greeting)).toBeTruthy();
  });

  it.each([
    [texts.wallet, '/walker/wallet'],
    [texts.zones, '/walking-zones'],
  ])('the quick link "%s" pushes %s', async (label, route) => {
    await openFeed(page([]));
    await userEvent.setup().press(screen.getByRole('button', { name: label }));
    expect(testRouter.push).toHaveBeenCalledWith(route);
  });

  it('the avatar and the account tile both open the account', async () => {
    await openFeed(page([]));
    // Both buttons carry the same name; the avatar comes first because it stands above the tiles
    // in the header.
    const [avatar, tile] = screen.getAllByRole('button', { name: texts.account });
    await userEvent.setup().press(avatar);
    await userEvent.setup().press(tile);
    expect(testRouter.push.mock.calls).toEqual([['/walker/account'], ['/walker/account']]);
  });

  it("a card's comments action opens its challenge", async () => {
    await openFeed(page([1, 2]));
    // Index 1 is the action of the second card, so the pushed id must be c2.
    await userEvent.setup().press(screen.getAllByRole('button', { name: /^تعليقات · / })[1]);
    expect(testRouter.push).toHaveBeenCalledWith({
      pathname: '/walker/challenge',
      params: { id: 'c2' },
    });
  });
});

describe('first page', () => {
  it('shows the skeleton until the first page, then its cards', async () => {
    const answer = deferred<FeedPage>();
    await openFeed(answer.promise);
    expect(screen.getByLabelText(texts.loading)).toBeTruthy();
    await act(async () => answer.resolve(page([1, 2])));
    expect(screen.queryByLabelText(texts.loading)).toBeNull();
    expect(titles()).toEqual(['تحدي 1', 'تحدي 2']);
  });

  it('shows the empty state for an empty feed', async () => {
    await openFeed(page([]));
    expect(screen.getByText(texts.emptyTitle)).toBeTruthy();
    expect(screen.getByText(texts.emptyBody)).toBeTruthy();
  });

  it('shows a failed first load with its retry, which loads again', async () => {
    mockedFeed.mockRejectedValueOnce(new ApiError('الخادم لا يستجيب'));
    renderWithProviders(<FeedScreen />);
    await act(async () => {});
    expect(screen.getByText(texts.loadFailedTitle)).toBeTruthy();
    expect(screen.getByText('الخادم لا يستجيب')).toBeTruthy();

    // Held open so that the skeleton can be seen in place of the error before the cards arrive.
    const answer = deferred<FeedPage>();
    mockedFeed.mockReturnValueOnce(answer.promise);
    await userEvent.setup().press(screen.getByRole('button', { name: texts.retry }));
    expect(screen.getByLabelText(texts.loading)).toBeTruthy();
    await act(async () => answer.resolve(page([1])));
    expect(titles()).toEqual(['تحدي 1']);
  });

  // The error state belongs to an empty list, so with cards on screen a failed reload changes
  // nothing the walker can see.
  it('keeps the cards shown when a later load fails, and says nothing', async () => {
    await openFeed(page([1]));
    mockedFeed.mockRejectedValueOnce(new ApiError('الخادم لا يستجيب'));
    await comeToFront();
    expect(titles()).toEqual(['تحدي 1']);
    expect(screen.queryByText('الخادم لا يستجيب')).toBeNull();
  });

  it('lets only the latest of overlapping loads count when the older answers last', async () => {
    await openFeed(page([1]));
    const older = deferred<FeedPage>();
    const newer = deferred<FeedPage>();
    // The focus load takes the older promise and the pull the newer one. They are then resolved in
    // reverse, and page 9 must be dropped.
    mockedFeed.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    await comeToFront();
    await pullToRefresh();
    await act(async () => newer.resolve(page([3, 4])));
    await act(async () => older.resolve(page([9])));
    expect(titles()).toEqual(['تحدي 3', 'تحدي 4']);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });
});

describe('further pages', () => {
  it('asks with the cursor at the end of the list and adds only challenges not listed yet', async () => {
    await openFeed(page([1, 2], 'p2'));
    // Challenge 2 is in both pages, so it must stay listed once: 1, 2 and then 3.
    mockedFeed.mockResolvedValueOnce(page([2, 3], 'p3'));
    await reachEnd();
    expect(mockedFeed).toHaveBeenLastCalledWith('p2');
    expect(titles()).toEqual(['تحدي 1', 'تحدي 2', 'تحدي 3']);

    mockedFeed.mockResolvedValueOnce(page([4]));
    await reachEnd();
    expect(mockedFeed).toHaveBeenLastCalledWith('p3');
    // No cursor now: however far the list is scrolled, nothing more is asked.
    await reachEnd();
    await reachEnd();
    // The three calls are the first page, "p2" and "p3"; the page without a cursor stops any more.
    expect(mockedFeed).toHaveBeenCalledTimes(3);
    expect(titles()).toEqual(['تحدي 1', 'تحدي 2', 'تحدي 3', 'تحدي 4']);
  });

  it('runs one further page at a time, with the spinner under the list', async () => {
    await openFeed(page([1], 'p2'));
    const answer = deferred<FeedPage>();
    mockedFeed.mockReturnValueOnce(answer.promise);
    await reachEnd();
    await reachEnd();
    // Two calls are the first page and one further page: the second end-reached event came while
    // the first was still being answered.
    expect(mockedFeed).toHaveBeenCalledTimes(2);
    expect(screen.getByLabelText(texts.loadingMore)).toBeTruthy();
    await act(async () => answer.resolve(page([2])));
    expect(screen.queryByLabelText(texts.loadingMore)).toBeNull();
  });

  it('shows a failed further page as a notice that tries again when pressed', async () => {
    await openFeed(page([1], 'p2'));
    mockedFeed.mockRejectedValueOnce(new ApiError('انقطع الاتصال'));
    await reachEnd();
    const notice = screen.getByText(texts.moreFailed('انقطع الاتصال'));
    mockedFeed.mockResolvedValueOnce(page([2]));
    await userEvent.setup().press(notice);
    // A failed page leaves the cursor where it was, so the retry asks for the same "p2" again.
    expect(mockedFeed).toHaveBeenLastCalledWith('p2');
    expect(titles()).toEqual(['تحدي 1', 'تحدي 2']);
    expect(screen.queryByText(texts.moreFailed('انقطع الاتصال'))).toBeNull();
  });

  it('moves focus from a pressed retry to the first card it brought, or back to the retry', async () => {
    // On native, moving focus ends in this call, so spying on it shows both how often focus moved
    // and to which view.
    const focusMoves = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    // Checks that the last event was a focus event, then reads the label of the control that
    // received it.
    const focusedName = () => {
      const [control, event] = focusMoves.mock.lastCall ?? [];
      expect(event).toBe('focus');
      return (control as { props?: Record<string, unknown> }).props?.accessibilityLabel;
    };
    await openFeed(page([1], 'p2'));
    mockedFeed.mockRejectedValueOnce(new ApiError('انقطع الاتصال'));
    await reachEnd();
    // A page the list asked for by itself moves nothing.
    expect(focusMoves).not.toHaveBeenCalled();

    mockedFeed.mockRejectedValueOnce(new ApiError('انقطع الاتصال'));
    await userEvent.setup().press(screen.getByText(texts.moreFailed('انقطع الاتصال')));
    expect(focusMoves).toHaveBeenCalledTimes(1);
    // The retry that failed again holds it (compared by identity: printing a view instance on a
    // mismatch would take the whole tree).
    const [retry] = focusMoves.mock.lastCall ?? [];
    // Finds the rendered node whose view instance received the focus event, so its role and text
    // can be checked.
    const [holder] = screen.UNSAFE_root.findAll((node) => node.instance === retry);
    expect(holder.props.accessibilityRole).toBe('button');
    expect(within(holder).getByText(texts.moreFailed('انقطع الاتصال'))).toBeTruthy();

    mockedFeed.mockResolvedValueOnce(page([1, 2, 3]));
    await userEvent.setup().press(screen.getByText(texts.moreFailed('انقطع الاتصال')));
    // "1" is listed already: the first new card is "2", and its join button takes focus.
    expect(focusedName()).toBe('انضمام للتحدي: تحدي 2');
    // One move for the retry that failed and one for the retry that brought cards; the automatic
    // load before them added none.
    expect(focusMoves).toHaveBeenCalledTimes(2);
    focusMoves.mockRestore();
  });

  it("takes a failed further page's notice away once a pull to refresh lands", async () => {
    await openFeed(page([1], 'p2'));
    mockedFeed.mockRejectedValueOnce(new ApiError('انقطع الاتصال'));
    await reachEnd();
    expect(screen.getByText(texts.moreFailed('انقطع الاتصال'))).toBeTruthy();
    // The pull succeeds and brings its own cursor "q2", so the old notice no longer speaks of a
    // page the list is waiting for.
    mockedFeed.mockResolvedValueOnce(page([5, 6], 'q2'));
    await pullToRefresh();
    expect(titles()).toEqual(['تحدي 5', 'تحدي 6']);
    expect(screen.queryByText(texts.moreFailed('انقطع الاتصال'))).toBeNull();
  });

  it.each([
    ['the first page lands first', ['first', 'more']],
    ['the further page lands first', ['more', 'first']],
  ])(
    'with a focus reload during a further page, when %s, the first page replaces the list and the further page appends to what is shown',
    async (_name, order) => {
      await openFeed(page([1, 2], 'p2'));
      const more = deferred<FeedPage>();
      const first = deferred<FeedPage>();
      // Reaching the end takes the first queued promise and coming to the front the second, so
      // both requests are open at once.
      mockedFeed.mockReturnValueOnce(more.promise).mockReturnValueOnce(first.promise);
      await reachEnd();
      await comeToFront();
      const answers = {
        more: () => more.resolve(page([2, 3], 'p3')),
        first: () => first.resolve(page([5, 1], 'q2')),
      };
      // Each answer lands in its own act, so the first is fully applied before the second arrives.
      for (const which of order) await act(async () => answers[which as 'more' | 'first']());
      // First page first: the list becomes 5, 1 and then gains 2 and 3. Further page first: 1, 2,
      // 3 is replaced whole by 5, 1.
      expect(titles()).toEqual(
        order[0] === 'first' ? ['تحدي 5', 'تحدي 1', 'تحدي 2', 'تحدي 3'] : ['تحدي 5', 'تحدي 1'],
      );
      // The cursor is that of the answer that landed last.
      mockedFeed.mockResolvedValueOnce(page([]));
      // The cursor is not visible on screen, so one more page is asked for to reveal which one the
      // state kept.
      await reachEnd();
      expect(mockedFeed).toHaveBeenLastCalledWith(order[1] === 'more' ? 'p3' : 'q2');
    },
  );

  it('starts no further page during a pull to refresh', async () => {
    await openFeed(page([1], 'p2'));
    const refresh = deferred<FeedPage>();
    mockedFeed.mockReturnValueOnce(refresh.promise);
    await pullToRefresh();
    await reachEnd();
    // The calls are the first page and the pull. Unlike a focus reload, a pull holds back further
    // pages until it ends.
    expect(mockedFeed).toHaveBeenCalledTimes(2);
    // Ends the pull inside act, so no request is left open when the test finishes.
    await act(async () => refresh.resolve(page([1], 'p2')));
  });
});
