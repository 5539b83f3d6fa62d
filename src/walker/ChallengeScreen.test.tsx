/*
 * Exercises the challenge screen through its rendered text, roles and labels: loading and retry,
 * the comment box, and paging back through older comments. The API module is mocked, and tests
 * queue its answers in call order: the first `getComments` answer is the opening page, later ones
 * are older pages or a retry. Deferred promises let a test decide which of two overlapping
 * requests lands first.
 */
import { ApiError } from '@/core/ApiError';
import { act, renderWithProviders, screen, userEvent, waitFor } from '@/test/render';

import { ChallengeScreen, texts } from './ChallengeScreen';
import { makeChallenge, makeComment } from '@/domain/testing/fixtures';
import { deferred } from '@/test/deferred';
import { resetTestRouter, setRouteParams, testRouter } from '@/test/router';
import { addComment, getChallenge, getComments, type CommentPage } from './walkerApi';

jest.mock('expo-router', () => require('@/test/router').routerMock);
jest.mock('./walkerApi', () => ({
  getChallenge: jest.fn(),
  getComments: jest.fn(),
  addComment: jest.fn(),
  joinChallenge: jest.fn(),
  toggleLike: jest.fn(),
  recordShare: jest.fn(),
}));

const mockedChallenge = jest.mocked(getChallenge);
const mockedComments = jest.mocked(getComments);
const mockedAdd = jest.mocked(addComment);

beforeEach(() => {
  // Also drops answers an earlier test queued but did not use, which would otherwise shift the
  // call order of the next one.
  jest.resetAllMocks();
  resetTestRouter();
  setRouteParams({ id: 'c1' });
});

const page = (ids: string[], nextCursor: string | null = null): CommentPage => ({
  comments: ids.map((id) => makeComment(id)),
  nextCursor,
});

/** The comment contents in the order shown. */
function shownComments(): string[] {
  // The pattern relies on test comments whose text opens with this word and a space. The section
  // title and the input label hold related words but don't match from the start.
  return screen.queryAllByText(/^تعليق /).map((node) => String(node.props.children));
}

/**
 * Renders the screen and waits for the section title, which appears once both requests have
 * succeeded. `commentsCount` defaults to the page's length; a larger number stands for comments on
 * the server that are not loaded yet.
 */
async function openWith(commentsPage: CommentPage, commentsCount = commentsPage.comments.length) {
  mockedChallenge.mockResolvedValue(makeChallenge({ commentsCount }));
  mockedComments.mockResolvedValueOnce(commentsPage);
  renderWithProviders(<ChallengeScreen />);
  await screen.findByText(texts.section(commentsCount));
}

const box = () => screen.getByLabelText(texts.inputLabel);
const sendButton = () => screen.getByRole('button', { name: texts.send });

