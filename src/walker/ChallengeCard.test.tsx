/*
 * Presses the challenge card's actions against mocked requests and checks both what it shows and
 * what it reports. The owner in renderCard stores each reported challenge and also logs it, so a
 * test can read the screen as well as the sequence of changes. Deferred promises hold a request
 * open where the pending state matters; mocks that settle at once serve where only the outcome
 * does. Moves of the screen reader's focus are seen through a spy that is renewed for each test.
 */
import { useState } from 'react';
import { AccessibilityInfo } from 'react-native';

import { ApiError } from '@/core/ApiError';
import { renderWithProviders, screen, userEvent, waitFor } from '@/test/render';

import { rtlLine } from '@/domain/bidi';
import type { Challenge } from '@/domain/challenge';
import { ChallengeCard, texts } from './ChallengeCard';
import { shareMessage } from '@/domain/shareMessage';
import { makeChallenge } from '@/domain/testing/fixtures';
import { deferred } from '@/test/deferred';
import { resetTestRouter, testRouter } from '@/test/router';
import { joinChallenge, recordShare, toggleLike } from './walkerApi';

jest.mock('expo-router', () => require('@/test/router').routerMock);
jest.mock('./walkerApi', () => ({
  joinChallenge: jest.fn(),
  toggleLike: jest.fn(),
  recordShare: jest.fn(),
}));
// Replaced so that a test decides how sharing ends: shared, copied, dismissed or rejected.
jest.mock('@/domain/shareMessage', () => ({ shareMessage: jest.fn() }));

const mockedJoin = jest.mocked(joinChallenge);
const mockedLike = jest.mocked(toggleLike);
const mockedRecord = jest.mocked(recordShare);
const mockedShare = jest.mocked(shareMessage);

/**
 * Set by beforeEach and read by lastFocusedName. A new spy for each test keeps the last call from
 * being one made in an earlier test.
 */
let focusMoves: jest.SpyInstance;

beforeEach(() => {
  jest.clearAllMocks();
  resetTestRouter();
  focusMoves = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
});

afterEach(() => {
  focusMoves.mockRestore();
});

/** The name of the control the screen reader was last sent to. */
function lastFocusedName(): unknown {
  // With no focus move at all, the empty list leaves event undefined, so the helper fails on the
  // expectation below instead of on destructuring.
  const [control, event] = focusMoves.mock.lastCall ?? [];
  expect(event).toBe('focus');
  // The first argument is the control's handle; its accessibilityLabel prop is compared, so a test
  // names the control by what a reader would hear.
  return (control as { props?: { accessibilityLabel?: unknown } } | undefined)?.props
    ?.accessibilityLabel;
}

/** The card under an owner that keeps the challenge, as the feed does. */
function renderCard(
  initial: Challenge,
  props: { withOpen?: boolean; coordinate?: [number, number] } = {},
) {
  // Lives outside the owner, so it keeps growing even when a report comes after the card has been
  // unmounted.
  const changes: Challenge[] = [];
  // Returned in either case, but the card receives it unless withOpen is explicitly false; leaving
  // withOpen out counts as true.
  const onOpen = jest.fn();
  function Owner() {
    // The initial challenge is used on the first render only; after that the card sees what it
    // reported itself.
    const [challenge, setChallenge] = useState(initial);
    return (
      <ChallengeCard
        challenge={challenge}
        onChange={(next) => {
          // Logged before the state is set, so the list keeps the order of the reports, interim
          // ones included.
          changes.push(next);
          setChallenge(next);
        }}
        onOpen={props.withOpen === false ? undefined : onOpen}
        userCoordinate={props.coordinate}
      />
    );
  }
  renderWithProviders(<Owner />);
  return { changes, onOpen };
}

const TITLE = 'تحدي الصباح';
/** A card button's name: what it shows, then the challenge. */
const named = (shown: string) => `${shown}: ${TITLE}`;
/**
 * Accepts the wording for liked and for not liked, so the same query finds the button before and
 * after a press. The digits and the colon are required, so a label without a count or a challenge
 * name does not match.
 */
