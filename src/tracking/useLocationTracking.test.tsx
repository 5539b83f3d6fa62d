/*
 * Drives the two location hooks against a mocked expo-location whose answers are deferred
 * promises, settled by hand. Before each test the deferreds are renewed and the mocks pointed at
 * them; a test then mounts a hook, answers the permission question, lets the subscription land and
 * pushes fixes through the captured callback. Because each answer is released separately, a test
 * can place a stop, an unmount or a late position between any two steps. The clock is frozen, so
 * the ages of fixes are exact.
 */
import { act, renderHook } from '@testing-library/react-native';
import * as Location from 'expo-location';

import { useLocationTracking, type UseLocationTrackingOptions } from './useLocationTracking';
import { useOneShotLocation } from '@/location/useOneShotLocation';
import { deferred, type Deferred } from '@/test/deferred';

// The factory replaces the whole module, so the Accuracy numbers have to be spelled out. The tests
// compare against them: 'highest' is expected to arrive as 6 (BestForNavigation), the one-shot
// hook's balanced request as 3.
jest.mock('expo-location', () => ({
  Accuracy: { Lowest: 1, Low: 2, Balanced: 3, High: 4, Highest: 5, BestForNavigation: 6 },
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getLastKnownPositionAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  watchPositionAsync: jest.fn(),
}));

const mocked = Location as jest.Mocked<typeof Location>;
type Fix = Location.LocationObject;

const NOW = 1_700_000_000_000;
/**
 * Takes latitude first, while the hooks report [longitude, latitude]: fix(24.7, 46.6) is expected
 * back as [46.6, 24.7]. The age is taken off the frozen clock, so 20_000 gives a fix stamped 20 s
 * before NOW.
 */
function fix(latitude: number, longitude: number, ageMs = 0, heading = 0): Fix {
  return {
    coords: {
      latitude,
      longitude,
      altitude: null,
      accuracy: 5,
      altitudeAccuracy: null,
      heading,
      speed: 1,
    },
    timestamp: NOW - ageMs,
  };
}

const granted = { granted: true, status: 'granted' } as Location.LocationPermissionResponse;
const refused = { granted: false, status: 'denied' } as Location.LocationPermissionResponse;

let hasPermission: Deferred<Location.LocationPermissionResponse>;
let request: Deferred<Location.LocationPermissionResponse>;
let lastKnown: Deferred<Fix | null>;
let current: Deferred<Fix>;
let watch: Deferred<Location.LocationSubscription>;
/**
 * Filled as soon as watchPositionAsync is called, before its promise resolves. Until then the
 * optional calls below do nothing, so a test that pushes a fix too early sees no update rather
 * than an error.
 */
let watchCallback: ((fix: Fix) => void) | undefined;
const remove = jest.fn();

beforeEach(() => {
  jest.clearAllMocks();
  // Freezes the clock at the moment the fixes are stamped from, so an age limit is tested without
  // drift. The afterEach below puts the real Date.now back.
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  hasPermission = deferred();
  request = deferred();
  lastKnown = deferred();
  current = deferred();
  watch = deferred();
  watchCallback = undefined;
  remove.mockClear();
  // The arrow functions read the variables at call time, so a test can swap in a new deferred
  // halfway and the next call will use it.
  mocked.getForegroundPermissionsAsync.mockImplementation(() => hasPermission.promise);
  mocked.requestForegroundPermissionsAsync.mockImplementation(() => request.promise);
  mocked.getLastKnownPositionAsync.mockImplementation(() => lastKnown.promise);
  mocked.getCurrentPositionAsync.mockImplementation(() => current.promise);
  mocked.watchPositionAsync.mockImplementation((_options, callback) => {
    watchCallback = callback;
    return watch.promise;
  });
});

afterEach(() => jest.restoreAllMocks());

/**
 * One answer passes through several awaits before it reaches the hook's state, so five microtask
 * turns are run inside act. The action's own result is not awaited: start() stays pending until a
 * later step answers it, and waiting for it here would hang the test. A longer chain of awaits in
 * the tracker may need more turns.
 */
