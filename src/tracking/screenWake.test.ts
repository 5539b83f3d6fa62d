/*
 * Checks that a hold on the screen's wake lock is paired with exactly one release, whatever order
 * the grant and the release come in. The keep-awake library is replaced by mocks, so each test
 * decides whether the lock is available, granted, refused or slow. Holding and releasing both work
 * in the background, so the tests let pending promises settle before they look at the calls.
 */
import { activateKeepAwakeAsync, deactivateKeepAwake, isAvailableAsync } from 'expo-keep-awake';

import { holdScreenAwake } from './screenWake';

// Jest lifts this call above the imports, so screenWake receives the mocked functions too.
jest.mock('expo-keep-awake', () => ({
  isAvailableAsync: jest.fn(),
  activateKeepAwakeAsync: jest.fn(),
  deactivateKeepAwake: jest.fn(),
}));

const available = isAvailableAsync as jest.Mock;
const activate = activateKeepAwakeAsync as jest.Mock;
const deactivate = deactivateKeepAwake as jest.Mock;
/**
 * setImmediate fires after the queued promise callbacks have run, which lets the whole chain of
 * awaits inside a hold finish.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  jest.clearAllMocks();
  // Set again for each test because clearAllMocks forgets calls but keeps implementations; a
  // refusal arranged in one test would otherwise carry over.
  available.mockResolvedValue(true);
  activate.mockResolvedValue(undefined);
  deactivate.mockResolvedValue(undefined);
});

describe('screen wake lock', () => {
  it('holds the lock and releases it by the same tag, once', async () => {
    const release = holdScreenAwake();
    await settle();
    // Read from the call instead of written out, since the tag's counter belongs to the module and
    // keeps rising from test to test.
    const tag = activate.mock.calls[0][0];
    release();
    release();
    await settle();
    expect(deactivate.mock.calls).toEqual([[tag]]);
  });

  it('a release before the grant waits for it, so no lock is left behind', async () => {
    // The promise executor runs at once, so grant is assigned by the time the test calls it.
    let grant!: () => void;
    activate.mockReturnValue(new Promise<void>((resolve) => (grant = resolve)));
    const release = holdScreenAwake();
    release();
    await settle();
    expect(deactivate).not.toHaveBeenCalled();
    grant();
    await settle();
    expect(deactivate).toHaveBeenCalledTimes(1);
  });

  it('gives every hold its own tag, so an earlier release never ends a later hold', async () => {
    holdScreenAwake();
    holdScreenAwake();
    await settle();
    const [first, second] = activate.mock.calls.map((call) => call[0]);
    expect(first).not.toBe(second);
  });

  it.each([
    ['a platform without a wake lock', () => available.mockResolvedValue(false)],
    ['a refused lock', () => activate.mockRejectedValue(new Error('NotAllowedError'))],
  ])('ignores %s and releases nothing', async (_name, arrange) => {
    arrange();
    const release = holdScreenAwake();
    await settle();
    release();
    await settle();
    expect(deactivate).not.toHaveBeenCalled();
  });

  it('ignores a failed release', async () => {
    deactivate.mockRejectedValue(new Error('already released'));
    const release = holdScreenAwake();
    await settle();
    release();
    await settle();
    expect(deactivate).toHaveBeenCalledTimes(1);
  });
});