const likeButton = () => screen.getByRole('button', { name: /^(إعجاب|أعجبني) · \d+: / });
const shareButton = () => screen.getByRole('button', { name: /^مشاركة · \d+: / });

describe('ChallengeCard like', () => {
  it('shows the like at once and takes the server counts', async () => {
    const answer = deferred<Awaited<ReturnType<typeof toggleLike>>>();
    mockedLike.mockReturnValue(answer.promise);
    renderCard(makeChallenge({ likesCount: 0, commentsCount: 1 }));
    await userEvent.press(likeButton());
    // The request is still open here: the 1 is the starting count of 0 plus the user's own like.
    const unlike = screen.getByRole('button', { name: named('أعجبني · 1') });
    expect(unlike).toHaveTextContent('أعجبني · 1');
    expect(unlike.props['aria-pressed']).toBe(true);
    expect(unlike).toBeBusy();
    // Busy, not disabled (a disabled button drops focus to the page): a second press is ignored.
    expect(unlike).toBeEnabled();
    await userEvent.press(unlike);
    expect(mockedLike).toHaveBeenCalledTimes(1);
    // The server's 7 replaces the interim 1 and is not added to it. The same answer also carries
    // the comment and share counts, so comments go from 1 to 4.
    answer.resolve({ liked: true, likesCount: 7, commentsCount: 4, sharesCount: 2 });
    await waitFor(() => expect(unlike).toHaveTextContent('أعجبني · 7'));
    expect(unlike).not.toBeBusy();
    expect(screen.getByRole('button', { name: named('تعليقات · 4') })).toHaveTextContent(
      'تعليقات · 4',
    );
    expect(shareButton()).toHaveTextContent('مشاركة · 2');
  });

  it.each([
    ['its own message', new ApiError('انتهت الجلسة', { status: 401 }), 'انتهت الجلسة'],
    ['the fallback text', new TypeError('Network request failed'), texts.likeFailed],
  ])('rolls a failed like back and shows %s', async (_name, failure, message) => {
    // An ApiError that has a message shows that message; the plain network error gets the card's
    // own text.
    mockedLike.mockRejectedValue(failure);
    const { changes } = renderCard(makeChallenge({ likesCount: 3 }));
    await userEvent.press(likeButton());
    expect(await screen.findByText(message)).toBeTruthy();
    expect(likeButton()).toHaveTextContent('إعجاب · 3');
    // Two reports in order: the early like takes 3 to 4, then the failure puts back both the flag
    // and the count of 3.
    expect(changes.map((c) => [c.likedByMe, c.likesCount])).toEqual([
      [true, 4],
      [false, 3],
    ]);
  });
});

describe('ChallengeCard action names', () => {
  it.each([
    ['not liked', makeChallenge({ likesCount: 11, commentsCount: 3, sharesCount: 5 })],
    [
      'liked and joined',
      makeChallenge({ likedByMe: true, likesCount: 12, myStatus: 'in_progress', myDistanceKm: 1 }),
    ],
  ])('hold what each button shows and the challenge, when %s', (_state, challenge) => {
    renderCard(challenge);
    const buttons = screen.getAllByRole('button');
    // One main action, join or resume depending on the status, plus like, comments and share.
    expect(buttons).toHaveLength(4);
    for (const button of buttons) {
      // Rebuilds what the button shows: takes the text nodes on the screen, keeps those that lie
      // inside this button and joins their content with a space. Text hidden from accessibility is
      // left out by the query, so it does not have to be part of the name.
      const shown = screen
        .getAllByText(/./, { exact: false })
        .filter((node) => button.findAll((inner) => inner === node).length > 0)
        .map((node) => node.props.children)
        .join(' ');
      expect(button.props.accessibilityLabel).toBe(named(shown));
    }
  });

  it('only the like is a toggle; comments and share have no pressed state', () => {
    renderCard(makeChallenge({ likedByMe: true, likesCount: 1 }));
    expect(likeButton().props['aria-pressed']).toBe(true);
    // Undefined and not false, since a false value would still present the button as a toggle that
    // is off.
    expect(screen.getByRole('button', { name: /^تعليقات/ }).props['aria-pressed']).toBeUndefined();
    expect(shareButton().props['aria-pressed']).toBeUndefined();
    // Unmounted first, so that the queries after the second render meet a single card.
    screen.unmount();
    renderCard(makeChallenge());
    // The like does carry an explicit false when it is off, because it is a toggle in both states.
    expect(likeButton().props['aria-pressed']).toBe(false);
  });
});