describe('ChallengeScreen loading', () => {
  it('says the link is wrong without an id and asks nothing', () => {
    // With no id the fetch returns before its first request, so neither mock is called.
    setRouteParams({});
    renderWithProviders(<ChallengeScreen />);
    expect(screen.getByText(texts.badLink)).toBeTruthy();
    expect(mockedChallenge).not.toHaveBeenCalled();
    expect(mockedComments).not.toHaveBeenCalled();
  });

  it('shows the card and the first page, newest first, with the author marks', async () => {
    mockedChallenge.mockResolvedValue(makeChallenge({ commentsCount: 2 }));
    mockedComments.mockResolvedValue({
      comments: [
        makeComment('b', { authorName: '  سارة', mine: true }),
        makeComment('a', { authorName: 'خالد' }),
      ],
      nextCursor: null,
    });
    renderWithProviders(<ChallengeScreen />);
    expect(screen.getByLabelText(texts.loading)).toBeTruthy();
    expect(await screen.findByText(texts.section(2))).toBeTruthy();
    expect(mockedChallenge).toHaveBeenCalledWith('c1');
    expect(mockedComments).toHaveBeenCalledWith('c1');
    expect(screen.getByText('تحدي الصباح')).toBeTruthy();
    // the screen's card has no comments action and no distance badge
    expect(screen.queryByRole('button', { name: /^تعليقات/ })).toBeNull();
    expect(shownComments()).toEqual(['تعليق b', 'تعليق a']);
    // The matcher trims and collapses spaces, so the two leading spaces in the stored name don't
    // matter here.
    expect(screen.getByText('سارة (أنت)')).toBeTruthy();
    expect(screen.getByText('خالد')).toBeTruthy();
    // The avatar letter comes from the trimmed name, so it is the first letter and not a space. It
    // is hidden from accessibility, hence the option.
    expect(screen.getByText('س', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByRole('button', { name: texts.older })).toBeNull();
  });

  it('invites the first comment when there is none', async () => {
    await openWith(page([]));
    expect(screen.getByText(texts.none)).toBeTruthy();
    expect(screen.getByText('0 / 500')).toBeTruthy();
  });

  // Both requests are awaited together, so one rejection fails the load even though the other
  // answered. The first row expects the message of an `ApiError` as it is; the second expects the
  // screen's fallback text for a plain network error.
  it.each([
    [
      'the challenge',
      () => {
        mockedChallenge.mockRejectedValueOnce(new ApiError('التحدي غير موجود أو لم يعد متاحاً'));
        mockedComments.mockResolvedValueOnce(page(['a']));
      },
      'التحدي غير موجود أو لم يعد متاحاً',
    ],
    [
      'the comments',
      () => {
        mockedChallenge.mockResolvedValueOnce(makeChallenge());
        mockedComments.mockRejectedValueOnce(new TypeError('Network request failed'));
      },
      texts.loadFailed,
    ],
  ])('a failure of %s alone fails the load; retry loads again', async (_name, arrange, message) => {
    arrange();
    renderWithProviders(<ChallengeScreen />);
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.queryByLabelText(texts.inputLabel)).toBeNull();

    mockedChallenge.mockResolvedValueOnce(makeChallenge({ commentsCount: 1 }));
    mockedComments.mockResolvedValueOnce(page(['a']));
    await userEvent.press(screen.getByRole('button', { name: texts.retry }));
    expect(await screen.findByText(texts.section(1))).toBeTruthy();
    expect(screen.queryByText(message)).toBeNull();
    // Two calls each: the retry asks for both again, including the one that had succeeded.
    expect(mockedChallenge).toHaveBeenCalledTimes(2);
    expect(mockedComments).toHaveBeenCalledTimes(2);
  });

  it('after the id changed, only the new challenge counts, whichever answer lands last', async () => {
    // Call order ties these to the ids: the first page request is made for c1, the second after
    // the rerender with c2. The answers then land in reverse, c2 before c1.
    const first = deferred<CommentPage>();
    const second = deferred<CommentPage>();
    mockedChallenge.mockImplementation(async (id) => makeChallenge({ id, title: `تحدي ${id}` }));
    mockedComments.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    renderWithProviders(<ChallengeScreen />);
    setRouteParams({ id: 'c2' });
    screen.rerender(<ChallengeScreen />);
    second.resolve(page(['new']));
    expect(await screen.findByText('تحدي c2')).toBeTruthy();
    // Inside `act`, so a state change caused by the late answer would be rendered before the
    // checks below look for it.
    await act(async () => first.resolve(page(['old'])));
    expect(screen.queryByText('تحدي c1')).toBeNull();
    expect(shownComments()).toEqual(['تعليق new']);
  });

  // The expectation is a function in each row because it has to run after the press, not while the
  // table is built.
  it.each([
    ['goes back', true, () => expect(testRouter.back).toHaveBeenCalled()],
    [
      'replaces itself with the feed',
      false,
      () => expect(testRouter.replace).toHaveBeenCalledWith('/walker'),
    ],
  ])('back %s when there is history: %s', async (_name, canGoBack, check) => {
    testRouter.canGoBack.mockReturnValue(canGoBack);
    await openWith(page([]));
    await userEvent.press(screen.getByRole('button', { name: texts.back }));
    check();
  });
});

