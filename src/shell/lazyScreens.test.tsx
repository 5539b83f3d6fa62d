/*
 * Drives `createLazyScreens` with fetches and idle work that the tests release by hand, so each
 * stage between opening a route and showing its screen can be observed. `setUp` builds a fresh set
 * of screens for a test, with nothing cached from the one before. The usual order is to render a
 * route, settle its fetch with `arrive`, then call `runIdle` to let the fetching ahead happen. The
 * mocked user decides what is fetched ahead of a role-dependent screen.
 */
import { act, fireEvent, renderWithProviders, screen } from '@/test/render';
import { Text } from 'react-native';

import { deferred, type Deferred } from '@/test/deferred';
import type { User } from '@/session/user';

import { createLazyScreens, LOAD_FAILED_TITLE, RETRY_LABEL, SPINNER_AFTER_MS } from './lazyScreens';

let mockUser: User | null = null;
jest.mock('@/session/AuthProvider', () => ({ useAuth: () => ({ user: mockUser }) }));

type Name = 'Opening' | 'Feed' | 'Hub' | 'Wallet' | 'Dashboard';

const named = (name: string) =>
  function Screen() {
    return <Text>{`screen ${name}`}</Text>;
  };

/** Screens whose fetches the test settles by hand, counting each fetch. */
function setUp() {
  // One deferred per loader call, in call order, so the index is the attempt: `fetches.Wallet[1]`
  // is the first retry. A name whose loader never ran has no entry, which `count` reports as 0.
  const fetches: Record<string, Deferred<Record<string, unknown>>[]> = {};
  const loader = (name: Name) => () => {
    const fetch = deferred<Record<string, unknown>>();
    (fetches[name] ??= []).push(fetch);
    return fetch.promise;
  };
  const idle: (() => void)[] = [];
  const screens = createLazyScreens<Name>({
    eager: { Opening: named('Opening') },
    loaders: {
      Feed: loader('Feed'),
      Hub: loader('Hub'),
      Wallet: loader('Wallet'),
      Dashboard: loader('Dashboard'),
    },
    ahead: {
      Opening: ['Feed'],
      // The function form of `ahead`, resolved with the current user only when the idle work runs.
      Hub: (user) => (user?.role === 'merchant' ? ['Dashboard'] : ['Wallet']),
    },
    // The returned cancel does nothing, so work queued here stays queued even after the effect
    // that asked for it is cleaned up.
    whenIdle: (work) => {
      idle.push(work);
      return () => undefined;
    },
  });
  // Resolves with a module that exports the screen under its own name, as `load` demands. The
  // async `act` lets the promise chain finish and the route render again before the test goes on.
  const arrive = async (name: Name, attempt = 0) => {
    await act(async () => fetches[name][attempt].resolve({ [name]: named(name) }));
  };
  const count = (name: Name) => fetches[name]?.length ?? 0;
  // `splice(0)` empties the queue before anything runs, so work queued meanwhile waits for the
  // next `runIdle`.
  const runIdle = () => act(() => idle.splice(0).forEach((work) => work()));
  return { screens, fetches, arrive, count, runIdle };
}

beforeEach(() => {
  mockUser = null;
});
afterEach(() => jest.useRealTimers());

