/*
 * Runs the challenge card in a DOM, where button names, text direction and focus can be read from
 * the elements themselves. Owner keeps the challenge and feeds each change back, so the card draws
 * its own updates. The requests are mocks answered through deferred promises, which lets a test
 * look at the card while a request is pending and again once it has settled. The focus tests press
 * a control, take focus off it if it became disabled, and then check where focus ends up.
 */
import { act, useState } from 'react';

import { deferred } from '@/test/deferred';
import { renderDom } from '@/test/dom';

import type { Challenge } from '@/domain/challenge';
import { makeChallenge } from '@/domain/testing/fixtures';
import { ChallengeCard } from './ChallengeCard';
import { joinChallenge, toggleLike } from './walkerApi';

// Jest lifts mock calls above the imports, so the factory has to require its module instead of
// using an imported name.
jest.mock('expo-router', () => require('@/test/router').routerMock);
jest.mock('./walkerApi', () => ({
  joinChallenge: jest.fn(),
  toggleLike: jest.fn(),
  recordShare: jest.fn(),
}));

const mockedJoin = jest.mocked(joinChallenge);
const mockedLike = jest.mocked(toggleLike);

/**
 * Passes an onOpen that does nothing, because the card draws its comments button only when it has
 * one.
 */
function Owner({ initial }: { initial: Challenge }) {
  const [challenge, setChallenge] = useState(initial);
  return <ChallengeCard challenge={challenge} onChange={setChallenge} onOpen={() => {}} />;
}

const buttons = () => [...document.querySelectorAll<HTMLButtonElement>('button')];
/**
 * Matches the start of the label, since the challenge's title follows the wording. It throws when
 * nothing matches, so a failure names the missing words instead of surfacing later as an error on
 * undefined.
 */
const buttonStarting = (words: string) => {
  const found = buttons().find((b) => b.getAttribute('aria-label')?.startsWith(words));
  if (!found) throw new Error(`no button starting «${words}»`);
  return found;
};

/** A press as the browser gives it: focus on the control, then its click. */
async function press(control: HTMLElement) {
  // click() called from code does not move focus, so focus() comes first. The async act lets
  // promise callbacks started by the click run before the test goes on.
  await act(async () => {
    control.focus();
    control.click();
  });
}

/** What the browser does to a focused button that becomes disabled (jsdom leaves focus on it). */
function dropFocusFromDisabled() {
  const focused = document.activeElement;
  // An enabled button keeps its focus here, which is how the like test can tell busy from
  // disabled.
  if (focused instanceof HTMLButtonElement && focused.disabled) act(() => focused.blur());
}

// Clears the recorded calls but not the answers set on the mocks, so a test that presses join or
// like sets its own answer first.
beforeEach(() => jest.clearAllMocks());

describe('the card in the browser', () => {
  it('names each button by what it shows, then the challenge; only the like is pressed or not', () => {
    renderDom(
      <Owner initial={makeChallenge({ likedByMe: true, likesCount: 11, sharesCount: 5 })} />,
    );
    const named = buttons().map((b) => [
      b.getAttribute('aria-label'),
      b.textContent,
      b.getAttribute('aria-pressed'),
    ]);
    // Null means the attribute is absent, which is not the same as "false": a button with
    // aria-pressed is announced as a toggle.
    expect(named).toEqual([
      ['انضمام للتحدي: تحدي الصباح', 'انضمام للتحدي', null],
      ['أعجبني · 11: تحدي الصباح', 'أعجبني · 11', 'true'],
      ['تعليقات · 0: تحدي الصباح', 'تعليقات · 0', null],
      ['مشاركة · 5: تحدي الصباح', 'مشاركة · 5', null],
    ]);
    expect(document.querySelector('h2')?.textContent).toBe('تحدي الصباح');
    // Icons are drawn only: no svg is left for a reader.
    expect(document.querySelectorAll('svg:not([aria-hidden="true"])')).toHaveLength(0);
  });

  it('lays a title that opens in Latin out right to left, and keeps "20%" in its order', () => {
    renderDom(
      <Owner
        initial={makeChallenge({
          title: 'VIP تحدي الصباح',
          rewardTitle: 'خصم على القهوة',
          rewardValue: '20%',
        })}
      />,
    );
    // Direction guessed from the first strong letter would be left to right here, because the
    // title opens with "VIP".
    expect(getComputedStyle(document.querySelector('h2')!).direction).toBe('rtl');
    // The right-to-left mark at the start sets the direction of the line, and the isolate pair
    // around 20% keeps the figure and its sign in left-to-right order inside it.
    const reward = [...document.querySelectorAll('div')].find(
      (el) => el.textContent === '\u200fخصم على القهوة (\u206620%\u2069)',
    );
    expect(reward).toBeDefined();
  });

  it('moves focus from the join button to the start button that takes its place', async () => {
    const answer = deferred<Awaited<ReturnType<typeof joinChallenge>>>();
    mockedJoin.mockReturnValue(answer.promise);
    renderDom(<Owner initial={makeChallenge()} />);
    await press(buttonStarting('انضمام للتحدي'));
    expect(buttonStarting('جارٍ الانضمام').disabled).toBe(true);
    dropFocusFromDisabled();
    // Focus has fallen to the body, the state the card has to recover from when the answer comes.
    expect(document.activeElement).toBe(document.body);
    await act(async () =>
      answer.resolve({ participant: { status: 'joined' }, participantsCount: 4 }),
    );
    expect(document.activeElement).toBe(buttonStarting('ابدأ المشي'));
  });

  it('gives focus back to the join button when the join fails', async () => {
    const answer = deferred<Awaited<ReturnType<typeof joinChallenge>>>();
    mockedJoin.mockReturnValue(answer.promise);
    renderDom(<Owner initial={makeChallenge()} />);
    await press(buttonStarting('انضمام للتحدي'));
    dropFocusFromDisabled();
    await act(async () => answer.reject(new TypeError('Network request failed')));
    // The same wording is back after the failure, and focus with it, so a keyboard user can try
    // again without searching for the button.
    expect(document.activeElement).toBe(buttonStarting('انضمام للتحدي'));
  });

  it('keeps focus on the like while its request runs', async () => {
    const answer = deferred<Awaited<ReturnType<typeof toggleLike>>>();
    mockedLike.mockReturnValue(answer.promise);
    renderDom(<Owner initial={makeChallenge({ likesCount: 2 })} />);
    const like = buttonStarting('إعجاب · 2');
    await press(like);
    dropFocusFromDisabled();
    expect(like.getAttribute('aria-busy')).toBe('true');
    expect(document.activeElement).toBe(like);
    await act(async () =>
      answer.resolve({ liked: true, likesCount: 3, commentsCount: 0, sharesCount: 0 }),
    );
    // The element found before the press is still the focused one; only its label changes, from 2
    // likes to 3 and from the not-liked wording to the liked one.
    expect(document.activeElement).toBe(like);
    expect(like.getAttribute('aria-label')).toBe('أعجبني · 3: تحدي الصباح');
  });
});
