/*
 * Checks when the opening screen leaves its splash and where it goes next, on a fake clock with an
 * in-memory store and a mocked router. Tests arrange the stored flag, open the screen, move the
 * clock with advance, then read the outcome from the router's replace mock or from the first
 * slide's title. The store, the router mock and splashMark are module state shared by the tests,
 * so they are reset before each one.
 */
import { act, fireEvent, renderWithProviders, screen } from '@/test/render';
import { memoryItems as mockStore, memorySecureStore } from '@/test/memorySecureStore';
import { resetTestRouter, testRouter } from '@/test/router';

import { ONBOARDING_SEEN_KEY, splashMark } from './onboardingFlag';
import { OpeningScreen } from './OpeningScreen';
import { SKIP_LABEL, START_LABEL, slides } from './OnboardingView';

// Jest hoists this call above the imports, so the factory requires the router module itself
// instead of using an imported name.
jest.mock('expo-router', () => require('@/test/router').routerMock);

/**
 * The in-memory store answers on the next microtask; a slow keystore answers after `ms`
 * (the splash's minimum time is counted against it), which the in-memory store never does.
 */
function slowStore(ms: number) {
  // The delay runs on the fake clock, so the answer comes only when advance passes `ms`. The value
  // is looked up at that moment, not when the read began.
  jest
    .spyOn(memorySecureStore, 'getSecureItem')
    .mockImplementation(
      (key) => new Promise((resolve) => setTimeout(() => resolve(mockStore.get(key) ?? null), ms)),
    );
}

/** A locked keystore, failing reads or writes: other behaviour than the in-memory store's. */
function lockedStore(which: 'getSecureItem' | 'setSecureItem') {
  jest.spyOn(memorySecureStore, which).mockRejectedValue(new Error('keystore locked'));
}

const mockReplace = testRouter.replace;

function open() {
  return renderWithProviders(<OpeningScreen />);
}