async function settle<T>(action: () => T) {
  await act(async () => {
    action();
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
}

/**
 * The options travel as initialProps so that rerender can later hand the same hook new ones.
 */
function mount(options: UseLocationTrackingOptions = {}) {
  return renderHook((props: UseLocationTrackingOptions) => useLocationTracking(props), {
    initialProps: options,
  });
}

describe('useLocationTracking start', () => {
  it('subscribes with the chosen class and intervals and reports tracking', async () => {
    const onUpdate = jest.fn();
    const { result } = mount({ autoStart: true, accuracy: 'highest', onUpdate });
    await settle(() => hasPermission.resolve(granted));
    expect(result.current.status).toBe('starting');
    // Only the accuracy class was chosen, so 1 and 2000 are the defaults for the two intervals.
    // The call is already made while the status is 'starting'; 'tracking' waits for the
    // subscription to land.
    expect(mocked.watchPositionAsync).toHaveBeenCalledWith(
      { accuracy: 6, distanceInterval: 1, timeInterval: 2000 },
      expect.any(Function),
    );
    expect(mocked.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: 6 });
    await settle(() => watch.resolve({ remove }));
    expect(result.current).toMatchObject({ status: 'tracking', permission: 'granted' });

    await settle(() => watchCallback?.(fix(24.7136, 46.6753, 0, 90)));
    expect(result.current.coordinate).toEqual([46.6753, 24.7136]);
    expect(result.current.heading).toBe(90);
    expect(onUpdate).toHaveBeenCalledTimes(1);
    // 0.5 m on and 5 degrees round: noise.
    await settle(() => watchCallback?.(fix(24.7136 + 0.5 / 111_195, 46.6753, 0, 95)));
    // Both small changes come in one update, so this shows the pair being held back, not where
    // either limit lies.
    expect(onUpdate).toHaveBeenCalledTimes(1);
  });

  // Columns: age in ms, whether a subscription update comes first, and whether the fix is used.
  // The cases place the age limit somewhere between 20 s and 40 s; the third shows that even a
  // fresh enough fix loses to a live update.
  it.each([
    ['20 s old, before any subscription update, is used', 20_000, false, true],
    ['40 s old is not used', 40_000, false, false],
    ['20 s old, after a subscription update, is not used', 20_000, true, false],
  ])('a last known fix %s', async (_name, age, updateFirst, used) => {
    const onUpdate = jest.fn();
    mount({ autoStart: true, onUpdate });
    await settle(() => hasPermission.resolve(granted));
    await settle(() => watch.resolve({ remove }));
    if (updateFirst) await settle(() => watchCallback?.(fix(24.8, 46.7)));
    // Forgets the update sent just above; without this the third case would count 1 and look as if
    // the last known fix had been used.
    onUpdate.mockClear();
    await settle(() => lastKnown.resolve(fix(24.7, 46.6, age)));
    expect(onUpdate).toHaveBeenCalledTimes(used ? 1 : 0);
  });

  // The one-time request and the subscription run side by side. A late answer must not pull the
  // position back from where the subscription has already put it.
  it('a current position answering after a subscription update is dropped', async () => {
    const { result } = mount({ autoStart: true });
    await settle(() => hasPermission.resolve(granted));
    await settle(() => watch.resolve({ remove }));
    await settle(() => watchCallback?.(fix(24.8, 46.7)));
    await settle(() => current.resolve(fix(24.7, 46.6)));
    expect(result.current.coordinate).toEqual([46.7, 24.8]);
  });

  // The second start arrives while the first still waits for permission, the third once tracking
  // runs. Both must join the existing subscription, since a second one would deliver updates twice
  // and leave one without an owner.
  it('a second start while one is under way subscribes once', async () => {
    const { result } = mount();
    await settle(() => void result.current.start());
    await settle(() => void result.current.start());
    await settle(() => hasPermission.resolve(granted));
    await settle(() => watch.resolve({ remove }));
    await settle(() => void result.current.start());
    expect(mocked.watchPositionAsync).toHaveBeenCalledTimes(1);
  });
});

describe('useLocationTracking races and failures', () => {
  // At the time of stop there is no subscription object to remove yet. The tracker has to remember
  // the stop and remove the subscription when it arrives, or it would keep running unseen.
  it('stop while the subscription is set up removes it when it lands and ends stopped', async () => {
    const { result } = mount({ autoStart: true });
    await settle(() => hasPermission.resolve(granted));
    await settle(() => result.current.stop());
    await settle(() => watch.resolve({ remove }));
    expect(remove).toHaveBeenCalledTimes(1);
    expect(result.current.status).toBe('stopped');
    // A later start subscribes afresh.
    watch = deferred();
    // The new deferred above is needed because the first is already resolved and would let this
    // start finish at once. Permission needs no second answer, as its deferred still holds the
    // grant.
    await settle(() => void result.current.start());
    await settle(() => watch.resolve({ remove }));
    expect(mocked.watchPositionAsync).toHaveBeenCalledTimes(2);
    expect(result.current.status).toBe('tracking');
  });

  it('a subscription landing after the screen closed is removed and changes nothing', async () => {
    const onUpdate = jest.fn();
    const { result, unmount } = mount({ autoStart: true, onUpdate });
    await settle(() => hasPermission.resolve(granted));
    // Taken before the unmount, so the last check shows that none of the three late answers
    // changed the state.
    const before = result.current.status;
    unmount();
    await settle(() => watch.resolve({ remove }));
    await settle(() => watchCallback?.(fix(24.8, 46.7)));
    await settle(() => current.resolve(fix(24.7, 46.6)));
    expect(remove).toHaveBeenCalledTimes(1);
    expect(onUpdate).not.toHaveBeenCalled();
    expect(result.current.status).toBe(before);
  });

  it('closing the screen removes a running subscription', async () => {
    const { unmount } = mount({ autoStart: true });
    await settle(() => hasPermission.resolve(granted));
    await settle(() => watch.resolve({ remove }));
    unmount();
    expect(remove).toHaveBeenCalledTimes(1);
  });

  // A refusal is an answer and not a failure, so error stays null. The stop at the end must not
  // turn 'denied' into 'stopped', which would hide why there is no position.
  it('a refusal ends denied with no failure, and stop keeps it denied', async () => {
    const { result } = mount({ autoStart: true });
    await settle(() => hasPermission.resolve(refused));
    expect(result.current.status).toBe('requesting-permission');
    await settle(() => request.resolve(refused));
    expect(result.current).toMatchObject({ status: 'denied', permission: 'denied', error: null });
    expect(mocked.watchPositionAsync).not.toHaveBeenCalled();
    await settle(() => result.current.stop());
    expect(result.current.status).toBe('denied');
  });

  // An empty message and an undefined reason both carry nothing to show, so the text comes from
  // the step that failed. The next test covers an error with a message of its own, which is kept.
  it.each([
    ['asking for permission', 'permission', 'تعذر طلب صلاحية الموقع'],
    ['subscribing', 'watch', 'تعذر تشغيل تتبع الموقع'],
  ])('a failure while %s ends in error with its fallback text', async (_name, where, text) => {
    const { result } = mount({ autoStart: true });
    if (where === 'permission') {
      await settle(() => hasPermission.reject(new Error('')));
    } else {
      await settle(() => hasPermission.resolve(granted));
      await settle(() => watch.reject(undefined));
    }
    expect(result.current.status).toBe('error');
    expect(result.current.error?.message).toBe(text);
  });

  it('keeps the failure of the location service itself', async () => {
    const { result } = mount({ autoStart: true });
    await settle(() => hasPermission.resolve(granted));
    await settle(() => watch.reject(new Error('Location services are disabled')));
    expect(result.current.error?.message).toBe('Location services are disabled');
  });

  // The rerender comes after the subscription landed, so the running subscription itself must look
  // up the newest callback rather than hold the one it was opened with.
  it('hands updates to the latest onUpdate given', async () => {
    const first = jest.fn();
    const second = jest.fn();
    const { rerender } = mount({ autoStart: true, onUpdate: first });
    await settle(() => hasPermission.resolve(granted));
    await settle(() => watch.resolve({ remove }));
    rerender({ autoStart: true, onUpdate: second });
    await settle(() => watchCallback?.(fix(24.8, 46.7)));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe('useOneShotLocation', () => {
  it('uses a last known fix up to 120 s old when permission is granted', async () => {
    const { result } = renderHook(() => useOneShotLocation());
    await settle(() => hasPermission.resolve(granted));
    // The mock does not apply the age limit, so the test checks that it is handed to expo-location
    // as maxAge.
    expect(mocked.getLastKnownPositionAsync).toHaveBeenCalledWith({ maxAge: 120_000 });
    await settle(() => lastKnown.resolve(fix(24.7, 46.6)));
    expect(result.current).toEqual([46.6, 24.7]);
    expect(mocked.getCurrentPositionAsync).not.toHaveBeenCalled();
  });

  // Walks the longest route: permission not yet granted, then granted on request, no last known
  // fix, and at last a fresh position.
  it('falls back to a balanced current position', async () => {
    const { result } = renderHook(() => useOneShotLocation());
    await settle(() => hasPermission.resolve(refused));
    await settle(() => request.resolve(granted));
    await settle(() => lastKnown.resolve(null));
    expect(mocked.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: 3 });
    await settle(() => current.resolve(fix(24.5, 46.5)));
    expect(result.current).toEqual([46.5, 24.5]);
  });

  // The answers are functions because the table is built before beforeEach creates the deferred
  // they settle.
  it.each([
    ['refused', () => request.resolve(refused)],
    ['failing', () => request.reject(new Error('boom'))],
  ])('leaves no coordinate when permission is %s', async (_name, answer) => {
    const { result } = renderHook(() => useOneShotLocation());
    await settle(() => hasPermission.resolve(refused));
    await settle(answer);
    expect(result.current).toBeNull();
    expect(mocked.getLastKnownPositionAsync).not.toHaveBeenCalled();
  });

  // The unmount falls while the permission request is open, so even a grant must lead to no
  // further location call.
  it('asks nothing more once the screen closed', async () => {
    const { unmount } = renderHook(() => useOneShotLocation());
    await settle(() => hasPermission.resolve(refused));
    unmount();
    await settle(() => request.resolve(granted));
    expect(mocked.getLastKnownPositionAsync).not.toHaveBeenCalled();
  });
});
