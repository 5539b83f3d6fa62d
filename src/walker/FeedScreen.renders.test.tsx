/*
 * Counts how often the body of each card renders, to show that changing one challenge leaves the
 * other cards alone. A wrapper inside the card's memo records ids in mockRenders, which is emptied
 * after mounting, so a test sees only the renders its own press and answer cause. The replaced
 * hooks return the same objects on every call, since a fresh prop value would make memo render the
 * cards again.
 */
import { act, renderWithProviders, screen, userEvent, within } from '@/test/render';

import type { Challenge } from '@/domain/challenge';
import { FeedScreen } from './FeedScreen';
import { makeChallenge } from '@/domain/testing/fixtures';
import { deferred } from '@/test/deferred';
import { resetTestRouter } from '@/test/router';
import { getFeed, joinChallenge, toggleLike, type LikeResult } from './walkerApi';

// Every render of a card's body, by challenge id. The real memoised card is kept; only the
// function inside its memo wrapper is wrapped, so memo decides exactly as it does in the app.
const mockRenders: string[] = [];
// The factory can run while the imports load, before mockRenders has its value. That works because
// the array is touched only when a card renders.
jest.mock('./ChallengeCard', () => {
  const actual = jest.requireActual('./ChallengeCard');
  const memoised = actual.ChallengeCard;
  const inner = memoised.type;
  memoised.type = function CountedChallengeCard(mockProps: { challenge: { id: string } }) {
    mockRenders.push(mockProps.challenge.id);
    return inner(mockProps);
  };
  return actual;
});

jest.mock('expo-router', () => require('@/test/router').routerMock);
const mockAuth = { user: { role: 'user', name: 'سارة' } };
jest.mock('@/session/AuthProvider', () => ({ useAuth: () => mockAuth }));
/**
 * Kept as one array: the coordinate reaches each card as a prop, and a new array per call would
 * render them all.
 */
const mockCoordinate = [46.7379, 24.6656];
jest.mock('@/location/useOneShotLocation', () => ({ useOneShotLocation: () => mockCoordinate }));
jest.mock('./walkerApi', () => ({
  ...jest.requireActual('./walkerApi'),
  getFeed: jest.fn(),
  toggleLike: jest.fn(),
  joinChallenge: jest.fn(),
}));

const LISTED = 200;
const challenges: Challenge[] = Array.from({ length: LISTED }, (_, i) =>
  makeChallenge({ id: `c${i}`, title: `تحدي رقم ${i}` }),
);

beforeEach(async () => {
  resetTestRouter();
  jest.mocked(getFeed).mockResolvedValue({ challenges, nextCursor: null });
  renderWithProviders(<FeedScreen />);
  await act(async () => {});
  // Drops the renders made by mounting, so the counts start from a settled list.
  mockRenders.length = 0;
});

/** How many times each card rendered since the last reset. */
function rendersById(): Record<string, number> {
  // Renders of c0, c0 and c2 give { c0: 2, c2: 1 }; a card that did not render has no key at all,
  // which is what the tests compare.
  const counts: Record<string, number> = {};
  for (const id of mockRenders) counts[id] = (counts[id] ?? 0) + 1;
  return counts;
}

/** The card that shows this title: up from the title to the view holding its actions. */
function cardOf(title: string) {
  // The climb stops at the nearest ancestor holding a share button. One level too high would take
  // in the neighbouring cards and make the button queries ambiguous.
  let node = screen.getByText(title);
  while (!within(node).queryByRole('button', { name: /^مشاركة · / })) node = node.parent!;
  return within(node);
}

describe(`with ${LISTED} challenges listed`, () => {
  it('a like re-renders the liked card alone, at once and again when the answer lands', async () => {
    const answer = deferred<LikeResult>();
    jest.mocked(toggleLike).mockReturnValue(answer.promise);
    // The list mounts only part of the 200 cards. At least two must be mounted, or "the liked card
    // alone" would prove nothing.
    const mounted = screen.getAllByText(/^تحدي رقم \d+$/).length;
    expect(mounted).toBeGreaterThan(1);

    await userEvent.setup().press(cardOf('تحدي رقم 0').getByRole('button', { name: /^إعجاب · / }));
    expect(cardOf('تحدي رقم 0').getByText('أعجبني · 1')).toBeTruthy();
    const optimistic = rendersById();
    expect(Object.keys(optimistic)).toEqual(['c0']);

    // Emptied again so that the renders of the answer are counted apart from those of the press.
    mockRenders.length = 0;
    // The answer says 5 where the press had shown 1, so the card has to render again and the
    // server's figure is seen to win.
    await act(async () =>
      answer.resolve({ liked: true, likesCount: 5, commentsCount: 0, sharesCount: 0 }),
    );
    expect(cardOf('تحدي رقم 0').getByText('أعجبني · 5')).toBeTruthy();
    const answered = rendersById();
    expect(Object.keys(answered)).toEqual(['c0']);
    // The figures of the check, for the record.
    console.info(
      `render count: ${LISTED} listed, ${mounted} cards mounted by the list; one like: ` +
        `card c0 rendered ${optimistic.c0} time(s) at the press and ${answered.c0} on the ` +
        `answer, the other ${mounted - 1} mounted cards 0 times`,
    );
  });

  it('a join re-renders the joined card alone', async () => {
    jest.mocked(joinChallenge).mockResolvedValue({
      participant: { status: 'joined' },
      participantsCount: 4,
    });
    await userEvent
      .setup()
      .press(cardOf('تحدي رقم 2').getByRole('button', { name: /^انضمام للتحدي: / }));

    expect(cardOf('تحدي رقم 2').getByRole('button', { name: /^ابدأ المشي: / })).toBeTruthy();
    expect(Object.keys(rendersById())).toEqual(['c2']);
  });
});