/** Moves the fake clock and lets the promises that became ready settle. */
async function advance(ms: number) {
  // The clock moves first and promises settle afterwards. With advance(1599) right after opening,
  // the flag is answered with 1599 ms already gone, which leaves a 1 ms timer for the next
  // advance(1). advance(0) only settles promises.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

const onboardingShown = () => screen.queryByText(slides[0].title) !== null;

beforeEach(() => {
  // Installed before anything renders, because the screen takes both its opening time and its
  // timer from this clock.
  jest.useFakeTimers();
  resetTestRouter();
  mockStore.clear();
  // The mark outlives an unmounted screen; left on by an earlier test, it would make the next one
  // skip the wait.
  splashMark.shown = false;
});

afterEach(() => {
  // Undoes the spies set by slowStore and lockedStore, so the next test reads the plain in-memory
  // store again.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('splash', () => {
  it('shows the branded splash and goes to sign-in no earlier than 1600 ms when onboarding was seen', async () => {
    mockStore.set(ONBOARDING_SEEN_KEY, '1');
    open();
    expect(screen.getByTestId('splash')).toBeTruthy();
    expect(screen.getByLabelText('جارٍ التحميل')).toBeTruthy();

    await advance(1599);
    expect(mockReplace).not.toHaveBeenCalled();
    await advance(1);
    expect(mockReplace).toHaveBeenCalledTimes(1);
    expect(mockReplace).toHaveBeenCalledWith('/auth');
    expect(onboardingShown()).toBe(false);
    expect(splashMark.shown).toBe(true);
  });

  // An answer at 400 ms still leaves at 1600, not at 400 + 1600. An answer at 2500 ms gives 1600 −
  // 2500 = −900, so no wait is added.
  it.each([
    ['a quick store', 400, 1600],
    ['a store slower than the minimum', 2500, 2500],
  ])('with %s, counts the minimum from the opening', async (_name, delay, leavesAt) => {
    mockStore.set(ONBOARDING_SEEN_KEY, '1');
    slowStore(delay);
    open();
    await advance(leavesAt - 1);
    expect(mockReplace).not.toHaveBeenCalled();
    await advance(1);
    expect(mockReplace).toHaveBeenCalledWith('/auth');
  });

  // Only the exact text "1" counts as seen. The last row does store "1", so onboarding there can
  // only come from the failed read.
  it.each([
    ['no flag', null, false],
    ['"true"', 'true', false],
    ['"0"', '0', false],
    ['" 1"', ' 1', false],
    ['a store that cannot be read', '1', true],
  ])('with %s, shows onboarding after the splash', async (_name, stored, readFails) => {
    if (stored !== null) mockStore.set(ONBOARDING_SEEN_KEY, stored);
    if (readFails) lockedStore('getSecureItem');
    open();
    await advance(1599);
    expect(onboardingShown()).toBe(false);
    await advance(1);
    expect(onboardingShown()).toBe(true);
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(mockReplace).not.toHaveBeenCalled();
  });

  it('does nothing when the screen closed before the wait ended, and keeps the mark off', async () => {
    mockStore.set(ONBOARDING_SEEN_KEY, '1');
    const first = open();
    await advance(1000);
    // The flag was answered by now and a 600 ms timer is pending; unmounting has to clear it, or
    // the redirect would fire during the next advance.
    first.unmount();
    await advance(5000);
    expect(mockReplace).not.toHaveBeenCalled();
    expect(splashMark.shown).toBe(false);

    // The next opening still waits the full time.
    open();
    await advance(1599);
    expect(mockReplace).not.toHaveBeenCalled();
    await advance(1);
    expect(mockReplace).toHaveBeenCalledWith('/auth');
  });

  it('does nothing when the screen closed while the flag was being read', async () => {
    slowStore(3000);
    const first = open();
    await advance(1000);
    // Here the read itself is still pending, with its answer due at 3000 ms, so it is the late
    // answer that must be dropped and not a timer.
    first.unmount();
    await advance(5000);
    expect(mockReplace).not.toHaveBeenCalled();
    expect(splashMark.shown).toBe(false);
  });

  it('forwards without the wait when it opens again in the same process (after a sign-out)', async () => {
    mockStore.set(ONBOARDING_SEEN_KEY, '1');
    const first = open();
    await advance(1600);
    expect(mockReplace).toHaveBeenCalledTimes(1);
    first.unmount();

    // Forgets the first opening's call, which would otherwise satisfy the assertion below.
    mockReplace.mockClear();
    open();
    await advance(0);
    expect(mockReplace).toHaveBeenCalledWith('/auth');
  });

  it('still waits for the flag when opening again, and shows onboarding at once if it is unset', async () => {
    // Puts the process in the state an earlier finished splash leaves, so only the 300 ms read
    // holds the screen back.
    splashMark.shown = true;
    slowStore(300);
    open();
    await advance(299);
    expect(mockReplace).not.toHaveBeenCalled();
    expect(onboardingShown()).toBe(false);
    await advance(1);
    expect(onboardingShown()).toBe(true);
  });
});

describe('leaving onboarding', () => {
  it.each([SKIP_LABEL, START_LABEL])('"%s" goes to sign-in and stores the flag', async (label) => {
    open();
    await advance(1600);
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(mockReplace).toHaveBeenCalledWith('/auth');
    // The write is not awaited before navigation, so it gets a turn to settle before the store is
    // checked.
    await advance(0);
    expect(mockStore.get(ONBOARDING_SEEN_KEY)).toBe('1');
  });

  it('goes to sign-in from a later slide', async () => {
    open();
    await advance(1600);
    fireEvent.press(screen.getByRole('tab', { name: 'الشريحة 3 من 4' }));
    fireEvent.press(screen.getByRole('button', { name: SKIP_LABEL }));
    expect(mockReplace).toHaveBeenCalledWith('/auth');
  });

  it('goes to sign-in even when the flag cannot be written', async () => {
    lockedStore('setSecureItem');
    open();
    await advance(1600);
    fireEvent.press(screen.getByRole('button', { name: START_LABEL }));
    expect(mockReplace).toHaveBeenCalledWith('/auth');
    await advance(0);
    expect(mockStore.has(ONBOARDING_SEEN_KEY)).toBe(false);
  });
});