describe('ChallengeCard unmounted while a request runs', () => {
  // The buttons are given as functions because the screen can be queried only after the card is
  // rendered, while this table is built beforehand.
  it.each([
    ['a like', likeButton, 'like'],
    ['a join', () => screen.getByRole('button', { name: named(texts.join) }), 'join'],
  ] as const)('still hands the answer of %s to the owner', async (_name, button, kind) => {
    const like = deferred<Awaited<ReturnType<typeof toggleLike>>>();
    const join = deferred<Awaited<ReturnType<typeof joinChallenge>>>();
    // Both requests are held open in each row, though only the one that matches kind is answered.
    mockedLike.mockReturnValue(like.promise);
    mockedJoin.mockReturnValue(join.promise);
    const { changes } = renderCard(makeChallenge({ likesCount: 2, participantsCount: 3 }));
    await userEvent.press(button());
    // The card goes away while its request is pending, so the log of changes is the one place
    // where the answer can still show up.
    screen.unmount();
    if (kind === 'like')
      like.resolve({ liked: true, likesCount: 9, commentsCount: 0, sharesCount: 0 });
    else join.resolve({ participant: { status: 'joined' }, participantsCount: 4 });
    // The last report must come from the server. For the like that is 9, not the interim 3 made
    // from 2 plus one; for the join it is the new status with 4 participants.
    await waitFor(() =>
      expect(changes.at(-1)).toMatchObject(
        kind === 'like' ? { likesCount: 9 } : { myStatus: 'joined', participantsCount: 4 },
      ),
    );
  });
});

describe('ChallengeCard join', () => {
  it('joins with the loading label, then shows progress, start and the information text', async () => {
    const answer = deferred<Awaited<ReturnType<typeof joinChallenge>>>();
    mockedJoin.mockReturnValue(answer.promise);
    renderCard(makeChallenge({ participantsCount: 3 }));
    await userEvent.press(screen.getByRole('button', { name: named(texts.join) }));
    // Unlike the like, the join button is really disabled while its request runs, which is why
    // focus has to be placed again afterwards.
    expect(screen.getByRole('button', { name: named(texts.joining) })).toBeDisabled();
    answer.resolve({ participant: { status: 'joined' }, participantsCount: 4 });
    expect(await screen.findByText(texts.joined)).toBeTruthy();
    // The count comes from the answer, 4, and the progress line starts at 0 of the 2 km target.
    expect(screen.getByText('4 منضمين')).toBeTruthy();
    expect(screen.getByText('منضم · قطعت 0 من 2 كم')).toBeTruthy();
    // The start button took the join button's place, and the focus with it.
    expect(lastFocusedName()).toBe(named(texts.start));
    await userEvent.press(screen.getByRole('button', { name: named(texts.start) }));
    // The id travels as a parameter beside the route pattern and is not written into the path.
    expect(testRouter.push).toHaveBeenCalledWith({
      pathname: '/tracker/[challengeId]',
      params: { challengeId: 'c1' },
    });
  });

  it('takes a 409 as joined without any text', async () => {
    // A 409 says the user has already joined, so the card ends up where a successful join would:
    // joined, with the start button in focus.
    mockedJoin.mockRejectedValue(new ApiError('أنت منضم لهذا التحدي', { status: 409 }));
    const { changes } = renderCard(makeChallenge());
    await userEvent.press(screen.getByRole('button', { name: named(texts.join) }));
    expect(await screen.findByRole('button', { name: named(texts.start) })).toBeTruthy();
    expect(lastFocusedName()).toBe(named(texts.start));
    expect(changes.at(-1)?.myStatus).toBe('joined');
    // Neither text may appear: the server's message would read as an error, and the joined text
    // would announce something this press did not do.
    expect(screen.queryByText('أنت منضم لهذا التحدي')).toBeNull();
    expect(screen.queryByText(texts.joined)).toBeNull();
  });

  it('shows another failure and stays joinable', async () => {
    // The message is empty, so even an ApiError has to fall back to the card's own text here.
    mockedJoin.mockRejectedValue(new ApiError('', { status: 500 }));
    renderCard(makeChallenge());
    await userEvent.press(screen.getByRole('button', { name: named(texts.join) }));
    expect(await screen.findByText(texts.joinFailed)).toBeTruthy();
    // The status did not change, so the button is enabled again and a second try is possible.
    expect(screen.getByRole('button', { name: named(texts.join) })).toBeEnabled();
    // Out of reach while it ran, the join button takes focus back beside the message.
    expect(lastFocusedName()).toBe(named(texts.join));
  });
});

