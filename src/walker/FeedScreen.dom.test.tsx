/*
 * Mounts the feed in a browser document and checks its landmark, its heading levels and which
 * element holds focus. The session, location, router and getFeed are replaced, so each test queues
 * an answer before it opens the screen, and the load made on opening takes it.
 */
import { act } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ApiError } from '@/core/ApiError';
import { deferred } from '@/test/deferred';
import { renderDom } from '@/test/dom';
import { testMetrics } from '@/test/render';
import { resetTestRouter } from '@/test/router';

import { makeChallenge } from '@/domain/testing/fixtures';
import { FeedScreen, texts } from './FeedScreen';
import { getFeed, type FeedPage } from './walkerApi';

jest.mock('expo-router', () => require('@/test/router').routerMock);
jest.mock('@/session/AuthProvider', () => ({ useAuth: () => ({ user: { name: 'سارة' } }) }));
jest.mock('@/location/useOneShotLocation', () => ({ useOneShotLocation: () => null }));
jest.mock('./walkerApi', () => ({ ...jest.requireActual('./walkerApi'), getFeed: jest.fn() }));

const mockedFeed = jest.mocked(getFeed);
const onePage: FeedPage = {
  challenges: [makeChallenge({ id: 'c1', title: 'تحدي 1' })],
  nextCursor: null,
};

async function open() {
  renderDom(
    <SafeAreaProvider initialMetrics={testMetrics}>
      <FeedScreen />
    </SafeAreaProvider>,
  );
  // The empty async act lets the queued answer and the renders it causes finish before the test
  // reads the document.
  await act(async () => {});
}

/**
 * With nothing focused the active element is the body, whose text is the whole page, so that case
 * reads as an empty string instead.
 */
const focusedText = () =>
  document.activeElement === document.body ? '' : (document.activeElement?.textContent ?? '');

beforeEach(() => {
  jest.clearAllMocks();
  resetTestRouter();
});

describe('the feed in the browser', () => {
  it('is one main region holding the title at level 1 and the cards at level 2', async () => {
    mockedFeed.mockResolvedValueOnce(onePage);
    await open();
    const main = document.querySelectorAll('main');
    expect(main).toHaveLength(1);
    expect(main[0].querySelector('h1')?.textContent).toBe(texts.title);
    expect([...main[0].querySelectorAll('h2')].map((h) => h.textContent)).toEqual(['تحدي 1']);
  });

  it('gives focus to the title once a retried first load has ended', async () => {
    mockedFeed.mockRejectedValueOnce(new ApiError('الخادم لا يستجيب'));
    await open();
    const answer = deferred<FeedPage>();
    mockedFeed.mockReturnValueOnce(answer.promise);
    const retry = [...document.querySelectorAll('button')].find(
      (b) => b.textContent === texts.retry,
    )!;
    // A scripted click does not move focus, so the button is focused first, as it would be for a
    // keyboard user.
    await act(async () => {
      retry.focus();
      retry.click();
    });
    // The retry button has given way to the loading list.
    expect(retry.isConnected).toBe(false);
    // Focus is checked only after the answer, because the screen moves it when the retried load
    // ends.
    await act(async () => answer.resolve(onePage));
    expect(focusedText()).toBe(texts.title);
  });
});