describe('ChallengeScreen comment box', () => {
  it('sends nothing of spaces only and says so; typing clears the text', async () => {
    await openWith(page(['a']));
    await userEvent.type(box(), '   ');
    // The counter counts trimmed text, so three spaces are still 0, and the press below gets the
    // empty-text message instead of a request.
    expect(screen.getByText('0 / 500')).toBeTruthy();
    await userEvent.press(sendButton());
    expect(screen.getByText(texts.emptyText)).toBeTruthy();
    expect(mockedAdd).not.toHaveBeenCalled();
    await userEvent.type(box(), 'ا');
    expect(screen.queryByText(texts.emptyText)).toBeNull();
  });

  it('stops at 500 characters with the spaces, while the counter counts the trimmed text', async () => {
    await openWith(page([]));
    // 2 spaces and 497 letters make 499. Of the two letters typed next only the first fits the
    // limit of 500, so the text ends with it; trimmed, 497 + 1 gives the 498 of the counter and
    // the length of the text that is sent.
    await userEvent.paste(box(), `  ${'ب'.repeat(497)}`);
    await userEvent.type(box(), 'جد');
    expect(box().props.value).toHaveLength(500);
    expect(box().props.value.endsWith('ج')).toBe(true);
    expect(screen.getByText('498 / 500')).toBeTruthy();

    mockedAdd.mockResolvedValue({
      comment: makeComment('n', { mine: true }),
      likesCount: 0,
      commentsCount: 1,
      sharesCount: 0,
    });
    await userEvent.press(sendButton());
    expect(mockedAdd).toHaveBeenCalledWith('c1', `${'ب'.repeat(497)}ج`);
  });

  it('puts a sent comment on top and takes the server counters into the title and the card', async () => {
    await openWith(page(['b', 'a'], 'k1'), 2);
    const answer = deferred<Awaited<ReturnType<typeof addComment>>>();
    mockedAdd.mockReturnValue(answer.promise);
    await userEvent.type(box(), '  رائع  ');
    await userEvent.press(sendButton());
    expect(mockedAdd).toHaveBeenCalledWith('c1', 'رائع');
    // The answer is held back, so the busy state can be seen: button disabled, box locked.
    expect(screen.getByRole('button', { name: texts.sending })).toBeDisabled();
    expect(box().props.editable).toBe(false);

    answer.resolve({
      comment: makeComment('n', { authorName: 'نورة', mine: true, content: 'تعليق جديد' }),
      likesCount: 4,
      commentsCount: 7,
      sharesCount: 2,
    });
    // 7 comes from the server's answer, while three comments are shown. The title and the card
    // read the same challenge record, so the share count below changes with it.
    expect(await screen.findByText(texts.section(7))).toBeTruthy();
    expect(shownComments()).toEqual(['تعليق جديد', 'تعليق b', 'تعليق a']);
    expect(screen.getByText('نورة (أنت)')).toBeTruthy();
    expect(box().props.value).toBe('');
    expect(screen.getByText('0 / 500')).toBeTruthy();
    expect(screen.getByRole('button', { name: /^مشاركة · / })).toHaveTextContent('مشاركة · 2');
    expect(sendButton()).toBeEnabled();
  });

  // `null` in the last column means the failure's own message is expected.
  it.each([
    ['its own message', new ApiError('أرسلت تعليقات كثيرة خلال وقت قصير.'), null],
    ['the fallback', new TypeError('Network request failed'), texts.sendFailed],
  ])('keeps the text and the list when the send fails, showing %s', async (_n, failure, text) => {
    await openWith(page(['a']));
    mockedAdd.mockRejectedValue(failure);
    await userEvent.type(box(), 'سؤال');
    await userEvent.press(sendButton());
    expect(await screen.findByText(text ?? failure.message)).toBeTruthy();
    // The draft is cleared only when a send succeeds, so the walker can press again without
    // retyping.
    expect(box().props.value).toBe('سؤال');
    expect(shownComments()).toEqual(['تعليق a']);
    expect(screen.getByText(texts.section(1))).toBeTruthy();
  });
});