describe('ChallengeCard share', () => {
  it('records a shared message and overlays the answer', async () => {
    mockedShare.mockResolvedValue('shared');
    mockedRecord.mockResolvedValue({ sharesCount: 9 });
    renderCard(makeChallenge({ sharesCount: 8 }));
    await userEvent.press(shareButton());
    await waitFor(() => expect(shareButton()).toHaveTextContent('مشاركة · 9'));
    // Only the title is checked within the message, which leaves its other wording free to change.
    expect(mockedShare).toHaveBeenCalledWith(expect.stringContaining('تحدي الصباح'));
    // The copied text belongs to the other outcome, where no share sheet took the message.
    expect(screen.queryByText(texts.copied)).toBeNull();
  });

  it('says so when the text was copied instead', async () => {
    mockedShare.mockResolvedValue('copied');
    mockedRecord.mockResolvedValue({ sharesCount: 1 });
    renderCard(makeChallenge());
    await userEvent.press(shareButton());
    expect(await screen.findByText(texts.copied)).toBeTruthy();
    // A copied text counts as a share too, so it is recorded under the challenge's id.
    expect(mockedRecord).toHaveBeenCalledWith('c1');
  });

  it.each([
    ['a dismissed sheet', () => mockedShare.mockResolvedValue('dismissed')],
    [
      'a cancelled sheet (AbortError)',
      () => mockedShare.mockRejectedValue(Object.assign(new Error('x'), { name: 'AbortError' })),
    ],
  ])('%s records nothing and shows nothing', async (_name, arrange) => {
    // Run here and not in the table: the table is built before the tests start, so the second
    // row's setup would replace the first one's.
    arrange();
    const { changes } = renderCard(makeChallenge());
    await userEvent.press(shareButton());
    // The checks below look for things that did not happen, so they wait until the button is no
    // longer busy; during a running share they could pass too early.
    await waitFor(() => expect(shareButton()).not.toBeBusy());
    expect(mockedRecord).not.toHaveBeenCalled();
    // No report at all, so the share count is not raised in advance the way a like is.
    expect(changes).toEqual([]);
    expect(screen.queryByText(texts.shareFailed)).toBeNull();
  });

  it('shows the fallback when the share itself fails', async () => {
    // Rejected like the cancelled sheet above, but under another error name: only the cancellation
    // stays silent, this one is shown to the user.
    mockedShare.mockRejectedValue(new DOMException('denied', 'NotAllowedError'));
    renderCard(makeChallenge());
    await userEvent.press(shareButton());
    expect(await screen.findByText(texts.shareFailed)).toBeTruthy();
    expect(mockedRecord).not.toHaveBeenCalled();
  });
});