describe('screens fetched on demand', () => {
  it('shows the plain background, a spinner only after a moment, then the screen once fetched', async () => {
    // Fake timers have to be in place before the render, since the spinner's delay starts when the
    // route mounts.
    jest.useFakeTimers();
    const { screens, arrive, count } = setUp();
    const Feed = screens.routeScreen('Feed');
    renderWithProviders(<Feed />);
    expect(count('Feed')).toBe(1);
    expect(screen.queryByText('screen Feed')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();

    act(() => jest.advanceTimersByTime(SPINNER_AFTER_MS));
    expect(screen.getByRole('progressbar')).toBeTruthy();

    await arrive('Feed');
    expect(screen.getByText('screen Feed')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('renders a screen fetched ahead at once, fetching it only once', async () => {
    const { screens, arrive, count } = setUp();
    // The repeated name finds the first fetch still in flight and shares its promise, so the
    // loader runs once.
    screens.preload(['Feed', 'Feed']);
    await arrive('Feed');
    expect(screens.isLoaded('Feed')).toBe(true);

    const Feed = screens.routeScreen('Feed');
    renderWithProviders(<Feed />);
    // no suspended first render: the screen is there in the very first commit
    expect(screen.getByText('screen Feed')).toBeTruthy();
    // The route took the loaded screen as its initial state, so its effect returned without
    // calling `load`.
    expect(count('Feed')).toBe(1);
  });

  it('renders a screen of the entry at once and fetches what it leads to when the page is idle', async () => {
    const { screens, count, runIdle } = setUp();
    const Opening = screens.routeScreen('Opening');
    renderWithProviders(<Opening />);
    expect(screen.getByText('screen Opening')).toBeTruthy();
    expect(count('Feed')).toBe(0);
    runIdle();
    expect(count('Feed')).toBe(1);
  });

  it.each([
    ['merchant', 'Dashboard', 'Wallet'],
    ['user', 'Wallet', 'Dashboard'],
  ] as const)('fetches ahead what a %s goes to next', async (role, fetched, left) => {
    mockUser = { id: 'u1', name: 'س', role } as User;
    const { screens, arrive, count, runIdle } = setUp();
    const Hub = screens.routeScreen('Hub');
    renderWithProviders(<Hub />);
    await arrive('Hub');
    // Must follow `arrive`: the idle work is queued only once the Hub screen itself is mounted,
    // not while its route is still waiting.
    runIdle();
    expect([count(fetched), count(left)]).toEqual([1, 0]);
  });

  it('only fetches ahead, running nothing, when it can fetch code without running it', async () => {
    const prefetched: string[] = [];
    const screens = createLazyScreens<'Opening' | 'Feed'>({
      eager: { Opening: named('Opening') },
      loaders: { Feed: () => Promise.reject(new Error('not to be run ahead')) },
      ahead: { Opening: ['Feed', 'Opening'] },
      // With `prefetch` given, fetching ahead calls it in place of the loader, which here would
      // reject if it ran.
      prefetch: (name) => prefetched.push(name),
      whenIdle: (work) => {
        work();
        return () => undefined;
      },
    });
    const Opening = screens.routeScreen('Opening');
    renderWithProviders(<Opening />);
    // the screen on show is there already: only what it leads to is fetched
    expect(prefetched).toEqual(['Feed']);
    // A prefetch records nothing as loaded, so opening the route would still go through the
    // loader.
    expect(screens.isLoaded('Feed')).toBe(false);
  });

  it('says when a screen could not be fetched, and fetches it again on retry', async () => {
    const { screens, fetches, arrive, count } = setUp();
    const Wallet = screens.routeScreen('Wallet');
    renderWithProviders(<Wallet />);
    await act(async () => fetches.Wallet[0].reject(new Error('offline')));
    expect(screen.getByText(LOAD_FAILED_TITLE)).toBeTruthy();

    // The retry clears the failed state and raises the attempt number, which runs the route's
    // effect again. The rejected promise has already been dropped from the cache, so this makes a
    // second fetch, settled below as attempt 1.
    fireEvent.press(screen.getByText(RETRY_LABEL));
    expect(count('Wallet')).toBe(2);
    await arrive('Wallet', 1);
    expect(screen.getByText('screen Wallet')).toBeTruthy();
  });

  it('fetches again when the route opens after a failed fetch ahead', async () => {
    const { screens, fetches, arrive, count } = setUp();
    screens.preload(['Dashboard']);
    // `preload` swallows this rejection and no route is mounted to show it. The failed entry is
    // removed, so the route opening next starts fetch number two.
    await act(async () => fetches.Dashboard[0].reject(new Error('offline')));
    const Dashboard = screens.routeScreen('Dashboard');
    renderWithProviders(<Dashboard />);
    expect(count('Dashboard')).toBe(2);
    await arrive('Dashboard', 1);
    expect(screen.getByText('screen Dashboard')).toBeTruthy();
  });

  it('refuses a module that does not export the screen under its name', async () => {
    const { screens, fetches } = setUp();
    const Feed = screens.routeScreen('Feed');
    renderWithProviders(<Feed />);
    // The fetch succeeds, but `module['Feed']` is undefined, so `load` throws and the route ends
    // in the same error view as a failed download.
    await act(async () => fetches.Feed[0].resolve({ Other: named('Other') }));
    expect(screen.getByText(LOAD_FAILED_TITLE)).toBeTruthy();
  });
});