describe('ChallengeScreen older comments', () => {
  it('adds only comments not shown yet, follows the cursor, and ends without one', async () => {
    // The pages overlap by one: d, c, then c, b, then b, a. Each repeat is dropped, so the list
    // grows by one comment at a time, and the last page's `null` cursor takes the button away.
    await openWith(page(['d', 'c'], 'k1'), 5);
    mockedComments
      .mockResolvedValueOnce(page(['c', 'b'], 'k2'))
      .mockResolvedValueOnce(page(['b', 'a'], null));
    await userEvent.press(screen.getByRole('button', { name: texts.older }));
    await waitFor(() => expect(shownComments()).toEqual(['تعليق d', 'تعليق c', 'تعليق b']));
    expect(mockedComments).toHaveBeenLastCalledWith('c1', 'k1');
    await userEvent.press(screen.getByRole('button', { name: texts.older }));
    await waitFor(() =>
      expect(shownComments()).toEqual(['تعليق d', 'تعليق c', 'تعليق b', 'تعليق a']),
    );
    expect(mockedComments).toHaveBeenLastCalledWith('c1', 'k2');
    expect(screen.queryByRole('button', { name: texts.older })).toBeNull();
  });

  it('runs one older page at a time, and a send landing meanwhile keeps its place on top', async () => {
    await openWith(page(['c', 'b'], 'k1'), 3);
    const older = deferred<CommentPage>();
    mockedComments.mockReturnValueOnce(older.promise);
    await userEvent.press(screen.getByRole('button', { name: texts.older }));
    const busy = screen.getByRole('button', { name: texts.loadingOlder });
    expect(busy).toBeDisabled();
    await userEvent.press(busy);
    // One call for the opening page and one for the older page; the press on the busy button added
    // none.
    expect(mockedComments).toHaveBeenCalledTimes(2);

    // the new comment shifts the server's pages, so the older page brings "b" again
    mockedAdd.mockResolvedValue({
      comment: makeComment('n'),
      likesCount: 0,
      commentsCount: 4,
      sharesCount: 0,
    });
    // A send has its own request key, so it goes through while the older page is still pending.
    await userEvent.type(box(), 'جديد');
    await userEvent.press(sendButton());
    await waitFor(() => expect(shownComments()).toEqual(['تعليق n', 'تعليق c', 'تعليق b']));
    older.resolve(page(['b', 'a'], null));
    await waitFor(() =>
      expect(shownComments()).toEqual(['تعليق n', 'تعليق c', 'تعليق b', 'تعليق a']),
    );
    expect(screen.getByText(texts.section(4))).toBeTruthy();
  });

  it('shows a failed older page in the section and keeps the list and the button', async () => {
    await openWith(page(['b'], 'k1'));
    mockedComments.mockRejectedValueOnce(new ApiError(''));
    await userEvent.press(screen.getByRole('button', { name: texts.older }));
    const notice = await screen.findByText(texts.olderFailed);
    expect(notice).toBeTruthy();
    expect(shownComments()).toEqual(['تعليق b']);

    // The failure left the cursor as it was, so the button asks for the same page again, and
    // starting that request clears the message.
    mockedComments.mockResolvedValueOnce(page(['a']));
    await userEvent.press(screen.getByRole('button', { name: texts.older }));
    await waitFor(() => expect(shownComments()).toEqual(['تعليق b', 'تعليق a']));
    expect(screen.queryByText(texts.olderFailed)).toBeNull();
  });
});