describe('ChallengeCard shows', () => {
  it('a 35 % bar and resume for 0.7 of 2 km, a full bar for a zero target', () => {
    renderCard(makeChallenge({ myStatus: 'in_progress', myDistanceKm: 0.7 }));
    // 0.7 of 2 km is 0.35, hence 35 %. The same figure has to reach the screen reader as
    // aria-valuenow.
    expect(screen.getByTestId('progress-fill')).toHaveStyle({ width: '35%' });
    // announced as a progress bar named by the line under it
    expect(
      screen.getByRole('progressbar', { name: 'جارٍ المشي · قطعت 0.7 من 2 كم' }).props,
    ).toMatchObject({ 'aria-valuenow': 35, 'aria-valuemin': 0, 'aria-valuemax': 100 });
    // A walk in progress offers resume where a joined one offers start.
    expect(screen.getByRole('button', { name: named(texts.resume) })).toBeTruthy();
    expect(screen.getByText('جارٍ المشي · قطعت 0.7 من 2 كم')).toBeTruthy();
    screen.unmount();
    // Dividing 0.3 by a target of 0 gives no usable share, so the expected width is a full 100 %.
    renderCard(makeChallenge({ myStatus: 'joined', myDistanceKm: 0.3, targetDistanceKm: 0 }));
    expect(screen.getByTestId('progress-fill')).toHaveStyle({ width: '100%' });
  });

  it('the completed notice instead of any button', () => {
    // Both wordings are looked for below because a finished challenge may neither be joined nor
    // walked again.
    renderCard(makeChallenge({ myStatus: 'completed', myDistanceKm: 2 }));
    expect(screen.getByText('أكملت التحدي — قطعت 2 كم')).toBeTruthy();
    expect(screen.queryByRole('button', { name: named(texts.join) })).toBeNull();
    expect(screen.queryByRole('button', { name: named(texts.start) })).toBeNull();
  });

  it('the facts, the details with the audience, and the inside badge', () => {
    // Only an upper age is set here, and the details then read as any age up to 40. The position
    // is what makes the inside badge appear.
    renderCard(makeChallenge({ rewardValue: '15 ر.س', maxAge: 40 }), {
      coordinate: [46.7379, 24.6656],
    });
    // Each value laid out right to left with its figures apart.
    expect(screen.getByText(rtlLine('2 كم'))).toBeTruthy();
    // The reward's value follows its title in brackets, and rtlLine builds the expected string
    // with its direction marks, which plain text would not match.
    expect(screen.getByText(rtlLine('قهوة مجانية (15 ر.س)'))).toBeTruthy();
    expect(
      screen.getByText('منتج أو مشروب مجاني · جائزة للجميع · 50 جائزة · الكل · الأعمار أي إلى 40'),
    ).toBeTruthy();
    expect(screen.getByText('داخل الممشى الآن ✓')).toBeTruthy();
    expect(screen.getByRole('header', { name: TITLE })).toBeTruthy();
  });

  it('no badge without a position, and two actions without onOpen', () => {
    renderCard(makeChallenge(), { withOpen: false });
    // The pattern covers both wordings, inside the walkway and some distance away, so neither may
    // show when the position is unknown.
    expect(screen.queryByText(/داخل الممشى|يبعد عنك/)).toBeNull();
    expect(screen.queryByRole('button', { name: /^تعليقات/ })).toBeNull();
    expect(likeButton()).toBeTruthy();
    expect(shareButton()).toBeTruthy();
  });

  it('the comments action hands the challenge to onOpen', async () => {
    const { onOpen } = renderCard(makeChallenge({ commentsCount: 12 }));
    await userEvent.press(screen.getByRole('button', { name: named('تعليقات · 12') }));
    // The handler gets the challenge object, not just its id.
    expect(onOpen).toHaveBeenCalledWith(expect.objectContaining({ id: 'c1' }));
  });

  it('the logo with its label, or the hidden first letter', () => {
    // The name starts with two spaces on purpose, to show how each form of the logo treats them.
    renderCard(
      makeChallenge({ facility: { name: '  ندى', category: 'cafe', logoUrl: 'https://x/l.png' } }),
    );
    // The label keeps the name as given: one space after the first word plus the name's own two
    // make three.
    expect(screen.getByLabelText('شعار   ندى')).toBeTruthy();
    screen.unmount();
    renderCard(makeChallenge({ facility: { name: '  ندى', category: 'cafe' } }));
    // The ordinary query passes over elements hidden from accessibility, so null here together
    // with the find below shows the letter is drawn but not announced. It is also the first letter
    // proper and not one of the leading spaces.
    expect(screen.queryByText('ن')).toBeNull();
    expect(screen.getByText('ن', { includeHiddenElements: true })).toBeTruthy();
  });
});
