/*
 * Checks, in a DOM, where focus goes once the challenge screen's requests end and how its headings
 * are laid out. The API module and the router are mocked: a test queues answers, renders the
 * screen with `open`, presses buttons by their accessible name and reads the focused element's
 * text. A deferred promise holds a request open, so the moment before its answer can be checked
 * too.
 */
import { act } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { deferred } from '@/test/deferred';
import { renderDom } from '@/test/dom';
import { testMetrics } from '@/test/render';
import { resetTestRouter, setRouteParams } from '@/test/router';

import { makeChallenge, makeComment } from '@/domain/testing/fixtures';
import { ChallengeScreen, texts } from './ChallengeScreen';
import { addComment, getChallenge, getComments, type CommentPage } from './walkerApi';

// Jest lifts `jest.mock` calls above the imports, so the factory has to `require` the router mock
// itself; an imported binding would not be ready yet.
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

const page = (ids: string[], nextCursor: string | null = null): CommentPage => ({
  comments: ids.map((id) => makeComment(id)),
  nextCursor,
});

/**
 * Opens the screen with a first page of comments. That page is queued for one call, so the next
 * `getComments` call takes whatever the test queues after it. The empty `act` lets the resolved
 * promises and the renders they cause finish before the test goes on.
 */
async function open(first: CommentPage) {
  mockedChallenge.mockResolvedValue(makeChallenge({ commentsCount: 9 }));
  mockedComments.mockResolvedValueOnce(first);
  renderDom(
    <SafeAreaProvider initialMetrics={testMetrics}>
      <ChallengeScreen />
    </SafeAreaProvider>,
  );
  await act(async () => {});
}

const button = (name: string) => {
  const found = [...document.querySelectorAll<HTMLButtonElement>('button')].find(
    (b) => b.getAttribute('aria-label') === name,
  );
  if (!found) throw new Error(`no button «${name}»`);
  return found;
};

/**
 * A press as the browser gives it: focus on the button, then its click; a button disabled by
 * the press loses focus to the page, as the browser does (jsdom leaves it there).
 */
async function press(control: HTMLButtonElement) {
  await act(async () => {
    control.focus();
    control.click();
  });
  if (control.disabled && document.activeElement === control) act(() => control.blur());
}

/**
 * Text of the focused element, or an empty string when focus rests on the page. Without that case
 * the body's own text, which holds the whole screen, would satisfy a `toContain` check.
 */
const focusedText = () =>
  document.activeElement === document.body ? '' : (document.activeElement?.textContent ?? '');

beforeEach(() => {
  jest.resetAllMocks();
  resetTestRouter();
  setRouteParams({ id: 'c1' });
});

describe('the challenge screen in the browser', () => {
  it('has its main region beside the header, the screen title first and the card and section below', async () => {
    await open(page(['a']));
    const main = document.querySelector('main');
    expect(document.querySelector('header')?.querySelector('h1')?.textContent).toBe(texts.title);
    expect(main?.querySelector('header, h1')).toBeNull();
    // 9 comes from the challenge record, not from the list, which holds one comment here.
    expect([...(main?.querySelectorAll('h2') ?? [])].map((h) => h.textContent)).toEqual([
      'تحدي الصباح',
      texts.section(9),
    ]);
  });

  it('moves focus to the first older comment, else to the button while more remain, else to the title', async () => {
    await open(page(['d', 'c'], 'k1'));
    const older = deferred<CommentPage>();
    mockedComments.mockReturnValueOnce(older.promise);
    await press(button(texts.older));
    expect(focusedText()).toBe('');
    // "c" is shown already: focus goes to "b", the first comment the page adds.
    await act(async () => older.resolve(page(['c', 'b', 'a'], 'k2')));
    expect(focusedText()).toContain('تعليق b');

    // "a" is shown by now, so this page adds nothing, but its cursor keeps the button.
    mockedComments.mockResolvedValueOnce(page(['a'], 'k3'));
    await press(button(texts.older));
    // Nothing new: the button, still there for the next page, takes focus back.
    expect(focusedText()).toBe(texts.older);

    mockedComments.mockResolvedValueOnce(page(['a']));
    await press(button(texts.older));
    // Nothing new and no button left: the screen's title.
    expect(focusedText()).toBe(texts.title);
  });

  it('gives focus back to the older button when the page fails', async () => {
    await open(page(['b'], 'k1'));
    mockedComments.mockRejectedValueOnce(new TypeError('Network request failed'));
    await press(button(texts.older));
    expect(document.body.textContent).toContain(texts.olderFailed);
    expect(focusedText()).toBe(texts.older);
  });

  it('moves focus to the comment just sent, or back to the send button when it fails', async () => {
    await open(page(['a']));
    const input = document.querySelector('textarea')!;
    const typeInto = (value: string) =>
      act(() => {
        // React keeps its own tracker on the textarea's `value` property. Setting through the
        // prototype's setter goes past it, so the input event that follows counts as a change and
        // reaches the screen's draft.
        const setter = Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value')!;
        setter.set!.call(input, value);
        input.dispatchEvent(new Event('input', { bubbles: true }));
      });

    typeInto('رائع');
    mockedAdd.mockResolvedValueOnce({
      comment: makeComment('n', { content: 'تعليق جديد' }),
      likesCount: 0,
      commentsCount: 10,
      sharesCount: 0,
    });
    await press(button(texts.send));
    expect(focusedText()).toContain('تعليق جديد');

    typeInto('سؤال');
    mockedAdd.mockRejectedValueOnce(new TypeError('Network request failed'));
    await press(button(texts.send));
    expect(document.body.textContent).toContain(texts.sendFailed);
    expect(focusedText()).toBe(texts.send);
  });
});
